import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { serializable, type Database } from '../db';
import type { DB, StaffRole } from '../db/schema';
import { bumpCatalogue, catalogueVersionOf } from '../catalogue/version';
import { audit } from '../audit/log';
import { ConsoleError, conflict, invalid, notFound } from './errors';
import { guarded, type Env } from './resource';

const EDITORS: readonly StaffRole[] = ['editor', 'admin'];

// Positions within a parent are always 1 to n, each once: a row placed at a position moves the rows from
// there on down one, a row that leaves a parent closes the gap behind it, and a drag in the console sets
// the whole order at once. Every change runs inside the write's own transaction.

/** A kind of row the catalogue orders, and the parent its positions count within. */
export type Family = { table: 'groups' | 'lessons' | 'cards'; parent: 'main_group_id' | 'group_id' | 'lesson_id' };

export const GROUPS: Family = { table: 'groups', parent: 'main_group_id' };
export const LESSONS: Family = { table: 'lessons', parent: 'group_id' };
/** Only the catalogue's cards: a student's own cards keep the places the app gave them. */
export const CARDS: Family = { table: 'cards', parent: 'lesson_id' };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the table and its parent column are named as data
type AnyDb = Kysely<any>;

/** The parent's rows in their order: by position, ties by id (as rows made before positions were kept apart). */
async function siblings(trx: Kysely<DB>, family: Family, parentId: number): Promise<{ id: number; position: number }[]> {
  let q = (trx as AnyDb).selectFrom(family.table).select(['id', 'position']).where(family.parent, '=', parentId);
  if (family.table === 'cards') q = q.where('owner_id', 'is', null);
  return q.orderBy('position').orderBy('id').execute();
}

/**
 * Writes positions 1..n in the order of `ids`, touching only the rows whose position moves; each such row's
 * version moves too, so that a form opened on it before is told, not saved back over the new order.
 */
async function renumber(trx: Kysely<DB>, family: Family, ids: number[], now: Map<number, number>) {
  for (const [index, id] of ids.entries()) {
    if (now.get(id) === index + 1) continue;
    await (trx as AnyDb)
      .updateTable(family.table)
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see AnyDb
      .set((eb: any) => ({ position: index + 1, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .execute();
  }
}

/**
 * Puts row `id` at `position` (1 is first; past the end, or none, is last) among the rows of its parent,
 * the others keeping their order around it.
 */
export async function place(trx: Kysely<DB>, family: Family, parentId: number, id: number, position?: number | null): Promise<void> {
  const rows = await siblings(trx, family, parentId);
  const others = rows.filter((r) => r.id !== id).map((r) => r.id);
  const at = position === undefined || position === null ? others.length : Math.min(Math.max(position - 1, 0), others.length);
  await renumber(trx, family, [...others.slice(0, at), id, ...others.slice(at)], new Map(rows.map((r) => [r.id, r.position])));
}

/** Closes the gaps of a parent that a row has left. */
export async function close(trx: Kysely<DB>, family: Family, parentId: number): Promise<void> {
  const rows = await siblings(trx, family, parentId);
  await renumber(trx, family, rows.map((r) => r.id), new Map(rows.map((r) => [r.id, r.position])));
}

/**
 * Sets the order of a parent's rows to `ids`, which must name each of its rows once. Answers the fault
 * when they do not (a row added or moved meanwhile, say), and changes nothing then.
 */
export async function reorder(trx: Kysely<DB>, family: Family, parentId: number, ids: number[]): Promise<string | null> {
  const rows = await siblings(trx, family, parentId);
  const known = new Set(rows.map((r) => r.id));
  if (ids.length !== rows.length || new Set(ids).size !== ids.length || !ids.every((id) => known.has(id))) {
    return 'the order must name every row of the parent once';
  }
  await renumber(trx, family, ids, new Map(rows.map((r) => [r.id, r.position])));
  return null;
}

// ── The console's routes: a parent's rows in their order, and a new order for them ───────────────────

/** The lesson's catalogue cards, or the group's lessons, in their order, for its page in the console. */
async function rowsOf(db: Database, parent: 'lessons' | 'groups', id: number) {
  if (parent === 'lessons') {
    return db
      .selectFrom('cards')
      .select(['id', 'text as question', 'position'])
      .where('lesson_id', '=', id)
      .where('owner_id', 'is', null)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }
  return db.selectFrom('lessons').select(['id', 'title', 'position']).where('group_id', '=', id).orderBy('position').orderBy('id').execute();
}

const CHILDREN = { lessons: { path: 'cards', family: CARDS }, groups: { path: 'lessons', family: LESSONS } } as const;

export function registerOrder(api: FastifyInstance, env: Env) {
  for (const [parent, { path, family }] of Object.entries(CHILDREN) as [keyof typeof CHILDREN, (typeof CHILDREN)[keyof typeof CHILDREN]][]) {
    const exists = async (db: Kysely<DB>, id: number) => !!(await db.selectFrom(parent).select('id').where('id', '=', id).executeTakeFirst());
    const idOf = (raw: unknown) => {
      const id = typeof raw === 'string' && /^[0-9]{1,15}$/.test(raw) ? Number(raw) : NaN;
      if (!Number.isInteger(id) || id < 1) throw new ConsoleError(400, 'bad id');
      return id;
    };
    api.get(`/${parent}/:id/${path}`, guarded(EDITORS), async (request) => {
      const id = idOf((request.params as { id: string }).id);
      if (!(await exists(env.db, id))) throw notFound();
      return rowsOf(env.db, parent, id);
    });
    api.put(`/${parent}/:id/${path}`, guarded(EDITORS), async (request) => {
      const id = idOf((request.params as { id: string }).id);
      const ids = (request.body as Record<string, unknown> | undefined)?.ids;
      if (!Array.isArray(ids) || !ids.every((n) => Number.isInteger(n) && n > 0)) throw invalid({ ids: 'must be a list of ids' });
      const now = env.now();
      await serializable(env.db, async (trx) => {
        if (!(await exists(trx, id))) throw notFound();
        const before = (await rowsOf(trx, parent, id)).map((row) => row.id);
        const fault = await reorder(trx, family, id, ids as number[]);
        if (fault) throw conflict(fault);
        await bumpCatalogue(trx);
        await audit(trx, request.staff!, 'reorder', parent, id, { [path]: { before, after: ids } }, now);
      });
      catalogueVersionOf(env.db).recheck();
      return rowsOf(env.db, parent, id);
    });
  }
}
