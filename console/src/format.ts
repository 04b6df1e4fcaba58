// How the console writes numbers and times. One choice of digits throughout: the Latin digits that the
// app's own dates (its study report, its tickets) use and that staff type into every field; times in the
// service's zone (TZ_NAME) and the Persian calendar, as the app shows them to students.

import { isValidJalaaliDate, toGregorian } from 'jalaali-js';

import { persianParts } from '../../shared/persianDate';

const numbers = new Intl.NumberFormat('fa-IR-u-nu-latn');

/** A count or an amount: 12,500. */
export const num = (value: number | null | undefined) => numbers.format(value ?? 0);

/** The zone the service writes its dates in, told by the session; Tehran's until then. */
let zone = 'Asia/Tehran';

export function setTimeZone(timeZone: unknown) {
  if (typeof timeZone !== 'string' || timeZone === '') return;
  try {
    new Intl.DateTimeFormat('en', { timeZone });
    zone = timeZone;
  } catch {
    // A zone this browser does not know leaves the one before.
  }
}

export const timeZone = () => zone;

const parts = (at: Date) => {
  const { year, month, day, hour, minute } = persianParts(at, zone);
  return { day: `${year}/${month}/${day}`, time: `${hour}:${minute}` };
};

/** "1404/10/09 16:37": the Persian day and the time in the service's zone; "" for no time. */
export function persianDateTime(value: unknown, withTime = true): string {
  if (value === null || value === undefined || value === '') return '';
  const at = value instanceof Date ? value : new Date(String(value));
  if (Number.isNaN(at.getTime())) return '';
  const { day, time } = parts(at);
  return withTime ? `${day} ${time}` : day;
}

/** The zone's offset from UTC at the instant, in ms. */
function offsetAt(at: number): number {
  const p: Record<string, number> = {};
  const format = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
  for (const part of format.formatToParts(new Date(at))) p[part.type] = Number(part.value);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - Math.floor(at / 60000) * 60000;
}

/**
 * The midnight that begins a Persian calendar day ("1404/10/09", Latin or Persian digits) in the service's
 * zone, as an instant; `after` days later for the end of a span. Null for text that is no such day.
 */
export function persianDayStart(text: string, after = 0): string | null {
  const latin = text.trim().replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(latin);
  if (!m) return null;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isValidJalaaliDate(jy, jm, jd)) return null;
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  const wall = Date.UTC(gy, gm - 1, gd + after);
  return new Date(wall - offsetAt(wall - offsetAt(wall))).toISOString();
}
