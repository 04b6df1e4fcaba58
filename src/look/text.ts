/** A list row shows the start of a title, always followed by an ellipsis. */
export function rowTitle(text: unknown, suffix = '...'): string {
  const shown = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  // Cut by code points, so that a character outside the basic plane is never split in half.
  return Array.from(shown).slice(0, 20).join('') + suffix;
}
