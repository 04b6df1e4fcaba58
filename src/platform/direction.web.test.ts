/**
 * @jest-environment jsdom
 */
import { direction } from './direction.web';

describe('the browser layout direction', () => {
  it('reads the document direction, so forcing it is seen at once and no reload follows', () => {
    // Starting without a direction makes the first reading false, so the later true can only come
    // from forceRTL().
    document.documentElement.removeAttribute('dir');
    expect(direction.isRTL()).toBe(false);
    direction.forceRTL();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa');
    expect(direction.isRTL()).toBe(true);
  });
});
