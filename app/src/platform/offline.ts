import { debugLog } from './log';

/** Installs the service worker that keeps the app usable without a network (built app only). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((e: unknown) => debugLog('service worker not installed', e));
  });
}

/**
 * Whether the service worker answers this page's requests: the app's files then come from the
 * device, and reading them ahead costs no network.
 */
export function servedByServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}
