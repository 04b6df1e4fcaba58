import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db';
import type { DB } from '../db/schema';
import { bumpCatalogue, catalogueVersionOf } from '../catalogue/version';
import { kindOfName, MAX_BYTES, sniffMedia, type MediaKind, type MediaStore } from '../media/store';
import { releaseMedia } from '../media/usage';
import { audit } from '../audit/log';
import { cardPlace, readBank, readCard, readOutline, Reader, type BankOutline, type Fault } from './bank';
import { fileInput, NotJson, objectInput, type BankInput } from './source';
import { BATCH, chunks, writeBank, type CardFeed, type Tally } from './write';

/**
 * Where a bank's media names are found: files beside it (a `--media` folder, or files sent with the
 * bank), files already in the media store, or, for the demo bank shipped with the service, names taken as they are.
 */
export type MediaSource = { kind: 'files'; read: (name: string) => Promise<Buffer | undefined> } | { kind: 'store' } | { kind: 'trusted' };

/** How far an import is: `checking` reads the whole bank, `writing` writes it; counts are cards. */
export type ImportProgress = { phase: 'checking' | 'writing'; done: number; total: number };

export type ImportOptions = {
  dryRun?: boolean;
  /** `update`: rows of the bank's keys take the bank's values. `add-missing`: they are left as they are. */
  mode?: 'update' | 'add-missing';
  /** Rows without a key that match by title (or question) take the bank's key instead of getting a copy. */
  adopt?: boolean;
  /** Whether the bank's groups, lessons, cards and exams go live (those already there too), or its new ones stay drafts. */
  publish?: boolean;
  /** Who imports, for the audit log; the command line names itself. */
  by?: { staffId: number | null; login: string };
  now?: Date;
  progress?: (progress: ImportProgress) => void;
  /** Written in the import's own transaction, so that it lands exactly when the bank does (the job's row). */
  alongside?: (trx: Kysely<DB>, report: ImportReport) => Promise<void>;
};

export type ImportReport = { dryRun: boolean; groups: Tally; lessons: Tally; cards: Tally; exams: Tally; questions: Tally; offers: Tally };
/** The faults are the first ones found, in the file's order; `count` is how many there were in all. */
export type ImportOutcome = { ok: ImportReport } | { faults: Fault[]; count: number };

const MB = (n: number) => `${Math.round(n / (1024 * 1024))} MB`;
const KIND_WORDS = { picture: 'a picture (JPEG, PNG or WebP)', sound: 'a sound (MP3, M4A or OGG)', video: 'a video (MP4 or WebM)' } as const;

type Seen = { kind: MediaKind; stored: string } | string;

/**
 * Checks the media names of the bank as the reader meets them, each file once: its kind by its leading
 * bytes, its size, and the name it is stored under (made from its content). Only names are kept, never
 * the files' bytes.
 */
class MediaCheck {
  private readonly seen = new Map<string, Seen>();

  constructor(
    private readonly source: MediaSource,
    private readonly store: MediaStore,
  ) {}

  /** Checks what the reader has met since the last call, adding a fault for each bad use. */
  async take(read: Reader): Promise<void> {
    const uses = read.media.splice(0);
    for (const use of uses) {
      if (this.source.kind === 'trusted') continue;
      if (this.source.kind === 'store' && kindOfName(use.name) !== use.kind) {
        read.add(use.place, `must be ${KIND_WORDS[use.kind]}`);
        continue;
      }
      const seen = await this.look(use.name, use.kind);
      if (typeof seen === 'string') read.add(use.place, seen);
      else if (seen.kind !== use.kind) read.add(use.place, `must be ${KIND_WORDS[use.kind]}`);
    }
  }

  private async look(name: string, kind: MediaKind): Promise<Seen> {
    let seen = this.seen.get(name);
    if (seen !== undefined) return seen;
    if (this.source.kind === 'files') {
      const bytes = await this.source.read(name);
      const sniffed = bytes ? sniffMedia(bytes) : null;
      if (!bytes) seen = 'no such file among the media';
      else if (!sniffed) seen = 'not a picture, sound or video of a known kind';
      else if (bytes.length > MAX_BYTES[sniffed.kind]) seen = `larger than ${MB(MAX_BYTES[sniffed.kind])}`;
      // Named by content, so a bank imported again finds its files already stored.
      else seen = { kind: sniffed.kind, stored: `m-${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${sniffed.ext}` };
    } else {
      seen = (await this.store.has(name).catch(() => false)) ? { kind, stored: name } : 'no such file in the media store';
    }
    this.seen.set(name, seen);
    return seen;
  }

  /** The stored name of each good name of the bank. */
  names(): Map<string, string> {
    const out = new Map<string, string>();
    for (const [name, seen] of this.seen) if (typeof seen !== 'string') out.set(name, seen.stored);
    return out;
  }

  /** Copies the files beside the bank into the store, one at a time; answers the names it stored. */
  async copyIn(dryRun: boolean): Promise<{ stored: string[]; files: { name: string; kind: MediaKind; bytes: number }[] }> {
    const stored: string[] = [];
    const files: { name: string; kind: MediaKind; bytes: number }[] = [];
    if (this.source.kind !== 'files') return { stored, files };
    for (const [name, seen] of this.seen) {
      if (typeof seen === 'string' || files.some((f) => f.name === seen.stored)) continue;
      const bytes = (await this.source.read(name))!;
      files.push({ name: seen.stored, kind: seen.kind, bytes: bytes.length });
      if (dryRun || (await this.store.has(seen.stored))) continue;
      await this.store.put(seen.stored, bytes);
      stored.push(seen.stored);
    }
    return { stored, files };
  }
}

const SECTIONS = ['groups', 'exams', 'offers'];

/** Where a place stands in a bank: its section, then the indices down to it (`groups[1].lessons[0]` → 0, 1, 0). */
const rank = (place: string) => [SECTIONS.indexOf(place.split(/[.[]/)[0]), ...Array.from(place.matchAll(/\[(\d+)\]/g), (m) => Number(m[1]))];

function before(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

/**
 * The faults in the bank's order. The cards are checked while the file is read and the rest after it, so
 * the two lists are merged by place; faults of one object keep the order its fields were read in.
 */
const inFileOrder = (faults: Fault[]) => [...faults].sort((a, b) => before(rank(a.place), rank(b.place)));

/** Reads the whole bank once, checking everything; answers its outline, or the faults. */
type Checked = { faults: Fault[]; count: number } | { outline: BankOutline; cards: number; media: MediaCheck };

async function check(db: Database, store: MediaStore, input: BankInput, source: MediaSource, progress: (p: ImportProgress) => void): Promise<Checked> {
  const read = new Reader();
  const media = new MediaCheck(source, store);
  let cards = 0;
  let lesson = '';
  let cardKeys = new Set<string>();
  let raw: unknown;
  try {
    raw = await input.scan(async ({ g, l, c, raw: card }) => {
      // A lesson's cards come together, so only its keys are held.
      if (`${g}.${l}` !== lesson) {
        lesson = `${g}.${l}`;
        cardKeys = new Set();
      }
      readCard(read, card, cardPlace(g, l, c), cardKeys);
      await media.take(read);
      cards++;
      if (cards % 1000 === 0) progress({ phase: 'checking', done: cards, total: 0 });
    });
  } catch (error) {
    if (error instanceof NotJson) return { faults: [{ place: '', fault: 'not valid JSON' }], count: 1 };
    throw error;
  }
  const outline = readOutline(read, raw);
  await media.take(read);
  // An offer names a group of this bank or one imported before.
  const bankGroups = new Set(outline.groups.map((g) => g.key));
  const outside = [...new Set(outline.offers.map((o) => o.group).filter((k) => k !== '' && !bankGroups.has(k)))];
  const knownOutside = new Set<string>();
  for (const part of chunks(outside, BATCH)) {
    for (const row of await db.selectFrom('groups').select('key').where('key', 'in', part).execute()) knownOutside.add(row.key!);
  }
  outline.offers.forEach((o, i) => {
    if (o.group !== '' && !bankGroups.has(o.group) && !knownOutside.has(o.group)) read.add(`offers[${i}].group`, `no group with the key ${o.group}`);
  });
  if (read.count > 0) return { faults: inFileOrder(read.faults), count: read.count };
  return { outline, cards, media };
}

/** The cards of a bank that has passed its check, read again from the input. */
const feedOf =
  (input: BankInput): CardFeed =>
  async (each) => {
    const read = new Reader(0);
    const keys = new Set<string>();
    await input.scan(async ({ g, l, c, raw }) => {
      const card = readCard(read, raw, cardPlace(g, l, c), keys);
      // Nothing here is new: the check has seen every fault and every name already.
      read.media.length = 0;
      keys.clear();
      if (card) await each(g, l, card);
    });
  };

class Rollback extends Error {}

/**
 * Imports a bank: the whole bank is read and checked before anything is written, then read again and
 * written in one transaction. A bank with faults changes nothing and answers its faults with their places.
 */
async function importFrom(db: Database, store: MediaStore, input: BankInput, source: MediaSource, options: ImportOptions): Promise<ImportOutcome> {
  const now = options.now ?? new Date();
  const mode = options.mode ?? 'update';
  const progress = options.progress ?? (() => undefined);
  const checked = await check(db, store, input, source, progress);
  if ('faults' in checked) return checked;
  const { outline, cards, media } = checked;
  progress({ phase: 'writing', done: 0, total: cards });

  const { stored, files } = await media.copyIn(options.dryRun ?? false);
  const names = media.names();
  const mediaName = (name: string | null) => (name ? (names.get(name) ?? name) : '');
  let report: ImportReport | undefined;
  let released: string[] = [];
  try {
    await db.transaction().execute(async (trx) => {
      const written = await writeBank(
        trx,
        outline,
        feedOf(input),
        mediaName,
        mode,
        options.adopt ?? false,
        now,
        (done) => progress({ phase: 'writing', done, total: cards }),
        options.publish ?? true,
      );
      report = { dryRun: options.dryRun ?? false, ...written.tally };
      released = written.released;
      if (options.dryRun) throw new Rollback();
      for (const file of files) {
        await trx
          .insertInto('media_files')
          .values({ name: file.name, kind: file.kind, bytes: file.bytes, created_at: now.toISOString() })
          .onConflict((oc) => oc.column('name').doNothing())
          .execute();
      }
      await bumpCatalogue(trx);
      if (options.by) await audit(trx, options.by, 'import', 'bank', null, { ...written.tally }, now);
      if (options.alongside) await options.alongside(trx, report);
    });
  } catch (error) {
    if (!(error instanceof Rollback)) {
      for (const name of stored) await store.remove(name).catch(() => undefined);
      throw error;
    }
    return { ok: report! };
  }
  catalogueVersionOf(db).recheck();
  if (released.length > 0) await releaseMedia(db, store, released);
  return { ok: report! };
}

/** Imports a bank held as one object. */
export function importBank(db: Database, store: MediaStore, input: unknown, source: MediaSource, options: ImportOptions = {}): Promise<ImportOutcome> {
  return importFrom(db, store, objectInput(input), source, options);
}

/** Imports a bank file, reading it as a stream (twice: once to check it, once to write it). */
export function importBankFile(db: Database, store: MediaStore, file: string, source: MediaSource, options: ImportOptions = {}): Promise<ImportOutcome> {
  return importFrom(db, store, fileInput(file), source, options);
}

/**
 * The demo bank shipped with the service, written inside the seed's own transaction: what is missing is
 * added, what is there (and may have been changed by the demo user) is kept, and rows of an older demo
 * seed without keys take their keys.
 */
export async function seedBank(trx: Kysely<DB>, input: unknown, now: Date): Promise<void> {
  const { bank, faults } = readBank(input);
  if (faults.length > 0) throw new Error(`the demo bank has faults: ${faults.slice(0, 3).map((f) => `${f.place}: ${f.fault}`).join('; ')}`);
  const outline: BankOutline = { ...bank, groups: bank.groups.map(({ lessons, ...group }) => ({ ...group, lessons: lessons.map(({ cards: _cards, ...lesson }) => lesson) })) };
  const feed: CardFeed = async (each) => {
    for (const [g, group] of bank.groups.entries()) for (const [l, lesson] of group.lessons.entries()) for (const card of lesson.cards) await each(g, l, card);
  };
  const written = await writeBank(trx, outline, feed, (name) => name ?? '', 'add-missing', true, now);
  const { tally } = written;
  if (Object.values(tally).some((t) => t.added + t.updated > 0)) await bumpCatalogue(trx);
}
