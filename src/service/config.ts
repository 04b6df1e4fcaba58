import { pageOrigin } from '../platform/address';
import { mediaStore } from '../platform/media';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// A phone build names its service at build time; the web build talks to whoever served it.
const fromEnv = { url: process.env.EXPO_PUBLIC_API_URL, asset: process.env.EXPO_PUBLIC_API_ASSET };
const origin = pageOrigin() ?? 'http://127.0.0.1:8080';

export const apiUrl = withSlash(fromEnv.url || `${origin}/api/WebApi/`);
export const apiAsset = withSlash(fromEnv.asset || `${origin}/images/`);

/**
 * A picture, sound or video named by a reply: the file kept on the phone for a lesson taken along, or
 * its address under the media base (which the browser's service worker answers from its cache offline).
 */
export const assetUrl = (fileName: unknown) => {
  const name = typeof fileName === 'string' || typeof fileName === 'number' ? String(fileName) : '';
  return (name && mediaStore.localUri(name)) || `${apiAsset}${name}`;
};

/**
 * The sandbox payment provider that `npm start` runs beside the service, on its port 8090: a development
 * build's web view may reach it over plain http. EXPO_PUBLIC_PAYMENT_URL names another.
 */
export const devPaymentUrl =
  process.env.EXPO_PUBLIC_PAYMENT_URL || apiUrl.replace(/^(https?:\/\/[^/:?#]+|https?:\/\/\[[^\]]+\])(:\d+)?\/.*$/, '$1:8090');
