import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { normaliseSearch } from '../catalogue/normalise';
import { gramRows, writeGrams } from '../catalogue/grams';
import { CARD_MEDIA, type Bank, type BankExam, type BankGroup, type BankOffer, type BankQuestion } from './bank';

export type Tally = { added: number; updated: number };

type Row = Record<string, unknown>;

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
};

export const chunks = <T>(items: T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
};

/** Rows a multi-row insert may carry: both engines bound how many values one statement takes. */
export const BATCH = 400;

const MAIN_TITLES: Record<1 | 2 | 3, string> = { 1: 'پزشکی', 2: 'دندان پزشکی', 3: 'بورد' };

const differs = (row: Row, values: Row) => Object.entries(values).some(([k, v]) => row[k] !== v);

const none = (): Tally => ({ added: 0, updated: 0 });

/**
 * Writes a checked bank inside the caller's transaction, one table after the other: the rows of its keys
 * are updated (or, `add-missing`, left alone), new keys added. Answers what it did and the media it let go.
 */
export async function writeBank(trx: Kysely<DB>, bank: Bank, mediaName: (name: string | null) => string, mode: 'update' | 'add-missing', adopt: boolean, now: Date) {
  const w: Writing = { trx, update: mode === 'update', adopt, at: now.toISOString(), mediaName, released: [] };
  await writeMainGroups(w, bank.groups);
  const groups = await writeGroups(w, bank.groups);
  const lessons = await writeLessons(w, bank.groups, groups.ids);
  const cards = await writeCards(w, bank.groups, lessons);
  const exams = none();
  const questions = none();
  for (const [index, exam] of bank.exams.entries()) {
    const written = await writeExam(w, exam, index);
    if (written.added) exams.added++;
    if (written.updated) exams.updated++;
    const tally = await writeQuestions(w, written.id, exam.questions);
    questions.added += tally.added;
    questions.updated += tally.updated;
  }
  const offers = await writeOffers(w, bank.offers, groups.ids);
  return {
    tally: { groups: groups.tally, lessons: lessons.tally, cards, exams, questions, offers },
    released: w.released.filter((name) => name !== ''),
  };
}

/** The three main groups are fixed; a database that was never seeded gets them here, bare. */
async function writeMainGroups({ trx }: Writing, groups: BankGroup[]) {
  const mains = [...new Set(groups.map((g) => g.mainGroup))];
  if (mains.length === 0) return;
  await trx
    .insertInto('main_groups')
    .values(mains.map((id) => ({ id, title: MAIN_TITLES[id], position: id })))
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}

/** Groups, positioned in bank order within their main group. */
async function writeGroups(w: Writing, groups: BankGroup[]) {
  const { trx } = w;
  const tally = none();
  const ids = new Map<string, number>();
  const existing = new Map<string, Row>();
  for (const part of chunks(groups.map((g) => g.key), BATCH)) {
    for (const row of await trx.selectFrom('groups').selectAll().where('key', 'in', part).execute()) existing.set(row.key!, row);
  }
  const perMain = new Map<number, number>();
  const fresh: Row[] = [];
  for (const group of groups) {
    const position = (perMain.get(group.mainGroup) ?? 0) + 1;
    perMain.set(group.mainGroup, position);
    const values = { main_group_id: group.mainGroup, title: group.title, photo: w.mediaName(group.photo), position };
    let row = existing.get(group.key);
    if (!row && w.adopt) {
      row = await trx.selectFrom('groups').selectAll().where('main_group_id', '=', group.mainGroup).where('title', '=', group.title).where('key', 'is', null).executeTakeFirst();
      if (row) await trx.updateTable('groups').set({ key: group.key }).where('id', '=', row.id as number).execute();
    }
    if (!row) {
      fresh.push({ ...values, key: group.key });
      continue;
    }
    ids.set(group.key, row.id as number);
    if (w.update && differs(row, values)) {
      await trx.updateTable('groups').set(values).where('id', '=', row.id as number).execute();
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

/** Lessons, positioned in bank order within their group; `reused` are the lessons that were there before. */
async function writeLessons(w: Writing, groups: BankGroup[], groupIds: Map<string, number>) {
  const { trx } = w;
  const tally = none();
  const ids = new Map<string, number>();
  const reused = new Set<number>();
  const existing = new Map<string, Row>();
  const all = groups.flatMap((g) => g.lessons.map((lesson, index) => ({ lesson, groupId: groupIds.get(g.key)!, position: index + 1 })));
  for (const part of chunks(all.map((l) => l.lesson.key), BATCH)) {
    for (const row of await trx.selectFrom('lessons').selectAll().where('key', 'in', part).execute()) existing.set(row.key!, row);
  }
  const fresh: Row[] = [];
  for (const { lesson, groupId, position } of all) {
    const values = { group_id: groupId, title: lesson.title, position };
    let row = existing.get(lesson.key);
    if (!row && w.adopt) {
      row = await trx.selectFrom('lessons').selectAll().where('group_id', '=', groupId).where('title', '=', lesson.title).where('key', 'is', null).executeTakeFirst();
      if (row) await trx.updateTable('lessons').set({ key: lesson.key }).where('id', '=', row.id as number).execute();
    }
    if (!row) {
      fresh.push({ ...values, key: lesson.key });
      continue;
    }
    ids.set(lesson.key, row.id as number);
    reused.add(row.id as number);
    if (w.update && differs(row, values)) {
      await trx.updateTable('lessons').set(values).where('id', '=', row.id as number).execute();
      tally.updated++;
    }
  }
  for (const part of chunks(fresh, BATCH)) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the lesson columns
    for (const row of await trx.insertInto('lessons').values(part as any).returning(['id', 'key']).execute()) ids.set(row.key!, row.id);
    tally.added += part.length;
  }
  return { ids, reused, tally };
}

/** Cards, positioned in bank order within their lesson, with their text pieces for the console's search. */
async function writeCards(w: Writing, groups: BankGroup[], lessons: { ids: Map<string, number>; reused: Set<number> }): Promise<Tally> {
  const { trx } = w;
  const tally = none();
  // Only lessons that were there before can hold cards of the bank's keys.
  const existing = new Map<string, Row>();
  const unkeyed = new Map<string, Row>();
  const cardKey = (lessonId: number, key: string) => `${lessonId}\u0000${key}`;
  for (const part of chunks([...lessons.reused], BATCH)) {
    for (const row of await trx.selectFrom('cards').selectAll().where('lesson_id', 'in', part).where('owner_id', 'is', null).execute()) {
      if (row.key !== null) existing.set(cardKey(row.lesson_id, row.key), row);
      else if (w.adopt) unkeyed.set(cardKey(row.lesson_id, row.text), row);
    }
  }
  const fresh: Row[] = [];
  for (const group of groups) {
    for (const lesson of group.lessons) {
      const lessonId = lessons.ids.get(lesson.key)!;
      for (const [index, card] of lesson.cards.entries()) {
        const values: Row = { text: card.question, text_answer: card.answer, position: index + 1 };
        for (const [field, { column }] of Object.entries(CARD_MEDIA)) values[column] = w.mediaName((card as Row)[field] as string | null);
        let row = existing.get(cardKey(lessonId, card.key));
        if (!row && w.adopt) {
          row = unkeyed.get(cardKey(lessonId, card.question));
          if (row) {
            unkeyed.delete(cardKey(lessonId, card.question));
            await trx.updateTable('cards').set({ key: card.key }).where('id', '=', row.id as number).execute();
          }
        }
        if (!row) {
          fresh.push({ ...values, lesson_id: lessonId, key: card.key, search_text: normaliseSearch(card.question), owner_id: null, created_at: w.at });
          continue;
        }
        if (w.update && differs(row, values)) {
          const searchText = normaliseSearch(card.question);
          await trx.updateTable('cards').set({ ...values, search_text: searchText }).where('id', '=', row.id as number).execute();
          if (row.search_text !== searchText) await writeGrams(trx, row.id as number, searchText);
          for (const { column } of Object.values(CARD_MEDIA)) if (row[column] !== values[column]) w.released.push(row[column] as string);
          tally.updated++;
        }
      }
    }
  }
  // Cards carry fourteen values each; fewer rows per statement keep within the engines' bounds. Their text
  // pieces follow each batch, so a large bank never holds all of them in memory.
  for (const part of chunks(fresh, 100)) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the card columns
    const rows = await trx.insertInto('cards').values(part as any).returning(['id', 'search_text']).execute();
    const grams = rows.flatMap((row) => gramRows(row.id, row.search_text));
    for (const slice of chunks(grams, 2000)) await trx.insertInto('card_grams').values(slice).execute();
    tally.added += part.length;
  }
  return tally;
}

/** One exam, at its place in the bank; a new exam is for every customer, an existing one keeps whom it is set for. */
async function writeExam(w: Writing, exam: BankExam, index: number): Promise<{ id: number; added: boolean; updated: boolean }> {
  const { trx } = w;
  const values = { title: exam.title, exam_title: exam.examTitle, position: index + 1 };
  let row: Row | undefined = await trx.selectFrom('exams').selectAll().where('key', '=', exam.key).executeTakeFirst();
  if (!row && w.adopt) {
    row = await trx.selectFrom('exams').selectAll().where('title', '=', exam.title).where('key', 'is', null).where('for_everyone', '=', 1).executeTakeFirst();
    if (row) await trx.updateTable('exams').set({ key: exam.key }).where('id', '=', row.id as number).execute();
  }
  if (!row) {
    const { id } = await trx.insertInto('exams').values({ ...values, key: exam.key, for_everyone: 1, customer_id: null, created_at: w.at }).returning('id').executeTakeFirstOrThrow();
    return { id, added: true, updated: false };
  }
  const id = row.id as number;
  if (!w.update || !differs(row, values)) return { id, added: false, updated: false };
  await trx.updateTable('exams').set(values).where('id', '=', id).execute();
  return { id, added: false, updated: true };
}

/** The questions of one exam, in bank order. */
async function writeQuestions(w: Writing, examId: number, questions: BankQuestion[]): Promise<Tally> {
  const { trx } = w;
  const tally = none();
  const present = await trx.selectFrom('exam_questions').selectAll().where('exam_id', '=', examId).execute();
  const byKey = new Map(present.filter((q) => q.key !== null).map((q) => [q.key!, q as Row]));
  const byText = new Map(present.filter((q) => q.key === null).map((q) => [q.text, q as Row]));
  const fresh: Row[] = [];
  for (const [q, question] of questions.entries()) {
    const values = {
      text: question.text,
      answer1: question.options[0],
      answer2: question.options[1],
      answer3: question.options[2],
      answer4: question.options[3],
      right_answer: question.right,
      position: q + 1,
    };
    let row = byKey.get(question.key);
    if (!row && w.adopt) {
      row = byText.get(question.text);
      if (row) {
        byText.delete(question.text);
        await trx.updateTable('exam_questions').set({ key: question.key }).where('id', '=', row.id as number).execute();
      }
    }
    if (!row) fresh.push({ ...values, exam_id: examId, key: question.key });
    else if (w.update && differs(row, values)) {
      await trx.updateTable('exam_questions').set(values).where('id', '=', row.id as number).execute();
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

/** Offers, positioned in bank order within their group. */
async function writeOffers(w: Writing, offers: BankOffer[], groupIds: Map<string, number>): Promise<Tally> {
  const { trx } = w;
  const tally = none();
  const perGroup = new Map<string, number>();
  for (const offer of offers) {
    const groupId = groupIds.get(offer.group) ?? (await trx.selectFrom('groups').select('id').where('key', '=', offer.group).executeTakeFirstOrThrow()).id;
    const position = perGroup.get(offer.group) ?? 0;
    perGroup.set(offer.group, position + 1);
    const values = { group_id: groupId, title: offer.title, days: offer.days, cost: offer.price, special_cost: offer.specialPrice ?? 0, position };
    let row: Row | undefined = await trx.selectFrom('offers').selectAll().where('key', '=', offer.key).executeTakeFirst();
    if (!row && w.adopt) {
      row = await trx.selectFrom('offers').selectAll().where('group_id', '=', groupId).where('title', '=', offer.title).where('key', 'is', null).executeTakeFirst();
      if (row) await trx.updateTable('offers').set({ key: offer.key }).where('id', '=', row.id as number).execute();
    }
    if (!row) {
      await trx.insertInto('offers').values({ ...values, key: offer.key }).execute();
      tally.added++;
    } else if (w.update && differs(row, values)) {
      await trx.updateTable('offers').set(values).where('id', '=', row.id as number).execute();
      tally.updated++;
    }
  }
  return tally;
}
