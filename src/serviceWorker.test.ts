import { describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS, registerServiceWorkerLater, type RegistrationWindow } from './serviceWorker';

/** A window whose load event, idle callback and timers run when the test says so. */
function fakeWindow(options: { readyState?: DocumentReadyState; idle?: boolean; worker?: boolean; refuse?: boolean } = {}) {
  const register = vi.fn(() => (options.refuse ? Promise.reject(new Error('refused')) : Promise.resolve({} as ServiceWorkerRegistration)));
  const loadListeners: (() => void)[] = [];
  const idleCallbacks: { callback: () => void; options?: IdleRequestOptions }[] = [];
  const timeouts: (() => void)[] = [];
  const win: RegistrationWindow = {
    navigator: options.worker === false ? {} : { serviceWorker: { register } },
    document: { readyState: options.readyState ?? 'loading' },
    addEventListener: (_type, listener) => loadListeners.push(listener),
    setTimeout: (callback) => timeouts.push(callback),
    ...(options.idle === false ? {} : { requestIdleCallback: (callback: () => void, idleOptions?: IdleRequestOptions) => idleCallbacks.push({ callback, options: idleOptions }) }),
  };
  return {
    win,
    register,
    load: () => loadListeners.splice(0).forEach((listener) => listener()),
    idle: () => idleCallbacks.splice(0).forEach(({ callback }) => callback()),
    timers: () => timeouts.splice(0).forEach((callback) => callback()),
    idleCallbacks,
  };
}

describe('registering the service worker', () => {
  it('waits for the load event and then an idle moment, then registers sw.js for the app folder', () => {
    const page = fakeWindow();
    registerServiceWorkerLater(page.win);
    expect(page.register).not.toHaveBeenCalled();
    page.load();
    expect(page.register).not.toHaveBeenCalled();
    expect(page.idleCallbacks[0]?.options).toEqual({ timeout: IDLE_TIMEOUT_MS });
    page.idle();
    expect(page.register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './' });
  });

  it('waits only for idle when the page has loaded already', () => {
    const page = fakeWindow({ readyState: 'complete' });
    registerServiceWorkerLater(page.win);
    page.idle();
    expect(page.register).toHaveBeenCalledTimes(1);
  });

  it('falls back to a timer where there is no idle callback', () => {
    const page = fakeWindow({ idle: false });
    registerServiceWorkerLater(page.win);
    page.load();
    expect(page.register).not.toHaveBeenCalled();
    page.timers();
    expect(page.register).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser offers no service workers', () => {
    const page = fakeWindow({ worker: false, readyState: 'complete' });
    expect(() => registerServiceWorkerLater(page.win)).not.toThrow();
    page.idle();
    page.timers();
  });

  it('leaves a refused registration as a warning, not an unhandled rejection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = fakeWindow({ readyState: 'complete', refuse: true });
    registerServiceWorkerLater(page.win);
    page.idle();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('service worker not registered:', expect.any(Error)));
    warn.mockRestore();
  });
});
