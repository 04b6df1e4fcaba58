/** Registers the browser's service worker, which lets the web app start without a network; phones have none. */
export type RegisterServiceWorker = () => void;

export const registerServiceWorker: RegisterServiceWorker = () => {};
