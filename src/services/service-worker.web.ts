/**
 * Registers the service worker that the web build is exported with (`npm run build:web`),
 * which keeps the app's files for offline starts. The dev server and Jest have none.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const serviceWorker = navigator.serviceWorker;
  // A new build waits until a start hands over to it, so that a running page never loads a
  // route of its build from the files of another. A page that sees another build take charge
  // (this start's hand-over, a late one, or another window's) starts again on it.
  if (serviceWorker.controller !== null) {
    serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    serviceWorker.getRegistration().then((registration) => {
      registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
    }, warn);
  }
  // Registering waits for the page's load, so that its downloads do not delay the first screen.
  const register = () => void serviceWorker.register('/sw.js').catch(warn);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function warn(error: unknown): void {
  console.warn(`Service worker: ${String(error)}`);
}
