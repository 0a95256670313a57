import { debugLog } from './log';

/** Installs the service worker that keeps the app usable without a network (built app only). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((e: unknown) => debugLog('service worker not installed', e));
  // After the page has loaded, so the install does not compete with it. The app's code may
  // itself come after that (the page loads it once it has been drawn).
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Whether the service worker answers this page's requests: the app's files then come from the
 * device, and reading them ahead costs no network.
 */
export function servedByServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}
