import type { Kysely } from 'kysely';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// The due card in the order the app also follows on the device: ties are broken by the card id, which
// the app knows, rather than by the row's own id.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('litnear_customer_due_card')
    .on('litnear')
    .columns(['customer_id', 'due_at', 'created_at', 'card_id'])
    .execute();
  await db.schema.dropIndex('litnear_customer_due').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('litnear_customer_due')
    .on('litnear')
    .columns(['customer_id', 'due_at', 'created_at', 'id'])
    .execute();
  await db.schema.dropIndex('litnear_customer_due_card').execute();
}
