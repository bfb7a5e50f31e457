/** The phone's app is installed from its store: no service worker. */
export function registerServiceWorker(): void {}
