// The page stack and its lifecycle, free of DOM. Both hosts use it: the web host renders
// it, the fake host lets tests drive it.
//
// The stack holds the pages the user can go back through, bottom first. Only the bottom
// page can be a tab page. Tab pages are created at their first switch and stay alive
// while another tab (or a page that replaced them) is shown; they are closed only by a
// relaunch.
//
// A page's model attaches its lifecycle to its entry (the view does so when it mounts).
// The stack then fires onLoad(query) and, if the page is on top, onShow. Covering a page
// fires onHide, uncovering it onShow, closing it onUnload.
import type { PageEntry, PageLifecycle, PageRegistry, Query } from './types';

export interface StackEntry extends PageEntry {
  /** The page's own scroll offset in pixels, kept while other pages cover it. */
  readonly scrollTop: number;
}

export type NavMode = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back';

/** The stack's own operations take any address and refuse (and log) what the registry does not allow. */
export interface PageStack {
  push(url: string): void;
  /** Replaces the page `pageId` (by default the top one) in its place on the stack. */
  replace(url: string, pageId?: number): void;
  relaunch(url: string): void;
  switchTab(url: string): void;
  back(delta?: number): void;
  /** The pages on the stack, bottom first. */
  pages(): readonly StackEntry[];
  /** The page on top, or null before the first page opened. */
  top(): StackEntry | null;
  /** Every live page: kept-alive tab pages that are not on the stack, then the stack. */
  live(): readonly StackEntry[];
  find(pageId: number): StackEntry | null;
  /** Binds a page model to its entry; fires onLoad (and onShow when on top) once. */
  attach(pageId: number, lifecycle: PageLifecycle): void;
  /** Pull-down refresh on the top page; false when it has none (no pullDown in the registry). */
  pullDownRefresh(): boolean;
  /** The page scrolled to its bottom; only the top page hears it. */
  reachBottom(pageId?: number): void;
  /** The page scrolled; its offset is kept, and the top page hears the event. */
  pageScroll(scrollTop: number, pageId?: number): void;
  /** Called after every change of the stack or of a page's visibility. */
  onChange(listener: () => void): () => void;
}

export interface PageStackOptions {
  /** The app's pages: which routes exist, which are tabs, which refresh on a pull. */
  registry: PageRegistry;
  /** Receives refusals such as an unknown route. */
  logError?: (message: string) => void;
}

interface Slot {
  entry: { id: number; route: string; query: Query; isTab: boolean; scrollTop: number };
  lifecycle: PageLifecycle | null;
  shown: boolean;
  closed: boolean;
}

/** Splits "/route?a=1&b=2" into the route and its decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const search = mark < 0 ? '' : url.slice(mark + 1);
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeSafely(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = decodeSafely(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return { route: path.replace(/^\/+/, ''), query };
}

/** The URL of an entry: "/" + route + "?" + the encoded query. */
export function entryUrl(entry: { route: string; query: Query }): string {
  const search = Object.entries(entry.query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return '/' + entry.route + (search ? '?' + search : '');
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function createPageStack(options: PageStackOptions): PageStack {
  const { registry } = options;
  const logError = options.logError ?? ((message: string) => console.error(message));
  let nextId = 1;
  let stack: Slot[] = [];
  /** Tab pages created so far, by route; alive until a relaunch. */
  const tabs = new Map<string, Slot>();
  const listeners = new Set<() => void>();

  const topSlot = (): Slot | null => stack[stack.length - 1] ?? null;
  const slotById = (pageId: number): Slot | null => {
    for (const slot of stack) if (slot.entry.id === pageId) return slot;
    for (const slot of tabs.values()) if (slot.entry.id === pageId) return slot;
    return null;
  };

  /** The registry page a URL names, checked against what the mode may open; null when refused. */
  function resolve(url: string, mode: NavMode, want: 'tab' | 'page' | 'any') {
    const { route, query } = parseUrl(url);
    const page = registry.find(route);
    if (!page) {
      logError(`${mode}: no page is registered for "${url}"`);
      return null;
    }
    const isTab = page.tab === true;
    if (want === 'page' && isTab) {
      logError(`${mode}: "${url}" is a tab page; only switchTab opens it`);
      return null;
    }
    if (want === 'tab' && !isTab) {
      logError(`${mode}: "${url}" is not a tab page`);
      return null;
    }
    return { route: page.route, query, isTab };
  }

  function create(target: { route: string; query: Query; isTab: boolean }): Slot {
    const entry = { id: nextId++, route: target.route, query: Object.freeze({ ...target.query }), isTab: target.isTab, scrollTop: 0 };
    const slot: Slot = { entry, lifecycle: null, shown: false, closed: false };
    if (entry.isTab) tabs.set(entry.route, slot);
    return slot;
  }

  function hide(slot: Slot | null): void {
    if (slot && slot.shown) {
      slot.shown = false;
      slot.lifecycle?.onHide?.();
    }
  }

  function close(slot: Slot): void {
    slot.closed = true;
    slot.shown = false;
    if (slot.entry.isTab && tabs.get(slot.entry.route) === slot) tabs.delete(slot.entry.route);
    slot.lifecycle?.onUnload?.();
  }

  /** Shows the top page when its model is attached, and tells the listeners. */
  function settle(): void {
    const top = topSlot();
    if (top && top.lifecycle && !top.shown) {
      top.shown = true;
      top.lifecycle.onShow?.();
    }
    for (const listener of [...listeners]) listener();
  }

  const nav: PageStack = {
    push(url) {
      const target = resolve(url, 'push', 'page');
      if (!target) return;
      hide(topSlot());
      stack.push(create(target));
      settle();
    },

    replace(url, pageId) {
      const target = resolve(url, 'replace', 'page');
      if (!target) return;
      const at = pageId === undefined ? stack.length - 1 : stack.findIndex((slot) => slot.entry.id === pageId);
      if (pageId !== undefined && at < 0) {
        logError(`replace: page ${pageId} is not on the stack`);
        return;
      }
      const old = stack[at];
      const fresh = create(target);
      if (at < 0) stack.push(fresh);
      else stack.splice(at, 1, fresh);
      // A replaced tab page stays alive for its next switch.
      if (old) old.entry.isTab ? hide(old) : close(old);
      settle();
    },

    relaunch(url) {
      const target = resolve(url, 'relaunch', 'any');
      if (!target) return;
      const closing = [...stack].reverse();
      for (const tab of tabs.values()) if (!closing.includes(tab)) closing.push(tab);
      stack = [];
      for (const old of closing) close(old);
      stack.push(create(target));
      settle();
    },

    switchTab(url) {
      const wanted = resolve(url, 'switchTab', 'tab');
      if (!wanted) return;
      const target = tabs.get(wanted.route) ?? create(wanted);
      if (stack.length === 1 && stack[0] === target) return;
      const old = [...stack].reverse();
      stack = [];
      for (const slot of old) {
        if (slot === target) continue;
        slot.entry.isTab ? hide(slot) : close(slot);
      }
      stack.push(target);
      settle();
    },

    back(delta = 1) {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
      if (count <= 0) return;
      for (let i = 0; i < count; i++) {
        const slot = stack.pop() as Slot;
        slot.entry.isTab ? hide(slot) : close(slot);
      }
      settle();
    },

    pages: () => stack.map((slot) => slot.entry),
    top: () => topSlot()?.entry ?? null,
    live: () => [
      ...[...tabs.values()].filter((slot) => !stack.includes(slot)).map((slot) => slot.entry),
      ...stack.map((slot) => slot.entry),
    ],
    find: (pageId) => slotById(pageId)?.entry ?? null,

    attach(pageId, lifecycle) {
      const slot = slotById(pageId);
      if (!slot || slot.closed || slot.lifecycle) return;
      slot.lifecycle = lifecycle;
      lifecycle.onLoad?.(slot.entry.query);
      if (slot === topSlot() && !slot.closed && !slot.shown) {
        slot.shown = true;
        lifecycle.onShow?.();
      }
    },

    pullDownRefresh() {
      const top = topSlot();
      if (!top || !registry.find(top.entry.route)?.pullDown || !top.lifecycle?.onPullDownRefresh) return false;
      top.lifecycle.onPullDownRefresh();
      return true;
    },

    reachBottom(pageId) {
      const top = topSlot();
      if (!top || (pageId !== undefined && pageId !== top.entry.id)) return;
      top.lifecycle?.onReachBottom?.();
    },

    pageScroll(scrollTop, pageId) {
      const slot = pageId === undefined ? topSlot() : slotById(pageId);
      if (!slot) return;
      slot.entry.scrollTop = scrollTop;
      if (slot === topSlot()) slot.lifecycle?.onPageScroll?.({ scrollTop });
    },

    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return nav;
}
