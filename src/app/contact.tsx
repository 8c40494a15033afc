import { lazyPage } from '@/components/lazy-page';

export default lazyPage(() => import('@/pages/contact-page').then((page) => page.ContactPage));
