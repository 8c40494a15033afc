export { ContactPage as default } from '@/pages/contact-page';
