/*
 * Exercises the ticket list in the rendered app with faked replies: badges, titles, opening a
 * thread, the new-ticket dialog and the back control. Most tests open the list with one helper
 * and, where a ticket is sent, go through the dialog with another. Results are read from the cards
 * on screen, the recorded request bodies and the navigation stack. Counting the CustomerSupport
 * bodies shows whether the list was loaded once or reloaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { ok, refused, type Fixture } from '../test/fakeService';
import { focusedPath, renderApp, stackOf } from '../test/render';

const atList = { tab: 'StackNavigatorsAzmoon' as const, stack: [{ name: 'PanelMain' }, { name: 'TicketsList' }] };

/**
 * Builds a ticket row as the service would send it. Title may be undefined and Status is unknown,
 * so tests can pass incomplete or wrongly typed values.
 */
const ticket = (SupportID: number, Title: string | undefined, Status?: unknown) => ({
  SupportID,
  Title,
  Date: '1404/10/09 10:00',
  Status,
});

/**
 * Opens the list with an empty ticket reply unless the test gives its own, then lets the first
 * load settle.
 */
async function openList(replies: Record<string, Fixture | Fixture[]> = {}) {
  const app = await renderApp({ at: atList, replies: { CustomerSupport: ok([]), ...replies } });
  await act(async () => {});
  return app;
}

/**
 * The queryAll form yields an empty array when there are no cards, where getAll would throw.
 */
const cards = () => screen.queryAllByTestId('ticket-card');

/**
 * Opens the dialog, types and sends. An omitted argument leaves its field untouched, whereas an
 * empty string still fires a change event.
 */
async function fillDialog(title?: string, text?: string) {
  fireEvent.press(screen.getByLabelText('تیکت جدید'));
  if (title !== undefined) fireEvent.changeText(screen.getByPlaceholderText('عنوان پیام خود را بنویسید'), title);
  if (text !== undefined) fireEvent.changeText(screen.getByPlaceholderText('متن پیام خود را اینجا بنویسید'), text);
  // The async act waits for the faked reply and the state updates that follow it.
  await act(async () => {
    fireEvent.press(screen.getByText('ارسال پیام'));
  });
}

describe('the ticket list', () => {
  it.each([
    [1, 'در انتظار پاسخ', '#F69D0D'],
    [2, 'پاسخ داده شد', '#2DDB4E'],
    [3, 'بسته شده', '#E82B63'],
  ])('shows status %p as the badge %s in %s', async (Status, text, color) => {
    await openList({ CustomerSupport: ok([ticket(5, 'صدا', Status)]) });
    const badge = within(cards()[0]).getByText(text);
    // The badge text has an array of styles with the colour in its own entry, so the check looks
    // for one element holding that colour.
    expect(badge.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
  });

  it.each([
    ['status 4', 4],
    ['no status', undefined],
    ['a status as text', '1'],
  ])('shows no badge for %s, and the card still opens the thread', async (_case, Status) => {
    await openList({ CustomerSupport: ok([ticket(9, 'بی وضعیت', Status)]) });
    // Checks all three known texts, since a wrong badge would be as much a failure as an
    // unexpected one.
    for (const text of ['در انتظار پاسخ', 'پاسخ داده شد', 'بسته شده']) expect(within(cards()[0]).queryByText(text)).toBeNull();
    await act(async () => {
      fireEvent.press(cards()[0]);
    });
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'Ticket']);
  });

  it('lists the tickets in reply order with cut titles, leaving out one without a title, and opens a thread with its id, title and date', async () => {
    // The second row has no title and must disappear, although its status 2 is a known one.
    const { service } = await openList({
      CustomerSupport: ok([ticket(2, 'یک عنوان بسیار طولانی برای تیکت پشتیبانی', 1), ticket(1, undefined, 2)]),
      CustomerSubSupport: ok([]),
    });
    expect(service.bodies('CustomerSupport')).toEqual([{ CustomerID: '57' }]);
    // One entry proves that the untitled row was left out. The long title is cut to its first 20
    // characters followed by three dots.
    expect(cards().map((c) => within(c).getByText(/\.\.\.$/).props.children)).toEqual(['یک عنوان بسیار طولان...']);
    await act(async () => {
      // The eye has no press handler of its own; the event climbs to the card around it, which
      // opens the thread.
      fireEvent.press(within(cards()[0]).getByLabelText('مشاهده تیکت'));
    });
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsAzmoon'])).toEqual(['PanelMain', 'TicketsList', 'Ticket']);
    const thread = within(screen.getByTestId('Ticket'));
    // The card passes on the ticket's full title, so the thread shows it uncut.
    expect(thread.getByText('یک عنوان بسیار طولانی برای تیکت پشتیبانی    ')).toBeTruthy();
    expect(thread.getByText('تاریخ ایجاد تیکت:1404/10/09 10:00')).toBeTruthy();
    expect(service.bodies('CustomerSubSupport')).toEqual([{ SupportID: 2, CustomerID: '57' }]);
  });

  it('after an accepted ticket alerts, reloads the list and hides the dialog', async () => {
    // The two replies are served in turn: an empty list for the first load, then one ticket for
    // the reload after sending.
    const { service } = await openList({
      CustomerSupport: [ok([]), ok([ticket(7, 'جدید', 1)])],
      InsertNewSupport: ok([{ SupportID: 7 }]),
    });
    await fillDialog('جدید', 'متن پیام');
    expect(service.bodies('InsertNewSupport')).toEqual([{ CustomerID: '57', Title: 'جدید', Text: 'متن پیام' }]);
    expect(showAlert).toHaveBeenCalledWith('', 'با موفقیت اضافه شد');
    // One request comes from opening the screen and one from the accepted ticket.
    expect(service.bodies('CustomerSupport')).toHaveLength(2);
    expect(screen.queryByTestId('new-ticket')).toBeNull();
    expect(within(cards()[0]).getByText('در انتظار پاسخ')).toBeTruthy();
  });

  it('sends two empty texts when nothing was typed, and on a refusal keeps the dialog open without a message', async () => {
    const { service } = await openList({ InsertNewSupport: refused() });
    await fillDialog();
    expect(service.bodies('InsertNewSupport')).toEqual([{ CustomerID: '57', Title: '', Text: '' }]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('new-ticket')).toBeTruthy();
    // Still the single request from opening: a refused ticket does not reload the list.
    expect(service.bodies('CustomerSupport')).toHaveLength(1);
  });

  it('keeps the dialog open on a transport failure, and a tap on the backdrop hides it', async () => {
    await openList({ InsertNewSupport: { network: true } });
    await fillDialog('عنوان', 'متن');
    expect(screen.getByTestId('new-ticket')).toBeTruthy();
    // Hiding the dialog does not depend on the failed request having succeeded.
    fireEvent.press(screen.getByTestId('new-ticket-backdrop'));
    expect(screen.queryByTestId('new-ticket')).toBeNull();
  });

  it('keeps the typed texts when the dialog is hidden and shown again', async () => {
    const { service } = await openList({ InsertNewSupport: refused() });
    await fillDialog('اول', 'متن اول');
    fireEvent.press(screen.getByTestId('new-ticket-backdrop'));
    fireEvent.press(screen.getByLabelText('تیکت جدید'));
    await act(async () => {
      fireEvent.press(screen.getByText('ارسال پیام'));
    });
    // The second send follows no new typing, so two equal bodies show that the texts outlived the
    // hidden dialog.
    expect(service.bodies('InsertNewSupport')).toEqual([
      { CustomerID: '57', Title: 'اول', Text: 'متن اول' },
      { CustomerID: '57', Title: 'اول', Text: 'متن اول' },
    ]);
  });

  it('keeps the list as it was after a refused or failed reload', async () => {
    // The first load gives one ticket, the insert is accepted, and the reload it triggers is
    // refused.
    await openList({ CustomerSupport: [ok([ticket(1, 'یک', 1)]), refused()], InsertNewSupport: ok() });
    await fillDialog('دو', '');
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['the list', [{ name: 'PanelMain' }, { name: 'TicketsList' }], 'PanelMain'],
    [
      'a thread',
      [{ name: 'PanelMain' }, { name: 'TicketsList' }, { name: 'Ticket', params: { id: 1, title: 't', date: 'd' } }],
      'TicketsList',
    ],
  ])('the back chevron of %s goes back one screen', async (_case, stack, below) => {
    await renderApp({
      at: { tab: 'StackNavigatorsAzmoon', stack },
      replies: { CustomerSupport: ok([]), CustomerSubSupport: ok([]) },
    });
    await act(async () => {});
    // The name of the top route doubles as the testID of its screen.
    const onTop = stack[stack.length - 1].name;
    await act(async () => {
      // Looks inside the top screen only, because a screen lower in the stack can carry the same
      // back label.
      fireEvent.press(within(screen.getByTestId(onTop)).getByLabelText('بازگشت'));
    });
    expect(focusedPath().at(-1)).toBe(below);
  });

  it('labels the dialog fields letter for letter, blanks included', async () => {
    await openList();
    fireEvent.press(screen.getByLabelText('تیکت جدید'));
    // The default normalizer trims and collapses whitespace; returning the text unchanged makes
    // the trailing blanks count.
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText('عنوان پیام: ', exact)).toBeTruthy();
    expect(screen.getByText('متن پیام:   ', exact)).toBeTruthy();
  });
});
