export { VersionsPage as default } from '@/pages/versions/versions-page';
