import { post } from '../service/request';

export type LoginRecord = { CustomerID?: string | number; Name?: string; Photo?: string | null };

export const login = (mobile: string, password: string) => post<LoginRecord[]>('Login', { Mobile: mobile, Password: password });
