import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { serializable } from '../db';
import type { DB, StaffRole } from '../db/schema';
import { bumpCatalogue, catalogueVersionOf } from '../catalogue/version';
import { audit } from '../audit/log';
import { invalid, notFound } from './errors';
import { cards } from './catalogue';
import { CARDS, close } from './order';
import { guarded, selectionOf, type Env } from './resource';
import type { Session } from './sessions';

const EDITORS: readonly StaffRole[] = ['editor', 'admin'];

/**
 * Moves the chosen catalogue cards to another lesson in one transaction, after its last card, in the
 * order they stood in the catalogue; the lessons they left close their gaps. A card whose bank key the
 * lesson holds already takes its own (`card-<id>`), as a card moved in its form does. Each card moved
 * moves on a version and is logged; one already there is left as it is. Answers the ids moved.
 */
export async function moveCards(env: Env, staff: Session, rawIds: unknown, rawLesson: unknown): Promise<number[]> {
  const ids = selectionOf(cards, rawIds) as number[];
  const lessonId = typeof rawLesson === 'string' && /^[0-9]{1,15}$/.test(rawLesson) ? Number(rawLesson) : rawLesson;
  if (typeof lessonId !== 'number' || !Number.isSafeInteger(lessonId) || lessonId < 1) {
    throw invalid({ lessonId: 'required: the lesson to move the cards to' });
  }
  const now = env.now();
  const moved = await serializable(env.db, async (trx) => {
    if (!(await trx.selectFrom('lessons').select('id').where('id', '=', lessonId).executeTakeFirst())) {
      throw invalid({ lessonId: 'no such lesson' });
    }
    const rows = await trx
      .selectFrom('cards')
      .innerJoin('lessons', 'lessons.id', 'cards.lesson_id')
      .innerJoin('groups', 'groups.id', 'lessons.group_id')
      .select(['cards.id as id', 'cards.lesson_id as lessonId', 'cards.position as position', 'cards.key as key', 'cards.version as version'])
      .where('cards.owner_id', 'is', null)
      .where('cards.id', 'in', ids)
      .orderBy('groups.main_group_id')
      .orderBy('groups.position')
      .orderBy('lessons.position')
      .orderBy('cards.position')
      .orderBy('cards.id')
      .execute();
    if (rows.length !== ids.length) throw notFound();
    const moving = rows.filter((row) => row.lessonId !== lessonId);
    if (moving.length === 0) return [];
    const last = await trx
      .selectFrom('cards')
      .select((eb) => eb.fn.max('position').as('p'))
      .where('lesson_id', '=', lessonId)
      .where('owner_id', 'is', null)
      .executeTakeFirst();
    let position = Number(last?.p ?? 0);
    for (const row of moving) {
      position += 1;
      const key = await keyIn(trx, lessonId, row.key, row.id);
      await trx
        .updateTable('cards')
        .set({ lesson_id: lessonId, position, key, version: row.version + 1, updated_at: now.toISOString() })
        .where('id', '=', row.id)
        .execute();
      const changes: Record<string, { before: unknown; after: unknown }> = {
        lessonId: { before: row.lessonId, after: lessonId },
        position: { before: row.position, after: position },
      };
      if (key !== row.key) changes.key = { before: row.key, after: key };
      await audit(trx, staff, 'move', 'cards', row.id, changes, now, row.version + 1);
    }
    for (const left of new Set(moving.map((row) => row.lessonId))) await close(trx, CARDS, left);
    await bumpCatalogue(trx);
    return moving.map((row) => row.id);
  });
  if (moved.length > 0) catalogueVersionOf(env.db).recheck();
  return moved;
}

/** The card's bank key in the lesson it goes to: its own, unless a card there holds it already. */
async function keyIn(trx: Kysely<DB>, lessonId: number, key: string | null, id: number): Promise<string | null> {
  if (key === null) return null;
  const holder = (k: string) => trx.selectFrom('cards').select('id').where('lesson_id', '=', lessonId).where('key', '=', k).executeTakeFirst();
  if (!(await holder(key))) return key;
  const own = `card-${id}`;
  return (await holder(own)) ? null : own;
}

export function registerMove(api: FastifyInstance, env: Env) {
  api.post('/cards/move', guarded(EDITORS), async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    return { data: await moveCards(env, request.staff!, body.ids, body.lessonId) };
  });
}
