import { persianParts } from '../../../shared/persianDate';

/**
 * The Persian calendar day of a moment in the given zone, as "1404/10/09" in Latin digits.
 * The app formats its own clock the same way to find today's entry, so the form must not drift.
 */
export function persianDay(at: Date, timeZone: string): string {
  const p = persianParts(at, timeZone);
  return `${p.year}/${p.month}/${p.day}`;
}

/** The Persian day and the time of day, "1404/10/09 14:05", as tickets and messages show it. */
export function persianDateTime(at: Date, timeZone: string): string {
  const p = persianParts(at, timeZone);
  return `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}`;
}
