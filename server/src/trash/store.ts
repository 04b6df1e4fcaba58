import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** How long a deleted record waits in the trash before it is purged and its media freed. */
export const TRASH_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

type Row = Record<string, unknown>;

/** What a deleted record leaves in the trash: its row, the rows that went with it, and the media it named. */
export type Trashed = {
  resource: string;
  recordId: number | string;
  /** How staff recognise it in the trash: a title, or the start of a question. */
  title: string;
  row: Row;
  /** Rows of other tables that went with it, by table (a card's Leitner entries, favourites and ratings). */
  with: Record<string, Row[]>;
  media: string[];
  by: { staffId: number | null; login: string };
  at: Date;
};

export type TrashEntry = { id: number; resource: string; recordId: string; title: string; row: Row; with: Record<string, Row[]> };

/** Keeps a deleted record in the trash, inside the transaction that deleted it. */
export async function putInTrash(trx: Kysely<DB>, item: Trashed): Promise<number> {
  const { id } = await trx
    .insertInto('trash')
    .values({
      resource: item.resource,
      record_id: String(item.recordId),
      title: item.title.slice(0, 200),
      record: JSON.stringify({ row: item.row, with: item.with }),
      deleted_by: item.by.login,
      staff_id: item.by.staffId,
      deleted_at: item.at.toISOString(),
      purge_at: new Date(item.at.getTime() + TRASH_DAYS * DAY_MS).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const names = [...new Set(item.media.filter((name) => name !== ''))];
  if (names.length > 0)
    await trx
      .insertInto('trash_media')
      .values(names.map((name) => ({ trash_id: id, name })))
      .execute();
  return id;
}

/** One entry of the trash with what it holds, or undefined. */
export async function trashEntry(trx: Kysely<DB>, id: number): Promise<TrashEntry | undefined> {
  const entry = await trx
    .selectFrom('trash')
    .select(['id', 'resource', 'record_id', 'title', 'record'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!entry) return undefined;
  const held = JSON.parse(entry.record) as { row: Row; with?: Record<string, Row[]> };
  return {
    id: entry.id,
    resource: entry.resource,
    recordId: entry.record_id,
    title: entry.title,
    row: held.row,
    with: held.with ?? {},
  };
}

/** The entry that holds this record, if it is in the trash. */
export async function trashedRecord(trx: Kysely<DB>, resource: string, recordId: number | string) {
  return trx
    .selectFrom('trash')
    .select(['id', 'title'])
    .where('resource', '=', resource)
    .where('record_id', '=', String(recordId))
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Takes an entry out of the trash (its media marks go with it). */
export async function takeFromTrash(trx: Kysely<DB>, id: number): Promise<void> {
  await trx.deleteFrom('trash_media').where('trash_id', '=', id).execute();
  await trx.deleteFrom('trash').where('id', '=', id).execute();
}

/**
 * Purges the entries whose time is up, a batch at a time, and answers the media names they held, which
 * the caller frees once the purge has committed (those still named elsewhere stay).
 */
export async function purgeDue(db: Kysely<DB>, now: Date, limit = 200): Promise<{ purged: number; media: string[] }> {
  return db.transaction().execute(async (trx) => {
    const due = await trx
      .selectFrom('trash')
      .select('id')
      .where('purge_at', '<=', now.toISOString())
      .orderBy('purge_at')
      .limit(limit)
      .execute();
    if (due.length === 0) return { purged: 0, media: [] };
    const ids = due.map((d) => d.id);
    const media = await trx.selectFrom('trash_media').select('name').where('trash_id', 'in', ids).execute();
    await trx.deleteFrom('trash_media').where('trash_id', 'in', ids).execute();
    await trx.deleteFrom('trash').where('id', 'in', ids).execute();
    return { purged: ids.length, media: media.map((m) => m.name) };
  });
}
