import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { serializable } from '../db';
import type { DB } from '../db/schema';
import { bumpCatalogue, catalogueVersionOf } from '../catalogue/version';
import { releaseMedia } from '../media/usage';
import { audit } from '../audit/log';
import { purgeDue, takeFromTrash, trashEntry, trashedRecord } from '../trash/store';
import { conflict, notFound } from './errors';
import { contains } from './like';
import { createdChanges, getRecord, guarded, idOf, type Env, type ResourceSpec } from './resource';
import type { Session } from './sessions';

const EDITORS = ['editor'] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows of any resource's table
type Row = Record<string, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tables named as data
type AnyDb = Kysely<any>;

/** The trash as ra-data-simple-rest lists it: each row names the resource and the record it held. */
export const trash: ResourceSpec = {
  name: 'trash',
  noun: 'مورد سطل بازیافت',
  read: EDITORS,
  // Nothing is written through the list itself (405); a restore has its own route.
  write: EDITORS,
  table: 'trash',
  id: 'trash.id',
  from: (db) => db.selectFrom('trash'),
  select: (q) =>
    q.select([
      'trash.id as id',
      'resource',
      'record_id as recordId',
      'title',
      'deleted_by as deletedBy',
      'deleted_at as deletedAt',
      'purge_at as purgeAt',
    ]),
  filters: {
    resource: (q, v) => q.where('resource', '=', String(v)),
    q: (q, v) => q.where(contains('trash.title', v)),
  },
  sorts: { id: 'trash.id', deletedAt: 'deleted_at', purgeAt: 'purge_at' },
  defaultSort: ['deletedAt', 'DESC'],
  offers: {},
};

/** Where the restored row goes in its parent: its old place when it is free, else after the last. */
async function placeOf(trx: AnyDb, spec: ResourceSpec, row: Row): Promise<number | undefined> {
  if (typeof row.position !== 'number') return undefined;
  const within = spec.parent?.column;
  let taken = trx.selectFrom(spec.table).select('position').where('position', '=', row.position);
  if (within) taken = taken.where(within, '=', row[within]);
  if (!(await taken.limit(1).executeTakeFirst())) return row.position;
  let last = trx.selectFrom(spec.table).select((eb) => eb.fn.max('position').as('p'));
  if (within) last = last.where(within, '=', row[within]);
  return Number((await last.executeTakeFirst())?.p ?? 0) + 1;
}

/** The row's bank key, or another when a record imported meanwhile took it. */
async function keyOf(trx: AnyDb, spec: ResourceSpec, row: Row, id: number | string): Promise<string | null> {
  if (typeof row.key !== 'string') return row.key ?? null;
  const holder = (key: string) => {
    let q = trx.selectFrom(spec.table).select('key').where('key', '=', key);
    if (spec.keyWithin) q = q.where(spec.keyWithin, '=', row[spec.keyWithin]);
    return q.limit(1).executeTakeFirst();
  };
  if (!(await holder(row.key))) return row.key;
  const own = `${spec.keyPrefix ?? spec.name}-${id}`;
  return (await holder(own)) ? null : own;
}

/** Rows that name customers come back only for customers still there. */
async function stillKnown(trx: AnyDb, rows: Row[]): Promise<Row[]> {
  if (rows.length === 0 || !('customer_id' in rows[0])) return rows;
  const ids = [...new Set(rows.map((r) => r.customer_id as string))];
  const known = new Set<string>();
  for (let i = 0; i < ids.length; i += 500) {
    for (const c of await trx
      .selectFrom('customers')
      .select('id')
      .where('id', 'in', ids.slice(i, i + 500))
      .execute())
      known.add(c.id);
  }
  return rows.filter((r) => known.has(r.customer_id));
}

/**
 * Brings a record back from the trash with what went with it (a card's media, students' Leitner
 * entries, favourites and ratings; an exam's questions), under its own id. Its parent must be there:
 * a card whose lesson is itself in the trash waits for the lesson.
 */
export async function restoreFromTrash(specs: Map<string, ResourceSpec>, env: Env, staff: Session, trashId: number) {
  const now = env.now();
  const restored = await serializable(env.db, async (trx) => {
    const entry = await trashEntry(trx, trashId);
    if (!entry) throw notFound();
    const spec = specs.get(entry.resource);
    if (!spec) throw conflict('this kind of record cannot be restored');
    const { row } = entry;
    const id = spec.textId ? entry.recordId : Number(entry.recordId);
    const parent = spec.parent;
    if (
      parent &&
      !(await (trx as AnyDb).selectFrom(parent.table).select('id').where('id', '=', row[parent.column]).executeTakeFirst())
    ) {
      const waiting = await trashedRecord(trx, parent.resource, row[parent.column] as number);
      throw conflict(
        waiting ? `restore its ${parent.noun} first: ${waiting.title}` : `its ${parent.noun} is gone`,
        waiting ? { parentTrashId: waiting.id } : undefined,
      );
    }
    const idColumn = spec.id.split('.').pop()!;
    if (await (trx as AnyDb).selectFrom(spec.table).select(idColumn).where(idColumn, '=', id).executeTakeFirst())
      throw conflict('a record of this id is there already');
    const back: Row = { ...row, version: Number(row.version ?? 1) + 1 };
    const position = await placeOf(trx as AnyDb, spec, row);
    if (position !== undefined) back.position = position;
    if ('key' in row) back.key = await keyOf(trx as AnyDb, spec, row, id);
    await (trx as AnyDb).insertInto(spec.table).values(back).execute();
    if (spec.afterRestore) {
      await spec.afterRestore(trx, id, row);
      // Taking its old place again is part of the restore: the record counts one version on, no more.
      await (trx as AnyDb).updateTable(spec.table).set({ version: back.version }).where(idColumn, '=', id).execute();
    }
    for (const { table } of spec.goesWith ?? []) {
      const rows = await stillKnown(trx as AnyDb, entry.with[table] ?? []);
      for (let i = 0; i < rows.length; i += 100)
        await (trx as AnyDb)
          .insertInto(table)
          .values(rows.slice(i, i + 100))
          .execute();
    }
    await takeFromTrash(trx, entry.id);
    if (spec.catalogue) await bumpCatalogue(trx);
    const record = (await getRecord(spec, trx as AnyDb, id))!;
    await audit(trx, staff, 'restore', spec.name, id, createdChanges(record), now, back.version);
    return { spec, record, resource: entry.resource, recordId: entry.recordId };
  });
  if (restored.spec.catalogue) catalogueVersionOf(env.db).recheck();
  return { resource: restored.resource, recordId: restored.recordId, record: restored.record };
}

/** Purges what has waited its 30 days, and frees the media no record names any more. */
export async function purgeTrash(env: Env): Promise<number> {
  let total = 0;
  for (;;) {
    const { purged, media } = await purgeDue(env.db as Kysely<DB>, env.now());
    if (media.length > 0) await releaseMedia(env.db, env.media, media);
    total += purged;
    if (purged === 0) return total;
  }
}

/** How often each process looks for what is due to be purged. */
const PURGE_EVERY_MS = 60 * 60 * 1000;

/** The trash's routes: its list, a restore, and the purge that runs beside them. */
export function registerTrash(api: FastifyInstance, specs: ResourceSpec[], env: Env) {
  const bySpec = new Map(specs.map((spec) => [spec.name, spec]));
  api.post('/trash/:id/restore', guarded(['editor', 'admin']), async (request) =>
    restoreFromTrash(bySpec, env, request.staff!, idOf(trash, (request.params as { id: string }).id) as number),
  );
  // Every process purges on its own; two at once purge each entry once, as each takes its rows in a transaction.
  const purge = () => purgeTrash(env).catch((error: unknown) => api.log.warn({ err: error }, 'trash not purged'));
  const timer = setInterval(purge, PURGE_EVERY_MS);
  timer.unref();
  api.addHook('onClose', async () => clearInterval(timer));
  api.addHook('preHandler', async (request) => {
    // The trash's own list purges first, so that it never shows what is due.
    if (request.method === 'GET' && request.routeOptions.url?.endsWith('/trash')) await purge();
  });
}
