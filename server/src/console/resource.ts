import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely, SelectQueryBuilder } from 'kysely';
import { serializable, type Database } from '../db';
import type { DB, StaffRole } from '../db/schema';
import type { MediaStore } from '../media/store';
import { releaseMedia } from '../media/usage';
import { bumpCatalogue, catalogueVersionOf } from '../catalogue/version';
import { ConsoleError, conflict, invalid, notFound } from './errors';
import { flag, type Check } from './fields';
import { asBool } from './shape';
import type { Session } from './sessions';
import { audit } from '../audit/log';
import { putInTrash } from '../trash/store';
import { persianDateTime } from '../report/persianDate';

// The resources name their tables and columns as data, which Kysely's types cannot follow; the
// queries stay Kysely's own, only their row types are loose here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Query = SelectQueryBuilder<any, any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export type Order = 'ASC' | 'DESC';
export type ListQuery = { sort: [string, Order]; range: [number, number]; filter: Record<string, unknown> };

export const MAX_PAGE = 100;

export type Env = { db: Database; media: MediaStore; now: () => Date; timeZone: string };

/** One writable field: where it is stored and how a sent value is checked. */
export type Field = { column: string; check: Check; required?: boolean; media?: boolean };

export type WriteContext = { trx: Kysely<DB>; staff: Session; now: Date; body: Row; existing?: Row };

export type ResourceSpec = {
  name: string;
  /** What one record is called in the messages staff read ("کارت"). */
  noun: string;
  read: readonly StaffRole[];
  write: readonly StaffRole[];
  table: string;
  /** The id column, qualified (`cards.id`), and whether ids are text. */
  id: string;
  textId?: boolean;
  /** The rows listed: the table with its joins, narrowed to what the console manages. */
  from: (db: AnyDb, filter: Record<string, unknown>) => Query | Promise<Query>;
  /** JSON name → column or expression, for reading. */
  select: (q: Query) => Query;
  /** Filters besides `id`; an empty text or null is no filter. */
  filters?: Record<string, (q: Query, value: unknown, db: AnyDb) => Query | Promise<Query>>;
  /** JSON sort field → column, or columns in turn (the catalogue's order: main group, group, position). */
  sorts: Record<string, string | readonly string[]>;
  defaultSort?: [string, Order];
  /** Turns a selected row into the record the console reads. */
  shape?: (row: Row) => Row;
  /** Adds to the one record `GET /<id>` answers what a list leaves out (a ticket's thread). */
  detail?: (db: AnyDb, record: Row) => Promise<void>;
  /** Adds what one query per row would cost too much for (counts), for a page of records at once. */
  decorate?: (db: AnyDb, records: Row[]) => Promise<void>;
  fields?: Record<string, Field>;
  offers: { create?: boolean; update?: boolean; remove?: boolean };
  /** Defaults and rules across fields; may add faults. `values` are column → value. */
  prepare?: (values: Row, faults: Record<string, string>, ctx: WriteContext) => Promise<void>;
  /** Writes that go beside the row (grams, chosen customers), in the same transaction. */
  afterWrite?: (id: number | string, values: Row, ctx: WriteContext) => Promise<void>;
  /** A reason the row may not be removed, or null. */
  beforeRemove?: (trx: Kysely<DB>, id: number | string) => Promise<string | null>;
  /** Rows made here get the key `<prefix>-<id>`, so that an exported bank imported again updates them in place. */
  keyPrefix?: string;
  /** Writes move the catalogue's version. */
  catalogue?: boolean;
  /** Sent fields that are checked by `afterWrite` itself, not stored in a column. */
  extraFields?: Record<string, Check>;
  /** Records are drafts until published (`published`); one made here starts as a draft. */
  publishable?: boolean;
  /** The row above the record (a card's lesson): its positions count within it, and a restore needs it there. */
  parent?: { column: string; table: string; resource: string; noun: string };
  /** The column a bank key is unique within, when not the whole table (a card's key, within its lesson). */
  keyWithin?: string;
  /** Rows of other tables that go to the trash with the record, and come back with it. */
  goesWith?: { table: string; column: string }[];
  /** How the trash names a record. */
  trashTitle?: (record: Row) => string;
  /** After the record's row (as it was) left for the trash, and after it came back: the order of its parent closes, or opens, around it. */
  afterRemove?: (trx: Kysely<DB>, row: Row) => Promise<void>;
  afterRestore?: (trx: Kysely<DB>, id: number | string, row: Row) => Promise<void>;
};

function parseJson(text: unknown, what: string): unknown {
  if (text === undefined || text === '') return undefined;
  if (typeof text !== 'string') throw new ConsoleError(400, `bad ${what}`);
  try {
    return JSON.parse(text);
  } catch {
    throw new ConsoleError(400, `bad ${what}`);
  }
}

/** Reads `sort`, `range` and `filter` as ra-data-simple-rest sends them. */
export function listQuery(query: Record<string, unknown>, spec: ResourceSpec): ListQuery {
  const sort = parseJson(query.sort, 'sort') ?? spec.defaultSort ?? ['id', 'DESC'];
  const range = parseJson(query.range, 'range') ?? [0, 24];
  const filter = parseJson(query.filter, 'filter') ?? {};
  if (!Array.isArray(sort) || sort.length !== 2 || typeof sort[0] !== 'string' || !['ASC', 'DESC'].includes(String(sort[1]).toUpperCase())) {
    throw new ConsoleError(400, 'bad sort');
  }
  if (!Object.hasOwn(spec.sorts, sort[0])) throw new ConsoleError(400, `cannot sort by ${String(sort[0]).slice(0, 40)}`);
  if (!Array.isArray(range) || range.length !== 2 || !range.every((n) => Number.isInteger(n) && n >= 0) || range[1] < range[0]) {
    throw new ConsoleError(400, 'bad range');
  }
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) throw new ConsoleError(400, 'bad filter');
  const end = Math.min(range[1], range[0] + MAX_PAGE - 1);
  return { sort: [sort[0], String(sort[1]).toUpperCase() as Order], range: [range[0], end], filter: filter as Record<string, unknown> };
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

function idOf(spec: ResourceSpec, raw: unknown): number | string {
  if (spec.textId) {
    if (typeof raw !== 'string' && typeof raw !== 'number') throw new ConsoleError(400, 'bad id');
    const text = String(raw);
    if (!/^[0-9a-zA-Z_-]{1,64}$/.test(text)) throw new ConsoleError(400, 'bad id');
    return text;
  }
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^[0-9]{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(n) || n < 1) throw new ConsoleError(400, 'bad id');
  return n;
}

async function filtered(spec: ResourceSpec, db: AnyDb, filter: Record<string, unknown>): Promise<Query> {
  let q = await spec.from(db, filter);
  for (const [key, value] of Object.entries(filter)) {
    if (key === 'id') {
      if (isEmpty(value)) continue;
      const ids = (Array.isArray(value) ? value : [value]).map((v) => idOf(spec, v));
      q = q.where(spec.id, 'in', ids);
      continue;
    }
    const apply = spec.filters && Object.hasOwn(spec.filters, key) ? spec.filters[key] : undefined;
    if (!apply) throw new ConsoleError(400, `cannot filter by ${key.slice(0, 40)}`);
    if (isEmpty(value)) continue;
    q = await apply(q, value, db);
  }
  return q;
}

const shaped = (spec: ResourceSpec, row: Row) => {
  const record = spec.shape ? spec.shape(row) : row;
  if (spec.publishable) record.published = asBool(record.published);
  return record;
};

const PUBLISHED: Field = { column: 'published', check: flag };

/** The fields a record takes: the resource's own, and its state where it has drafts. */
const fieldsOf = (spec: ResourceSpec): Record<string, Field> => (spec.publishable ? { ...spec.fields, published: PUBLISHED } : (spec.fields ?? {}));

/** Records the console edits carry the count of their changes, which a save sends back. */
export const isVersioned = (spec: ResourceSpec) => !!spec.offers.update;

const selected = (spec: ResourceSpec, q: Query) => {
  let out = spec.select(q);
  if (isVersioned(spec)) out = out.select(`${spec.table}.version as version`);
  if (spec.publishable) out = out.select(`${spec.table}.published as published`);
  return out;
};

export async function listRecords(spec: ResourceSpec, db: AnyDb, list: ListQuery): Promise<{ records: Row[]; total: number }> {
  const base = await filtered(spec, db, list.filter);
  const [field, order] = list.sort;
  const direction = order === 'ASC' ? 'asc' : 'desc';
  let ordered = selected(spec, base);
  for (const column of ([] as string[]).concat(spec.sorts[field])) ordered = ordered.orderBy(column, direction);
  const rows = await ordered
    .orderBy(spec.id, direction)
    .limit(list.range[1] - list.range[0] + 1)
    .offset(list.range[0])
    .execute();
  const records = rows.map((row) => shaped(spec, row));
  // A page that is not full and not empty tells the total without counting.
  const total =
    records.length > 0 && records.length < list.range[1] - list.range[0] + 1
      ? list.range[0] + records.length
      : Number((await base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst())?.n ?? 0);
  if (spec.decorate) await spec.decorate(db, records);
  return { records, total };
}

export async function getRecord(spec: ResourceSpec, db: AnyDb, id: number | string): Promise<Row | undefined> {
  const row = await selected(spec, await spec.from(db, {})).where(spec.id, '=', id).executeTakeFirst();
  if (!row) return undefined;
  const record = shaped(spec, row);
  if (spec.decorate) await spec.decorate(db, [record]);
  if (spec.detail) await spec.detail(db, record);
  return record;
}

const column = (qualified: string) => qualified.split('.').pop()!;

/** Checks the sent fields; on create the required ones must be there. Answers column → value and the faults. */
async function checkFields(spec: ResourceSpec, body: Row, existing: Row | undefined, env: { db: Kysely<DB>; media: MediaStore }) {
  const values: Row = {};
  const faults: Record<string, string> = {};
  const changes: Row = {};
  for (const [name, field] of Object.entries(fieldsOf(spec))) {
    if (!(name in body)) {
      if (!existing && field.required) faults[name] = 'required';
      continue;
    }
    // A medium sent back as it is stored is not looked up again: react-admin sends the whole record.
    if (existing && field.media && (body[name] ?? '') === existing[field.column]) continue;
    const checked = await field.check(body[name], env);
    if ('fault' in checked) faults[name] = checked.fault;
    else {
      values[field.column] = checked.value;
      changes[name] = body[name];
    }
  }
  for (const [name, check] of Object.entries(spec.extraFields ?? {})) {
    if (!(name in body)) continue;
    const checked = await check(body[name], env);
    if ('fault' in checked) faults[name] = checked.fault;
    else changes[name] = checked.value;
  }
  return { values, faults, changes };
}

function mediaOf(spec: ResourceSpec, row: Row | undefined): string[] {
  if (!row) return [];
  return Object.values(fieldsOf(spec))
    .filter((f) => f.media)
    .map((f) => row[f.column])
    .filter((v): v is string => typeof v === 'string' && v !== '');
}

async function afterCommit(spec: ResourceSpec, env: Env, released: string[]) {
  if (spec.catalogue) catalogueVersionOf(env.db).recheck();
  if (released.length > 0) await releaseMedia(env.db, env.media, released);
}

/** The row behind a record the console may see (a student's own card, for one, it may not). */
async function rawRow(spec: ResourceSpec, trx: AnyDb, id: number | string): Promise<Row | undefined> {
  const visible = await (await spec.from(trx, {})).select(spec.id).where(spec.id, '=', id).executeTakeFirst();
  if (!visible) return undefined;
  return trx.selectFrom(spec.table).selectAll().where(column(spec.id), '=', id).executeTakeFirst();
}

// A record's rules read other rows before the write ("the last admin", "the group still has lessons"):
// each write runs serializable, so that two staff members writing at once in two processes cannot
// both pass a rule that only one of them may.
export async function createRecord(spec: ResourceSpec, env: Env, staff: Session, body: Row): Promise<Row> {
  const now = env.now();
  const id = await serializable(env.db, async (trx) => {
    const { values, faults, changes } = await checkFields(spec, body, undefined, { db: trx, media: env.media });
    const ctx: WriteContext = { trx, staff, now, body };
    if (spec.publishable) {
      if (values.published === 1) faults.published = 'a new record starts as a draft; publish it once it is saved';
      values.published = 0;
    }
    if (Object.keys(faults).length === 0 && spec.prepare) await spec.prepare(values, faults, ctx);
    if (Object.keys(faults).length > 0) throw invalid(faults);
    const inserted = await (trx as AnyDb).insertInto(spec.table).values(values).returning(column(spec.id)).executeTakeFirstOrThrow();
    const newId = inserted[column(spec.id)] as number | string;
    if (spec.keyPrefix) await (trx as AnyDb).updateTable(spec.table).set({ key: `${spec.keyPrefix}-${newId}` }).where(column(spec.id), '=', newId).execute();
    if (spec.afterWrite) await spec.afterWrite(newId, values, ctx);
    if (spec.catalogue) await bumpCatalogue(trx);
    const made = (await getRecord(spec, trx, newId))!;
    await audit(trx, staff, 'create', spec.name, newId, createdChanges(pick(made, Object.keys(changes))), now, isVersioned(spec) ? 1 : null);
    return newId;
  });
  await afterCommit(spec, env, []);
  return (await getRecord(spec, env.db, id))!;
}

export async function updateRecord(spec: ResourceSpec, env: Env, staff: Session, id: number | string, body: Row): Promise<Row> {
  const now = env.now();
  const released = await serializable(env.db, async (trx) => {
    const existing = await rawRow(spec, trx, id);
    if (!existing) throw notFound();
    const before = (await getRecord(spec, trx, id))!;
    const sent = versionOf(body.version);
    if (sent !== undefined && sent !== existing.version) throw await staleCopy(spec, env, trx, id);
    const { values, faults, changes } = await checkFields(spec, body, existing, { db: trx, media: env.media });
    if (sent === undefined) faults.version = 'required: the version the record was read at';
    const ctx: WriteContext = { trx, staff, now, body, existing };
    if (Object.keys(faults).length === 0 && spec.prepare) await spec.prepare(values, faults, ctx);
    if (Object.keys(faults).length > 0) throw invalid(faults);
    // Only what differs from the row is written and kept in the log.
    const changed = Object.fromEntries(Object.entries(values).filter(([col, v]) => existing[col] !== v));
    const logged = Object.fromEntries(
      Object.entries(changes).filter(([name]) => {
        const field = fieldsOf(spec)[name];
        return field ? field.column in changed : true;
      }),
    );
    if (Object.keys(changed).length > 0) await (trx as AnyDb).updateTable(spec.table).set(changed).where(column(spec.id), '=', id).execute();
    if (spec.afterWrite) await spec.afterWrite(id, { ...existing, ...changed }, ctx);
    // What the record reads now against what it read before: a field sent as it was is no change.
    const after = (await getRecord(spec, trx, id))!;
    const differing = Object.keys(logged).filter((name) => !(name in before || name in after) || !sameValue(before[name], after[name]));
    if (differing.length > 0) {
      const version = existing.version + 1;
      await (trx as AnyDb).updateTable(spec.table).set({ version }).where(column(spec.id), '=', id).execute();
      if (spec.catalogue) await bumpCatalogue(trx);
      const fieldChanges = Object.fromEntries(differing.map((name) => [name, { before: before[name] ?? null, after: after[name] ?? null }]));
      await audit(trx, staff, 'update', spec.name, id, fieldChanges, now, version);
    }
    return mediaOf(spec, existing).filter((name) => !mediaOf(spec, { ...existing, ...changed }).includes(name));
  });
  await afterCommit(spec, env, released);
  return (await getRecord(spec, env.db, id))!;
}

/**
 * Moves one record to the trash with the rows that go with it, inside the caller's transaction; its
 * media stay stored until the trash is purged. Answers the record as it read.
 */
async function trashIn(spec: ResourceSpec, trx: Kysely<DB>, staff: Session, id: number | string, now: Date): Promise<Row> {
  const existing = await rawRow(spec, trx, id);
  if (!existing) throw notFound();
  const record = (await getRecord(spec, trx, id))!;
  const reason = spec.beforeRemove ? await spec.beforeRemove(trx, id) : null;
  if (reason) throw conflict(reason);
  const goesWith: Record<string, Row[]> = {};
  for (const { table, column: by } of spec.goesWith ?? []) {
    goesWith[table] = await (trx as AnyDb).selectFrom(table).selectAll().where(by, '=', id).execute();
    await (trx as AnyDb).deleteFrom(table).where(by, '=', id).execute();
  }
  await (trx as AnyDb).deleteFrom(spec.table).where(column(spec.id), '=', id).execute();
  if (spec.afterRemove) await spec.afterRemove(trx, existing);
  await putInTrash(trx, {
    resource: spec.name,
    recordId: id,
    title: spec.trashTitle ? spec.trashTitle(record) : String(record.title ?? id),
    row: existing,
    with: goesWith,
    media: mediaOf(spec, existing),
    by: staff,
    at: now,
  });
  await audit(trx, staff, 'delete', spec.name, id, deletedChanges(record), now);
  return record;
}

/** A delete moves the record to the trash, from which it can be restored for 30 days. */
export async function removeRecord(spec: ResourceSpec, env: Env, staff: Session, id: number | string): Promise<Row> {
  const now = env.now();
  const record = await serializable(env.db, async (trx) => {
    const removed = await trashIn(spec, trx, staff, id, now);
    if (spec.catalogue) await bumpCatalogue(trx);
    return removed;
  });
  await afterCommit(spec, env, []);
  return record;
}

/** Moves the chosen records to the trash in one transaction: all of them, or (one refused) none. */
export async function removeRecords(spec: ResourceSpec, env: Env, staff: Session, rawIds: unknown): Promise<(number | string)[]> {
  const ids = selectionOf(spec, rawIds);
  const now = env.now();
  await serializable(env.db, async (trx) => {
    for (const id of ids) await trashIn(spec, trx, staff, id, now);
    if (spec.catalogue) await bumpCatalogue(trx);
  });
  await afterCommit(spec, env, []);
  return ids;
}

// The log keeps each changed field's value before and after the write: a record made has only an
// after, a deleted one only a before (the whole record).
const UNLOGGED = new Set(['id', 'version']);

const pick = (record: Row, names: string[]) => Object.fromEntries(names.filter((name) => name in record).map((name) => [name, record[name]]));

export const createdChanges = (record: Row) =>
  Object.fromEntries(Object.entries(record).filter(([name]) => !UNLOGGED.has(name)).map(([name, value]) => [name, { before: null, after: value ?? null }]));

export const deletedChanges = (record: Row) =>
  Object.fromEntries(Object.entries(record).filter(([name]) => !UNLOGGED.has(name)).map(([name, value]) => [name, { before: value ?? null, after: null }]));

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** A version as a save sends it: a whole number, or its decimal text. */
function versionOf(raw: unknown): number | undefined {
  const n = typeof raw === 'string' && /^[0-9]{1,15}$/.test(raw) ? Number(raw) : raw;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

/**
 * The refusal of a save made from a copy older than the record: who changed it since, and when (the
 * write that left the record at its version, or else the latest bank import), with the record as it
 * is now, so that the form can keep the editor's text and offer the newer one.
 */
async function staleCopy(spec: ResourceSpec, env: Env, trx: Kysely<DB>, id: number | string): Promise<ConsoleError> {
  const current = (await getRecord(spec, trx, id))!;
  const entries = trx.selectFrom('audit_log').select(['staff_login', 'created_at', 'version', 'action']);
  const last = await entries.where('resource', '=', spec.name).where('record_id', '=', String(id)).orderBy('id', 'desc').limit(1).executeTakeFirst();
  let by: { login: string; at: string; import?: boolean } | undefined;
  if (last && last.version === current.version) by = { login: last.staff_login, at: last.created_at };
  else if (spec.keyPrefix) {
    // Bank imports write keyed records without an entry per record.
    let imports = entries.where('action', '=', 'import');
    if (last) imports = imports.where('created_at', '>=', last.created_at);
    const imported = await imports.orderBy('id', 'desc').limit(1).executeTakeFirst();
    if (imported) by = { login: imported.staff_login, at: imported.created_at, import: true };
  }
  const keep = 'متن شما در فرم مانده است؛ نسخه‌ی تازه را ببینید و دوباره ذخیره کنید.';
  const message = by
    ? `«${by.login}» این ${spec.noun} را ${by.import ? 'با ورود بانک ' : ''}در ${persianDateTime(new Date(by.at), env.timeZone)} تغییر داده است، پس از آن که شما آن را باز کردید. ${keep}`
    : `این ${spec.noun} پس از آن که شما آن را باز کردید تغییر کرده است. ${keep}`;
  return new ConsoleError(409, message, undefined, { stale: true, changedBy: by?.login ?? null, changedAt: by?.at ?? null, current });
}

/** The most records one request of the console's selection acts on. */
export const MAX_SELECTION = 1000;

/** The ids of a selection: one to MAX_SELECTION of them, each a valid id, none twice. */
export function selectionOf(spec: ResourceSpec, raw: unknown): (number | string)[] {
  if (!Array.isArray(raw) || raw.length === 0) throw invalid({ ids: 'required: the ids of the chosen records' });
  if (raw.length > MAX_SELECTION) throw invalid({ ids: `at most ${MAX_SELECTION} at a time` });
  return [...new Set(raw.map((id) => idOf(spec, id)))];
}

/**
 * Publishes the chosen records, or takes them back to draft, in one transaction: each that changes
 * moves on a version and is logged. Answers the ids that changed; an unknown id changes nothing at all.
 */
export async function publishRecords(spec: ResourceSpec, env: Env, staff: Session, rawIds: unknown, published: unknown): Promise<(number | string)[]> {
  if (typeof published !== 'boolean') throw invalid({ published: 'must be true or false' });
  const ids = selectionOf(spec, rawIds);
  const now = env.now();
  const changed = await serializable(env.db, async (trx) => {
    const rows: Row[] = await (await spec.from(trx, {}))
      .select([`${spec.id} as id`, `${spec.table}.published as published`, `${spec.table}.version as version`])
      .where(spec.id, 'in', ids)
      .execute();
    if (rows.length !== ids.length) throw notFound();
    const moving = rows.filter((row) => asBool(row.published) !== published);
    if (moving.length === 0) return [];
    await (trx as AnyDb)
      .updateTable(spec.table)
      .set((eb) => ({ published: published ? 1 : 0, version: eb('version', '+', 1) }))
      .where(column(spec.id), 'in', moving.map((row) => row.id))
      .execute();
    for (const row of moving) {
      await audit(trx, staff, published ? 'publish' : 'unpublish', spec.name, row.id, { published: { before: !published, after: published } }, now, row.version + 1);
    }
    if (spec.catalogue) await bumpCatalogue(trx);
    return moving.map((row) => row.id as number | string);
  });
  if (changed.length > 0) await afterCommit(spec, env, []);
  return changed;
}

export type Guard = { roles: readonly StaffRole[] };

/** The route options that make the console's guard check the session and these roles first. */
export const guarded = (roles: readonly StaffRole[]) => ({ config: { roles } satisfies Guard });

const bodyOf = (request: FastifyRequest): Row => {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ConsoleError(400, 'the body must be a JSON object');
  return body as Row;
};

export function contentRange(reply: FastifyReply, name: string, start: number, count: number, total: number) {
  reply.header('Content-Range', count > 0 ? `${name} ${start}-${start + count - 1}/${total}` : `${name} */${total}`);
  reply.header('Access-Control-Expose-Headers', 'Content-Range');
}

/** Declares the resource's routes in the ra-data-simple-rest shape. */
export function registerResource(api: FastifyInstance, spec: ResourceSpec, env: Env): void {
  const reader = guarded([...new Set([...spec.read, ...spec.write, 'admin' as const])]);
  const writer = guarded([...new Set([...spec.write, 'admin' as const])]);
  const path = `/${spec.name}`;
  const staffOf = (request: FastifyRequest) => request.staff!;

  api.get(path, reader, async (request, reply) => {
    const list = listQuery(request.query as Record<string, unknown>, spec);
    const { records, total } = await listRecords(spec, env.db, list);
    contentRange(reply, spec.name, list.range[0], records.length, total);
    return records;
  });
  api.get(`${path}/:id`, reader, async (request) => {
    const record = await getRecord(spec, env.db, idOf(spec, (request.params as { id: string }).id));
    if (!record) throw notFound();
    return record;
  });
  const refuse = async () => {
    throw new ConsoleError(405, 'method not allowed');
  };
  api.post(path, writer, spec.offers.create ? async (request, reply) => reply.code(201).send(await createRecord(spec, env, staffOf(request), bodyOf(request))) : refuse);
  api.put(
    `${path}/:id`,
    writer,
    spec.offers.update ? async (request) => updateRecord(spec, env, staffOf(request), idOf(spec, (request.params as { id: string }).id), bodyOf(request)) : refuse,
  );
  api.delete(`${path}/:id`, writer, spec.offers.remove ? async (request) => removeRecord(spec, env, staffOf(request), idOf(spec, (request.params as { id: string }).id)) : refuse);
  if (spec.offers.remove) api.post(`${path}/delete`, writer, async (request) => ({ data: await removeRecords(spec, env, staffOf(request), bodyOf(request).ids) }));
  if (spec.publishable) {
    api.post(`${path}/publish`, writer, async (request) => {
      const body = bodyOf(request);
      return { data: await publishRecords(spec, env, staffOf(request), body.ids, body.published) };
    });
  }
}

export { idOf };
