/*
 * Runs the ticket thread inside the rendered app against faked service replies, checking what it
 * requests, how it draws each message and what saving a reply does. Each test starts with the
 * thread on top of the ticket list and lets pending work settle before asserting. The checks read
 * three places: the request bodies recorded by the fake service, the rendered tree, and the
 * navigation state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { ok, refused, type Fixture } from '../test/fakeService';
import { focusedPath, renderApp, stackOf } from '../test/render';

/**
 * These route parameters are the source of the title and date the thread shows; its own reply
 * supplies only messages.
 */
const params = { id: 12, title: 'پخش صدا', date: '1404/10/07 09:15' };
const at = {
  tab: 'StackNavigatorsAzmoon' as const,
  stack: [{ name: 'PanelMain' }, { name: 'TicketsList' }, { name: 'Ticket', params }],
};

/**
 * Opens the app on the thread. The given replies are spread last, so a test that names
 * CustomerSupport replaces the empty default.
 */
async function openThread(replies: Record<string, Fixture | Fixture[]>) {
  const app = await renderApp({ at, replies: { CustomerSupport: ok([]), ...replies } });
  // An empty async act lets promises already under way resolve and their state updates render.
  await act(async () => {});
  return app;
}

/**
 * Scoped to the thread's own testID, because the list sits beneath it in the same stack and could
 * hold the same title.
 */
const thread = () => within(screen.getByTestId('Ticket'));

describe('the ticket thread', () => {
  it('asks for the thread with the ticket id and the customer id, and shows the title line from the list', async () => {
    const { service } = await openThread({ CustomerSubSupport: ok([]) });
    expect(service.bodies('CustomerSubSupport')).toEqual([{ SupportID: 12, CustomerID: '57' }]);
    expect(thread().getByText('پخش صدا    ')).toBeTruthy();
    expect(thread().getByText('تاریخ ایجاد تیکت:1404/10/07 09:15')).toBeTruthy();
  });

  it('draws the desk’s messages and the customer’s, a missing isAdmin counting as the customer’s', async () => {
    await openThread({
      CustomerSubSupport: ok([
        { isAdmin: false, Date: '1404/10/07 09:15', Text: 'صدا پخش نمی شود' },
        { isAdmin: true, Date: '1404/10/08 11:00', Text: 'درست شد' },
        { Date: '1404/10/08 12:00', Text: 'ممنون' },
        { isAdmin: 'true', Date: '1404/10/08 12:30', Text: 'نامعلوم' },
      ]),
    });
    // Only the boolean true makes a desk message: false, a missing flag and the text 'true' all
    // end up on the customer's side.
    const expected = [
      ['message-customer', 'صدا پخش نمی شود'],
      ['message-support', 'درست شد'],
      ['message-customer', 'ممنون'],
      ['message-customer', 'نامعلوم'],
    ];
    // The pattern leaves out the reply box, whose testID is reply-box, and returns the rows in
    // drawing order.
    const rows = screen.getAllByTestId(/^message-/);
    expect(rows.map((m) => m.props.testID)).toEqual(expected.map(([kind]) => kind));
    rows.forEach((row, i) => expect(within(row).getByText(expected[i][1])).toBeTruthy());
    const desk = screen.getByTestId('message-support');
    expect(within(desk).getByText('پشتیبان فنی')).toBeTruthy();
    expect(within(desk).getByText('تاریخ ایجاد تیکت:1404/10/08 11:00')).toBeTruthy();
    expect(within(screen.getAllByTestId('message-customer')[0]).getByText(' کاربر')).toBeTruthy();
  });

  it.each([
    ['a ticket without messages', ok([])],
    ['a refused thread', refused()],
  ])('with %s shows only the title line and the reply box', async (_case, reply) => {
    // In both cases there are no messages to map over, and the reply box is drawn whatever the
    // load's state.
    await openThread({ CustomerSubSupport: reply });
    expect(screen.queryAllByTestId(/^message-/)).toEqual([]);
    expect(screen.getByPlaceholderText('پیام خودرا بنویسید')).toBeTruthy();
  });

  it('saves a reply with the customer id, alerts, and returns to the list, which asks for nothing again', async () => {
    const { service } = await openThread({
      CustomerSubSupport: ok([]),
      InsertSubSupport: ok(),
      CustomerSupport: ok([{ SupportID: 12, Title: 'پخش صدا', Date: 'x', Status: 1 }]),
    });
    // Taken after opening, so the later comparison counts only requests caused by the save and the
    // return.
    const before = service.bodies('CustomerSupport').length;
    fireEvent.changeText(screen.getByPlaceholderText('پیام خودرا بنویسید'), 'هنوز مشکل دارم');
    await act(async () => {
      fireEvent.press(screen.getByText('ذخیره'));
    });
    await act(async () => {});
    expect(service.bodies('InsertSubSupport')).toEqual([{ SupportID: 12, Text: 'هنوز مشکل دارم', CustomerID: '57' }]);
    expect(showAlert).toHaveBeenCalledWith('', 'با موفقیت اضافه شد');
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'TicketsList']);
    // The thread has left the stack and no second list was pushed on top of the first.
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsAzmoon'])).toEqual(['PanelMain', 'TicketsList']);
    expect(service.bodies('CustomerSupport').length).toBe(before);
    // Status 1 gives this badge, so the list still shows the rows it had loaded earlier.
    expect(within(screen.getByTestId('TicketsList')).getByText('در انتظار پاسخ')).toBeTruthy();
  });

  it.each([
    ['a refusal', refused(), undefined],
    ['a transport failure', { status: 502, raw: '<html></html>' }, 'ارتباط با سرور برقرار نشد'],
  ])('stays on the thread after %s, sending empty text when nothing was typed', async (_case, reply, message) => {
    const { service } = await openThread({ CustomerSubSupport: ok([]), InsertSubSupport: reply });
    await act(async () => {
      fireEvent.press(screen.getByText('ذخیره'));
    });
    expect(service.bodies('InsertSubSupport')).toEqual([{ SupportID: 12, Text: '', CustomerID: '57' }]);
    // The case without a message is the refusal: the screen stays where it is and raises no alert.
    if (message) expect(showAlert).toHaveBeenCalledWith('', message);
    else expect(showAlert).not.toHaveBeenCalled();
    expect(focusedPath().at(-1)).toBe('Ticket');
  });
});
