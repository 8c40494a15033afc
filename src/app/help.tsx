import { lazyPage } from '@/components/lazy-page';

export default lazyPage(() => import('@/pages/help-page').then((page) => page.HelpPage));
