import { post } from '../service/request';

export type TicketRecord = { SupportID?: number | string; Title?: string; Date?: string; Status?: number };
export type TicketMessage = { isAdmin?: boolean; Date?: string; Text?: string };

export const customerSupport = (customerId: string) => post<TicketRecord[]>('CustomerSupport', { CustomerID: customerId });

export const insertNewSupport = (customerId: string, title: string, text: string) =>
  post('InsertNewSupport', { CustomerID: customerId, Title: title, Text: text });

// The customer id goes with the ticket id so that the service can refuse somebody else's ticket.
export const customerSubSupport = (supportId: unknown, customerId: string) =>
  post<TicketMessage[]>('CustomerSubSupport', { SupportID: supportId, CustomerID: customerId });

export const insertSubSupport = (supportId: unknown, text: string, customerId: string) =>
  post('InsertSubSupport', { SupportID: supportId, Text: text, CustomerID: customerId });
