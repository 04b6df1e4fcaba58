// Staff accounts of the console: `npm run staff -- add <login> <role> | list | disable <login> | password <login>`.
// The password comes from STAFF_PASSWORD or standard input, never from the command line. It works on the
// service's own database (DATABASE), so it may run beside the service.
import readline from 'node:readline';
import { migrate, openDatabase } from './db';
import { readSettings } from './settings';
import { addStaff, disableStaff, listStaff, ROLES, setStaffPassword } from './console/staff';

const USAGE = [
  'usage: npm run staff -- add <login> <role>      (role: admin, editor or support)',
  '       npm run staff -- list',
  '       npm run staff -- disable <login>',
  '       npm run staff -- password <login>',
  'The password is read from STAFF_PASSWORD, else from standard input.',
].join('\n');

/** The password from STAFF_PASSWORD, or typed without echo at a terminal, or the first line piped in. */
async function readPassword(): Promise<string> {
  const fromEnv = process.env.STAFF_PASSWORD;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  if (process.stdin.isTTY) {
    const rl = readline.createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    process.stdout.write('password: ');
    // Nothing typed is written back to the terminal.
    (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
    const line = await new Promise<string>((resolve) => rl.question('', resolve));
    rl.close();
    process.stdout.write('\n');
    return line;
  }
  let text = '';
  for await (const chunk of process.stdin) text += chunk;
  return text.split(/\r?\n/)[0] ?? '';
}

async function main(args: string[]): Promise<number> {
  const [command, login, role] = args;
  const known =
    (command === 'add' && args.length === 3) || (command === 'list' && args.length === 1) || ((command === 'disable' || command === 'password') && args.length === 2);
  if (!known) {
    console.error(USAGE);
    return 2;
  }
  if (command === 'add' && !(ROLES as readonly string[]).includes(role)) {
    console.error(`role must be one of ${ROLES.join(', ')}`);
    return 2;
  }
  const settings = readSettings();
  const db = openDatabase(settings);
  try {
    await migrate(db);
    if (command === 'list') {
      const staff = await listStaff(db);
      if (staff.length === 0) console.log('no staff accounts');
      for (const s of staff) console.log(`${s.login}  ${s.role}  ${s.disabled ? 'disabled' : 'active'}  last login ${s.lastLoginAt ?? 'never'}`);
      return 0;
    }
    if (command === 'disable') {
      const outcome = await disableStaff(db, login);
      if (outcome === 'unknown') return fail(`no staff account ${login}`);
      if (outcome === 'last admin') return fail(`${login} is the last active admin and stays enabled`);
      console.log(`${login} is disabled; its sessions are ended`);
      return 0;
    }
    const password = await readPassword();
    if (command === 'add') {
      const added = await addStaff(db, login, role, password, settings.now());
      if ('refused' in added) return fail(added.refused);
      console.log(`${added.ok.login} (${added.ok.role}) is added`);
      return 0;
    }
    const changed = await setStaffPassword(db, login, password);
    if (changed === 'unknown') return fail(`no staff account ${login}`);
    if (changed !== 'done') return fail(changed);
    console.log(`the password of ${login} is changed; its sessions are ended`);
    return 0;
  } finally {
    await db.destroy();
  }
}

function fail(message: string): number {
  console.error(message);
  return 1;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`staff: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
