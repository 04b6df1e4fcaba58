import { sql, type Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('favourites')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // One favourite per card and customer, however often the heart is tapped.
    .addUniqueConstraint('favourites_customer_card', ['customer_id', 'card_id'])
    .execute();
  await db.schema.createIndex('favourites_customer_created').on('favourites').columns(['customer_id', 'created_at', 'id']).execute();

  await db.schema
    .createTable('rates')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addColumn('rate', 'integer', (c) => c.notNull().check(sql`rate between 1 and 5`))
    .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    // A second rating of the same card by the same customer replaces the first.
    .addUniqueConstraint('rates_customer_card', ['customer_id', 'card_id'])
    .execute();
  await db.schema.createIndex('rates_card').on('rates').column('card_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('rates').execute();
  await db.schema.dropTable('favourites').execute();
}
