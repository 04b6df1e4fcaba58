import type { Database } from '../db';
import { visibleTo } from '../cards/access';
import { normaliseSearch } from './normalise';
import { CatalogueVersion } from './version';

export const MAX_SEARCH_RESULTS = 50;

export type FoundCard = { FlashCardID: number; FirstFlashCardID: number; Text: string };

type Card = FoundCard & { searchText: string };

type Index = {
  signature: string;
  /** Cards in rank order: shorter questions first, then lesson order. */
  cards: Card[];
  /** Positions in `cards`, sorted by search text, for the questions that begin with the text. */
  byText: Int32Array;
  /** Every three-letter piece of the search texts → positions in `cards`, rising. */
  grams: Map<string, Int32Array>;
};

function gramsOf(text: string): Set<string> {
  const out = new Set<string>();
  for (let i = 0; i + 3 <= text.length; i++) out.add(text.slice(i, i + 3));
  return out;
}

/**
 * The catalogue's questions held in memory for search: a scan of every card per keystroke would not
 * keep up with a large catalogue. The index is rebuilt when the catalogue's cards change.
 */
export class SearchIndex {
  private index: Index | undefined;
  private building: Promise<Index> | undefined;

  constructor(
    private readonly db: Database,
    private readonly version: CatalogueVersion = new CatalogueVersion(db),
  ) {}

  private async build(signature: string): Promise<Index> {
    const rows = await this.db
      .selectFrom('cards')
      .select(['id', 'lesson_id', 'position', 'text', 'search_text'])
      .where(visibleTo())
      .orderBy('lesson_id')
      .orderBy('position')
      .orderBy('id')
      .execute();
    const firstOfLesson = new Map<number, number>();
    for (const row of rows) if (!firstOfLesson.has(row.lesson_id)) firstOfLesson.set(row.lesson_id, row.id);
    const ranked = rows
      .map((row, order) => ({ row, order, length: Array.from(row.search_text || normaliseSearch(row.text)).length }))
      .sort((a, b) => a.length - b.length || a.order - b.order);
    const cards: Card[] = ranked.map(({ row }) => ({
      FlashCardID: row.id,
      FirstFlashCardID: firstOfLesson.get(row.lesson_id) ?? row.id,
      Text: row.text,
      // A card written without its search form is still found.
      searchText: row.search_text || normaliseSearch(row.text),
    }));
    const byText = Int32Array.from(cards.keys()).sort((a, b) => (cards[a].searchText < cards[b].searchText ? -1 : cards[a].searchText > cards[b].searchText ? 1 : a - b));
    const lists = new Map<string, number[]>();
    cards.forEach((card, at) => {
      for (const gram of gramsOf(card.searchText)) {
        const list = lists.get(gram);
        if (list) list.push(at);
        else lists.set(gram, [at]);
      }
    });
    const grams = new Map<string, Int32Array>();
    for (const [gram, list] of lists) grams.set(gram, Int32Array.from(list));
    return { signature, cards, byText, grams };
  }

  private async current(): Promise<Index> {
    const signature = await this.version.current();
    if (this.index?.signature === signature) return this.index;
    // One build at a time; requests meanwhile wait for it.
    this.building ??= this.build(signature)
      .then((next) => {
        this.index = next;
        return next;
      })
      .finally(() => {
        this.building = undefined;
      });
    return this.building;
  }

  /**
   * Catalogue cards whose question holds the text anywhere, best first: questions that begin with it,
   * then shorter questions, then lesson order.
   */
  async search(typed: string): Promise<FoundCard[]> {
    const needle = normaliseSearch(typed);
    if (needle === '') return [];
    const { cards, byText, grams } = await this.current();

    // Questions that begin with the text lie side by side in text order.
    let lo = 0;
    let hi = byText.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cards[byText[mid]].searchText < needle) lo = mid + 1;
      else hi = mid;
    }
    const starting: number[] = [];
    for (let i = lo; i < byText.length && cards[byText[i]].searchText.startsWith(needle); i++) starting.push(byText[i]);
    starting.sort((a, b) => a - b);
    const found = starting.slice(0, MAX_SEARCH_RESULTS);

    if (found.length < MAX_SEARCH_RESULTS) {
      // The rarest three-letter piece of the text narrows the cards to look at; a shorter text looks at all.
      let candidates: ArrayLike<number> | undefined;
      if (needle.length >= 3) {
        for (const gram of gramsOf(needle)) {
          const list = grams.get(gram);
          if (!list) {
            candidates = [];
            break;
          }
          if (!candidates || list.length < candidates.length) candidates = list;
        }
      }
      const begins = new Set(starting);
      const total = candidates ? candidates.length : cards.length;
      for (let i = 0; i < total && found.length < MAX_SEARCH_RESULTS; i++) {
        const at = candidates ? candidates[i] : i;
        if (!begins.has(at) && cards[at].searchText.includes(needle)) found.push(at);
      }
    }
    return found.map((at) => {
      const { FlashCardID, FirstFlashCardID, Text } = cards[at];
      return { FlashCardID, FirstFlashCardID, Text };
    });
  }
}
