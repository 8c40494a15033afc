export { HelpPage as default } from '@/pages/lazy-pages';
