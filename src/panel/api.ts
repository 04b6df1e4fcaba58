import { get, post } from '../service/request';

export type Customer = { CustomerID?: string; Name?: string; Family?: string; Nationalcode?: string; Mobile?: string; Photo?: string | null };
export type Group = { GroupID: number; Title: string; Photo?: string };
export type Lesson = { SubGroupID: number; Title: string };
export type Offer = { AccountID: number; Title: string; Days: number; Cost: number; SpecialCost: number };
export type Subscription = { Title?: string; Price?: number | string; Remaining?: number };
export type StoredPhoto = { Photo: string };

export const oneCustomer = (customerId: string) => post<Customer[]>('OneCustomer', { CustomerID: customerId });

export const allGroup = () => get<Group[]>('AllGroup');

export const subGroups = (groupId: number) => post<Lesson[]>('SubGroups', { GroupID: groupId });

export const editCustomerPic = (customerId: string, fileName: string, base64: string) =>
  post<StoredPhoto[]>('EditCustomerPic', { CustomerID: customerId, PhotoFileName: fileName, Photo: base64 });

export const insertFlashCard = (customerId: string, card: { SubGroupID: number | null; Text: string | null; TextAnswer: string | null }) =>
  post('InsertFlashCard', { CustomerID: customerId, ...card });

export const accounts = (groupId: number) => post<Offer[]>('Accounts', { GroupID: groupId });

export const accountCheck = (customerId: string, accountId: number) => post('AccountCheck', { CustomerID: customerId, AccountID: accountId });

export const customerAccount = (customerId: string) => post<Subscription[]>('CustomerAccount', { CustomerID: customerId });

