import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/**
 * An integer primary key that the database numbers itself. SQLite and PostgreSQL spell it
 * differently, so migrations ask here instead of writing either form.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- used from migrations, which see no typed schema
export function autoId(db: Kysely<any>) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return (col: ColumnDefinitionBuilder) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
}
