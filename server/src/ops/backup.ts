// A copy of the embedded SQLite database, taken while the service runs, checked before it is kept.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

export type BackupResult = { file: string; bytes: number };

/** How long the copy waits for the service's write lock before it gives up. */
const LOCK_WAIT_MS = 10_000;

/**
 * Copies the SQLite file `database` to `target` with SQLite's online backup: one consistent picture
 * of the database, taken while the service goes on writing. The copy is written beside the target
 * under another name, checked (`integrity_check`, the service's own tables), and only then given its
 * name; an existing file is never overwritten.
 */
export async function backUp(database: string, target: string): Promise<BackupResult> {
  const file = path.resolve(target);
  if (!fs.existsSync(database)) throw new Error(`there is no database at ${database}`);
  if (fs.existsSync(file)) throw new Error(`${file} exists already; name a new file`);
  if (!fs.existsSync(path.dirname(file))) throw new Error(`the folder ${path.dirname(file)} does not exist`);

  const partial = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(4).toString('hex')}.partial`);
  const source = new SQLite(database, { fileMustExist: true, timeout: LOCK_WAIT_MS });
  try {
    // All pages in one step: a step reads one snapshot, so the service's writes meanwhile cannot
    // make the copy start over, as they would between steps of a few pages.
    await source.backup(partial, { progress: () => 0x7fffffff });
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
  try {
    check(partial);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  }
  // A link, not a rename: it fails rather than replace a file made under that name meanwhile.
  fs.linkSync(partial, file);
  fs.rmSync(partial);
  return { file, bytes: fs.statSync(file).size };
}

/**
 * The copy is a whole SQLite database of this service: it passes SQLite's own check and has its tables.
 * It is left as one self-contained file, without the write-ahead log the service's own file uses.
 */
function check(file: string): void {
  const copy = new SQLite(file, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const verdict = copy.pragma('integrity_check', { simple: true });
    if (verdict !== 'ok') throw new Error(`the copy failed its integrity check: ${String(verdict)}`);
    const migrated = copy
      .prepare("select count(*) as n from sqlite_master where type = 'table' and name = 'kysely_migration'")
      .get() as { n: number };
    if (migrated.n !== 1) throw new Error('the copy holds no Velumo database (no migrations table)');
  } finally {
    copy.close();
  }
}

const quoted = (file: string) => `'${file.replace(/'/g, `'\\''`)}'`;

/** What an operator reads after a backup: what was copied, what was not, and how to put it back. */
export function backupReport(result: BackupResult, database: string, mediaDir: string): string[] {
  const megabytes = (result.bytes / (1024 * 1024)).toFixed(1);
  return [
    `Backed up ${database} to ${result.file} (${megabytes} MB); the copy passed SQLite's integrity check.`,
    `The media files are not in it: keep a copy of ${mediaDir} with it.`,
    'To restore it, stop the service, then:',
    `  cp ${quoted(result.file)} ${quoted(database)}`,
    // A write-ahead log left by the old database would be read into the restored one and spoil it.
    `  rm -f ${quoted(`${database}-wal`)} ${quoted(`${database}-shm`)}`,
    'and start the service again.',
  ];
}
