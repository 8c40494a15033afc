/** The phone app carries its files with it: only the web build registers a service worker. */
export function registerServiceWorker(): void {}
