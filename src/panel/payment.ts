import { apiUrl } from '../service/config';

/** The service's payment page for one offer: the customer id as stored, a capital T, then the offer id. */
export const paymentAddress = (customerId: string, accountId: number | string) => `${apiUrl}Dargah/${customerId}T${accountId}`;
