const PERSIAN_ZERO = 0x06f0; // ۰
const ARABIC_INDIC_ZERO = 0x0660; // ٠

// Direction marks that phone keyboards and copy-paste slip around numbers.
const INVISIBLE_MARKS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/** A mobile number as typed, in Persian or Arabic-Indic digits too, as the ASCII digits it is stored with. */
export function normaliseMobile(typed: string): string {
  return typed
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(INVISIBLE_MARKS, '')
    .trim();
}

/** A mobile number the service accepts: 11 ASCII digits starting with "09", after `normaliseMobile`. */
export const isMobile = (mobile: string) => /^09[0-9]{9}$/.test(mobile);
