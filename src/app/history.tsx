export { HistoryPage as default } from '@/pages/lazy-pages';
