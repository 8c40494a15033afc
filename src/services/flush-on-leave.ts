import { AppState } from 'react-native';

/**
 * Runs `flush` whenever the app may be about to be killed: when it leaves the foreground
 * (on the web, AppState follows the page's visibility) and, on the web, when the page is
 * closed or left. Gives the function that stops it.
 */
export function flushOnLeave(flush: () => void): () => void {
  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'active') flush();
  });
  const page = typeof window === 'undefined' ? null : window;
  page?.addEventListener?.('pagehide', flush);
  return () => {
    appState.remove();
    page?.removeEventListener?.('pagehide', flush);
  };
}
