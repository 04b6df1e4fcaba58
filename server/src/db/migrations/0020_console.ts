import { sql, type Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('staff')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('login', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('admin', 'editor', 'support')`))
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0).check(sql`disabled in (0, 1)`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_login_at', 'text')
    .execute();

  // Only a hash of the session id is kept, so a copy of the database opens no session.
  await db.schema
    .createTable('staff_sessions')
    .addColumn('id_hash', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();

  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', autoId(db))
    // The login is copied so that the entry still says who it was if the account changes.
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id'))
    .addColumn('staff_login', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('resource', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text')
    .addColumn('changes', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('audit_log_resource_record').on('audit_log').columns(['resource', 'record_id']).execute();
  await db.schema.createIndex('audit_log_staff').on('audit_log').column('staff_id').execute();

  // One row; every write to the catalogue adds one, and each process drops what it keeps when it moves.
  await db.schema
    .createTable('catalogue_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await db.insertInto('catalogue_version').values({ id: 1, version: 1 }).execute();

  // Files the console stored; one no record names any more is deleted.
  await db.schema
    .createTable('media_files')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('media_files_created').on('media_files').column('created_at').execute();

  // Exams set for chosen customers.
  await db.schema
    .createTable('exam_customers')
    .addColumn('exam_id', 'integer', (c) => c.notNull().references('exams.id').onDelete('cascade'))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('exam_customers_pk', ['exam_id', 'customer_id'])
    .execute();
  await db.schema.createIndex('exam_customers_customer').on('exam_customers').column('customer_id').execute();

  await db.schema.alterTable('customers').addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0)).execute();

  // Bank keys, so that importing a bank again updates in place. Cards and questions are keyed within their lesson or exam.
  for (const table of ['groups', 'lessons', 'cards', 'exams', 'exam_questions', 'offers']) {
    await db.schema.alterTable(table).addColumn('key', 'text').execute();
  }
  for (const table of ['groups', 'lessons', 'exams', 'offers']) {
    await db.schema.createIndex(`${table}_key`).on(table).column('key').unique().execute();
  }
  await db.schema.createIndex('cards_lesson_key').on('cards').columns(['lesson_id', 'key']).unique().execute();
  await db.schema.createIndex('exam_questions_exam_key').on('exam_questions').columns(['exam_id', 'key']).unique().execute();

  // Three-letter pieces of the catalogue's questions, so the console's text filter does not read every card.
  await db.schema
    .createTable('card_grams')
    .addColumn('gram', 'text', (c) => c.notNull())
    .addColumn('card_id', 'integer', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('card_grams_pk', ['gram', 'card_id'])
    .execute();
  await db.schema.createIndex('card_grams_card').on('card_grams').column('card_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['card_grams', 'exam_customers', 'media_files', 'catalogue_version', 'audit_log', 'staff_sessions', 'staff']) {
    await db.schema.dropTable(table).execute();
  }
}
