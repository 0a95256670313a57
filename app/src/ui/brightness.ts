/*
 * Reads the device's colour scheme from a media query and re-renders the calling component when it
 * changes.
 */
import { useSyncExternalStore } from 'react';

const query = '(prefers-color-scheme: dark)';

/** The device's light or dark setting, followed live. */
export function usePlatformBrightness(): 'light' | 'dark' {
  return useSyncExternalStore(
    (onChange) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      // React runs this before subscribing anew and on unmount, so no listener is left behind.
      return () => list.removeEventListener('change', onChange);
    },
    () => (window.matchMedia(query).matches ? 'dark' : 'light'),
  );
}
