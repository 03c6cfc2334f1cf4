/*
 * Drives registerServiceWorkerLater through a fake window and checks when, and with what, it calls
 * register. Time moves only through vitest's fake timers, and the load event and idle moments come
 * only from load() and idle(). Each test therefore switches to fake timers before registering,
 * then steps through load, wait and idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AFTER_LOAD_MS, IDLE_TIMEOUT_MS, registerServiceWorkerLater, type RegistrationWindow } from './serviceWorker';

/** A window on the fake clock whose load event and idle callbacks run when the test says so. */
function fakeWindow(options: { readyState?: DocumentReadyState; idle?: boolean; worker?: boolean; refuse?: boolean } = {}) {
  const register = vi.fn(() => (options.refuse ? Promise.reject(new Error('refused')) : Promise.resolve({} as ServiceWorkerRegistration)));
  const loadListeners: (() => void)[] = [];
  const idleCallbacks: { callback: () => void; options?: IdleRequestOptions }[] = [];
  const win: RegistrationWindow = {
    navigator: options.worker === false ? {} : { serviceWorker: { register } },
    document: { readyState: options.readyState ?? 'loading' },
    // The type is ignored: whatever listener is added is held for load().
    addEventListener: (_type, listener) => loadListeners.push(listener),
    // Looks up the global setTimeout at call time, so it gets the fake one once useFakeTimers has
    // run.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    ...(options.idle === false ? {} : { requestIdleCallback: (callback: () => void, idleOptions?: IdleRequestOptions) => idleCallbacks.push({ callback, options: idleOptions }) }),
  };
  return {
    win,
    register,
    // splice(0) empties the list first, so a listener runs once, as with `once: true`.
    load: () => loadListeners.splice(0).forEach((listener) => listener()),
    idle: () => idleCallbacks.splice(0).forEach(({ callback }) => callback()),
    idleCallbacks,
  };
}

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('registering the service worker', () => {
  it('waits for the load event, a few seconds and an idle moment, then registers sw.js for the app folder', () => {
    vi.useFakeTimers();
    const page = fakeWindow();
    registerServiceWorkerLater(page.win);
    // Before load no timer is set, so even a minute queues nothing for idle() to run.
    vi.advanceTimersByTime(60000);
    page.idle();
    expect(page.register).not.toHaveBeenCalled();
    page.load();
    vi.advanceTimersByTime(AFTER_LOAD_MS - 1);
    page.idle();
    expect(page.register).not.toHaveBeenCalled();
    // At 5000 ms the idle callback is only queued; register still waits for idle().
    vi.advanceTimersByTime(1);
    expect(page.register).not.toHaveBeenCalled();
    expect(page.idleCallbacks[0]?.options).toEqual({ timeout: IDLE_TIMEOUT_MS });
    page.idle();
    expect(page.register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './' });
  });

  it.each([
    ['the page has loaded already', { readyState: 'complete' as const }],
    ['there is no idle callback', { idle: false }],
  ])('registers %s, after the same wait', (_case, options) => {
    vi.useFakeTimers();
    const page = fakeWindow(options);
    registerServiceWorkerLater(page.win);
    // With readyState 'complete' no listener was added, so this does nothing: the wait began at
    // registering.
    page.load();
    vi.advanceTimersByTime(AFTER_LOAD_MS - 1);
    expect(page.register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Without requestIdleCallback, register already ran when the timer fired, and this finds an
    // empty queue.
    page.idle();
    expect(page.register).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser offers no service workers', () => {
    vi.useFakeTimers();
    const page = fakeWindow({ worker: false, readyState: 'complete' });
    expect(() => {
      registerServiceWorkerLater(page.win);
      vi.advanceTimersByTime(AFTER_LOAD_MS);
      page.idle();
    }).not.toThrow();
  });

  it('leaves a refused registration as a warning, not an unhandled rejection', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = fakeWindow({ readyState: 'complete', refuse: true });
    registerServiceWorkerLater(page.win);
    vi.advanceTimersByTime(AFTER_LOAD_MS);
    page.idle();
    // The catch handler runs in a microtask after idle() returns, so the warning has to be waited
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('service worker not registered:', expect.any(Error)));
    warn.mockRestore();
  });
});
