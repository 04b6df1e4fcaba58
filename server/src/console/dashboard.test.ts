/*
 * Checks what the console's dashboard replies to an admin, an editor and a support member, and
 * where dayAndWeek puts the start of a day and of a week. One service, held at a fixed instant,
 * serves the whole first block, so what a test writes is still there for the next. Student actions
 * go in through the app's endpoints, payments straight into the table, and the tests then read
 * /dashboard. The second block needs no service, as dayAndWeek takes the instant and the zone as
 * arguments.
 */
import { DEMO_MOBILE } from '../seed';
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';
import { dayAndWeek } from './dashboard';

describe('the console’s dashboard', () => {
  let service: Service;
  let admin: ConsoleClient;
  let me: string;
  let cards: { id: number; text: string }[];
  const clock = new Date('2026-03-02T09:00:00.000Z'); // a Monday, 12:30 in Tehran

  beforeAll(async () => {
    service = await startService({ now: () => clock });
    admin = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
    // The role test further down signs in with these two logins and this same password, so a
    // change here has to be made there too.
    for (const [login, role] of [['desk', 'support'], ['writer', 'editor']] as const) {
      await admin.request('POST', '/staff', { login, role, password: 'a long enough password' });
    }
    me = (await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
    cards = await service.db.selectFrom('cards').select(['id', 'text']).where('owner_id', 'is', null).orderBy('id').limit(3).execute();
  });
  afterAll(() => service.close());

  it('names first the card students most often answer بلد نیستم, and the card rated lowest', async () => {
    const [a, b, c] = cards;
    // All three start at level 5, and that insert does not count as an unknown answer: c gets it
    // too and still stays out of the list below.
    for (const card of [a, b, c]) await service.post('InsertLitnear', { CustomerID: me, FlashCardID: card.id, LitnearLevel: 5, Difficulty: 3 });
    // b: not known in the last box, known, then not known again; a: not known once; c: known.
    await service.post('TransferLitnear', { CustomerID: me, FlashCardID: b.id, LitnearLevel: 5 });
    await service.post('TransferLitnear', { CustomerID: me, FlashCardID: b.id, LitnearLevel: 4 });
    await service.post('TransferLitnear', { CustomerID: me, FlashCardID: b.id, LitnearLevel: 5 });
    await service.post('TransferLitnear', { CustomerID: me, FlashCardID: a.id, LitnearLevel: 5 });
    await service.post('TransferLitnear', { CustomerID: me, FlashCardID: c.id, LitnearLevel: 4 });
    await service.post('InsertRate', { CustomerID: me, FlashCardID: c.id, Rate: 1, Comment: '' });
    await service.post('InsertRate', { CustomerID: me, FlashCardID: a.id, Rate: 5, Comment: '' });
    const board = (await admin.get('/dashboard')).json;
    // Two transfers to level 5 give b its 2 and one gives a its 1; the step to level 4 in between
    // adds nothing. c sums to 0, which the query's having clause drops.
    expect(board.unknown.map((r: { id: number; times: number }) => [r.id, r.times])).toEqual([
      [b.id, 2],
      [a.id, 1],
    ]);
    // students counts rows in the boxes, not answers, so b has 1 student beside its 2 times.
    expect(board.unknown[0]).toMatchObject({ question: b.text, lesson: expect.any(String), group: expect.any(String), students: 1 });
    expect(board.lowest.map((r: { id: number; rating: number }) => [r.id, r.rating])).toEqual([
      [c.id, 1],
      [a.id, 5],
    ]);
  });

  it('counts the catalogue, the students, the running subscriptions, the open tickets and what was paid today and this week', async () => {
    const count = async (query: Promise<{ n: unknown }>) => Number((await query).n);
    const at = clock.toISOString();
    const offer = await service.db.selectFrom('offers').select('id').executeTakeFirstOrThrow();
    const paid = (id: string, settledAt: string, amount: number) =>
      service.db
        .insertInto('payments')
        .values({ id, customer_id: me, offer_id: offer.id, amount, gateway: 'sandbox', token_hash: '', status: 'paid', created_at: settledAt, settled_at: settledAt })
        .execute();
    // Today began at 20:30 UTC on 1 March, so this payment falls in both sums.
    await paid('today', '2026-03-02T06:00:00.000Z', 49000);
    await paid('saturday', '2026-02-28T10:00:00.000Z', 30000);
    // Friday evening in Tehran is last week, whatever UTC says.
    await paid('friday', '2026-02-27T20:00:00.000Z', 1000);
    await service.post('InsertTicket', { CustomerID: me, Title: 'سوال درباره‌ی اشتراک', Text: 'سلام' });
    const board = (await admin.get('/dashboard')).json;
    // The totals are counted from the tables again, so they hold however many records the seed and
    // the earlier test left. The payment figures are fixed: 49000 for today and 49000 + 30000 =
    // 79000 for the week; Friday's 1000 would have made it 80000.
    expect(board).toMatchObject({
      cards: await count(service.db.selectFrom('cards').select((eb) => eb.fn.countAll().as('n')).where('owner_id', 'is', null).executeTakeFirstOrThrow()),
      drafts: await count(service.db.selectFrom('cards').select((eb) => eb.fn.countAll().as('n')).where('owner_id', 'is', null).where('published', '=', 0).executeTakeFirstOrThrow()),
      students: await count(service.db.selectFrom('customers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()),
      runningSubscriptions: await count(
        service.db.selectFrom('subscriptions').select((eb) => eb.fn.countAll().as('n')).where('starts_at', '<=', at).where('ends_at', '>', at).executeTakeFirstOrThrow(),
      ),
      openTickets: await count(service.db.selectFrom('tickets').select((eb) => eb.fn.countAll().as('n')).where('status', '!=', 3).executeTakeFirstOrThrow()),
      paymentsToday: { count: 1, amount: 49000 },
      paymentsThisWeek: { count: 2, amount: 79000 },
    });
    expect(board.waitingTickets).toBeGreaterThanOrEqual(1);
  });

  it('lists the last imports, newest first', async () => {
    // Even a bank without groups leaves an import record, done with zero counts. Records come by
    // descending id, so this one is first.
    await admin.request('POST', '/import', { groups: [] });
    const board = (await admin.get('/dashboard')).json;
    expect(board.imports[0]).toMatchObject({ status: 'done', staffLogin: 'admin', report: { cards: { added: 0, updated: 0 } } });
  });

  it.each([
    ['writer', ['cards', 'drafts', 'students', 'runningSubscriptions', 'imports', 'unknown', 'lowest'], ['openTickets', 'paymentsToday']],
    ['desk', ['cards', 'students', 'runningSubscriptions', 'openTickets', 'waitingTickets', 'paymentsToday', 'paymentsThisWeek'], ['imports', 'unknown', 'lowest']],
  ])('shows %s only the parts of its role', async (login, shown, hidden) => {
    const staff = await consoleClient(service, login, 'a long enough password');
    const board = (await staff.get('/dashboard')).json;
    for (const key of shown) expect(board).toHaveProperty(key);
    // A part the role may not see is missing from the reply altogether, not sent as null or zero.
    for (const key of hidden) expect(board).not.toHaveProperty(key);
  });
});

describe('today and this week in the service’s zone', () => {
  it.each([
    // Monday noon in Tehran: the day began at 20:30 UTC the day before, the week on Saturday.
    ['2026-03-02T09:00:00.000Z', 'Asia/Tehran', '2026-03-01T20:30:00.000Z', '2026-02-27T20:30:00.000Z'],
    // Saturday just after midnight in Tehran, still Friday in UTC: the week begins that very day.
    ['2026-02-27T21:00:00.000Z', 'Asia/Tehran', '2026-02-27T20:30:00.000Z', '2026-02-27T20:30:00.000Z'],
    ['2026-03-06T23:59:00.000Z', 'UTC', '2026-03-06T00:00:00.000Z', '2026-02-28T00:00:00.000Z'],
  ])('%s in %s: today from %s, this week from %s', (now, zone, today, week) => {
    // The last row goes furthest back: 6 March 2026 is a Friday, six days into a week that begins
    // on Saturday, so six steps lead to 28 February. In the second row the count is 0 and the week
    // starts with today.
    const starts = dayAndWeek(new Date(now), zone);
    expect(starts.today.toISOString()).toBe(today);
    expect(starts.week.toISOString()).toBe(week);
  });
});
