import { sql, type RawBuilder } from 'kysely';

/** The typed text with LIKE's own characters taken literally, under the `\` escape every pattern here names. */
const literally = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** The console's text filters: `column` (a column, or an expression) holds the typed text, trimmed, anywhere. */
export const contains = (column: string | RawBuilder<unknown>, typed: unknown) =>
  sql<boolean>`${typeof column === 'string' ? sql.ref(column) : column} like ${`%${literally(String(typed).trim())}%`} escape '\\'`;

/** `column` starts with `prefix`, taken as it is. */
export const startsWith = (column: string, prefix: string) => sql<boolean>`${sql.ref(column)} like ${`${literally(prefix)}%`} escape '\\'`;
