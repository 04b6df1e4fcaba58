// What `npm start` builds, and whether a build is still that of its sources: each build that passes
// leaves a fingerprint of what it was made from (its files and the settings it reads), and a start
// whose fingerprint is the same, with the build still in place, does not build it again.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The files and folders each build is made from (folders whole), relative to the repository. */
export const BUILDS = [
  {
    label: 'the web app',
    script: 'build:web:app',
    output: 'dist',
    sources: [
      'src',
      // The Leitner rules the app shares with the service.
      'shared',
      'public',
      'index.ts',
      'app.json',
      'babel.config.js',
      'metro.config.js',
      'tsconfig.json',
      // The build step sets the page right to left with the service's own rule.
      'server/src/delivery/page.ts',
      '.env',
      '.env.local',
      '.env.production',
      '.env.production.local',
    ],
    // Expo writes these into the bundle.
    env: /^(EXPO_PUBLIC_\w+|NODE_ENV)$/,
  },
  {
    label: 'the staff console',
    script: 'build:console',
    output: 'console/dist',
    sources: ['console'],
    env: /^(VITE_\w+|NODE_ENV)$/,
  },
];

/** What both builds also depend on: the packages, the scripts that run the build. */
const SHARED = ['package.json', 'package-lock.json', 'scripts'];

/** Never part of a build's sources: its own output, installed packages, the repository's history. */
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.expo']);

function addFiles(root, relative, hash) {
  const full = path.join(root, relative);
  let entries;
  try {
    const stat = fs.statSync(full);
    if (stat.isFile()) {
      hash.update(`${relative}\0`).update(fs.readFileSync(full)).update('\0');
      return;
    }
    entries = fs.readdirSync(full).sort();
  } catch {
    // A source that is not there (an optional .env, say) counts as not there.
    hash.update(`${relative}\0missing\0`);
    return;
  }
  for (const entry of entries) if (!SKIPPED.has(entry)) addFiles(root, path.join(relative, entry), hash);
}

/** The fingerprint of a build's sources as they are now. */
export function fingerprint(root, build, env = process.env) {
  const hash = createHash('sha256');
  for (const source of [...build.sources, ...SHARED]) addFiles(root, source, hash);
  for (const name of Object.keys(env)
    .filter((key) => build.env.test(key))
    .sort())
    hash.update(`${name}=${env[name]}\0`);
  return hash.digest('hex');
}

function readState(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** Whether the build in place was made from the sources as they are now. */
export function upToDate(root, build, stateFile, print = fingerprint(root, build)) {
  const state = readState(stateFile);
  return state[build.script] === print && fs.existsSync(path.join(root, build.output, 'index.html'));
}

/** Records a build that passed (`print`), or forgets one that is under way or failed (`undefined`). */
export function record(stateFile, build, print) {
  const state = readState(stateFile);
  if (print === undefined) delete state[build.script];
  else state[build.script] = print;
  fs.mkdirSync(path.dirname(stateFile), { recursive: true });
  fs.writeFileSync(stateFile, `${JSON.stringify(state, null, 2)}\n`);
}
