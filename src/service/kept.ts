import { storage } from '../platform/storage';
import type { Envelope, Fields } from './transport';
import { oneAtATime } from './oneAtATime';

/**
 * The last good reply of each read a screen makes, kept on the device so that the screen can show it
 * without a network. A reply is named by the customer, the endpoint and its fields; the replies kept
 * stay within `KEPT_LIMIT`, the least recently used going first. Replies pinned by a kept lesson do not
 * count and never go while it is kept.
 */

/**
 * The reads a screen shows again offline: every read but the search, made once per typed letter, and the
 * Leitner box's, which the device answers from the box it keeps moving (a kept due card would be stale
 * after the first answer).
 */
export const KEPT_READS: ReadonlySet<string> = new Set([
  'AllMainGroup',
  'Groups',
  'SubGroups',
  'CategoryFlashCard',
  'FavoriteFlashCardCustomer',
  'OneFlashCard',
  'CustomerExamShow',
  'CustomerSubExam',
  'OneCustomer',
  'AllGroup',
  'Accounts',
  'CustomerAccount',
  'OneCustomerStudyDetail',
  'CustomerSupport',
  'CustomerSubSupport',
]);

/** About 2 MB of the store: the browser's localStorage holds some 5 MB in all, a phone's store a few more. */
export const KEPT_LIMIT = 2 * 1024 * 1024;

const INDEX = 'kept:index';
const PREFIX = 'kept:';

/** What the index says of one kept reply: its size in bytes, when it was last used, which lessons pin it. */
type Meta = { size: number; usedAt: number; pins?: string[] };
type Index = Record<string, Meta>;

/** The fields in one spelling whatever their order; the customer is named apart. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record)
      .sort()
      .filter((name) => record[name] !== undefined)
      .map((name) => `${JSON.stringify(name)}:${canonical(record[name])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The store key of a read. */
export function keptKey(customer: string, endpoint: string, fields: Fields): string {
  const { CustomerID: _named, ...rest } = fields;
  return `${PREFIX}${customer}|${endpoint}|${canonical(rest)}`;
}

// localStorage keeps text as UTF-16: two bytes a character.
const sizeOf = (text: string) => text.length * 2;

// One change of the index at a time, so that two replies kept together never write over each other.
const inTurn = oneAtATime();

async function readIndex(): Promise<Index> {
  try {
    const raw = await storage.getItem(INDEX);
    const index = raw ? (JSON.parse(raw) as unknown) : {};
    return typeof index === 'object' && index !== null && !Array.isArray(index) ? (index as Index) : {};
  } catch {
    return {};
  }
}

const writeIndex = (index: Index) => storage.setItem(INDEX, JSON.stringify(index));

// A use later than every use before, even within one millisecond.
let lastUse = 0;
const usedNow = () => (lastUse = Math.max(Date.now(), lastUse + 1));

const pinned = (meta: Meta) => (meta.pins?.length ?? 0) > 0;

/** Lets the least recently used unpinned replies go until the rest fit within the limit. */
async function fit(index: Index, limit = KEPT_LIMIT) {
  const loose = Object.entries(index)
    .filter(([, meta]) => !pinned(meta))
    .sort(([, a], [, b]) => a.usedAt - b.usedAt);
  let total = loose.reduce((sum, [, meta]) => sum + meta.size, 0);
  for (const [key, meta] of loose) {
    if (total <= limit) break;
    total -= meta.size;
    delete index[key];
    await storage.removeItem(key).catch(() => undefined);
  }
}

type Kept = { envelope: Envelope; at: number };

// Replies waiting to be kept. They are kept together, with one reading and one writing of the index
// for all of them: a lesson taken along brings a hundred cards at once.
let waiting: { key: string; text: string; pin?: string; done: () => void }[] = [];

async function keepWaiting() {
  const batch = waiting;
  waiting = [];
  try {
    const index = await readIndex();
    for (const { key, text, pin } of batch) {
      const pins = new Set(index[key]?.pins ?? []);
      if (pin) pins.add(pin);
      try {
        await storage.setItem(key, text);
      } catch {
        // The store is full: what is kept least recently goes, then one more try.
        await fit(index, KEPT_LIMIT / 2);
        await storage.setItem(key, text).catch(() => undefined);
      }
      index[key] = { size: sizeOf(text), usedAt: usedNow(), ...(pins.size > 0 ? { pins: [...pins] } : {}) };
      await fit(index);
    }
    await writeIndex(index).catch(() => undefined);
  } finally {
    for (const { done } of batch) done();
  }
}

/** Keeps a good reply, in place of the one before; `pin` holds it for a kept lesson. */
export function keepReply(key: string, envelope: Envelope, pin?: string): Promise<void> {
  return new Promise<void>((resolve) => {
    waiting.push({ key, text: JSON.stringify({ envelope, at: Date.now() } satisfies Kept), pin, done: resolve });
    // The first reply waiting takes a turn for all that join it before the turn comes.
    if (waiting.length === 1) void inTurn(keepWaiting).catch(() => undefined);
  }).catch(() => undefined);
}

/** The kept reply of a read, or undefined; a reply found counts as used now. */
export function keptReply(key: string): Promise<Kept | undefined> {
  return inTurn(async () => {
    const index = await readIndex();
    if (!index[key]) return undefined;
    const raw = await storage.getItem(key);
    const kept = raw ? (JSON.parse(raw) as Kept) : undefined;
    if (!kept || typeof kept.envelope !== 'object' || kept.envelope === null) return undefined;
    index[key] = { ...index[key], usedAt: usedNow() };
    await writeIndex(index);
    return kept;
  }).catch(() => undefined);
}

/** Forgets a read's kept reply: the service has refused it since. */
export function forgetReply(key: string): Promise<void> {
  return inTurn(async () => {
    const index = await readIndex();
    if (!index[key]) return;
    delete index[key];
    await storage.removeItem(key);
    await writeIndex(index);
  }).catch(() => undefined);
}

/** A kept lesson holds these replies: they stay, and do not count toward the limit, while it is kept. */
export function pinReplies(pin: string, keys: readonly string[]): Promise<void> {
  return inTurn(async () => {
    const index = await readIndex();
    for (const key of keys) {
      const meta = index[key];
      if (meta && !meta.pins?.includes(pin)) meta.pins = [...(meta.pins ?? []), pin];
    }
    await writeIndex(index);
  }).catch(() => undefined);
}

/** The lesson no longer holds its replies; those no other lesson pins count toward the limit again. */
export function unpinReplies(pin: string): Promise<void> {
  return inTurn(async () => {
    const index = await readIndex();
    for (const meta of Object.values(index)) {
      if (meta.pins?.includes(pin)) {
        meta.pins = meta.pins.filter((p) => p !== pin);
        if (meta.pins.length === 0) delete meta.pins;
      }
    }
    await fit(index);
    await writeIndex(index);
  }).catch(() => undefined);
}

/** How many bytes the kept replies take. */
export async function keptBytes(): Promise<number> {
  const index = await inTurn(readIndex);
  return Object.values(index).reduce((sum, meta) => sum + (Number.isFinite(meta.size) ? meta.size : 0), 0);
}

/** Forgets every kept reply. */
export function clearKept(): Promise<void> {
  return inTurn(async () => {
    const index = await readIndex();
    for (const key of Object.keys(index)) await storage.removeItem(key).catch(() => undefined);
    await storage.removeItem(INDEX);
  }).catch(() => undefined);
}
