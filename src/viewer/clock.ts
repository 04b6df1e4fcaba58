/** The viewer's clock in milliseconds; tests move it by hand. */
export const now = () => Date.now();
