/*
 * Checks the two things the purchase dialog shows or opens: the payment address built from a
 * token, and the text pieces of an offer.
 */
import { apiUrl } from '../service/config';
import { offerLine } from './offers';
import { paymentAddress } from './payment';

describe('the payment page address', () => {
  // The second token shows the escaping: "/" becomes %2F and "?" becomes %3F, so a token can add
  // neither a path step nor a query.
  it.each([
    ['-JlMNRwBb578BkJ9VUlAeL8YvJIMMaQOaEdXYVqEljw', 'Dargah/-JlMNRwBb578BkJ9VUlAeL8YvJIMMaQOaEdXYVqEljw'],
    ['a/b?c', 'Dargah/a%2Fb%3Fc'],
  ])('the page token %p opens %s under the service address, and nothing else', (token, tail) => {
    expect(paymentAddress(token)).toBe(`${apiUrl}${tail}`);
  });
});

describe('an offer line', () => {
  // A missing SpecialCost counts as 0, so the first two offers give the same plain line.
  it.each([
    [{ Title: 'یک ماهه', Days: 30, Cost: 49000, SpecialCost: 0 }, { kind: 'plain', text: 'یک ماهه   49000تومان    30روز' }],
    [{ Title: 'یک ماهه', Days: 30, Cost: 49000 }, { kind: 'plain', text: 'یک ماهه   49000تومان    30روز' }],
    [
      { Title: 'سه ماهه', Days: 90, Cost: 139000, SpecialCost: 119000 },
      { kind: 'special', lead: 'سه ماهه     90روز  ', struck: ' 139000تومان ', special: ' 119000تومان ' },
    ],
  ])('%p reads %p', (offer, line) => {
    expect(offerLine(offer)).toEqual(line);
  });
});
