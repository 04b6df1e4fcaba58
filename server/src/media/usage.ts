import type { Kysely } from 'kysely';
import type { Database } from '../db';
import type { DB } from '../db/schema';
import { STORED_NAME, type MediaStore } from './store';

const CARD_MEDIA = ['photo', 'photo_answer', 'voice', 'voice_answer', 'video', 'video_answer'] as const;

/** Whether any record still names the file, one in the trash included. */
export async function mediaInUse(db: Kysely<DB>, name: string): Promise<boolean> {
  const card = await db
    .selectFrom('cards')
    .select('id')
    .where((eb) => eb.or(CARD_MEDIA.map((column) => eb(column, '=', name))))
    .limit(1)
    .executeTakeFirst();
  if (card) return true;
  for (const table of ['groups', 'main_groups', 'slider', 'customers'] as const) {
    const row = await db.selectFrom(table).select('photo').where('photo', '=', name).limit(1).executeTakeFirst();
    if (row) return true;
  }
  // A record in the trash keeps its media until it is purged, so that a restore finds them.
  return (await db.selectFrom('trash_media').select('name').where('name', '=', name).limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Deletes the files among `names` that no record names any more. Run after the write that let go of
 * them has committed; files the service did not store itself (the demo media) are never touched.
 */
export async function releaseMedia(db: Database, store: MediaStore, names: Iterable<string>): Promise<void> {
  for (const name of new Set(names)) {
    if (!name || !STORED_NAME.test(name)) continue;
    if (await mediaInUse(db, name)) continue;
    await store.remove(name);
    await db.deleteFrom('media_files').where('name', '=', name).execute();
  }
}

/** How long an upload may wait for the record that names it. */
export const UNCLAIMED_MS = 24 * 60 * 60 * 1000;

/** Deletes uploads that no record took up within UNCLAIMED_MS; a few at a time. */
export async function sweepUnclaimed(db: Database, store: MediaStore, now: Date, limit = 50): Promise<void> {
  const old = await db
    .selectFrom('media_files')
    .select('name')
    .where('created_at', '<', new Date(now.getTime() - UNCLAIMED_MS).toISOString())
    .orderBy('created_at')
    .limit(limit)
    .execute();
  for (const { name } of old) {
    if (await mediaInUse(db, name)) await db.deleteFrom('media_files').where('name', '=', name).execute();
    else {
      await store.remove(name);
      await db.deleteFrom('media_files').where('name', '=', name).execute();
    }
  }
}
