import { HttpError } from 'ra-core';
import { API, httpClient } from './api';
import { persianError } from './dataProvider';
import { num } from './format';

/** A fault of a bank: its place in the file, the service's words, and both in Persian. */
export type Fault = { place: string; fault: string; where: string; text: string };
type Counts = Record<string, { added?: number; updated?: number }>;

export type ImportOutcome =
  | { kind: 'written'; dryRun: boolean; counts: Counts }
  | { kind: 'faults'; faults: Fault[]; count: number }
  | { kind: 'failed' };

/** An import job as the service tells it; `phase`, `done` and `total` while it runs in the process asked. */
export type ImportJob = {
  id: number;
  status: 'running' | 'done' | 'faults' | 'failed';
  phase: 'checking' | 'writing' | null;
  done: number | null;
  total: number | null;
  dryRun: boolean;
  report: Counts | null;
  faults: Fault[];
  faultCount: number;
};

const STATUSES = ['running', 'done', 'faults', 'failed'] as const;

/** How an import went, in the console's words. */
export const JOB_STATUS_NAMES: Record<ImportJob['status'], string> = { running: 'در حال ورود', done: 'انجام شد', faults: 'ایراد داشت؛ چیزی نوشته نشد', failed: 'به خطا خورد' };

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Reads a fault as the service sends it; a fault of an older service (place and words only) shows its words. */
function readFault(value: unknown): Fault | null {
  if (!value || typeof value !== 'object') return null;
  const f = value as Record<string, unknown>;
  const fault = String(f.fault ?? f.message ?? '');
  return { place: String(f.place ?? ''), fault, where: String(f.where ?? f.place ?? ''), text: String(f.text ?? fault) };
}

/** Reads the service's answer about one import job; anything of another shape is no answer. */
export function readJob(json: unknown): ImportJob | null {
  if (!json || typeof json !== 'object') return null;
  const body = json as Record<string, unknown>;
  const status = STATUSES.find((s) => s === body.status);
  if (typeof body.id !== 'number' || !status) return null;
  const counts: Counts = {};
  if (body.report && typeof body.report === 'object') {
    for (const [key, value] of Object.entries(body.report)) {
      if (value && typeof value === 'object' && !Array.isArray(value)) counts[key] = value as Counts[string];
    }
  }
  const faults = Array.isArray(body.faults) ? body.faults.map(readFault).filter((f): f is Fault => f !== null) : [];
  return {
    id: body.id,
    status,
    phase: body.phase === 'checking' || body.phase === 'writing' ? body.phase : null,
    done: count(body.done),
    total: count(body.total),
    dryRun: body.dryRun === true,
    report: body.report ? counts : null,
    faults,
    faultCount: count(body.faultCount) ?? faults.length,
  };
}

/** What a finished job comes to: the counts written (or that would be, on a dry run), or the faults. */
export function outcomeOf(job: ImportJob): ImportOutcome | null {
  if (job.status === 'running') return null;
  if (job.status === 'done') return { kind: 'written', dryRun: job.dryRun, counts: job.report ?? {} };
  if (job.status === 'faults') return { kind: 'faults', faults: job.faults, count: job.faultCount };
  return { kind: 'failed' };
}

/** How far a running import is, in a line of Persian. */
export function progressText(job: Pick<ImportJob, 'phase' | 'done' | 'total'>): string {
  if (job.phase === 'checking') return `در حال بررسی بانک: ${num(job.done ?? 0)} کارت خوانده شد`;
  if (job.phase === 'writing' && job.total) return `در حال نوشتن: ${num(job.done ?? 0)} از ${num(job.total)} کارت`;
  if (job.phase === 'writing') return 'در حال نوشتن بانک…';
  return 'بانک در حال ورود است…';
}

/** The share of the writing done, from 0 to 100, or null while the bank is still being checked. */
export const progressShare = (job: Pick<ImportJob, 'phase' | 'done' | 'total'>) =>
  job.phase === 'writing' && job.total ? Math.min(100, Math.round(((job.done ?? 0) / job.total) * 100)) : null;

const jobOf = (json: unknown) => {
  const job = readJob(json);
  if (!job) throw new HttpError('bad import reply', 500, json);
  return job;
};

/** Sends the bank and its media; the service answers as soon as the files are in, and imports beside it. */
export async function startImport(bank: File, media: File[], options: { dryRun: boolean; publish: boolean }): Promise<ImportJob> {
  const form = new FormData();
  // The choices go before the files so that the service knows them before it reads the files.
  if (options.dryRun) form.append('dryRun', 'true');
  form.append('publish', options.publish ? 'true' : 'false');
  form.append('bank', bank, bank.name);
  for (const file of media) form.append('media', file, file.name);
  try {
    return jobOf((await httpClient(`${API}/imports`, { method: 'POST', body: form })).json);
  } catch (error) {
    throw persianError(error);
  }
}

export async function fetchJob(id: number): Promise<ImportJob> {
  try {
    return jobOf((await httpClient(`${API}/imports/${id}`)).json);
  } catch (error) {
    throw persianError(error);
  }
}

/** Asks after a job every `everyMs` until it has finished, telling each answer on the way. */
export async function follow(job: ImportJob, onJob: (job: ImportJob) => void, everyMs = 1000): Promise<ImportOutcome> {
  let current = job;
  for (;;) {
    onJob(current);
    const outcome = outcomeOf(current);
    if (outcome) return outcome;
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    current = await fetchJob(current.id);
  }
}
