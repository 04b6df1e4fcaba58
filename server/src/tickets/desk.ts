/*
 * Turns one support desk command line into ticket store calls, printed lines and an exit code.
 * Arguments are checked before the store is touched, and output goes only through the two
 * callbacks passed in. The code is 0 when the command was carried out, 1 when it was refused with
 * a reason, and 2 when the usage is printed.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import type { Settings } from '../settings';
import { addMessage, closeTicket, deskTickets, isBlank, MAX_TEXT, thread, type DeskTicket } from './store';

export const USAGE = [
  'usage: npm run support -- list',
  '       npm run support -- show <ticket>',
  '       npm run support -- answer <ticket> "<text>"',
  '       npm run support -- close <ticket>',
].join('\n');

/**
 * Keys match the store's `Status` values; a status without a word here is printed as its number.
 */
const STATUS_WORDS: Record<number, string> = { 1: 'awaiting', 2: 'answered', 3: 'closed' };

/**
 * Customers write these texts; an operator's terminal must not obey them. Control characters (which
 * could move the cursor or recolour the screen) and the bidi overrides that reorder what is shown are
 * printed as visible escapes. Line breaks are kept only where a message is shown whole.
 */
export function terminalSafe(text: string, keepLines = false): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, (ch) =>
    keepLines && ch === '\n' ? '\n' : `\\u{${ch.codePointAt(0)!.toString(16)}}`,
  );
}

function ticketLine(t: DeskTicket): string {
  const who = [t.Mobile, t.Name].filter(Boolean).join(' ');
  return `#${t.SupportID}  ${STATUS_WORDS[t.Status] ?? t.Status}  ${t.Date}  ${terminalSafe(who)}  ${t.Messages} msg  ${terminalSafe(t.Title)}`;
}

function ticketId(text: string | undefined): number | undefined {
  // Fifteen digits at most keep the number within what a double holds exactly. "#12" and "12" both
  // give 12; "0" and "012" are refused.
  if (text === undefined || !/^#?[1-9][0-9]{0,14}$/.test(text)) return undefined;
  return Number(text.replace('#', ''));
}

type Out = { out: (line: string) => void; err: (line: string) => void };

/** Runs one support desk command on the database; returns the process exit code. */
export async function runDesk(args: string[], db: Kysely<DB>, settings: Settings, { out, err }: Out): Promise<number> {
  const [command, ...rest] = args;
  const zone = settings.timeZone;

  if (command === 'list' && rest.length === 0) {
    const tickets = await deskTickets(db, zone);
    if (tickets.length === 0) out('no tickets');
    for (const t of tickets) out(ticketLine(t));
    return 0;
  }

  if ((command === 'show' || command === 'close') && rest.length === 1) {
    const id = ticketId(rest[0]);
    if (id === undefined) return fail(err, `not a ticket number: ${terminalSafe(rest[0])}`);
    const ticket = (await deskTickets(db, zone)).find((t) => t.SupportID === id);
    if (!ticket) return fail(err, `no ticket #${id}`);
    if (command === 'close') {
      await closeTicket(db, id, settings.now());
      out(`ticket #${id} is closed`);
      return 0;
    }
    out(ticketLine(ticket));
    for (const m of await thread(db, id, zone)) {
      out(`--- ${m.isAdmin ? 'support' : 'customer'}, ${m.Date}`);
      out(terminalSafe(m.Text, true));
    }
    return 0;
  }

  if (command === 'answer' && rest.length === 2) {
    const id = ticketId(rest[0]);
    const text = rest[1];
    if (id === undefined) return fail(err, `not a ticket number: ${terminalSafe(rest[0])}`);
    if (isBlank(text)) return fail(err, 'the answer is empty');
    // Counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 although its
    // `length` is 2.
    if (Array.from(text).length > MAX_TEXT) return fail(err, `the answer is longer than ${MAX_TEXT} characters`);
    // No lookup comes first: `addMessage` itself tells a missing ticket from a closed one, and
    // stores nothing in either case.
    const outcome = await addMessage(db, id, text, { desk: true }, settings.now());
    if (outcome === 'unknown') return fail(err, `no ticket #${id}`);
    if (outcome === 'closed') return fail(err, `ticket #${id} is closed; it takes no more messages`);
    out(`ticket #${id} is answered`);
    return 0;
  }

  // A known command with the wrong number of arguments also ends here, such as an answer whose
  // text was not quoted.
  err(USAGE);
  return 2;
}

function fail(err: (line: string) => void, message: string): number {
  err(message);
  return 1;
}
