import { lazy, Suspense, type ComponentType } from 'react';
import { Loading } from 'react-admin';

/** A page of the console whose code is fetched when it is first shown; react-admin's spinner stands meanwhile. */
export function lazyPage<M>(load: () => Promise<M>, name: keyof M): ComponentType {
  const Page = lazy(() => load().then((module) => ({ default: module[name] as ComponentType })));
  const Lazy = (props: object) => (
    <Suspense fallback={<Loading />}>
      <Page {...props} />
    </Suspense>
  );
  Lazy.displayName = `Lazy(${String(name)})`;
  return Lazy;
}
