/*
 * Creates the tables for customers and for the codes sent to mobile numbers, and drops them again
 * on the way down. The two are linked by no foreign key, so a code can be stored for a number that
 * has no customer row.
 */
import { sql, type Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('customers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('family', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('national_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('photo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // A null `used_at` is allowed, and `tries` starts at 0. The check refuses any purpose other than
  // the two listed.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull().check(sql`purpose in ('register', 'recover')`))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With mobile and purpose fixed, the entries lie in `created_at` order, so the newest code is
  // found without a sort.
  await db.schema
    .createIndex('sms_codes_mobile_purpose_created')
    .on('sms_codes')
    .columns(['mobile', 'purpose', 'created_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  // The index goes with its table.
  await db.schema.dropTable('sms_codes').execute();
  await db.schema.dropTable('customers').execute();
}
