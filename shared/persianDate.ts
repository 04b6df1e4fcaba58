// A moment's Persian calendar day and time of day in a zone, in Latin digits: the service writes its dates
// this way and the console shows staff the same, so the two must not drift apart.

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

// Some engines still give native digits for a part in spite of `nu-latn`.
const latin = (text = '') => text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).padStart(2, '0');

export type PersianParts = { year: string; month: string; day: string; hour: string; minute: string };

/** The parts of "1404/10/09 16:37", each of at least two digits. */
export function persianParts(at: Date, timeZone: string): PersianParts {
  const found: Record<string, string> = {};
  for (const part of formatIn(timeZone).formatToParts(at)) found[part.type] = part.value;
  return { year: latin(found.year), month: latin(found.month), day: latin(found.day), hour: latin(found.hour), minute: latin(found.minute) };
}
