// Registration of the service worker (src/sw.ts, built as sw.js beside index.html). It waits
// for the page's load event and then for an idle moment, so that the worker's install, which
// fetches the whole build, never competes with the first screen.

export interface RegistrationWindow {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options?: AddEventListenerOptions): void;
  requestIdleCallback?: (callback: () => void, options?: IdleRequestOptions) => number;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The longest wait for an idle moment after load. */
export const IDLE_TIMEOUT_MS = 2000;

/** Registers sw.js for the app's folder, once the page has loaded and is idle; nothing where workers are not offered. */
export function registerServiceWorkerLater(win: RegistrationWindow = window): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    // A refused registration (private mode, a browser setting) leaves the app as it is, without offline start.
    container.register('./sw.js', { scope: './' }).catch((error: unknown) => console.warn('service worker not registered:', error));
  };
  const whenIdle = () => {
    if (win.requestIdleCallback) win.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(register, 0);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
