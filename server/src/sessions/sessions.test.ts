import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../app';
import { DEMO_MOBILE } from '../seed';
import { API_PREFIX } from '../schemas';
import { startService, type Reply, type Service } from '../../test/service';
import { SESSION_IDLE_MS, SESSION_TOUCH_MS, tokenHash } from './tokens';

const OTHER = '3'.repeat(39);
const NOBODY = '9'.repeat(39);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const DAY = 24 * 60 * 60 * 1000;

let service: Service;
let media: string;
let clock = new Date('2026-05-01T08:00:00.000Z');
let demo: string;
let ids: { lesson: number; card: number; ownCard: number; exam: number; ownExam: number; offer: number; ticket: number };

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const none = { authorization: '' };
const login = async (Password = service.settings.demoPassword) =>
  (await service.post('Login', { Mobile: DEMO_MOBILE, Password })).json.Data[0].Token as string;

/** A recovery of the demo customer's password over HTTP, as the app goes through it; gives the new session. */
async function recover(Password: string): Promise<string> {
  const code = (await service.post('InsertMobileForgetting', { Mobile: DEMO_MOBILE })).json.Data;
  const reply = await service.post('Forgetting', { Mobile: DEMO_MOBILE, Password, Code: code });
  expect(reply.json.result).toBe('true');
  return reply.json.Data[0].Token;
}

beforeAll(async () => {
  media = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-media-'));
  service = await startService({ mediaDir: media, now: () => clock });
  const { db } = service;
  demo = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
  const at = clock.toISOString();
  await db.insertInto('customers').values({ id: OTHER, mobile: '09123333333', password_hash: 'x', created_at: at }).execute();
  const group = await db.insertInto('groups').values({ main_group_id: 1, title: 'گروه', position: 99 }).returning('id').executeTakeFirstOrThrow();
  const lesson = (await db.insertInto('lessons').values({ group_id: group.id, title: 'درس' }).returning('id').executeTakeFirstOrThrow()).id;
  const card = (owner_id: string | null, position: number) =>
    db.insertInto('cards').values({ lesson_id: lesson, text: 'کارت', owner_id, position, created_at: at }).returning('id').executeTakeFirstOrThrow().then((r) => r.id);
  const exam = (customer_id: string | null) =>
    db.insertInto('exams').values({ title: 'آزمون', for_everyone: customer_id ? 0 : 1, customer_id, created_at: at }).returning('id').executeTakeFirstOrThrow().then((r) => r.id);
  const offer = (await db.insertInto('offers').values({ group_id: group.id, title: 'ماهانه', days: 30, cost: 1000, special_cost: 0 }).returning('id').executeTakeFirstOrThrow()).id;
  const ticket = (await db.insertInto('tickets').values({ customer_id: demo, title: 'سلام', status: 1, created_at: at, updated_at: at }).returning('id').executeTakeFirstOrThrow()).id;
  ids = { lesson, card: await card(null, 1), ownCard: await card(demo, 2), exam: await exam(null), ownExam: await exam(demo), offer, ticket };
  await db.insertInto('exam_questions').values({ exam_id: ids.exam, text: 'کدام؟', answer1: 'الف', answer2: 'ب', answer3: 'ج', answer4: 'د', right_answer: 1 }).execute();
});
afterAll(async () => {
  await service.close();
  fs.rmSync(media, { recursive: true, force: true });
});
// Each case asks for what it needs; the request limits are not what is tried here.
beforeEach(() => service.db.deleteFrom('throttle').execute());

/** Every endpoint that names a customer, with a body the demo customer is answered for. */
const ENDPOINTS: [string, () => Record<string, unknown>][] = [
  ['OneCustomer', () => ({})],
  ['EditCustomerFull', () => ({ Mobile: DEMO_MOBILE, Name: 'سارا', Family: 'محمدی', NationalCode: '0012345678' })],
  ['InsertMobile_ChangeSms', () => ({ Mobile: '09351230000' })],
  ['OneFlashCard', () => ({ FlashCardID: ids.ownCard })],
  ['ChangeFlashCard', () => ({ FlashCardID: ids.card, Type: 'next' })],
  ['CategoryFlashCard', () => ({ SubGroupID: ids.lesson })],
  ['LessonFlashCards', () => ({ SubGroupID: ids.lesson })],
  ['InsertRate', () => ({ FlashCardID: ids.card, Rate: 4, Comment: '' })],
  ['AddFavoriteFlashCardCustomer', () => ({ FlashCardID: ids.card })],
  ['FavoriteFlashCardCustomer', () => ({})],
  ['DeleteFavoriteFlashCardCustomer', () => ({ FlashCardID: ids.card })],
  ['InsertLitnear', () => ({ FlashCardID: ids.card, LitnearLevel: 5, Difficulty: 3 })],
  ['FirstLitnear', () => ({})],
  ['TransferLitnear', () => ({ FlashCardID: ids.card, LitnearLevel: 4 })],
  ['CustomerLitnear', () => ({ LitnearLevel: 5 })],
  ['DeleteLitnear', () => ({ FlashCardID: ids.card, Sort: 'first' })],
  ['InsertStudy', () => ({ Study: 3 })],
  ['OneCustomerStudyDetail', () => ({})],
  ['CustomerExamShow', () => ({})],
  ['CustomerSubExam', () => ({ ExamID: ids.ownExam })],
  ['CustomerResultExam', () => ({ ExamID: ids.exam, Score: 0 })],
  ['EditCustomerPic', () => ({ PhotoFileName: 'a.jpg', Photo: JPEG.toString('base64') })],
  ['InsertFlashCard', () => ({ SubGroupID: ids.lesson, Text: 'سوال', TextAnswer: 'پاسخ' })],
  ['AccountCheck', () => ({ AccountID: ids.offer })],
  ['PaymentToken', () => ({ AccountID: ids.offer })],
  ['CustomerAccount', () => ({})],
  ['CustomerSupport', () => ({})],
  ['InsertNewSupport', () => ({ Title: 'پرسش', Text: 'متن' })],
  ['CustomerSubSupport', () => ({ SupportID: ids.ticket })],
  ['InsertSubSupport', () => ({ SupportID: ids.ticket, Text: 'پاسخ' })],
];
/** Where a customer may be left out: without a session the answer is the one for nobody logged in. */
const OPTIONAL = new Set(['OneFlashCard', 'ChangeFlashCard', 'CategoryFlashCard', 'LessonFlashCards', 'CustomerSubExam']);

it('the table names every endpoint that names a customer', async () => {
  const app = buildApp({ db: service.db, settings: service.settings });
  const named: string[] = [];
  app.addHook('onRoute', (route) => {
    const body = route.schema?.body as { properties?: Record<string, unknown> } | undefined;
    if (String(route.url).startsWith(API_PREFIX) && body?.properties && 'CustomerID' in body.properties) named.push(String(route.url).slice(API_PREFIX.length));
  });
  await app.ready();
  await app.close();
  expect(named.sort()).toEqual(ENDPOINTS.map(([name]) => name).sort());
});

/** What the tables a customer's request may write hold. */
async function written() {
  const tables = ['customers', 'study_entries', 'favourites', 'rates', 'litnear', 'tickets', 'ticket_messages', 'exam_results', 'cards', 'payment_tokens', 'sms_codes'] as const;
  return Promise.all(tables.map((table) => service.db.selectFrom(table).selectAll().execute()));
}

type State = [string, () => Promise<Record<string, string>>, 'invalid' | 'missing' | null];
const STATES: State[] = [
  ["another customer's token", async () => bearer(await service.sessionOf(OTHER)), null],
  ['no token', async () => none, 'missing'],
  ['a token that is no token', async () => ({ authorization: 'Bearer not-a-token' }), 'invalid'],
  ['a token of another scheme', async () => ({ authorization: `Basic ${Buffer.from('a:b').toString('base64')}` }), 'invalid'],
  [
    'an expired token',
    async () => {
      const token = await login();
      clock = new Date(clock.getTime() + SESSION_IDLE_MS + 1000);
      return bearer(token);
    },
    'invalid',
  ],
  [
    'a token after its logout',
    async () => {
      const token = await login();
      expect((await service.post('Logout', {}, bearer(token))).json.result).toBe('true');
      return bearer(token);
    },
    'invalid',
  ],
  [
    'a token from before a password recovery',
    async () => {
      const token = await login();
      await recover(service.settings.demoPassword);
      return bearer(token);
    },
    'invalid',
  ],
];

const challenge = (reply: Reply) => reply.headers.get('www-authenticate');

describe.each(ENDPOINTS)('%s', (endpoint, body) => {
  /** The answer for a customer that does not exist (or, where one may be left out, for nobody). */
  const unknownAnswer = () =>
    service.post(endpoint, OPTIONAL.has(endpoint) ? body() : { ...body(), CustomerID: NOBODY }, none);

  it('is answered for the customer of the token', async () => {
    const own = await service.post(endpoint, { ...body(), CustomerID: demo }, bearer(await login()));
    expect(challenge(own)).toBeNull();
    expect(own.json.result).not.toBe('false');
    expect(own.text).not.toBe((await unknownAnswer()).text);
  });

  it.each(STATES)('with %s, is answered as for an unknown customer, and writes nothing', async (_state, headers, signal) => {
    const sent = await headers();
    const before = await written();
    const reply = await service.post(endpoint, { ...body(), CustomerID: demo }, sent);
    const reference = await unknownAnswer();
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(reference.text);
    if (!OPTIONAL.has(endpoint)) expect(reply.json.result).not.toBe('true');
    expect(await written()).toEqual(before);
    // Told by the token alone: a session that ended says so, another customer's live one does not.
    if (signal === 'invalid') expect(challenge(reply)).toBe('Bearer realm="velumo", error="invalid_token"');
    else if (signal === 'missing' && !OPTIONAL.has(endpoint)) expect(challenge(reply)).toBe('Bearer realm="velumo"');
    else expect(challenge(reply)).toBeNull();
  });
});

describe('a session', () => {
  const lastUsed = async (token: string) => {
    return (await service.db.selectFrom('customer_sessions').select('last_used_at').where('token_hash', '=', tokenHash(token)).executeTakeFirstOrThrow()).last_used_at;
  };
  const study = (token: string) => service.post('OneCustomerStudyDetail', { CustomerID: demo }, bearer(token));

  it('is answered by login, sign-up and recovery as Token, 256 random bits stored only as a hash', async () => {
    const token = await login();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await login()).not.toBe(token);
    const rows = await service.db.selectFrom('customer_sessions').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(token);
    const code = (await service.post('InsertMobile_RegisterSms', { Mobile: '09351114455' })).json.Data;
    const signUp = await service.post('InsertCustomerFull', { Mobile: '09351114455', Password: 'یک-رمز', Name: 'نیما', Family: '', NationalCode: '', Code: code });
    const { CustomerID, Token } = signUp.json.Data[0];
    expect((await service.post('OneCustomer', { CustomerID }, bearer(Token))).json.Data[0].Name).toBe('نیما');
  });

  it('lives 60 days from its last use, and each use moves that on, written at most every few minutes', async () => {
    const token = await login();
    const opened = await lastUsed(token);
    clock = new Date(clock.getTime() + SESSION_TOUCH_MS - 1000);
    expect((await study(token)).json.result).toBe('true');
    expect(await lastUsed(token)).toBe(opened);
    for (let i = 0; i < 3; i += 1) {
      clock = new Date(clock.getTime() + SESSION_IDLE_MS - DAY);
      expect((await study(token)).json.result).toBe('true');
    }
    expect(await lastUsed(token)).toBe(clock.toISOString());
    clock = new Date(clock.getTime() + SESSION_IDLE_MS);
    expect((await study(token)).json.result).toBe('false');
    expect((await study(token)).json.result).toBe('false');
  });

  it('ends with its logout alone; the customer’s other sessions live on', async () => {
    const [phone, browser] = [await login(), await login()];
    await service.post('Logout', {}, bearer(phone));
    expect(challenge(await study(phone))).toContain('invalid_token');
    expect((await study(browser)).json.result).toBe('true');
    // A logout without a session, or of one already ended, is answered all the same.
    expect((await service.post('Logout', {}, none)).json.result).toBe('true');
    expect((await service.post('Logout', {}, bearer(phone))).json.result).toBe('true');
  });

  it('a recovery ends every other session; the one it answers opens', async () => {
    const [phone, browser] = [await login(), await login()];
    const fresh = await recover('رمز-تازه-1');
    for (const old of [phone, browser]) expect((await study(old)).json.result).toBe('false');
    expect((await study(fresh)).json.result).toBe('true');
    await recover(service.settings.demoPassword);
  });

  it('ends when the staff turn the customer off', async () => {
    const token = await login();
    await service.db.updateTable('customers').set({ disabled: 1 }).where('id', '=', demo).execute();
    try {
      expect(challenge(await study(token))).toContain('invalid_token');
    } finally {
      await service.db.updateTable('customers').set({ disabled: 0 }).where('id', '=', demo).execute();
    }
  });
});

describe('the payment token', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const ask = async (CustomerID = demo, AccountID = ids.offer) =>
    (await service.post('PaymentToken', { CustomerID, AccountID })).json.Data[0].Token as string;
  const page = (token: string, method = 'GET') =>
    fetch(`${service.url}${API_PREFIX}Dargah/${token}`, { method, headers: form, body: method === 'POST' ? '' : undefined, redirect: 'manual' });

  it('opens the page of its customer and offer as often as it is viewed, and starts one payment', async () => {
    const token = await ask();
    for (let i = 0; i < 3; i += 1) expect((await page(token)).status).toBe(200);
    const chosen = await page(token, 'POST');
    expect(chosen.status).toBe(303);
    expect(chosen.headers.get('location')).toContain('/pay/');
    const payment = await service.db.selectFrom('payments').selectAll().where('customer_id', '=', demo).where('offer_id', '=', ids.offer).executeTakeFirstOrThrow();
    expect(payment.status).toBe('pending');
  });

  it.each([
    ['used', async (token: string) => void (await page(token, 'POST'))],
    ['expired', async () => void (clock = new Date(clock.getTime() + 30 * 60 * 1000 + 1000))],
  ])('is refused once %s, viewed or posted, with a page that says to start again', async (_case, spend) => {
    const token = await ask();
    await spend(token);
    for (const method of ['GET', 'POST']) {
      const reply = await page(token, method);
      expect(reply.status).toBe(410);
      expect(await reply.text()).toContain('این صفحه پرداخت دیگر معتبر نیست');
    }
  });

  it('is given only for the customer of the session, and names neither customer nor offer', async () => {
    const other = await service.post('PaymentToken', { CustomerID: demo, AccountID: ids.offer }, bearer(await service.sessionOf(OTHER)));
    expect(other.json).toEqual({ result: 'false', message: 'unknown customer or offer', Data: [] });
    expect((await service.post('PaymentToken', { CustomerID: demo, AccountID: 999999 })).json.result).toBe('false');
    const token = await ask();
    expect(token).not.toContain(demo);
    expect(token).not.toContain(String(ids.offer));
  });

  it("another customer's token opens that customer's page only: the payment is theirs", async () => {
    const token = await ask(OTHER);
    expect((await page(token, 'POST')).status).toBe(303);
    const theirs = await service.db.selectFrom('payments').select('customer_id').where('offer_id', '=', ids.offer).where('customer_id', '=', OTHER).execute();
    expect(theirs).toHaveLength(1);
  });
});
