import { afterAnswer, dueOnEntry, ENTRY_BOX, firstDue, isBox, type Answer, type Box } from '../../shared/leitner/rules';
import { storage } from '../platform/storage';
import { answerOnDevice } from '../service/deviceAnswers';
import type { Envelope } from '../service/request';
import { MEDIA_FIELDS, type CardRecord } from './record';
import { oneAtATime } from '../service/oneAtATime';

/**
 * The customer's Leitner box as the device knows it: every card it has seen in the box (from the due
 * card and the box lists), each moved by the same rules the service applies, so that without a network
 * the box lists and the review's due card come from here, and an answer given offline lands where the
 * service will put it when the outbox sends it.
 */
export type HeldCard = {
  FlashCardID: number | string;
  box: Box;
  dueAt: number;
  enteredAt: number;
  Difficulty?: number;
  /** The card's face, as the box list or the due card brought it. */
  face: CardRecord;
};

type Held = Record<string, HeldCard>;

const keyOf = (customer: string) => `leitnerBox:${customer}`;

// One change at a time, so that an answer kept while a list is learnt is never written over.
const inTurn = oneAtATime();

async function readHeld(customer: string): Promise<Held> {
  try {
    const raw = await storage.getItem(keyOf(customer));
    const held = raw ? (JSON.parse(raw) as unknown) : {};
    return typeof held === 'object' && held !== null && !Array.isArray(held) ? (held as Held) : {};
  } catch {
    return {};
  }
}

const writeHeld = (customer: string, held: Held) => storage.setItem(keyOf(customer), JSON.stringify(held)).catch(() => undefined);

/** Changes what the device holds; `edit` says whether it changed anything. */
function change(customer: string, edit: (held: Held) => boolean | void): Promise<void> {
  return inTurn(async () => {
    const held = await readHeld(customer);
    if (edit(held) !== false) await writeHeld(customer, held);
  }).catch(() => undefined);
}

const time = (value: unknown, otherwise: number) => {
  const at = typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(at) ? at : otherwise;
};

const faceOf = (record: Record<string, unknown>): CardRecord => {
  const face: Record<string, unknown> = { FlashCardID: record.FlashCardID, Text: record.Text, TextAnswer: record.TextAnswer };
  for (const field of MEDIA_FIELDS) face[field] = record[field];
  return face as CardRecord;
};

/** A card as a reply of the box gives it: its box, when it is due again, when it entered, its face. */
export type BoxRecord = CardRecord & {
  FlashCardID: number | string;
  LitnearLevel?: unknown;
  DueDate?: unknown;
  EnteredAt?: unknown;
  Difficulty?: unknown;
};

function heldFrom(record: BoxRecord, before: HeldCard | undefined, now: number): HeldCard | undefined {
  const box = Number(record.LitnearLevel);
  if (!isBox(box)) return undefined;
  const difficulty = Number(record.Difficulty);
  // A list row brings the question alone when the service is an older one: the face seen before stays.
  const face = faceOf({ ...before?.face, ...Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) });
  return {
    FlashCardID: record.FlashCardID,
    box,
    // The due card is due now when its reply does not say since when.
    dueAt: time(record.DueDate, before?.dueAt ?? now),
    enteredAt: time(record.EnteredAt, before?.enteredAt ?? now),
    Difficulty: Number.isInteger(difficulty) ? difficulty : before?.Difficulty,
    face,
  };
}

/** The service's due card: the device takes in where it stands. */
export const learnDue = (customer: string, record: BoxRecord | null) =>
  change(customer, (held) => {
    if (!record) return;
    const card = heldFrom(record, held[String(record.FlashCardID)], Date.now());
    if (card) held[String(card.FlashCardID)] = card;
  });

/** The service's list of one box: it holds these cards and no others. */
export const learnBox = (customer: string, box: Box, records: readonly BoxRecord[]) =>
  change(customer, (held) => {
    const listed = new Set(records.map((r) => String(r.FlashCardID)));
    for (const [id, card] of Object.entries(held)) if (card.box === box && !listed.has(id)) delete held[id];
    for (const record of records) {
      const card = heldFrom(
        { ...record, LitnearLevel: record.LitnearLevel ?? box },
        held[String(record.FlashCardID)],
        Date.now(),
      );
      if (card) held[String(card.FlashCardID)] = card;
    }
  });

/** The student answered a card: it moves as the service will move it. */
export const answerHeld = (customer: string, cardId: number | string, answer: Answer, now = Date.now()) =>
  change(customer, (held) => {
    const card = held[String(cardId)];
    if (!card) return false;
    const next = afterAnswer({ box: card.box, dueAt: new Date(card.dueAt) }, answer, new Date(now));
    if (next) held[String(cardId)] = { ...card, box: next.box, dueAt: next.dueAt.getTime() };
  });

/** A card put into the box: it enters the entry box, due at once; one already there stays as it is. */
export const addHeld = (
  customer: string,
  face: CardRecord & { FlashCardID: number | string },
  difficulty: number,
  now = Date.now(),
) =>
  change(customer, (held) => {
    if (held[String(face.FlashCardID)]) return;
    held[String(face.FlashCardID)] = {
      FlashCardID: face.FlashCardID,
      box: ENTRY_BOX,
      dueAt: dueOnEntry(new Date(now)).getTime(),
      enteredAt: now,
      Difficulty: difficulty,
      face: faceOf(face),
    };
  });

export const removeHeld = (customer: string, cardId: number | string) =>
  change(customer, (held) => {
    if (!held[String(cardId)]) return false;
    delete held[String(cardId)];
  });

const order = (card: HeldCard) => ({
  dueAt: new Date(card.dueAt),
  enteredAt: new Date(card.enteredAt),
  cardId: Number(card.FlashCardID),
});

const asRecord = (card: HeldCard) => ({
  ...card.face,
  FlashCardID: card.FlashCardID,
  LitnearLevel: card.box,
  Difficulty: card.Difficulty,
  DueDate: new Date(card.dueAt).toISOString(),
  EnteredAt: new Date(card.enteredAt).toISOString(),
});

/** The card the review shows now, by the shared order; null when none is due. */
export async function heldDue(customer: string, now = Date.now()): Promise<ReturnType<typeof asRecord> | null> {
  const cards = Object.values(await inTurn(() => readHeld(customer)));
  const first = firstDue(
    cards.map((card) => ({ ...order(card), card })),
    new Date(now),
  );
  return first ? asRecord(first.card) : null;
}

/** The cards of one box, in the order they entered (the service's own order). */
export async function heldBox(customer: string, box: Box) {
  const cards = Object.values(await inTurn(() => readHeld(customer))).filter((card) => card.box === box);
  return cards.sort((a, b) => a.enteredAt - b.enteredAt || Number(a.FlashCardID) - Number(b.FlashCardID)).map(asRecord);
}

/** Whether the device has ever learnt this customer's box. */
export const knowsBox = async (customer: string) => (await storage.getItem(keyOf(customer)).catch(() => null)) !== null;

const success = (Data: unknown): Envelope => ({ result: 'true', message: '', Data });

/**
 * Without a network, the review and the box lists are answered from here. Called where the box is
 * read: a bundler that loads modules on first use would otherwise never run a registration of its own.
 */
export function answerBoxOnDevice(): void {
  answerOnDevice('FirstLitnear', async (_fields, customer) =>
    (await knowsBox(customer)) ? success(await heldDue(customer)) : undefined,
  );
  answerOnDevice('CustomerLitnear', async (fields, customer) => {
    const box = Number(fields.LitnearLevel);
    if (!isBox(box) || !(await knowsBox(customer))) return undefined;
    return success(await heldBox(customer, box));
  });
}
