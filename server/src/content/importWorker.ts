// The thread a console import runs in, apart from the service's event loop: its own connection to the
// database, its own media store on the same folder. It tells its progress and its outcome to the job.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db';
import { openMediaStore } from '../media/store';
import { importBankFile } from './import';
import { folderFiles } from './source';
import { markDone, type WorkerMessage, type WorkerTask } from './jobRow';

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
