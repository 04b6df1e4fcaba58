import { lazy, Suspense, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen's props are its navigator's business
type AnyScreen = ComponentType<any>;

/**
 * A screen whose code loads the first time it is shown, so that start-up carries only the shell and the
 * account screens. Nothing is drawn for the instant it takes to arrive.
 */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M): AnyScreen {
  const Screen = lazy(async () => ({ default: (await load())[name] as AnyScreen }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}
