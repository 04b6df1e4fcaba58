// How long a browser may keep what the service sends: the one place to read or change it.
import path from 'node:path';

import { STORED_NAME } from '../media/store';

/** A file whose name changes with its content: kept for a year and never asked for again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** A file that keeps its name across releases: kept, but checked against its validator before each use. */
export const REVALIDATE = 'no-cache';
/** The service's answers: they hold a student's own data, so no browser or proxy keeps them. */
export const NO_STORE = 'no-store';

// The web export names its scripts and assets by a 32-digit hash of their content
// (`index-e54b….js`, `logo.580b….png`); the build step names the fonts it adds the same way.
const HASHED = /[.-][0-9a-f]{32}(\.[a-z0-9]+)+$/i;
// The siblings the build writes beside a file: the same content, compressed or in another format.
const VARIANT = /\.(br|gz|webp)$/i;

/** Whether a file of the web build is named by its content. */
export function isHashedName(file: string): boolean {
  return HASHED.test(path.basename(file).replace(VARIANT, ''));
}

/** The Cache-Control of a file of the web build. */
export const cacheForBuildFile = (file: string) => (isHashedName(file) ? IMMUTABLE : REVALIDATE);

/**
 * The Cache-Control of a media file. The service names what it stores by a random name that it never
 * gives to other content, so those never change; the demo files keep their names across releases.
 */
export const cacheForMedia = (file: string) => (STORED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE);
