import type { Kysely } from 'kysely';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

/** The tables whose rows staff edit in the console; each row counts its changes from 1. */
const EDITED = [
  'main_groups',
  'slider',
  'groups',
  'lessons',
  'cards',
  'exams',
  'exam_questions',
  'offers',
  'customers',
  'tickets',
  'staff',
];

/**
 * A save made from a copy read before someone else's save is refused instead of overwriting it: every
 * edited row carries the number of its changes, and the audit log the number each write left it at,
 * so that the refusal can say who made the change the copy is missing.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of EDITED) {
    await db.schema
      .alterTable(table)
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  }
  await db.schema.alterTable('audit_log').addColumn('version', 'integer').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('audit_log').dropColumn('version').execute();
  for (const table of EDITED) await db.schema.alterTable(table).dropColumn('version').execute();
}
