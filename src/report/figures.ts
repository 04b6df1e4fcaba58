/** One study entry as the report reads it; fields may be missing or of the wrong kind. */
export type StudyEntry = { Study?: unknown; PersianDate?: unknown };

export type Figures = {
  /** Bar heights and their labels, at most five bars. */
  values: number[];
  labels: string[];
  /** Cards studied: the number of entries. */
  cards: number;
  /** Minutes, over all entries. */
  total: number;
  /** Minutes per entry, rounded down; 0 with no entries. */
  rate: number;
  /** Minutes of the entry of today, 0 when there is none. */
  today: number;
};

/** Minutes of an entry: a finite number, anything else counts as no study. */
function minutes(entry: StudyEntry | null | undefined): number {
  const value = typeof entry?.Study === 'string' && entry.Study.trim() !== '' ? Number(entry.Study) : entry?.Study;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const label = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The report's figures from the entries of a successful reply, in reply order. */
export function studyFigures(entries: (StudyEntry | null | undefined)[], today: string): Figures {
  const values: number[] = [];
  const labels: string[] = [];
  // Only the first five entries are charted; those without study draw no bar.
  for (const entry of entries.slice(0, 5)) {
    const study = minutes(entry);
    if (study !== 0) {
      values.push(study);
      labels.push(label(entry?.PersianDate));
    }
  }
  const cards = entries.length;
  const total = entries.reduce((sum, entry) => sum + minutes(entry), 0);
  const rate = cards === 0 ? 0 : Math.floor(total / cards);
  const todays = today === '' ? undefined : entries.find((entry) => label(entry?.PersianDate) === today);
  return { values, labels, cards, total, rate, today: minutes(todays) };
}
