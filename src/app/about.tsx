import { lazyPage } from '@/components/lazy-page';

export default lazyPage(() => import('@/pages/about-page').then((page) => page.AboutPage));
