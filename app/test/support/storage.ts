// A device's storage in memory, for tests that need one without a browser.
import type { Box } from '../../src/platform/box';

/** A device's local storage, in memory. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

/** The device's box in memory: what the app reads back is what it wrote. */
export function memoryBox(name = 'Tarvolin'): Box {
  const memory = new Map<string, unknown>();
  return {
    name,
    get: (key) => memory.get(key),
    keys: () => [...memory.keys()],
    put: async (key, value) => void memory.set(key, value),
    clear: async () => memory.clear(),
  };
}
