import type { Kysely } from 'kysely';
import type { DB, TicketStatus } from '../db/schema';
import { persianDateTime } from '../report/persianDate';

export const MAX_TITLE = 200;
export const MAX_TEXT = 5000;

export const Status = { awaiting: 1, answered: 2, closed: 3 } as const satisfies Record<string, TicketStatus>;

export type TicketRow = { SupportID: number; Title: string; Date: string; Status: TicketStatus };
export type MessageRow = { isAdmin: boolean; Date: string; Text: string };

/** What a write to a ticket came to. */
export type Outcome = 'ok' | 'unknown' | 'closed';

/** Blanks alone are no message. */
export const isBlank = (text: string) => text.trim() === '';

/** The customer's tickets, newest first. */
/** A ticket as the app lists it, its creation date in the Persian calendar of the service's time zone. */
function ticketRow(r: { id: number; title: string; status: TicketStatus; created_at: string }, timeZone: string): TicketRow {
  return { SupportID: r.id, Title: r.title, Date: persianDateTime(new Date(r.created_at), timeZone), Status: r.status };
}

export async function customerTickets(db: Kysely<DB>, customerId: string, timeZone: string): Promise<TicketRow[]> {
  const rows = await db
    .selectFrom('tickets')
    .select(['id', 'title', 'status', 'created_at'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ticketRow(r, timeZone));
}

/**
 * Opens a ticket awaiting a reply, with the customer's text as its first message. A blank text opens
 * the ticket without a message rather than an empty bubble. Returns the ticket's id.
 */
export async function openTicket(db: Kysely<DB>, customerId: string, title: string, text: string, at: Date): Promise<number> {
  const now = at.toISOString();
  return db.transaction().execute(async (trx) => {
    const ticket = await trx
      .insertInto('tickets')
      .values({ customer_id: customerId, title: title.trim(), status: Status.awaiting, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (!isBlank(text)) {
      await trx.insertInto('ticket_messages').values({ ticket_id: ticket.id, is_admin: 0, text, created_at: now }).execute();
    }
    return ticket.id;
  });
}

/** The thread of a ticket, oldest first; undefined when the ticket is not this customer's (or does not exist). */
export async function customerThread(
  db: Kysely<DB>,
  customerId: string,
  ticketId: number,
  timeZone: string,
): Promise<MessageRow[] | undefined> {
  const ticket = await db
    .selectFrom('tickets')
    .select('id')
    .where('id', '=', ticketId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (!ticket) return undefined;
  return thread(db, ticketId, timeZone);
}

export async function thread(db: Kysely<DB>, ticketId: number, timeZone: string): Promise<MessageRow[]> {
  const rows = await db
    .selectFrom('ticket_messages')
    .select(['is_admin', 'text', 'created_at'])
    .where('ticket_id', '=', ticketId)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
  return rows.map((r) => ({ isAdmin: r.is_admin === 1, Date: persianDateTime(new Date(r.created_at), timeZone), Text: r.text }));
}

/**
 * Adds a message and sets the status that follows from who wrote it: the customer's message puts the
 * ticket back to awaiting a reply, the desk's answer marks it answered. A closed ticket takes none.
 * `owner` limits the write to that customer's ticket; the desk passes none.
 */
export async function addMessage(
  db: Kysely<DB>,
  ticketId: number,
  text: string,
  from: { desk: true } | { owner: string },
  at: Date,
): Promise<Outcome> {
  return db.transaction().execute((trx) => addMessageIn(trx, ticketId, text, from, at));
}

/** `addMessage` inside a transaction the caller holds, so that the console logs the answer in the same one. */
export async function addMessageIn(
  trx: Kysely<DB>,
  ticketId: number,
  text: string,
  from: { desk: true } | { owner: string },
  at: Date,
): Promise<Outcome> {
  const now = at.toISOString();
  const desk = 'desk' in from;
  // The status moves only on a ticket still open, in the same statement that checks it: a ticket
  // closed meanwhile (by the desk, in another process) stays closed and takes no message.
  let update = trx
    .updateTable('tickets')
    .set((eb) => ({ status: desk ? Status.answered : Status.awaiting, updated_at: now, version: eb('version', '+', 1) }))
    .where('id', '=', ticketId)
    .where('status', '!=', Status.closed);
  if ('owner' in from) update = update.where('customer_id', '=', from.owner);
  const moved = await update.executeTakeFirst();
  if (Number(moved.numUpdatedRows) === 0) {
    let query = trx.selectFrom('tickets').select('id').where('id', '=', ticketId);
    if ('owner' in from) query = query.where('customer_id', '=', from.owner);
    return (await query.executeTakeFirst()) ? 'closed' : 'unknown';
  }
  await trx.insertInto('ticket_messages').values({ ticket_id: ticketId, is_admin: desk ? 1 : 0, text, created_at: now }).execute();
  return 'ok';
}

/** Closes a ticket for good; closing a closed ticket changes nothing. */
export async function closeTicket(db: Kysely<DB>, ticketId: number, at: Date): Promise<Exclude<Outcome, 'closed'>> {
  const done = await db
    .updateTable('tickets')
    .set((eb) => ({ status: Status.closed, updated_at: at.toISOString(), version: eb('version', '+', 1) }))
    .where('id', '=', ticketId)
    .executeTakeFirst();
  return done.numUpdatedRows > 0n ? 'ok' : 'unknown';
}

export type DeskTicket = TicketRow & { Mobile: string; Name: string; Messages: number };

/** Every ticket for the support desk, those awaiting a reply first, then newest first. */
export async function deskTickets(db: Kysely<DB>, timeZone: string): Promise<DeskTicket[]> {
  const rows = await db
    .selectFrom('tickets')
    .innerJoin('customers', 'customers.id', 'tickets.customer_id')
    .leftJoin('ticket_messages', 'ticket_messages.ticket_id', 'tickets.id')
    .select((eb) => [
      'tickets.id',
      'tickets.title',
      'tickets.status',
      'tickets.created_at',
      'customers.mobile',
      'customers.name',
      'customers.family',
      eb.fn.count<number>('ticket_messages.id').as('messages'),
    ])
    .groupBy([
      'tickets.id',
      'tickets.title',
      'tickets.status',
      'tickets.created_at',
      'customers.mobile',
      'customers.name',
      'customers.family',
    ])
    .orderBy('tickets.status', 'asc')
    .orderBy('tickets.created_at', 'desc')
    .orderBy('tickets.id', 'desc')
    .execute();
  return rows.map((r) => ({
    ...ticketRow(r, timeZone),
    Mobile: r.mobile,
    Name: `${r.name} ${r.family}`.trim(),
    Messages: Number(r.messages),
  }));
}
