// Storage in localStorage: each key under its own name, the value as JSON text.
import type { Storage } from '../types';

export function createWebStorage(backing: globalThis.Storage): Storage {
  return {
    get(key) {
      const text = backing.getItem(key);
      if (text === null) return '';
      try {
        return JSON.parse(text);
      } catch {
        // Written by something other than this host: hand the text over as it is.
        return text;
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value === undefined ? '' : value));
    },
    remove(key) {
      backing.removeItem(key);
    },
  };
}
