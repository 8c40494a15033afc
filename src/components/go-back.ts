import { router } from 'expo-router';

/** Leaves the page; a page opened directly (no history) goes to the Home page instead. */
export function goBack(): void {
  if (router.canGoBack()) {
    router.back();
  } else {
    router.replace('/');
  }
}
