/**
 * A media file name from a reply, made safe as one name in the app's media folder: no separator, and
 * no "." or ".." that would name the folder itself or the one above it.
 */
export const safeFileName = (name: string) => encodeURIComponent(name).replace(/^\.+/, (dots) => '%2E'.repeat(dots.length));
