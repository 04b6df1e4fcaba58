/*
 * Registers four POST endpoints through which a customer lists, opens, reads and answers support
 * tickets. A handler receives a body that already fits its schema, turns the ids into the form the
 * store takes, and answers an envelope; expected failures become refusals rather than exceptions.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Deps } from '../deps';
import { refusal, success } from '../envelope';
import { customerExists } from '../cards/access';
import { Body, CustomerId, Id, Text, postEndpoint, toCustomerId, toId } from '../schemas';
import { addMessage, customerThread, customerTickets, isBlank, MAX_TEXT, MAX_TITLE, openTicket } from '../tickets/store';

const CustomerBody = Body({ CustomerID: CustomerId });
const NewTicketBody = Body({ CustomerID: CustomerId, Title: Text(MAX_TITLE), Text: Text(MAX_TEXT) });
// The ticket id alone would let anybody read or write any ticket, so the customer id is required with it.
const ThreadBody = Body({ SupportID: Id, CustomerID: CustomerId });
const ReplyBody = Body({ SupportID: Id, CustomerID: CustomerId, Text: Text(MAX_TEXT) });

export const ticketRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  postEndpoint(app, 'CustomerSupport', CustomerBody, async ({ CustomerID }) => {
    const customer = toCustomerId(CustomerID);
    if (!(await customerExists(db, customer))) return refusal('unknown customer');
    return success(await customerTickets(db, customer, settings.timeZone));
  });

  postEndpoint(app, 'InsertNewSupport', NewTicketBody, async ({ CustomerID, Title, Text: text }) => {
    const customer = toCustomerId(CustomerID);
    // The schema limits only the length, so an empty string gets this far. Both blank checks come
    // before the first query.
    if (isBlank(Title)) return refusal('empty title');
    if (isBlank(text)) return refusal('empty message');
    if (!(await customerExists(db, customer))) return refusal('unknown customer');
    const id = await openTicket(db, customer, Title, text, settings.now());
    return success([{ SupportID: id }]);
  });

  postEndpoint(app, 'CustomerSubSupport', ThreadBody, async ({ SupportID, CustomerID }) => {
    // Somebody else's ticket and a ticket that does not exist get the same answer.
    const messages = await customerThread(db, toCustomerId(CustomerID), toId(SupportID), settings.timeZone);
    // Tests for a missing result, not for length: an empty array is truthy and would be answered
    // as success.
    return messages ? success(messages) : refusal('unknown ticket');
  });

  postEndpoint(app, 'InsertSubSupport', ReplyBody, async ({ SupportID, CustomerID, Text: text }) => {
    if (isBlank(text)) return refusal('empty message');
    // The owner goes along with the ticket id, and an outcome of 'unknown' gets the same wording
    // as in the thread endpoint.
    const outcome = await addMessage(db, toId(SupportID), text, { owner: toCustomerId(CustomerID) }, settings.now());
    if (outcome === 'unknown') return refusal('unknown ticket');
    if (outcome === 'closed') return refusal('ticket is closed');
    // Whatever is neither 'unknown' nor 'closed' counts as success, so a new outcome in the store
    // needs its own branch above.
    return success();
  });
};
