/*
 * Sends requests to the three exam endpoints of a running service and checks the replies, and
 * where it matters the rows behind them. One service and one database serve all the tests, and no
 * hook resets them, so what a test adds stays unless it deletes it. For that reason the tests that
 * record a result make a customer of their own, each with a different mobile. The ids of the demo
 * exams and the demo customer are read once, before the first test.
 */
import { newCustomerId } from '../account/ids';
import { DEMO_MOBILE } from '../seed';
import { startService, type Service } from '../../test/service';

describe('exams', () => {
  let service: Service;
  let demoId: string;

  // Writes the row directly instead of registering through the service. The password hash is a
  // plain 'x', so such a customer serves for requests that name an id, not for logging in.
  const newCustomer = async (mobile: string) => {
    const id = newCustomerId();
    await service.db
      .insertInto('customers')
      .values({ id, mobile, password_hash: 'x', created_at: new Date().toISOString() })
      .execute();
    return id;
  };
  // The three demo exams, in list order, as seeded before any test adds its own.
  let demoExams: number[];
  // A function, because the ids are filled in by beforeAll, after the describe bodies have already
  // run.
  const examIds = async () => demoExams;
  // Sorted by exam and customer, so that two readings can be compared whole without depending on
  // the order the database returns rows in.
  const results = () => service.db.selectFrom('exam_results').selectAll().orderBy('exam_id').orderBy('customer_id').execute();
  const show = async (CustomerID: string) => (await service.post('CustomerExamShow', { CustomerID })).json;

  beforeAll(async () => {
    service = await startService();
    demoExams = (await service.db.selectFrom('exams').select('id').orderBy('position').execute()).map((e) => e.id);
    demoId = (await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow())
      .id;
  });
  afterAll(() => service.close());

  describe('CustomerExamShow', () => {
    it('lists the demo exams still to take and the one already taken with its score', async () => {
      const reply = await show(demoId);
      expect(reply).toMatchObject({ result: 'true', Data: [] });
      // toEqual on the whole list fixes the number and order of the exams and also that an open
      // exam carries no Score field.
      expect(reply.CurrentData).toEqual([
        { ExamID: expect.any(Number), Title: 'آزمون آزمایشی پزشکی', ExamTitle: 'آزمون جامع قلب و عروق، غدد، ریه و گوارش' },
        { ExamID: expect.any(Number), Title: 'آزمون آزمایشی دندان پزشکی', ExamTitle: expect.any(String) },
      ]);
      expect(reply.PastData).toEqual([
        { ExamID: expect.any(Number), Title: 'آزمون آزمایشی بورد', ExamTitle: expect.any(String), Score: 11 },
      ]);
    });

    it('gives a customer who registers later every demo exam, none taken', async () => {
      const reply = await show(await newCustomer('09123000001'));
      // The demo customer's two open exams and one taken make three; a new customer has no
      // results, so all three are open.
      expect(reply.CurrentData).toHaveLength(3);
      expect(reply.PastData).toEqual([]);
    });

    it.each([
      ['an unknown customer', { CustomerID: '123456789012345678901234567890123456789' }],
      ['no customer', {}],
      ['a customer id of the wrong type', { CustomerID: false }],
    ])('refuses %s', async (_case, body) => {
      const reply = await service.post('CustomerExamShow', body);
      // A refusal still travels with HTTP status 200; the app has to read the result field, which
      // is the text 'false' and not a boolean.
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ result: 'false', Data: [] });
      expect(reply.json.CurrentData).toBeUndefined();
    });
  });

  describe('CustomerSubExam', () => {
    it('gives the questions of an exam in order, each with four options and the right one', async () => {
      const [first] = await examIds();
      const reply = (await service.post('CustomerSubExam', { ExamID: first })).json;
      expect(reply.result).toBe('true');
      expect(reply.DataList).toHaveLength(15);
      // Compared with toEqual, so a renamed or additional field in the question fails here. This
      // also fixes which question comes first.
      expect(reply.DataList[0]).toEqual({
        SubExamID: expect.any(Number),
        ExamID: first,
        Text: 'پیس‌میکر طبیعی قلب کدام ساختار است؟',
        Answer1: 'گره سینوسی‌دهلیزی (SA)',
        Answer2: 'گره دهلیزی‌بطنی (AV)',
        Answer3: 'دسته هیس',
        Answer4: 'فیبرهای پورکنژ',
        RightAnswer: 1,
      });
      for (const q of reply.DataList) expect([1, 2, 3, 4]).toContain(q.RightAnswer);
      const ids = reply.DataList.map((q: { SubExamID: number }) => q.SubExamID);
      // A Set drops duplicates, so a size of 15 means that no two questions share an id.
      expect(new Set(ids).size).toBe(15);
    });

    it('takes the exam id as decimal text too', async () => {
      const [first] = await examIds();
      expect((await service.post('CustomerSubExam', { ExamID: String(first) })).json.DataList).toHaveLength(15);
    });

    it('answers an exam without questions with an empty list', async () => {
      const { id } = await service.db
        .insertInto('exams')
        .values({ title: 'خالی', for_everyone: 1, customer_id: null, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The exam exists, so its empty list is a success. The route refuses only when it gets no
      // list at all, and an empty array is truthy.
      expect((await service.post('CustomerSubExam', { ExamID: id })).json).toMatchObject({ result: 'true', DataList: [] });
    });

    describe('an exam set for one customer', () => {
      let owner: string;
      let other: string;
      let own: number;
      let nobodys: number;
      beforeAll(async () => {
        owner = await newCustomer('09123000101');
        other = await newCustomer('09123000102');
        // for_everyone is 0 here, so customer_id alone decides who may see the exam.
        const exam = (customer_id: string | null) =>
          service.db
            .insertInto('exams')
            .values({ title: 'ویژه', for_everyone: 0, customer_id, created_at: new Date().toISOString() })
            .returning('id')
            .executeTakeFirstOrThrow()
            .then((e) => e.id);
        own = await exam(owner);
        // Neither for everyone nor set for a customer, so there is nobody it may be served to.
        nobodys = await exam(null);
        await service.db
          .insertInto('exam_questions')
          .values({ exam_id: own, text: 'سوال ویژه', answer1: 'a', answer2: 'b', answer3: 'c', answer4: 'd', right_answer: 3 })
          .execute();
      });

      // The bodies are functions because this table is built before beforeAll has set own, owner
      // and the others; plain objects would hold undefined.
      it.each([
        ['its customer', () => ({ ExamID: own, CustomerID: owner }), true],
        ['another customer', () => ({ ExamID: own, CustomerID: other }), false],
        ['an unknown customer', () => ({ ExamID: own, CustomerID: '9'.repeat(39) }), false],
        ['no customer', () => ({ ExamID: own }), false],
        ['a blank customer', () => ({ ExamID: own, CustomerID: '' }), false],
        ['its customer, for an exam set for nobody', () => ({ ExamID: nobodys, CustomerID: owner }), false],
      ])('goes with its answers to %s only, and to others as an unknown exam', async (_case, body, served) => {
        const reply = (await service.post('CustomerSubExam', body())).json;
        if (served) {
          expect(reply).toMatchObject({ result: 'true', DataList: [{ Text: 'سوال ویژه', RightAnswer: 3 }] });
        } else {
          // The whole reply must equal the one for an id that does not exist. A message of its own
          // for a forbidden exam would tell the caller that the exam is there.
          expect(reply).toEqual((await service.post('CustomerSubExam', { ExamID: 999999, CustomerID: owner })).json);
          expect(JSON.stringify(reply)).not.toContain('سوال ویژه');
        }
      });

      it('serves an exam for everyone to any customer, and without one', async () => {
        const [first] = await examIds();
        // The other customer is named in one body and left out of the next: for_everyone decides
        // here, and the customer id makes no difference.
        for (const body of [{ ExamID: first, CustomerID: other }, { ExamID: first }]) {
          expect((await service.post('CustomerSubExam', body)).json.DataList).toHaveLength(15);
        }
      });
    });

    it.each([
      ['an unknown exam', { ExamID: 999999 }],
      ['no exam', {}],
      ['an exam id that is not a number', { ExamID: '1 or 1=1' }],
    ])('refuses %s', async (_case, body) => {
      const reply = (await service.post('CustomerSubExam', body)).json;
      expect(reply).toMatchObject({ result: 'false', Data: [] });
      expect(reply.DataList).toBeUndefined();
    });
  });

  describe('CustomerResultExam', () => {
    it.each([
      ['no correct answer', 0],
      ['every answer correct', 15],
      ['the score as decimal text', '7'],
    ])('records a result with %s', async (_case, Score) => {
      // The length and last digit of the score keep the mobiles apart: 0 ends in 10, 15 in 25 and
      // '7' in 17.
      const customer = await newCustomer(`0912400000${String(Score).length}${Number(Score) % 10}`);
      const [first] = await examIds();
      const reply = (await service.post('CustomerResultExam', { CustomerID: customer, ExamID: first, Score })).json;
      // A score sent as '7' must come back as the number 7, both here and in the list of exams
      // taken.
      expect(reply).toMatchObject({ result: 'true', Data: [{ ExamID: first, Score: Number(Score) }] });
      expect((await show(customer)).PastData).toEqual([expect.objectContaining({ ExamID: first, Score: Number(Score) })]);
    });

    // The first case gets past the request schema, whose limit is 1,000,000, so recordResult
    // itself has to hold 16 against the 15 questions of the exam.
    it.each([
      ['above the number of questions', 16],
      ['below zero', -1],
      ['not whole', 1.5],
      ['not a number', 'five'],
      ['a boolean', true],
      ['missing', undefined],
    ])('refuses a score %s and stores nothing', async (_case, Score) => {
      const [first] = await examIds();
      // The demo customer already has a result from the seed, so the table is compared with its
      // earlier content rather than with an empty list.
      const before = await results();
      const reply = (await service.post('CustomerResultExam', { CustomerID: demoId, ExamID: first, Score })).json;
      expect(reply).toMatchObject({ result: 'false', Data: [] });
      expect(await results()).toEqual(before);
    });

    it('refuses an unknown customer and an unknown exam', async () => {
      const [first] = await examIds();
      // The id is 39 digits long and well formed, so it is refused for being unknown and not for
      // its shape.
      const unknownCustomer = (await service.post('CustomerResultExam', { CustomerID: '1'.repeat(39), ExamID: first, Score: 1 }))
        .json;
      const unknownExam = (await service.post('CustomerResultExam', { CustomerID: demoId, ExamID: 999999, Score: 1 })).json;
      expect([unknownCustomer.result, unknownExam.result]).toEqual(['false', 'false']);
    });

    it("refuses another customer's exam, which that customer alone sees and can send", async () => {
      const owner = await newCustomer('09125000001');
      const other = await newCustomer('09125000002');
      const { id } = await service.db
        .insertInto('exams')
        .values({
          title: 'آزمون اختصاصی',
          for_everyone: 0,
          customer_id: owner,
          position: 9,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // One question makes a score of 1 the highest possible. Without it the owner's result below
      // would be refused too, since an exam without questions takes none.
      await service.db
        .insertInto('exam_questions')
        .values({ exam_id: id, text: 'q', answer1: 'a', answer2: 'b', answer3: 'c', answer4: 'd', right_answer: 2 })
        .execute();

      expect((await show(other)).CurrentData.map((e: { ExamID: number }) => e.ExamID)).not.toContain(id);
      expect((await service.post('CustomerResultExam', { CustomerID: other, ExamID: id, Score: 1 })).json.result).toBe('false');
      // Looks at the table as well as the reply, because a refusal sent after the row was written
      // would pass the check above.
      expect(await service.db.selectFrom('exam_results').selectAll().where('exam_id', '=', id).execute()).toEqual([]);

      expect((await show(owner)).CurrentData.map((e: { ExamID: number }) => e.ExamID)).toContain(id);
      // The same request as the refused one except for the customer, which shows that ownership
      // was the reason for the refusal.
      expect((await service.post('CustomerResultExam', { CustomerID: owner, ExamID: id, Score: 1 })).json.result).toBe('true');
    });

    it('refuses a result for an exam without questions', async () => {
      const { id } = await service.db
        .insertInto('exams')
        .values({ title: 'بی سوال', for_everyone: 1, customer_id: null, position: 10, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      const customer = await newCustomer('09126000001');
      // Zero correct answers out of zero would fit a plain range check, so the refusal has to come
      // from the exam having no questions.
      expect((await service.post('CustomerResultExam', { CustomerID: customer, ExamID: id, Score: 0 })).json.result).toBe(
        'false',
      );
      // The exam is for everyone, so it is taken away again rather than left among the exams of
      // the customers made later.
      await service.db.deleteFrom('exams').where('id', '=', id).execute();
    });

    it('keeps the first result when it is sent again, and answers each repeat as recorded', async () => {
      const customer = await newCustomer('09127000001');
      const [, second] = await examIds();
      const send = async (Score: number) =>
        (await service.post('CustomerResultExam', { CustomerID: customer, ExamID: second, Score })).json;
      expect((await send(9)).result).toBe('true');
      expect(await send(9)).toMatchObject({ result: 'true', Data: [{ ExamID: second, Score: 9 }] });
      // The request says 4 but the reply carries 9, the score that stands, so the app can show
      // what was kept. Both repeats count as success.
      expect(await send(4)).toMatchObject({ result: 'true', Data: [{ ExamID: second, Score: 9 }] });
      const stored = await service.db.selectFrom('exam_results').selectAll().where('customer_id', '=', customer).execute();
      // The array holds one entry, so the repeats neither added a row nor changed the first score.
      expect(stored).toEqual([expect.objectContaining({ exam_id: second, score: 9 })]);
    });

    it('moves the exam from the exams to take to those taken, with its score', async () => {
      const customer = await newCustomer('09128000001');
      const before = await show(customer);
      // Taken from the second place, so that the comparison below also shows that the remaining
      // exams keep their order.
      const exam = before.CurrentData[1];
      await service.post('CustomerResultExam', { CustomerID: customer, ExamID: exam.ExamID, Score: 5 });
      const after = await show(customer);
      expect(after.CurrentData.map((e: { ExamID: number }) => e.ExamID)).toEqual(
        before.CurrentData.filter((e: { ExamID: number }) => e.ExamID !== exam.ExamID).map((e: { ExamID: number }) => e.ExamID),
      );
      // The entry keeps the fields it had as an open exam and gains only the score.
      expect(after.PastData).toEqual([{ ...exam, Score: 5 }]);
    });
  });
});
