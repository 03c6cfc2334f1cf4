// Keeps the browser's history in step with the page stack: the top page's route is the
// URL hash, every page on the stack has one history entry (fewer when the browser opened
// pages itself), and the browser's back button is the host's back.
import { entryUrl, parseUrl, type PageStack } from '../stack';
import type { PageRegistry } from '../types';

interface EntryState {
  /** Pages on the stack while this entry was current. */
  venmiroDepth: number;
  /** Entries of this visit before this one. */
  venmiroIndex: number;
  venmiroVisit: string;
}

/** The page a hash such as "#/pages/video/videoDetail?id=12" names, or null. */
export function hashRoute(hash: string, registry: PageRegistry): string | null {
  const url = decodeHashPrefix(hash);
  if (!url.startsWith('/')) return null;
  return registry.find(parseUrl(url).route) ? url : null;
}

function decodeHashPrefix(hash: string): string {
  return hash.replace(/^#/, '');
}

/** The entry's state when this visit wrote it, else null (a typed hash, another visit). */
function entryOf(state: unknown, visit: string): EntryState | null {
  const entry = state as Partial<EntryState> | null;
  return entry && entry.venmiroVisit === visit && typeof entry.venmiroDepth === 'number' && typeof entry.venmiroIndex === 'number'
    ? (entry as EntryState)
    : null;
}

/** Starts following; the returned function stops it. */
export function syncHistory(stack: PageStack, registry: PageRegistry, win: Window): () => void {
  const history = win.history;
  const visit = Math.random().toString(36).slice(2) + Date.now().toString(36);
  /** How many pages of the stack the history reflects now. */
  let depth = stack.pages().length;
  /**
   * Entries of this visit before the current one. The host never steps back further: an
   * entry before them is another site, or nothing at all. It can be below depth - 1 when
   * the browser led to a page (a typed hash, a forward step) on top of the stack.
   */
  let index = 0;
  /** A traversal the host asked for (closing pages) has not arrived yet. */
  let awaitingPop = false;
  /** The stack changes because of the browser: only record where it is. */
  let followingBrowser = false;

  const urlAt = (position: number) => '#' + entryUrl(stack.pages()[position]);
  const state = (): EntryState => ({ venmiroDepth: depth, venmiroIndex: index, venmiroVisit: visit });
  const writeCurrent = () => history.replaceState(state(), '', urlAt(depth - 1));

  writeCurrent();

  function sync(): void {
    if (awaitingPop) return;
    const length = stack.pages().length;
    if (length === 0) return;
    if (followingBrowser || length === depth) {
      depth = length;
      writeCurrent();
    } else if (length > depth) {
      writeCurrent();
      while (depth < length) {
        depth++;
        index++;
        history.pushState(state(), '', urlAt(depth - 1));
      }
    } else {
      // Pages were closed: step the browser back to match (as far as this visit's
      // entries go), then write the new top there.
      const steps = Math.min(depth - length, index);
      depth = length;
      if (steps === 0) {
        writeCurrent();
        return;
      }
      awaitingPop = true;
      index -= steps;
      history.go(-steps);
    }
  }

  const stopSync = stack.onChange(sync);

  const onPopState = (event: PopStateEvent) => {
    if (awaitingPop) {
      awaitingPop = false;
      sync();
      return;
    }
    const entry = entryOf(event.state, visit);
    const length = stack.pages().length;
    followingBrowser = true;
    try {
      if (entry && entry.venmiroDepth < length) {
        index = entry.venmiroIndex;
        stack.back(length - entry.venmiroDepth);
      } else {
        // A forward step, or a hash typed by the user (a new entry after the current
        // one): open the page it names on top of the stack. Of an entry some other visit
        // wrote, nothing behind it is known.
        index = entry ? entry.venmiroIndex : event.state === null ? index + 1 : 0;
        const url = hashRoute(win.location.hash, registry);
        if (url) {
          if (registry.find(parseUrl(url).route)?.tab) stack.switchTab(url);
          else stack.push(url);
        }
        depth = stack.pages().length;
        writeCurrent();
      }
    } finally {
      followingBrowser = false;
    }
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    stopSync();
    win.removeEventListener('popstate', onPopState);
  };
}
