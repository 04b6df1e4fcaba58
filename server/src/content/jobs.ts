import { Worker } from 'node:worker_threads';
import type { Database, DatabaseTarget } from '../db';
import { catalogueVersionOf } from '../catalogue/version';
import { openMediaStore } from '../media/store';
import type { Fault } from './bank';
import { toldFault } from './faults';
import { importBankFile, type ImportOutcome, type ImportProgress } from './import';
import { folderFiles } from './source';
import { markDone, type WorkerMessage, type WorkerTask } from './jobRow';

/** A job still `running` this long after it began has lost its process: it is told as failed. */
export const STALE_MS = 30 * 60 * 1000;

export type ImportRequest = {
  /** The bank file, and the folder of the media files sent with it (null: names of the media store). */
  file: string;
  mediaFolder: string | null;
  fileName: string;
  dryRun: boolean;
  publish: boolean;
  by: { staffId: number | null; login: string };
  now: Date;
};

export type JobPlace = { target: DatabaseTarget; mediaDir: string };

/** The progress of the jobs this process runs; other processes' jobs are known by their rows. */
const running = new Map<number, ImportProgress>();

export const progressOf = (id: number): ImportProgress | undefined => running.get(id);

export class ImportBusy extends Error {}

async function settle(db: Database, id: number, outcome: ImportOutcome | Error, at: Date) {
  const finished = at.toISOString();
  const row =
    outcome instanceof Error
      ? { status: 'failed' as const, finished_at: finished }
      : 'faults' in outcome
        ? { status: 'faults' as const, faults: JSON.stringify(outcome.faults), fault_count: outcome.count, finished_at: finished }
        : { status: 'done' as const, report: JSON.stringify(outcome.ok), finished_at: finished };
  await db.updateTable('bank_imports').set(row).where('id', '=', id).where('status', '=', 'running').execute();
}

/** The database as a thread reaches it: only what can be copied to it, and a small pool of its own. */
const threadTarget = ({ database, databaseUrl, lockWaitMs }: DatabaseTarget): DatabaseTarget => ({ database, databaseUrl, lockWaitMs, databasePool: 2 });

/** Runs the import in a worker thread of its own, so the service's event loop stays free for the app. */
function inWorker(task: WorkerTask, onProgress: (p: ImportProgress) => void): Promise<ImportOutcome> {
  return new Promise((resolve, reject) => {
    // The thread compiles the importer as the service's own process does, under jest as under tsx.
    const entry = require.resolve('./importWorker');
    const worker = new Worker(`require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register(); require(${JSON.stringify(entry)});`, {
      eval: true,
      workerData: task,
      execArgv: [],
    });
    let answered = false;
    worker.on('message', (message: WorkerMessage) => {
      if (message.kind === 'progress') onProgress({ phase: message.phase, done: message.done, total: message.total });
      else {
        answered = true;
        if (message.kind === 'outcome') resolve(message.outcome);
        else reject(new Error(message.message));
      }
    });
    worker.on('error', (error) => {
      answered = true;
      reject(error);
    });
    worker.on('exit', (code) => {
      if (!answered) reject(new Error(`the import thread stopped (${code})`));
    });
  });
}

/**
 * Starts an import job: the row first, then the import beside the service. Answers the job's id at once
 * and, for whoever waits, its outcome. One import runs at a time, so two never wait on each other's writes.
 */
export async function startImport(db: Database, place: JobPlace, request: ImportRequest, cleanup: () => Promise<void>) {
  const since = new Date(request.now.getTime() - STALE_MS).toISOString();
  const busy = await db.selectFrom('bank_imports').select('id').where('status', '=', 'running').where('created_at', '>', since).executeTakeFirst();
  if (busy) {
    await cleanup();
    throw new ImportBusy();
  }
  const { id } = await db
    .insertInto('bank_imports')
    .values({
      staff_id: request.by.staffId,
      staff_login: request.by.login,
      file_name: request.fileName.slice(0, 200),
      dry_run: request.dryRun ? 1 : 0,
      publish: request.publish ? 1 : 0,
      status: 'running',
      created_at: request.now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  running.set(id, { phase: 'checking', done: 0, total: 0 });
  const options = { dryRun: request.dryRun, publish: request.publish, by: request.by };
  const onProgress = (p: ImportProgress) => running.set(id, p);
  // A database in memory has no second connection to give a thread: it imports here.
  const work =
    place.target.database === ':memory:' && !place.target.databaseUrl
      ? importBankFile(db, openMediaStore(place), request.file, request.mediaFolder ? folderFiles(request.mediaFolder) : { kind: 'store' }, {
          ...options,
          now: request.now,
          progress: onProgress,
          alongside: (trx, report) => markDone(trx, id, report, new Date()),
        })
      : inWorker({ jobId: id, target: threadTarget(place.target), mediaDir: place.mediaDir, file: request.file, mediaFolder: request.mediaFolder, options: { ...options, now: request.now.toISOString() } }, onProgress);
  const finished = work
    .then(
      async (outcome) => {
        await settle(db, id, outcome, new Date());
        return outcome;
      },
      async (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        await settle(db, id, failure, new Date()).catch(() => undefined);
        throw failure;
      },
    )
    .finally(async () => {
      running.delete(id);
      // What the thread wrote shows in this process at once, not after the next check of the catalogue.
      catalogueVersionOf(db).recheck();
      await cleanup().catch(() => undefined);
    });
  return { id, finished };
}

/** A job's row as the console reads it; `faults` only for one job's own page. */
export function importRecord(row: Record<string, unknown>, now: Date, withFaults: boolean) {
  const live = progressOf(row.id as number);
  const stale = row.status === 'running' && !live && Date.parse(String(row.createdAt)) < now.getTime() - STALE_MS;
  const record: Record<string, unknown> = {
    id: row.id,
    staffLogin: row.staffLogin,
    fileName: row.fileName,
    dryRun: row.dryRun === 1,
    publish: row.publish === 1,
    status: stale ? 'failed' : row.status,
    phase: live?.phase ?? null,
    done: live?.done ?? null,
    total: live?.total ?? null,
    report: typeof row.report === 'string' ? JSON.parse(row.report) : null,
    faultCount: row.faultCount,
    createdAt: row.createdAt,
    finishedAt: row.finishedAt,
  };
  if (withFaults) record.faults = typeof row.faults === 'string' ? (JSON.parse(row.faults) as Fault[]).map(toldFault) : [];
  return record;
}
