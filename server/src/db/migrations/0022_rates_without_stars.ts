import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

/**
 * A rating may come without stars (the student wrote a comment and left the stars untouched): its
 * `rate` is then null. SQLite cannot drop a NOT NULL in place, so there the table is built anew.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await sql`alter table rates alter column rate drop not null`.execute(db);
    return;
  }
  await db.schema
    .createTable('rates_new')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addColumn('rate', 'integer', (c) => c.check(sql`rate between 1 and 5`))
    .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('rates_customer_card_stars', ['customer_id', 'card_id'])
    .execute();
  await sql`insert into rates_new (id, customer_id, card_id, rate, comment, created_at, updated_at)
    select id, customer_id, card_id, rate, comment, created_at, updated_at from rates`.execute(db);
  await db.schema.dropTable('rates').execute();
  await db.schema.alterTable('rates_new').renameTo('rates').execute();
  await db.schema.createIndex('rates_card').on('rates').column('card_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.deleteFrom('rates').where('rate', 'is', null).execute();
  if (engineOf(db) === 'postgres') await sql`alter table rates alter column rate set not null`.execute(db);
}
