const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

function parts(at: Date, timeZone: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const part of formatIn(timeZone).formatToParts(at)) found[part.type] = part.value;
  return found;
}

const pad = (value: string | undefined) => (value ?? '').padStart(2, '0');

/**
 * The Persian calendar day of a moment in the given zone, as "1404/10/09" in Latin digits.
 * The app formats its own clock the same way to find today's entry, so the form must not drift.
 */
export function persianDay(at: Date, timeZone: string): string {
  const p = parts(at, timeZone);
  return `${p.year}/${pad(p.month)}/${pad(p.day)}`;
}

/** The Persian day and the time of day, "1404/10/09 14:05", as tickets and messages show it. */
export function persianDateTime(at: Date, timeZone: string): string {
  const p = parts(at, timeZone);
  return `${p.year}/${pad(p.month)}/${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`;
}
