// Pictures that failed to load wait here for a reason to try again: the browser coming back
// online, the app being shown again, or the picture coming back into view (scrolled to
// again, or its page shown again). One listener per event and one observer serve every
// picture, so a list of thousands costs no timers and no per-item listeners.
type Retry = () => void;

const waiting = new Map<Element, Retry>();
/** Waiting pictures seen out of view since they failed: coming into view again retries them. */
const away = new WeakSet<Element>();
let listening = false;
let observer: IntersectionObserver | null | undefined;

function retry(el: Element): void {
  const again = waiting.get(el);
  forgetRetry(el);
  again?.();
}

function retryAll(): void {
  for (const el of [...waiting.keys()]) retry(el);
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') retryAll();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('online', retryAll);
  document.addEventListener('visibilitychange', onVisibility);
}

function onEntries(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    // The first report tells where the picture is now; only a return into view retries,
    // else a picture in view would ask again at once, over and over, during an outage.
    if (!entry.isIntersecting) away.add(entry.target);
    else if (away.has(entry.target)) retry(entry.target);
  }
}

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) observer = typeof IntersectionObserver === 'function' ? new IntersectionObserver(onEntries) : null;
  return observer;
}

/** Calls `again` once, at the next reason to load the picture in `el` again. */
export function waitToRetry(el: Element, again: Retry): void {
  listen();
  waiting.set(el, again);
  away.delete(el);
  sharedObserver()?.observe(el);
}

export function forgetRetry(el: Element): void {
  if (!waiting.delete(el)) return;
  away.delete(el);
  observer?.unobserve(el);
}
