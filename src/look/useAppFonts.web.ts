import { useEffect, useState } from 'react';

import { FIRST_FACES } from './fontFaces';
import { ICON_FAMILY } from './glyphs';

/** Past this the start goes on in the browser's own face; the page's faces swap in when they arrive. */
const PATIENCE_MS = 6000;

/**
 * In the browser the page declares the faces (`@font-face`, shown with `font-display: swap`) and starts
 * fetching those of the first screens itself; the start waits until those are in, so that no first text
 * shows in a fallback face, or until a bad network has had its chance.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const loads = [...FIRST_FACES, ICON_FAMILY].map((family) => document.fonts.load(`16px "${family}"`));
    const patience = new Promise((resolve) => setTimeout(resolve, PATIENCE_MS));
    void Promise.race([Promise.all(loads), patience])
      .catch(() => undefined)
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
