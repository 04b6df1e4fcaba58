import type { Kysely } from 'kysely';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

/**
 * Groups, lessons, cards and exams are published or drafts that no student sees. What is there already
 * (the demo content, earlier imports) stays published; the console makes its new records drafts.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of ['groups', 'lessons', 'cards', 'exams']) {
    await db.schema
      .alterTable(table)
      .addColumn('published', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['groups', 'lessons', 'cards', 'exams'])
    await db.schema.alterTable(table).dropColumn('published').execute();
}
