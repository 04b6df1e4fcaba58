import { get, post } from '../service/request';
import { figure, id, listReply, recordReply, text, v, type Row } from '../service/shape';

const customer = { CustomerID: figure, Name: figure, Family: figure, Nationalcode: figure, Mobile: figure, Photo: text };
const group = { GroupID: id, Title: text };
const lesson = { SubGroupID: id, Title: text };
const offer = { AccountID: id, Title: text, Days: figure, Cost: figure, SpecialCost: figure };
// Listed, never opened: a subscription needs no id.
const subscription = { Title: text, Price: figure, Remaining: figure };
// A success that names no stored file would wipe the photo the drawer shows: it is not a reply of this shape.
const storedPhoto = { Photo: v.pipe(v.string(), v.nonEmpty()) };

export type Customer = Row<typeof customer>;
export type Group = Row<typeof group>;
export type Lesson = Row<typeof lesson>;
export type Offer = Row<typeof offer>;
export type Subscription = Row<typeof subscription>;

export const oneCustomer = (customerId: string) => post('OneCustomer', { CustomerID: customerId }, recordReply(customer));

export const allGroup = () => get('AllGroup', listReply(group));

export const subGroups = (groupId: number | string) => post('SubGroups', { GroupID: groupId }, listReply(lesson));

export const editCustomerPic = (customerId: string, fileName: string, base64: string) =>
  post('EditCustomerPic', { CustomerID: customerId, PhotoFileName: fileName, Photo: base64 }, recordReply(storedPhoto));

export const insertFlashCard = (
  customerId: string,
  card: { SubGroupID: number | string | null; Text: string | null; TextAnswer: string | null },
) => post('InsertFlashCard', { CustomerID: customerId, ...card });

export const accounts = (groupId: number | string) => post('Accounts', { GroupID: groupId }, listReply(offer));

export const accountCheck = (customerId: string, accountId: number | string) =>
  post('AccountCheck', { CustomerID: customerId, AccountID: accountId });

export const customerAccount = (customerId: string) => post('CustomerAccount', { CustomerID: customerId }, listReply(subscription));
