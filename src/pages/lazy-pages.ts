import { lazyPage, type LazyPage } from '@/components/lazy-page';
import { whenIdle } from '@/state/when-idle';

// The pages other than Home and Search, each in a file of its own that loads when the page is first shown.

export const HistoryPage = lazyPage(() =>
  import('@/pages/history-page/history-page').then((page) => page.HistoryPage),
);

export const VersionsPage = lazyPage(() =>
  import('@/pages/versions/versions-page').then((page) => page.VersionsPage),
);

export const HelpPage = lazyPage(() => import('@/pages/help-page').then((page) => page.HelpPage));

export const ContactPage = lazyPage(() =>
  import('@/pages/contact-page').then((page) => page.ContactPage),
);

export const AboutPage = lazyPage(() =>
  import('@/pages/about-page').then((page) => page.AboutPage),
);

const LAZY_PAGES: readonly LazyPage[] = [
  HistoryPage,
  VersionsPage,
  HelpPage,
  ContactPage,
  AboutPage,
];

const INPUTS = ['pointerdown', 'keydown'] as const;

/**
 * Loads every page's code ahead, once the user first presses or types: the page they open
 * next then shows at once. Not sooner: a start that hands over to a new build of the web app
 * starts again at once, and its own files may be gone by then.
 */
export function preloadLazyPagesOnFirstInput(): () => void {
  const preload = () => {
    stop();
    whenIdle(() => {
      for (const page of LAZY_PAGES) page.preload();
    });
  };
  const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  const stop = () => {
    for (const type of INPUTS) target.removeEventListener?.(type, preload, true);
  };
  if (target.addEventListener === undefined) {
    // The phone's pages are in its one bundle: loading them ahead costs nothing to wait for.
    preload();
    return () => undefined;
  }
  for (const type of INPUTS) target.addEventListener(type, preload, true);
  return stop;
}
