/**
 * Today's date in the Persian calendar on the phone's clock, in the service's form "1404/10/09"
 * (Latin digits, two-digit month and day), so that it can be matched against `PersianDate`.
 */
export function persianToday(now: Date = new Date()): string {
  const found: Record<string, string> = {};
  try {
    const format = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit', day: '2-digit' });
    for (const part of format.formatToParts(now)) found[part.type] = part.value;
  } catch {
    // A runtime without the Persian calendar finds no entry of today rather than failing the screen.
    return '';
  }
  if (!found.year || !found.month || !found.day) return '';
  // Some engines still give native digits for one part or the other; the service always sends Latin ones.
  const latin = (text: string) => text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  return `${latin(found.year)}/${latin(found.month).padStart(2, '0')}/${latin(found.day).padStart(2, '0')}`;
}
