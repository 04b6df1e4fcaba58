import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The console's card search reads answers as well as questions. Three-letter pieces kept in a table of
// their own came to some fifty rows a card (twice that with answers) and made a large import spend most
// of its time writing them; each engine's own substring index takes their place: an FTS5 trigram table
// kept by triggers on SQLite, a pg_trgm index on PostgreSQL.

const BATCH = 500;

// The search form as the service wrote it when this migration was made; kept here, so that a later change
// to the search cannot change what this migration did.
const LETTERS: Record<string, string> = { '\u064A': '\u06CC', '\u0649': '\u06CC', '\u0643': '\u06A9', '\u0629': '\u0647' };
const DROPPED = /[\u064B-\u0652\u0670\u0640\u200D\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;
const SEPARATORS = /[\s\u200C\u00A0]+/g;
function searchForm(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0)!;
    if (code >= 0x06f0 && code <= 0x06f9) out += String(code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) out += String(code - 0x0660);
    else out += LETTERS[ch] ?? ch;
  }
  return out.replace(DROPPED, '').replace(SEPARATORS, '').toLowerCase();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema as it was, hence Kysely<any>
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('cards')
    .addColumn('answer_search', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  let after = 0;
  for (;;) {
    const cards: { id: number; text_answer: string }[] = await db
      .selectFrom('cards')
      .select(['id', 'text_answer'])
      .where('id', '>', after)
      .where('text_answer', '!=', '')
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (cards.length === 0) break;
    for (const card of cards) await db.updateTable('cards').set({ answer_search: searchForm(card.text_answer) }).where('id', '=', card.id).execute();
    after = cards[cards.length - 1].id;
  }

  await db.schema.dropTable('card_grams').execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // pg_trgm ships with PostgreSQL and a database's owner may add it; where it cannot be had, the search
    // still works, reading every card.
    const { rows } = await sql<{ there: boolean }>`select exists (select 1 from pg_available_extensions where name = 'pg_trgm') as there`.execute(db);
    if (!rows[0]?.there) return;
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`create index cards_console_search on cards using gin ((search_text || chr(10) || answer_search) gin_trgm_ops) where owner_id is null`.execute(db);
    return;
  }
  // Question and answer in one text, apart by a line break, which no search form holds: a search cannot
  // match across the two.
  await sql`create virtual table card_search using fts5(text, tokenize = 'trigram', detail = 'none')`.execute(db);
  await sql`insert into card_search (rowid, text) select id, search_text || char(10) || answer_search from cards where owner_id is null`.execute(db);
  await sql`
    create trigger card_search_insert after insert on cards when new.owner_id is null begin
      insert into card_search (rowid, text) values (new.id, new.search_text || char(10) || new.answer_search);
    end`.execute(db);
  await sql`
    create trigger card_search_update after update of search_text, answer_search, owner_id on cards begin
      delete from card_search where rowid = old.id;
      insert into card_search (rowid, text) select new.id, new.search_text || char(10) || new.answer_search where new.owner_id is null;
    end`.execute(db);
  await sql`
    create trigger card_search_delete after delete on cards begin
      delete from card_search where rowid = old.id;
    end`.execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`drop index if exists cards_console_search`.execute(db);
  else {
    for (const trigger of ['card_search_insert', 'card_search_update', 'card_search_delete']) await sql`drop trigger if exists ${sql.id(trigger)}`.execute(db);
    await sql`drop table if exists card_search`.execute(db);
  }
  await db.schema.alterTable('cards').dropColumn('answer_search').execute();
}
