/*
 * Runs the two study endpoints against a started service and checks the day totals, the refusals
 * and the seeded demo data. The first suite shares one service and one movable clock: studyAt sets
 * the clock before it posts, so the time of an entry comes from the test and not from the request.
 * The exact sums use customers whose entries the test controls, so that entries written elsewhere
 * cannot upset them. The second suite passes no clock, because it compares the newest day with the
 * real date.
 */
import { DEMO_MOBILE } from '../seed';
import { startService, type Service } from '../../test/service';

/**
 * Inserted by this suite itself, so it begins without study entries, which the demo customer does
 * not.
 */
const OTHER = '7'.repeat(30);

describe('study time: InsertStudy and OneCustomerStudyDetail', () => {
  let service: Service;
  // The service reads this variable through a closure, so assigning a new Date moves its time
  // without a restart.
  let clock = new Date('2025-03-19T20:00:00Z');
  let demo: string;

  beforeAll(async () => {
    service = await startService({ now: () => clock });
    demo = (await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
    await service.db
      .insertInto('customers')
      .values({ id: OTHER, mobile: '09127777777', password_hash: 'x', created_at: clock.toISOString() })
      .execute();
  });
  afterAll(() => service.close());

  // The clock must be set before the post, since the handler takes the time while it serves the
  // request. It stays there afterwards for the following tests.
  const studyAt = async (iso: string, minutes: number, customer = OTHER) => {
    clock = new Date(iso);
    return service.post('InsertStudy', { Study: minutes, CustomerID: customer });
  };

  it('sums each Tehran calendar day, newest first, cutting days at midnight in Tehran rather than in UTC', async () => {
    // 23:30 on 1403/12/29 in Tehran, then three sittings on 1403/12/30 (two of them on different UTC days),
    // then one minute after midnight, which is new year's day 1404/01/01.
    for (const [iso, minutes] of [
      ['2025-03-19T20:00:00Z', 4],
      ['2025-03-19T21:00:00Z', 10],
      ['2025-03-20T03:00:00Z', 20],
      ['2025-03-20T20:29:00Z', 5],
      ['2025-03-20T20:31:00Z', 7],
    ] as const) {
      expect((await studyAt(iso, minutes)).json).toEqual({ result: 'true', message: '', Data: [] });
    }
    // Tehran is 3:30 ahead of UTC here: 21:00Z is 00:30 on the next day and 20:29Z is 23:59, so 10
    // + 20 + 5 = 35 fall on one day. Cut in UTC, the sums would be 14 and 32 on two days instead.
    const reply = await service.post('OneCustomerStudyDetail', { CustomerID: OTHER });
    expect(reply.json).toEqual({
      result: 'true',
      message: '',
      Data: [
        { Study: 7, PersianDate: '1404/01/01' },
        { Study: 35, PersianDate: '1403/12/30' },
        { Study: 4, PersianDate: '1403/12/29' },
      ],
    });
  });

  it('cuts days in the zone the service is set to', async () => {
    // The same instant as the last sitting of the test before: 00:01 on new year's day in Tehran,
    // but still 20:31 on 1403/12/30 in UTC.
    const utc = await startService({ timeZone: 'UTC', now: () => new Date('2025-03-20T20:31:00Z') });
    try {
      const id = (await utc.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow())
        .id;
      // The seeded entries go first, so that the answer can be compared as exactly one row.
      await utc.db.deleteFrom('study_entries').where('customer_id', '=', id).execute();
      await utc.post('InsertStudy', { Study: 3, CustomerID: id });
      expect((await utc.post('OneCustomerStudyDetail', { CustomerID: id })).json.Data).toEqual([
        { Study: 3, PersianDate: '1403/12/30' },
      ]);
    } finally {
      await utc.close();
    }
  });

  it('keeps a day on which only a zero-minute interval was reported, with Study 0', async () => {
    const zero = '8'.repeat(30);
    await service.db
      .insertInto('customers')
      .values({ id: zero, mobile: '09128888888', password_hash: 'x', created_at: clock.toISOString() })
      .execute();
    await studyAt('2025-03-21T08:00:00Z', 0, zero);
    expect((await service.post('OneCustomerStudyDetail', { CustomerID: zero })).json.Data).toEqual([
      { Study: 0, PersianDate: '1404/01/01' },
    ]);
  });

  // Each row is spread over a valid CustomerID, so it breaks one thing at a time; the last two
  // rows override that id.
  it.each([
    ['a fraction of a minute', { Study: 1.5 }],
    ['a negative time', { Study: -1 }],
    ['more than ten hours', { Study: 601 }],
    ['minutes as text', { Study: '5' }],
    ['no minutes', {}],
    ['no customer', { Study: 5, CustomerID: undefined }],
    ['an unknown customer', { Study: 5, CustomerID: '123' }],
  ])('refuses %s and records nothing', async (_case, fields) => {
    // Counts the whole table, so an entry stored under an unknown id would show up too.
    const before = await service.db
      .selectFrom('study_entries')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const reply = await service.post('InsertStudy', { CustomerID: OTHER, ...fields });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ result: 'false', message: expect.any(String), Data: [] });
    const after = await service.db
      .selectFrom('study_entries')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });

  // Both bounds are inclusive, and 601 is refused above. The entries go to the demo customer to
  // leave the totals of OTHER alone.
  it('accepts the boundaries 0 and 600 minutes', async () => {
    for (const minutes of [0, 600]) expect((await studyAt('2025-04-01T08:00:00Z', minutes, demo)).json.result).toBe('true');
  });

  it.each([
    ['an unknown customer', { CustomerID: '999' }],
    ['a missing customer id', {}],
    ['a customer id of the wrong type', { CustomerID: false }],
  ])('refuses the report of %s', async (_case, body) => {
    expect((await service.post('OneCustomerStudyDetail', body)).json).toEqual({
      result: 'false',
      message: expect.any(String),
      Data: [],
    });
  });

  it('gives a customer who never studied an empty list', async () => {
    const fresh = '9'.repeat(30);
    await service.db
      .insertInto('customers')
      .values({ id: fresh, mobile: '09129999999', password_hash: 'x', created_at: clock.toISOString() })
      .execute();
    expect((await service.post('OneCustomerStudyDetail', { CustomerID: fresh })).json).toEqual({
      result: 'true',
      message: '',
      Data: [],
    });
  });
});

describe('the demo study', () => {
  it('holds thirty days ending today, one entry per day', async () => {
    const service = await startService();
    try {
      const { id } = await service.db
        .selectFrom('customers')
        .select('id')
        .where('mobile', '=', DEMO_MOBILE)
        .executeTakeFirstOrThrow();
      const days = (await service.post('OneCustomerStudyDetail', { CustomerID: id })).json.Data as {
        Study: number;
        PersianDate: string;
      }[];
      expect(days).toHaveLength(30);
      // Thirty rows could still repeat a date; thirty distinct dates prove one row for each day.
      expect(new Set(days.map((d) => d.PersianDate)).size).toBe(30);
      // The Persian calendar with Latin digits and padded parts gives the same form as
      // PersianDate, such as 1404/01/01.
      const today = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
        timeZone: 'Asia/Tehran',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).format(new Date());
      expect(days[0].PersianDate).toBe(today);
      expect(days.slice(0, 5).filter((d) => d.Study > 0).length).toBeGreaterThanOrEqual(3);
    } finally {
      await service.close();
    }
  });
});
