import { HttpError } from 'ra-core';
import { API, httpClient } from './api';
import { persianError } from './dataProvider';

export type Fault = { place: string; fault: string };
type Counts = Record<string, { added?: number; updated?: number }>;

export type ImportOutcome = { kind: 'written'; dryRun: boolean; counts: Counts } | { kind: 'faults'; faults: Fault[] };

/** Reads the service's answer to an import: the counts written, or every fault with its place. */
export function readOutcome(json: unknown): ImportOutcome | null {
  if (!json || typeof json !== 'object') return null;
  const body = json as Record<string, unknown>;
  if (Array.isArray(body.faults)) {
    const faults = body.faults
      .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object')
      .map((f) => ({ place: String(f.place ?? ''), fault: String(f.fault ?? f.message ?? '') }));
    return { kind: 'faults', faults };
  }
  const counts: Counts = {};
  for (const [key, value] of Object.entries(body)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) counts[key] = value as Counts[string];
  }
  return { kind: 'written', dryRun: body.dryRun === true, counts };
}

export async function importBank(bank: File, media: File[], dryRun: boolean): Promise<ImportOutcome> {
  const form = new FormData();
  // The flag goes before the files so that the service knows it before it reads them.
  if (dryRun) form.append('dryRun', 'true');
  form.append('bank', bank, bank.name);
  for (const file of media) form.append('media', file, file.name);
  try {
    const { json } = await httpClient(`${API}/import`, { method: 'POST', body: form });
    const outcome = readOutcome(json);
    if (!outcome) throw new HttpError('bad import reply', 500, json);
    return outcome;
  } catch (error) {
    // A bank with faults is an answer to show, not a failure.
    if (error instanceof HttpError && error.status === 400) {
      const outcome = readOutcome(error.body);
      if (outcome?.kind === 'faults') return outcome;
    }
    throw persianError(error);
  }
}
