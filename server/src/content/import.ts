import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db';
import type { DB } from '../db/schema';
import { bumpCatalogue, catalogueVersionOf } from '../catalogue/version';
import { kindOfName, MAX_BYTES, sniffMedia, type MediaStore } from '../media/store';
import { releaseMedia } from '../media/usage';
import { audit } from '../audit/log';
import { readBank, type Fault, type MediaUse } from './bank';
import { BATCH, chunks, writeBank, type Tally } from './write';

/**
 * Where a bank's media names are found: files beside it (a `--media` folder, or files sent with the
 * bank), files already in the media store, or, for the demo bank shipped with the service, names taken as they are.
 */
export type MediaSource = { kind: 'files'; read: (name: string) => Promise<Buffer | undefined> } | { kind: 'store' } | { kind: 'trusted' };

export type ImportOptions = {
  dryRun?: boolean;
  /** `update`: rows of the bank's keys take the bank's values. `add-missing`: they are left as they are. */
  mode?: 'update' | 'add-missing';
  /** Rows without a key that match by title (or question) take the bank's key instead of getting a copy. */
  adopt?: boolean;
  /** Who imports, for the audit log; the command line names itself. */
  by?: { staffId: number | null; login: string };
  now?: Date;
};

export type ImportReport = { dryRun: boolean; groups: Tally; lessons: Tally; cards: Tally; exams: Tally; questions: Tally; offers: Tally };
export type ImportOutcome = { ok: ImportReport } | { faults: Fault[] };

const MB = (n: number) => `${Math.round(n / (1024 * 1024))} MB`;
const KIND_WORDS = { picture: 'a picture (JPEG, PNG or WebP)', sound: 'a sound (MP3, M4A or OGG)', video: 'a video (MP4 or WebM)' } as const;

/** Checks every media name of the bank; answers the stored name for each, and the files to store. */
async function resolveMedia(uses: MediaUse[], source: MediaSource, store: MediaStore) {
  const names = new Map<string, string>();
  const files = new Map<string, Buffer>();
  const faults: Fault[] = [];
  const sniffed = new Map<string, { bytes: Buffer; stored: string; kind: string } | string>();
  for (const use of uses) {
    if (source.kind === 'trusted') {
      names.set(use.name, use.name);
      continue;
    }
    if (source.kind === 'store') {
      if (kindOfName(use.name) !== use.kind) faults.push({ place: use.place, fault: `must be ${KIND_WORDS[use.kind]}` });
      else if (!(await store.has(use.name).catch(() => false))) faults.push({ place: use.place, fault: 'no such file in the media store' });
      else names.set(use.name, use.name);
      continue;
    }
    let seen = sniffed.get(use.name);
    if (seen === undefined) {
      const bytes = await source.read(use.name);
      const kind = bytes ? sniffMedia(bytes) : null;
      if (!bytes) seen = 'no such file among the media';
      else if (!kind) seen = 'not a picture, sound or video of a known kind';
      else if (bytes.length > MAX_BYTES[kind.kind]) seen = `larger than ${MB(MAX_BYTES[kind.kind])}`;
      // Named by content, so a bank imported again finds its files already stored.
      else seen = { bytes, kind: kind.kind, stored: `m-${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${kind.ext}` };
      sniffed.set(use.name, seen);
    }
    if (typeof seen === 'string') faults.push({ place: use.place, fault: seen });
    else if (seen.kind !== use.kind) faults.push({ place: use.place, fault: `must be ${KIND_WORDS[use.kind]}` });
    else {
      names.set(use.name, seen.stored);
      files.set(seen.stored, seen.bytes);
    }
  }
  return { names, files, faults };
}

class Rollback extends Error {}

/**
 * Imports a bank: the whole file is checked before anything is written, then written in one
 * transaction. A bank with faults changes nothing and answers every fault with its place.
 */
export async function importBank(db: Database, store: MediaStore, input: unknown, source: MediaSource, options: ImportOptions = {}): Promise<ImportOutcome> {
  const now = options.now ?? new Date();
  const mode = options.mode ?? 'update';
  const { bank, faults, media } = readBank(input);
  const resolved = await resolveMedia(media, source, store);
  faults.push(...resolved.faults);
  // An offer names a group of this bank or one imported before.
  const bankGroups = new Set(bank.groups.map((g) => g.key));
  const outside = [...new Set(bank.offers.map((o) => o.group).filter((k) => k !== '' && !bankGroups.has(k)))];
  const knownOutside = new Set<string>();
  for (const part of chunks(outside, BATCH)) {
    for (const row of await db.selectFrom('groups').select('key').where('key', 'in', part).execute()) knownOutside.add(row.key!);
  }
  bank.offers.forEach((o, i) => {
    if (o.group !== '' && !bankGroups.has(o.group) && !knownOutside.has(o.group)) faults.push({ place: `offers[${i}].group`, fault: `no group with the key ${o.group}` });
  });
  if (faults.length > 0) return { faults };

  const stored: string[] = [];
  if (!options.dryRun) {
    for (const [name, bytes] of resolved.files) {
      if (await store.has(name)) continue;
      await store.put(name, bytes);
      stored.push(name);
    }
  }
  const mediaName = (name: string | null) => (name ? (resolved.names.get(name) ?? name) : '');
  let report: ImportReport | undefined;
  let released: string[] = [];
  try {
    await db.transaction().execute(async (trx) => {
      const written = await writeBank(trx, bank, mediaName, mode, options.adopt ?? false, now);
      report = { dryRun: options.dryRun ?? false, ...written.tally };
      released = written.released;
      if (options.dryRun) throw new Rollback();
      for (const [name, bytes] of resolved.files) {
        await trx
          .insertInto('media_files')
          .values({ name, kind: sniffMedia(bytes)!.kind, bytes: bytes.length, created_at: now.toISOString() })
          .onConflict((oc) => oc.column('name').doNothing())
          .execute();
      }
      await bumpCatalogue(trx);
      if (options.by) await audit(trx, options.by, 'import', 'bank', null, { ...written.tally }, now);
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

/**
 * The demo bank shipped with the service, written inside the seed's own transaction: what is missing is
 * added, what is there (and may have been changed by the demo user) is kept, and rows of an older demo
 * seed without keys take their keys.
 */
export async function seedBank(trx: Kysely<DB>, input: unknown, now: Date): Promise<void> {
  const { bank, faults } = readBank(input);
  if (faults.length > 0) throw new Error(`the demo bank has faults: ${faults.slice(0, 3).map((f) => `${f.place}: ${f.fault}`).join('; ')}`);
  const written = await writeBank(trx, bank, (name) => name ?? '', 'add-missing', true, now);
  const { tally } = written;
  if (Object.values(tally).some((t) => t.added + t.updated > 0)) await bumpCatalogue(trx);
}
