// What an import job and the thread it runs in share: the task, the messages, and the job row's last write.
import type { Kysely } from 'kysely';
import type { DatabaseTarget } from '../db';
import type { DB } from '../db/schema';
import type { importBankFile, ImportOptions, ImportReport } from './import';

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

/** The job's row says the bank is in: written in the import's own transaction. */
export async function markDone(trx: Kysely<DB>, id: number, report: ImportReport, at: Date): Promise<void> {
  await trx.updateTable('bank_imports').set({ status: 'done', report: JSON.stringify(report), finished_at: at.toISOString() }).where('id', '=', id).execute();
}
