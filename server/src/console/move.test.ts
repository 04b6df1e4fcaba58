/*
 * Tests moving cards between lessons through the console's API, and checks the result in the
 * database, in the app's own card list and in the audit log. One group with three lessons is set
 * up once, and the tests run on it in order: the first move leaves `from` with just its second
 * card, which the refusal cases later take as their starting point.
 */
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';
import { addStaff } from './staff';

const PASSWORD = 'a long enough password';
/**
 * Writes each value as JSON and then percent-encodes it, so an object such as the audit filter
 * travels as one query parameter.
 */
const q = (params: Record<string, unknown>) =>
  '?' + Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`).join('&');

describe('moving the chosen cards to another lesson', () => {
  let service: Service;
  let editor: ConsoleClient;
  let from: number;
  let other: number;
  let to: number;
  let kept: number;
  let cards: number[];

  /** The lesson's catalogue cards in their order: [id, position]. */
  const order = async (lesson: number) =>
    (
      await service.db
        .selectFrom('cards')
        .select(['id', 'position'])
        .where('lesson_id', '=', lesson)
        .where('owner_id', 'is', null)
        .orderBy('position')
        .execute()
    ).map((c) => [c.id, c.position]);
  /** The lesson's cards as the app lists them. */
  const shown = async (lesson: number) =>
    ((await service.post('CategoryFlashCard', { SubGroupID: lesson })).json.Data ?? []).map((c: { FlashCardID: number }) => c.FlashCardID);

  beforeAll(async () => {
    service = await startService();
    await addStaff(service.db, 'editor1', 'editor', PASSWORD, new Date());
    editor = await consoleClient(service, 'editor1', PASSWORD);
    const group = (await editor.request('POST', '/groups', { mainGroupId: 1, title: 'کلیه' })).json.id;
    from = (await editor.request('POST', '/lessons', { groupId: group, title: 'آب و الکترولیت' })).json.id;
    other = (await editor.request('POST', '/lessons', { groupId: group, title: 'اسید و باز' })).json.id;
    to = (await editor.request('POST', '/lessons', { groupId: group, title: 'سدیم' })).json.id;
    cards = [];
    // Created one after another, so the first three take positions 1 to 3 in `from` and the fourth
    // takes position 1 in `other`.
    for (const [lessonId, question] of [
      [from, 'هیپوناترمی چیست؟'],
      [from, 'هیپرناترمی چیست؟'],
      [from, 'اسمولالیته؟'],
      [other, 'اسیدوز متابولیک؟'],
    ] as const) {
      cards.push((await editor.request('POST', '/cards', { lessonId, question })).json.id);
    }
    kept = (await editor.request('POST', '/cards', { lessonId: to, question: 'سدیم ادرار؟' })).json.id;
    // The group, lessons and cards are published so that the app lists them, which `shown` depends
    // on.
    await editor.request('POST', '/groups/publish', { ids: [group], published: true });
    await editor.request('POST', '/lessons/publish', { ids: [from, other, to], published: true });
    await editor.request('POST', '/cards/publish', { ids: [...cards, kept], published: true });
  });
  afterAll(() => service.close());

  it('puts them after the lesson’s last card in their catalogue order, closes the gaps they left, and the app follows', async () => {
    const [first, second, third, fourth] = cards;
    const before = (await editor.get(`/cards/${third}`)).json;
    // The ids are sent out of order on purpose. The reply follows the catalogue instead: `from`
    // comes before `other`, and within `from` the first card before the third.
    const reply = await editor.request('POST', '/cards/move', { ids: [fourth, third, first], lessonId: to });
    expect(reply).toMatchObject({ status: 200, json: { data: [first, third, fourth] } });
    expect(await order(to)).toEqual([
      [kept, 1],
      [first, 2],
      [third, 3],
      [fourth, 4],
    ]);
    // The second card stood at position 2 and moves up to 1, as the cards on either side of it
    // have left.
    expect(await order(from)).toEqual([[second, 1]]);
    expect(await order(other)).toEqual([]);
    expect(await shown(to)).toEqual([kept, first, third, fourth]);
    expect(await shown(from)).toEqual([second]);

    // A form opened before the move is told, not saved back into the old lesson.
    expect((await editor.get(`/cards/${third}`)).json).toMatchObject({ lessonId: to, position: 3, version: before.version + 1 });
    // `before` still carries the version from before the move, which raised it by one, so the save
    // is answered with a conflict.
    expect((await editor.request('PUT', `/cards/${third}`, { ...before, answer: 'پاسخ' })).status).toBe(409);

    const admin = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
    const log = (await admin.get(`/audit${q({ filter: { resource: 'cards', recordId: String(third), action: 'move' } })}`)).json;
    // The third card happens to go from position 3 to position 3. The log still holds the pair,
    // because a move records the position without comparing it.
    expect(log).toEqual([
      expect.objectContaining({ action: 'move', changes: { lessonId: { before: from, after: to }, position: { before: 3, after: 3 } } }),
    ]);
  });

  it('gives a card its own key where the lesson holds its bank key already', async () => {
    const [a, b] = await Promise.all(
      [from, other].map(async (lessonId) => (await editor.request('POST', '/cards', { lessonId, question: 'کلید یکسان؟' })).json.id),
    );
    // The same key is legal here while the two cards are in different lessons; it is the move that
    // brings them together.
    await service.db.updateTable('cards').set({ key: 'bank-7' }).where('id', 'in', [a, b]).execute();
    expect((await editor.request('POST', '/cards/move', { ids: [a, b], lessonId: to })).status).toBe(200);
    const keys = await service.db.selectFrom('cards').select(['id', 'key']).where('id', 'in', [a, b]).orderBy('id').execute();
    // The card from `from` is handled first and finds the key free. The second then finds it taken
    // and gets a key made from its own id.
    expect(keys).toEqual([
      { id: a, key: 'bank-7' },
      { id: b, key: `card-${b}` },
    ]);
  });

  it('leaves a card already in the lesson as it is', async () => {
    const version = (await editor.get(`/cards/${kept}`)).json.version;
    // The lesson already has other cards after this one, so moving it again would have sent it to
    // the end; position 1 and the same version show it was skipped.
    expect((await editor.request('POST', '/cards/move', { ids: [kept], lessonId: to })).json).toEqual({ data: [] });
    expect((await editor.get(`/cards/${kept}`)).json).toMatchObject({ position: 1, version });
  });

  // The bodies are functions because this table is built before beforeAll has filled in `cards`
  // and `to`.
  it.each([
    ['no lesson', () => ({ ids: [cards[1]] }), 400, { lessonId: 'required: the lesson to move the cards to' }],
    ['a lesson that is not there', () => ({ ids: [cards[1]], lessonId: 99999 }), 400, { lessonId: 'no such lesson' }],
    ['no cards', () => ({ ids: [], lessonId: to }), 400, { ids: expect.any(String) }],
    ['a card that is not there', () => ({ ids: [cards[1], 99999], lessonId: to }), 404, undefined],
  ])('refuses %s and moves nothing', async (_case, body, status, errors) => {
    const reply = await editor.request('POST', '/cards/move', body());
    expect(reply.status).toBe(status);
    if (errors) expect(reply.json.errors).toEqual(errors);
    // In the last case one of the two ids is real, so this also shows that a request is refused
    // whole rather than moved in part.
    expect(await order(from)).toEqual([[cards[1], 1]]);
  });

  it('moves no student’s own card, and is not support’s', async () => {
    const student = '7'.repeat(30);
    await service.db.insertInto('customers').values({ id: student, mobile: '09127777777', password_hash: 'x', created_at: new Date().toISOString() }).execute();
    const own = (
      await service.db
        .insertInto('cards')
        .values({ lesson_id: from, owner_id: student, text: 'کارت خودم', position: 1, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    // The move looks for cards without an owner, so a student's card counts as not found, the same
    // as an id that does not exist.
    expect((await editor.request('POST', '/cards/move', { ids: [own], lessonId: to })).status).toBe(404);
    await addStaff(service.db, 'support1', 'support', PASSWORD, new Date());
    const support = await consoleClient(service, 'support1', PASSWORD);
    // An editor could move this card, so the refusal comes from the role and not from the card.
    expect((await support.request('POST', '/cards/move', { ids: [cards[1]], lessonId: to })).status).toBe(403);
  });
});
