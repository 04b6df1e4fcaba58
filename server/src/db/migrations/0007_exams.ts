import { sql, type Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('exams')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('exam_title', 'text', (c) => c.notNull().defaultTo(''))
    // An exam for every customer, so a new customer has it without any step at registration.
    .addColumn('for_everyone', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`for_everyone in (0, 1)`),
    )
    // An exam set for one customer only; null when it is for everyone.
    .addColumn('customer_id', 'text', (c) => c.references('customers.id'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('exams_customer').on('exams').column('customer_id').execute();

  await db.schema
    .createTable('exam_questions')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('exam_id', 'integer', (c) => c.notNull().references('exams.id'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('answer1', 'text', (c) => c.notNull())
    .addColumn('answer2', 'text', (c) => c.notNull())
    .addColumn('answer3', 'text', (c) => c.notNull())
    .addColumn('answer4', 'text', (c) => c.notNull())
    .addColumn('right_answer', 'integer', (c) => c.notNull().check(sql`right_answer between 1 and 4`))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('exam_questions_exam_position').on('exam_questions').columns(['exam_id', 'position']).execute();

  await db.schema
    .createTable('exam_results')
    .addColumn('exam_id', 'integer', (c) => c.notNull().references('exams.id'))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id'))
    .addColumn('score', 'integer', (c) => c.notNull().check(sql`score >= 0`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // One result per customer and exam: the first one sent is kept.
    .addPrimaryKeyConstraint('exam_results_pk', ['exam_id', 'customer_id'])
    .execute();
  await db.schema.createIndex('exam_results_customer').on('exam_results').column('customer_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['exam_results', 'exam_questions', 'exams']) {
    await db.schema.dropTable(table).execute();
  }
}
