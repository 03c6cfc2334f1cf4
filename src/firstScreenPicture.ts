// The picture of the launch's first screen, kept for the installed app's next start: there
// public/firstCalls.js writes it into #app at once, and the live app replaces it in
// place when it mounts. Taken once per start whose first screen is the video tab, at an idle
// moment after that screen is drawn with its first items and its pictures are in, and only
// while it is still as it opened: the tab alone on the stack, its opening category, at the
// top, nothing opened over it and no input yet. Only what the viewport shows is kept.
//
// Loaded after the first frame (main.ts): the first screen does not carry it.
import type { Storage } from './host/types';
import type { WebHost } from './host/web';
import { VIDEO_OPENING_KEY } from './pages/feed/feedPage';

/** The storage key public/firstCalls.js reads. */
export const LAST_FIRST_SCREEN_KEY = 'lastFirstScreen';
/** The one first screen kept. */
export const PICTURE_ROUTE = 'pages/video/video';
/** The longest markup kept, in characters; the video tab's first screen takes ~10 000. */
export const MAX_PICTURE_LENGTH = 40000;
/** The first items are waited for this long at most (a slow first page). */
export const ITEMS_LATEST_MS = 10000;
/** Then its pictures this long at most: a screen still loading them is not kept. */
export const PICTURES_LATEST_MS = 5000;
/** Then an idle moment, this long at most. */
export const IDLE_LATEST_MS = 2000;
/** How often the first items are looked for while they are on their way. */
const ITEMS_LOOK_MS = 200;

/** What is kept: the markup of #app and what a start must match to show it. */
export interface FirstScreenPicture {
  /** The entry module script's address, which every build changes. */
  build: string;
  route: string;
  /** The opening category's id (`videoOpeningCate`). */
  cate: number | string;
  width: number;
  height: number;
  /** Whose screen it is: viewerOf(token), '' for a guest. */
  user: string;
  html: string;
}

/** What the picture reads of the web host. */
export type PictureHost = Pick<WebHost, 'nav'> & {
  storage: Pick<Storage, 'get' | 'set' | 'remove'>;
  runtime: { frames: Pick<WebHost['runtime']['frames'], 'visiblePage'>; overlays: Pick<WebHost['runtime']['overlays'], 'current'> };
};

export type PictureWindow = Pick<Window, 'document' | 'innerWidth' | 'innerHeight' | 'requestAnimationFrame' | 'setTimeout' | 'addEventListener' | 'removeEventListener'> & {
  requestIdleCallback?: Window['requestIdleCallback'];
};

/**
 * The viewer a screen belongs to, without keeping the token: its FNV-1a digest in base 36
 * ('' for no token). public/firstCalls.js computes the same.
 */
export function viewerOf(token: string): string {
  if (token === '') return '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

function storedToken(storage: PictureHost['storage']): string {
  const token = storage.get('token');
  return typeof token === 'string' || typeof token === 'number' ? String(token) : '';
}

/** The first items of the page on top, when they are drawn. */
const ITEM_SELECTOR = '.contents-item--work, .contents-item--adv';
/** The windowed list's items (VirtualList.vue), which may reach far below the viewport. */
const LIST_ITEM_SELECTOR = '.virtual-list__item';

/** The page on top's scroller, when the video tab is all the stack holds and nothing is opened over it. */
function openingPage(host: PictureHost): HTMLElement | null {
  const pages = host.nav.pages();
  if (pages.length !== 1 || pages[0].route !== PICTURE_ROUTE || host.runtime.overlays.current.value) return null;
  return host.runtime.frames.visiblePage();
}

/**
 * The picture of the screen as it is now, or null when it is not the video tab as it opened
 * (another page, another category, scrolled, an overlay, no items) or would be too large.
 */
export function takePicture(host: PictureHost, win: PictureWindow): FirstScreenPicture | null {
  const doc = win.document;
  const app = doc.getElementById('app');
  const scroller = openingPage(host);
  const build = doc.querySelector<HTMLScriptElement>('script[type=module]')?.src ?? '';
  const cate = host.storage.get(VIDEO_OPENING_KEY);
  if (!app || !scroller || !app.contains(scroller) || scroller.scrollTop !== 0 || !build) return null;
  if ((typeof cate !== 'number' && typeof cate !== 'string') || cate === '') return null;
  // The feed shows its opening category, and its first items.
  const feed = scroller.querySelector('[data-category]');
  if (!feed || feed.getAttribute('data-category') !== String(cate) || !feed.querySelector(ITEM_SELECTOR)) return null;

  // Only what the viewport shows: the list's items below it are left out (the copy has the
  // same items in the same order).
  const items = Array.from(app.querySelectorAll(LIST_ITEM_SELECTOR));
  const below = items.map((item) => item.getBoundingClientRect().top >= win.innerHeight);
  const copy = app.cloneNode(true) as HTMLElement;
  copy.querySelectorAll(LIST_ITEM_SELECTOR).forEach((item, index) => below[index] && item.remove());
  const html = copy.innerHTML;
  if (html.length > MAX_PICTURE_LENGTH) return null;
  return { build, route: PICTURE_ROUTE, cate, width: win.innerWidth, height: win.innerHeight, user: viewerOf(storedToken(host.storage)), html };
}

/** Keeps the picture; a write that fails (storage full) leaves none rather than an older one. */
export function storePicture(storage: PictureHost['storage'], picture: FirstScreenPicture): boolean {
  try {
    storage.set(LAST_FIRST_SCREEN_KEY, picture);
    return true;
  } catch {
    try {
      storage.remove(LAST_FIRST_SCREEN_KEY);
    } catch {
      // Storage unavailable: nothing is kept, nothing is shown.
    }
    return false;
  }
}

const nextFrame = (win: PictureWindow) => new Promise<void>((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
const delay = (win: PictureWindow, ms: number) => new Promise<false>((resolve) => win.setTimeout(() => resolve(false), ms));
const idle = (win: PictureWindow) =>
  new Promise<void>((resolve) => (win.requestIdleCallback ? win.requestIdleCallback(() => resolve(), { timeout: IDLE_LATEST_MS }) : win.setTimeout(resolve, 0)));

/** Whether the pictures the viewport shows are all loaded or failed within `ms`. */
function picturesIn(win: PictureWindow, root: Element, ms: number): Promise<boolean> {
  const waiting = Array.from(root.querySelectorAll('img')).filter((image) => !image.complete && image.getBoundingClientRect().top < win.innerHeight);
  const settled = waiting.map((image) => new Promise((done) => ['load', 'error'].forEach((event) => image.addEventListener(event, done, { once: true }))));
  return Promise.race([Promise.all(settled).then(() => true), delay(win, ms)]);
}

/** Input on the screen since the watch began: a screen the user has acted on is not kept. */
function watchInput(win: PictureWindow): { seen(): boolean; stop(): void } {
  let seen = false;
  const events = ['pointerdown', 'keydown', 'wheel'] as const;
  const note = () => (seen = true);
  for (const event of events) win.addEventListener(event, note, { capture: true, passive: true });
  return {
    seen: () => seen,
    stop: () => events.forEach((event) => win.removeEventListener(event, note, { capture: true })),
  };
}

/**
 * Takes the picture of the launch's first screen (the video tab) once it is drawn with its
 * first items and their pictures, at an idle moment, and keeps it; gives whether it did.
 */
export async function keepFirstScreen(host: PictureHost, win: PictureWindow = window): Promise<boolean> {
  const input = watchInput(win);
  try {
    await nextFrame(win);
    const app = win.document.getElementById('app');
    for (let waited = 0; !app?.querySelector(ITEM_SELECTOR); waited += ITEMS_LOOK_MS) {
      if (waited >= ITEMS_LATEST_MS || !openingPage(host)) return false;
      await delay(win, ITEMS_LOOK_MS);
    }
    if (!(await picturesIn(win, app, PICTURES_LATEST_MS))) return false;
    await idle(win);
    const picture = input.seen() ? null : takePicture(host, win);
    return picture !== null && storePicture(host.storage, picture);
  } finally {
    input.stop();
  }
}
