import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import archiver from 'archiver';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db';
import type { Settings } from '../settings';
import type { MediaStore } from '../media/store';
import { exportBank } from '../content/export';
import { toldFault } from '../content/faults';
import { ImportBusy, importRecord, startImport } from '../content/jobs';
import { ConsoleError, invalid, notFound } from './errors';
import { contentRange, guarded, idOf, listQuery, type Env, type ResourceSpec } from './resource';
import type { StaffRole } from '../db/schema';

/** The largest bank file the console takes. */
export const BANK_LIMIT = 50 * 1024 * 1024;

const EDITORS: readonly StaffRole[] = ['editor', 'admin'];

/** A media name as a bank may use it, and so as a file beside it may be called. */
const plainName = (name: string) => name !== '' && name.length <= 200 && name === path.basename(name) && !name.startsWith('.') && !/[\\\0]/.test(name);

class TooLarge extends Error {}

/** Passes bytes on until `limit`, then fails: the bank is written to disk as it arrives, never held. */
const atMost = (limit: number) => {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      done(seen > limit ? new TooLarge() : null, chunk);
    },
  });
};

/** What an import's upload left on disk: the bank, the media sent with it, and the form's choices. */
type Upload = { dir: string; file: string; fileName: string; mediaFolder: string | null; dryRun: boolean; publish: boolean };

/**
 * Reads the form of an import into a folder of its own, file by file as the parts arrive: `bank` (the
 * JSON file), `media` (any number of files, by the names the bank uses), `dryRun` and `publish`.
 */
async function receive(request: FastifyRequest): Promise<Upload> {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'velumo-import-'));
  const upload: Upload = { dir, file: path.join(dir, 'bank.json'), fileName: '', mediaFolder: null, dryRun: false, publish: true };
  let bank = false;
  try {
    if (!request.isMultipart()) {
      // A small bank sent as a JSON body, as scripts do.
      await fsp.writeFile(upload.file, JSON.stringify(request.body ?? null));
      const query = request.query as Record<string, unknown>;
      upload.dryRun = query.dryRun === 'true';
      upload.publish = query.publish !== 'false';
      upload.fileName = 'bank.json';
      return upload;
    }
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        const yes = part.value === 'true' || part.value === true;
        if (part.fieldname === 'dryRun') upload.dryRun = yes;
        if (part.fieldname === 'publish') upload.publish = yes;
        continue;
      }
      if (part.fieldname === 'bank') {
        try {
          await pipeline(part.file, atMost(BANK_LIMIT), fs.createWriteStream(upload.file));
        } catch (error) {
          if (error instanceof TooLarge) {
            part.file.resume();
            throw new ConsoleError(413, 'the bank is larger than 50 MB');
          }
          throw error;
        }
        bank = true;
        upload.fileName = part.filename;
      } else if (part.fieldname === 'media' && plainName(part.filename)) {
        // Checked by the importer, so that a bad file is told with the place that names it.
        upload.mediaFolder ??= path.join(dir, 'media');
        await fsp.mkdir(upload.mediaFolder, { recursive: true });
        await pipeline(part.file, fs.createWriteStream(path.join(upload.mediaFolder, part.filename)));
      } else part.file.resume();
    }
    if (!bank) throw invalid({ bank: 'required' });
    return upload;
  } catch (error) {
    await fsp.rm(dir, { recursive: true, force: true });
    throw error;
  }
}

/** The import jobs as the console lists them, newest first unless asked otherwise. */
const jobs = (db: Database) =>
  db
    .selectFrom('bank_imports')
    .select([
      'id',
      'staff_login as staffLogin',
      'file_name as fileName',
      'dry_run as dryRun',
      'publish',
      'status',
      'report',
      'fault_count as faultCount',
      'created_at as createdAt',
      'finished_at as finishedAt',
    ]);

/** Only the id and the sorts of the jobs' list are read from ra-data-simple-rest's query. */
const JOB_LIST = { name: 'imports', sorts: { id: 'id', createdAt: 'created_at' }, defaultSort: ['id', 'DESC'] } as unknown as ResourceSpec;

/** The bank's routes of the console: imports as jobs, each one's state, and the export with its media. */
export function registerBankRoutes(api: FastifyInstance, env: Env & { settings: Settings; media: MediaStore }) {
  const { db, settings } = env;
  const place = { target: settings, mediaDir: settings.mediaDir };

  const begin = async (request: FastifyRequest) => {
    const upload = await receive(request);
    try {
      return await startImport(
        db,
        place,
        { file: upload.file, mediaFolder: upload.mediaFolder, fileName: upload.fileName, dryRun: upload.dryRun, publish: upload.publish, by: request.staff!, now: settings.now() },
        () => fsp.rm(upload.dir, { recursive: true, force: true }),
      );
    } catch (error) {
      if (error instanceof ImportBusy) throw new ConsoleError(409, 'another import is running; try again when it has finished');
      throw error;
    }
  };

  const jobRecord = async (id: number, withFaults: boolean) => {
    const row = await jobs(db).select('faults').where('id', '=', id).executeTakeFirst();
    return row ? importRecord(row, settings.now(), withFaults) : undefined;
  };

  // The upload is answered as soon as it is on disk; the console then follows the job by its id.
  api.post('/imports', { ...guarded(EDITORS), bodyLimit: BANK_LIMIT }, async (request, reply) => {
    const job = await begin(request);
    job.finished.catch((error: unknown) => request.log.error({ err: error }, 'bank import failed'));
    return reply.code(202).send(await jobRecord(job.id, false));
  });
  api.get('/imports', guarded(EDITORS), async (request, reply) => {
    const list = listQuery(request.query as Record<string, unknown>, JOB_LIST);
    const rows = await jobs(db)
      .orderBy(list.sort[0] === 'createdAt' ? 'created_at' : 'id', list.sort[1] === 'ASC' ? 'asc' : 'desc')
      .limit(list.range[1] - list.range[0] + 1)
      .offset(list.range[0])
      .execute();
    const total = Number((await db.selectFrom('bank_imports').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    contentRange(reply, 'imports', list.range[0], rows.length, total);
    return rows.map((row) => importRecord(row, settings.now(), false));
  });
  api.get('/imports/:id', guarded(EDITORS), async (request) => {
    const record = await jobRecord(idOf(JOB_LIST, (request.params as { id: string }).id) as number, true);
    if (!record) throw notFound();
    return record;
  });

  // The import that answers when it is done, as scripts and the first console pages used it.
  api.post('/import', { ...guarded(EDITORS), bodyLimit: BANK_LIMIT }, async (request) => {
    const job = await begin(request);
    const outcome = await job.finished;
    if ('faults' in outcome) {
      throw new ConsoleError(400, 'the bank has faults; nothing was written', undefined, { faults: outcome.faults.map(toldFault), faultCount: outcome.count });
    }
    return outcome.ok;
  });

  // The whole catalogue as one zip: the bank (bank.json) and every media file it names, as
  // `npm run content -- export` writes them, ready to be imported again with its media.
  api.get('/export', guarded(EDITORS), async (request, reply) => {
    const names: string[] = [];
    const bank = await exportBank(db, (name) => names.push(name));
    const zip = archiver('zip', { zlib: { level: 6 } });
    zip.on('warning', (error) => request.log.warn({ err: error }, 'export: media file left out'));
    zip.append(JSON.stringify(bank, null, 2) + '\n', { name: 'bank.json' });
    for (const name of new Set(names)) {
      if (!(await env.media.has(name).catch(() => false))) {
        request.log.warn({ name }, 'export: not in the media store, left out');
        continue;
      }
      // Each file is read only when the zip reaches it, so the export holds one medium at a time.
      const lazily = Readable.from(
        (async function* () {
          yield await env.media.read(name);
        })(),
      );
      zip.append(lazily, { name: `media/${name}`, store: true });
    }
    void zip.finalize();
    reply.header('Content-Type', 'application/zip');
    reply.header('Content-Disposition', 'attachment; filename="velumo-bank.zip"');
    return reply.send(zip);
  });
}
