// Every box × every self-assessment answer: the box the card moves to and how long it then waits until
// it is due again. The service's tests send each row over HTTP (the box and the answer) and the app's
// tests apply it on the device, so the two cannot drift apart. Written out by hand: a fixture, not a
// copy of the rules.
import type { Answer, Box } from './rules';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export type AnswerCase = { from: Box; answer: Answer; to: Box; wait: number };

const row = (from: Box, answer: Answer, to: Box, wait: number): AnswerCase => ({ from, answer, to, wait });

export const ANSWER_CASES: readonly AnswerCase[] = [
  // Box 1 is as far as a card goes: known there, it stays and waits box 1's time; known only somewhat,
  // it stays too, but comes back in the same sitting.
  row(1, 'knownWell', 1, 16 * DAY),
  row(1, 'known', 1, 16 * DAY),
  row(1, 'somewhat', 1, 10 * MINUTE),
  row(1, 'unknown', 2, 10 * MINUTE),
  row(2, 'knownWell', 1, 16 * DAY),
  row(2, 'known', 1, 16 * DAY),
  row(2, 'somewhat', 2, 10 * MINUTE),
  row(2, 'unknown', 3, 10 * MINUTE),
  row(3, 'knownWell', 1, 16 * DAY),
  row(3, 'known', 2, 7 * DAY),
  row(3, 'somewhat', 3, 10 * MINUTE),
  row(3, 'unknown', 4, 10 * MINUTE),
  row(4, 'knownWell', 2, 7 * DAY),
  row(4, 'known', 3, 3 * DAY),
  row(4, 'somewhat', 4, 10 * MINUTE),
  row(4, 'unknown', 5, 10 * MINUTE),
  row(5, 'knownWell', 3, 3 * DAY),
  row(5, 'known', 4, 1 * DAY),
  row(5, 'somewhat', 5, 10 * MINUTE),
  // Box 5 is where cards enter; not known there, it stays.
  row(5, 'unknown', 5, 10 * MINUTE),
];

/**
 * What differs when the transfer carries only the new box (an app from before the answer was sent): in
 * box 1 "somewhat" sends box 1 as the known answers do, and waits as they do. Every other row is the same.
 */
export const BOX_ONLY_CASES: readonly AnswerCase[] = [row(1, 'somewhat', 1, 16 * DAY)];
