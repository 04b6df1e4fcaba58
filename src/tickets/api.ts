import { post } from '../service/request';
import { figure, flag, id, listReply, text, type Row } from '../service/shape';

// A ticket is opened by its id, so a row without one is left out.
const ticket = { SupportID: id, Title: text, Date: text, Status: figure };
const message = { isAdmin: flag, Date: text, Text: text };

export type TicketRecord = Row<typeof ticket>;
export type TicketMessage = Row<typeof message>;

export const customerSupport = (customerId: string) => post('CustomerSupport', { CustomerID: customerId }, listReply(ticket));

export const insertNewSupport = (customerId: string, title: string, text: string) =>
  post('InsertNewSupport', { CustomerID: customerId, Title: title, Text: text });

// The customer id goes with the ticket id so that the service can refuse somebody else's ticket.
export const customerSubSupport = (supportId: unknown, customerId: string) =>
  post('CustomerSubSupport', { SupportID: supportId, CustomerID: customerId }, listReply(message));

export const insertSubSupport = (supportId: unknown, text: string, customerId: string) =>
  post('InsertSubSupport', { SupportID: supportId, Text: text, CustomerID: customerId });
