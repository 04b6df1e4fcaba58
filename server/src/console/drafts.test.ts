/*
 * Follows drafts from the console to the student's app: records made by an editor stay hidden from
 * the app's endpoints until they are published, and hide again when taken back. The tests share
 * one service and one set of ids and must run in the order written: first everything is a draft,
 * then one test publishes it all, and the later ones start from that state. The table of endpoint
 * checks is run twice, once on each side of the publishing. The last tests cover refused requests,
 * imported banks and the role that publishing needs.
 */
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';
import { addStaff } from './staff';

const PASSWORD = 'a long enough password';
// A word no demo card holds, so that a search finds only the drafts.
const WORD = 'زنجبیلک';
/**
 * Id of the one student in these tests; beforeAll inserts the row, and ask sends the id with each
 * POST.
 */
const STUDENT = '8'.repeat(30);

/**
 * card is a draft in the draft lesson, loose a draft in a lesson already published, and before the
 * last card the student sees in that published lesson.
 */
type Ids = { group: number; lesson: number; card: number; loose: number; before: number; exam: number; offer: number };

describe('drafts', () => {
  let service: Service;
  let editor: ConsoleClient;
  // Filled in beforeAll, which runs after the table of endpoints is built. The checks there are
  // functions for that reason: they read the ids only when called, whereas a value copied into the
  // table would be undefined.
  const ids = {} as Ids;
  // The student's view of one endpoint: the reply, as the app reads it.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of every shape
  const ask = async (endpoint: string, body: Record<string, unknown> = {}): Promise<any> =>
    (endpoint === 'AllGroup' ? await service.get(endpoint) : await service.post(endpoint, { CustomerID: STUDENT, ...body })).json;
  // Some replies carry no rows at all; they count as an empty list, so a hidden lesson gives false
  // instead of an error.
  const cardIds = (rows: { FlashCardID: number }[] | null | undefined) => (rows ?? []).map((r) => r.FlashCardID);

  beforeAll(async () => {
    service = await startService();
    await addStaff(service.db, 'editor1', 'editor', PASSWORD, new Date());
    editor = await consoleClient(service, 'editor1', PASSWORD);
    const now = new Date();
    await service.db
      .insertInto('customers')
      .values({ id: STUDENT, mobile: '09128888888', password_hash: 'x', created_at: now.toISOString() })
      .execute();

    // Group, lesson and card are made in this order because each request needs the id from the one
    // before.
    ids.group = (await editor.request('POST', '/groups', { mainGroupId: 1, title: 'گروه پیش‌نویس' })).json.id;
    ids.lesson = (await editor.request('POST', '/lessons', { groupId: ids.group, title: 'درس پیش‌نویس' })).json.id;
    ids.card = (
      await editor.request('POST', '/cards', { lessonId: ids.lesson, question: `${WORD} در درس پیش‌نویس؟`, answer: 'پاسخ' })
    ).json.id;
    // A draft card in a lesson students already have.
    const shown = (
      await service.db.selectFrom('lessons').select('id').where('key', '=', 'medicine-1-1').executeTakeFirstOrThrow()
    ).id;
    // The end of the lesson as the student sees it. loose is added after this card, so asking for
    // the next one from here reaches loose once it is published.
    ids.before = cardIds((await ask('CategoryFlashCard', { SubGroupID: shown })).Data).at(-1)!;
    ids.loose = (
      await editor.request('POST', '/cards', { lessonId: shown, question: `${WORD} در درس منتشر شده؟`, answer: 'پاسخ' })
    ).json.id;
    ids.exam = (await editor.request('POST', '/exams', { title: 'آزمون پیش‌نویس' })).json.id;
    // The exam gets exactly one question, and the CustomerSubExam check counts on a list of length
    // 1.
    await editor.request('POST', '/questions', { examId: ids.exam, text: 'کدام؟', options: ['الف', 'ب', 'ج', 'د'], right: 1 });
    // The student has bought the draft group, so that only the draft keeps its lesson from them.
    ids.offer = (
      await editor.request('POST', '/offers', { groupId: ids.group, title: 'اشتراک پیش‌نویس', days: 30, price: 1000 })
    ).json.id;
    // Running from a day ago until 30 days ahead, so it is in force whenever the tests run;
    // 86_400_000 is a day in milliseconds. It is written directly, with no payment behind it.
    await service.db
      .insertInto('subscriptions')
      .values({
        customer_id: STUDENT,
        offer_id: ids.offer,
        payment_id: null,
        title: 'اشتراک پیش‌نویس',
        price: 1000,
        starts_at: new Date(now.getTime() - 86_400_000).toISOString(),
        ends_at: new Date(now.getTime() + 30 * 86_400_000).toISOString(),
        created_at: now.toISOString(),
      })
      .execute();
  });
  afterAll(() => service.close());

  // Each endpoint of the app that could show a draft, and whether it shows it: false while the records
  // are drafts, true once they are published.
  const ENDPOINTS: [string, () => Promise<boolean>][] = [
    [
      'Groups',
      async () => (await ask('Groups', { MainGroupID: 1 })).Data.some((g: { GroupID: number }) => g.GroupID === ids.group),
    ],
    [
      'SubGroups',
      async () =>
        ((await ask('SubGroups', { GroupID: ids.group })).Data ?? []).some(
          (l: { SubGroupID: number }) => l.SubGroupID === ids.lesson,
        ),
    ],
    [
      'CategoryFlashCard of the draft lesson',
      async () => cardIds((await ask('CategoryFlashCard', { SubGroupID: ids.lesson })).Data).includes(ids.card),
    ],
    [
      'MenuSearch for the draft lesson’s card',
      async () => cardIds((await ask('MenuSearch', { Title: WORD })).Data).includes(ids.card),
    ],
    [
      'MenuSearch for the draft card of a published lesson',
      async () => cardIds((await ask('MenuSearch', { Title: WORD })).Data).includes(ids.loose),
    ],
    ['OneFlashCard', async () => cardIds((await ask('OneFlashCard', { FlashCardID: ids.loose })).Data).includes(ids.loose)],
    [
      'ChangeFlashCard',
      async () => (await ask('ChangeFlashCard', { FlashCardID: ids.before, Type: 'next' })).Data?.FlashCardID === ids.loose,
    ],
    [
      'InsertLitnear',
      async () => (await ask('InsertLitnear', { FlashCardID: ids.loose, LitnearLevel: 5, Difficulty: 3 })).result === 'true',
    ],
    [
      'AddFavoriteFlashCardCustomer',
      async () => (await ask('AddFavoriteFlashCardCustomer', { FlashCardID: ids.loose })).result === 'true',
    ],
    ['InsertRate', async () => (await ask('InsertRate', { FlashCardID: ids.loose, Rate: 4 })).result === 'true'],
    [
      'CustomerExamShow',
      async () => (await ask('CustomerExamShow')).CurrentData.some((e: { ExamID: number }) => e.ExamID === ids.exam),
    ],
    ['CustomerSubExam', async () => ((await ask('CustomerSubExam', { ExamID: ids.exam })).DataList ?? []).length === 1],
    ['AllGroup', async () => (await ask('AllGroup')).Data.some((g: { GroupID: number }) => g.GroupID === ids.group)],
    [
      'Accounts',
      async () =>
        ((await ask('Accounts', { GroupID: ids.group })).Data ?? []).some(
          (o: { AccountID: number }) => o.AccountID === ids.offer,
        ),
    ],
    ['AccountCheck', async () => (await ask('AccountCheck', { AccountID: ids.offer })).message !== 'unknown offer'],
    [
      'InsertFlashCard into the draft lesson',
      async () => (await ask('InsertFlashCard', { SubGroupID: ids.lesson, Text: 'کارت خودم', TextAnswer: '' })).result === 'true',
    ],
  ];

  it('makes every record new in the console a draft', async () => {
    for (const [resource, id] of [
      ['groups', ids.group],
      ['lessons', ids.lesson],
      ['cards', ids.card],
      ['cards', ids.loose],
      ['exams', ids.exam],
    ] as const) {
      expect((await editor.get(`/${resource}/${id}`)).json).toMatchObject({ published: false });
    }
    // The state cannot be chosen on creation: published is answered as a faulty field, so
    // publishing stays a step of its own.
    expect(
      (await editor.request('POST', '/cards', { lessonId: ids.lesson, question: 'منتشر از آغاز؟', published: true })).json,
    ).toMatchObject({
      errors: { published: expect.any(String) },
    });
  });

  // Several of these checks write, such as InsertLitnear and InsertRate. Here they must be
  // refused, so they leave nothing behind for the second run.
  it.each(ENDPOINTS)('%s shows no draft', async (_endpoint, shows) => {
    expect(await shows()).toBe(false);
  });

  it('refuses the result of a draft exam', async () => {
    expect((await ask('CustomerResultExam', { ExamID: ids.exam, Score: 1 })).result).toBe('false');
  });

  // All four kinds are published here because a card shows only when its lesson and group are live
  // as well. The rest of the tests build on this one.
  it('publishes the selection of each kind in one request, moving the catalogue for every process', async () => {
    const mark = async () =>
      (await service.db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow()).version;
    const before = await mark();
    for (const [resource, chosen] of [
      ['groups', [ids.group]],
      ['lessons', [ids.lesson]],
      ['cards', [ids.card, ids.loose]],
      ['exams', [ids.exam]],
    ] as const) {
      const reply = await editor.request('POST', `/${resource}/publish`, { ids: chosen, published: true });
      expect(reply).toMatchObject({ status: 200, json: { data: chosen } });
      // Version 2 allows for the creation and this one publish; an extra edit of these records in
      // an earlier test would make it fail.
      for (const id of chosen)
        expect((await editor.get(`/${resource}/${id}`)).json).toMatchObject({ published: true, version: 2 });
    }
    // Only growth is asked for, so it does not matter by how many steps the four requests move the
    // version.
    expect(await mark()).toBeGreaterThan(before);
  });

  // This run also puts loose into the student's box at level 5 and among the favourites, which the
  // next test relies on.
  it.each(ENDPOINTS)('%s shows it once published', async (_endpoint, shows) => {
    expect(await shows()).toBe(true);
  });

  it('takes a card back to draft out of the students’ boxes and favourites, and brings it back when published again', async () => {
    const inBox = async () =>
      cardIds((await ask('CustomerLitnear', { LitnearLevel: 5, Sort: 'first' })).Data).includes(ids.loose);
    // FirstLitnear hands back a single card, so this holds only while loose is the one due first.
    // Putting another card into this student's box earlier could change the answer.
    const due = async () => (await ask('FirstLitnear')).Data?.FlashCardID === ids.loose;
    const favourite = async () => cardIds((await ask('FavoriteFlashCardCustomer')).Data).includes(ids.loose);
    // Shows that the card is in all three places to begin with; without this, the three false
    // values below would prove nothing.
    expect([await inBox(), await due(), await favourite()]).toEqual([true, true, true]);
    expect((await editor.request('POST', '/cards/publish', { ids: [ids.loose], published: false })).json).toEqual({
      data: [ids.loose],
    });
    expect([await inBox(), await due(), await favourite()]).toEqual([false, false, false]);
    await editor.request('POST', '/cards/publish', { ids: [ids.loose], published: true });
    // Nothing was added again in between, so the box entry and the favourite were kept while the
    // card was a draft and merely hidden.
    expect([await inBox(), await due(), await favourite()]).toEqual([true, true, true]);
  });

  it('hides the cards of a lesson taken back to draft, and the lessons of such a group', async () => {
    // Only the group changes. Its lesson and card keep their own published state and disappear
    // because of the group above them.
    await editor.request('POST', '/groups/publish', { ids: [ids.group], published: false });
    // The checks are picked by position: 1 is SubGroups and 3 is the search for the draft lesson's
    // card. A new entry placed before them in the table would shift both.
    expect(await ENDPOINTS[1][1]()).toBe(false);
    expect(await ENDPOINTS[3][1]()).toBe(false);
    // Also restores the state that the tests below expect.
    await editor.request('POST', '/groups/publish', { ids: [ids.group], published: true });
    expect(await ENDPOINTS[3][1]()).toBe(true);
  });

  it.each([
    ['an unknown id', { ids: [999999], published: true }, 404],
    ['no ids', { ids: [], published: true }, 400],
    ['no state', { ids: [1] }, 400],
  ])('refuses to publish with %s, changing nothing', async (_case, body, status) => {
    // A real card goes ahead of the listed ids, so the first case sends ids.card and 999999
    // together: one unknown id is enough to refuse the whole request. The empty list is sent as it
    // is.
    expect(
      (await editor.request('POST', '/cards/publish', { ...body, ids: body.ids.length ? [ids.card, ...body.ids] : [] })).status,
    ).toBe(status);
    expect((await editor.get(`/cards/${ids.card}`)).json.published).toBe(true);
  });

  it('takes a bank that does not publish as drafts, keeps what is live live, and lets a publishing bank publish its drafts', async () => {
    // The same bank is imported three times below. Its records are found again by their keys, so
    // the keys must stay the same between the imports.
    const bank = {
      groups: [
        {
          key: 'draft-bank',
          mainGroup: 2,
          title: 'بانک پیش‌نویس',
          lessons: [{ key: 'draft-bank-1', title: 'درس بانک', cards: [{ key: 'c1', question: 'پرسش بانک؟' }] }],
        },
      ],
      exams: [
        {
          key: 'draft-exam',
          title: 'آزمون بانک',
          questions: [{ key: 'q1', text: 'کدام؟', options: ['الف', 'ب', 'ج', 'د'], right: 1 }],
        },
      ],
    };
    // Gives the stored flags, 0 or 1, in the order group, lesson, exam; Promise.all keeps that
    // order whichever query ends first.
    const states = async () =>
      Promise.all(
        (
          [
            ['groups', 'draft-bank'],
            ['lessons', 'draft-bank-1'],
            ['exams', 'draft-exam'],
          ] as const
        ).map(
          async ([table, key]) =>
            (await service.db.selectFrom(table).select('published').where('key', '=', key).executeTakeFirstOrThrow()).published,
        ),
      );
    // Found through the lesson's key; the bank gives that lesson one card, so the first row is the
    // right one.
    const card = async () =>
      (
        await service.db
          .selectFrom('cards')
          .innerJoin('lessons', 'lessons.id', 'cards.lesson_id')
          .select('cards.published')
          .where('lessons.key', '=', 'draft-bank-1')
          .executeTakeFirstOrThrow()
      ).published;
    const inApp = async () =>
      (await ask('Groups', { MainGroupID: 2 })).Data.some((g: { Title: string }) => g.Title === 'بانک پیش‌نویس');

    // With publish=false the new records come in as drafts: four zeros, and no group in the app.
    expect((await editor.request('POST', '/import?publish=false', bank)).status).toBe(200);
    expect([...(await states()), await card(), await inApp()]).toEqual([0, 0, 0, 0, false]);
    // Without the parameter an import publishes, including the drafts left by the import before.
    expect((await editor.request('POST', '/import', bank)).status).toBe(200);
    expect([...(await states()), await card(), await inApp()]).toEqual([1, 1, 1, 1, true]);
    // The parameter holds back new records only; those already live are not taken back to draft.
    expect((await editor.request('POST', '/import?publish=false', bank)).status).toBe(200);
    expect([...(await states()), await card(), await inApp()]).toEqual([1, 1, 1, 1, true]);
  });

  it('publishes only with an editor’s role', async () => {
    await addStaff(service.db, 'support1', 'support', PASSWORD, new Date());
    const support = await consoleClient(service, 'support1', PASSWORD);
    // The card exists and the body is complete, so the 403 comes from the role and not from the
    // request.
    expect((await support.request('POST', '/cards/publish', { ids: [ids.card], published: false })).status).toBe(403);
  });
});
