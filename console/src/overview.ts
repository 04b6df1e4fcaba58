/*
 * Fetches the dashboard's figures and turns untyped JSON into a typed object without throwing over
 * a bad number or list. The small readers at the top each settle one kind of value, and
 * readDashboard applies them field by field. Two results are kept apart throughout: undefined
 * means the part was not given, while 0 stands for a figure that was given but unusable, or for a
 * required one that is missing.
 */
import { API, httpClient } from './api';
import { persianError } from './dataProvider';
import { readJob, type ImportJob } from './bank';

/** A card the dashboard names among the weakest. */
export type WeakCard = { id: number; question: string; lesson: string; group: string; times: number; students: number; rating: number; ratings: number };

type Paid = { count: number; amount: number };

/** What the dashboard shows; a part the role may not see is absent. */
export type Dashboard = {
  cards?: number;
  drafts?: number;
  students: number;
  runningSubscriptions: number;
  openTickets?: number;
  waitingTickets?: number;
  paymentsToday?: Paid;
  paymentsThisWeek?: Paid;
  imports?: (ImportJob & { staffLogin: string; fileName: string; createdAt: string })[];
  unknown?: WeakCard[];
  lowest?: WeakCard[];
};

/**
 * Accepts real finite numbers only; the string "5" becomes 0, not 5.
 */
const n = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Tests for the key, not the value: {} gives undefined, while { drafts: null } gives 0.
 */
const maybe = (body: Record<string, unknown>, key: string) => (key in body ? n(body[key]) : undefined);
const paid = (value: unknown): Paid | undefined =>
  value && typeof value === 'object' ? { count: n((value as Paid).count), amount: n((value as Paid).amount) } : undefined;

/**
 * Anything but an array gives undefined, so an empty list stays distinct from an absent one.
 * Entries without a numeric id are dropped, which is what makes the cast of id below hold; their
 * other fields fall back to an empty text or 0.
 */
const weak = (value: unknown): WeakCard[] | undefined =>
  Array.isArray(value)
    ? value
        .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object' && typeof c.id === 'number')
        .map((c) => ({
          id: c.id as number,
          question: String(c.question ?? ''),
          lesson: String(c.lesson ?? ''),
          group: String(c.group ?? ''),
          times: n(c.times),
          students: n(c.students),
          rating: n(c.rating),
          ratings: n(c.ratings),
        }))
    : undefined;

/** Reads the service's dashboard; a part of the wrong shape is left out rather than failing the page. */
export function readDashboard(json: unknown): Dashboard {
  // A null or non-object body is read as an empty one: students and runningSubscriptions become 0
  // and the optional parts undefined.
  const body = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
  return {
    cards: maybe(body, 'cards'),
    drafts: maybe(body, 'drafts'),
    students: n(body.students),
    runningSubscriptions: n(body.runningSubscriptions),
    openTickets: maybe(body, 'openTickets'),
    waitingTickets: maybe(body, 'waitingTickets'),
    paymentsToday: paid(body.paymentsToday),
    paymentsThisWeek: paid(body.paymentsThisWeek),
    imports: Array.isArray(body.imports)
      ? body.imports.flatMap((row) => {
          const job = readJob(row);
          // Only a cast; its fields are read just when readJob has accepted the row, and a refused
          // row adds nothing to the list.
          const r = row as Record<string, unknown>;
          return job ? [{ ...job, staffLogin: String(r.staffLogin ?? ''), fileName: String(r.fileName ?? ''), createdAt: String(r.createdAt ?? '') }] : [];
        })
      : undefined,
    unknown: weak(body.unknown),
    lowest: weak(body.lowest),
  };
}

export async function fetchDashboard(): Promise<Dashboard> {
  try {
    // The await has to stay inside the try, or a failed request would reject past the catch and
    // skip persianError.
    return readDashboard((await httpClient(`${API}/dashboard`)).json);
  } catch (error) {
    throw persianError(error);
  }
}
