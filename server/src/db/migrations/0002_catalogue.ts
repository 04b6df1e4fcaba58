/*
 * Builds the catalogue as a chain of foreign keys, from main groups through groups and lessons to
 * cards, with the slider standing apart. Each table is created after those it references, and
 * `down` drops them the other way round. Cards also reference `customers`, so that table must
 * exist first.
 */
import { sql, type Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  // The id has no `autoId` here, so on PostgreSQL an insert must bring its own.
  await db.schema
    .createTable('main_groups')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('photo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The position is itself the key and is held to 1 to 4, so there are at most four rows: a second
  // row at 2 is refused, and so is a 5.
  await db.schema
    .createTable('slider')
    .addColumn('position', 'integer', (c) => c.primaryKey().check(sql`position between 1 and 4`))
    .addColumn('photo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('groups')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('main_group_id', 'integer', (c) => c.notNull().references('main_groups.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('photo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('groups_main_group_position').on('groups').columns(['main_group_id', 'position']).execute();

  await db.schema
    .createTable('lessons')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('group_id', 'integer', (c) => c.notNull().references('groups.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('lessons_group_position').on('lessons').columns(['group_id', 'position']).execute();

  // Held unexecuted in a variable so that the loop can add the media columns.
  let cards = db.schema
    .createTable('cards')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id'))
    .addColumn('text', 'text', (c) => c.notNull());
  for (const media of ['text_answer', 'voice', 'video', 'photo', 'voice_answer', 'video_answer', 'photo_answer']) {
    // Kysely builders are immutable: without assigning the result back, the column would be lost.
    cards = cards.addColumn(media, 'text', (c) => c.notNull().defaultTo(''));
  }
  // `owner_id` may be null, unlike `lesson_id`. The table is created only by this `execute`.
  await cards
    .addColumn('search_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('owner_id', 'text', (c) => c.references('customers.id'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('cards_lesson_position').on('cards').columns(['lesson_id', 'position']).execute();
  await db.schema.createIndex('cards_owner').on('cards').column('owner_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  // Children come before parents, since PostgreSQL refuses to drop a table that others still
  // reference.
  for (const table of ['cards', 'lessons', 'groups', 'slider', 'main_groups']) {
    await db.schema.dropTable(table).execute();
  }
}
