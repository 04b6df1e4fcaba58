import type { Database } from '../db';

/** How long a read of the catalogue is trusted before it is checked for changes. */
export const RECHECK_MS = 10_000;

/**
 * A short mark that changes when the catalogue's lessons or cards are added or removed, read at most
 * once per RECHECK_MS. What is kept in memory from the catalogue is dropped when the mark moves.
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
    const cards = await this.db
      .selectFrom('cards')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('id').as('last')])
      .where('owner_id', 'is', null)
      .executeTakeFirst();
    const lessons = await this.db
      .selectFrom('lessons')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('id').as('last')])
      .executeTakeFirst();
    return [cards?.n, cards?.last, lessons?.n, lessons?.last].map((v) => String(v ?? 0)).join(':');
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
