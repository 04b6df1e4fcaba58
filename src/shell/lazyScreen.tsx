import { lazy, Suspense, useState, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen's props are its navigator's business
type AnyScreen = ComponentType<any>;

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is fetched apart from the start-up bundle, so that start-up carries only the shell
 * and the login. Once fetched (see preloadScreens) it is drawn at once; before that, nothing is drawn for
 * the instant it takes to arrive.
 */
export function lazyScreen<M>(load: () => Promise<M>, name: keyof M): AnyScreen {
  let loaded: AnyScreen | undefined;
  let pending: Promise<AnyScreen> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module[name] as AnyScreen;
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
  loaders.push(fetchScreen);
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
  return LazyScreen;
}

/** Fetches every lazy screen; the app calls it once it is idle after start, tests before they draw. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load().catch(() => undefined)));
}
