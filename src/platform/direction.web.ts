import type { Direction } from './direction';

// The browser has no I18nManager: the document's own direction is what the layout follows.
export const direction = {
  isRTL: () => typeof document === 'undefined' || document.documentElement.dir === 'rtl',
  forceRTL: () => {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
  },
} satisfies Direction;
