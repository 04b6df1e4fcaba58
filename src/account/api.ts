import { post } from '../service/request';

export type LoginRecord = { CustomerID?: string | number; Name?: string; Photo?: string | null };

export type CustomerRecord = {
  CustomerID?: string | number;
  Name?: string | null;
  Family?: string | null;
  Nationalcode?: string | null;
  Mobile?: string | null;
  Photo?: string | null;
};

/** The new customer as the sign-up form and the code screen hand it on. */
export type NewCustomer = { mobile: string; pass: string; ncode: string; family: string; user: string; code: string };

/** A detail of the profile that was neither loaded nor typed goes as false. */
export type ProfileValue = string | false;

export const login = (mobile: string, password: string) => post<LoginRecord[]>('Login', { Mobile: mobile, Password: password });

export const insertMobileRegisterSms = (mobile: string) => post<unknown>('InsertMobile_RegisterSms', { Mobile: mobile });

export const insertCustomerFull = (c: NewCustomer) =>
  post('InsertCustomerFull', {
    Mobile: c.mobile,
    Password: c.pass,
    NationalCode: c.ncode,
    Family: c.family,
    Name: c.user,
    Code: c.code,
  });

export const insertMobileForgetting = (mobile: string) => post<unknown>('InsertMobileForgetting', { Mobile: mobile });

export const forgetting = (mobile: string, password: string, code: string) =>
  post('Forgetting', { Mobile: mobile, Password: password, Code: code });

export const oneCustomer = (customerId: string) => post<CustomerRecord[]>('OneCustomer', { CustomerID: customerId });

/** `code`: the code sent to a new mobile, which a change of the mobile needs; left out otherwise. */
export const editCustomerFull = (
  customerId: string,
  v: { mobile: ProfileValue; name: ProfileValue; family: ProfileValue; nationalCode: ProfileValue },
  code?: string,
) =>
  post('EditCustomerFull', {
    CustomerID: customerId,
    Mobile: v.mobile,
    Name: v.name,
    Family: v.family,
    NationalCode: v.nationalCode,
    ...(code === undefined ? {} : { Code: code }),
  });

/** Sends a code to the mobile the customer wants to move to; the demo service gives it back in `Data`. */
export const insertMobileChangeSms = (customerId: string, mobile: string) =>
  post<unknown>('InsertMobile_ChangeSms', { CustomerID: customerId, Mobile: mobile });
