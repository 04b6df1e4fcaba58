import { get, post } from '../service/request';
import { amount, figure, id, listReply, present, recordReply, shown, text, v, type Row } from '../service/shape';

// The customer's details must come, each as text (empty when never given): a record without them is
// no customer to show. A choice, an offer or a subscription is drawn from its title and figures.
const customer = { CustomerID: figure, Name: present, Family: present, Nationalcode: present, Mobile: present, Photo: text };
const group = { GroupID: id, Title: shown };
const lesson = { SubGroupID: id, Title: shown };
const offer = { AccountID: id, Title: shown, Days: amount, Cost: amount, SpecialCost: figure };
// Listed, never opened: a subscription needs no id.
const subscription = { Title: shown, Price: amount, Remaining: amount };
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

const paymentToken = { Token: v.pipe(v.string(), v.nonEmpty()) };

/** The token of one payment page for the customer and the offer: asked for right before the page opens, used once. */
export const askPaymentToken = (customerId: string, accountId: number | string) =>
  post('PaymentToken', { CustomerID: customerId, AccountID: accountId }, recordReply(paymentToken));

export const customerAccount = (customerId: string) => post('CustomerAccount', { CustomerID: customerId }, listReply(subscription));
