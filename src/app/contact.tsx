export { ContactPage as default } from '@/pages/lazy-pages';
