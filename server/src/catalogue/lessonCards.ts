import type { Database } from '../db';
import type { CardRow } from '../cards/record';
import { cardsOf } from './store';
import { CatalogueVersion } from './version';

/** Lessons whose lists are kept; the least recently asked one goes first. */
const MAX_LESSONS = 1000;

/**
 * The catalogue's card lists of lessons, kept in memory: every opening of a lesson asks for its list,
 * and the catalogue changes seldom. A student's own cards change at any time and are always read afresh.
 */
export class LessonCards {
  private lists = new Map<number, CardRow[]>();
  private mark: string | undefined;

  constructor(
    private readonly db: Database,
    private readonly version: CatalogueVersion = new CatalogueVersion(db),
  ) {}

  /** The lesson's cards, or undefined when there is no such lesson. */
  async of(lessonId: number, customerId?: string): Promise<CardRow[] | undefined> {
    if (customerId !== undefined) return cardsOf(this.db, lessonId, customerId);
    const mark = await this.version.current();
    if (mark !== this.mark) {
      this.lists.clear();
      this.mark = mark;
    }
    const held = this.lists.get(lessonId);
    if (held) {
      this.lists.delete(lessonId);
      this.lists.set(lessonId, held);
      return held;
    }
    const read = await cardsOf(this.db, lessonId);
    // An unknown lesson is not kept: it may be added at any time.
    if (read && this.mark === mark) {
      this.lists.set(lessonId, read);
      if (this.lists.size > MAX_LESSONS) this.lists.delete(this.lists.keys().next().value as number);
    }
    return read;
  }
}
