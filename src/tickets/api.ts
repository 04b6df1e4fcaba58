import { postAsCustomer } from '../service/request';
import { figure, flag, id, listReply, shown, text, type Row } from '../service/shape';

// A ticket is opened by its id and drawn from its title, a message from its text: without them a row is left out.
const ticket = { SupportID: id, Title: shown, Date: text, Status: figure };
const message = { isAdmin: flag, Date: text, Text: shown };

export type TicketRecord = Row<typeof ticket>;
export type TicketMessage = Row<typeof message>;

export const customerSupport = () => postAsCustomer('CustomerSupport', {}, listReply(ticket));

export const insertNewSupport = (title: string, text: string) => postAsCustomer('InsertNewSupport', { Title: title, Text: text });

// The customer id goes with the ticket id so that the service can refuse somebody else's ticket.
export const customerSubSupport = (supportId: unknown) => postAsCustomer('CustomerSubSupport', { SupportID: supportId }, listReply(message));

export const insertSubSupport = (supportId: unknown, text: string) => postAsCustomer('InsertSubSupport', { SupportID: supportId, Text: text });
