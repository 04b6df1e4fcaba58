// A bank of cards in one file: `npm run content -- import <bank.json> [--media <folder>] [--dry-run] [--draft]`
// and `npm run content -- export <bank.json> [--media <folder>]`, on the service's own database (DATABASE)
// and media folder (MEDIA_DIR).
import fs from 'node:fs/promises';
import path from 'node:path';
import { migrate, openDatabase } from './db';
import { readSettings } from './settings';
import { openMediaStore } from './media/store';
import { importBankFile, type MediaSource } from './content/import';
import { folderFiles } from './content/source';
import { copyMedia, exportBank } from './content/export';

const USAGE = [
  'usage: npm run content -- import <bank.json> [--media <folder>] [--dry-run] [--draft]',
  '       npm run content -- export <bank.json> [--media <folder>]',
].join('\n');

/**
 * The two flags belong to import; for an export they stay false, as parse refuses them there.
 */
type Args = { command: string; file: string; media?: string; dryRun: boolean; draft: boolean };

/**
 * Returns null for any argument it does not know instead of passing over it: with a mistyped
 * `--dryrun` ignored, an import meant as a trial would write.
 */
function parse(args: string[]): Args | null {
  const [command, file, ...rest] = args;
  // A flag in the file's place is refused, so `import --dry-run` does not look for a file of that
  // name.
  if ((command !== 'import' && command !== 'export') || !file || file.startsWith('--')) return null;
  const out: Args = { command, file, dryRun: false, draft: false };
  for (let i = 0; i < rest.length; i++) {
    // Takes the folder along with the flag by moving i on. `--media --draft` has no folder and
    // falls through to null. If the flag is given twice, the last folder counts.
    if (rest[i] === '--media' && rest[i + 1] && !rest[i + 1].startsWith('--')) out.media = rest[++i];
    else if (rest[i] === '--dry-run' && command === 'import') out.dryRun = true;
    // The bank's new groups, lessons, cards and exams stay drafts until published in the console.
    else if (rest[i] === '--draft' && command === 'import') out.draft = true;
    else return null;
  }
  return out;
}

const count = (t: { added: number; updated: number }) => `${t.added} added, ${t.updated} updated`;

/**
 * Resolves to the exit code: 0 when done, 1 when the bank cannot be read or has faults, 2 for
 * wrong usage. Other failures are thrown to the handler at the end.
 */
async function main(argv: string[]): Promise<number> {
  const args = parse(argv);
  // Checked before the database is opened, so a wrong command touches nothing.
  if (!args) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  const db = openDatabase(settings);
  const store = openMediaStore(settings);
  try {
    // Runs before every command, export and dry run included, so that the tables are up to date
    // when they are read.
    await migrate(db);
    if (args.command === 'export') {
      const names: string[] = [];
      // exportBank hands over media names as it goes; they are kept for the copying below.
      const bank = await exportBank(db, (name) => names.push(name));
      await fs.writeFile(args.file, JSON.stringify(bank, null, 2) + '\n');
      if (args.media) {
        const folder = args.media;
        await fs.mkdir(folder, { recursive: true });
        // Names the store does not have come back as a list. They are reported, but the bank file
        // is already written and the exit code stays 0.
        const missing = await copyMedia(store, names, (name, bytes) => fs.writeFile(path.join(folder, name), bytes));
        for (const name of missing) console.error(`not in the media store, not copied: ${name}`);
      }
      console.log(`${args.file}: ${bank.groups.length} groups, ${bank.exams.length} exams, ${bank.offers.length} offers`);
      return 0;
    }
    try {
      // Tried first so that a wrong path gives one short line with the system's code, such as
      // ENOENT.
      await fs.access(args.file, fs.constants.R_OK);
    } catch (error) {
      console.error(`${args.file}: cannot be read (${(error as NodeJS.ErrnoException).code})`);
      return 1;
    }
    const source: MediaSource = args.media ? folderFiles(args.media) : { kind: 'store' };
    // Read as a stream, as the console's import does: a large bank is never held whole.
    const outcome = await importBankFile(db, store, args.file, source, { dryRun: args.dryRun, publish: !args.draft, by: { staffId: null, login: 'npm run content' }, now: settings.now() });
    if ('faults' in outcome) {
      for (const f of outcome.faults) console.error(`${f.place || '(the file)'}: ${f.fault}`);
      // count is the full number of faults, while the list may be cut short: 120 faults with 50
      // listed print "120 faults (the first 50 shown)".
      const more = outcome.count - outcome.faults.length;
      console.error(`${outcome.count} faults${more > 0 ? ` (the first ${outcome.faults.length} shown)` : ''}; nothing was written`);
      return 1;
    }
    const r = outcome.ok;
    console.log(`${r.dryRun ? 'dry run, nothing written: ' : ''}groups ${count(r.groups)}; lessons ${count(r.lessons)}; cards ${count(r.cards)}; exams ${count(r.exams)}; questions ${count(r.questions)}; offers ${count(r.offers)}`);
    return 0;
  } finally {
    // Reached on every return above as well as on errors; connections left open could keep the
    // process from ending.
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Sets the code instead of calling process.exit, which could cut off output still being
    // written.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`content: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
