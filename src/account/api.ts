import { post } from '../service/request';
import { figure, present, recordReply, id, text, v, type Row } from '../service/shape';

// A login names its customer by id and first name, with the session's token; the photo may be missing or empty.
const loginRecord = { CustomerID: id, Name: v.union([v.string(), v.pipe(v.number(), v.finite())]), Photo: text, Token: text };

// The profile's four details must come, each as text (empty when never given): without them there is nothing to edit.
const customerRecord = { CustomerID: figure, Name: present, Family: present, Nationalcode: present, Mobile: present, Photo: text };

export type LoginRecord = Row<typeof loginRecord>;
export type CustomerRecord = Row<typeof customerRecord>;

/** The new customer as the sign-up form and the code screen hand it on. */
export type NewCustomer = { mobile: string; pass: string; ncode: string; family: string; user: string; code: string };

/** A detail of the profile that was neither loaded nor typed goes as false. */
export type ProfileValue = string | false;

/** A success without a usable customer (no record, no id or no name) is no login: it reads as a bad reply. */
export const login = (mobile: string, password: string) =>
  post('Login', { Mobile: mobile, Password: password }, recordReply(loginRecord));

const lock = v.object({ Data: v.tuple([v.object({ Minutes: v.pipe(v.number(), v.integer(), v.minValue(1)) })]) });

/** The minutes a refused login names when the service holds logins back after too many wrong passwords. */
export function lockedMinutes(refusal: unknown): number | undefined {
  const read = v.safeParse(lock, refusal);
  return read.success ? read.output.Data[0].Minutes : undefined;
}

export const insertMobileRegisterSms = (mobile: string) => post('InsertMobile_RegisterSms', { Mobile: mobile });

export const insertCustomerFull = (c: NewCustomer) =>
  post('InsertCustomerFull', {
    Mobile: c.mobile,
    Password: c.pass,
    NationalCode: c.ncode,
    Family: c.family,
    Name: c.user,
    Code: c.code,
  });

export const insertMobileForgetting = (mobile: string) => post('InsertMobileForgetting', { Mobile: mobile });

export const forgetting = (mobile: string, password: string, code: string) =>
  post('Forgetting', { Mobile: mobile, Password: password, Code: code });

export const oneCustomer = (customerId: string) => post('OneCustomer', { CustomerID: customerId }, recordReply(customerRecord));

/** What proves a change of the mobile: the code sent to the new number and the account's current password. */
export type MobileProof = { code: string; password: string };

/** `proof`: what a change of the mobile needs; left out otherwise. */
export const editCustomerFull = (
  customerId: string,
  v: { mobile: ProfileValue; name: ProfileValue; family: ProfileValue; nationalCode: ProfileValue },
  proof?: MobileProof,
) =>
  post('EditCustomerFull', {
    CustomerID: customerId,
    Mobile: v.mobile,
    Name: v.name,
    Family: v.family,
    NationalCode: v.nationalCode,
    ...(proof === undefined ? {} : { Code: proof.code, Password: proof.password }),
  });

/** Sends a code to the mobile the customer wants to move to; the demo service gives it back in `Data`. */
export const insertMobileChangeSms = (customerId: string, mobile: string) =>
  post('InsertMobile_ChangeSms', { CustomerID: customerId, Mobile: mobile });
