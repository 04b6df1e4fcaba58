import { BOXES as ALL_BOXES, isBox, type Answer, type Box } from '../../shared/leitner/rules';
import { Colors } from '../look/colors';
import type { IconProps } from '../look/Icon';

// Which box an answer sends, and when the card is due again, are the shared rules the service applies too.
export { boxAfter } from '../../shared/leitner/rules';

/** The four arrow pictures above the box row. */
export type Arrow = 'red' | 'orange' | 'green' | 'lightgreen';

export type SelfAssessment = {
  /** The answer as the shared rules name it. */
  answer: Answer;
  label: string;
  color: string;
  glyph: IconProps['name'];
  arrow: Arrow;
  /** The boxes at which this answer's arrow shows. */
  arrowAt: readonly number[];
};

/** The answers in their order in the answer bar, the first at the right. */
export const ANSWERS: readonly SelfAssessment[] = [
  { answer: 'knownWell', label: 'کاملا بلدم', color: Colors.leitnerKnownWell, glyph: 'done-all', arrow: 'green', arrowAt: [3, 4, 5] },
  { answer: 'known', label: 'بلدم', color: Colors.leitnerKnown, glyph: 'done', arrow: 'lightgreen', arrowAt: [2, 3, 4, 5] },
  { answer: 'somewhat', label: 'تاحدی بلدم', color: Colors.leitnerPartly, glyph: 'priority-high', arrow: 'orange', arrowAt: [1, 2, 3, 4, 5] },
  { answer: 'unknown', label: 'بلد نیستم', color: Colors.leitnerUnknown, glyph: 'close', arrow: 'red', arrowAt: [1, 2, 3, 4, 5] },
];

export const BOXES: readonly Box[] = ALL_BOXES;

export const isBoxLevel = (level: unknown): level is Box => isBox(level);

// Where the arrows stand over each box, in per cent of the screen width.
const ANCHORS: Record<number, number> = { 1: 75, 2: 62, 3: 42, 4: 26, 5: 8 };

/** The arrow anchor for a card in box `level`; any other value keeps the anchor it had. */
export function arrowAnchor(level: unknown, previous: number): number {
  return isBoxLevel(level) ? ANCHORS[level] : previous;
}

/** Whether an answer's arrow shows for a card in box `level`. */
export const arrowShows = (answer: SelfAssessment, level: number) => answer.arrowAt.includes(level);

/** The left edge of an arrow picture, in per cent of the screen width from the strip's left edge. */
export function arrowLeft(arrow: Arrow, anchor: number): number {
  if (arrow === 'red') return anchor - 15;
  if (arrow === 'orange') return anchor - 2;
  return anchor;
}

const DAY = 24 * 60 * 60 * 1000;
const startOfDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());

/**
 * What a box list row says of when its card is reviewed next: the calendar days from today until it is
 * due, "today" when it is due today or overdue; a row without a due time keeps the old fixed words.
 */
export function reviewText(due: unknown, now: Date): string {
  const at = typeof due === 'string' && due !== '' ? new Date(due) : undefined;
  if (!at || Number.isNaN(at.getTime())) return 'زمان مرور دو روز دیگر';
  // Rounded, since a day with a clock change is an hour shorter or longer.
  const days = Math.round((startOfDay(at).getTime() - startOfDay(now).getTime()) / DAY);
  return days <= 0 ? 'زمان مرور امروز' : `زمان مرور ${days} روز دیگر`;
}

/**
 * The cards of a box in the order the student chose: as the service sent them ("first"), or by the
 * difficulty chosen when each went into the box, very easy first ("easy") or very hard first ("hard"),
 * 6 ("guidance from the teacher") counting as harder than very hard. Cards of the same difficulty keep
 * the service's order; a card without a readable difficulty goes last.
 */
export function sortedBoxCards<C extends { Difficulty?: number | string }>(cards: readonly C[], sort: 'first' | 'easy' | 'hard'): C[] {
  if (sort === 'first') return [...cards];
  const degree = (card: C) => {
    const value = Number(card.Difficulty);
    return Number.isInteger(value) && value >= 1 && value <= 6 ? value : undefined;
  };
  const rank = (card: C) => {
    const value = degree(card);
    if (value === undefined) return Number.POSITIVE_INFINITY;
    return sort === 'easy' ? value : -value;
  };
  return cards
    .map((card, index) => ({ card, index, rank: rank(card) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ card }) => card);
}
