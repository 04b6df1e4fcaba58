import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Chromium from the CHROMIUM setting, else from PATH, else Debian's place; undefined when there is none. */
export function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM, which('chromium'), which('chromium-browser'), '/usr/bin/chromium'];
  return candidates.find((c): c is string => !!c && fs.existsSync(c));
}

function which(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export const MISSING_CHROMIUM =
  'Chromium is missing: install it with `apt-get install -y chromium` (or set CHROMIUM to its path).';
