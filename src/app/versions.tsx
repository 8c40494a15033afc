import { lazyPage } from '@/components/lazy-page';

export default lazyPage(() =>
  import('@/pages/versions/versions-page').then((page) => page.VersionsPage),
);
