export { VersionsPage as default } from '@/pages/lazy-pages';
