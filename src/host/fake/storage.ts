// Storage on the fake host: JSON text by key, as it would be on disk.
import type { Storage } from '../types';
import type { FakeHostOptions } from './options';

export function storageState(options: FakeHostOptions) {
  const store = new Map<string, string>();
  for (const [key, value] of Object.entries(options.storage ?? {})) store.set(key, JSON.stringify(value));
  return {
    /** Storage as it would be on disk: key to JSON text. */
    store,
  };
}

export function fakeStorage(state: { store: Map<string, string> }) {
  const { store } = state;
  const storage = {
    get(key: string): unknown {
      const text = store.get(key);
      if (text === undefined) return '';
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    },
    set: (key: string, value: unknown) => void store.set(key, JSON.stringify(value)),
    remove: (key: string) => void store.delete(key),
  } satisfies Storage;
  return {
    storage,
    /** Storage read back as the app reads it. */
    stored: (key: string): unknown => storage.get(key),
  };
}
