import { type Kysely } from 'kysely';
import { autoId } from './columns';

// A bank imported through the console is a job of its own: the upload is answered at once and the
// import runs beside the service, so the row says how it went to whoever asks later, and the dashboard
// lists the last ones.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema as it was, hence Kysely<any>
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('bank_imports')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id'))
    .addColumn('staff_login', 'text', (c) => c.notNull())
    .addColumn('file_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('dry_run', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('publish', 'integer', (c) => c.notNull().defaultTo(1))
    // running, done (written, or a dry run found no fault), faults (nothing written), failed (a fault of the service).
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('report', 'text')
    .addColumn('faults', 'text')
    .addColumn('fault_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('finished_at', 'text')
    .execute();
  await db.schema.createIndex('bank_imports_created').on('bank_imports').column('created_at').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('bank_imports').execute();
}
