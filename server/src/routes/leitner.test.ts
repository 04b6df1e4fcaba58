/*
 * Plays a student's use of the Leitner box through its endpoints: putting cards in, asking for the
 * due card, moving cards, listing a box and removing. The service takes its time from a variable
 * of this suite, so waits of days pass in an instant and due dates can be checked to the
 * millisecond. The box is emptied before each test, but the clock is not set back, so expected
 * times are worked out from its current value. Some tests write box numbers or dates straight into
 * the table to reach a starting state without playing the moves that lead there.
 */
import { DEMO_MOBILE } from '../seed';
import { startService, type Service } from '../../test/service';
import { ANSWER_CASES, BOX_ONLY_CASES } from '../../../shared/leitner/answers.cases';
import { firstDue } from '../../../shared/leitner/rules';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * Thirty digits, the form of a customer id; this second student gets a row in beforeAll, unlike
 * the id of thirty nines, which stays unknown.
 */
const OTHER = '2'.repeat(30);

describe('the Leitner box', () => {
  let service: Service;
  let clock = new Date('2026-03-01T08:00:00.000Z');
  let me: string;
  let cards: number[];
  const later = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };

  // The parameters are of type unknown so that tests can send wrong values. The default for the
  // customer is read at each call, by which time beforeAll has set it.
  const insert = (FlashCardID: unknown, CustomerID: unknown = me, Difficulty: unknown = 3) =>
    service.post('InsertLitnear', { FlashCardID, CustomerID, LitnearLevel: 5, Difficulty });
  const first = (CustomerID: unknown = me) => service.post('FirstLitnear', { CustomerID });
  // Answer is left out of the body altogether when it is not given, which is how an app that knows
  // only boxes sends a transfer.
  const transfer = (FlashCardID: unknown, LitnearLevel: unknown, CustomerID: unknown = me, Answer?: unknown) =>
    service.post('TransferLitnear', { CustomerID, FlashCardID, LitnearLevel, ...(Answer === undefined ? {} : { Answer }) });
  const list = (LitnearLevel: number, Sort?: string, CustomerID: unknown = me) =>
    service.post('CustomerLitnear', { CustomerID, LitnearLevel, ...(Sort ? { Sort } : {}) });
  const remove = (FlashCardID: unknown, CustomerID: unknown = me) =>
    service.post('DeleteLitnear', { CustomerID, FlashCardID, Sort: 'first' });
  // Turns a reply without Data into null, so that "nothing is due" can be checked with toBeNull.
  const dueId = async (CustomerID: unknown = me) =>
    ((await first(CustomerID)).json.Data?.FlashCardID as number | undefined) ?? null;
  const emptyBox = () => service.db.deleteFrom('litnear').execute();

  beforeAll(async () => {
    // The service gets a function and not a date: later() puts a new Date into the variable, and a
    // value handed over once would stay at the start time.
    service = await startService({ now: () => clock });
    const { db } = service;
    me = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
    const created_at = clock.toISOString();
    await db.insertInto('customers').values({ id: OTHER, mobile: '09127777777', password_hash: 'x', created_at }).execute();
    await db.insertInto('main_groups').values({ id: 90, title: 'آزمایشی' }).execute();
    const group = await db
      .insertInto('groups')
      .values({ main_group_id: 90, title: 'گروه' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const lesson = await db
      .insertInto('lessons')
      .values({ group_id: group.id, title: 'درس' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const rows = await db
      .insertInto('cards')
      .values(
        [
          { text: 'سوال یک', text_answer: 'پاسخ یک', voice: 'q1.mp3', photo_answer: 'a1.jpg' },
          { text: 'سوال دو' },
          { text: 'سوال سه' },
          { text: 'کارت دیگری', owner_id: OTHER },
        ].map((card) => ({
          lesson_id: lesson.id,
          text_answer: '',
          voice: '',
          photo_answer: '',
          owner_id: null,
          created_at,
          ...card,
        })),
      )
      .returning('id')
      .execute();
    cards = rows.map((r) => r.id);
  });
  afterAll(() => service.close());
  // Hooks of an outer describe run before those of an inner one, so a group that fills the box in
  // its own beforeEach starts from an empty one.
  beforeEach(emptyBox);

  describe('putting a card in', () => {
    it('enters it at box 5, due at once, with the card fields the review reads', async () => {
      expect((await insert(cards[0])).json).toEqual({ result: 'true', message: '', Data: [] });
      // Moving on by a minute separates the time of entry from the time of the request; otherwise
      // a DueDate taken from the current time would pass as well.
      later(MINUTE);
      expect((await first()).json).toEqual({
        result: 'true',
        message: '',
        Data: {
          FlashCardID: cards[0],
          LitnearLevel: 5,
          Text: 'سوال یک',
          TextAnswer: 'پاسخ یک',
          Voice: 'q1.mp3',
          Video: '',
          Photo: '',
          VoiceAnswer: '',
          VideoAnswer: '',
          PhotoAnswer: 'a1.jpg',
          // When it fell due and when it entered: the app keeps its box in order offline by them.
          DueDate: new Date(clock.getTime() - MINUTE).toISOString(),
          EnteredAt: new Date(clock.getTime() - MINUTE).toISOString(),
        },
      });
    });

    it('answers "duplicate" for a card already in the box and keeps its place', async () => {
      await insert(cards[0]);
      // Moved out of the entry box first: if the second insert started the card afresh, it would
      // be back in box 5 and missing from the list of box 4.
      await transfer(cards[0], 4);
      expect((await insert(cards[0])).json.result).toBe('duplicate');
      expect((await list(4)).json.Data).toEqual([expect.objectContaining({ FlashCardID: cards[0] })]);
    });

    it('keeps one entry when two taps race each other', async () => {
      const replies = await Promise.all([insert(cards[0]), insert(cards[0])]);
      // Either request may win, so the results are sorted before they are compared.
      expect(replies.map((r) => r.json.result).sort()).toEqual(['duplicate', 'true']);
      expect(await service.db.selectFrom('litnear').selectAll().execute()).toHaveLength(1);
    });

    it('takes ids and levels as their digits too', async () => {
      expect(
        (
          await service.post('InsertLitnear', {
            FlashCardID: String(cards[1]),
            CustomerID: me,
            LitnearLevel: '5',
            Difficulty: '6',
          })
        ).json.result,
      ).toBe('true');
    });

    // The requests are wrapped in functions because cards and me are still unset when this table
    // is built.
    it.each([
      ['an unknown customer', () => insert(cards[0], '9'.repeat(30))],
      ['an unknown card', () => insert(999999)],
      ['a card another student wrote', () => insert(cards[3])],
      [
        'a box other than 5',
        () => service.post('InsertLitnear', { FlashCardID: cards[0], CustomerID: me, LitnearLevel: 3, Difficulty: 2 }),
      ],
      ['a difficulty of 0', () => insert(cards[0], me, 0)],
      ['a difficulty of 7', () => insert(cards[0], me, 7)],
      ['no difficulty', () => service.post('InsertLitnear', { FlashCardID: cards[0], CustomerID: me, LitnearLevel: 5 })],
      ['a customer id that is not digits', () => insert(cards[0], "1' or '1'='1")],
    ])('refuses %s and adds nothing', async (_case, send) => {
      expect((await send()).json.result).toBe('false');
      expect(await service.db.selectFrom('litnear').selectAll().execute()).toEqual([]);
    });

    it('lets the student who wrote a card put it in', async () => {
      expect((await insert(cards[3], OTHER)).json.result).toBe('true');
    });
  });

  describe('the due card', () => {
    it('is none when the box is empty: success without Data', async () => {
      const reply = await first();
      expect(reply.json.result).toBe('true');
      // Accepts Data left out as well as Data sent as null.
      expect(reply.json.Data ?? null).toBeNull();
    });

    it('refuses an unknown customer', async () => {
      expect((await first('9'.repeat(30))).json.result).toBe('false');
    });

    it.each([
      // [answered from box 5 into box, wait until due]
      [4, DAY],
      [3, 3 * DAY],
    ])('after a move from box 5 into box %i comes back only after its interval', async (box, wait) => {
      await insert(cards[0]);
      expect((await transfer(cards[0], box)).json.result).toBe('true');
      // One millisecond short of the wait nothing may be due, and at the exact moment the card
      // must be. For box 4 that is 86,399,999 ms and then 86,400,000.
      later(wait - 1);
      expect(await dueId()).toBeNull();
      later(1);
      expect((await first()).json.Data).toMatchObject({ FlashCardID: cards[0], LitnearLevel: box });
    });

    // Moving to a lower box, or staying in box 1, waits the time of the box reached: 7 days for
    // box 2, 16 for box 1. Staying in another box or moving up brings the card back after ten
    // minutes.
    it.each([
      // [from box, to box, wait]
      [3, 2, 7 * DAY],
      [2, 1, 16 * DAY],
      [4, 4, 10 * MINUTE],
      [5, 5, 10 * MINUTE],
      [2, 3, 10 * MINUTE],
      // A card known in box 1 stays there and waits box 1's time; not known, it moves up and comes back soon.
      [1, 1, 16 * DAY],
      [1, 2, 10 * MINUTE],
    ])('a card answered from box %i into box %i is due again after its wait', async (from, to, wait) => {
      await insert(cards[0]);
      // Sets the starting box directly. No condition is needed, as the card just put in is the
      // only row.
      await service.db.updateTable('litnear').set({ box: from }).execute();
      expect((await transfer(cards[0], to)).json.result).toBe('true');
      // Stops a minute early, so a ten-minute wait is tried at nine minutes and again at ten.
      later(wait - MINUTE);
      expect(await dueId()).toBeNull();
      later(MINUTE);
      expect((await first()).json.Data).toMatchObject({ FlashCardID: cards[0], LitnearLevel: to });
    });

    it('is the most overdue card, the earlier entry first on a tie', async () => {
      await insert(cards[0]);
      await insert(cards[1]);
      later(MINUTE);
      await insert(cards[2]);
      // All three due at once: the two of the same moment come in order of entry.
      expect(await dueId()).toBe(cards[0]);
      await transfer(cards[0], 5);
      expect(await dueId()).toBe(cards[1]);
      await transfer(cards[1], 4);
      expect(await dueId()).toBe(cards[2]);
      await transfer(cards[2], 5);
      // cards[0] has waited its ten minutes before cards[2]'s are up.
      later(10 * MINUTE);
      // cards[0] and cards[2] were both answered into box 5 at the same clock reading, so both
      // fall due now; cards[0] entered a minute before and comes first.
      expect(await dueId()).toBe(cards[0]);
      await transfer(cards[0], 3);
      expect(await dueId()).toBe(cards[2]);
      await transfer(cards[2], 4);
      expect(await dueId()).toBeNull();
      // cards[1] (box 4 one minute earlier) is more overdue than cards[2] a day later.
      later(DAY + 5 * MINUTE);
      // Counted from the first insert, cards[1] fell due after a day and 1 minute and cards[2]
      // after a day and 11 minutes; the clock now stands at a day and 16 minutes. cards[0] is
      // still waiting its three days in box 3.
      expect(await dueId()).toBe(cards[1]);
    });

    it('belongs to its own customer', async () => {
      await insert(cards[0]);
      expect(await dueId(OTHER)).toBeNull();
    });
  });

  describe('the rules the app applies offline', () => {
    // The app sends the box its answer gives, and the answer; the card must land where the app put it,
    // due when the app said.
    const lands = async (from: number, to: number, answer: string | undefined, wait: number) => {
      await insert(cards[0]);
      await service.db.updateTable('litnear').set({ box: from }).execute();
      expect((await transfer(cards[0], to, me, answer)).json.result).toBe('true');
      // The clock has not moved since the transfer, so the due date must be exactly the current
      // time plus the wait.
      expect((await list(to)).json.Data).toEqual([
        expect.objectContaining({ FlashCardID: cards[0], LitnearLevel: to, DueDate: new Date(clock.getTime() + wait).toISOString() }),
      ]);
    };

    // The cases come from the shared folder, next to the rules, and carry the box and wait that
    // each answer must lead to from each starting box.
    it.each(ANSWER_CASES)('from box $from, $answer: box $to, due after $wait ms', ({ from, answer, to, wait }) => lands(from, to, answer, wait));

    // An older app sends the box alone: what the boxes cannot tell apart goes by the box.
    const boxOnly = ANSWER_CASES.map((c) => BOX_ONLY_CASES.find((d) => d.from === c.from && d.answer === c.answer) ?? c);
    // Where the box-only table has an entry for the same starting box and answer, that entry
    // replaces the usual expectation; the other cases must come out the same with or without the
    // answer.
    it.each(boxOnly)('sent as box $to alone from box $from ($answer): due after $wait ms', ({ from, to, wait }) => lands(from, to, undefined, wait));

    // The first three cases all stay in box 5, so the box cannot tell them apart. Named "somewhat"
    // is not counted, while a stay in box 5 without an answer is taken as not known.
    it.each([
      ['the answer "not known"', 5, 'unknown', 1],
      ['"somewhat" in box 5, named', 5, 'somewhat', 0],
      ['a stay in box 5 without the answer', 5, undefined, 1],
      ['"somewhat" in box 1, named', 1, 'somewhat', 0],
    ] as const)('counts %s as not known %i time(s)', async (_case, box, answer, times) => {
      await insert(cards[0]);
      await service.db.updateTable('litnear').set({ box }).execute();
      await transfer(cards[0], box, me, answer);
      const row = await service.db.selectFrom('litnear').select('unknown_count').executeTakeFirstOrThrow();
      expect(row.unknown_count).toBe(times);
    });

    it('gives as the due card the one the shared order puts first, whatever order the rows were written in', async () => {
      // Entered at one moment, highest card id first, all due: only the card id tells them apart.
      const entered = clock.toISOString();
      for (const card of [cards[2], cards[0], cards[1]]) await insert(card);
      // Gives the rows one moment of entry and one due date, so neither of these can decide the
      // order.
      await service.db.updateTable('litnear').set({ created_at: entered, due_at: entered }).execute();
      later(MINUTE);
      const rows = await service.db.selectFrom('litnear').select(['card_id', 'due_at', 'created_at']).execute();
      // Works out the expected card with the shared rule from the stored rows, turning their date
      // texts into Date objects first.
      const expected = firstDue(
        rows.map((r) => ({ cardId: r.card_id, dueAt: new Date(r.due_at), enteredAt: new Date(r.created_at) })),
        clock,
      );
      // Names the expected card outright, so that the rule and the service cannot pass by agreeing
      // on a wrong one.
      expect(expected?.cardId).toBe(cards[0]);
      expect(await dueId()).toBe(cards[0]);
    });
  });

  describe('a transfer', () => {
    it('sent twice leaves the card as one transfer would', async () => {
      await insert(cards[0]);
      // Both are sent at once and both must succeed, so an app that repeats a transfer after a
      // lost reply gets no error.
      const replies = await Promise.all([transfer(cards[0], 4), transfer(cards[0], 4)]);
      expect(replies.map((r) => r.json.result)).toEqual(['true', 'true']);
      await transfer(cards[0], 4);
      const [row] = await service.db.selectFrom('litnear').select(['box', 'due_at', 'answered_at']).execute();
      // A card answered from box 4 into box 4 would normally be due in ten minutes. The full day
      // here shows that the repeats were not taken as new answers.
      expect(row).toEqual({ box: 4, answered_at: clock.toISOString(), due_at: new Date(clock.getTime() + DAY).toISOString() });
    });

    it('of a somewhat known card sent twice still brings it back after ten minutes', async () => {
      await insert(cards[0]);
      await transfer(cards[0], 5);
      later(MINUTE);
      // The repeat comes a minute after the first. If it started the wait again, the card would be
      // due eleven minutes after the first transfer and the check at ten would find nothing.
      await transfer(cards[0], 5);
      later(9 * MINUTE);
      expect(await dueId()).toBe(cards[0]);
    });

    it('of two different answers keeps the later one', async () => {
      await insert(cards[0]);
      await transfer(cards[0], 4);
      await transfer(cards[0], 5);
      // The second transfer names another box, so it counts as a new answer and not as a repeat of
      // the first.
      expect((await list(5)).json.Data).toEqual([expect.objectContaining({ FlashCardID: cards[0] })]);
      later(10 * MINUTE);
      expect(await dueId()).toBe(cards[0]);
    });

    it.each([
      ['a box of 0', () => transfer(cards[0], 0)],
      ['a box of 6', () => transfer(cards[0], 6)],
      ['a box of 2.5', () => transfer(cards[0], 2.5)],
      ['a box as words', () => transfer(cards[0], 'two')],
      ['an answer the rules do not name', () => transfer(cards[0], 4, me, 'maybe')],
      ['a card not in the box', () => transfer(cards[1], 4)],
      ["another customer's card", () => transfer(cards[0], 4, OTHER)],
      ['an unknown customer', () => transfer(cards[0], 4, '9'.repeat(30))],
    ])('refuses %s and changes nothing', async (_case, send) => {
      await insert(cards[0]);
      // The whole row is kept for comparison, so a refused transfer may not touch the due date or
      // the counters either.
      const before = await service.db.selectFrom('litnear').selectAll().execute();
      expect((await send()).json.result).toBe('false');
      expect(await service.db.selectFrom('litnear').selectAll().execute()).toEqual(before);
    });
  });

  describe('the cards of one box', () => {
    // The difficulties 5, 1 and 6 differ from the order of entry, so that each sort below gives an
    // order of its own.
    beforeEach(async () => {
      await insert(cards[0], me, 5);
      await insert(cards[1], me, 1);
      await insert(cards[2], me, 6);
    });
    const ids = async (box: number, sort?: string) =>
      ((await list(box, sort)).json.Data as { FlashCardID: number }[]).map((c) => c.FlashCardID);

    it('lists the box with the whole card, when it is due again and when it entered', async () => {
      const entered = clock.toISOString();
      // cards[1] is moved first but cards[0] is listed first below, so the list does not follow
      // the order of the transfers.
      await transfer(cards[1], 4);
      await transfer(cards[0], 4);
      expect((await list(4)).json).toEqual({
        result: 'true',
        message: '',
        Data: [
          {
            FlashCardID: cards[0],
            Text: 'سوال یک',
            TextAnswer: 'پاسخ یک',
            Voice: 'q1.mp3',
            Video: '',
            Photo: '',
            VoiceAnswer: '',
            VideoAnswer: '',
            PhotoAnswer: 'a1.jpg',
            LitnearLevel: 4,
            Difficulty: 5,
            DueDate: new Date(clock.getTime() + DAY).toISOString(),
            EnteredAt: entered,
          },
          {
            FlashCardID: cards[1],
            Text: 'سوال دو',
            TextAnswer: '',
            Voice: '',
            Video: '',
            Photo: '',
            VoiceAnswer: '',
            VideoAnswer: '',
            PhotoAnswer: '',
            LitnearLevel: 4,
            Difficulty: 1,
            DueDate: new Date(clock.getTime() + DAY).toISOString(),
            EnteredAt: entered,
          },
        ],
      });
      expect(await ids(5)).toEqual([cards[2]]);
      expect(await ids(1)).toEqual([]);
    });

    // Easy sorts by rising difficulty, 1, 5, 6, and hard by falling, 6, 5, 1. Without a sort the
    // order is that of 'first'.
    it.each([
      [undefined, [0, 1, 2]],
      ['first', [0, 1, 2]],
      ['easy', [1, 0, 2]],
      ['hard', [2, 0, 1]],
    ])('orders by %p', async (sort, order) => {
      expect(await ids(5, sort)).toEqual(order.map((i) => cards[i]));
    });

    it("shows none of another customer's cards and refuses an unknown one", async () => {
      expect(await ids(5, undefined)).toHaveLength(3);
      // The other student exists but has put nothing in, which is a success with an empty list;
      // only an unknown customer is refused.
      expect((await list(5, undefined, OTHER)).json.Data).toEqual([]);
      expect((await list(5, undefined, '9'.repeat(30))).json.result).toBe('false');
      expect((await list(5, 'sideways')).json.result).toBe('false');
    });

    it('removes one card of the box, and refuses one that is not there', async () => {
      expect((await remove(cards[1])).json.result).toBe('true');
      expect(await ids(5)).toEqual([cards[0], cards[2]]);
      // Removing is not repeatable the way a transfer is: the second request finds no card and is
      // refused.
      expect((await remove(cards[1])).json.result).toBe('false');
      // cards[0] is still in the first student's box, so it is the customer that makes this
      // request fail, and the list below shows the card stayed.
      expect((await remove(cards[0], OTHER)).json.result).toBe('false');
      expect(await ids(5)).toEqual([cards[0], cards[2]]);
      // A removed card may be put in again, at the entry box.
      expect((await insert(cards[1])).json.result).toBe('true');
    });
  });
});
