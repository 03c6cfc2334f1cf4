// Registration of the service worker (src/sw.ts, built as sw.js beside index.html). Its
// install fetches the whole build, so it waits until the first screen is likely drawn: the
// page's load event comes before the feed's replies and pictures (~0.9 s into a start on slow
// 4G, the first item at ~2 s), so a few seconds more, and then an idle moment.

export interface RegistrationWindow {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options?: AddEventListenerOptions): void;
  requestIdleCallback?: (callback: () => void, options?: IdleRequestOptions) => number;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The wait after the load event. */
export const AFTER_LOAD_MS = 5000;
/** The longest wait for an idle moment after that. */
export const IDLE_TIMEOUT_MS = 2000;

/** Registers sw.js for the app's folder, a while after the page has loaded, when it is idle; nothing where workers are not offered. */
export function registerServiceWorkerLater(win: RegistrationWindow = window): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    // A refused registration (private mode, a browser setting) leaves the app as it is, without offline start.
    container.register('./sw.js', { scope: './' }).catch((error: unknown) => console.warn('service worker not registered:', error));
  };
  const whenIdle = () => {
    if (win.requestIdleCallback) win.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    else register();
  };
  const afterLoad = () => win.setTimeout(whenIdle, AFTER_LOAD_MS);
  if (win.document.readyState === 'complete') afterLoad();
  else win.addEventListener('load', afterLoad, { once: true });
}
