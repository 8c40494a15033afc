export { HomePage as default } from '@/pages/home-page/home-page';
