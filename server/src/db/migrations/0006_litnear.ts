import { sql, type Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('litnear')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addColumn('box', 'integer', (c) => c.notNull().check(sql`box between 1 and 5`))
    .addColumn('difficulty', 'integer', (c) => c.notNull().check(sql`difficulty between 1 and 6`))
    .addColumn('answered_at', 'text')
    .addColumn('due_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('litnear_customer_card', ['customer_id', 'card_id'])
    .execute();
  // The due card of one customer is the first row of this index.
  await db.schema
    .createIndex('litnear_customer_due')
    .on('litnear')
    .columns(['customer_id', 'due_at', 'created_at', 'id'])
    .execute();
  await db.schema.createIndex('litnear_customer_box').on('litnear').columns(['customer_id', 'box']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('litnear').execute();
}
