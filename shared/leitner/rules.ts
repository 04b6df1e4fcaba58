/**
 * The Leitner box's rules, one copy for the service and the app: the app applies them itself when the
 * student answers without a network, and its box must then agree with what the service does with the
 * same answer once it arrives. Box 5 is where a card enters and box 1 holds the cards best known; a card
 * the student knows moves toward box 1 and waits longer before it is due again.
 *
 * Pure functions of their arguments only: this file imports nothing, so that Metro, tsx and both Jest
 * projects take it as it is.
 */

export type Box = 1 | 2 | 3 | 4 | 5;

export const BOXES: readonly Box[] = [1, 2, 3, 4, 5];

export const ENTRY_BOX: Box = 5;

export function isBox(value: unknown): value is Box {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

/** The four self-assessment answers, in the answer bar's order (the first at the right). */
export const ANSWERS = ['knownWell', 'known', 'somewhat', 'unknown'] as const;
export type Answer = (typeof ANSWERS)[number];

/** What each answer adds to the card's box: knowing it moves it toward box 1. */
export const BOX_CHANGE: Readonly<Record<Answer, -2 | -1 | 0 | 1>> = { knownWell: -2, known: -1, somewhat: 0, unknown: 1 };

/** The box a card in box `from` moves to on `answer`; box 1 and box 5 are the limits. */
export function boxAfter(from: Box, answer: Answer): Box {
  return Math.min(5, Math.max(1, from + BOX_CHANGE[answer])) as Box;
}

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** How long a card known into a box waits there before it is due again. */
export const BOX_WAIT: Readonly<Record<Box, number>> = {
  5: 0,
  4: 1 * DAY,
  3: 3 * DAY,
  2: 7 * DAY,
  1: 16 * DAY,
};

/** A card not known better than before comes back later in the same sitting, not straight away. */
export const RETRY_WAIT = 10 * MINUTE;

/** A card just put into the box is due at once. */
export function dueOnEntry(at: Date): Date {
  return new Date(at.getTime() + BOX_WAIT[ENTRY_BOX]);
}

export const isAnswer = (value: unknown): value is Answer => typeof value === 'string' && (ANSWERS as readonly string[]).includes(value);

/**
 * Whether the student knows the card. The answer says so itself: "known completely" and "known" are,
 * "somewhat" and "not known" are not, in every box. An older app sends the new box alone, and then the
 * boxes are all there is: one step or two toward box 1 for "known", the same box for "somewhat", one
 * step toward box 5 for "not known", each held within 1 to 5. Below box 1 there is nothing to move to,
 * so in box 1 both "known" answers and "somewhat" send box 1 again and cannot be told apart; a card that
 * stays in box 1 then counts as known. Anywhere else the same box is "somewhat".
 */
export function isKnown(from: Box, to: Box, answer?: Answer): boolean {
  if (answer !== undefined) return answer === 'knownWell' || answer === 'known';
  return to < from || to === 1;
}

/**
 * Whether the student did not know the card: the answer "not known", or, without the answer, a move
 * toward box 5 (or staying in box 5, where "not known" leaves a card, as "somewhat" does).
 */
export function isUnknown(from: Box, to: Box, answer?: Answer): boolean {
  if (answer !== undefined) return answer === 'unknown';
  return to > from || (from === 5 && to === 5);
}

/**
 * When a card answered at `at`, moving from box `from` to box `to`, is due again: a known card waits
 * its box's time, any other comes back later in the same sitting.
 */
export function dueAfterAnswer(from: Box, to: Box, at: Date, answer?: Answer): Date {
  const wait = isKnown(from, to, answer) ? BOX_WAIT[to] : RETRY_WAIT;
  return new Date(at.getTime() + wait);
}

/** A card of the box as these rules see it. */
export type Placed = { box: Box; dueAt: Date };

/**
 * A transfer to the box the card already sits in, before the card is due again, is the same answer
 * arriving twice (the student tapped again before the reply): it changes nothing. A card that is due
 * may be answered with its own box; that is a real "somewhat known".
 */
export function isRepeat(card: Placed, to: Box, now: Date): boolean {
  return to === card.box && now.getTime() < card.dueAt.getTime();
}

/**
 * Where a card stands after a transfer to box `to` at `now`, with the answer that sent it when the app
 * says which; null when it is a repeat and nothing changes. The box is always the one sent: the answer
 * tells only whether the card was known.
 */
export function afterTransfer(card: Placed, to: Box, now: Date, answer?: Answer): Placed | null {
  if (isRepeat(card, to, now)) return null;
  return { box: to, dueAt: dueAfterAnswer(card.box, to, now, answer) };
}

/** Where a card stands after the student answers it at `now`; null when nothing changes. */
export function afterAnswer(card: Placed, answer: Answer, now: Date): Placed | null {
  return afterTransfer(card, boxAfter(card.box, answer), now, answer);
}

/** What decides which card of a box is reviewed first. */
export type DueOrder = { dueAt: Date; enteredAt: Date; cardId: number };

export const isDue = (card: Pick<Placed, 'dueAt'>, now: Date): boolean => card.dueAt.getTime() <= now.getTime();

/** The most overdue card first; of two due at the same moment, the one that entered the box first. */
export function compareDue(a: DueOrder, b: DueOrder): number {
  return a.dueAt.getTime() - b.dueAt.getTime() || a.enteredAt.getTime() - b.enteredAt.getTime() || a.cardId - b.cardId;
}

/** The card the review shows now: the first due one in `compareDue`'s order, or undefined when none is due. */
export function firstDue<C extends DueOrder>(cards: readonly C[], now: Date): C | undefined {
  let first: C | undefined;
  for (const card of cards) {
    if (isDue(card, now) && (first === undefined || compareDue(card, first) < 0)) first = card;
  }
  return first;
}
