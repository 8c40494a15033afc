export { HistoryPage as default } from '@/pages/history-page/history-page';
