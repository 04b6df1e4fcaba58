import { sql, type Kysely } from 'kysely';

// Positions within a parent used to tie (a card set to position 1 left the card there at 1; an imported
// group landed beside another of the same position): each parent's rows are numbered 1 to n once, in the
// order the app showed them (position, then id), and the console keeps them so from now on. Cards also
// keep when they last changed, for the console's filter by date changed.

/** Table and the column its positions count within; a student's own cards are not the catalogue's. */
const FAMILIES: [table: string, parent: string, where: string][] = [
  ['groups', 'main_group_id', ''],
  ['lessons', 'group_id', ''],
  ['cards', 'lesson_id', 'where owner_id is null'],
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema as it was, hence Kysely<any>
export async function up(db: Kysely<any>): Promise<void> {
  for (const [table, parent, where] of FAMILIES) {
    // UPDATE … FROM runs on both engines (SQLite 3.33 and later).
    await sql`
      update ${sql.table(table)} set position = numbered.n
      from (
        select id, row_number() over (partition by ${sql.ref(parent)} order by position, id) as n
        from ${sql.table(table)} ${sql.raw(where)}
      ) as numbered
      where ${sql.ref(`${table}.id`)} = numbered.id and ${sql.ref(`${table}.position`)} <> numbered.n`.execute(db);
  }
  await db.schema.alterTable('cards').addColumn('updated_at', 'text').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('cards').dropColumn('updated_at').execute();
}
