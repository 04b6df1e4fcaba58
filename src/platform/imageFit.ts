/** The longest side of a profile photo as it is sent: a small picture keeps the upload well under the service's limit. */
export const PHOTO_MAX_SIDE = 512;

/** The resize that fits a picture of this size inside a square of `maxSide`, or null when it already fits. */
export function fitInside(width: number | undefined, height: number | undefined, maxSide: number): { width: number } | { height: number } | null {
  if (!width || !height || (width <= maxSide && height <= maxSide)) return null;
  return width >= height ? { width: maxSide } : { height: maxSide };
}
