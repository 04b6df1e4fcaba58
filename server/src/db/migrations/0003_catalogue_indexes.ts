import type { Kysely } from 'kysely';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// The home screen's main groups are read in this order.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('main_groups_position').on('main_groups').column('position').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('main_groups_position').execute();
}
