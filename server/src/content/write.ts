import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { normaliseSearch } from '../catalogue/normalise';
import { CARD_MEDIA, type BankCard, type BankExam, type BankOffer, type BankOutline, type BankQuestion } from './bank';

export type Tally = { added: number; updated: number };

type Row = Record<string, unknown>;

/** The bank's cards in file order, each with the indices of its group and lesson; as often as asked. */
export type CardFeed = (each: (g: number, l: number, card: BankCard) => Promise<void>) => Promise<void>;

/** How far the writing is: cards written of all the bank's cards. */
export type WriteProgress = (done: number) => void;

/** What the writer of every table shares. */
type Writing = {
  trx: Kysely<DB>;
  /** Rows of the bank's keys take the bank's values; else they are left as they are. */
  update: boolean;
  /** Rows without a key that match by title (or question) take the bank's key instead of getting a copy. */
  adopt: boolean;
  at: string;
  /** The stored name of a media name the bank uses; "" for none. */
  mediaName: (name: string | null) => string;
  /** Media names that rows used before the bank changed them. */
  released: string[];
  /** The bank's groups, lessons, cards and exams go live (those already there too); else new ones are drafts. */
  publish: boolean;
};

export const chunks = <T>(items: T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
};

/** Rows a multi-row insert may carry: both engines bound how many values one statement takes. */
export const BATCH = 400;

/** Cards carry sixteen values each; fewer rows per statement keep within the engines' bounds. */
const CARD_BATCH = 100;

const MAIN_TITLES: Record<1 | 2 | 3, string> = { 1: 'پزشکی', 2: 'دندان پزشکی', 3: 'بورد' };

const differs = (row: Row, values: Row) => Object.entries(values).some(([k, v]) => row[k] !== v);

/** A row the bank changes moves on a version, so that a console form opened before the import cannot save over it. */
const nextVersion = (row: Row) => Number(row.version ?? 1) + 1;

/** What a publishing bank sets on the rows it writes: live, those already there too. */
const live = (w: Writing): Row => (w.publish ? { published: 1 } : {});
/** The state of a row the bank adds. */
const born = (w: Writing): Row => ({ published: w.publish ? 1 : 0 });

const none = (): Tally => ({ added: 0, updated: 0 });

/**
 * Where new rows of a parent go: after the last row already there, in bank order, so that an import
 * appends and never ties a position that is taken. Rows already there keep their places.
 */
class Positions {
  private next = new Map<number, number>();

  constructor(private readonly last: (parentId: number) => Promise<number>) {}

  async take(parentId: number): Promise<number> {
    const position = this.next.get(parentId) ?? (await this.last(parentId)) + 1;
    this.next.set(parentId, position + 1);
    return position;
  }
}

const lastPosition = (trx: Kysely<DB>, table: 'groups' | 'lessons' | 'offers', parent: string) => async (parentId: number) => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the parent column is named as data
  const row: { p?: unknown } | undefined = await (trx as Kysely<any>).selectFrom(table).select((eb: any) => eb.fn.max('position').as('p')).where(parent, '=', parentId).executeTakeFirst();
  return Number(row?.p ?? 0);
};

/**
 * Writes a checked bank inside the caller's transaction, one table after the other, the cards as they
 * come from `cards`: the rows of its keys are updated (or, `add-missing`, left alone), new keys added
 * after what is there. Answers what it did and the media it let go.
 */
export async function writeBank(
  trx: Kysely<DB>,
  bank: BankOutline,
  cards: CardFeed,
  mediaName: (name: string | null) => string,
  mode: 'update' | 'add-missing',
  adopt: boolean,
  now: Date,
  progress: WriteProgress = () => undefined,
  publish = true,
) {
  const w: Writing = { trx, update: mode === 'update', adopt, at: now.toISOString(), mediaName, released: [], publish };
  await writeMainGroups(w, bank.groups);
  const groups = await writeGroups(w, bank.groups);
  const lessons = await writeLessons(w, bank.groups, groups.ids);
  const cardTally = await writeCards(w, lessons, cards, progress);
  const exams = none();
  const questions = none();
  const examPositions = new Positions(async () => Number((await trx.selectFrom('exams').select((eb) => eb.fn.max('position').as('p')).executeTakeFirst())?.p ?? 0));
  for (const exam of bank.exams) {
    const written = await writeExam(w, exam, examPositions);
    if (written.added) exams.added++;
    if (written.updated) exams.updated++;
    const tally = await writeQuestions(w, written.id, exam.questions);
    questions.added += tally.added;
    questions.updated += tally.updated;
  }
  const offers = await writeOffers(w, bank.offers, groups.ids);
  return {
    tally: { groups: groups.tally, lessons: lessons.tally, cards: cardTally, exams, questions, offers },
    released: w.released.filter((name) => name !== ''),
  };
}

/** The three main groups are fixed; a database that was never seeded gets them here, bare. */
async function writeMainGroups({ trx }: Writing, groups: BankOutline['groups']) {
  const mains = [...new Set(groups.map((g) => g.mainGroup))];
  if (mains.length === 0) return;
  await trx
    .insertInto('main_groups')
    .values(mains.map((id) => ({ id, title: MAIN_TITLES[id], position: id })))
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}

/** Groups; new ones after the groups of their main group, in bank order. */
async function writeGroups(w: Writing, groups: BankOutline['groups']) {
  const { trx } = w;
  const tally = none();
  const ids = new Map<string, number>();
  const existing = new Map<string, Row>();
  for (const part of chunks(groups.map((g) => g.key), BATCH)) {
    for (const row of await trx.selectFrom('groups').selectAll().where('key', 'in', part).execute()) existing.set(row.key!, row);
  }
  const positions = new Positions(lastPosition(trx, 'groups', 'main_group_id'));
  const fresh: Row[] = [];
  for (const group of groups) {
    const values = { main_group_id: group.mainGroup, title: group.title, photo: w.mediaName(group.photo), ...live(w) };
    let row = existing.get(group.key);
    if (!row && w.adopt) {
      row = await trx.selectFrom('groups').selectAll().where('main_group_id', '=', group.mainGroup).where('title', '=', group.title).where('key', 'is', null).executeTakeFirst();
      if (row) await trx.updateTable('groups').set({ key: group.key }).where('id', '=', row.id as number).execute();
    }
    if (!row) {
      fresh.push({ ...values, ...born(w), key: group.key, position: await positions.take(group.mainGroup) });
      continue;
    }
    ids.set(group.key, row.id as number);
    if (w.update && differs(row, values)) {
      // A group moved to another main group goes after the groups there.
      const moved = row.main_group_id !== values.main_group_id ? { position: await positions.take(group.mainGroup) } : {};
      await trx.updateTable('groups').set({ ...values, ...moved, version: nextVersion(row) }).where('id', '=', row.id as number).execute();
      if (row.photo !== values.photo) w.released.push(row.photo as string);
      tally.updated++;
    }
  }
  for (const part of chunks(fresh, BATCH)) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the group columns
    for (const row of await trx.insertInto('groups').values(part as any).returning(['id', 'key']).execute()) ids.set(row.key!, row.id);
    tally.added += part.length;
  }
  return { ids, tally };
}

/** A lesson of the bank as written: its id, and whether it was there before (and so may hold cards of the bank's keys). */
type WrittenLesson = { id: number; reused: boolean };

/** Lessons; new ones after the lessons of their group, in bank order. `at[g][l]` is the lesson of `groups[g].lessons[l]`. */
async function writeLessons(w: Writing, groups: BankOutline['groups'], groupIds: Map<string, number>) {
  const { trx } = w;
  const tally = none();
  const existing = new Map<string, Row>();
  const all = groups.flatMap((g, gi) => g.lessons.map((lesson, li) => ({ lesson, gi, li, groupId: groupIds.get(g.key)! })));
  for (const part of chunks(all.map((l) => l.lesson.key), BATCH)) {
    for (const row of await trx.selectFrom('lessons').selectAll().where('key', 'in', part).execute()) existing.set(row.key!, row);
  }
  const at: WrittenLesson[][] = groups.map(() => []);
  const positions = new Positions(lastPosition(trx, 'lessons', 'group_id'));
  const fresh: { row: Row; gi: number; li: number }[] = [];
  for (const { lesson, gi, li, groupId } of all) {
    const values = { group_id: groupId, title: lesson.title, ...live(w) };
    let row = existing.get(lesson.key);
    if (!row && w.adopt) {
      row = await trx.selectFrom('lessons').selectAll().where('group_id', '=', groupId).where('title', '=', lesson.title).where('key', 'is', null).executeTakeFirst();
      if (row) await trx.updateTable('lessons').set({ key: lesson.key }).where('id', '=', row.id as number).execute();
    }
    if (!row) {
      fresh.push({ row: { ...values, ...born(w), key: lesson.key, position: await positions.take(groupId) }, gi, li });
      continue;
    }
    at[gi][li] = { id: row.id as number, reused: true };
    if (w.update && differs(row, values)) {
      const moved = row.group_id !== values.group_id ? { position: await positions.take(groupId) } : {};
      await trx.updateTable('lessons').set({ ...values, ...moved, version: nextVersion(row) }).where('id', '=', row.id as number).execute();
      tally.updated++;
    }
  }
  for (const part of chunks(fresh, BATCH)) {
    const rows = await trx
      .insertInto('lessons')
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the lesson columns
      .values(part.map((p) => p.row) as any)
      .returning(['id', 'key'])
      .execute();
    const byKey = new Map(rows.map((r) => [r.key!, r.id]));
    for (const p of part) at[p.gi][p.li] = { id: byKey.get(p.row.key as string)!, reused: false };
    tally.added += part.length;
  }
  return { at, tally };
}

/** The columns a bank card sets. */
function cardValues(w: Writing, card: BankCard): Row {
  const values: Row = {
    text: card.question,
    text_answer: card.answer,
    search_text: normaliseSearch(card.question),
    answer_search: normaliseSearch(card.answer),
    ...live(w),
  };
  for (const [field, { column }] of Object.entries(CARD_MEDIA)) values[column] = w.mediaName((card as unknown as Row)[field] as string | null);
  return values;
}

/**
 * Cards, a lesson at a time as the feed gives them: only the lesson being written is held in memory,
 * with the cards it had before (which the bank's keys may name).
 */
async function writeCards(w: Writing, lessons: { at: WrittenLesson[][] }, feed: CardFeed, progress: WriteProgress): Promise<Tally> {
  const { trx } = w;
  const tally = none();
  let done = 0;
  let current: { lesson: WrittenLesson; byKey: Map<string, Row>; byText: Map<string, Row>; next: number } | undefined;
  let fresh: Row[] = [];
  const flush = async () => {
    for (const part of chunks(fresh, CARD_BATCH)) {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the card columns
      await trx.insertInto('cards').values(part as any).execute();
      tally.added += part.length;
    }
    fresh = [];
    progress(done);
  };
  const open = async (lesson: WrittenLesson) => {
    await flush();
    const byKey = new Map<string, Row>();
    const byText = new Map<string, Row>();
    let last = 0;
    if (lesson.reused) {
      for (const row of await trx.selectFrom('cards').selectAll().where('lesson_id', '=', lesson.id).execute()) {
        last = Math.max(last, row.position);
        if (row.owner_id !== null) continue;
        if (row.key !== null) byKey.set(row.key, row);
        else if (w.adopt) byText.set(row.text, row);
      }
    }
    current = { lesson, byKey, byText, next: last + 1 };
  };
  await feed(async (g, l, card) => {
    const lesson = lessons.at[g][l];
    if (current?.lesson !== lesson) await open(lesson);
    const here = current!;
    const values = cardValues(w, card);
    let row = here.byKey.get(card.key);
    if (!row && w.adopt) {
      row = here.byText.get(card.question);
      if (row) {
        here.byText.delete(card.question);
        await trx.updateTable('cards').set({ key: card.key }).where('id', '=', row.id as number).execute();
      }
    }
    done++;
    if (!row) {
      fresh.push({ ...values, ...born(w), lesson_id: here.lesson.id, key: card.key, owner_id: null, created_at: w.at, position: here.next++ });
      if (fresh.length >= CARD_BATCH) await flush();
      return;
    }
    if (w.update && differs(row, values)) {
      await trx.updateTable('cards').set({ ...values, version: nextVersion(row), updated_at: w.at }).where('id', '=', row.id as number).execute();
      for (const { column } of Object.values(CARD_MEDIA)) if (row[column] !== values[column]) w.released.push(row[column] as string);
      tally.updated++;
    }
  });
  await flush();
  return tally;
}

/** One exam; a new exam goes after the exams there and is for every customer, an existing one keeps whom it is set for. */
async function writeExam(w: Writing, exam: BankExam, positions: Positions): Promise<{ id: number; added: boolean; updated: boolean }> {
  const { trx } = w;
  const values = { title: exam.title, exam_title: exam.examTitle, ...live(w) };
  let row: Row | undefined = await trx.selectFrom('exams').selectAll().where('key', '=', exam.key).executeTakeFirst();
  if (!row && w.adopt) {
    row = await trx.selectFrom('exams').selectAll().where('title', '=', exam.title).where('key', 'is', null).where('for_everyone', '=', 1).executeTakeFirst();
    if (row) await trx.updateTable('exams').set({ key: exam.key }).where('id', '=', row.id as number).execute();
  }
  if (!row) {
    const { id } = await trx
      .insertInto('exams')
      .values({ ...values, ...born(w), position: await positions.take(0), key: exam.key, for_everyone: 1, customer_id: null, created_at: w.at })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id, added: true, updated: false };
  }
  const id = row.id as number;
  if (!w.update || !differs(row, values)) return { id, added: false, updated: false };
  await trx.updateTable('exams').set({ ...values, version: nextVersion(row) }).where('id', '=', id).execute();
  return { id, added: false, updated: true };
}

/** The questions of one exam; new ones after its questions, in bank order. */
async function writeQuestions(w: Writing, examId: number, questions: BankQuestion[]): Promise<Tally> {
  const { trx } = w;
  const tally = none();
  const present = await trx.selectFrom('exam_questions').selectAll().where('exam_id', '=', examId).execute();
  const byKey = new Map(present.filter((q) => q.key !== null).map((q) => [q.key!, q as Row]));
  const byText = new Map(present.filter((q) => q.key === null).map((q) => [q.text, q as Row]));
  const fresh: Row[] = [];
  let next = present.reduce((last, q) => Math.max(last, q.position), 0) + 1;
  for (const question of questions) {
    const values = {
      text: question.text,
      answer1: question.options[0],
      answer2: question.options[1],
      answer3: question.options[2],
      answer4: question.options[3],
      right_answer: question.right,
    };
    let row = byKey.get(question.key);
    if (!row && w.adopt) {
      row = byText.get(question.text);
      if (row) {
        byText.delete(question.text);
        await trx.updateTable('exam_questions').set({ key: question.key }).where('id', '=', row.id as number).execute();
      }
    }
    if (!row) fresh.push({ ...values, exam_id: examId, key: question.key, position: next++ });
    else if (w.update && differs(row, values)) {
      await trx.updateTable('exam_questions').set({ ...values, version: nextVersion(row) }).where('id', '=', row.id as number).execute();
      tally.updated++;
    }
  }
  for (const part of chunks(fresh, 100)) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the question columns
    await trx.insertInto('exam_questions').values(part as any).execute();
    tally.added += part.length;
  }
  return tally;
}

/** Offers; new ones after the offers of their group, in bank order. */
async function writeOffers(w: Writing, offers: BankOffer[], groupIds: Map<string, number>): Promise<Tally> {
  const { trx } = w;
  const tally = none();
  const positions = new Positions(lastPosition(trx, 'offers', 'group_id'));
  for (const offer of offers) {
    const groupId = groupIds.get(offer.group) ?? (await trx.selectFrom('groups').select('id').where('key', '=', offer.group).executeTakeFirstOrThrow()).id;
    const values = { group_id: groupId, title: offer.title, days: offer.days, cost: offer.price, special_cost: offer.specialPrice ?? 0 };
    let row: Row | undefined = await trx.selectFrom('offers').selectAll().where('key', '=', offer.key).executeTakeFirst();
    if (!row && w.adopt) {
      row = await trx.selectFrom('offers').selectAll().where('group_id', '=', groupId).where('title', '=', offer.title).where('key', 'is', null).executeTakeFirst();
      if (row) await trx.updateTable('offers').set({ key: offer.key }).where('id', '=', row.id as number).execute();
    }
    if (!row) {
      await trx.insertInto('offers').values({ ...values, key: offer.key, position: await positions.take(groupId) }).execute();
      tally.added++;
    } else if (w.update && differs(row, values)) {
      await trx.updateTable('offers').set({ ...values, version: nextVersion(row) }).where('id', '=', row.id as number).execute();
      tally.updated++;
    }
  }
  return tally;
}
