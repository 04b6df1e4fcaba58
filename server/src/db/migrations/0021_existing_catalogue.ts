import { sql, type Kysely } from 'kysely';

// A database made before the console has catalogue rows without bank keys and cards without their
// text pieces: an export of it would import as copies, and the console's text filter would miss them.

const BATCH = 500;

// The text pieces as the search wrote them when this migration was made; kept here, so that a later
// change to the search's pieces cannot change what this migration did.
const gramRows = (cardId: number, searchText: string) => {
  const grams = new Set<string>();
  const letters = Array.from(searchText);
  for (let i = 0; i + 3 <= letters.length; i++) grams.add(letters.slice(i, i + 3).join(''));
  return [...grams].map((gram) => ({ gram, card_id: cardId }));
};

/** Table, the key prefix the console gives its new rows, and the column a key is unique within. */
const KEYED: [table: string, prefix: string, within?: string][] = [
  ['groups', 'group'],
  ['lessons', 'lesson'],
  ['cards', 'card', 'lesson_id'],
  ['exams', 'exam'],
  ['exam_questions', 'question', 'exam_id'],
  ['offers', 'offer'],
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema as it was, hence Kysely<any>
export async function up(db: Kysely<any>): Promise<void> {
  // A key a bank has already given another row stays with that row; this one then takes a second form.
  for (const [table, prefix, within] of KEYED) {
    for (const suffix of ['', '-1']) {
      const key = sql`${sql.lit(`${prefix}-`)} || cast(${sql.ref(`${table}.id`)} as text) || ${sql.lit(suffix)}`;
      await sql`
      update ${sql.table(table)} set key = ${key}
      where key is null
      ${table === 'cards' ? sql`and owner_id is null` : sql``}
      and not exists (
        select 1 from ${sql.table(table)} as taken
        where taken.key = ${key}
        ${within ? sql`and ${sql.ref(`taken.${within}`)} = ${sql.ref(`${table}.${within}`)}` : sql``}
      )`.execute(db);
    }
  }

  let after = 0;
  for (;;) {
    const cards: { id: number; search_text: string }[] = await db
      .selectFrom('cards')
      .select(['id', 'search_text'])
      .where('owner_id', 'is', null)
      .where('id', '>', after)
      .where((eb) =>
        eb.not(eb.exists(eb.selectFrom('card_grams').select('card_id').whereRef('card_grams.card_id', '=', 'cards.id'))),
      )
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (cards.length === 0) break;
    const rows = cards.flatMap((card) => gramRows(card.id, card.search_text));
    for (let i = 0; i < rows.length; i += BATCH)
      await db
        .insertInto('card_grams')
        .values(rows.slice(i, i + BATCH))
        .execute();
    after = cards[cards.length - 1].id;
  }
}

// Keys and pieces are kept: the console's own rows have them too.
export async function down(): Promise<void> {}
