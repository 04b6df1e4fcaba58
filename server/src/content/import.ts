import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db';
import type { DB } from '../db/schema';
import { normaliseSearch } from '../catalogue/normalise';
import { gramRows, writeGrams } from '../catalogue/grams';
import { bumpCatalogue, catalogueVersionOf } from '../catalogue/version';
import { kindOfName, MAX_BYTES, sniffMedia, type MediaStore } from '../media/store';
import { releaseMedia } from '../media/usage';
import { audit } from '../audit/log';
import { CARD_MEDIA, readBank, type Bank, type Fault, type MediaUse } from './bank';

/**
 * Where a bank's media names are found: files beside it (a `--media` folder, or files sent with the
 * bank), files already in the media store, or, for the demo bank shipped with the service, names taken as they are.
 */
export type MediaSource = { kind: 'files'; read: (name: string) => Promise<Buffer | undefined> } | { kind: 'store' } | { kind: 'trusted' };

export type ImportOptions = {
  dryRun?: boolean;
  /** `update`: rows of the bank's keys take the bank's values. `add-missing`: they are left as they are. */
  mode?: 'update' | 'add-missing';
  /** Rows without a key that match by title (or question) take the bank's key instead of getting a copy. */
  adopt?: boolean;
  /** Who imports, for the audit log; the command line names itself. */
  by?: { staffId: number | null; login: string };
  now?: Date;
};

export type Tally = { added: number; updated: number };
export type ImportReport = { dryRun: boolean; groups: Tally; lessons: Tally; cards: Tally; exams: Tally; questions: Tally; offers: Tally };
export type ImportOutcome = { ok: ImportReport } | { faults: Fault[] };

const MB = (n: number) => `${Math.round(n / (1024 * 1024))} MB`;
const KIND_WORDS = { picture: 'a picture (JPEG, PNG or WebP)', sound: 'a sound (MP3, M4A or OGG)', video: 'a video (MP4 or WebM)' } as const;

/** Checks every media name of the bank; answers the stored name for each, and the files to store. */
async function resolveMedia(uses: MediaUse[], source: MediaSource, store: MediaStore) {
  const names = new Map<string, string>();
  const files = new Map<string, Buffer>();
  const faults: Fault[] = [];
  const sniffed = new Map<string, { bytes: Buffer; stored: string; kind: string } | string>();
  for (const use of uses) {
    if (source.kind === 'trusted') {
      names.set(use.name, use.name);
      continue;
    }
    if (source.kind === 'store') {
      if (kindOfName(use.name) !== use.kind) faults.push({ place: use.place, fault: `must be ${KIND_WORDS[use.kind]}` });
      else if (!(await store.has(use.name).catch(() => false))) faults.push({ place: use.place, fault: 'no such file in the media store' });
      else names.set(use.name, use.name);
      continue;
    }
    let seen = sniffed.get(use.name);
    if (seen === undefined) {
      const bytes = await source.read(use.name);
      const kind = bytes ? sniffMedia(bytes) : null;
      if (!bytes) seen = 'no such file among the media';
      else if (!kind) seen = 'not a picture, sound or video of a known kind';
      else if (bytes.length > MAX_BYTES[kind.kind]) seen = `larger than ${MB(MAX_BYTES[kind.kind])}`;
      // Named by content, so a bank imported again finds its files already stored.
      else seen = { bytes, kind: kind.kind, stored: `m-${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${kind.ext}` };
      sniffed.set(use.name, seen);
    }
    if (typeof seen === 'string') faults.push({ place: use.place, fault: seen });
    else if (seen.kind !== use.kind) faults.push({ place: use.place, fault: `must be ${KIND_WORDS[use.kind]}` });
    else {
      names.set(use.name, seen.stored);
      files.set(seen.stored, seen.bytes);
    }
  }
  return { names, files, faults };
}

const chunks = <T>(items: T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
};

/** Rows a multi-row insert may carry: both engines bound how many values one statement takes. */
const BATCH = 400;

class Rollback extends Error {}

/**
 * Imports a bank: the whole file is checked before anything is written, then written in one
 * transaction. A bank with faults changes nothing and answers every fault with its place.
 */
export async function importBank(db: Database, store: MediaStore, input: unknown, source: MediaSource, options: ImportOptions = {}): Promise<ImportOutcome> {
  const now = options.now ?? new Date();
  const mode = options.mode ?? 'update';
  const { bank, faults, media } = readBank(input);
  const resolved = await resolveMedia(media, source, store);
  faults.push(...resolved.faults);
  // An offer names a group of this bank or one imported before.
  const bankGroups = new Set(bank.groups.map((g) => g.key));
  const outside = [...new Set(bank.offers.map((o) => o.group).filter((k) => k !== '' && !bankGroups.has(k)))];
  const knownOutside = new Set<string>();
  for (const part of chunks(outside, BATCH)) {
    for (const row of await db.selectFrom('groups').select('key').where('key', 'in', part).execute()) knownOutside.add(row.key!);
  }
  bank.offers.forEach((o, i) => {
    if (o.group !== '' && !bankGroups.has(o.group) && !knownOutside.has(o.group)) faults.push({ place: `offers[${i}].group`, fault: `no group with the key ${o.group}` });
  });
  if (faults.length > 0) return { faults };

  const stored: string[] = [];
  if (!options.dryRun) {
    for (const [name, bytes] of resolved.files) {
      if (await store.has(name)) continue;
      await store.put(name, bytes);
      stored.push(name);
    }
  }
  const mediaName = (name: string | null) => (name ? (resolved.names.get(name) ?? name) : '');
  let report: ImportReport | undefined;
  let released: string[] = [];
  try {
    await db.transaction().execute(async (trx) => {
      const written = await writeBank(trx, bank, mediaName, mode, options.adopt ?? false, now);
      report = { dryRun: options.dryRun ?? false, ...written.tally };
      released = written.released;
      if (options.dryRun) throw new Rollback();
      for (const [name, bytes] of resolved.files) {
        await trx
          .insertInto('media_files')
          .values({ name, kind: sniffMedia(bytes)!.kind, bytes: bytes.length, created_at: now.toISOString() })
          .onConflict((oc) => oc.column('name').doNothing())
          .execute();
      }
      await bumpCatalogue(trx);
      if (options.by) await audit(trx, options.by, 'import', 'bank', null, { ...written.tally }, now);
    });
  } catch (error) {
    if (!(error instanceof Rollback)) {
      for (const name of stored) await store.remove(name).catch(() => undefined);
      throw error;
    }
    return { ok: report! };
  }
  catalogueVersionOf(db).recheck();
  if (released.length > 0) await releaseMedia(db, store, released);
  return { ok: report! };
}

type Row = Record<string, unknown>;

const MAIN_TITLES: Record<1 | 2 | 3, string> = { 1: 'پزشکی', 2: 'دندان پزشکی', 3: 'بورد' };

const differs = (row: Row, values: Row) => Object.entries(values).some(([k, v]) => row[k] !== v);

export async function writeBank(trx: Kysely<DB>, bank: Bank, mediaName: (name: string | null) => string, mode: 'update' | 'add-missing', adopt: boolean, now: Date) {
  const at = now.toISOString();
  const tally = {
    groups: { added: 0, updated: 0 },
    lessons: { added: 0, updated: 0 },
    cards: { added: 0, updated: 0 },
    exams: { added: 0, updated: 0 },
    questions: { added: 0, updated: 0 },
    offers: { added: 0, updated: 0 },
  };
  const released: string[] = [];
  const update = mode === 'update';

  // The three main groups are fixed; a database that was never seeded gets them here, bare.
  const mains = [...new Set(bank.groups.map((g) => g.mainGroup))];
  if (mains.length > 0) {
    await trx
      .insertInto('main_groups')
      .values(mains.map((id) => ({ id, title: MAIN_TITLES[id], position: id })))
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }

  // Groups, positioned in bank order within their main group.
  const groupIds = new Map<string, number>();
  const existingGroups = new Map<string, Row>();
  for (const part of chunks(bank.groups.map((g) => g.key), BATCH)) {
    for (const row of await trx.selectFrom('groups').selectAll().where('key', 'in', part).execute()) existingGroups.set(row.key!, row);
  }
  const perMain = new Map<number, number>();
  const newGroups: Row[] = [];
  for (const group of bank.groups) {
    const position = (perMain.get(group.mainGroup) ?? 0) + 1;
    perMain.set(group.mainGroup, position);
    const values = { main_group_id: group.mainGroup, title: group.title, photo: mediaName(group.photo), position };
    let row = existingGroups.get(group.key);
    if (!row && adopt) {
      row = await trx.selectFrom('groups').selectAll().where('main_group_id', '=', group.mainGroup).where('title', '=', group.title).where('key', 'is', null).executeTakeFirst();
      if (row) await trx.updateTable('groups').set({ key: group.key }).where('id', '=', row.id as number).execute();
    }
    if (!row) {
      newGroups.push({ ...values, key: group.key });
      continue;
    }
    groupIds.set(group.key, row.id as number);
    if (update && differs(row, values)) {
      await trx.updateTable('groups').set(values).where('id', '=', row.id as number).execute();
      if (row.photo !== values.photo) released.push(row.photo as string);
      tally.groups.updated++;
    }
  }
  for (const part of chunks(newGroups, BATCH)) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the group columns
    for (const row of await trx.insertInto('groups').values(part as any).returning(['id', 'key']).execute()) groupIds.set(row.key!, row.id);
    tally.groups.added += part.length;
  }

  // Lessons, positioned in bank order within their group.
  const lessonIds = new Map<string, number>();
  const existingLessons = new Map<string, Row>();
  const allLessons = bank.groups.flatMap((g) => g.lessons.map((lesson, index) => ({ lesson, groupId: groupIds.get(g.key)!, position: index + 1 })));
  for (const part of chunks(allLessons.map((l) => l.lesson.key), BATCH)) {
    for (const row of await trx.selectFrom('lessons').selectAll().where('key', 'in', part).execute()) existingLessons.set(row.key!, row);
  }
  const newLessons: Row[] = [];
  const reusedLessons = new Set<number>();
  for (const { lesson, groupId, position } of allLessons) {
    const values = { group_id: groupId, title: lesson.title, position };
    let row = existingLessons.get(lesson.key);
    if (!row && adopt) {
      row = await trx.selectFrom('lessons').selectAll().where('group_id', '=', groupId).where('title', '=', lesson.title).where('key', 'is', null).executeTakeFirst();
      if (row) await trx.updateTable('lessons').set({ key: lesson.key }).where('id', '=', row.id as number).execute();
    }
    if (!row) {
      newLessons.push({ ...values, key: lesson.key });
      continue;
    }
    lessonIds.set(lesson.key, row.id as number);
    reusedLessons.add(row.id as number);
    if (update && differs(row, values)) {
      await trx.updateTable('lessons').set(values).where('id', '=', row.id as number).execute();
      tally.lessons.updated++;
    }
  }
  for (const part of chunks(newLessons, BATCH)) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the lesson columns
    for (const row of await trx.insertInto('lessons').values(part as any).returning(['id', 'key']).execute()) lessonIds.set(row.key!, row.id);
    tally.lessons.added += part.length;
  }

  // Cards: only lessons that were there before can hold cards of the bank's keys.
  const existingCards = new Map<string, Row>();
  const unkeyed = new Map<string, Row>();
  const cardKey = (lessonId: number, key: string) => `${lessonId}\u0000${key}`;
  for (const part of chunks([...reusedLessons], BATCH)) {
    for (const row of await trx.selectFrom('cards').selectAll().where('lesson_id', 'in', part).where('owner_id', 'is', null).execute()) {
      if (row.key !== null) existingCards.set(cardKey(row.lesson_id, row.key), row);
      else if (adopt) unkeyed.set(cardKey(row.lesson_id, row.text), row);
    }
  }
  const newCards: Row[] = [];
  for (const group of bank.groups) {
    for (const lesson of group.lessons) {
      const lessonId = lessonIds.get(lesson.key)!;
      for (const [index, card] of lesson.cards.entries()) {
        const values: Row = { text: card.question, text_answer: card.answer, position: index + 1 };
        for (const [field, { column }] of Object.entries(CARD_MEDIA)) values[column] = mediaName((card as Row)[field] as string | null);
        let row = existingCards.get(cardKey(lessonId, card.key));
        if (!row && adopt) {
          row = unkeyed.get(cardKey(lessonId, card.question));
          if (row) {
            unkeyed.delete(cardKey(lessonId, card.question));
            await trx.updateTable('cards').set({ key: card.key }).where('id', '=', row.id as number).execute();
          }
        }
        if (!row) {
          newCards.push({ ...values, lesson_id: lessonId, key: card.key, search_text: normaliseSearch(card.question), owner_id: null, created_at: at });
          continue;
        }
        if (update && differs(row, values)) {
          const searchText = normaliseSearch(card.question);
          await trx.updateTable('cards').set({ ...values, search_text: searchText }).where('id', '=', row.id as number).execute();
          if (row.search_text !== searchText) await writeGrams(trx, row.id as number, searchText);
          for (const { column } of Object.values(CARD_MEDIA)) if (row[column] !== values[column]) released.push(row[column] as string);
          tally.cards.updated++;
        }
      }
    }
  }
  // Cards carry fourteen values each; fewer rows per statement keep within the engines' bounds. Their text
  // pieces follow each batch, so a large bank never holds all of them in memory.
  for (const part of chunks(newCards, 100)) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the card columns
    const rows = await trx.insertInto('cards').values(part as any).returning(['id', 'search_text']).execute();
    const grams = rows.flatMap((row) => gramRows(row.id, row.search_text));
    for (const slice of chunks(grams, 2000)) await trx.insertInto('card_grams').values(slice).execute();
    tally.cards.added += part.length;
  }

  // Exams and their questions; a new exam is for every customer, an existing one keeps whom it is set for.
  for (const [index, exam] of bank.exams.entries()) {
    const values = { title: exam.title, exam_title: exam.examTitle, position: index + 1 };
    let row: Row | undefined = await trx.selectFrom('exams').selectAll().where('key', '=', exam.key).executeTakeFirst();
    if (!row && adopt) {
      row = await trx.selectFrom('exams').selectAll().where('title', '=', exam.title).where('key', 'is', null).where('for_everyone', '=', 1).executeTakeFirst();
      if (row) await trx.updateTable('exams').set({ key: exam.key }).where('id', '=', row.id as number).execute();
    }
    let examId: number;
    if (!row) {
      examId = (await trx.insertInto('exams').values({ ...values, key: exam.key, for_everyone: 1, customer_id: null, created_at: at }).returning('id').executeTakeFirstOrThrow()).id;
      tally.exams.added++;
    } else {
      examId = row.id as number;
      if (update && differs(row, values)) {
        await trx.updateTable('exams').set(values).where('id', '=', examId).execute();
        tally.exams.updated++;
      }
    }
    const present = await trx.selectFrom('exam_questions').selectAll().where('exam_id', '=', examId).execute();
    const byKey = new Map(present.filter((q) => q.key !== null).map((q) => [q.key!, q as Row]));
    const byText = new Map(present.filter((q) => q.key === null).map((q) => [q.text, q as Row]));
    const fresh: Row[] = [];
    for (const [q, question] of exam.questions.entries()) {
      const qValues = {
        text: question.text,
        answer1: question.options[0],
        answer2: question.options[1],
        answer3: question.options[2],
        answer4: question.options[3],
        right_answer: question.right,
        position: q + 1,
      };
      let qRow = byKey.get(question.key);
      if (!qRow && adopt) {
        qRow = byText.get(question.text);
        if (qRow) {
          byText.delete(question.text);
          await trx.updateTable('exam_questions').set({ key: question.key }).where('id', '=', qRow.id as number).execute();
        }
      }
      if (!qRow) fresh.push({ ...qValues, exam_id: examId, key: question.key });
      else if (update && differs(qRow, qValues)) {
        await trx.updateTable('exam_questions').set(qValues).where('id', '=', qRow.id as number).execute();
        tally.questions.updated++;
      }
    }
    for (const part of chunks(fresh, 100)) {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows built above carry exactly the question columns
      await trx.insertInto('exam_questions').values(part as any).execute();
      tally.questions.added += part.length;
    }
  }

  // Offers, positioned in bank order within their group.
  const perGroup = new Map<string, number>();
  for (const offer of bank.offers) {
    const groupId = groupIds.get(offer.group) ?? (await trx.selectFrom('groups').select('id').where('key', '=', offer.group).executeTakeFirstOrThrow()).id;
    const position = perGroup.get(offer.group) ?? 0;
    perGroup.set(offer.group, position + 1);
    const values = { group_id: groupId, title: offer.title, days: offer.days, cost: offer.price, special_cost: offer.specialPrice ?? 0, position };
    let row: Row | undefined = await trx.selectFrom('offers').selectAll().where('key', '=', offer.key).executeTakeFirst();
    if (!row && adopt) {
      row = await trx.selectFrom('offers').selectAll().where('group_id', '=', groupId).where('title', '=', offer.title).where('key', 'is', null).executeTakeFirst();
      if (row) await trx.updateTable('offers').set({ key: offer.key }).where('id', '=', row.id as number).execute();
    }
    if (!row) {
      await trx.insertInto('offers').values({ ...values, key: offer.key }).execute();
      tally.offers.added++;
    } else if (update && differs(row, values)) {
      await trx.updateTable('offers').set(values).where('id', '=', row.id as number).execute();
      tally.offers.updated++;
    }
  }

  return { tally, released: released.filter((name) => name !== '') };
}

/**
 * The demo bank shipped with the service, written inside the seed's own transaction: what is missing is
 * added, what is there (and may have been changed by the demo user) is kept, and rows of an older demo
 * seed without keys take their keys.
 */
export async function seedBank(trx: Kysely<DB>, input: unknown, now: Date): Promise<void> {
  const { bank, faults } = readBank(input);
  if (faults.length > 0) throw new Error(`the demo bank has faults: ${faults.slice(0, 3).map((f) => `${f.place}: ${f.fault}`).join('; ')}`);
  const written = await writeBank(trx, bank, (name) => name ?? '', 'add-missing', true, now);
  const { tally } = written;
  if (Object.values(tally).some((t) => t.added + t.updated > 0)) await bumpCatalogue(trx);
}
