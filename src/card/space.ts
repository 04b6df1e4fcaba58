/** A size as the student reads it: megabytes with one decimal, Latin digits as the app writes its figures. */
export function sizeText(bytes: number): string {
  const mb = Math.max(0, bytes) / (1024 * 1024);
  return `${mb < 0.1 && bytes > 0 ? '0.1' : mb.toFixed(1)} مگابایت`;
}
