/*
 * Checks the catalogue endpoints of a running service against its seeded content, from the home
 * screen's pictures down through groups, lessons and cards to the search. The tests share one
 * database and some add rows that stay there, so later tests must still hold with those rows
 * present. Ids are mostly found by walking the endpoints from a main group, and expected values
 * that the replies do not carry are read straight from the database.
 */
import { normaliseSearch } from '../catalogue/normalise';
import { startService, type Service } from '../../test/service';

type Entry = { FlashCardID: number; FirstFlashCardID: number; Text: string };

/**
 * A refusal comes with status 200, so `result` is what tells it from an answer. `toEqual` also
 * fails on any further field.
 */
const expectRefusal = (reply: { status: number; json: unknown }) => {
  expect(reply.status).toBe(200);
  expect(reply.json).toEqual({ result: 'false', message: expect.any(String), Data: [] });
};

describe('the catalogue endpoints', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // These two take whatever the endpoint lists first. An empty list gives undefined, and the test
  // then stops at the property it reads next.
  const firstGroup = async (mainGroupId: number) => (await service.post('Groups', { MainGroupID: mainGroupId })).json.Data[0];
  const firstLesson = async (groupId: number) => (await service.post('SubGroups', { GroupID: groupId })).json.Data[0];

  describe('AllMainGroup', () => {
    it('answers the slider and the main groups in the positions the home and about screens read', async () => {
      const reply = await service.get('AllMainGroup');
      expect(reply.json).toMatchObject({ result: 'true', Data: [] });
      const { DataSlider, DataMaingroup } = reply.json;
      for (const k of [1, 2, 3, 4]) {
        expect(DataSlider[`Slider${k}`]).toBe(`slider${k}.jpg`);
        expect(DataSlider[`Link${k}`]).toMatch(/^https:\/\//);
      }
      // Picture and text in one entry belong to different main groups: the first pairs `main1.jpg`
      // with the description of group 3. Pairing them by group would put the wrong text on the
      // screens, which read by position.
      const descriptionOf = async (id: number) =>
        (await service.db.selectFrom('main_groups').select('description').where('id', '=', id).executeTakeFirstOrThrow()).description;
      // Pictures: medicine, board, dentistry; texts: board, dentistry, medicine.
      expect(DataMaingroup).toEqual([
        { Photo: 'main1.jpg', Description: await descriptionOf(3) },
        { Photo: 'main3.jpg', Description: await descriptionOf(2) },
        { Photo: 'main2.jpg', Description: await descriptionOf(1) },
      ]);
      // The comparison above would also pass for empty descriptions, as both sides come from the
      // same rows; the length rules that out.
      for (const entry of DataMaingroup) expect(entry.Description.length).toBeGreaterThan(100);
    });

    it('serves every picture it names', async () => {
      const { DataSlider, DataMaingroup } = (await service.get('AllMainGroup')).json;
      const names = [1, 2, 3, 4].map((k) => DataSlider[`Slider${k}`]).concat(DataMaingroup.map((g: { Photo: string }) => g.Photo));
      for (const name of names) expect((await service.get(`/images/${name}`)).status).toBe(200);
    });
  });

  describe('Groups and SubGroups', () => {
    it.each([1, 2, 3])('main group %i has at least four groups with titles and pictures', async (id) => {
      const reply = await service.post('Groups', { MainGroupID: id });
      expect(reply.json.result).toBe('true');
      expect(reply.json.Data.length).toBeGreaterThanOrEqual(4);
      for (const group of reply.json.Data) {
        expect(group).toEqual({ GroupID: expect.any(Number), Title: expect.any(String), Photo: expect.stringMatching(/\.jpg$/) });
        expect((await service.get(`/images/${group.Photo}`)).status).toBe(200);
      }
    });

    it('accepts an id as its decimal text', async () => {
      expect((await service.post('Groups', { MainGroupID: '2' })).json.Data).toEqual((await service.post('Groups', { MainGroupID: 2 })).json.Data);
    });

    it('lists 3 to 6 lessons of a group, in order', async () => {
      const group = await firstGroup(1);
      const reply = await service.post('SubGroups', { GroupID: group.GroupID });
      expect(reply.json.result).toBe('true');
      expect(reply.json.Data.length).toBeGreaterThanOrEqual(3);
      expect(reply.json.Data.length).toBeLessThanOrEqual(6);
      expect(reply.json.Data[0]).toEqual({ SubGroupID: expect.any(Number), Title: 'آناتومی و فیزیولوژی قلب' });
    });

    it('answers an empty list for a group without lessons', async () => {
      // The row stays in the shared database. Later tests need the first group of main group 1 to
      // have lessons, hence the high position.
      const { id } = await service.db.insertInto('groups').values({ main_group_id: 1, title: 'گروه خالی', position: 99 }).returning('id').executeTakeFirstOrThrow();
      expect((await service.post('SubGroups', { GroupID: id })).json).toMatchObject({ result: 'true', Data: [] });
    });

    // An unknown parent is refused, while an existing one without children answers an empty list.
    // `false`, `null` and `[1]` could be coerced to numbers, and a text counts only when the whole
    // of it is a decimal number.
    it.each([
      ['Groups', { MainGroupID: 4 }],
      ['Groups', { MainGroupID: 0 }],
      ['Groups', { MainGroupID: false }],
      ['Groups', { MainGroupID: '1 or 1=1' }],
      ['Groups', {}],
      ['SubGroups', { GroupID: 999999 }],
      ['SubGroups', { GroupID: null }],
      ['SubGroups', { GroupID: [1] }],
    ])('%s refuses %j', async (endpoint, body) => {
      expectRefusal(await service.post(endpoint, body));
    });
  });

  describe('CategoryFlashCard', () => {
    it('lists the cards of a lesson in lesson order, the first carrying the demo media', async () => {
      const lesson = await firstLesson((await firstGroup(1)).GroupID);
      const reply = await service.post('CategoryFlashCard', { SubGroupID: lesson.SubGroupID });
      expect(reply.json.result).toBe('true');
      const cards = reply.json.Data;
      expect(cards.length).toBeGreaterThanOrEqual(10);
      expect(cards.length).toBeLessThanOrEqual(40);
      expect(Object.keys(cards[0]).sort()).toEqual(['FlashCardID', 'Text']);
      // The list gives only id and text, so the media names are read from the row. Each of the six
      // must be set, because a null would be requested as `/images/null`.
      const first = await service.db.selectFrom('cards').selectAll().where('id', '=', cards[0].FlashCardID).executeTakeFirstOrThrow();
      expect(first).toMatchObject({ photo: 'card-1.jpg', voice: 'voice-1.mp3', video: 'video-1.mp4' });
      for (const file of [first.photo, first.voice, first.video, first.photo_answer, first.voice_answer, first.video_answer]) {
        expect((await service.get(`/images/${file}`)).status).toBe(200);
      }
    });

    it("shows the catalogue's cards, and a student's own cards only to that student", async () => {
      const lesson = await firstLesson((await firstGroup(2)).GroupID);
      const owner = await service.db.selectFrom('customers').select('id').executeTakeFirstOrThrow();
      // Position 0 would sort this card to the front if position alone decided; the last check
      // wants it behind the catalogue's cards.
      const { id } = await service.db
        .insertInto('cards')
        .values({ lesson_id: lesson.SubGroupID, text: 'کارت خودم', owner_id: owner.id, position: 0, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The same lesson is asked for three times: with no customer, with another id and with the
      // owner's. Only the last may show the card.
      const ids = async (body: object) => (await service.post('CategoryFlashCard', body)).json.Data.map((c: { FlashCardID: number }) => c.FlashCardID);
      expect(await ids({ SubGroupID: lesson.SubGroupID })).not.toContain(id);
      expect(await ids({ SubGroupID: lesson.SubGroupID, CustomerID: '12345' })).not.toContain(id);
      const own = await ids({ SubGroupID: lesson.SubGroupID, CustomerID: owner.id });
      expect(own[own.length - 1]).toBe(id);
    });

    it('answers an empty list for a lesson without cards', async () => {
      const group = await firstGroup(3);
      const { id } = await service.db.insertInto('lessons').values({ group_id: group.GroupID, title: 'درس خالی', position: 99 }).returning('id').executeTakeFirstOrThrow();
      expect((await service.post('CategoryFlashCard', { SubGroupID: id })).json).toMatchObject({ result: 'true', Data: [] });
    });

    // Each body sits in an array of its own because `it.each` spreads a row into arguments. In the
    // last one `CustomerID` may be left out, but when sent it must have the right form.
    it.each([[{ SubGroupID: 987654 }], [{ SubGroupID: 'abc' }], [{ SubGroupID: -1 }], [{ SubGroupID: 1.5 }], [{}], [{ SubGroupID: 1, CustomerID: false }]])(
      'refuses %j',
      async (body) => {
        expectRefusal(await service.post('CategoryFlashCard', body));
      },
    );
  });

  describe('MenuSearch', () => {
    // `Title` is `unknown` so a test can send any value; the whole envelope comes back, not just
    // `Data`.
    const search = async (Title: unknown) => (await service.post('MenuSearch', { Title })).json;

    it('finds a word anywhere in the question and names each card and its lesson first card', async () => {
      const reply = await search('قلب');
      expect(reply.result).toBe('true');
      expect(reply.Data.length).toBeGreaterThan(3);
      for (const entry of reply.Data as Entry[]) {
        expect(Object.keys(entry).sort()).toEqual(['FirstFlashCardID', 'FlashCardID', 'Text']);
        // Normalised first, since the stored question may spell the word with other letter forms
        // or marks than the search does.
        expect(normaliseSearch(entry.Text)).toContain('قلب');
        const card = await service.db.selectFrom('cards').select('lesson_id').where('id', '=', entry.FlashCardID).executeTakeFirstOrThrow();
        // The expected first card is worked out from the table: lowest position, then lowest id
        // where positions are equal.
        const first = await service.db
          .selectFrom('cards')
          .select('id')
          .where('lesson_id', '=', card.lesson_id)
          .orderBy('position')
          .orderBy('id')
          .executeTakeFirstOrThrow();
        expect(entry.FirstFlashCardID).toBe(first.id);
      }
    });

    // The second column is what is typed, the third how the card spells it. Typing "V۴R" has to
    // find a card that says "V4R", and a plain space has to find the zero-width non-joiner.
    it.each([
      ['Arabic letters', 'قلب انسان چند حفره دارد', 'قلب انسان چند حفره دارد'],
      ['Arabic yeh and kaf', 'يك فرد بالغ', 'یک فرد بالغ'],
      ['a space for the non-joiner', 'نشان دهنده', 'نشان‌دهنده'],
      ['no separator at all', 'آنها', 'آن‌ها'],
      ['Persian digits for Latin ones in the card', 'V۴R', 'V4R'],
    ])('matches across %s', async (_case, typed, inCard) => {
      const texts = (await search(typed)).Data.map((e: Entry) => e.Text);
      expect(texts.some((t: string) => t.includes(inCard))).toBe(true);
    });

    it('puts questions that begin with the text first', async () => {
      const texts: string[] = (await search('قلب')).Data.map((e: Entry) => e.Text);
      // One flag per result, in reply order. [true, true, false] passes; [true, false, true]
      // fails, as the part from the first false on still holds a true. Were all flags true,
      // `indexOf` would give -1 and fail as well, so the search must also return a question with
      // the word further in.
      const starts = texts.map((t) => normaliseSearch(t).startsWith('قلب'));
      expect(starts[0]).toBe(true);
      expect(starts.indexOf(false)).toBeGreaterThan(0);
      expect(starts.slice(starts.indexOf(false))).not.toContain(true);
    });

    it('answers at most 50 results', async () => {
      // A letter common enough to match more than 50 questions, so it is the limit that sets the
      // length.
      const reply = await search('ا');
      expect(reply.Data).toHaveLength(50);
    });

    // The last one is a zero-width non-joiner, which `trim` does not remove; it counts as blank
    // only through the search's own normalising.
    it.each([[''], ['   '], ['\u200C']])('answers an empty list for the blank text %j', async (title) => {
      expect(await search(title)).toMatchObject({ result: 'true', Data: [] });
    });

    // In SQL `LIKE`, an unescaped `%` or `_` would match nearly every question. The empty result
    // also relies on no catalogue question containing these characters.
    it.each([['%'], ['_'], ['\\']])('reads %j as a letter, not a wildcard', async (title) => {
      expect((await search(title)).Data).toEqual([]);
    });

    it("leaves students' own cards out", async () => {
      const owner = await service.db.selectFrom('customers').select('id').executeTakeFirstOrThrow();
      const lesson = await service.db.selectFrom('lessons').select('id').executeTakeFirstOrThrow();
      // `search_text` is filled in as for a searchable card, so the owner is the only reason it
      // stays out. The word must not occur in the catalogue's own questions.
      await service.db
        .insertInto('cards')
        .values({ lesson_id: lesson.id, text: 'زرافه‌ی خصوصی', search_text: normaliseSearch('زرافه‌ی خصوصی'), owner_id: owner.id, created_at: new Date().toISOString() })
        .execute();
      expect((await search('زرافه')).Data).toEqual([]);
    });

    // The last title is refused for its length alone: the same letter typed once is a valid search
    // above.
    it.each([[{ Title: 5 }], [{ Title: null }], [{ Title: false }], [{}], [{ Title: 'ا'.repeat(201) }]])('refuses %j', async (body) => {
      expectRefusal(await service.post('MenuSearch', body));
    });
  });
});
