import type { Kysely } from 'kysely';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

/**
 * The first answer to each write the app may send again (its outbox), by the customer and the key the
 * device gave it. The primary key is what lets one request of several with one key apply it, in any
 * number of processes.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('customer_id', 'text', (c) => c.notNull())
    // The device's Idempotency-Key; keys of different customers never meet.
    .addColumn('request_key', 'text', (c) => c.notNull())
    .addColumn('endpoint', 'text', (c) => c.notNull())
    // A hash of the request body, so that a key sent again with another body is told apart.
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    // The request answering it: only that one stores the answer, or gives the key up on a fault.
    .addColumn('claim', 'text', (c) => c.notNull())
    // The first answer, once there is one.
    .addColumn('status', 'integer')
    .addColumn('answer', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('claimed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['customer_id', 'request_key'])
    .execute();
  // Old keys are cleared by their age.
  await db.schema.createIndex('idempotency_keys_created').on('idempotency_keys').column('created_at').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('idempotency_keys').execute();
}
