import type { ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { defaultLightTheme, type RaThemeOptions } from 'react-admin';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';

// Material UI writes its styles for left to right; this cache mirrors them as they are inserted.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

export const RtlStyles = ({ children }: { children: ReactNode }) => <CacheProvider value={rtlCache}>{children}</CacheProvider>;

// The primary colour is the app's blue made darker, so that its text on the console's greys and white
// text on it both read at a contrast of at least 4.5:1.
const FONT = 'Vazirmatn, Tahoma, sans-serif';

export const theme: RaThemeOptions = {
  ...defaultLightTheme,
  direction: 'rtl',
  palette: { ...defaultLightTheme.palette, primary: { main: '#026F9A' }, secondary: { main: '#16B2F5' } },
  typography: { ...defaultLightTheme.typography, fontFamily: FONT },
};
