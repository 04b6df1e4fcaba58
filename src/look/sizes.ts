import { Dimensions } from 'react-native';

import { statusBarHeight } from '../platform/device';

// The window is measured once, when the app starts, so that sizes do not jump while a screen is drawn.
const window = Dimensions.get('window');

export const windowWidth = window.width;
export const windowHeight = window.height;

/** w per cent of the window width. */
export const wp = (w: number) => (windowWidth * w) / 100;

/** h per cent of the window height. */
export const hp = (h: number) => (windowHeight * h) / 100;

/** Font height share: p per cent of the window's long side less the status bar, to a whole unit. */
export const fontHeight = (p: number) => Math.round(((Math.max(windowWidth, windowHeight) - statusBarHeight) * p) / 100);

/** Font diagonal share: f per cent of the screen diagonal. */
export const fontDiagonal = (f: number) => (Math.sqrt(windowWidth ** 2 + windowHeight ** 2) * f) / 100;
