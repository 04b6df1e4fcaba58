/*
 * Describes the catalogue's records to the console as data: each spec says how its rows are
 * queried, filtered, sorted, turned into records, checked and written. On the read side a spec
 * builds one query, shapes rows one by one, and decorates a whole list at once with counts or
 * draft states that need a further query. On the write side the hooks see values keyed by database
 * column, not by field name, and work through the transaction they are handed. Groups, lessons and
 * cards form a tree whose siblings are ordered by position, so their hooks share the same helpers
 * for placing a row and closing the gap it leaves.
 */
import { sql } from 'kysely';
import { normaliseSearch } from '../catalogue/normalise';
import { cardTextHolds } from '../db';
import { MEDIA_URL_PREFIX, mediaUrl, orNull } from './shape';
import { int, link, mediaName, reference, text } from './fields';
import { contains } from './like';
import { CARDS, close, GROUPS, LESSONS, place, type Family } from './order';
import type { ResourceSpec } from './resource';
import { ConsoleError } from './errors';

const EDITORS = ['editor'] as const;


/**
 * Main groups can be edited but neither created nor removed. The title is selected for display yet
 * has no entry under `fields`, so description and photo are the only columns declared for writing.
 */
export const mainGroups: ResourceSpec = {
  name: 'main-groups',
  noun: 'گروه اصلی',
  read: EDITORS,
  write: EDITORS,
  table: 'main_groups',
  id: 'main_groups.id',
  from: (db) => db.selectFrom('main_groups'),
  select: (q) => q.select(['main_groups.id as id', 'title', 'description', 'photo']),
  sorts: { id: 'main_groups.id' },
  defaultSort: ['id', 'ASC'],
  shape: (r) => ({ ...r, photo: orNull(r.photo), photoUrl: mediaUrl(r.photo) }),
  fields: {
    description: { column: 'description', check: text(4000) },
    photo: { column: 'photo', check: mediaName('picture'), media: true },
  },
  offers: { update: true },
  catalogue: true,
};

/**
 * A slide is identified by its position: that column is selected as `id` and is not among the
 * writable fields, so an update changes what a slide shows and never where it stands.
 */
export const slider: ResourceSpec = {
  name: 'slider',
  noun: 'اسلاید',
  read: EDITORS,
  write: EDITORS,
  table: 'slider',
  id: 'slider.position',
  from: (db) => db.selectFrom('slider'),
  select: (q) => q.select(['slider.position as id', 'photo', 'link']),
  sorts: { id: 'slider.position' },
  defaultSort: ['id', 'ASC'],
  shape: (r) => ({ ...r, photo: orNull(r.photo), photoUrl: mediaUrl(r.photo) }),
  fields: {
    photo: { column: 'photo', check: mediaName('picture'), media: true },
    link: { column: 'link', check: link(1000) },
  },
  offers: { update: true },
  catalogue: true,
};

const cut = (text: unknown, length = 80) => {
  // A null or any other non-string falls back to a string here, so that the length test and
  // `slice` below cannot throw.
  const t = typeof text === 'string' ? text : '';
  // The ellipsis comes on top of `length`: a text of 80 characters is returned whole, one of 81
  // becomes its first 80 plus the ellipsis.
  return t.length > length ? `${t.slice(0, length)}…` : t;
};

/** Of these groups, those that are drafts: a published lesson in one is still hidden from students. */
async function draftGroups(db: Parameters<NonNullable<ResourceSpec['decorate']>>[0], ids: number[]): Promise<Set<number>> {
  // Returning early keeps an `in` condition with an empty list from reaching the database.
  if (ids.length === 0) return new Set();
  // Lessons on one page often share a group, so the ids are made unique before they are sent. Only
  // the drafts come back; an id absent from the result is a published group or no group at all.
  const rows = await db.selectFrom('groups').select('id').where('id', 'in', [...new Set(ids)]).where('published', '=', 0).execute();
  return new Set(rows.map((r: { id: number }) => r.id));
}

/** What keeps a published card of these lessons from students: its lesson, or its lesson's group, being a draft. */
async function hiddenCards(db: Parameters<NonNullable<ResourceSpec['decorate']>>[0], lessonIds: number[]): Promise<Map<number, 'lesson' | 'group'>> {
  if (lessonIds.length === 0) return new Map();
  const rows: { id: number; lesson: number; group: number }[] = await db
    .selectFrom('lessons')
    .innerJoin('groups', 'groups.id', 'lessons.group_id')
    .select(['lessons.id as id', 'lessons.published as lesson', 'groups.published as group'])
    .where('lessons.id', 'in', [...new Set(lessonIds)])
    .execute();
  // Lessons that hide nothing get no entry, so callers must read a missing id as "not hidden".
  const hidden = new Map<number, 'lesson' | 'group'>();
  for (const row of rows) {
    // The lesson is tested first and wins when both are drafts: lesson 0 and group 0 gives
    // 'lesson', lesson 1 and group 0 gives 'group'.
    if (row.lesson === 0) hidden.set(row.id, 'lesson');
    else if (row.group === 0) hidden.set(row.id, 'group');
  }
  return hidden;
}

/** The next position after the last row of its parent. */
async function nextPosition(
  trx: Parameters<NonNullable<ResourceSpec['prepare']>>[2]['trx'],
  table: 'groups' | 'lessons' | 'cards',
  parent: 'main_group_id' | 'group_id' | 'lesson_id',
  parentId: number,
) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the parent column is one of three, named as data
  const row = await (trx as any).selectFrom(table).select((eb: any) => eb.fn.max('position').as('p')).where(parent, '=', parentId).executeTakeFirst();
  // `max` over no rows is null, so the first child of a parent gets position 1; children at 1, 2
  // and 5 give 6.
  return Number(row?.p ?? 0) + 1;
}

/**
 * After a row of the catalogue is written: a new row, or one given a new position, takes its place among
 * its parent's rows and the rest move to make room; a row moved to another parent goes where it was asked
 * (at the end, unless a position was given) and closes the gap it left.
 */
const keepOrder =
  (family: Family, parentColumn: string): NonNullable<ResourceSpec['afterWrite']> =>
  async (id, values, { trx, existing }) => {
    // `values` must carry the parent column even when it has not changed. A missing one would
    // become NaN, which equals no old parent, and the write would be taken for a move.
    const parent = Number(values[parentColumn]);
    if (!existing) return place(trx, family, parent, Number(id), values.position);
    // Both sides go through `Number`, so an id held as text on one side does not look like a
    // change of parent.
    const left = Number(existing[parentColumn]) !== parent;
    if (left) {
      // A position equal to the old one counts as not given. A row at 3 that is moved while still
      // carrying 3 is placed with null, at the end of the new parent; one carrying 5 is placed at
      // 5.
      await place(trx, family, parent, Number(id), values.position !== existing.position ? values.position : null);
      // The old parent's rows are closed up only after the moved row has been placed under the new
      // one.
      await close(trx, family, Number(existing[parentColumn]));
    } else if (values.position !== existing.position) await place(trx, family, parent, Number(id), values.position);
  };

/** A record deleted leaves no gap among its parent's rows; one restored takes its old place again, the rest moving down. */
const orderedIn = (family: Family): Pick<ResourceSpec, 'afterRemove' | 'afterRestore'> => ({
  // The parent is read from the row handed in, so the deleted record need not be queried again.
  afterRemove: (trx, row) => close(trx, family, Number(row[family.parent])),
  afterRestore: (trx, id, row) => place(trx, family, Number(row[family.parent]), Number(id), Number(row.position)),
});

export const groups: ResourceSpec = {
  name: 'groups',
  noun: 'گروه',
  keyPrefix: 'group',
  read: EDITORS,
  write: EDITORS,
  table: 'groups',
  id: 'groups.id',
  from: (db) => db.selectFrom('groups'),
  select: (q) => q.select(['groups.id as id', 'main_group_id as mainGroupId', 'title', 'photo', 'position', 'key']),
  filters: {
    q: (q, v) => q.where(contains('groups.title', v)),
    mainGroupId: (q, v) => q.where('main_group_id', '=', Number(v)),
  },
  sorts: { id: 'groups.id', title: 'title', position: 'position', mainGroupId: 'main_group_id', catalogue: ['main_group_id', 'position'] },
  defaultSort: ['catalogue', 'ASC'],
  shape: (r) => ({ ...r, photo: orNull(r.photo), photoUrl: mediaUrl(r.photo) }),
  decorate: async (db, records) => {
    if (records.length === 0) return;
    // One grouped query serves the whole list instead of one query per group. Drafts are counted
    // too, since nothing here filters on `published`.
    const counts = await db
      .selectFrom('lessons')
      .select(['group_id', (eb) => eb.fn.countAll().as('n')])
      .where('group_id', 'in', records.map((r) => r.id))
      .groupBy('group_id')
      .execute();
    const byId = new Map(counts.map((c) => [c.group_id, Number(c.n)]));
    // A group without lessons yields no row from the grouped query, hence the fallback to 0.
    for (const r of records) r.lessonCount = byId.get(r.id) ?? 0;
  },
  fields: {
    mainGroupId: { column: 'main_group_id', check: reference('main_groups', 'main group'), required: true },
    title: { column: 'title', check: text(200, { required: true }), required: true },
    photo: { column: 'photo', check: mediaName('picture'), media: true },
    position: { column: 'position', check: int(0) },
  },
  prepare: async (values, _faults, { trx, existing }) => {
    // Only a new row without a position is given one; a position of 0 sent on purpose is not
    // undefined and is kept. Filling it in here means `keepOrder` later finds a position to place
    // the row at.
    if (!existing && values.position === undefined) values.position = await nextPosition(trx, 'groups', 'main_group_id', values.main_group_id);
  },
  afterWrite: keepOrder(GROUPS, 'main_group_id'),
  ...orderedIn(GROUPS),
  beforeRemove: async (trx, id) => {
    // One row is enough to refuse the removal, hence the limit of 1. The returned text is the
    // reason and null lets the removal go on; a group with both lessons and offers is refused for
    // its lessons.
    if (await trx.selectFrom('lessons').select('id').where('group_id', '=', Number(id)).limit(1).executeTakeFirst()) return 'group still has lessons';
    if (await trx.selectFrom('offers').select('id').where('group_id', '=', Number(id)).limit(1).executeTakeFirst()) return 'group still has offers';
    return null;
  },
  parent: { column: 'main_group_id', table: 'main_groups', resource: 'main-groups', noun: 'main group' },
  trashTitle: (r) => r.title,
  offers: { create: true, update: true, remove: true },
  catalogue: true,
  publishable: true,
};

export const lessons: ResourceSpec = {
  name: 'lessons',
  noun: 'درس',
  keyPrefix: 'lesson',
  read: EDITORS,
  write: EDITORS,
  table: 'lessons',
  id: 'lessons.id',
  // With its group, so that a picker names it "قلب و عروق › آناتومی قلب": lessons of one name are many.
  from: (db) => db.selectFrom('lessons').innerJoin('groups', 'groups.id', 'lessons.group_id'),
  // Every column carries its table name because `from` joins `groups`, which has its own id,
  // title, position and key; bare names would be ambiguous.
  select: (q) =>
    q.select(['lessons.id as id', 'lessons.group_id as groupId', 'lessons.title as title', 'lessons.position as position', 'lessons.key as key', 'groups.title as groupTitle']),
  filters: {
    // The group's title matches as well, so searching for a group's name lists all its lessons,
    // whatever they are called.
    q: (q, v) => q.where((eb) => eb.or([contains('lessons.title', v), contains('groups.title', v)])),
    groupId: (q, v) => q.where('lessons.group_id', '=', Number(v)),
  },
  sorts: {
    id: 'lessons.id',
    title: 'lessons.title',
    position: 'lessons.position',
    groupId: 'lessons.group_id',
    catalogue: ['groups.main_group_id', 'groups.position', 'lessons.position'],
  },
  defaultSort: ['catalogue', 'ASC'],
  shape: (r) => ({ ...r, label: `${r.groupTitle} › ${r.title}` }),
  decorate: async (db, records) => {
    if (records.length === 0) return;
    // Students' own cards are left out of this count but not out of the check in `beforeRemove`,
    // so a lesson shown with 0 cards can still refuse to be removed.
    const counts = await db
      .selectFrom('cards')
      .select(['lesson_id', (eb) => eb.fn.countAll().as('n')])
      .where('lesson_id', 'in', records.map((r) => r.id))
      .where('owner_id', 'is', null)
      .groupBy('lesson_id')
      .execute();
    const byId = new Map(counts.map((c) => [c.lesson_id, Number(c.n)]));
    const drafts = await draftGroups(db, records.map((r) => r.groupId));
    for (const r of records) {
      r.cardCount = byId.get(r.id) ?? 0;
      // This tells only of the group. Whether the lesson itself is a draft is not folded in,
      // unlike `hiddenBy` on cards, which can name either.
      r.hiddenBy = drafts.has(r.groupId) ? 'group' : null;
    }
  },
  fields: {
    groupId: { column: 'group_id', check: reference('groups', 'group'), required: true },
    title: { column: 'title', check: text(200, { required: true }), required: true },
    position: { column: 'position', check: int(0) },
  },
  prepare: async (values, _faults, { trx, existing }) => {
    if (!existing && values.position === undefined) values.position = await nextPosition(trx, 'lessons', 'group_id', values.group_id);
  },
  afterWrite: keepOrder(LESSONS, 'group_id'),
  ...orderedIn(LESSONS),
  // Students' own cards in the lesson count too: removing the lesson would take them along.
  beforeRemove: async (trx, id) =>
    (await trx.selectFrom('cards').select('id').where('lesson_id', '=', Number(id)).limit(1).executeTakeFirst()) ? 'lesson still has cards' : null,
  parent: { column: 'group_id', table: 'groups', resource: 'groups', noun: 'group' },
  trashTitle: (r) => r.title,
  offers: { create: true, update: true, remove: true },
  catalogue: true,
  publishable: true,
};

/** The card has a medium of the kind on either side (`true`), or on neither (`false`). */
const having = (columns: [string, string], value: unknown) => {
  // The value may arrive as a boolean or as text; anything other than true in one of those two
  // forms asks for cards without the medium.
  const wanted = value === true || value === 'true';
  // `sql.raw` inserts its text unescaped, so it is given only one of two fixed strings. The column
  // names come from the filters below, not from the request, and pass through `sql.ref`, which
  // quotes them as identifiers.
  return sql<boolean>`${sql.raw(wanted ? '' : 'not ')}(${sql.ref(`cards.${columns[0]}`)} <> '' or ${sql.ref(`cards.${columns[1]}`)} <> '')`;
};

/** When a card last changed: its last write by the console or an import, else when it was made. */
const changedAt = sql<string>`coalesce(cards.updated_at, cards.created_at)`;

const instant = (value: unknown) => {
  const at = typeof value === 'string' ? new Date(value) : new Date(NaN);
  // Values that are not strings were turned into an invalid date above, so they end in the same
  // 400 as unreadable text.
  if (Number.isNaN(at.getTime())) throw new ConsoleError(400, 'bad date');
  // The result is in UTC, the form in which this spec writes `created_at` and `updated_at`, so
  // comparing as text also compares in time. Midnight at offset +03:30 becomes 20:30 of the day
  // before.
  return at.toISOString();
};

/**
 * Maps each record name to its column and kind of medium. The select, the shape and the writable
 * fields of cards are all built from it; the `having` filters name their column pairs themselves
 * and have to be kept in step by hand.
 */
const CARD_MEDIA = {
  questionPhoto: ['photo', 'picture'],
  answerPhoto: ['photo_answer', 'picture'],
  questionVoice: ['voice', 'sound'],
  answerVoice: ['voice_answer', 'sound'],
  questionVideo: ['video', 'video'],
  answerVideo: ['video_answer', 'video'],
} as const;

export const cards: ResourceSpec = {
  name: 'cards',
  noun: 'کارت',
  keyPrefix: 'card',
  read: EDITORS,
  write: EDITORS,
  table: 'cards',
  id: 'cards.id',
  // The text filter reads question and answer in their search forms, through the engine's substring index.
  from: (db, filter) => {
    // The needle gets the same normalisation that `prepare` applies to the stored search columns;
    // without it, differently written forms of a word would not meet.
    const needle = typeof filter.q === 'string' ? normaliseSearch(filter.q) : '';
    // Cards with an owner belong to students. Excluding them in the base query keeps them out of
    // whatever filter or sort is added later.
    const q = db.selectFrom('cards').where('cards.owner_id', 'is', null);
    return needle === '' ? q : q.where(cardTextHolds(db, needle));
  },
  select: (q) =>
    q.select([
      'cards.id as id',
      'cards.lesson_id as lessonId',
      'cards.text as question',
      'cards.text_answer as answer',
      ...Object.entries(CARD_MEDIA).map(([name, [col]]) => `cards.${col} as ${name}`),
      'cards.position as position',
      'cards.key as key',
      'cards.created_at as createdAt',
      'cards.updated_at as updatedAt',
    ]),
  filters: {
    // Applied by `from`.
    q: (q) => q,
    lessonId: (q, v) => q.where('cards.lesson_id', '=', Number(v)),
    // A subquery rather than a join, so the card query keeps a single table and its selected
    // columns stay as they are.
    groupId: (q, v, db) => q.where('cards.lesson_id', 'in', db.selectFrom('lessons').select('lessons.id').where('lessons.group_id', '=', Number(v))),
    mainGroupId: (q, v, db) =>
      q.where(
        'cards.lesson_id',
        'in',
        db.selectFrom('lessons').innerJoin('groups', 'groups.id', 'lessons.group_id').select('lessons.id').where('groups.main_group_id', '=', Number(v)),
      ),
    // The column holds 1 or 0, and any value other than true selects the drafts.
    published: (q, v) => q.where('cards.published', '=', v === true || v === 'true' ? 1 : 0),
    hasPicture: (q, v) => q.where(having(['photo', 'photo_answer'], v)),
    hasSound: (q, v) => q.where(having(['voice', 'voice_answer'], v)),
    hasVideo: (q, v) => q.where(having(['video', 'video_answer'], v)),
    // Instants (the console turns the days it is given into the service's zone's midnights).
    changedFrom: (q, v) => q.where(changedAt, '>=', instant(v)),
    // The upper bound is exclusive while `changedFrom` is inclusive, so a range from one midnight
    // to the next covers a day exactly and neighbouring ranges share no card.
    changedBefore: (q, v) => q.where(changedAt, '<', instant(v)),
  },
  sorts: { id: 'cards.id', position: 'cards.position', question: 'cards.text', lessonId: 'cards.lesson_id', createdAt: 'cards.created_at', updatedAt: 'cards.updated_at' },
  shape: (r) => {
    const out = { ...r };
    for (const name of Object.keys(CARD_MEDIA)) out[name] = orNull(r[name]);
    // The URLs are made from the raw row. Only the two photos get one; sounds and videos are given
    // by name alone.
    out.questionPhotoUrl = mediaUrl(r.questionPhoto);
    out.answerPhotoUrl = mediaUrl(r.answerPhoto);
    return out;
  },
  decorate: async (db, records) => {
    // Looked up by lesson, since all cards of a lesson are hidden for the same reason. A card's
    // own draft state plays no part in `hiddenBy`.
    const hidden = await hiddenCards(db, records.map((r) => r.lessonId));
    for (const r of records) r.hiddenBy = hidden.get(r.lessonId) ?? null;
  },
  fields: {
    lessonId: { column: 'lesson_id', check: reference('lessons', 'lesson'), required: true },
    question: { column: 'text', check: text(4000, { required: true }), required: true },
    answer: { column: 'text_answer', check: text(8000) },
    ...Object.fromEntries(Object.entries(CARD_MEDIA).map(([name, [col, kind]]) => [name, { column: col, check: mediaName(kind), media: true }])),
    position: { column: 'position', check: int(0) },
  },
  prepare: async (values, _faults, { trx, existing, now }) => {
    // The search form must follow each change of the text, or the text filter would go on matching
    // the old wording. An update that leaves the text out keeps the stored form.
    if (values.text !== undefined) values.search_text = normaliseSearch(values.text);
    if (values.text_answer !== undefined) values.answer_search = normaliseSearch(values.text_answer);
    // A bank key is unique within its lesson: a card moved next to one of the same key takes its own.
    if (existing?.key && values.lesson_id !== undefined && values.lesson_id !== existing.lesson_id) {
      const clash = await trx.selectFrom('cards').select('id').where('lesson_id', '=', values.lesson_id).where('key', '=', existing.key).executeTakeFirst();
      // For example, card 57 with key 'intro', moved to a lesson that already has an 'intro',
      // becomes 'card-57'. A card without a key, or one staying in its lesson, never gets here.
      if (clash) values.key = `card-${existing.id}`;
    }
    if (!existing) {
      // A null owner marks the card as part of the catalogue; `from` would not list it otherwise.
      values.owner_id = null;
      values.created_at = now.toISOString();
      if (values.position === undefined) values.position = await nextPosition(trx, 'cards', 'lesson_id', values.lesson_id);
    }
  },
  ...orderedIn(CARDS),
  afterWrite: async (id, values, ctx) => {
    await keepOrder(CARDS, 'lesson_id')(id, values, ctx);
    const { trx, existing, now } = ctx;
    // Saving a card unchanged must not make it look recently changed. `updated_at` itself is left
    // out of the comparison, as a differing timestamp alone is no edit. New cards are not stamped,
    // and `changedAt` falls back to their creation time.
    if (existing && Object.entries(values).some(([column, value]) => column !== 'updated_at' && existing[column] !== value)) {
      // Only the written card is stamped by this statement, not the siblings that moved to make
      // room for it.
      await trx.updateTable('cards').set({ updated_at: now.toISOString() }).where('id', '=', Number(id)).execute();
    }
  },
  parent: { column: 'lesson_id', table: 'lessons', resource: 'lessons', noun: 'lesson' },
  keyWithin: 'lesson_id',
  // Students' Leitner entries, favourites and ratings of the card wait in the trash with it.
  goesWith: [
    { table: 'litnear', column: 'card_id' },
    { table: 'favourites', column: 'card_id' },
    { table: 'rates', column: 'card_id' },
  ],
  trashTitle: (r) => cut(r.question),
  offers: { create: true, update: true, remove: true },
  catalogue: true,
  publishable: true,
};

export { MEDIA_URL_PREFIX };
