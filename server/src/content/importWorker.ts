// The thread a console import runs in, apart from the service's event loop: its own connection to the
// database, its own media store on the same folder. It tells its progress and its outcome to the job.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase, type DatabaseTarget } from '../db';
import { openMediaStore } from '../media/store';
import { importBankFile, type ImportOptions } from './import';
import { folderFiles } from './source';
import { markDone } from './jobs';

export type WorkerTask = {
  jobId: number;
  target: DatabaseTarget;
  mediaDir: string;
  file: string;
  /** The folder of the media files sent with the bank; none: names are of files in the store. */
  mediaFolder: string | null;
  options: Pick<ImportOptions, 'dryRun' | 'publish' | 'by'> & { now: string };
};

export type WorkerMessage =
  | { kind: 'progress'; phase: 'checking' | 'writing'; done: number; total: number }
  | { kind: 'outcome'; outcome: Awaited<ReturnType<typeof importBankFile>> }
  | { kind: 'error'; message: string };

async function run(task: WorkerTask) {
  const post = (message: WorkerMessage) => parentPort!.postMessage(message);
  const db = openDatabase(task.target);
  try {
    const outcome = await importBankFile(db, openMediaStore({ mediaDir: task.mediaDir }), task.file, task.mediaFolder ? folderFiles(task.mediaFolder) : { kind: 'store' }, {
      ...task.options,
      now: new Date(task.options.now),
      progress: (p) => post({ kind: 'progress', ...p }),
      alongside: (trx, report) => markDone(trx, task.jobId, report, new Date()),
    });
    post({ kind: 'outcome', outcome });
  } catch (error) {
    post({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
  } finally {
    await db.destroy();
  }
}

if (parentPort && workerData) void run(workerData as WorkerTask);
