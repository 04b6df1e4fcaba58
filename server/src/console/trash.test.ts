/*
 * Follows deleted records through the trash: what a delete takes along, what a restore brings
 * back, what the audit log keeps, when an entry is purged and who may use it. Editors act through
 * the console, while the student's side is asked through the app's own endpoints, so both views
 * are compared before and after. The tests share one service and database, and each finds its own
 * entry by resource and record id. The purge test moves the shared clock and puts it back before
 * the last test.
 */
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';
import { addStaff } from './staff';

const PASSWORD = 'a long enough password';
const STUDENT = '6'.repeat(30);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Each value is sent as JSON and then encoded, so { range: [0, 99] } becomes ?range=%5B0%2C99%5D.
 */
const q = (params: Record<string, unknown>) =>
  '?' +
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join('&');

describe('the trash', () => {
  let service: Service;
  let editor: ConsoleClient;
  let admin: ConsoleClient;
  // The service's clock, moved on to see the trash purged.
  let later = 0;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of every shape
  const ask = async (endpoint: string, body: Record<string, unknown> = {}): Promise<any> =>
    (await service.post(endpoint, { CustomerID: STUDENT, ...body })).json;
  // An answer without data counts as an empty list, so a test can say "not in it" without a check
  // for null.
  const cardIds = (rows: { FlashCardID: number }[] | null | undefined) => (rows ?? []).map((r) => r.FlashCardID);
  // Also called after each move of the clock, since a session ends after 12 idle hours and the old
  // clients would get 401.
  const logIn = async () => {
    editor = await consoleClient(service, 'editor1', PASSWORD);
    admin = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
  };
  // Record ids are text in the trash, hence String(id). Answers undefined when no entry matches,
  // which tests use as proof of absence. It looks at the first 100 entries of the resource only.
  const inTrash = async (resource: string, id: number) =>
    (await editor.get(`/trash${q({ filter: { resource }, range: [0, 99] })}`)).json.find(
      (t: { recordId: string }) => t.recordId === String(id),
    );

  beforeAll(async () => {
    // Real time plus an offset read on each call, so setting later moves the service's clock at
    // once.
    service = await startService({ now: () => new Date(Date.now() + later) });
    await addStaff(service.db, 'editor1', 'editor', PASSWORD, new Date());
    await service.db
      .insertInto('customers')
      .values({ id: STUDENT, mobile: '09126666666', password_hash: 'x', created_at: new Date().toISOString() })
      .execute();
    await logIn();
  });
  afterAll(() => service.close());

  it('keeps a deleted card 30 days and brings it back with the student’s Leitner entry, favourite and rating', async () => {
    const lesson = (
      await service.db.selectFrom('lessons').select('id').where('key', '=', 'medicine-1-1').executeTakeFirstOrThrow()
    ).id;
    // Takes the second card and not the first, so that the check of its place after the restore
    // means something.
    const cardId = cardIds((await ask('CategoryFlashCard', { SubGroupID: lesson })).Data)[1];
    const before = (await editor.get(`/cards/${cardId}`)).json;
    expect((await ask('InsertLitnear', { FlashCardID: cardId, LitnearLevel: 5, Difficulty: 2 })).result).toBe('true');
    // Moves the entry on from the level it was added at, so the restore has to bring back a
    // changed state and not a new entry. The box below reads level 4 for this reason.
    expect((await ask('TransferLitnear', { FlashCardID: cardId, LitnearLevel: 4 })).result).toBe('true');
    expect((await ask('AddFavoriteFlashCardCustomer', { FlashCardID: cardId })).result).toBe('true');
    expect((await ask('InsertRate', { FlashCardID: cardId, Rate: 2, Comment: 'مبهم' })).result).toBe('true');
    // A function, because the same question is asked three times: before the delete, while the
    // card is in the trash and after the restore.
    const box = async () =>
      (await ask('CustomerLitnear', { LitnearLevel: 4, Sort: 'first' })).Data.filter(
        (c: { FlashCardID: number }) => c.FlashCardID === cardId,
      );
    const entry = await box();
    expect(entry).toHaveLength(1);

    expect((await editor.request('DELETE', `/cards/${cardId}`)).json).toMatchObject({ id: cardId, question: before.question });
    const trashed = await inTrash('cards', cardId);
    // The purge time is worked out from the entry's own deletedAt, so the check is exact to the
    // millisecond whatever the time of the run. The title is cut to 80 characters.
    expect(trashed).toEqual({
      id: expect.any(Number),
      resource: 'cards',
      recordId: String(cardId),
      title: before.question.slice(0, 80),
      deletedBy: 'editor1',
      deletedAt: expect.any(String),
      purgeAt: new Date(Date.parse(trashed.deletedAt) + 30 * DAY).toISOString(),
    });
    // Gone from the app and the console, what went with it too.
    expect((await ask('OneFlashCard', { FlashCardID: cardId })).result).toBe('false');
    expect(await box()).toEqual([]);
    expect(cardIds((await ask('FavoriteFlashCardCustomer')).Data)).not.toContain(cardId);
    expect((await editor.get(`/cards/${cardId}`)).status).toBe(404);

    const restored = await editor.request('POST', `/trash/${trashed.id}/restore`);
    // A restored card is equal to the old one except for its version, which goes up by one as the
    // restore counts as a change.
    expect(restored).toMatchObject({
      status: 200,
      json: { resource: 'cards', recordId: String(cardId), record: { ...before, version: before.version + 1 } },
    });
    expect((await editor.get(`/cards/${cardId}`)).json).toEqual({ ...before, version: before.version + 1 });
    expect(await box()).toEqual(entry);
    expect(cardIds((await ask('FavoriteFlashCardCustomer')).Data)).toContain(cardId);
    // The rating is read straight from its table, comment included.
    expect(
      await service.db
        .selectFrom('rates')
        .select(['rate', 'comment'])
        .where('card_id', '=', cardId)
        .where('customer_id', '=', STUDENT)
        .execute(),
    ).toEqual([{ rate: 2, comment: 'مبهم' }]);
    // The card is second in its lesson again, not added at the end.
    expect(cardIds((await ask('CategoryFlashCard', { SubGroupID: lesson })).Data)[1]).toBe(cardId);
    expect(await inTrash('cards', cardId)).toBeUndefined();
    // A restore uses its entry up, so a second try finds nothing and gets 404.
    expect((await editor.request('POST', `/trash/${trashed.id}/restore`)).status).toBe(404);
  });

  it('logs a delete with the whole record before it, and a restore with the record after', async () => {
    const card = (await editor.request('POST', '/cards', { lessonId: 1, question: 'پرسشی برای دفتر؟', answer: 'پاسخ دفتر' }))
      .json;
    // The position is sent with its old value on purpose: the log entry checked below must hold
    // the answer alone, as an unchanged field is no change.
    await editor.save(`/cards/${card.id}`, { answer: 'پاسخ تازه', position: card.position });
    await editor.request('DELETE', `/cards/${card.id}`);
    await editor.request('POST', `/trash/${(await inTrash('cards', card.id)).id}/restore`);
    // Sorted by id upwards, so that log[0] to log[3] are the events in the order they happened.
    const log = (await admin.get(`/audit${q({ filter: { resource: 'cards', recordId: String(card.id) }, sort: ['id', 'ASC'] })}`))
      .json;
    expect(log.map((e: { action: string }) => e.action)).toEqual(['create', 'update', 'delete', 'restore']);
    expect(log[0].changes).toMatchObject({
      question: { before: null, after: 'پرسشی برای دفتر؟' },
      answer: { before: null, after: 'پاسخ دفتر' },
    });
    expect(log[1].changes).toEqual({ answer: { before: 'پاسخ دفتر', after: 'پاسخ تازه' } });
    // A delete is logged as each field going to null, with the updated answer as the value before
    // it, not the one the card was created with.
    expect(log[2].changes).toMatchObject({
      question: { before: 'پرسشی برای دفتر؟', after: null },
      answer: { before: 'پاسخ تازه', after: null },
      lessonId: { before: 1, after: null },
    });
    // The mirror image of the delete: the same values, now under after.
    expect(log[3].changes).toMatchObject({
      question: { before: null, after: 'پرسشی برای دفتر؟' },
      answer: { before: null, after: 'پاسخ تازه' },
    });
  });

  it('brings a card back only after its lesson, which waits in the trash too', async () => {
    const lesson = (await editor.request('POST', '/lessons', { groupId: 1, title: 'درس رفته' })).json.id;
    const card = (await editor.request('POST', '/cards', { lessonId: lesson, question: 'کارت درس رفته؟' })).json.id;
    // The card has to go first, because a lesson that still has cards is refused; this is what
    // puts both into the trash as separate entries.
    await editor.request('DELETE', `/cards/${card}`);
    await editor.request('DELETE', `/lessons/${lesson}`);
    const cardEntry = (await inTrash('cards', card)).id;
    const lessonEntry = (await inTrash('lessons', lesson)).id;
    // The refusal names the lesson by title and gives its trash entry, so the caller knows what to
    // restore first. The card's entry stays, as the same id is used again below.
    expect(await editor.request('POST', `/trash/${cardEntry}/restore`)).toMatchObject({
      status: 409,
      json: { message: 'restore its lesson first: درس رفته', parentTrashId: lessonEntry },
    });
    expect((await editor.request('POST', `/trash/${lessonEntry}/restore`)).status).toBe(200);
    expect((await editor.request('POST', `/trash/${cardEntry}/restore`)).json.record).toMatchObject({
      lessonId: lesson,
      question: 'کارت درس رفته؟',
    });
  });

  it('brings an exam back with its questions and the customers it was set for', async () => {
    const exam = (await editor.request('POST', '/exams', { title: 'آزمون رفته', forEveryone: false, customerIds: [STUDENT] }))
      .json.id;
    await editor.request('POST', '/questions', { examId: exam, text: 'کدام؟', options: ['الف', 'ب', 'ج', 'د'], right: 2 });
    const before = (await editor.get(`/exams/${exam}`)).json;
    await editor.request('DELETE', `/exams/${exam}`);
    // The question was never deleted by itself; it goes with its exam, unlike the cards of a
    // lesson, which block the delete.
    expect(await service.db.selectFrom('exam_questions').select('id').where('exam_id', '=', exam).execute()).toEqual([]);
    await editor.request('POST', `/trash/${(await inTrash('exams', exam)).id}/restore`);
    expect((await editor.get(`/exams/${exam}`)).json).toEqual({ ...before, version: before.version + 1 });
    // Found by the old exam id, so the exam kept its id and the question still points to it.
    expect((await editor.get(`/questions${q({ filter: { examId: exam } })}`)).json).toEqual([
      expect.objectContaining({ text: 'کدام؟', right: 2 }),
    ]);
  });

  it('moves a selection to the trash in one go, or none of it when one may not go', async () => {
    const empty = (await editor.request('POST', '/lessons', { groupId: 1, title: 'درس خالی' })).json.id;
    const full = (await service.db.selectFrom('lessons').select('id').where('key', '=', 'medicine-1-1').executeTakeFirstOrThrow())
      .id;
    // The empty lesson comes first in the list and could go by itself. That it is still there
    // afterwards shows the whole selection is undone when a later one is refused.
    expect(await editor.request('POST', '/lessons/delete', { ids: [empty, full] })).toMatchObject({
      status: 409,
      json: { message: 'lesson still has cards' },
    });
    expect((await editor.get(`/lessons/${empty}`)).status).toBe(200);
    // The lesson left over from the refused delete is used for the cards. They are made at the
    // same time, since their order does not matter here.
    const cards = await Promise.all(
      ['یکم؟', 'دوم؟'].map(async (question) => (await editor.request('POST', '/cards', { lessonId: empty, question })).json.id),
    );
    expect(await editor.request('POST', '/cards/delete', { ids: cards })).toMatchObject({ status: 200, json: { data: cards } });
    for (const id of cards) expect(await inTrash('cards', id)).toBeDefined();
  });

  it('leaves no gap where a card was deleted, and gives it its old place back on a restore', async () => {
    const lesson = (await editor.request('POST', '/lessons', { groupId: 1, title: 'درس سه کارته' })).json.id;
    const made = [];
    // One after the other, unlike the cards above, because the positions 1, 2, 3 come from the
    // order in which they are made.
    for (const question of ['یک؟', 'دو؟', 'سه؟']) made.push((await editor.request('POST', '/cards', { lessonId: lesson, question })).json.id);
    const order = async () =>
      (await editor.get(`/lessons/${lesson}/cards`)).json.map((c: { id: number; position: number }) => [c.id, c.position]);
    // Deletes the middle card, so the third has to move from 3 to 2, and back to 3 when the middle
    // one returns.
    await editor.request('DELETE', `/cards/${made[1]}`);
    expect(await order()).toEqual([
      [made[0], 1],
      [made[2], 2],
    ]);
    await editor.request('POST', `/trash/${(await inTrash('cards', made[1])).id}/restore`);
    expect(await order()).toEqual(made.map((id, at) => [id, at + 1]));
  });

  it('purges what has waited 30 days, and cannot restore it then', async () => {
    const card = (await editor.request('POST', '/cards', { lessonId: 1, question: 'کارتی که می‌رود؟' })).json.id;
    await editor.request('DELETE', `/cards/${card}`);
    // The entry's id is kept now, because after the purge inTrash can no longer find it.
    const entry = (await inTrash('cards', card)).id;
    // One day short of the 30 the entry is still there, and one day past them it is gone; the test
    // asks for no purge itself.
    later = 29 * DAY;
    await logIn();
    expect(await inTrash('cards', card)).toBeDefined();
    later = 31 * DAY;
    await logIn();
    expect(await inTrash('cards', card)).toBeUndefined();
    expect((await editor.request('POST', `/trash/${entry}/restore`)).status).toBe(404);
    // Puts the shared clock back for the test that follows, with new sessions to match.
    later = 0;
    await logIn();
  });

  it('is the editors’ and admins’, not support’s', async () => {
    await addStaff(service.db, 'support1', 'support', PASSWORD, new Date());
    const support = await consoleClient(service, 'support1', PASSWORD);
    expect((await support.get('/trash')).status).toBe(403);
    expect((await support.request('POST', '/trash/1/restore')).status).toBe(403);
    // Even an editor, who may restore, cannot remove an entry by hand: the method itself is
    // refused with 405, not the role with 403.
    expect((await editor.request('DELETE', '/trash/1')).status).toBe(405);
  });
});
