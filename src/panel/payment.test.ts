import { apiUrl } from '../service/config';
import { offerLine } from './offers';
import { paymentAddress } from './payment';

describe('the payment page address', () => {
  it.each([
    ['57', 12, 'Dargah/57T12'],
    ['57', '12', 'Dargah/57T12'],
    ['0', 3, 'Dargah/0T3'],
    ['123456789012345678901234567890123456789', 7, 'Dargah/123456789012345678901234567890123456789T7'],
  ])('customer %p and offer %p open %s under the service address', (customer, offer, tail) => {
    expect(paymentAddress(customer, offer)).toBe(`${apiUrl}${tail}`);
  });
});

describe('an offer line', () => {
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
