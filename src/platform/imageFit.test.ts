/*
 * Checks which side is limited to 512: the longer one, width on a tie, and neither when the
 * picture fits or a side is unknown.
 */
import { fitInside, PHOTO_MAX_SIDE } from './imageFit';

describe('fitting a photo inside the upload size', () => {
  it.each([
    [600, 400, { width: 512 }],
    [400, 600, { height: 512 }],
    [4000, 4000, { width: 512 }],
    [512, 512, null],
    [300, 200, null],
    [undefined, 300, null],
  ])('%p x %p -> %p', (width, height, resize) => {
    expect(fitInside(width, height, PHOTO_MAX_SIDE)).toEqual(resize);
  });
});
