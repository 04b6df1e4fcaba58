/*
 * Renders the whole app on a fake service and checks what the subscriptions screen draws from the
 * replies of CustomerAccount. The first two tests start on the screen itself; the last one starts
 * on the panel and opens the screen twice, to show that it asks again on coming back to the front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, refused, type Fixture } from '../test/fakeService';
import { renderApp } from '../test/render';
import { navigationRef } from '../navigation/navigationRef';

const atAccounts = { tab: 'StackNavigatorsHome' as const, stack: [{ name: 'Home' }, { name: 'Accounts' }] };

/**
 * Takes one reply or a list of them; a list is used up one reply per request, as the last test
 * relies on.
 */
const open = (reply: Fixture | Fixture[]) => renderApp({ at: atAccounts, replies: { CustomerAccount: reply, AllMainGroup: ok([]) } });

describe('my subscriptions', () => {
  it('lists each subscription with its cut title, price and days left, in reply order, leaving out one without a title', async () => {
    const { service } = await open(
      ok([
        { Title: 'قلب', Price: 49000, Remaining: 12 },
        { Title: 'اشتراک سه ماهه قلب و عروق و ریه', Price: '119000 تومان', Remaining: 0 },
        { Price: 1, Remaining: 3 },
      ]),
    );
    expect(service.bodies('CustomerAccount')).toEqual([{ CustomerID: '57' }]);
    expect(screen.getByText('اشتراک های من')).toBeTruthy();
    // The screen draws a row for each item it is handed, so the record without a title has to be
    // gone before the reply reaches it: three records, two rows.
    const rows = screen.getAllByTestId('subscription-row');
    expect(rows).toHaveLength(2);
    // The dots follow a short title too; the long one keeps its first five words.
    expect(screen.getByText('قلب...')).toBeTruthy();
    expect(screen.getByText('اشتراک سه ماهه قلب و...')).toBeTruthy();
    expect(screen.getByText('119000 تومان')).toBeTruthy();
    // Zero days left must still print as 0 and not as an empty text.
    expect(screen.getByText('تعدادروز:0')).toBeTruthy();
    // A string is matched against the whole text, so this finds only a row made of bare dots, not
    // the titles ending in them.
    expect(screen.queryByText('...')).toBeNull();
  });

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refused()],
    ['a failure', { status: 500, raw: '<html>' }],
  ])('shows only the heading after %s', async (_case, reply) => {
    await open(reply);
    expect(screen.getByText('اشتراک های من')).toBeTruthy();
    // The queryAll form returns an empty list where getAll would throw.
    expect(screen.queryAllByTestId('subscription-row')).toHaveLength(0);
  });

  it('shows a purchase made meanwhile when opened again from the panel', async () => {
    const { service } = await renderApp({
      at: { tab: 'StackNavigatorsAzmoon', stack: [{ name: 'PanelMain' }] },
      replies: {
        OneCustomer: ok([]),
        AllGroup: ok([]),
        AllMainGroup: ok([]),
        CustomerAccount: [ok([{ Title: 'قلب', Price: 1, Remaining: 5 }]), ok([{ Title: 'ریه', Price: 2, Remaining: 30 }, { Title: 'قلب', Price: 1, Remaining: 5 }])],
      },
    });
    await act(async () => {
      fireEvent.press(screen.getByText('اشتراک های من'));
    });
    expect(screen.getAllByTestId('subscription-row')).toHaveLength(1);
    // Back on the panel (as after the payment page), then the tile again.
    await act(async () => {
      // Only the tab changes, and Accounts stays in the home stack beneath. The second press
      // therefore returns to the same entry, so a load tied to mounting would not ask again.
      navigationRef.dispatch({ type: 'JUMP_TO', payload: { name: 'StackNavigatorsAzmoon' } });
    });
    await act(async () => {
      fireEvent.press(screen.getByText('اشتراک های من'));
    });
    expect(service.bodies('CustomerAccount')).toHaveLength(2);
    expect(screen.getAllByTestId('subscription-row')).toHaveLength(2);
    expect(screen.getByText('ریه...')).toBeTruthy();
  });
});
