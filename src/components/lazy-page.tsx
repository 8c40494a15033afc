import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A route's page loaded when it is first shown, so the first screen's code holds Home alone
 * and each other page comes in a file of its own. Until it has come, nothing is drawn.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(() => load().then((page) => ({ default: page })));
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
