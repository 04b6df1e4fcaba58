import { screen } from '@testing-library/react-native';

import { ok, refused, type Fixture } from '../test/fakeService';
import { renderApp } from '../test/render';

const atAccounts = { tab: 'StackNavigatorsHome' as const, stack: [{ name: 'Home' }, { name: 'Accounts' }] };

const open = (reply: Fixture | Fixture[]) => renderApp({ at: atAccounts, replies: { CustomerAccount: reply, AllMainGroup: ok([]) } });

describe('my subscriptions', () => {
  it('lists each subscription with its cut title, price and days left, in reply order', async () => {
    const { service } = await open(
      ok([
        { Title: 'قلب', Price: 49000, Remaining: 12 },
        { Title: 'اشتراک سه ماهه قلب و عروق و ریه', Price: '119000 تومان', Remaining: 0 },
        { Price: 1, Remaining: 3 },
      ]),
    );
    expect(service.bodies('CustomerAccount')).toEqual([{ CustomerID: '57' }]);
    expect(screen.getByText('اشتراک های من')).toBeTruthy();
    const rows = screen.getAllByTestId('subscription-row');
    expect(rows).toHaveLength(3);
    expect(screen.getByText('قلب...')).toBeTruthy();
    expect(screen.getByText('اشتراک سه ماهه قلب و...')).toBeTruthy();
    expect(screen.getByText('119000 تومان')).toBeTruthy();
    expect(screen.getByText('تعدادروز:0')).toBeTruthy();
    expect(screen.getByText('...')).toBeTruthy();
  });

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refused()],
    ['a failure', { status: 500, raw: '<html>' }],
  ])('shows only the heading after %s', async (_case, reply) => {
    await open(reply);
    expect(screen.getByText('اشتراک های من')).toBeTruthy();
    expect(screen.queryAllByTestId('subscription-row')).toHaveLength(0);
  });
});
