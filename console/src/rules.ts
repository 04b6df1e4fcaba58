// The console's own checks, kept apart from the pages so that they read, and are tested, as rules.

/** A slide opens its link in the student's browser, so only web addresses are taken (or none). */
export function webLink(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') return 'پیوند باید یک نشانی وب باشد';
  if (value.length > 1000) return 'پیوند بیش از 1000 نویسه است';
  try {
    const url = new URL(value);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host && value.trim() === value) return undefined;
  } catch {
    // not an address at all
  }
  return 'پیوند باید با http:// یا https:// آغاز شود';
}

/** A special price is a reduction: a whole number from 1 to below the normal price, or none at all. */
export function belowPrice(value: unknown, record: { price?: unknown }): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) return 'قیمت ویژه باید عددی درست و بزرگ‌تر از صفر باشد';
  const price = Number(record.price);
  if (record.price !== null && record.price !== undefined && Number.isFinite(price) && value >= price)
    return 'قیمت ویژه باید کمتر از قیمت باشد';
  return undefined;
}

/** Customer ids typed into a box: one a line, or split by commas or blanks. */
export function idsFromLines(text: unknown): string[] {
  return String(text ?? '')
    .split(/[\s,،]+/)
    .map((id) => id.trim())
    .filter(Boolean);
}

/** How a customer is named in a picker: mobile first, then the name. */
export function customerLabel(
  customer: { mobile?: string | null; name?: string | null; family?: string | null } | undefined,
): string {
  if (!customer) return '';
  const name = [customer.name, customer.family].filter(Boolean).join(' ');
  return [customer.mobile, name].filter(Boolean).join(' — ');
}

/** A save refused because someone changed the record after the form was opened: what they said, and the record now. */
export type Stale = { message: string; current: Record<string, unknown> & { id: string | number } };

export function staleOf(error: unknown): Stale | null {
  if (!error || typeof error !== 'object' || (error as { status?: unknown }).status !== 409) return null;
  const body = (error as { body?: unknown }).body as Record<string, unknown> | undefined;
  const current = body?.current as Stale['current'] | undefined;
  if (!body?.stale || !current || typeof current !== 'object' || current.id === undefined) return null;
  const message = typeof body.message === 'string' ? body.message : 'این مورد پس از باز شدن فرم تغییر کرده است.';
  return { message, current };
}

// Compared as JSON, so that lists holding the same count as equal; an empty text is no value.
const blankAsNull = (value: unknown) => (value === undefined || value === '' ? null : value);
const same = (a: unknown, b: unknown) => JSON.stringify(blankAsNull(a)) === JSON.stringify(blankAsNull(b));

/** The fields, besides the id and the version, in which the newer record differs from what the form holds. */
export function newerFields(current: Record<string, unknown>, form: Record<string, unknown>): string[] {
  return Object.keys(current).filter((field) => field !== 'id' && field !== 'version' && !same(current[field], form[field]));
}

/** How a record's state reads in a list: a draft, published, or published but hidden by a draft above it. */
export function stateOf(record: { published?: boolean; hiddenBy?: string | null }): { text: string; color: 'default' | 'success' | 'warning' } {
  if (!record.published) return { text: 'پیش‌نویس', color: 'default' };
  if (record.hiddenBy === 'lesson') return { text: 'منتشر شده؛ درسش پیش‌نویس است', color: 'warning' };
  if (record.hiddenBy === 'group') return { text: 'منتشر شده؛ گروهش پیش‌نویس است', color: 'warning' };
  return { text: 'منتشر شده', color: 'success' };
}

/** The new order after a row was dropped over another; the same list when it was dropped where it was. */
export function moved(ids: number[], from: string | number, to: string | number | undefined): number[] {
  const a = ids.indexOf(Number(from));
  const b = to === undefined ? -1 : ids.indexOf(Number(to));
  if (a < 0 || b < 0 || a === b) return ids;
  const out = ids.filter((_id, i) => i !== a);
  out.splice(b, 0, ids[a]);
  return out;
}

/** One field of an audit entry: its value before and after the write (a record made has no before, a deleted one no after). */
type Change = { before?: unknown; after?: unknown };

const isChange = (value: unknown): value is Change =>
  !!value && typeof value === 'object' && !Array.isArray(value) && ('before' in value || 'after' in value);

/** A value as the audit list writes it. */
export function toldValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'خالی';
  if (value === true) return 'بله';
  if (value === false) return 'خیر';
  if (Array.isArray(value)) return value.length === 0 ? 'خالی' : value.map(toldValue).join('، ');
  if (typeof value === 'object') {
    const { added, updated } = value as { added?: unknown; updated?: unknown };
    // A bank import's count of one kind of row.
    if (typeof added === 'number' && typeof updated === 'number') return `${added} افزوده، ${updated} به‌روز`;
    return JSON.stringify(value);
  }
  return String(value);
}

/**
 * An audit entry's changes as Persian lines, one a field: "متن سوال: از «…» به «…»" for a change, the
 * value alone for a record made, restored or deleted; entries written before the log kept both sides
 * show the value they kept.
 */
export function changeLines(action: string | undefined, changes: unknown, label: (field: string) => string): string[] {
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) return [];
  return Object.entries(changes as Record<string, unknown>).map(([field, value]) => {
    const name = label(field);
    if (!isChange(value)) return `${name}: «${toldValue(value)}»`;
    if (action === 'delete') return `${name}: «${toldValue(value.before)}»`;
    if (action === 'create' || action === 'restore' || action === 'answer') return `${name}: «${toldValue(value.after)}»`;
    return `${name}: از «${toldValue(value.before)}» به «${toldValue(value.after)}»`;
  });
}

/** One side of a card as the preview draws it: its text and the addresses of its media. */
export type PreviewSide = { text: string; photo: string | null; voice: string | null; video: string | null };

/**
 * A card's form values as the app would show the card: each medium by its address (a stored name's, or
 * a file just chosen), and the answer only when there is something to reveal, as the app decides.
 */
export function previewOf(
  values: Record<string, unknown>,
  address: (medium: unknown) => string | null,
): { question: PreviewSide; answer: PreviewSide | null } {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const side = (name: 'question' | 'answer'): PreviewSide => ({
    text: text(values[name]),
    photo: address(values[`${name}Photo`]),
    voice: address(values[`${name}Voice`]),
    video: address(values[`${name}Video`]),
  });
  const answer = side('answer');
  const revealed = answer.text.trim() !== '' || !!answer.photo || !!answer.voice || !!answer.video;
  return { question: side('question'), answer: revealed ? answer : null };
}
