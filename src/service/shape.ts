/**
 * The shapes of the service's replies, checked where they enter the app: each feature's calls describe
 * the records their screens read, and a screen is handed nothing else. A list keeps the rows it can show
 * and leaves out the rest: a row needs the fields it is drawn from (`shown`, `present`, `amount`, ids); a
 * field it can do without reads as absent when it is of another kind (`text`, `figure`). A list whose
 * every row was left out, and a record that cannot be shown, are no reply of the shape: the request
 * helper hands the screen a failure ('bad-reply'), which its load state shows with its retry, as for a
 * reply that never came.
 *
 * valibot rather than the service's TypeBox: TypeBox's checker would put about 53 kB (gzip) into the
 * web start-up scripts, valibot whole about 16 kB, and these shapes are shared by every screen.
 */
import * as v from 'valibot';

import type { ReplyShape } from './request';

export { v };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id, which the service may send as a number or as its text; a blank text names nothing. */
export const id = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.check((s) => s.trim() !== ''))]);
export type Id = v.InferOutput<typeof id>;

/** A field read only when it is of its kind; of any other kind it reads as absent. */
export const maybe = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);

export const text = maybe(v.string());

const written = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]);
const notBlank = (s: string) => s.trim() !== '';

/** A text the row is drawn from (a title, a card's text): a number is written out; blank or of another kind, the row cannot be shown. */
export const shown = v.pipe(written, v.check(notBlank));
/** A text that must come, though it may be empty (a profile detail never given). */
export const present = written;
/** A figure the row is drawn from (a price, a score, days): a finite number or its text. */
export const amount = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.check(notBlank))]);
/** A figure or a name that the service may send as a number or as text. */
export const figure = maybe(v.union([v.pipe(v.number(), v.finite()), v.string()]));
export const flag = maybe(v.boolean());
export const optionalId = maybe(id);

/** The items of `items` that read as `item`, in order; the others left out. */
export function keptItems<S extends v.GenericSchema>(item: S, items: unknown[]): v.InferOutput<S>[] {
  const kept: v.InferOutput<S>[] = [];
  for (const value of items) {
    const read = v.safeParse(item, value);
    if (read.success) kept.push(read.output);
  }
  return kept;
}

/**
 * A list of rows: an item that is not a record of the row's shape (null, a number, no id, no text to
 * show) is left out; a list that had items and keeps none is not a list of these rows.
 */
export const listOf = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => ({ had: items.length, kept: keptItems(item, items) })),
    v.check(({ had, kept }) => had === 0 || kept.length > 0),
    v.transform(({ kept }) => kept),
  );

/**
 * A list read by position, where leaving an item out would move the others: an item that is not a record
 * reads as an empty one. Every field of `entries` must be optional.
 */
export const positionalListOf = <E extends v.ObjectEntries>(entries: E) =>
  listOf(
    v.pipe(
      v.unknown(),
      v.transform((value) => (isRecord(value) ? value : {})),
      v.object(entries),
    ),
  );

/** A successful envelope with the given fields checked; fields it does not name pass unread. */
export const envelope = <E extends v.ObjectEntries>(entries: E) => v.looseObject({ result: v.string(), ...entries });

/** The request helper's reader for a reply schema. */
export function shaped<S extends v.GenericSchema>(schema: S): ReplyShape<v.InferOutput<S>> {
  return (reply) => {
    const read = v.safeParse(schema, reply);
    return read.success ? read.output : undefined;
  };
}

/** A success whose `Data` is a list of rows of the given fields. */
export const listReply = <E extends v.ObjectEntries>(row: E) => shaped(envelope({ Data: listOf(v.object(row)) }));

/**
 * A success whose `Data` is a list led by the one record the screen reads (a customer, a card); without
 * a readable record the reply is not of its shape.
 */
export const recordReply = <E extends v.ObjectEntries>(record: E) =>
  shaped(
    v.pipe(
      envelope({ Data: listOf(v.object(record)) }),
      v.check((reply) => reply.Data.length > 0),
      v.transform((reply) => ({ ...reply, record: reply.Data[0] })),
    ),
  );

/** The record that a row's fields read into. */
export type Row<E extends v.ObjectEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>;
