/*
 * Turns the catalogue tables back into one `Bank` and copies the media files it names out of the
 * store. Each table is read whole and joined in memory, so nested lists keep the order of their
 * queries. `exportBank` reports stored media names through its callback; a caller can collect them
 * and pass them to `copyMedia`, which answers the names it could not find.
 */
import type { Database } from '../db';
import type { MediaStore } from '../media/store';
import { CARD_MEDIA, type Bank, type BankCard } from './bank';

/**
 * The tables hold '' where a card or group has no media; a bank says null.
 */
const orNull = (name: string) => (name === '' ? null : name);

/**
 * The catalogue's groups, lessons and cards, the exams and the offers as one bank. Rows made without a
 * key (in the console, say) get one from their id, so that importing the export again updates them in place.
 * `media` is told of every media name the bank uses.
 */
export async function exportBank(db: Database, media?: (name: string) => void): Promise<Bank> {
  // A name used twice is reported twice; `copyMedia` drops the repeats.
  const use = (name: string) => {
    const kept = orNull(name);
    if (kept && media) media(kept);
    return kept;
  };
  // The id comes last to settle equal positions, so unchanged rows export in the same order each
  // time.
  const groups = await db.selectFrom('groups').selectAll().orderBy('main_group_id').orderBy('position').orderBy('id').execute();
  const lessons = await db.selectFrom('lessons').selectAll().orderBy('group_id').orderBy('position').orderBy('id').execute();
  // Cards with an owner are left out.
  const cards = await db.selectFrom('cards').selectAll().where('owner_id', 'is', null).orderBy('lesson_id').orderBy('position').orderBy('id').execute();
  const byLesson = new Map<number, typeof cards>();
  for (const card of cards) {
    const list = byLesson.get(card.lesson_id);
    if (list) list.push(card);
    else byLesson.set(card.lesson_id, [card]);
  }
  // Offers below look their group up here too, so a group 7 without a key is `group-7` in both
  // places.
  const groupKey = new Map(groups.map((g) => [g.id, g.key ?? `group-${g.id}`]));

  const bank: Bank = {
    groups: groups.map((g) => ({
      key: groupKey.get(g.id)!,
      mainGroup: g.main_group_id as 1 | 2 | 3,
      title: g.title,
      photo: use(g.photo),
      lessons: lessons
        .filter((l) => l.group_id === g.id)
        .map((l) => ({
          key: l.key ?? `lesson-${l.id}`,
          title: l.title,
          cards: (byLesson.get(l.id) ?? []).map((c) => {
            // The cast holds only once the loop below has filled the six media fields.
            const card = { key: c.key ?? `card-${c.id}`, question: c.text, answer: c.text_answer } as BankCard;
            for (const [field, { column }] of Object.entries(CARD_MEDIA)) (card as Record<string, unknown>)[field] = use(c[column]);
            return card;
          }),
        })),
    })),
    exams: [],
    offers: [],
  };

  const exams = await db.selectFrom('exams').selectAll().orderBy('position').orderBy('id').execute();
  const questions = await db.selectFrom('exam_questions').selectAll().orderBy('exam_id').orderBy('position').orderBy('id').execute();
  bank.exams = exams.map((e) => ({
    key: e.key ?? `exam-${e.id}`,
    title: e.title,
    examTitle: e.exam_title,
    questions: questions
      .filter((q) => q.exam_id === e.id)
      .map((q) => ({ key: q.key ?? `question-${q.id}`, text: q.text, options: [q.answer1, q.answer2, q.answer3, q.answer4], right: q.right_answer as 1 | 2 | 3 | 4 })),
  }));
  const offers = await db.selectFrom('offers').selectAll().orderBy('group_id').orderBy('position').orderBy('id').execute();
  // The `!` relies on each offer's group being among the groups read above. A special cost of 0
  // becomes null.
  bank.offers = offers.map((o) => ({
    key: o.key ?? `offer-${o.id}`,
    group: groupKey.get(o.group_id)!,
    title: o.title,
    days: o.days,
    price: o.cost,
    specialPrice: o.special_cost > 0 ? o.special_cost : null,
  }));
  return bank;
}

/** Copies every media file the bank names out of the store into `write`. */
export async function copyMedia(store: MediaStore, names: Iterable<string>, write: (name: string, bytes: Buffer) => Promise<void>): Promise<string[]> {
  const missing: string[] = [];
  for (const name of new Set(names)) {
    // A failed lookup counts as missing, but a failing read or write ends the copy.
    if (!(await store.has(name).catch(() => false))) {
      missing.push(name);
      continue;
    }
    await write(name, await store.read(name));
  }
  return missing;
}
