import { sql, type Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

const COLUMNS = ['mobile', 'purpose', 'code_hash', 'expires_at', 'used_at', 'tries', 'created_at'] as const;

/**
 * Codes of a third purpose: the code that proves a customer holds the new number of a mobile change,
 * bound to that customer. SQLite cannot widen a check constraint in place, so the table is built anew
 * and its rows copied in their order (the latest code of a number is the one that counts).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('sms_codes_next')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull().check(sql`purpose in ('register', 'recover', 'mobile')`))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // The customer who asked for a mobile-change code; null for the other purposes.
    .addColumn('customer_id', 'text')
    .execute();
  await db
    .insertInto('sms_codes_next')
    .columns([...COLUMNS])
    .expression(
      db
        .selectFrom('sms_codes')
        .select([...COLUMNS])
        .orderBy('id'),
    )
    .execute();
  await db.schema.dropTable('sms_codes').execute();
  await db.schema.alterTable('sms_codes_next').renameTo('sms_codes').execute();
  await db.schema
    .createIndex('sms_codes_mobile_purpose_created')
    .on('sms_codes')
    .columns(['mobile', 'purpose', 'created_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.deleteFrom('sms_codes').where('purpose', '=', 'mobile').execute();
  await db.schema.alterTable('sms_codes').dropColumn('customer_id').execute();
}
