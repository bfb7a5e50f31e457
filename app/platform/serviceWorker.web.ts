/**
 * The exported web build keeps its own files on the device through a service worker. Registered once
 * the page has loaded, so its downloads never compete with the start; never by the development
 * server, whose files change with every edit.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A browser that refuses it (private window, a policy) runs the app from the network as before.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
