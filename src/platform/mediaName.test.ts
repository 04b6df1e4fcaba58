import { safeFileName } from './mediaName';

describe('a media file name kept on the phone', () => {
  it.each([
    ['p31.jpg', 'p31.jpg'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['../../secret', '%2E%2E%2F..%2Fsecret'],
    ['a/b.jpg', 'a%2Fb.jpg'],
    ['.hidden.mp3', '%2Ehidden.mp3'],
    ['قلب.jpg', encodeURIComponent('قلب.jpg')],
  ])('%s is kept as %s, one name inside the folder', (name, kept) => {
    expect(safeFileName(name)).toBe(kept);
    expect(safeFileName(name)).not.toMatch(/^\.|\//);
  });
});
