/*
 * Tests the card viewer's endpoints by posting to a running service and checking both the
 * envelopes and the database rows. One service and one seeded lesson are set up before the first
 * test and shared by all groups, and nothing is reset in between. Several tests therefore rely on
 * rows that earlier ones left behind, so their order matters, above all in the rating and
 * favourites groups.
 */
import { DEMO_MOBILE } from '../seed';
import { startService, type Service } from '../../test/service';

/**
 * Thirty digits fit the schema's limit of 40 but exceed what a JavaScript number holds exactly.
 * Code that turned a customer id into a number would lose digits, and these tests would fail.
 */
const OTHER = '4'.repeat(30);
const WRITER = '5'.repeat(30);

/**
 * `cards` holds the catalogue ids in list order: first, second, its twin, third. The tests name
 * cards by index here, so index 2 is the twin and index 3 the last card.
 */
type Lesson = { cards: number[]; ownCard: number; otherLessonCard: number };

/** A lesson of four catalogue cards (two share a position) and one card a student wrote, plus a card of another lesson. */
async function seedLesson(service: Service): Promise<Lesson> {
  const { db } = service;
  // All seeded cards share this one timestamp, so creation time cannot decide the order between
  // two cards of equal position.
  const created_at = new Date().toISOString();
  await db.insertInto('customers').values([
    { id: OTHER, mobile: '09124444444', password_hash: 'x', created_at },
    { id: WRITER, mobile: '09125555555', password_hash: 'x', created_at },
  ]).execute();
  // The id is fixed because the group below refers to it; a main group 90 that already exists is
  // kept as it is.
  await db.insertInto('main_groups').values({ id: 90, title: 'آزمایشی' }).onConflict((oc) => oc.column('id').doNothing()).execute();
  const group = await db.insertInto('groups').values({ main_group_id: 90, title: 'گروه' }).returning('id').executeTakeFirstOrThrow();
  // The two lessons are told apart by their place in the returned rows: the first one gets the
  // cards under test.
  const [lesson, other] = await db.insertInto('lessons').values([{ group_id: group.id, title: 'درس' }, { group_id: group.id, title: 'درس دیگر' }]).returning('id').execute();
  // `extra` is spread last, so it can add or override columns. Columns not named, such as
  // `owner_id` and `published`, keep the database's defaults.
  const card = (lesson_id: number, text: string, position: number, extra = {}) =>
    db.insertInto('cards').values({ lesson_id, text, position, created_at, ...extra }).returning('id').executeTakeFirstOrThrow().then((r) => r.id);
  // Inserted out of list order, so that the order comes from the positions and not from the ids.
  const third = await card(lesson.id, 'سوم', 3);
  const first = await card(lesson.id, 'اول', 1, { photo: 'card-1.jpg', voice: 'voice-1.mp3', text_answer: 'پاسخ اول' });
  const second = await card(lesson.id, 'دوم', 2);
  // Same position as `second` but inserted after it, so the order between the two has to come from
  // the id.
  const secondTwin = await card(lesson.id, 'دوم بعدی', 2);
  // Position 2 would put this card beside the twins if positions alone counted. The tests expect
  // it after `third` at position 3, because a writer's own cards follow the whole catalogue.
  const ownCard = await card(lesson.id, 'کارت خودم', 2, { owner_id: WRITER });
  // Position 0 lies before every card of the first lesson. If stepping ignored the lesson, "prev"
  // from the first card would land here instead of reporting the start.
  const otherLessonCard = await card(other.id, 'درس دیگر', 0);
  return { cards: [first, second, secondTwin, third], ownCard, otherLessonCard };
}

describe('card viewer endpoints', () => {
  let service: Service;
  let lesson: Lesson;
  let demo: string;

  beforeAll(async () => {
    service = await startService();
    lesson = await seedLesson(service);
    // seedLesson does not insert this customer, so it must come with the started service. The
    // throw stops the group at once if it is missing.
    demo = (await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
  });
  afterAll(() => service.close());

  // The count may arrive as text or a big integer, depending on the database driver; `Number`
  // makes the before and after values comparable.
  const count = async (table: 'rates' | 'favourites') =>
    Number((await service.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  describe('OneFlashCard', () => {
    it('answers the card with every media field, empty where the card has none', async () => {
      // The id is sent as text here, while most other tests send a number; the schema takes both
      // forms.
      const reply = await service.post('OneFlashCard', { FlashCardID: String(lesson.cards[0]) });
      expect(reply.json).toEqual({
        result: 'true',
        message: '',
        Data: [{ FlashCardID: lesson.cards[0], Text: 'اول', TextAnswer: 'پاسخ اول', Voice: 'voice-1.mp3', Video: '', Photo: 'card-1.jpg', VoiceAnswer: '', VideoAnswer: '', PhotoAnswer: '' }],
      });
    });

    // The 39-digit id fits the schema, so that case is decided by the card lookup and not by body
    // validation. A blank customer also passes the schema and means nobody.
    it.each([
      ['its author', () => WRITER, true],
      ['another student', () => OTHER, false],
      ['an unknown customer', () => '9'.repeat(39), false],
      ['nobody', () => undefined, false],
      ['a blank customer', () => '', false],
    ])('serves a student\'s own card to %s only, and to others as an unknown card', async (_case, who, served) => {
      const ask = (FlashCardID: number) => service.post('OneFlashCard', { FlashCardID, CustomerID: who() });
      // The refusal is compared with the real answer for an id that was not seeded. The two must
      // be identical, or a caller could learn that somebody's private card exists.
      const reply = (await ask(lesson.ownCard)).json;
      if (served) expect(reply).toMatchObject({ result: 'true', Data: [{ FlashCardID: lesson.ownCard, Text: 'کارت خودم' }] });
      else expect(reply).toEqual((await ask(999999)).json);
    });

    it.each([
      ['nobody', {}],
      ['any customer', { CustomerID: OTHER }],
      ['a blank customer', { CustomerID: '' }],
    ])('serves a catalogue card to %s', async (_case, who) => {
      const reply = await service.post('OneFlashCard', { FlashCardID: lesson.cards[1], ...who });
      expect(reply.json).toMatchObject({ result: 'true', Data: [{ Text: 'دوم' }] });
    });

    // Only 999999 gets past the schema and is refused by the lookup. The others fail validation:
    // -1 is below the minimum of 1, and the text does not match the anchored digit pattern.
    it.each([
      ['an unknown id', { FlashCardID: 999999 }],
      ['a negative id', { FlashCardID: -1 }],
      ['a text that is no id', { FlashCardID: '12; drop table cards' }],
      ['false', { FlashCardID: false }],
      ['no id', {}],
    ])('refuses %s', async (_case, body) => {
      const reply = await service.post('OneFlashCard', body);
      // Refusals travel with HTTP status 200; the app learns of them from `result`.
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ result: 'false', Data: [] });
    });
  });

  describe('ChangeFlashCard', () => {
    // The numbers are indexes into `lesson.cards`, because the real ids are not known until the
    // lesson is seeded.
    it.each([
      ['next from the first card is the second', 0, 'next', { FlashCardID: 1 }],
      ['next between two cards of one position follows the id', 1, 'next', { FlashCardID: 2 }],
      ['next from the twin is the third', 2, 'next', { FlashCardID: 3 }],
      ['prev from the third is the twin, as the bare id', 3, 'prev', 2],
      ['prev from the second is the first', 1, 'prev', 0],
    ] as const)('%s', async (_case, from, Type, expected) => {
      const reply = await service.post('ChangeFlashCard', { FlashCardID: lesson.cards[from], Type });
      // The shape of `expected` picks the shape of the answer. A bare 2 becomes the id
      // `lesson.cards[2]`, as "prev" answers it; `{ FlashCardID: 1 }` becomes a record holding
      // `lesson.cards[1]`, as "next" does.
      const want = typeof expected === 'number' ? lesson.cards[expected] : { FlashCardID: lesson.cards[expected.FlashCardID] };
      expect(reply.json).toEqual({ result: 'true', message: '', Data: want });
    });

    it.each([
      ['the last card', 3, 'next', 'این آخرین کارت است'],
      ['the first card', 0, 'prev', 'این اولین کارت است'],
    ] as const)('answers "duplicate" with a Persian message at %s', async (_case, from, Type, message) => {
      const reply = await service.post('ChangeFlashCard', { FlashCardID: lesson.cards[from], Type });
      // At either end of the lesson `Data` carries the alert text in place of a card.
      expect(reply.json).toMatchObject({ result: 'duplicate', Data: message });
    });

    it('never steps onto a card a student wrote for anybody else', async () => {
      // The writer's own card does follow this one, but only in the writer's list; for OTHER the
      // lesson ends here.
      const around = await service.post('ChangeFlashCard', { FlashCardID: lesson.cards[3], Type: 'next', CustomerID: OTHER });
      expect(around.json.result).toBe('duplicate');
    });

    it('steps the writer from the catalogue\'s last card onto the own cards after it, as the lesson list shows them', async () => {
      const next = await service.post('ChangeFlashCard', { FlashCardID: lesson.cards[3], Type: 'next', CustomerID: WRITER });
      expect(next.json.Data).toEqual({ FlashCardID: lesson.ownCard });
      // Going back leads to the third card and not to a twin, although the own card shares
      // position 2 with them. The writer's sequence is the four catalogue cards, then the own
      // card.
      const back = await service.post('ChangeFlashCard', { FlashCardID: lesson.ownCard, Type: 'prev', CustomerID: WRITER });
      expect(back.json.Data).toBe(lesson.cards[3]);
      const end = await service.post('ChangeFlashCard', { FlashCardID: lesson.ownCard, Type: 'next', CustomerID: WRITER });
      expect(end.json).toMatchObject({ result: 'duplicate', Data: 'این آخرین کارت است' });
    });

    it.each([
      ['nobody named', {}],
      ['another student', { CustomerID: OTHER }],
    ])('steps from another student\'s card, for %s, as from an unknown card', async (_case, who) => {
      // Both directions are tried because they end in different answers: a leak could show up as a
      // neighbour in one and as an end-of-lesson alert in the other.
      for (const Type of ['next', 'prev']) {
        const reply = await service.post('ChangeFlashCard', { FlashCardID: lesson.ownCard, Type, ...who });
        expect(reply.json).toEqual((await service.post('ChangeFlashCard', { FlashCardID: 999999, Type, ...who })).json);
      }
    });

    it('stays within the lesson', async () => {
      // This card is alone in its lesson at position 0. Without the lesson filter, the step would
      // reach the first card of the other lesson at position 1.
      const reply = await service.post('ChangeFlashCard', { FlashCardID: lesson.otherLessonCard, Type: 'next' });
      expect(reply.json.result).toBe('duplicate');
    });

    // The three bodies with card id 1 fail the schema before any lookup, so it does not matter
    // whether such a card exists.
    it.each([
      ['an unknown card', { FlashCardID: 999999, Type: 'next' }],
      ['another direction', { FlashCardID: 1, Type: 'up' }],
      ['no direction', { FlashCardID: 1 }],
      ['a customer id that is no number', { FlashCardID: 1, Type: 'next', CustomerID: 'x' }],
    ])('refuses %s', async (_case, body) => {
      expect((await service.post('ChangeFlashCard', body)).json.result).toBe('false');
    });
  });

  describe('InsertRate', () => {
    // The given fields are spread last and override the defaults, so a test names only what
    // differs from the demo customer rating the first card.
    const rate = (body: Record<string, unknown>) => service.post('InsertRate', { FlashCardID: lesson.cards[0], CustomerID: demo, ...body });

    it('keeps one rating per card and customer: the later one replaces the earlier', async () => {
      expect((await rate({ Rate: 4 })).json).toEqual({ result: 'true', message: '', Data: [] });
      // Covers two conversions at once: the digit '2' is stored as the number 2, and the spaces
      // around the comment are trimmed.
      expect((await rate({ Rate: '2', Comment: '  سوال خوبی بود  ' })).json.result).toBe('true');
      // Reads all of the demo customer's ratings, not just those of one card, so this test must
      // run before the ones that rate further cards.
      const rows = await service.db.selectFrom('rates').selectAll().where('customer_id', '=', demo).execute();
      expect(rows).toEqual([expect.objectContaining({ card_id: lesson.cards[0], rate: 2, comment: 'سوال خوبی بود' })]);
    });

    it('keeps another customer\'s rating of the same card apart', async () => {
      // A null comment is accepted and handled like an absent one.
      await rate({ CustomerID: OTHER, Rate: 5, Comment: null });
      const rows = await service.db.selectFrom('rates').select(['customer_id', 'rate']).where('card_id', '=', lesson.cards[0]).orderBy('rate').execute();
      // The demo customer's 2 was left by the test before; sorting by rate puts it ahead of the 5
      // given here.
      expect(rows).toEqual([{ customer_id: demo, rate: 2 }, { customer_id: OTHER, rate: 5 }]);
    });

    it('takes a comment of 1,000 characters', async () => {
      // Exactly the schema's limit; the refusal cases below try one character more. The length is
      // checked on the text as sent, before trimming.
      expect((await rate({ FlashCardID: lesson.cards[1], Rate: 3, Comment: 'ن'.repeat(1000) })).json.result).toBe('true');
    });

    it.each([
      // [case, stars given before, this rating, stars kept]
      ['a comment with the stars untouched, on a card not rated before', undefined, { Rate: false, Comment: 'بدون ستاره' }, null],
      ['untouched stars after a rating of 4', 4, { Rate: false, Comment: 'نظر تازه' }, 4],
      ['untouched stars and no comment', undefined, { Rate: false }, null],
    ] as [string, number | undefined, Record<string, unknown>, number | null][])('takes %s', async (_case, before, body, stars) => {
      const card = lesson.cards[2];
      // Only the second case rates beforehand. Its 4 stars must survive the later `false`, while
      // the earlier comment must be replaced.
      if (before !== undefined) expect((await rate({ FlashCardID: card, Rate: before, Comment: 'قبلی' })).json.result).toBe('true');
      expect((await rate({ FlashCardID: card, ...body })).json).toEqual({ result: 'true', message: '', Data: [] });
      const rows = await service.db.selectFrom('rates').select(['rate', 'comment']).where('customer_id', '=', demo).where('card_id', '=', card).execute();
      // A card without earlier stars is stored with a null rate, and an absent comment as empty
      // text.
      expect(rows).toEqual([{ rate: stars, comment: String(body.Comment ?? '') }]);
      // The cases share one card, so each must leave it unrated. Otherwise the 4 stars kept in the
      // second case would still be there in the third, which expects null.
      await service.db.deleteFrom('rates').where('card_id', '=', card).execute();
    });

    // `true` has to be refused by the schema, since `Number(true)` is 1 and would pass for one
    // star; `false` is the one boolean with a meaning.
    it.each([
      ['no stars', { Rate: 0 }],
      ['true for stars', { Rate: true }],
      ['six stars', { Rate: 6 }],
      ['half a star', { Rate: 2.5 }],
      ['no rate', { Rate: undefined }],
      ['a comment of 1,001 characters', { Rate: 3, Comment: 'ن'.repeat(1001) }],
      ['an unknown customer', { Rate: 3, CustomerID: '12345' }],
      ['a customer id that is no number', { Rate: 3, CustomerID: "1' or '1'='1" }],
      ['an unknown card', { Rate: 3, FlashCardID: 999999 }],
      ['a card another student wrote', { Rate: 3, FlashCardID: 0 }],
    ] as [string, Record<string, unknown>][])('refuses %s and writes nothing', async (_case, body) => {
      // The table is built before the lesson is seeded, so the id of the own card is unknown
      // there. A card id of 0 marks that case and is exchanged here; cases without a card id fall
      // back to the first card.
      const fields = body.FlashCardID === 0 ? { ...body, FlashCardID: lesson.ownCard } : body;
      const before = await count('rates');
      expect((await rate(fields)).json.result).toBe('false');
      expect(await count('rates')).toBe(before);
    });
  });

  // These tests form a chain on OTHER's favourites: the second card is added first, then the
  // fourth, then the fourth is deleted again. The later tests expect exactly the second card to
  // remain.
  describe('favourites', () => {
    const add = (FlashCardID: number, CustomerID = OTHER) => service.post('AddFavoriteFlashCardCustomer', { FlashCardID, CustomerID });
    const list = async (CustomerID = OTHER) => (await service.post('FavoriteFlashCardCustomer', { CustomerID })).json;

    it('adds a card once: a second add answers "duplicate" and keeps one favourite', async () => {
      expect((await add(lesson.cards[1])).json.result).toBe('true');
      expect((await add(lesson.cards[1])).json.result).toBe('duplicate');
      expect(await list()).toEqual({ result: 'true', message: '', Data: [{ FlashCardID: lesson.cards[1], Text: 'دوم' }] });
    });

    it('lists the latest first and only the customer\'s own', async () => {
      await add(lesson.cards[3]);
      // The writer's favourite must not show up in OTHER's list, which is the default of `list`.
      await add(lesson.cards[0], WRITER);
      expect((await list()).Data.map((f: { FlashCardID: number }) => f.FlashCardID)).toEqual([lesson.cards[3], lesson.cards[1]]);
      // A known customer without favourites gets an empty success, whereas an unknown customer is
      // refused.
      expect((await list(demo)).Data).toEqual([]);
    });

    it('lets a student keep a card of their own but not another student\'s', async () => {
      expect((await add(lesson.ownCard, WRITER)).json.result).toBe('true');
      // The same card and the same call, with only the customer changed: the refusal comes from
      // ownership and not from a missing card.
      expect((await add(lesson.ownCard, OTHER)).json.result).toBe('false');
    });

    it('deletes a favourite once; a second delete is refused', async () => {
      const del = () => service.post('DeleteFavoriteFlashCardCustomer', { CustomerID: OTHER, FlashCardID: lesson.cards[3] });
      expect((await del()).json.result).toBe('true');
      // Nothing is left to remove, and that is a plain refusal; "duplicate" is the answer for
      // adding twice.
      expect((await del()).json.result).toBe('false');
      expect((await list()).Data).toEqual([{ FlashCardID: lesson.cards[1], Text: 'دوم' }]);
    });

    it('does not delete another customer\'s favourite', async () => {
      const reply = await service.post('DeleteFavoriteFlashCardCustomer', { CustomerID: demo, FlashCardID: lesson.cards[1] });
      expect(reply.json.result).toBe('false');
      // The refusal alone would not prove that nothing was deleted, so the owner's list is read
      // again.
      expect((await list()).Data).toHaveLength(1);
    });

    // '777' is a well-formed id and gets as far as the customer check. `[1]` must not be taken for
    // its single element, nor `false` for the number 0.
    it.each([
      ['AddFavoriteFlashCardCustomer', 'an unknown customer', { CustomerID: '777', FlashCardID: 1 }],
      ['AddFavoriteFlashCardCustomer', 'an unknown card', { CustomerID: OTHER, FlashCardID: 999999 }],
      ['AddFavoriteFlashCardCustomer', 'a card id of the wrong type', { CustomerID: OTHER, FlashCardID: [1] }],
      ['FavoriteFlashCardCustomer', 'an unknown customer', { CustomerID: '777' }],
      ['FavoriteFlashCardCustomer', 'a customer id of the wrong type', { CustomerID: false }],
      ['DeleteFavoriteFlashCardCustomer', 'no card id', { CustomerID: OTHER }],
    ])('%s refuses %s and writes nothing', async (endpoint, _case, body) => {
      const before = await count('favourites');
      expect((await service.post(endpoint, body)).json.result).toBe('false');
      expect(await count('favourites')).toBe(before);
    });
  });

  describe('Leitner entry from the viewer', () => {
    it('adds a card once; the second entry answers "duplicate"', async () => {
      const body = { FlashCardID: lesson.cards[2], CustomerID: OTHER, LitnearLevel: 5, Difficulty: 6 };
      expect((await service.post('InsertLitnear', body)).json.result).toBe('true');
      // Here a repeated entry is reported as a duplicate, unlike a repeated rating, which replaces
      // the earlier one.
      expect((await service.post('InsertLitnear', body)).json.result).toBe('duplicate');
    });
  });
  // Last in the file: it adds a draft and a draft lesson to the lesson seeded for all.
  describe('LessonFlashCards', () => {
    const idsOf = (reply: { json: { Data: { FlashCardID: number }[] } }) => reply.json.Data.map((c) => c.FlashCardID);

    beforeAll(async () => {
      const { db } = service;
      // The seed returns card ids but no lesson id, so the lesson is looked up through one of its
      // cards.
      const lessonId = (await db.selectFrom('cards').select('lesson_id').where('id', '=', lesson.cards[0]).executeTakeFirstOrThrow()).lesson_id;
      const created_at = new Date().toISOString();
      // Position 0 would put the draft ahead of the first card, so a leaked draft changes the
      // expected list at its very start.
      await db.insertInto('cards').values({ lesson_id: lessonId, text: 'پیش‌نویس', position: 0, published: 0, created_at }).execute();
    });

    it.each([
      ['nobody', undefined],
      ['another student', OTHER],
      ['the writer of an own card', WRITER],
    ])('answers %s every card of the lesson, in its order, each as OneFlashCard does, drafts never', async (_case, CustomerID) => {
      const lessonId = (await service.db.selectFrom('cards').select('lesson_id').where('id', '=', lesson.cards[0]).executeTakeFirstOrThrow()).lesson_id;
      const reply = await service.post('LessonFlashCards', { SubGroupID: lessonId, CustomerID });
      const list = await service.post('CategoryFlashCard', { SubGroupID: lessonId, ...(CustomerID ? { CustomerID } : {}) });
      expect(reply.json).toMatchObject({ result: 'true', message: '' });
      // The writer's own card is expected last despite its position 2, in the same sequence that
      // stepping through the lesson follows.
      const expected = CustomerID === WRITER ? [...lesson.cards, lesson.ownCard] : lesson.cards;
      expect(idsOf(reply)).toEqual(expected);
      // The cards taken along must come in the order of the category list, or the lesson would run
      // differently from what the list shows.
      expect(idsOf(reply)).toEqual(idsOf(list));
      // `Promise.all` keeps the order of `expected`, whichever reply arrives first, so the records
      // can be compared place by place.
      const one = await Promise.all(expected.map(async (FlashCardID) => (await service.post('OneFlashCard', { FlashCardID, CustomerID })).json.Data[0]));
      expect(reply.json.Data).toEqual(one);
    });

    it.each([
      ['an unknown lesson', { SubGroupID: 999999 }],
      ['an unpublished lesson', 'draft'],
    ] as const)('answers %s with no cards', async (_case, body) => {
      let fields: Record<string, unknown> = body as Record<string, unknown>;
      // The unpublished lesson has to be inserted first and its id is not known in the table, so
      // the word 'draft' selects this setup.
      if (body === 'draft') {
        const { db } = service;
        // The lesson just needs an existing group to belong to; the one with the highest id is
        // taken.
        const group = (await db.selectFrom('groups').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
        const hidden = await db.insertInto('lessons').values({ group_id: group, title: 'پیش‌نویس', published: 0 }).returning('id').executeTakeFirstOrThrow();
        const created_at = new Date().toISOString();
        // The draft flag is set on the lesson and not on this card, so what is tested is that the
        // lesson's state hides its cards.
        await db.insertInto('cards').values({ lesson_id: hidden.id, text: 'پنهان', position: 1, created_at }).execute();
        fields = { SubGroupID: hidden.id };
      }
      // Both cases are a success with an empty list, unlike an unknown card, which is refused.
      expect((await service.post('LessonFlashCards', fields)).json).toEqual({ result: 'true', message: '', Data: [] });
    });

    // These bodies break the schema, so they are refused, while a well-formed id of an unknown
    // lesson gets an empty list.
    it.each([
      ['no lesson', {}],
      ['a text that is no id', { SubGroupID: '1 or 1=1' }],
    ])('refuses %s', async (_case, body) => {
      const reply = await service.post('LessonFlashCards', body);
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ result: 'false', Data: [] });
    });
  });
});
