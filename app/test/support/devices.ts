import { vi } from 'vitest';

/** jsdom has no media queries: a device in the light theme. */
export function stubLightTheme() {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}
