/**
 * The Leitner schedule. Box 5 is where a card enters and box 1 is the card best known; a card
 * that the student knows moves toward box 1 and waits longer before it is due again.
 */

export type Box = 1 | 2 | 3 | 4 | 5;

export const ENTRY_BOX: Box = 5;

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** How long a card waits in its box after an answer that moved it down. */
export const BOX_WAIT: Readonly<Record<Box, number>> = {
  5: 0,
  4: 1 * DAY,
  3: 3 * DAY,
  2: 7 * DAY,
  1: 16 * DAY,
};

/** A card not known better than before comes back later in the same sitting, not straight away. */
export const RETRY_WAIT = 10 * MINUTE;

export function isBox(value: unknown): value is Box {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

/** A card just put into the box is due at once. */
export function dueOnEntry(at: Date): Date {
  return new Date(at.getTime() + BOX_WAIT[ENTRY_BOX]);
}

/**
 * Whether a move from box `from` to box `to` says that the student knows the card. The review sends
 * only the new box: one step or two toward box 1 for "known", the same box for "somewhat", one step
 * toward box 5 for "not known", each held within 1 to 5. Below box 1 there is nothing to move to, so
 * in box 1 both "known" answers (and "somewhat" too) send box 1 again: a card that stays in box 1 is
 * known. Anywhere else the same box is "somewhat".
 */
export function isKnown(from: Box, to: Box): boolean {
  return to < from || to === 1;
}

/**
 * When a card answered at `at`, moving from box `from` to box `to`, is due again: a known card waits
 * its box's time, any other comes back later in the same sitting.
 */
export function dueAfterAnswer(from: Box, to: Box, at: Date): Date {
  const wait = isKnown(from, to) ? BOX_WAIT[to] : RETRY_WAIT;
  return new Date(at.getTime() + wait);
}

/**
 * A transfer to the box the card already sits in, before the card is due again, is the same
 * answer arriving twice (the app lets the student tap again before the reply): it changes nothing.
 * A card that is due may be answered with its own box; that is a real "somewhat known".
 */
export function isRepeat(card: { box: Box; dueAt: Date }, to: Box, now: Date): boolean {
  return to === card.box && now.getTime() < card.dueAt.getTime();
}
