import type { Offer } from './api';

export type OfferLine =
  | { kind: 'plain'; text: string }
  | { kind: 'special'; lead: string; struck: string; special: string };

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** How an offer reads in the purchase dialog: with a special price, the days come first and the usual price is struck. */
export function offerLine(offer: Partial<Offer>): OfferLine {
  const special = Number(offer.SpecialCost ?? 0);
  if (special !== 0 && !Number.isNaN(special)) {
    return {
      kind: 'special',
      lead: `${shown(offer.Title)}     ${shown(offer.Days)}روز  `,
      struck: ` ${shown(offer.Cost)}تومان `,
      special: ` ${shown(offer.SpecialCost)}تومان `,
    };
  }
  return { kind: 'plain', text: `${shown(offer.Title)}   ${shown(offer.Cost)}تومان    ${shown(offer.Days)}روز` };
}
