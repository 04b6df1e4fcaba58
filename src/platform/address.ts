/** The address the browser shows now (path and query); a phone has none. */
export type CurrentAddress = () => string | undefined;

export const currentAddress: CurrentAddress = () => undefined;
