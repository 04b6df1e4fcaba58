import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { prefetchPictures } from '../platform/pictures';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen's props are its navigator's business
type AnyScreen = ComponentType<any>;

/** A screen drawn from code fetched apart; `preload` fetches it ahead of its first drawing. */
export type LazyScreen = AnyScreen & { preload: () => Promise<unknown> };

type Options = {
  /**
   * Whether its code is fetched while the browser is idle after the first screen; a screen whose code
   * is large comes only when it is opened.
   */
  whenIdle?: boolean;
};

const loaders: { load: () => Promise<unknown>; whenIdle: boolean }[] = [];

/**
 * A screen whose code is fetched apart from the start-up code, so that start-up carries only the shell.
 * Once fetched it is drawn at once; before that, nothing is drawn for the instant it takes to arrive.
 */
export function lazyScreen<M>(load: () => Promise<M>, name: keyof M, { whenIdle = true }: Options = {}): LazyScreen {
  let loaded: AnyScreen | undefined;
  let pending: Promise<AnyScreen> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module[name] as AnyScreen;
        // The pictures a screen draws first (its `screenPictures`) are fetched with its code, before it is drawn.
        const pictures = (module as { screenPictures?: readonly ImageSourcePropType[] }).screenPictures;
        if (pictures) prefetchPictures(pictures);
        return loaded;
      },
      (error: unknown) => {
        // A fetch that failed (a bad network) is tried again by the next mount: the screen's error
        // boundary offers that mount, and a failed lazy component would otherwise fail for ever.
        pending = undefined;
        Late = late();
        throw error;
      },
    ));
  loaders.push({ load: fetchScreen, whenIdle });
  const late = () => lazy(async () => ({ default: await fetchScreen() }));
  let Late = late();

  function LazyScreen(props: object) {
    // Decided once per mount, so a screen never swaps its inner tree (and loses its state) on arrival.
    const [Ready] = useState(() => loaded);
    const [Arriving] = useState(() => Late);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Arriving {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  LazyScreen.preload = () => fetchScreen().catch(() => undefined);
  return LazyScreen;
}

/** Fetches every lazy screen: tests do before they draw, and a phone, whose bundle holds them all, at start. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(loaders.map(({ load }) => load().catch(() => undefined)));
}

/**
 * Fetches, one at a time and each when the browser is next idle, the code of every screen not fetched
 * yet, but for those that wait until they are opened.
 */
export function prefetchWhenIdle(whenIdle: (job: () => void) => void): void {
  const rest = loaders.filter((loader) => loader.whenIdle);
  const next = () => {
    const loader = rest.shift();
    if (!loader) return;
    void loader
      .load()
      .catch(() => undefined)
      .then(() => whenIdle(next));
  };
  whenIdle(next);
}
