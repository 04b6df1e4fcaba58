import { originOf, type WebViewRules } from '../platform/webAddresses';
import { apiUrl, devPaymentUrl } from '../service/config';

/** The service's payment page: the one-use token the service gave for the customer and the offer, never the customer id. */
export const paymentAddress = (token: string) => `${apiUrl}Dargah/${encodeURIComponent(token)}`;

/** Where the payment page may lead: plain http only to this build's service and the sandbox provider beside it. */
export const paymentPageRules: WebViewRules = {
  development: typeof __DEV__ !== 'undefined' && __DEV__,
  httpOrigins: [originOf(apiUrl), originOf(devPaymentUrl)].filter((o) => o !== ''),
};
