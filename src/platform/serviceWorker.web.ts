import type { RegisterServiceWorker } from './serviceWorker';

/**
 * Once the page has loaded, so that it takes nothing from the first start. Only the web build has the
 * worker (`sw.js`, written after the export); a development server has none, and a failure changes nothing.
 */
export const registerServiceWorker = (() => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterServiceWorker;
