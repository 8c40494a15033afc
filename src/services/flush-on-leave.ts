import { AppState } from 'react-native';

/**
 * Runs `flush` whenever the app may be about to be killed: when it goes to the background
 * and, on the web, when the page is hidden or closed. Gives the function that stops it.
 */
export function flushOnLeave(flush: () => void): () => void {
  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'active') flush();
  });
  const page = typeof window === 'undefined' ? null : window;
  const onHidden = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') flush();
  };
  page?.addEventListener?.('pagehide', flush);
  page?.document?.addEventListener?.('visibilitychange', onHidden);
  return () => {
    appState.remove();
    page?.removeEventListener?.('pagehide', flush);
    page?.document?.removeEventListener?.('visibilitychange', onHidden);
  };
}
