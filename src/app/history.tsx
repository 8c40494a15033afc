import { lazyPage } from '@/components/lazy-page';

export default lazyPage(() =>
  import('@/pages/history-page/history-page').then((page) => page.HistoryPage),
);
