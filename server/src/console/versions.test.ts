/*
 * Runs two staff clients against one live service to check that a save made from an outdated copy
 * is turned down. A read returns a version, a save sends it back, and the reply is 200 with the
 * version moved on, or 409 with the newer record and who changed it. The service, its database and
 * the clients are shared by the tests, so these mostly work on different rows: card 1 belongs to
 * the table of cases, and cards 2, 3 and 4 to one later test each. The clock stands still at
 * SAVED_AT, which lets dates in the messages be matched exactly.
 */
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';
import { exportBank } from '../content/export';
import { addStaff } from './staff';

const PASSWORD = 'a long enough password';
// 15:37 in Tehran, 11 Esfand 1403.
const SAVED_AT = new Date('2025-03-01T12:07:00Z');

/**
 * Roles of the accounts added in beforeAll, and also the keys of their clients. The extra client
 * 'second' is not a role, so it is joined to the type only where clients is declared.
 */
type Role = 'editor' | 'support' | 'admin';

describe('a save from a stale copy', () => {
  let service: Service;
  // Empty behind a cast until beforeAll fills all four keys, so nothing may read it while the
  // tests are still being collected.
  const clients = {} as Record<Role | 'second', ConsoleClient>;
  // These ids are known only once beforeAll has run, while the it.each table is built earlier.
  // That is why its paths are functions: a plain template string would hold "undefined".
  let ticketId: number;
  let staffId: number;
  let customerId: string;

  beforeAll(async () => {
    service = await startService({ now: () => SAVED_AT });
    await addStaff(service.db, 'sara.editor', 'editor', PASSWORD, SAVED_AT);
    await addStaff(service.db, 'reza.support', 'support', PASSWORD, SAVED_AT);
    await addStaff(service.db, 'nima.admin', 'admin', PASSWORD, SAVED_AT);
    clients.editor = await consoleClient(service, 'sara.editor', PASSWORD);
    clients.support = await consoleClient(service, 'reza.support', PASSWORD);
    clients.admin = await consoleClient(service, 'nima.admin', PASSWORD);
    // This client makes the first save in each row of the table, which is why the expected message
    // names «admin». It must be another login than those in the role column.
    clients.second = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
    // The table's first save sets status 3. A ticket already at 3 would be left unchanged by it,
    // and the version would not rise by the one the test expects.
    ticketId = (await service.db.selectFrom('tickets').select('id').where('status', '!=', 3).executeTakeFirstOrThrow()).id;
    // This is the support client's own account. Its row changes the role to editor and then back
    // to support, the role under which the last test uses that client.
    staffId = (await service.db.selectFrom('staff').select('id').where('login', '=', 'reza.support').executeTakeFirstOrThrow())
      .id;
    customerId = (await service.db.selectFrom('customers').select('id').executeTakeFirstOrThrow()).id;
  });
  afterAll(() => service.close());

  // Every record the console edits: who edits it, the change the first editor saves, the one the second
  // saves from the copy both read before, and the noun the refusal names it by.
  it.each<[string, Role, () => string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['main-groups', 'editor', () => '/main-groups/1', { description: 'نخست' }, { description: 'دوم' }, 'گروه اصلی'],
    ['slider', 'editor', () => '/slider/1', { link: 'https://example.com/a' }, { link: 'https://example.com/b' }, 'اسلاید'],
    ['groups', 'editor', () => '/groups/1', { title: 'قلب' }, { title: 'قلب و عروق تازه' }, 'گروه'],
    ['lessons', 'editor', () => '/lessons/1', { title: 'درس نخست' }, { title: 'درس دوم' }, 'درس'],
    ['cards', 'editor', () => '/cards/1', { question: 'پرسش نخست؟' }, { question: 'پرسش دوم؟' }, 'کارت'],
    ['exams', 'editor', () => '/exams/1', { title: 'آزمون نخست' }, { title: 'آزمون دوم' }, 'آزمون'],
    ['questions', 'editor', () => '/questions/1', { text: 'پرسش نخست' }, { text: 'پرسش دوم' }, 'پرسش'],
    ['offers', 'editor', () => '/offers/1', { title: 'اشتراک نخست' }, { title: 'اشتراک دوم' }, 'پیشنهاد اشتراک'],
    ['customers', 'admin', () => `/customers/${customerId}`, { disabled: true }, { disabled: false }, 'مشتری'],
    ['tickets', 'support', () => `/tickets/${ticketId}`, { status: 3 }, { status: 3 }, 'تیکت'],
    ['staff', 'admin', () => `/staff/${staffId}`, { role: 'editor' }, { role: 'support' }, 'حساب کارمند'],
  ])(
    '%s: refused with 409 naming who saved first and when, keeping the first save',
    async (_resource, role, path, first, second, noun) => {
      // Both saves are built from this one read, as if two people had opened the same form.
      const read = await clients[role].get(path());
      expect(read.json.version).toEqual(expect.any(Number));
      // The whole record goes back with the change laid over it, so the version sent is the one
      // that was read.
      const firstSave = await clients.second.request('PUT', path(), { ...read.json, ...first });
      expect(firstSave.status).toBe(200);
      expect(firstSave.json.version).toBe(read.json.version + 1);

      // Still carries the version read at the start, now one behind the stored row.
      const stale = await clients[role].request('PUT', path(), { ...read.json, ...second });
      expect(stale.status).toBe(409);
      // The message holds the saver's login, the row's noun, and the fixed clock as a Persian date
      // in Tehran time; changedAt below gives the same instant in UTC.
      expect(stale.json.message).toBe(
        `«admin» این ${noun} را در 1403/12/11 15:37 تغییر داده است، پس از آن که شما آن را باز کردید. متن شما در فرم مانده است؛ نسخه‌ی تازه را ببینید و دوباره ذخیره کنید.`,
      );
      expect(stale.json).toMatchObject({ stale: true, changedBy: 'admin', changedAt: SAVED_AT.toISOString() });
      // The newer record comes with the refusal, as a read would give it, and the first save stands.
      const now = await clients[role].get(path());
      // The full record is compared, so a form can go on from the refusal without reading again.
      expect(stale.json.current).toEqual(now.json);
      expect(now.json).toMatchObject({ ...first, version: read.json.version + 1 });

      // Saved again on the newer copy, the second editor's change goes through.
      const again = await clients[role].request('PUT', path(), { ...now.json, ...second });
      expect(again.status).toBe(200);
      // If the copy was read at version 4, the first save makes it 5 and the repeated one 6. In
      // the tickets row both changes are the same status 3, so the repeated save alters nothing
      // and the version stays at 5.
      expect(again.json.version).toBe(read.json.version + (JSON.stringify(first) === JSON.stringify(second) ? 1 : 2));
    },
  );

  it('refuses a save that names no version, writing nothing', async () => {
    const before = await clients.editor.get('/cards/2');
    // Takes the version out of the copy and leaves every other field as it was read.
    const { version: _version, ...copy } = before.json;
    const reply = await clients.editor.request('PUT', '/cards/2', { ...copy, question: 'بی نسخه' });
    // A save without a version is a fault in the form's fields, so it gets 400 with an entry under
    // errors.version, not the 409 of a stale copy.
    expect(reply).toMatchObject({ status: 400, json: { errors: { version: expect.any(String) } } });
    // Compares the version along with the fields, so even a write that only moved the count would
    // fail here.
    expect((await clients.editor.get('/cards/2')).json).toEqual(before.json);
  });

  it('counts a save that changes nothing as no change', async () => {
    const before = await clients.editor.get('/cards/3');
    // Sends the record back exactly as read; the version must stay, or merely pressing save would
    // make other people's open copies stale.
    expect((await clients.editor.request('PUT', '/cards/3', before.json)).json.version).toBe(before.json.version);
  });

  it('names the bank import when it changed the record after the copy was read', async () => {
    const card = await clients.editor.get('/cards/4');
    // The round trip through JSON gives plain data that can be edited, as a bank file would hold
    // it. The callback receives media names, which this test has no use for.
    const bank = JSON.parse(JSON.stringify(await exportBank(service.db, () => {})));
    // The card is looked up by its key, since the bank nests cards inside lessons inside groups.
    const lesson = bank.groups
      .flatMap((g: { lessons: unknown[] }) => g.lessons)
      .find((l: { cards: { key: string }[] }) => l.cards.some((c) => c.key === card.json.key));
    // find returns the object inside bank, so this assignment edits the bank that is posted next.
    lesson.cards.find((c: { key: string }) => c.key === card.json.key).question = 'پرسشی که بانک آورد';
    expect((await clients.editor.request('POST', '/import', bank)).status).toBe(200);
    // The import changed the question and this save changes the answer. It is refused all the
    // same, because the version covers the whole record and not single fields.
    const stale = await clients.editor.request('PUT', '/cards/4', { ...card.json, answer: 'پاسخ من' });
    expect(stale.status).toBe(409);
    // Only the opening is matched: it names the editor who ran the import and says that the change
    // came by a bank import.
    expect(stale.json.message).toMatch(/^«sara\.editor» این کارت را با ورود بانک در 1403\/12\/11 15:37 تغییر داده است/);
    expect(stale.json.current).toMatchObject({ question: 'پرسشی که بانک آورد', version: card.json.version + 1 });
  });

  it('names nobody for a change made in the app, and still refuses', async () => {
    // Leaves out ticketId by its id as well as by status, because that ticket is closed only if
    // the table's row ran before this test.
    const ticket = await service.db
      .selectFrom('tickets')
      .select(['id', 'customer_id'])
      .where('status', '!=', 3)
      .where('id', '!=', ticketId)
      .executeTakeFirstOrThrow();
    // Must be read before the customer's message is posted, or the copy would not be stale.
    const copy = await clients.support.get(`/tickets/${ticket.id}`);
    // Writes through the app's own endpoint instead of the console, so no staff login stands
    // behind the change.
    const wrote = await service.post('InsertSubSupport', {
      SupportID: ticket.id,
      CustomerID: ticket.customer_id,
      Text: 'هنوز پاسخی نیامده',
    });
    expect(wrote.json.result).toBe('true');
    const stale = await clients.support.request('PUT', `/tickets/${ticket.id}`, { ...copy.json, status: 3 });
    expect(stale.status).toBe(409);
    // With no staff member to name, the message leaves out both login and time.
    expect(stale.json.message).toBe(
      'این تیکت پس از آن که شما آن را باز کردید تغییر کرده است. متن شما در فرم مانده است؛ نسخه‌ی تازه را ببینید و دوباره ذخیره کنید.',
    );
    // The refused status 3 was not stored.
    expect(stale.json.current.status).toBe(1);
  });
});
