import { lazyPage, type LazyPage } from '@/components/lazy-page';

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

/** Loads every page's code ahead, once the first screen is up: the next page opens at once. */
export function preloadLazyPages(): void {
  for (const page of LAZY_PAGES) page.preload();
}
