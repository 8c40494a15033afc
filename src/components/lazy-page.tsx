import { type ComponentType, lazy, Suspense } from 'react';

/** A page whose code comes when first shown, or earlier when asked to `preload`. */
export type LazyPage = ComponentType & { preload(): void };

/**
 * A route's page loaded when it is first shown, so the first screen's code holds Home alone
 * and each other page comes in a file of its own. Until it has come, nothing is drawn; once
 * it has, it is drawn at once, without the wait React puts between a fallback and its content.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<{ default: ComponentType }> | null = null;
  const start = () => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        return { default: page };
      },
      (error: unknown) => {
        // The next showing tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(start);
  function LazyPage() {
    const Page = loaded;
    if (Page !== null) return <Page />;
    return (
      <Suspense fallback={null}>
        <Pending />
      </Suspense>
    );
  }
  // A failed load is left for the page's own showing to report.
  LazyPage.preload = () => void start().catch(() => undefined);
  return LazyPage;
}
