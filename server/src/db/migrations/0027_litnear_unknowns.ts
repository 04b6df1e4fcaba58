import { type Kysely } from 'kysely';

// The console's dashboard names the cards students most often answer "بلد نیستم". The answer itself is not
// sent (only the box it leads to), so each box entry counts the answers that left the card no better off in
// the last box or sent it one box back; answers given before this migration are not known.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema as it was, hence Kysely<any>
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('litnear')
    .addColumn('unknown_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('litnear').dropColumn('unknown_count').execute();
}
