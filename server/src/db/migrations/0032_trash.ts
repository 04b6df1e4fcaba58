import type { Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

/**
 * A record deleted in the console waits 30 days in the trash, with the rows that went with it, before it
 * is purged; the media it named stay stored until then.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('trash')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('resource', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    // JSON: the row as it was, and the rows of other tables that went with it.
    .addColumn('record', 'text', (c) => c.notNull())
    .addColumn('deleted_by', 'text', (c) => c.notNull())
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id'))
    .addColumn('deleted_at', 'text', (c) => c.notNull())
    .addColumn('purge_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('trash_purge_at').on('trash').column('purge_at').execute();
  await db.schema.createIndex('trash_resource_record').on('trash').columns(['resource', 'record_id']).execute();
  await db.schema
    .createTable('trash_media')
    .addColumn('trash_id', 'integer', (c) => c.notNull().references('trash.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('trash_media_name').on('trash_media').column('name').execute();
  await db.schema.createIndex('trash_media_trash').on('trash_media').column('trash_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('trash_media').execute();
  await db.schema.dropTable('trash').execute();
}
