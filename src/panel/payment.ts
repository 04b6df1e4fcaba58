import { originOf, type WebViewRules } from '../platform/webAddresses';
import { apiUrl, devPaymentUrl } from '../service/config';

/** The service's payment page for one offer: the customer id as stored, a capital T, then the offer id. */
export const paymentAddress = (customerId: string, accountId: number | string) => `${apiUrl}Dargah/${customerId}T${accountId}`;

/** Where the payment page may lead: plain http only to this build's service and the sandbox provider beside it. */
export const paymentPageRules: WebViewRules = {
  development: typeof __DEV__ !== 'undefined' && __DEV__,
  httpOrigins: [originOf(apiUrl), originOf(devPaymentUrl)].filter((o) => o !== ''),
};
