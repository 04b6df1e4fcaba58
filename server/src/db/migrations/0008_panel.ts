import { sql, type Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('offers')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('group_id', 'integer', (c) => c.notNull().references('groups.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('days', 'integer', (c) => c.notNull().check(sql`days > 0`))
    // Prices in toman; a special cost of 0 means the offer has none.
    .addColumn('cost', 'integer', (c) => c.notNull().check(sql`cost >= 0`))
    .addColumn('special_cost', 'integer', (c) => c.notNull().defaultTo(0).check(sql`special_cost >= 0`))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('offers_group_position').on('offers').columns(['group_id', 'position']).execute();

  await db.schema
    .createTable('payments')
    // Random and unguessable: it is the idempotency key a submitted payment page carries.
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id'))
    .addColumn('offer_id', 'integer', (c) => c.notNull().references('offers.id'))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('gateway', 'text', (c) => c.notNull())
    // A hash of the form token the page carried; the token itself is never stored.
    .addColumn('token_hash', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending').check(sql`status in ('pending', 'paid', 'cancelled')`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('settled_at', 'text')
    .execute();
  await db.schema.createIndex('payments_customer').on('payments').column('customer_id').execute();

  await db.schema
    .createTable('subscriptions')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id'))
    .addColumn('offer_id', 'integer', (c) => c.notNull().references('offers.id'))
    // One subscription per payment, however often its page is submitted; null for granted ones.
    .addColumn('payment_id', 'text', (c) => c.unique().references('payments.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('subscriptions_customer_offer').on('subscriptions').columns(['customer_id', 'offer_id', 'ends_at']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['subscriptions', 'payments', 'offers']) {
    await db.schema.dropTable(table).execute();
  }
}
