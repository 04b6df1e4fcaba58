import type { Kysely } from 'kysely';
import type { Database } from '../db';
import type { DB } from '../db/schema';

/** How long a read of the catalogue is trusted before it is checked for changes. */
export const RECHECK_MS = 10_000;

/**
 * Marks the catalogue as changed. Every write to main groups, the slider, groups, lessons or the
 * catalogue's cards calls this inside its own transaction, so that the mark moves exactly when the write lands.
 */
export async function bumpCatalogue(db: Kysely<DB>): Promise<void> {
  await db.updateTable('catalogue_version').set((eb) => ({ version: eb('version', '+', 1) })).where('id', '=', 1).execute();
}

/**
 * The catalogue's version row, read at most once per RECHECK_MS. What is kept in memory from the
 * catalogue is dropped when it moves; every process sees a write within RECHECK_MS.
 */
export class CatalogueVersion {
  private mark: string | undefined;
  private checkedAt = 0;
  private reading: Promise<string> | undefined;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  private async read(): Promise<string> {
    const row = await this.db.selectFrom('catalogue_version').select('version').where('id', '=', 1).executeTakeFirst();
    return String(row?.version ?? 0);
  }

  /** Makes the next `current()` read the row again: this process has just written the catalogue. */
  recheck(): void {
    this.checkedAt = -Infinity;
  }

  async current(): Promise<string> {
    if (this.mark !== undefined && this.now() - this.checkedAt < RECHECK_MS) return this.mark;
    this.reading ??= this.read()
      .then((mark) => {
        this.mark = mark;
        this.checkedAt = this.now();
        return mark;
      })
      .finally(() => {
        this.reading = undefined;
      });
    return this.reading;
  }
}

const shared = new WeakMap<Database, CatalogueVersion>();

/** The one version reader of a database in this process, shared by the app's caches and the console. */
export function catalogueVersionOf(db: Database): CatalogueVersion {
  let version = shared.get(db);
  if (!version) {
    version = new CatalogueVersion(db);
    shared.set(db, version);
  }
  return version;
}
