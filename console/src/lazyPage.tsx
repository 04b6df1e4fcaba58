import { lazy, Suspense, type ComponentType } from 'react';
import { Loading } from 'react-admin';

/**
 * A page of the console whose code is fetched when it is first shown; react-admin's spinner stands
 * meanwhile. It takes the props the page itself takes.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const Page = lazy(() => load().then((module) => ({ default: module[name] as ComponentType<object> })));
  const Lazy = (props: object) => (
    <Suspense fallback={<Loading />}>
      <Page {...props} />
    </Suspense>
  );
  Lazy.displayName = `Lazy(${String(name)})`;
  return Lazy as M[K];
}
