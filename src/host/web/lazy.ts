// A part of the web host whose code is fetched on its first use (or ahead of it, once the
// first screen is done), so the first screen carries none of it. A fetch that failed
// (offline) is tried again at the next use.
import { shallowRef } from 'vue';

export interface Lazy<T> {
  /** The part, fetched unless it has come or is on its way; rejects when the fetch fails. */
  load(): Promise<T>;
  /** The part once it has come, else null (reactive): what must run inside a tap calls it directly. */
  now(): T | null;
}

export function lazy<T>(fetch: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | null = null;
  const ready = shallowRef<T | null>(null);
  return {
    load: () =>
      (pending ??= fetch().then(
        (part) => (ready.value = part),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    now: () => ready.value,
  };
}
