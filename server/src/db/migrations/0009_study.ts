import type { Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  // One row per study interval the card viewer reports; the report sums them per calendar day.
  await db.schema
    .createTable('study_entries')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id'))
    .addColumn('minutes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('study_entries_customer_created').on('study_entries').columns(['customer_id', 'created_at']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('study_entries').execute();
}
