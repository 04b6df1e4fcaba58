/*
 * Checks that a write sent again with its Idempotency-Key is applied once and answered with the
 * first reply. The tests share one service whose clock moves only through `later`, so minutes and
 * days pass without waiting, and time is not set back between tests. `beforeAll` finds the
 * customer, card, exam and lesson that the requests name. Since the tests write to the same
 * tables, they clear what they depend on or compare with a snapshot taken shortly before. Besides
 * replay they cover whose key it is, which requests are refused or not remembered, how long a key
 * lasts, and a key held by a request still unanswered.
 */
import { randomUUID } from 'node:crypto';
import { DEMO_MOBILE } from '../seed';
import { registry } from '../ops/metrics';
import { startService, type Reply, type Service } from '../../test/service';
import { BAD_KEY, KEY_REUSED, RESENDABLE_WRITES, STALE_CLAIM_MS, fingerprintOf } from './index';
import { claimKey } from './keys';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * Id of a second customer, inserted in `beforeAll`, for the tests that check keys and sessions are
 * not mixed up between customers.
 */
const OTHER = '3'.repeat(30);

let service: Service;
/**
 * The service is given `() => clock`, so it sees the new time at its next call. `later` assigns a
 * new Date and leaves the old one unchanged, so a Date handed out earlier keeps its value.
 */
let clock = new Date('2026-03-01T08:00:00.000Z');
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};
/**
 * Filled in by `beforeAll`, which runs after the case table is built; the table therefore reads
 * these through functions.
 */
let me: string;
let card: number;
let exam: number;
let lesson: number;

const keyed = (key: string) => ({ 'Idempotency-Key': key });
/**
 * Only an undefined key leaves the header out; an empty string is still passed on as a key.
 */
const send = (endpoint: string, body: unknown, key?: string) => service.post(endpoint, body, key === undefined ? {} : keyed(key));

/**
 * Reads 0 while the metric is absent or has no sample. The counter is not reset between tests, so
 * they compare differences.
 */
const replays = async () => (await registry.getSingleMetric('velumo_outbox_replays_total')?.get())?.values[0]?.value ?? 0;

/**
 * The order by id makes two snapshots comparable with `toEqual`, which is sensitive to order.
 */
const studyRows = () => service.db.selectFrom('study_entries').selectAll().where('customer_id', '=', me).orderBy('id').execute();
/**
 * An empty array means the card is not in the box, which is the expected state after
 * DeleteLitnear.
 */
const boxRow = () =>
  service.db
    .selectFrom('litnear')
    .select(['box', 'due_at', 'answered_at'])
    .where('customer_id', '=', me)
    .where('card_id', '=', card)
    .execute();
/**
 * The endpoint adds the card; the update then sets the wanted box and makes it due now by the test
 * clock. The update touches every `litnear` row of the customer, not just this card's.
 */
const putInBox = async (box: number) => {
  await send('InsertLitnear', { CustomerID: me, FlashCardID: card, LitnearLevel: 5, Difficulty: 3 });
  await service.db.updateTable('litnear').set({ box, due_at: clock.toISOString() }).where('customer_id', '=', me).execute();
};
/**
 * Set by the `before` of InsertSubSupport, and read by that case's `body` and `state` afterwards.
 */
let ticket: number;

beforeAll(async () => {
  service = await startService({ now: () => clock });
  const { db } = service;
  me = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
  await db
    .insertInto('customers')
    .values({ id: OTHER, mobile: '09128888888', password_hash: 'x', created_at: clock.toISOString() })
    .execute();
  card = (await db.selectFrom('cards').select('id').where('owner_id', 'is', null).orderBy('id').executeTakeFirstOrThrow()).id;
  // The first exam in CurrentData, so the seed must leave the demo customer at least one exam not
  // yet taken.
  const shown = await send('CustomerExamShow', { CustomerID: me });
  exam = shown.json.CurrentData[0].ExamID;
  // A lesson of the group the demo customer is subscribed to, where a card of the student's own may go.
  const subscribed = await db
    .selectFrom('subscriptions')
    .innerJoin('offers', 'offers.id', 'subscriptions.offer_id')
    .innerJoin('lessons', 'lessons.group_id', 'offers.group_id')
    .select('lessons.id')
    .where('subscriptions.customer_id', '=', me)
    .orderBy('lessons.id')
    .executeTakeFirstOrThrow();
  lesson = subscribed.id;
});
afterAll(() => service.close());

/**
 * One resendable write: `before` prepares the tables so that the first send succeeds, and `state`
 * is read after the first send and again after the second.
 */
type Case = {
  /**
   * Taken from RESENDABLE_WRITES, so a name that is not in that list does not compile.
   */
  endpoint: (typeof RESENDABLE_WRITES)[number];
  /** Puts in place what the write acts on. */
  before?: () => Promise<void>;
  /**
   * Called once for each send, so the resend is an equal but separate object.
   */
  body: () => Record<string, unknown>;
  /** What the write changed, as stored. */
  state: () => Promise<unknown>;
};

const CASES: Case[] = [
  {
    endpoint: 'InsertLitnear',
    // Emptied so that the first write really adds the card instead of meeting it already there.
    before: async () => {
      await service.db.deleteFrom('litnear').execute();
    },
    body: () => ({ CustomerID: me, FlashCardID: card, LitnearLevel: 5, Difficulty: 3 }),
    state: boxRow,
  },
  {
    // Not known in box 4: back in box 5, due again in ten minutes, when a second copy would count again.
    endpoint: 'TransferLitnear',
    before: async () => {
      await service.db.deleteFrom('litnear').execute();
      await putInBox(4);
    },
    body: () => ({ CustomerID: me, FlashCardID: card, LitnearLevel: 5 }),
    state: boxRow,
  },
  {
    endpoint: 'DeleteLitnear',
    before: () => putInBox(3),
    // Applied a second time, this would find no card and be refused, so the reply would differ
    // although the state stayed the same.
    body: () => ({ CustomerID: me, FlashCardID: card, Sort: 'first' }),
    state: boxRow,
  },
  {
    endpoint: 'InsertRate',
    before: async () => {
      await service.db.deleteFrom('rates').where('customer_id', '=', me).execute();
    },
    body: () => ({ CustomerID: me, FlashCardID: card, Rate: 4, Comment: 'خوب بود' }),
    state: () => service.db.selectFrom('rates').selectAll().where('customer_id', '=', me).execute(),
  },
  {
    endpoint: 'AddFavoriteFlashCardCustomer',
    before: async () => {
      await service.db.deleteFrom('favourites').where('customer_id', '=', me).execute();
    },
    body: () => ({ CustomerID: me, FlashCardID: card }),
    state: () => service.db.selectFrom('favourites').selectAll().where('customer_id', '=', me).execute(),
  },
  {
    endpoint: 'DeleteFavoriteFlashCardCustomer',
    // Gives the deletion something to remove; without it, an empty state afterwards would prove
    // nothing.
    before: async () => {
      await send('AddFavoriteFlashCardCustomer', { CustomerID: me, FlashCardID: card });
    },
    body: () => ({ CustomerID: me, FlashCardID: card }),
    state: () => service.db.selectFrom('favourites').selectAll().where('customer_id', '=', me).execute(),
  },
  {
    endpoint: 'InsertStudy',
    // Needs no `before`: each applied write adds a row, so a second copy would show as one row
    // more.
    body: () => ({ CustomerID: me, Study: 3 }),
    state: studyRows,
  },
  {
    endpoint: 'CustomerResultExam',
    // `recordResult` keeps a customer's first score for an exam, so an earlier one is removed to
    // let this write store its own.
    before: async () => {
      await service.db.deleteFrom('exam_results').where('customer_id', '=', me).execute();
    },
    // `recordResult` refuses a score above the number of questions, so the exam chosen in
    // `beforeAll` needs at least seven.
    body: () => ({ CustomerID: me, ExamID: exam, Score: 7 }),
    state: () => service.db.selectFrom('exam_results').selectAll().where('customer_id', '=', me).execute(),
  },
  {
    endpoint: 'InsertNewSupport',
    body: () => ({ CustomerID: me, Title: 'کارت باز نمی‌شود', Text: 'کارت سوم باز نمی‌شود' }),
    state: () => service.db.selectFrom('tickets').select(['id', 'title']).where('customer_id', '=', me).orderBy('id').execute(),
  },
  {
    endpoint: 'InsertSubSupport',
    before: async () => {
      // Each run opens a new ticket without a key, and `state` reads that ticket's messages alone,
      // so other tickets do not disturb the comparison.
      ticket = (await send('InsertNewSupport', { CustomerID: me, Title: 'پرسش', Text: 'سلام' })).json.Data[0].SupportID;
    },
    body: () => ({ CustomerID: me, SupportID: ticket, Text: 'هنوز باز نمی‌شود' }),
    state: () =>
      service.db.selectFrom('ticket_messages').select(['id', 'text']).where('ticket_id', '=', ticket).orderBy('id').execute(),
  },
  {
    endpoint: 'InsertFlashCard',
    // The lesson comes from a group the customer is subscribed to, where a card of the student's
    // own may be added.
    body: () => ({ CustomerID: me, SubGroupID: lesson, Text: 'سوال خودم', TextAnswer: 'پاسخ خودم' }),
    state: () => service.db.selectFrom('cards').select(['id', 'text']).where('owner_id', '=', me).orderBy('id').execute(),
  },
];

describe('a write sent again with its Idempotency-Key', () => {
  it('is covered for every resendable write', () => {
    // A write added to RESENDABLE_WRITES without a case here fails this test. Both lists are
    // sorted as copies, so the exported one keeps its order.
    expect(CASES.map((c) => c.endpoint).sort()).toEqual([...RESENDABLE_WRITES].sort());
  });

  it.each(CASES)(
    '$endpoint: is answered as the first time and changes nothing again',
    async ({ endpoint, before, body, state }) => {
      await before?.();
      const key = randomUUID();
      const first = await send(endpoint, body(), key);
      expect(first.status).toBe(200);
      expect(first.json.result).toBe('true');
      const applied = await state();
      // Taken after the first send, so the difference below counts the resend alone.
      const counted = await replays();

      // Time passes, as it does for an outbox: a second copy of the write would now count again.
      later(11 * MINUTE);
      // Eleven minutes have passed, one more than the ten after which a transferred card is due
      // again, so a TransferLitnear applied twice would change the box row.
      const again = await send(endpoint, body(), key);
      expect(again.status).toBe(200);
      // Compares the raw text, so an id created by the first write, such as a new SupportID, has
      // to come back unchanged and not be made anew.
      expect(again.text).toBe(first.text);
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      expect(await state()).toEqual(applied);
      expect((await replays()) - counted).toBe(1);
    },
  );
});

describe('the Idempotency-Key', () => {
  it('is left out by a request that does not send it: the write is applied each time', async () => {
    const before = (await studyRows()).length;
    const replies = [
      await send('InsertStudy', { CustomerID: me, Study: 2 }),
      await send('InsertStudy', { CustomerID: me, Study: 2 }),
    ];
    expect(replies.map((r) => r.json.result)).toEqual(['true', 'true']);
    expect(replies.every((r) => r.headers.get('idempotent-replayed') === null)).toBe(true);
    expect(await studyRows()).toHaveLength(before + 2);
  });

  it('is answered once for many copies sent at the same moment', async () => {
    const before = (await studyRows()).length;
    const key = randomUUID();
    const replies = await Promise.all(Array.from({ length: 8 }, () => send('InsertStudy', { CustomerID: me, Study: 5 }, key)));
    // A set with a single member means that all eight replies agree in status and text, whichever
    // copy did the write.
    expect(new Set(replies.map((r) => `${r.status} ${r.text}`))).toEqual(new Set([`200 ${replies[0].text}`]));
    expect(replies[0].json.result).toBe('true');
    expect(await studyRows()).toHaveLength(before + 1);
  });

  it("belongs to its customer: another customer's write with the same key is applied", async () => {
    const key = randomUUID();
    await send('InsertStudy', { CustomerID: me, Study: 1 }, key);
    const other = await send('InsertStudy', { CustomerID: OTHER, Study: 1 }, key);
    expect(other.json.result).toBe('true');
    expect(other.headers.get('idempotent-replayed')).toBeNull();
    // An absolute count works because no earlier test stores a study entry for this customer.
    expect(await service.db.selectFrom('study_entries').select('id').where('customer_id', '=', OTHER).execute()).toHaveLength(1);
  });

  it.each([
    ['no session', ''],
    ["another customer's session", 'other'],
    ['a session that is not one', 'Bearer ' + 'x'.repeat(43)],
  ])("sent with %s keeps nothing: the customer's own resend with the key is applied", async (_case, authorization) => {
    const key = randomUUID();
    const before = (await studyRows()).length;
    // 'other' is only a marker in the table: the session can be opened only once the service is
    // running.
    const header = authorization === 'other' ? `Bearer ${await service.sessionOf(OTHER)}` : authorization;
    const unproven = await service.post('InsertStudy', { CustomerID: me, Study: 2 }, { ...keyed(key), authorization: header });
    expect(unproven.json.result).toBe('false');
    const own = await send('InsertStudy', { CustomerID: me, Study: 2 }, key);
    expect(own.json.result).toBe('true');
    // Had the refused attempt claimed the key, this send would have been given that refusal back.
    expect(own.headers.get('idempotent-replayed')).toBeNull();
    expect(await studyRows()).toHaveLength(before + 1);
  });

  it('answers a resend made under a later session with the first answer', async () => {
    // The outbox sends with the session current when it replays: a new login meanwhile.
    const key = randomUUID();
    const first = await send('InsertStudy', { CustomerID: me, Study: 3 }, key);
    const before = await studyRows();
    // The key belongs to the customer and not to the session, so a different token for the same
    // customer still gets the replay.
    const resent = await service.post(
      'InsertStudy',
      { CustomerID: me, Study: 3 },
      { ...keyed(key), authorization: `Bearer ${await service.sessionOf(me)}` },
    );
    expect(resent.text).toBe(first.text);
    expect(resent.headers.get('idempotent-replayed')).toBe('true');
    expect(await studyRows()).toEqual(before);
  });

  it.each([
    ['another body', 'InsertStudy', { Study: 9 }],
    ['an extra field', 'InsertStudy', { Study: 4, Note: 'x' }],
    ['another endpoint', 'InsertRate', { FlashCardID: 1, Rate: 4 }],
  ])('sent again with %s is refused and changes nothing', async (_case, endpoint, fields) => {
    const key = randomUUID();
    await send('InsertStudy', { CustomerID: me, Study: 4 }, key);
    const before = await studyRows();
    // The fingerprint covers endpoint and body, so a changed value, an added field or another
    // endpoint each makes this a different request under a used key.
    const reply = await send(endpoint, { CustomerID: me, ...fields }, key);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ result: 'false', message: KEY_REUSED, Data: [] });
    expect(await studyRows()).toEqual(before);
  });

  it('names the same request whatever the order of its fields', async () => {
    const key = randomUUID();
    const first = await send('InsertStudy', { CustomerID: me, Study: 6 }, key);
    const before = await studyRows();
    // The fingerprint must not depend on field order; otherwise this resend would be refused as a
    // reused key.
    const again = await send('InsertStudy', { Study: 6, CustomerID: me }, key);
    expect(again.text).toBe(first.text);
    expect(await studyRows()).toEqual(before);
  });

  it.each([
    ['empty', ''],
    ['with a space', 'a key'],
    ['too long', 'k'.repeat(129)],
    ['not ASCII', 'clé-1'],
  ])('%s is refused and nothing is written', async (_case, key) => {
    const before = await studyRows();
    const reply = await service.post('InsertStudy', { CustomerID: me, Study: 1 }, { 'Idempotency-Key': key });
    // The empty key gets this refusal too: it is not treated as a request without a key, which
    // would have been applied.
    expect(reply.json).toEqual({ result: 'false', message: BAD_KEY, Data: [] });
    expect(await studyRows()).toEqual(before);
  });

  it('keeps a refusal as the first answer: the write stays refused', async () => {
    await service.db.deleteFrom('litnear').execute();
    const key = randomUUID();
    const refused = await send('DeleteLitnear', { CustomerID: me, FlashCardID: card, Sort: 'first' }, key);
    expect(refused.json.result).toBe('false');
    // Now the same deletion could succeed, so the card still being there at the end shows that the
    // stored refusal was replayed and the write not tried again.
    await putInBox(2);
    const again = await send('DeleteLitnear', { CustomerID: me, FlashCardID: card, Sort: 'first' }, key);
    expect(again.text).toBe(refused.text);
    expect(await boxRow()).toHaveLength(1);
  });

  it('does not keep a body the schema refused: the corrected write with the key is applied', async () => {
    const key = randomUUID();
    expect((await send('InsertStudy', { CustomerID: me, Study: 'three' }, key)).json.result).toBe('false');
    const before = (await studyRows()).length;
    // The corrected body has another fingerprint, so if the first attempt had kept the key, this
    // would be refused as reuse.
    expect((await send('InsertStudy', { CustomerID: me, Study: 3 }, key)).json.result).toBe('true');
    expect(await studyRows()).toHaveLength(before + 1);
  });

  it('is given back after a fault of the service, so that the resend applies the write', async () => {
    const key = randomUUID();
    const before = (await studyRows()).length;
    // With its table renamed, the insert fails inside the service. The rows are counted beforehand
    // because `studyRows` reads the same table.
    await service.db.schema.alterTable('study_entries').renameTo('study_entries_away').execute();
    try {
      const failed = await send('InsertStudy', { CustomerID: me, Study: 8 }, key);
      expect(failed.status).toBe(500);
    } finally {
      // Runs even when the assertion fails, since later tests need the table under its own name.
      await service.db.schema.alterTable('study_entries_away').renameTo('study_entries').execute();
    }
    const resent = await send('InsertStudy', { CustomerID: me, Study: 8 }, key);
    expect(resent.json.result).toBe('true');
    expect(resent.headers.get('idempotent-replayed')).toBeNull();
    expect(await studyRows()).toHaveLength(before + 1);
  });

  it('is kept for seven days, and forgotten after', async () => {
    const key = randomUUID();
    const first = await send('InsertStudy', { CustomerID: me, Study: 2 }, key);
    const before = (await studyRows()).length;
    // One minute short of the week, 10079 of its 10080 minutes, so the key still replays.
    later(7 * DAY - MINUTE);
    expect((await send('InsertStudy', { CustomerID: me, Study: 2 }, key)).text).toBe(first.text);
    expect(await studyRows()).toHaveLength(before);
    // Brings the key's age to 10081 minutes, and the hour that follows to 10141. The replay just
    // made must not have renewed it.
    later(2 * MINUTE);
    // Old keys are swept at most hourly; this one is past its week at the next sweep.
    later(60 * MINUTE);
    const late = await send('InsertStudy', { CustomerID: me, Study: 2 }, key);
    expect(late.headers.get('idempotent-replayed')).toBeNull();
    expect(await studyRows()).toHaveLength(before + 1);
  });
});

describe('a copy that arrives while the first is still being answered', () => {
  /** A key taken by a request that has not answered yet, as one in another process would hold it. */
  const holdKey = async (key: string, claimedAt: Date) => {
    // The fingerprint is made from this same body, so the request sent later counts as a copy.
    // With status and answer null the row reads as claimed but unanswered.
    const body = { CustomerID: me, Study: 1 };
    await service.db
      .insertInto('idempotency_keys')
      .values({
        customer_id: me,
        request_key: key,
        endpoint: 'InsertStudy',
        fingerprint: fingerprintOf('InsertStudy', body),
        claim: 'elsewhere',
        status: null,
        answer: null,
        created_at: claimedAt.toISOString(),
        claimed_at: claimedAt.toISOString(),
      })
      .execute();
    return body;
  };

  it('waits for its answer and is given it', async () => {
    const key = randomUUID();
    // Claimed at the current test time, and the clock stands still during the wait, so the claim
    // cannot turn stale meanwhile.
    const body = await holdKey(key, clock);
    const before = await studyRows();
    const answer = JSON.stringify({ result: 'true', message: '', Data: [] });
    // Deliberately not awaited: the request has to be pending while the answer is stored below.
    const waiting = send('InsertStudy', body, key);
    // Real time, not the test clock: it lets the request reach the service and find the key held.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await service.db.updateTable('idempotency_keys').set({ status: 200, answer }).where('request_key', '=', key).execute();
    const reply: Reply = await waiting;
    expect(reply.text).toBe(answer);
    // The reply reports success although no row was added, so it came from the stored answer and
    // not from a write.
    expect(await studyRows()).toEqual(before);
  });

  it('is "in progress" to the store while the first holds the key', async () => {
    const key = randomUUID();
    const body = await holdKey(key, clock);
    // Asks the store directly, because the endpoint would wait for the holder's answer and not
    // show this outcome.
    const outcome = await claimKey(
      service.db,
      { customerId: me, key, endpoint: 'InsertStudy', fingerprint: fingerprintOf('InsertStudy', body) },
      clock,
      STALE_CLAIM_MS,
    );
    expect(outcome).toEqual({ kind: 'in progress' });
  });

  it('takes over a key whose request never answered (its process stopped) and applies the write', async () => {
    const key = randomUUID();
    // The claim is a minute older than STALE_CLAIM_MS, so its holder is taken to be gone and the
    // new request may claim the key.
    const body = await holdKey(key, new Date(clock.getTime() - STALE_CLAIM_MS - MINUTE));
    const before = (await studyRows()).length;
    const reply = await send('InsertStudy', body, key);
    expect(reply.json.result).toBe('true');
    expect(await studyRows()).toHaveLength(before + 1);
  });
});
