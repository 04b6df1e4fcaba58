import type { Kysely } from 'kysely';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

/**
 * The request limiter's counters. They live in the database so that every process of the service
 * counts into the same buckets, and a restart forgets nothing.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('throttle')
    // The rule and what it counts: "login-pair:09120000000|203.0.113.7".
    .addColumn('bucket', 'text', (c) => c.primaryKey())
    // The end of the bucket's current window; the next hit after it starts a new one.
    .addColumn('window_end', 'text', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull())
    // While this lies ahead the bucket refuses every hit without counting it.
    .addColumn('locked_until', 'text')
    .execute();
  await db.schema.createIndex('throttle_window_end').on('throttle').column('window_end').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('throttle').execute();
}
