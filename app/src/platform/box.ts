import { debugLog } from './log';

/**
 * A named key-value box kept on the device in IndexedDB. The whole box lives in memory once it
 * is open: reads are answered from memory, and a write changes the memory at once and is put in
 * the database behind it.
 */
export interface Box {
  readonly name: string;
  get(key: string): unknown;
  /**
   * Completes as soon as the value is in memory; a failed database write is not the caller's to
   * see: it goes to the box's `onWriteFailed`.
   */
  put(key: string, value: unknown): Promise<void>;
  /** Completes when the box is empty in the database too. */
  clear(): Promise<void>;
  keys(): string[];
}

const storeName = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(`box:${name}`, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
  };
  return request(req);
}

/** Told of a value that reached the box's memory but not the device. */
export type WriteFailure = (key: string, error: unknown) => void;

export async function openBox(
  name: string,
  factory: IDBFactory = indexedDB,
  onWriteFailed: WriteFailure = (key, e) => debugLog(`box ${name}: writing ${key} failed`, e),
): Promise<Box> {
  const db = await openDatabase(factory, name);
  const memory = new Map<string, unknown>();
  {
    const tx = db.transaction(storeName, 'readonly');
    const store = tx.objectStore(storeName);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    keys.forEach((key, i) => {
      if (typeof key === 'string') memory.set(key, values[i]);
    });
  }
  return {
    name,
    get: (key) => memory.get(key),
    keys: () => [...memory.keys()],
    put(key, value) {
      memory.set(key, value);
      try {
        const tx = db.transaction(storeName, 'readwrite');
        tx.objectStore(storeName).put(value, key);
        done(tx).catch((e: unknown) => onWriteFailed(key, e));
      } catch (e) {
        onWriteFailed(key, e);
      }
      return Promise.resolve();
    },
    async clear() {
      memory.clear();
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).clear();
      await done(tx);
    },
  };
}

/**
 * Prepares the device's storage for the app's boxes: asks the browser to keep them when it
 * runs short of space. Completes whether or not the browser agrees.
 */
export async function initializeBoxStore(): Promise<void> {
  if (typeof indexedDB === 'undefined') throw new Error('this browser keeps no local data');
  try {
    await navigator.storage?.persist?.();
  } catch (e) {
    debugLog('persistent storage not granted', e);
  }
}
