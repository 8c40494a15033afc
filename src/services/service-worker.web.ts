/**
 * Registers the service worker that the web build is exported with (`npm run build:web`),
 * which keeps the app's files for offline starts. The dev server and Jest have none.
 * Registration waits for the page's load, so that its downloads do not delay the first screen.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn(`Failed to register the service worker: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
