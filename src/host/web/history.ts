// Keeps the browser's history in step with the page stack: the top page's route is the
// URL hash, every page on the stack has one history entry, and the browser's back button
// is the host's back.
import { findPage } from '../../pages';
import { entryUrl, parseUrl, type PageStack } from '../stack';

interface EntryState {
  venmiroDepth: number;
}

/** The page a hash such as "#/pages/video/videoDetail?id=12" names, or null. */
export function hashRoute(hash: string): string | null {
  const url = decodeHashPrefix(hash);
  if (!url.startsWith('/')) return null;
  return findPage(parseUrl(url).route) ? url : null;
}

function decodeHashPrefix(hash: string): string {
  return hash.replace(/^#/, '');
}

function depthOf(state: unknown): number | null {
  const depth = (state as EntryState | null)?.venmiroDepth;
  return typeof depth === 'number' ? depth : null;
}

/** Starts following; the returned function stops it. */
export function syncHistory(stack: PageStack, win: Window): () => void {
  const history = win.history;
  /** How many history entries the stack's pages have now. */
  let depth = stack.pages().length;
  /** A traversal the host asked for (closing pages) has not arrived yet. */
  let awaitingPop = false;
  /** The stack changes because of the browser: only record where it is. */
  let followingBrowser = false;

  const urlAt = (index: number) => '#' + entryUrl(stack.pages()[index]);
  const state = (d: number): EntryState => ({ venmiroDepth: d });

  history.replaceState(state(depth), '', urlAt(depth - 1));

  function sync(): void {
    if (awaitingPop) return;
    const length = stack.pages().length;
    if (length === 0) return;
    if (followingBrowser || length === depth) {
      depth = length;
      history.replaceState(state(depth), '', urlAt(depth - 1));
    } else if (length > depth) {
      history.replaceState(state(depth), '', urlAt(depth - 1));
      while (depth < length) {
        depth++;
        history.pushState(state(depth), '', urlAt(depth - 1));
      }
    } else {
      // Pages were closed: step the browser back to match, then write the new top there.
      awaitingPop = true;
      const steps = length - depth;
      depth = length;
      history.go(steps);
    }
  }

  const stopSync = stack.onChange(sync);

  const onPopState = (event: PopStateEvent) => {
    if (awaitingPop) {
      awaitingPop = false;
      sync();
      return;
    }
    const target = depthOf(event.state);
    const length = stack.pages().length;
    followingBrowser = true;
    try {
      if (target !== null && target < length) {
        stack.back(length - target);
      } else {
        // A forward step, an entry of an earlier visit or a hash typed by the user:
        // open the page it names on top of the stack.
        const url = hashRoute(win.location.hash);
        if (url) {
          if (findPage(parseUrl(url).route)?.tab) stack.switchTab(url);
          else stack.push(url);
        }
        depth = stack.pages().length;
        history.replaceState(state(depth), '', urlAt(depth - 1));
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
