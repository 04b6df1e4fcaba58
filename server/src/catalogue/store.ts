import { sql } from 'kysely';
import type { Database } from '../db';
import { liveGroup, liveLesson, visibleTo } from '../cards/access';
import { CARD_ROW_COLUMNS, type CardRow } from '../cards/record';

/** The home screen reads pictures by position: medicine, board, dentistry. */
const HOME_TILE_ORDER = [1, 3, 2] as const;
/** The about page reads descriptions by position, under the board, dentistry and medicine logos. */
const ABOUT_TEXT_ORDER = [3, 2, 1] as const;

export type SliderRecord = Record<`Slider${1 | 2 | 3 | 4}` | `Link${1 | 2 | 3 | 4}`, string>;
export type MainGroupEntry = { Photo: string; Description: string };

/**
 * The slider and the main groups in the layout the app reads: entry i of DataMaingroup carries the
 * picture of home tile i and the description of about-page logo i, which belong to different groups.
 */
export async function mainGroupsAndSlider(db: Database): Promise<{ DataSlider: SliderRecord; DataMaingroup: MainGroupEntry[] }> {
  const slides = await db.selectFrom('slider').select(['position', 'photo', 'link']).orderBy('position').execute();
  const DataSlider = {} as SliderRecord;
  for (const k of [1, 2, 3, 4] as const) {
    const slide = slides.find((s) => s.position === k);
    DataSlider[`Slider${k}`] = slide?.photo ?? '';
    DataSlider[`Link${k}`] = slide?.link ?? '';
  }
  const groups = await db.selectFrom('main_groups').select(['id', 'photo', 'description']).orderBy('position').execute();
  const byId = new Map(groups.map((g) => [g.id, g]));
  const DataMaingroup: MainGroupEntry[] = [];
  for (let i = 0; i < HOME_TILE_ORDER.length; i++) {
    const tile = byId.get(HOME_TILE_ORDER[i]);
    const about = byId.get(ABOUT_TEXT_ORDER[i]);
    if (!tile && !about) continue;
    DataMaingroup.push({ Photo: tile?.photo ?? '', Description: about?.description ?? '' });
  }
  return { DataSlider, DataMaingroup };
}

export async function mainGroupExists(db: Database, id: number): Promise<boolean> {
  return !!(await db.selectFrom('main_groups').select('id').where('id', '=', id).executeTakeFirst());
}

export async function groupsOf(db: Database, mainGroupId: number) {
  return db
    .selectFrom('groups')
    .select(['id as GroupID', 'title as Title', 'photo as Photo'])
    .where('main_group_id', '=', mainGroupId)
    .where(liveGroup)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export async function groupExists(db: Database, id: number): Promise<boolean> {
  return !!(await db.selectFrom('groups').select('id').where('id', '=', id).where(liveGroup).executeTakeFirst());
}

export async function lessonsOf(db: Database, groupId: number) {
  return db
    .selectFrom('lessons')
    .select(['id as SubGroupID', 'title as Title'])
    .where('group_id', '=', groupId)
    .where(liveLesson)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/**
 * The catalogue's cards of a lesson in lesson order, and the asking student's own cards there after them;
 * undefined when students have no such lesson (none, or a draft). One query answers both.
 */
export async function cardsOf(db: Database, lessonId: number, customerId?: string): Promise<CardRow[] | undefined> {
  const rows = await db
    .selectFrom('lessons')
    .leftJoin('cards', (join) => join.onRef('cards.lesson_id', '=', 'lessons.id').on(visibleTo(customerId)))
    .select(CARD_ROW_COLUMNS)
    .where('lessons.id', '=', lessonId)
    .where(liveLesson)
    .orderBy(sql`case when cards.owner_id is null then 0 else 1 end`)
    .orderBy('cards.position')
    .orderBy('cards.id')
    .execute();
  if (rows.length === 0) return undefined;
  // A lesson without cards comes back as one row of nulls.
  return rows.filter((r): r is CardRow => r.FlashCardID !== null);
}
