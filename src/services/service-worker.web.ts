/**
 * Registers the service worker that the web build is exported with (`npm run build:web`),
 * which keeps the app's files for offline starts. The dev server and Jest have none.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const serviceWorker = navigator.serviceWorker;
  // A build that arrived during an earlier visit waits, so that no running page ever loads
  // a route of one build from the files of another. A start hands over to it and starts again.
  serviceWorker.getRegistration().then((registration) => {
    const waiting = registration?.waiting;
    if (!waiting || serviceWorker.controller === null) return;
    serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }, warn);
  // Registering waits for the page's load, so that its downloads do not delay the first screen.
  const register = () => void serviceWorker.register('/sw.js').catch(warn);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function warn(error: unknown): void {
  console.warn(`Service worker: ${String(error)}`);
}
