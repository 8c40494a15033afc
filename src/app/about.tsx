export { AboutPage as default } from '@/pages/lazy-pages';
