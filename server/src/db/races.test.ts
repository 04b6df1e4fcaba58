// Two service processes on one database, sent the same requests at the same moment: what one SQLite
// writer gave for free must hold by constraints, conditional updates and serializable transactions.
import { randomUUID } from 'node:crypto';
import { openDatabase, type Database } from './index';
import { DEMO_MOBILE, DEMO_STAFF_LOGIN } from '../seed';
import { DEFAULT_STAFF_DEMO_PASSWORD } from '../settings';
import { startPaymentSandbox, type RunningSandbox } from '../payment/sandbox';
import { consoleClient } from '../../test/console';
import { freshDatabase, testEngine, type TestDatabase } from '../../test/database';
import { call, startServiceProcess, type ServiceProcess, sessionHeader } from '../../test/process';

// Starting two service processes and racing dozens of requests takes far longer than Jest's
// default five seconds a test.
jest.setTimeout(150_000);

/**
 * All tests share this state and run in order on one database, so rows left by one are there for
 * the next. `db` is the test's own connection beside the two processes: it reads what was really
 * stored, whatever the replies say.
 */
let fresh: TestDatabase;
let a: ServiceProcess;
let b: ServiceProcess;
let db: Database;
let demo: string;
let sandbox: RunningSandbox;

beforeAll(async () => {
  fresh = await freshDatabase();
  // One payment provider for both processes, as a real one would be.
  sandbox = await startPaymentSandbox({ host: '127.0.0.1', paymentPort: 0, now: () => new Date() });
  const env = { ...fresh.env, STATIC_DIR: fresh.folder, MEDIA_DIR: fresh.folder, PAYMENT_PROVIDER_URL: sandbox.url };
  if (testEngine === 'postgres') {
    // Both start together: the start-up lock lets one migrate and seed while the other waits.
    [a, b] = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
  } else {
    // On SQLite the second process starts only once the first start has been awaited, so the two
    // do not migrate the same file together.
    a = await startServiceProcess(env);
    b = await startServiceProcess(env);
  }
  db = openDatabase(fresh.target);
  // The demo customer comes from the seeding, so it can be looked up only after a process has
  // started.
  demo = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
  // `session` is declared further down; this works because the hook runs after the whole module
  // has been evaluated.
  session = await sessionHeader(db, demo);
});

afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed half way. The processes stop
  // before the database they use is dropped.
  await Promise.all([a?.stop(), b?.stop()]);
  await sandbox?.close();
  await db?.destroy();
  await fresh?.drop();
});

/** The demo customer's session, as the app sends it with every request. */
let session: Record<string, string>;

/** `n` copies of one request, sent at once, alternately to each process, with the session. */
const race = (n: number, endpoint: string, body: (i: number) => unknown, headers: Record<string, string> = {}) =>
  Promise.all(Array.from({ length: n }, (_, i) => call(i % 2 === 0 ? a.url : b.url, endpoint, body(i), { ...session, ...headers })));

/**
 * Which copy wins a race is not fixed, so results are sorted and compared as a collection, not by
 * position.
 */
const results = (replies: { json: { result: string } }[]) => replies.map((r) => r.json.result).sort();

// One demo customer and three exams are what a single seeding leaves, although both processes ran
// their start-up against this database.
it('started together, the two processes migrated and seeded once', async () => {
  const customers = await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).execute();
  expect(customers).toHaveLength(1);
  const exams = await db.selectFrom('exams').select('id').execute();
  expect(exams).toHaveLength(3);
});

// Six of the twelve requests go to each process. A count kept in each process's memory would let
// through five at each, ten in all; five shows that the count is shared through the database.
it('sends a number five codes an hour however its requests are spread', async () => {
  const replies = await race(12, 'InsertMobile_RegisterSms', () => ({ Mobile: '09351110001' }));
  // A refusal also has status 200; only `result` tells it from a code that was sent.
  expect(replies.every((r) => r.status === 200)).toBe(true);
  expect(replies.filter((r) => r.json.result === 'true')).toHaveLength(5);
  expect(await db.selectFrom('sms_codes').select('id').where('mobile', '=', '09351110001').execute()).toHaveLength(5);
});

it('registers a number once with one code, and takes no more guesses than allowed', async () => {
  const sent = await call(a.url, 'InsertMobile_RegisterSms', { Mobile: '09351110002' });
  const code = sent.json.Data as string;
  // Each copy has its own password, so these are eight different registrations competing for one
  // code, not one request repeated.
  const form = (i: number) => ({ Mobile: '09351110002', Password: `pass-${i}`, Name: 'ن', Family: 'خ', NationalCode: '', Code: code });
  const replies = await race(8, 'InsertCustomerFull', form);
  expect(replies.filter((r) => r.json.result === 'true')).toHaveLength(1);
  expect(await db.selectFrom('customers').select('id').where('mobile', '=', '09351110002').execute()).toHaveLength(1);

  // Twenty wrong guesses at once against a fresh recovery code: only five are compared.
  const recovery = await call(b.url, 'InsertMobileForgetting', { Mobile: '09351110002' });
  expect(recovery.json.result).toBe('true');
  const right = recovery.json.Data as string;
  // Adds 1 to 20 to the right code and wraps at 10000, so no guess can equal it: after 9999 come
  // 0000, 0001 and so on, padded to four digits.
  const wrong = (i: number) => String((Number(right) + 1 + i) % 10000).padStart(4, '0');
  await race(20, 'Forgetting', (i) => ({ Mobile: '09351110002', Password: 'x', Code: wrong(i) }));
  // The number also has the row of its registration code; the newest row is the recovery code
  // being guessed at.
  const row = await db.selectFrom('sms_codes').select('tries').where('mobile', '=', '09351110002').orderBy('id', 'desc').executeTakeFirstOrThrow();
  // Twenty guesses arrived but the counter stops at five. A read followed by a separate write
  // could let several guesses pass on the same old count.
  expect(row.tries).toBe(5);
  // Once the tries are used up, the right code is refused as well; otherwise the limit would only
  // slow the guessing down.
  expect((await call(a.url, 'Forgetting', { Mobile: '09351110002', Password: 'x', Code: right })).json.result).not.toBe('true');
});

it('keeps one favourite, one box entry and one move of a card tapped in both processes', async () => {
  // A card without an owner belongs to the catalogue, not to a student.
  const card = (await db.selectFrom('cards').select('id').where('owner_id', 'is', null).orderBy('id').executeTakeFirstOrThrow()).id;
  const hearts = await race(10, 'AddFavoriteFlashCardCustomer', () => ({ CustomerID: demo, FlashCardID: card }));
  // Ten replies: nine duplicates and one 'true', with both sides sorted so that the winner may be
  // any of them.
  expect(results(hearts)).toEqual(['duplicate', ...Array(8).fill('duplicate'), 'true'].sort());
  expect(await db.selectFrom('favourites').select('id').where('customer_id', '=', demo).where('card_id', '=', card).execute()).toHaveLength(1);

  // Here too one copy creates the entry, in box 5, which is where the move below starts from.
  const entries = await race(10, 'InsertLitnear', () => ({ CustomerID: demo, FlashCardID: card, LitnearLevel: 5, Difficulty: 3 }));
  expect(entries.filter((r) => r.json.result === 'true')).toHaveLength(1);

  // The same answer, sent again and again: the card moves from box 5 to box 4 once, due a day later.
  const before = Date.now();
  // The body names the box to reach, not a step, so all ten copies are told 'true', including
  // those that find the card already in box 4.
  const moves = await race(10, 'TransferLitnear', () => ({ CustomerID: demo, FlashCardID: card, LitnearLevel: 4 }));
  expect(moves.every((r) => r.json.result === 'true')).toBe(true);
  const row = await db.selectFrom('litnear').select(['box', 'due_at']).where('customer_id', '=', demo).where('card_id', '=', card).executeTakeFirstOrThrow();
  expect(row.box).toBe(4);
  // Measured from just before the race, while the due time is set by a service process during it;
  // the minute allowed on either side covers that delay. A second day added by a repeated move
  // would fall outside.
  const wait = Date.parse(row.due_at) - before;
  expect(wait).toBeGreaterThanOrEqual(24 * 60 * 60 * 1000 - 60_000);
  expect(wait).toBeLessThan(24 * 60 * 60 * 1000 + 60_000);
});

it('keeps the first exam result of several sent together', async () => {
  const shown = await call(a.url, 'CustomerExamShow', { CustomerID: demo }, session);
  const exam = (shown.json as unknown as { CurrentData: { ExamID: number }[] }).CurrentData[0].ExamID;
  // The copies carry the scores 1 to 10, and each is told 'true' though one is stored. Which score
  // stays depends on arrival, so only the number of rows is checked.
  const replies = await race(10, 'CustomerResultExam', (i) => ({ CustomerID: demo, ExamID: exam, Score: i + 1 }));
  expect(replies.every((r) => r.status === 200 && r.json.result === 'true')).toBe(true);
  const kept = await db.selectFrom('exam_results').select('score').where('customer_id', '=', demo).where('exam_id', '=', exam).execute();
  expect(kept).toHaveLength(1);
});

// Bodies and row queries are functions because this table is built while the module loads, before
// the set-up has given `demo` and `db` their values.
it.each([
  ['study time', 'InsertStudy', () => ({ CustomerID: demo, Study: 4 }), () => db.selectFrom('study_entries').select('id').where('customer_id', '=', demo)],
  ['a new ticket', 'InsertNewSupport', () => ({ CustomerID: demo, Title: 'یک بار', Text: 'فقط یک بار' }), () => db.selectFrom('tickets').select('id').where('customer_id', '=', demo)],
] as const)('applies %s resent with one Idempotency-Key once, whichever process each copy reaches, and answers every copy alike', async (_what, endpoint, body, rows) => {
  // The customer may already have such rows, so the test compares with a count taken before the
  // race.
  const before = (await rows().execute()).length;
  // The key is made once, before the copies are, so all ten share it; the primary key on customer
  // and key lets one of them apply the request.
  const replies = await race(10, endpoint, body, { 'Idempotency-Key': randomUUID() });
  expect(replies.every((r) => r.status === 200 && r.json.result === 'true')).toBe(true);
  // The same answer to every copy: for a ticket, the one ticket's id.
  expect(new Set(replies.map((r) => JSON.stringify(r.json))).size).toBe(1);
  // One row more, not ten: the other nine copies were answered without being applied.
  expect(await rows().execute()).toHaveLength(before + 1);
});

const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** The demo customer presses "pay" on an offer's page at one process: where the provider's page is. */
async function choosePay(url: string, offer: number): Promise<string> {
  // Each press first asks for a token of its own and then opens the page with it, so ten presses
  // are ten tokens and not one request sent again.
  const token = (await call(url, 'PaymentToken', { CustomerID: demo, AccountID: offer }, session)).json.Data as { Token: string }[];
  // `redirect: 'manual'` keeps fetch from following the redirect, so that the provider's address
  // can be read from its Location header.
  const reply = await fetch(`${url}/api/WebApi/Dargah/${token[0].Token}`, { method: 'POST', headers: form, body: '', redirect: 'manual' });
  return reply.headers.get('location') ?? '';
}

/** Pays at the provider: where it sends the customer back. */
async function payAt(payUrl: string): Promise<string> {
  // The customer's decision is posted and the redirect is again not followed: the test itself
  // chooses which process gets the callback, and how often.
  const reply = await fetch(payUrl, { method: 'POST', headers: form, body: 'decision=pay', redirect: 'manual' });
  return reply.headers.get('location') ?? '';
}

/** The callback, sent to either process: both answer for the same service. */
const through = (callback: string, url: string) => url + new URL(callback).pathname + new URL(callback).search;

it('opens one payment however the presses are spread, records it once, and renewals follow each other', async () => {
  // An offer of a group the demo customer holds nothing of.
  const offer = await db
    .selectFrom('offers')
    .select(['id', 'days'])
    .where('id', 'not in', db.selectFrom('subscriptions').select('offer_id').where('customer_id', '=', demo))
    .orderBy('id')
    .executeTakeFirstOrThrow();
  // A function, not a stored result, as the rows are read again after each stage.
  const payments = () => db.selectFrom('payments').selectAll().where('customer_id', '=', demo).where('offer_id', '=', offer.id).execute();

  const pages = await Promise.all(Array.from({ length: 10 }, (_, i) => choosePay(i % 2 ? a.url : b.url, offer.id)));
  // Ten presses, five at each process, all lead to one provider page, and one payment row stands
  // behind it.
  expect(new Set(pages).size).toBe(1);
  expect(await payments()).toHaveLength(1);

  const callback = await payAt(pages[0]);
  // The same callback arrives ten times, five at each process; every copy gets a normal page, but
  // the subscription is granted once.
  const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => fetch(through(callback, i % 2 ? a.url : b.url))));
  expect(replies.every((r) => r.status === 200)).toBe(true);
  const held = () => db.selectFrom('subscriptions').selectAll().where('customer_id', '=', demo).where('offer_id', '=', offer.id).orderBy('starts_at').execute();
  expect(await held()).toHaveLength(1);

  // Two renewals, each opened at one process and settled at the other.
  for (const [open, settle] of [[a, b], [b, a]]) {
    // The earlier payment is settled by now, so this press opens a new one. Settling it at the
    // other process shows that nothing needed for it lives only in the memory of the process that
    // opened it.
    const payUrl = await choosePay(open.url, offer.id);
    await fetch(through(await payAt(payUrl), settle.url));
  }
  const subscriptions = await held();
  // The first purchase and two renewals make three.
  expect(subscriptions).toHaveLength(3);
  // With the rows sorted by start, each begins at exactly the moment the one before it ends: no
  // paid days overlap and no gap is left.
  for (let i = 1; i < subscriptions.length; i += 1) expect(subscriptions[i].starts_at).toBe(subscriptions[i - 1].ends_at);
  expect((await payments()).filter((p) => p.status === 'paid')).toHaveLength(3);
});

it('keeps a ticket closed that the desk closed while the customer wrote to it', async () => {
  const opened = await call(a.url, 'InsertNewSupport', { CustomerID: demo, Title: 'مسابقه', Text: 'سلام' }, session);
  const ticket = (opened.json.Data as { SupportID: number }[])[0].SupportID;
  // The update is started but not awaited, so it runs alongside the twelve messages; some may be
  // stored before the ticket closes and others come after it.
  const close = db.updateTable('tickets').set({ status: 3 }).where('id', '=', ticket).execute();
  const replies = await race(12, 'InsertSubSupport', (i) => ({ CustomerID: demo, SupportID: ticket, Text: `پیام ${i}` }));
  await close;
  const status = await db.selectFrom('tickets').select('status').where('id', '=', ticket).executeTakeFirstOrThrow();
  // A message that read the ticket as open and then wrote its status back would reopen it; the
  // close has to last whatever the order.
  expect(status.status).toBe(3);
  const messages = await db.selectFrom('ticket_messages').select('id').where('ticket_id', '=', ticket).execute();
  // The first message, and each message the service said it took.
  expect(messages).toHaveLength(1 + replies.filter((r) => r.json.result === 'true').length);
});

it('counts wrong passwords sent to both processes at once into one limit, and then refuses the right one too', async () => {
  // Fifteen attempts reach each process. With a limit of ten counted in each one separately,
  // twenty passwords would be checked instead of ten.
  const replies = await race(30, 'Login', (i) => ({ Mobile: DEMO_MOBILE, Password: `wrong-${i}` }));
  const messages = replies.map((r) => r.json.message);
  expect(replies.every((r) => r.status === 200 && r.json.result !== 'true')).toBe(true);
  // Ten wrong passwords were checked; every other attempt was turned away before its password was.
  expect(messages.filter((m) => m === 'wrong mobile or password')).toHaveLength(10);
  // Ten checked and twenty turned away account for all thirty attempts.
  expect(messages.filter((m) => /too many/.test(m))).toHaveLength(20);
  // The tests after this one are unaffected, as they use the session made at the start or a staff
  // login.
  const right = await call(b.url, 'Login', { Mobile: DEMO_MOBILE, Password: 'velumo1234' });
  expect(right.json.result).not.toBe('true');
});

it('keeps an admin when two admins, logged in at the two processes, disable each other at once', async () => {
  const first = await consoleClient({ url: a.url }, DEMO_STAFF_LOGIN, DEFAULT_STAFF_DEMO_PASSWORD);
  // A second admin is needed so that each can disable the other; with the demo admin that makes
  // two who are active.
  const made = await first.request('POST', '/staff', { login: 'second.admin', role: 'admin', password: 'plum-ferry-41-quartz' });
  expect(made.status).toBe(201);
  const second = await consoleClient({ url: b.url }, 'second.admin', 'plum-ferry-41-quartz');
  const firstId = (await db.selectFrom('staff').select('id').where('login', '=', DEMO_STAFF_LOGIN).executeTakeFirstOrThrow()).id;
  // Both versions are read before the race, so each save is made from a current copy. The saves
  // change different rows, so a version check on each row alone would let both succeed and leave
  // no admin.
  const versions = [(await first.get(`/staff/${made.json.id}`)).json.version, (await second.get(`/staff/${firstId}`)).json.version];
  const [one, other] = await Promise.all([
    first.request('PUT', `/staff/${made.json.id}`, { disabled: true, version: versions[0] }),
    second.request('PUT', `/staff/${firstId}`, { disabled: true, version: versions[1] }),
  ]);
  const admins = await db.selectFrom('staff').select('login').where('role', '=', 'admin').where('disabled', '=', 0).execute();
  // Two were active and exactly one was disabled.
  expect(admins).toHaveLength(1);
  // One of the two was refused, and said why (or found its session already ended).
  expect([one.status, other.status].sort()).toEqual([200, expect.any(Number)]);
  // If both had succeeded, the filtered list would be empty and this would fail on undefined.
  expect([one.status, other.status].filter((s) => s !== 200)[0]).toBeGreaterThanOrEqual(400);
});

it('keeps one card of a student who sends the same new card to both processes at once', async () => {
  // A lesson of the group the demo customer holds a running subscription to.
  const lesson = await db
    .selectFrom('lessons')
    .innerJoin('offers', 'offers.group_id', 'lessons.group_id')
    .innerJoin('subscriptions', 'subscriptions.offer_id', 'offers.id')
    .select('lessons.id')
    .where('subscriptions.customer_id', '=', demo)
    .where('subscriptions.payment_id', 'is', null)
    .orderBy('lessons.id')
    .executeTakeFirstOrThrow();
  // Twenty copies reach each process without an Idempotency-Key, so they can be known as one card
  // only by what they contain.
  const replies = await race(40, 'InsertFlashCard', () => ({ CustomerID: demo, SubGroupID: lesson.id, Text: 'کارت خودم', TextAnswer: 'پاسخ' }));
  // No copy is refused as a duplicate: a student whose app sends a card twice sees success both
  // times.
  expect(results(replies)).toEqual(Array(40).fill('true'));
  // Every copy answers with the one card kept.
  const ids = new Set(replies.map((r) => (r.json.Data as { FlashCardID: number }[])[0].FlashCardID));
  expect(ids.size).toBe(1);
  // The owner condition leaves out catalogue cards; one row confirms that the single id in the
  // replies is not hiding further copies.
  const cards = await db.selectFrom('cards').select('id').where('owner_id', '=', demo).where('text', '=', 'کارت خودم').execute();
  expect(cards).toHaveLength(1);
});
