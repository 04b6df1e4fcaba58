/** The address the browser shows now (path and query); a phone has none. */
export type CurrentAddress = () => string | undefined;

export const currentAddress: CurrentAddress = () => undefined;

/** The origin (scheme, host, port) of the page the app was served from; a phone build has none. */
export type PageOrigin = () => string | undefined;

export const pageOrigin: PageOrigin = () => undefined;
