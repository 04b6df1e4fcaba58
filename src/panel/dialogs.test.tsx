/*
 * Drives both panel dialogs through the whole rendered app against a fake service. Each test opens
 * the panel with default replies, overrides the ones it is about, presses and picks as a customer
 * would, then checks the alerts, the request bodies sent and whether the dialog is still there.
 * The last group feeds the dialogs broken or missing replies and follows the retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { ok, refused, type Fixture } from '../test/fakeService';
import { renderApp, stackOf } from '../test/render';

const atPanel = { tab: 'StackNavigatorsAzmoon' as const, stack: [{ name: 'PanelMain' }] };
/**
 * Two groups, so a test can change from one to the other and tell their requests apart.
 */
const groups = [
  { GroupID: 4, Title: 'قلب و عروق', Photo: '' },
  { GroupID: 9, Title: 'داروشناسی', Photo: '' },
];
/**
 * Each group has its own single lesson: 4 gives 41, anything else gives 91. A lesson id in a
 * request therefore shows which group it came from.
 */
const lessons = (groupId: unknown) => (groupId === 4 ? [{ SubGroupID: 41, Title: 'آناتومی قلب' }] : [{ SubGroupID: 91, Title: 'آنتی بیوتیک ها' }]);
/**
 * One offer of each kind: SpecialCost 0 gives the plain line, 119000 against a usual 139000 gives
 * the line with a struck price.
 */
const offers = [
  { AccountID: 12, Title: 'یک ماهه', Days: 30, Cost: 49000, SpecialCost: 0 },
  { AccountID: 13, Title: 'سه ماهه', Days: 90, Cost: 139000, SpecialCost: 119000 },
];

/**
 * The test's own replies are spread last, so they replace a default of the same name. An array
 * stands for successive answers: the first request gets its first entry, a retry the next.
 */
async function openPanel(replies: Record<string, Fixture | Fixture[]> = {}) {
  return renderApp({
    at: atPanel,
    replies: {
      OneCustomer: ok([{ Name: 'سارا', Family: 'محمدی', Mobile: '09120000000', Photo: '' }]),
      AllGroup: ok(groups),
      // A function rather than a fixed reply, because the lessons depend on the group asked for in
      // the body.
      SubGroups: (body) => ok(lessons(body?.GroupID)),
      Accounts: ok(offers),
      ...replies,
    },
  });
}

/**
 * The async act lets the promises started by a press settle and their state updates render before
 * the test looks at the screen.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(node);
  });
};

/** Picks an entry of a drop-down picker as its list would (the list needs real layout to open). */
async function pick(testID: string, value: number) {
  // The testID is passed down through several components, so it matches more than one node; the
  // wanted one is the node that takes a setValue function.
  const picker = screen.UNSAFE_getAllByProps({ testID }).find((p) => typeof p.props.setValue === 'function');
  if (!picker) throw new Error(`no picker ${testID}`);
  // Without this check a test could choose a value that the picker never offered and still pass.
  expect(picker.props.items.map((i: { value: number }) => i.value)).toContain(value);
  await act(async () => {
    picker.props.setValue(value);
  });
}

describe('the add-card dialog', () => {
  async function openDialog(replies: Record<string, Fixture | Fixture[]> = {}) {
    const view = await openPanel(replies);
    await press(screen.getByText('افزودن کارت جدید'));
    return view;
  }

  it('sends nulls for what was not chosen or typed', async () => {
    // The refusal keeps the dialog from closing; the request is recorded either way.
    const { service } = await openDialog({ InsertFlashCard: refused() });
    await press(screen.getByText('ذخیره'));
    expect(service.bodies('InsertFlashCard')).toEqual([{ CustomerID: '57', SubGroupID: null, Text: null, TextAnswer: null }]);
    expect(showAlert).toHaveBeenCalledWith('', 'تمام آیتم هارا وارد نمایید');
  });

  // The columns are the case's name, the reply, the expected alert and whether the dialog stays
  // open.
  it.each([
    ['true', ok([]), 'با موفقیت اضافه شد', false],
    ['duplicate', refused('duplicate'), 'اشتراک این کارت خریداری نشده است', true],
    ['another result', refused('false'), 'تمام آیتم هارا وارد نمایید', true],
  ])('a save answered %s shows its alert, and only a success closes the dialog', async (_case, reply, alert, staysOpen) => {
    await openDialog({ InsertFlashCard: reply });
    // The category has to come first: its pick loads the lessons, and lesson 41 is not among the
    // picker's items before that.
    await pick('card-category', 4);
    await pick('card-lesson', 41);
    fireEvent.changeText(screen.getByTestId('card-question'), 'سوال');
    await press(screen.getByText('ذخیره'));
    expect(showAlert).toHaveBeenCalledWith('', alert);
    // A query returns null instead of throwing when the dialog is gone, so the double negation
    // turns it into the boolean of the table.
    expect(!!screen.queryByTestId('add-card-dialog')).toBe(staysOpen);
  });

  it('a transport failure says so and leaves the dialog open', async () => {
    await openDialog({ InsertFlashCard: { network: true } });
    await press(screen.getByText('ذخیره'));
    expect(showAlert).toHaveBeenCalledWith('', 'ارتباط با سرور برقرار نشد');
    expect(screen.getByTestId('add-card-dialog')).toBeTruthy();
  });

  it('keeps the earlier lesson chosen after another main category is picked, and keeps it all after closing', async () => {
    const { service } = await openDialog({ InsertFlashCard: refused('duplicate') });
    await pick('card-category', 4);
    await pick('card-lesson', 41);
    fireEvent.changeText(screen.getByTestId('card-question'), 'سوال اول');
    fireEvent.changeText(screen.getByTestId('card-answer'), 'پاسخ اول');
    // Group 9 offers just lesson 91, so the 41 found in the later request can come from nowhere
    // but the earlier choice.
    await pick('card-category', 9);
    expect(service.bodies('SubGroups')).toEqual([{ GroupID: 4 }, { GroupID: 9 }]);
    await press(screen.getByLabelText('بستن'));
    expect(screen.queryByTestId('add-card-dialog')).toBeNull();
    await press(screen.getByText('افزودن کارت جدید'));
    await press(screen.getByText('ذخیره'));
    // The dialog was closed and opened again in between, so this body also proves that both texts
    // outlived the closing.
    expect(service.bodies('InsertFlashCard')).toEqual([{ CustomerID: '57', SubGroupID: 41, Text: 'سوال اول', TextAnswer: 'پاسخ اول' }]);
  });
});

describe('the purchase dialog', () => {
  async function openDialog(replies: Record<string, Fixture | Fixture[]> = {}) {
    const view = await openPanel(replies);
    await press(screen.getByText('خرید اشتراک'));
    // Offers are loaded per section, so each test of this group starts with one picked.
    await pick('purchase-section', 4);
    return view;
  }

  it('lists the offers of the picked section, the special price after the days and struck usual price', async () => {
    const { service } = await openDialog();
    expect(service.bodies('Accounts')).toEqual([{ GroupID: 4 }]);
    expect(screen.getByText('یک ماهه   49000تومان    30روز')).toBeTruthy();
    expect(screen.getByText('سه ماهه     90روز  ')).toBeTruthy();
    // Matched by itself, since the struck price is a separate text node between the lead and the
    // special price.
    expect(screen.getByText(' 139000تومان ')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText(' 119000تومان ')).toBeTruthy();
  });

  it('"ادامه " with no offer chosen alerts and sends nothing', async () => {
    const { service } = await openDialog();
    await press(screen.getByText('ادامه '));
    expect(showAlert).toHaveBeenCalledWith('', 'یک مورد را انتخاب نمایید');
    expect(service.bodies('AccountCheck')).toEqual([]);
  });

  it('shows "duplicate" as the alert’s title alone and keeps the dialog open', async () => {
    await openDialog({ AccountCheck: refused('duplicate') });
    await press(screen.getByTestId('offer-12'));
    await press(screen.getByText('ادامه '));
    // Called with a single argument: an empty title before the text, as in the other alerts, would
    // fail here.
    expect(showAlert).toHaveBeenCalledWith('این اشتراک برای شما هم اکنون فعال است');
    expect(screen.getByTestId('purchase-dialog')).toBeTruthy();
  });

  it('another refusal shows nothing and keeps the dialog', async () => {
    await openDialog({ AccountCheck: refused('false') });
    await press(screen.getByTestId('offer-12'));
    await press(screen.getByText('ادامه '));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('purchase-dialog')).toBeTruthy();
  });

  it('"true" hides the dialog and opens the payment page with the offer id', async () => {
    // Two replies are needed: the check lets the customer through, and the payment page then asks
    // for its token.
    const { service } = await openDialog({ AccountCheck: ok([]), PaymentToken: ok([{ Token: 'page-token-13' }]) });
    await press(screen.getByTestId('offer-13'));
    await press(screen.getByText('ادامه '));
    expect(service.bodies('AccountCheck')).toEqual([{ CustomerID: '57', AccountID: 13 }]);
    expect(screen.queryByTestId('purchase-dialog')).toBeNull();
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsAzmoon'])).toEqual(['PanelMain', 'Dargah']);
    // The page's address carries the one-use token asked for right then, never the customer id.
    expect(service.bodies('PaymentToken')).toEqual([{ CustomerID: '57', AccountID: 13 }]);
    // Awaited, because the page appears after the token's reply has arrived.
    expect(await screen.findByTestId('payment-page')).toBeTruthy();
    // The pattern is anchored at its end, so nothing may follow the token in the address.
    expect(screen.getByTestId('payment-page').props.accessibilityHint).toMatch(/\/api\/WebApi\/Dargah\/page-token-13$/);
    await press(screen.getByText('بازگشت'));
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsAzmoon'])).toEqual(['PanelMain']);
  });

  it('"بستن" clears the chosen offer but keeps the section and its offers', async () => {
    // The check would succeed if it were sent, so the empty list of requests at the end shows that
    // the choice was really cleared.
    const { service } = await openDialog({ AccountCheck: ok([]) });
    await press(screen.getByTestId('offer-12'));
    await press(screen.getByText('بستن'));
    await press(screen.getByText('خرید اشتراک'));
    expect(screen.getByText('یک ماهه   49000تومان    30روز')).toBeTruthy();
    expect(screen.getByTestId('offer-12').props.accessibilityState).toMatchObject({ checked: false });
    await press(screen.getByText('ادامه '));
    expect(service.bodies('AccountCheck')).toEqual([]);
  });
});

describe('the dialogs against replies they cannot use', () => {
  // Gives the ids a picker offers, in order, or undefined when no picker is drawn, as when a load
  // state stands in its place.
  const pickerItems = (testID: string) =>
    screen
      .UNSAFE_getAllByProps({ testID })
      .find((p) => typeof p.props.setValue === 'function')
      ?.props.items.map((i: { value: unknown }) => i.value);

  it('leave out the groups, lessons and offers they cannot read', async () => {
    // Unreadable entries are mixed among good ones: null, a number, and objects with a title but
    // no id. Each is dropped singly, and the good ones keep their order.
    await openPanel({
      AllGroup: ok([null, groups[0], 7, { Title: 'بی شناسه' }, groups[1]]),
      SubGroups: ok([{ SubGroupID: 41, Title: 'آناتومی قلب' }, null]),
      Accounts: ok([null, offers[0], { Title: 'بی شناسه' }]),
    });
    await press(screen.getByText('افزودن کارت جدید'));
    expect(pickerItems('card-category')).toEqual([4, 9]);
    await pick('card-category', 4);
    expect(pickerItems('card-lesson')).toEqual([41]);
    await press(screen.getByLabelText('بستن'));
    await press(screen.getByText('خرید اشتراک'));
    await pick('purchase-section', 4);
    expect(screen.getByTestId('offer-12')).toBeTruthy();
    // Counts all rows by the prefix of their testID, so an extra offer drawn from a bad entry
    // would be noticed.
    expect(screen.queryAllByTestId(/^offer-/)).toHaveLength(1);
  });

  // In the second case no entry is usable: one lacks an id, one a title, and one has an object for
  // a title. Such a reply counts as a failed load, not as an empty list.
  it.each<[string, Fixture]>([
    ['did not come', { network: true }],
    ['came with none it can show', ok([{ Title: 'بی شناسه' }, { GroupID: 5 }, { GroupID: 6, Title: { x: 1 } }])],
  ])('say in the picker’s place that the groups %s, and a retry brings them', async (_case, first) => {
    await openPanel({ AllGroup: [first, ok(groups)] });
    await press(screen.getByText('خرید اشتراک'));
    // Both dialogs share the load of the groups, so the search is confined to this one.
    const dialog = within(screen.getByTestId('purchase-dialog'));
    expect(dialog.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    await press(dialog.getByText('تلاش دوباره'));
    expect(pickerItems('purchase-section')).toEqual([4, 9]);
  });

  // Removing Cost from each offer leaves none that fits the shape, which ends in the same message
  // as the HTML answer with status 500.
  it.each<[string, Fixture]>([
    ['did not come', { status: 500, raw: '<html>' }],
    ['came without their prices', ok(offers.map(({ Cost: _cost, ...offer }) => offer))],
  ])('say under the picker that the offers %s, and a retry brings them', async (_case, first) => {
    await openPanel({ Accounts: [first, ok(offers)] });
    await press(screen.getByText('خرید اشتراک'));
    await pick('purchase-section', 4);
    const dialog = within(screen.getByTestId('purchase-dialog'));
    expect(dialog.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    await press(dialog.getByText('تلاش دوباره'));
    expect(screen.getByText('یک ماهه   49000تومان    30روز')).toBeTruthy();
  });

  it('the purchase check that does not reach the service says so and keeps the dialog', async () => {
    await openPanel({ AccountCheck: { network: true } });
    await press(screen.getByText('خرید اشتراک'));
    await pick('purchase-section', 4);
    await press(screen.getByTestId('offer-12'));
    await press(screen.getByText('ادامه '));
    // Unlike a plain refusal, which shows nothing, a request that never got through is reported.
    expect(showAlert).toHaveBeenCalledWith('', 'ارتباط با سرور برقرار نشد');
    expect(screen.getByTestId('purchase-dialog')).toBeTruthy();
  });
});
