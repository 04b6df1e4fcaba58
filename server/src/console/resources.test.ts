/*
 * Runs the console's HTTP endpoints against a started service and checks the results from three
 * sides: the console's replies, the endpoints the student app calls, and the database tables. One
 * service and its data are shared by the whole suite, so rows made or changed by one test are
 * visible to later ones. Within a group the tests often form a sequence: the first creates a
 * lesson, card or ticket and keeps its id, and the following ones edit, delete or close it.
 * Running such a later test alone would leave those ids undefined.
 */
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';
import { DEMO_MOBILE } from '../seed';
import { addStaff } from './staff';

const PASSWORD = 'a long enough password';
/**
 * Each value is turned into JSON and then URL-encoded, so { range: [5, 9] } becomes
 * ?range=%5B5%2C9%5D. Strings keep their JSON quotes. An undefined value would be sent as the bare
 * word undefined, so callers have to drop it first.
 */
const q = (params: Record<string, unknown>) =>
  '?' + Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`).join('&');

describe('the console resources', () => {
  let service: Service;
  let editor: ConsoleClient;
  let support: ConsoleClient;
  let admin: ConsoleClient;
  let demoId: string;

  // The two staff accounts are added before their clients are made, because each client is built
  // from a login and password. The admin account is not added here, so it must already exist once
  // startService resolves.
  beforeAll(async () => {
    service = await startService();
    await addStaff(service.db, 'editor1', 'editor', PASSWORD, new Date());
    await addStaff(service.db, 'support1', 'support', PASSWORD, new Date());
    editor = await consoleClient(service, 'editor1', PASSWORD);
    support = await consoleClient(service, 'support1', PASSWORD);
    admin = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
    // The customer's id is looked up by mobile, not written down. If the demo customer were
    // missing, the OrThrow call would stop the suite here, before any test could run with an
    // undefined id.
    demoId = (await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
  });
  afterAll(() => service.close());

  describe('a card made in the console reaches the app', () => {
    // Both ids are set by the first test of this group and read by the ones after it, so the order
    // of the tests matters: create, list, edit, delete, then the audit log of all of that.
    let lessonId: number;
    let cardId: number;

    it('creates a group, a lesson in it and a card at the end of the lesson', async () => {
      const group = await editor.request('POST', '/groups', { mainGroupId: 2, title: '  ارتودنسی  ' });
      expect(group.status).toBe(201);
      // The title was sent with two spaces on each side and comes back trimmed. The key is built
      // from the new row's own id, so group 12 would get group-12.
      expect(group.json).toMatchObject({ mainGroupId: 2, title: 'ارتودنسی', photo: null, photoUrl: null, lessonCount: 0, key: `group-${group.json.id}` });
      const lesson = await editor.request('POST', '/lessons', { groupId: group.json.id, title: 'براکت‌ها' });
      expect(lesson.status).toBe(201);
      lessonId = lesson.json.id;
      // The loop overwrites cardId on each pass, so afterwards it holds the second card, the one
      // about nitinol. The later tests edit and delete that one, and the first card stays in the
      // lesson.
      for (const question of ['براکت سرامیکی چه مزیتی دارد؟', 'سیم نایتینول از چه ساخته شده است؟']) {
        const card = await editor.request('POST', '/cards', { lessonId, question, answer: 'پاسخ' });
        expect(card.status).toBe(201);
        cardId = card.json.id;
      }
      // Neither card was sent with a position, so the 2 shows that the server put the second card
      // after the first.
      expect((await editor.get(`/cards/${cardId}`)).json).toMatchObject({ lessonId, position: 2, questionPhoto: null, questionPhotoUrl: null, published: false });
      // Drafts until the editor publishes them.
      const cards = (await editor.get(`/cards${q({ filter: { lessonId } })}`)).json.map((c: { id: number }) => c.id);
      // The group, the lesson and the cards each have their own publish call. The one for the
      // cards also leaves the 'publish' entry that the audit test below expects.
      for (const [resource, ids] of [
        ['groups', [group.json.id]],
        ['lessons', [lessonId]],
        ['cards', cards],
      ] as const) {
        expect((await editor.request('POST', `/${resource}/publish`, { ids, published: true })).status).toBe(200);
      }
    });

    it('lists it in its lesson and finds it by search at once in this process', async () => {
      const listed = await service.post('CategoryFlashCard', { SubGroupID: lessonId });
      expect(listed.json.Data.map((c: { Text: string }) => c.Text)).toEqual(['براکت سرامیکی چه مزیتی دارد؟', 'سیم نایتینول از چه ساخته شده است؟']);
      const found = await service.post('MenuSearch', { Title: 'نایتینول' });
      // FlashCardID is the card that matched, while FirstFlashCardID is the first card of its
      // lesson, here a different one. The exact comparison also needs the word to occur in no
      // other card the search can see.
      expect(found.json.Data).toEqual([{ FlashCardID: cardId, FirstFlashCardID: listed.json.Data[0].FlashCardID, Text: 'سیم نایتینول از چه ساخته شده است؟' }]);
      const groups = await service.post('Groups', { MainGroupID: 2 });
      expect(groups.json.Data.map((g: { Title: string }) => g.Title)).toContain('ارتودنسی');
    });

    it('shows an edit in the viewer and the search', async () => {
      expect((await editor.save(`/cards/${cardId}`, { question: 'سیم فنری نایتینول چه ویژگی دارد؟' })).status).toBe(200);
      expect((await service.post('OneFlashCard', { FlashCardID: cardId })).json.Data[0].Text).toBe('سیم فنری نایتینول چه ویژگی دارد؟');
      // Both words are still in the edited question, but a new word now stands between them. The
      // empty result therefore shows that the old text has left the search and that the words must
      // stand together to match.
      expect((await service.post('MenuSearch', { Title: 'سیم نایتینول' })).json.Data).toEqual([]);
      expect((await service.post('MenuSearch', { Title: 'فنری' })).json.Data.map((c: { FlashCardID: number }) => c.FlashCardID)).toEqual([cardId]);
    });

    it('removes a deleted card with every student’s Leitner box entry, favourite and rating of it', async () => {
      // One body carries the fields for all three endpoints. Checking that each answers 'true' (a
      // string, not a boolean) matters, since the empty tables after the delete would prove
      // nothing if no row had been written.
      for (const endpoint of ['InsertLitnear', 'AddFavoriteFlashCardCustomer', 'InsertRate']) {
        const reply = await service.post(endpoint, { CustomerID: demoId, FlashCardID: cardId, Difficulty: 3, LitnearLevel: 5, Rate: 4 });
        expect(reply.json.result).toBe('true');
      }
      const deleted = await editor.request('DELETE', `/cards/${cardId}`);
      expect(deleted.status).toBe(200);
      expect(deleted.json.id).toBe(cardId);
      for (const table of ['litnear', 'favourites', 'rates'] as const) {
        expect(await service.db.selectFrom(table).select('id').where('card_id', '=', cardId).execute()).toEqual([]);
      }
      // An empty Leitner box is answered with null, while an empty list of favourites is answered
      // with []. Both hold only while the demo customer has no other card in either.
      expect((await service.post('FirstLitnear', { CustomerID: demoId })).json.Data).toBeNull();
      expect((await service.post('FavoriteFlashCardCustomer', { CustomerID: demoId })).json.Data).toEqual([]);
      // The first card made above is still there, so deleting one card leaves the rest of the
      // lesson alone.
      expect((await service.post('CategoryFlashCard', { SubGroupID: lessonId })).json.Data).toHaveLength(1);
      expect((await service.post('MenuSearch', { Title: 'فنری' })).json.Data).toEqual([]);
      expect((await editor.get(`/cards/${cardId}`)).status).toBe(404);
    });

    it('moves a bank card into a lesson that has a card of the same key', async () => {
      // The sort by key decides which lesson is which: a is medicine-1-1 and b is medicine-1-2.
      // Without it the database could return the two rows in either order.
      const [a, b] = await service.db.selectFrom('lessons').select('id').where('key', 'in', ['medicine-1-1', 'medicine-1-2']).orderBy('key').execute();
      const card = await service.db.selectFrom('cards').select('id').where('lesson_id', '=', a.id).where('key', '=', 'c3').executeTakeFirstOrThrow();
      const moved = await editor.save(`/cards/${card.id}`, { lessonId: b.id });
      // The target lesson already has a card with the key c3, so the moved card gets a new key
      // made from its own id, which keeps the two apart.
      expect(moved.json).toMatchObject({ lessonId: b.id, key: `card-${card.id}` });
      expect((await service.post('CategoryFlashCard', { SubGroupID: b.id })).json.Data.map((c: { FlashCardID: number }) => c.FlashCardID)).toContain(card.id);
    });

    // This relies on the first card still being in the lesson. The refusal is a 409 at both
    // levels: the card holds the lesson, and the lesson holds the group.
    it('refuses to remove a lesson that still has cards, or a group that still has lessons', async () => {
      const lesson = (await editor.get(`/lessons/${lessonId}`)).json;
      expect(await editor.request('DELETE', `/lessons/${lessonId}`)).toMatchObject({ status: 409, json: { message: 'lesson still has cards' } });
      expect(await editor.request('DELETE', `/groups/${lesson.groupId}`)).toMatchObject({ status: 409, json: { message: 'group still has lessons' } });
    });

    it('keeps every write in the audit log, readable by admins', async () => {
      // The log keeps record ids as text, so the number is converted before filtering. Sorting by
      // id gives the order of writing, which makes index 2 the update and index 3 the delete.
      const log = await admin.get(`/audit${q({ filter: { resource: 'cards', recordId: String(cardId) }, sort: ['id', 'ASC'] })}`);
      // The four entries come from the tests above. The Leitner, favourite and rating calls made
      // through the app add none to the card's log.
      expect(log.json.map((e: { action: string }) => e.action)).toEqual(['create', 'publish', 'update', 'delete']);
      expect(log.json[2]).toMatchObject({
        staffLogin: 'editor1',
        changes: { question: { before: 'سیم نایتینول از چه ساخته شده است؟', after: 'سیم فنری نایتینول چه ویژگی دارد؟' } },
        createdAt: expect.any(String),
      });
      // A delete keeps the whole record as it was.
      expect(log.json[3].changes).toMatchObject({ question: { before: 'سیم فنری نایتینول چه ویژگی دارد؟', after: null }, answer: { before: 'پاسخ', after: null }, lessonId: { before: lessonId, after: null } });
    });
  });

  describe('lists', () => {
    it('pages, sorts and filters the cards with the Content-Range react-admin reads', async () => {
      const lesson = (await service.db.selectFrom('lessons').select('id').where('key', '=', 'medicine-1-1').executeTakeFirstOrThrow()).id;
      const all = await editor.get(`/cards${q({ filter: { lessonId: lesson }, sort: ['position', 'ASC'], range: [0, 99] })}`);
      expect(all.status).toBe(200);
      // The total is taken from the reply because other tests change the number of cards in this
      // lesson; the move above has already taken one out.
      const total = all.json.length;
      expect(all.headers.get('content-range')).toBe(`cards 0-${total - 1}/${total}`);
      expect(all.json[0]).toMatchObject({ position: 1, questionPhoto: 'card-1.jpg', questionPhotoUrl: '/images/card-1.jpg', questionVoice: 'voice-1.mp3', key: 'c1' });
      const page = await editor.get(`/cards${q({ filter: { lessonId: lesson }, sort: ['position', 'DESC'], range: [5, 9] })}`);
      // A range includes both ends, while slice leaves out its end, so [5, 9] equals slice(5, 10),
      // five rows. The expected ids come from reversing the ascending list, which checks the sort
      // and the paging together.
      expect(page.json.map((c: { id: number }) => c.id)).toEqual(all.json.slice().reverse().slice(5, 10).map((c: { id: number }) => c.id));
      expect(page.headers.get('content-range')).toBe(`cards 5-9/${total}`);
      // The query is typed with the Arabic forms of yeh and kaf and a plain space, while the
      // stored text has the Persian letters and a zero-width non-joiner. A match means the search
      // treats these spellings as equal.
      const found = await editor.get(`/cards${q({ filter: { q: 'پيس ميكر' } })}`);
      expect(found.json.map((c: { question: string }) => c.question)).toEqual(['پیس‌میکر طبیعی قلب کدام ساختار است؟']);
      const many = await editor.get(`/cards${q({ filter: { id: [all.json[0].id, all.json[2].id] }, sort: ['id', 'ASC'] })}`);
      // The comparator is needed because a plain sort() compares numbers as text and would put 10
      // before 9.
      expect(many.json.map((c: { id: number }) => c.id)).toEqual([all.json[0].id, all.json[2].id].sort((a, b) => a - b));
    });

    it('finds cards by a short text too, and says when nothing is found', async () => {
      const short = await editor.get(`/cards${q({ filter: { q: 'QR' }, range: [0, 4] })}`);
      // The length is checked first because every() is true for an empty list, so the next check
      // would pass even if nothing had been found.
      expect(short.json.length).toBeGreaterThan(0);
      expect(short.json.every((c: { question: string; answer: string }) => `${c.question} ${c.answer}`.includes('QR'))).toBe(true);
      const none = await editor.get(`/cards${q({ filter: { q: 'زرافه‌ای که نیست' } })}`);
      expect(none.json).toEqual([]);
      // With no rows there is no first or last index to give, so the range is written as *
      // followed by a total of 0.
      expect(none.headers.get('content-range')).toBe('cards */0');
    });

    it('leaves students’ own cards out of the console', async () => {
      const lesson = await service.db.selectFrom('lessons').select('id').executeTakeFirstOrThrow();
      const own = await service.post('InsertFlashCard', { CustomerID: demoId, SubGroupID: lesson.id, Text: 'کارت خصوصی من', TextAnswer: '' });
      const id = own.json.Data[0].FlashCardID;
      // The reply is the same 404 as for an id that does not exist, so the console does not reveal
      // that the card is there.
      expect((await editor.get(`/cards/${id}`)).status).toBe(404);
      expect((await editor.get(`/cards${q({ filter: { q: 'کارت خصوصی' } })}`)).json).toEqual([]);
      // Nor can it be written through the console: the student's card stays as it was.
      expect((await editor.request('PUT', `/cards/${id}`, { question: 'نوشته‌ی ویراستار' })).status).toBe(404);
      expect((await editor.request('DELETE', `/cards/${id}`)).status).toBe(404);
      // The card is read back through the app as its owner, which shows that neither the PUT nor
      // the DELETE above touched it.
      expect((await service.post('OneFlashCard', { FlashCardID: id, CustomerID: demoId })).json.Data[0].Text).toBe('کارت خصوصی من');
    });

    it.each([
      ['a sort field it does not offer', { sort: ['text_answer', 'ASC'] }],
      ['a sort field named like a property every object has', { sort: ['toString', 'ASC'] }],
      ['a sort that is no JSON', { sort: undefined, raw: 'sort=[id' }],
      ['a backwards range', { range: [10, 2] }],
      ['a filter it does not offer', { filter: { owner_id: 'x' } }],
      ['a filter that is a list', { filter: [1] }],
    ])('answers 400 to %s', async (_case, params) => {
      // q can only produce well-formed JSON, so the case with a broken sort brings its own query
      // string in raw, which is sent as it stands. The other cases go through q after undefined
      // values are dropped.
      const { raw, ...rest } = params as Record<string, unknown>;
      const reply = await editor.get(`/cards${raw ? `?${raw}` : q(Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)))}`);
      expect(reply.status).toBe(400);
      expect(reply.json.message).toEqual(expect.any(String));
    });

    it('gives at most 100 rows a page', async () => {
      const reply = await editor.get(`/cards${q({ range: [0, 999] })}`);
      // The request asks for 1000 rows and gets 100. The header reports the range really sent,
      // 0-99, next to the full total, so a client can tell that more rows remain. The bank needs
      // at least 100 cards for this.
      expect(reply.json).toHaveLength(100);
      expect(reply.headers.get('content-range')).toMatch(/^cards 0-99\/\d+$/);
    });

    it('finds customers by mobile, typed in Persian digits, or by name, with their totals', async () => {
      // The Persian digits stand for 0912000, just the start of a mobile number, so the search
      // both converts digits and accepts a partial number.
      const byMobile = await support.get(`/customers${q({ filter: { q: '۰۹۱۲۰۰۰' } })}`);
      expect(byMobile.json).toEqual([
        expect.objectContaining({ id: demoId, mobile: DEMO_MOBILE, name: 'سارا', family: 'محمدی', disabled: false, subscriptionCount: 1, ticketCount: 2, studyMinutes: expect.any(Number), studyDays: expect.any(Number) }),
      ]);
      // The query spans two columns, name and family, so it matches only if they are searched as
      // one full name.
      expect((await support.get(`/customers${q({ filter: { q: 'سارا محمدی' } })}`)).json).toHaveLength(1);
      const subs = await support.get(`/subscriptions${q({ filter: { customerId: demoId, active: true } })}`);
      expect(subs.json).toEqual([expect.objectContaining({ customerId: demoId, active: true })]);
      // The empty list shows that the date limits apply. The next request shows that a date that
      // cannot be read is refused with 400 instead of being ignored.
      expect((await support.get(`/payments${q({ filter: { customerId: demoId, status: 'paid', from: '2020-01-01', to: '2020-01-02' } })}`)).json).toEqual([]);
      expect((await support.get(`/payments${q({ filter: { from: 'yesterday' } })}`)).status).toBe(400);
    });
  });

  describe('validation', () => {
    // Each row gives the resource, the method, a bad body and the field the error must be filed
    // under. Several rows sit right at a limit: a special price equal to the price, a right answer
    // of 5 among four options, or a question of 4001 characters.
    it.each([
      ['groups', 'POST', { title: 'بدون شاخه' }, 'mainGroupId'],
      ['groups', 'POST', { mainGroupId: 4, title: 'شاخه ناشناخته' }, 'mainGroupId'],
      ['groups', 'POST', { mainGroupId: 1, title: '   ' }, 'title'],
      ['groups', 'POST', { mainGroupId: 1, title: 'عکس ناموجود', photo: 'nothing-here.png' }, 'photo'],
      ['groups', 'POST', { mainGroupId: 1, title: 'صدا به جای عکس', photo: 'voice-1.mp3' }, 'photo'],
      ['groups', 'POST', { mainGroupId: 1, title: 'بیرون از پوشه', photo: '../secret.png' }, 'photo'],
      ['lessons', 'POST', { groupId: 999999, title: 'درس' }, 'groupId'],
      ['cards', 'POST', { lessonId: 1, question: '' }, 'question'],
      ['cards', 'POST', { lessonId: 1, question: 'ب'.repeat(4001) }, 'question'],
      ['cards', 'POST', { lessonId: 1, question: 'سؤال', questionVideo: 'card-1.jpg' }, 'questionVideo'],
      ['cards', 'POST', { lessonId: 1, question: 'سؤال', position: -1 }, 'position'],
      ['exams', 'POST', { title: '' }, 'title'],
      ['exams', 'POST', { title: 'آزمون', customerIds: ['12ab'] }, 'customerIds'],
      ['exams', 'POST', { title: 'آزمون', customerIds: ['123456'] }, 'customerIds'],
      ['questions', 'POST', { examId: 1, text: 'سؤال', options: ['a', 'b', 'c'], right: 1 }, 'options'],
      ['questions', 'POST', { examId: 1, text: 'سؤال', options: ['a', 'b', 'c', ' '], right: 1 }, 'options'],
      ['questions', 'POST', { examId: 1, text: 'سؤال', options: ['a', 'b', 'c', 'd'], right: 5 }, 'right'],
      ['offers', 'POST', { groupId: 1, title: 'اشتراک', days: 0, price: 1000 }, 'days'],
      ['offers', 'POST', { groupId: 1, title: 'اشتراک', days: 30, price: 1000, specialPrice: 1000 }, 'specialPrice'],
      ['offers', 'POST', { groupId: 1, title: 'اشتراک', days: 30, price: '۱۰۰۰' }, 'price'],
      ['slider', 'PUT', { link: 'javascript:alert(1)' }, 'link'],
      ['slider', 'PUT', { link: 'ftp://example.com/x' }, 'link'],
      ['main-groups', 'PUT', { description: 5 }, 'description'],
      ['tickets', 'PUT', { status: 1 }, 'status'],
    ])('%s %s %j is refused under %s and writes nothing', async (resource, method, body, field) => {
      // Tickets are written by the support role and the other resources here by the editor. The
      // matching client is needed so that the refusal is about the record and not about the role.
      const client = resource === 'tickets' ? support : editor;
      // The number of audit entries before and after the request stands in for "nothing was
      // written", since accepted writes are logged. Other tests must not write in between.
      const log = await service.db.selectFrom('audit_log').select('id').execute();
      const reply = await client.request(method, method === 'PUT' ? `/${resource}/1` : `/${resource}`, body);
      expect(reply.status).toBe(400);
      // The message must match exactly, but errors may name further fields as well, since one body
      // can break more than one rule.
      expect(reply.json).toEqual({ message: 'invalid record', errors: expect.objectContaining({ [field]: expect.any(String) }) });
      expect(await service.db.selectFrom('audit_log').select('id').execute()).toHaveLength(log.length);
    });

    it('takes the whole record back as react-admin sends it, ignoring what cannot be written', async () => {
      const offer = (await editor.get('/offers/1')).json;
      // The changed id and key are dropped without an error, while title and specialPrice are
      // stored. The expected record is therefore the old one with those two fields replaced and
      // its version raised by one.
      const reply = await editor.request('PUT', '/offers/1', { ...offer, id: 999, key: 'changed', title: 'اشتراک ویژه', specialPrice: null });
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({ ...offer, title: 'اشتراک ویژه', specialPrice: null, version: offer.version + 1 });
      // A special price of null in the console reaches the app as a SpecialCost of 0.
      expect((await service.post('Accounts', { GroupID: offer.groupId })).json.Data[0]).toMatchObject({ Title: 'اشتراک ویژه', SpecialCost: 0 });
    });

    it.each([
      ['POST', '/main-groups'],
      ['DELETE', '/main-groups/1'],
      ['DELETE', '/customers/1'],
      ['POST', '/payments'],
    ])('answers 405 to %s %s', async (method, path) => {
      // The admin client is used so that a 405 comes from the method not being offered and not
      // from a missing right, which is answered with 403.
      expect((await admin.request(method, path, method === 'POST' ? {} : undefined)).status).toBe(405);
    });

    it('answers 404 to an unknown id and an unknown path, as JSON', async () => {
      expect(await editor.get('/groups/999999')).toMatchObject({ status: 404, json: { message: 'not found' } });
      expect(await editor.get('/nothing-here')).toMatchObject({ status: 404, json: { message: 'not found' } });
    });
  });

  describe('exams for chosen customers', () => {
    it('shows an exam set for chosen customers to them alone, with its questions', async () => {
      const other = '7'.repeat(39);
      // The second customer is written straight to the table because the test needs only an id
      // that exists; the validation cases above show that an unknown customer id is refused. It
      // never logs in, so the password hash can be any text.
      await service.db.insertInto('customers').values({ id: other, mobile: '09127777777', password_hash: 'x', created_at: new Date().toISOString() }).execute();
      const exam = await editor.request('POST', '/exams', { title: 'آزمون ویژه', forEveryone: false, customerIds: [demoId] });
      expect(exam.status).toBe(201);
      expect(exam.json).toMatchObject({ forEveryone: false, customerIds: [demoId], questionCount: 0 });
      const question = await editor.request('POST', '/questions', { examId: exam.json.id, text: 'کدام؟', options: ['الف', 'ب', 'ج', 'د'], right: 3 });
      expect(question.json).toMatchObject({ options: ['الف', 'ب', 'ج', 'د'], right: 3, position: 1 });
      // The exam is published before the first check, so that the choice of customers is the only
      // thing left that decides who sees it.
      await editor.request('POST', '/exams/publish', { ids: [exam.json.id], published: true });
      const titles = async (customer: string) => (await service.post('CustomerExamShow', { CustomerID: customer })).json.CurrentData.map((e: { Title: string }) => e.Title);
      expect(await titles(demoId)).toContain('آزمون ویژه');
      expect(await titles(other)).not.toContain('آزمون ویژه');
      expect((await service.post('CustomerSubExam', { ExamID: exam.json.id, CustomerID: demoId })).json.DataList).toEqual([expect.objectContaining({ Text: 'کدام؟', RightAnswer: 3 })]);
      // The list sent here replaces the old one and is not added to it: the demo customer loses
      // the exam at the same moment the other one gains it.
      await editor.save(`/exams/${exam.json.id}`, { customerIds: [other] });
      expect(await titles(demoId)).not.toContain('آزمون ویژه');
      expect(await titles(other)).toContain('آزمون ویژه');
    });
  });

  describe('the support desk', () => {
    let ticket: number;
    // The ticket is opened through the app, as a student would do it. This hook runs only when
    // this group starts, so the customer search above still counts two tickets for the demo
    // customer.
    beforeAll(async () => {
      ticket = (await service.post('InsertNewSupport', { CustomerID: demoId, Title: 'سؤال درباره آزمون', Text: 'آزمون باز نمی‌شود' })).json.Data[0].SupportID;
    });

    it('lists tickets by state with the customer, and shows the thread', async () => {
      const awaiting = await support.get(`/tickets${q({ filter: { status: 1 } })}`);
      // The new ticket must come first although no sort is asked for. Its messageCount is 1
      // because the text sent when opening it is already the first message of the thread.
      expect(awaiting.json.every((t: { status: number }) => t.status === 1)).toBe(true);
      expect(awaiting.json[0]).toMatchObject({ id: ticket, customerId: demoId, customerMobile: DEMO_MOBILE, customerName: 'سارا محمدی', messageCount: 1 });
      expect((await support.get(`/tickets/${ticket}`)).json.messages).toEqual([{ id: expect.any(Number), fromDesk: false, text: 'آزمون باز نمی‌شود', createdAt: expect.any(String) }]);
    });

    it('answers a ticket; the student sees the answer and the answered state', async () => {
      const reply = await support.request('POST', `/tickets/${ticket}/messages`, { text: 'لطفاً برنامه را به‌روز کنید.' });
      expect(reply.status).toBe(201);
      // One answer changes two things at once: the state goes from 1 to 2 and the message count
      // from 1 to 2.
      expect(reply.json).toMatchObject({ status: 2, messageCount: 2 });
      const thread = await service.post('CustomerSubSupport', { SupportID: ticket, CustomerID: demoId });
      expect(thread.json.Data.at(-1)).toMatchObject({ isAdmin: true, Text: 'لطفاً برنامه را به‌روز کنید.' });
      // The demo customer has other tickets too, so this one is picked by its id and not by its
      // place in the list.
      expect((await service.post('CustomerSupport', { CustomerID: demoId })).json.Data.find((t: { SupportID: number }) => t.SupportID === ticket).Status).toBe(2);
    });

    it.each([
      ['blank', '   '],
      ['too long', 'ن'.repeat(5001)],
    ])('refuses a %s answer', async (_case, text) => {
      // The ticket is still open at this point, so the 400 is about the text. After the next test
      // a closed ticket would answer 409.
      expect((await support.request('POST', `/tickets/${ticket}/messages`, { text })).status).toBe(400);
    });

    it('closes a ticket for good: no more answers from the desk or the student', async () => {
      // State 3 is closed. The title sent along is left out without an error, as the unchanged
      // title in the next check shows.
      const closed = await support.save(`/tickets/${ticket}`, { status: 3, title: 'ignored' });
      expect(closed.json).toMatchObject({ status: 3, title: 'سؤال درباره آزمون' });
      // The desk gets a 409 for a closed ticket, while the app's endpoint reports the same refusal
      // as the string 'false' in its result. A ticket that does not exist is a 404.
      expect((await support.request('POST', `/tickets/${ticket}/messages`, { text: 'بعدی' })).status).toBe(409);
      expect((await service.post('InsertSubSupport', { SupportID: ticket, CustomerID: demoId, Text: 'بعدی' })).json.result).toBe('false');
      expect((await support.request('POST', '/tickets/999999/messages', { text: 'x' })).status).toBe(404);
    });
  });

  it('turns a customer off: the app refuses the login; only an admin may', async () => {
    expect((await support.save(`/customers/${demoId}`, { disabled: true })).status).toBe(403);
    // The mobile number is sent along to show that even an admin cannot change it here; only
    // disabled is stored.
    const reply = await admin.save(`/customers/${demoId}`, { disabled: true, mobile: '09000000000' });
    expect(reply.json).toMatchObject({ disabled: true, mobile: DEMO_MOBILE });
    expect((await service.post('Login', { Mobile: DEMO_MOBILE, Password: service.settings.demoPassword })).json.result).toBe('false');
    // Turning the customer back on restores the shared account. The login then works with the same
    // password, which proves that the refusal came from the disabled flag.
    await admin.save(`/customers/${demoId}`, { disabled: false });
    expect((await service.post('Login', { Mobile: DEMO_MOBILE, Password: service.settings.demoPassword })).json.result).toBe('true');
  });
});
