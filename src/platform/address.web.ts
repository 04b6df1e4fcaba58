import type { CurrentAddress } from './address';

export const currentAddress = (() => window.location.pathname + window.location.search) satisfies CurrentAddress;
