/*
 * Pins the badge for each known status and its absence for unknown numbers, missing values and a
 * number sent as text.
 */
import { statusBadge } from './status';

describe('the status badge', () => {
  it.each([
    [1, { text: 'در انتظار پاسخ', color: '#F69D0D' }],
    [2, { text: 'پاسخ داده شد', color: '#2DDB4E' }],
    [3, { text: 'بسته شده', color: '#E82B63' }],
    [4, undefined],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
    ['2', undefined],
  ])('of status %p is %p', (status, badge) => {
    expect(statusBadge(status)).toEqual(badge);
  });
});
