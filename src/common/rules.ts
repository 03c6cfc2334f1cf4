// Small decisions many pages share: the login gate, the tap lock, relative time, count
// abbreviation, numbered list paging and the message conventions.
import { reactive } from 'vue';
import { useHost } from '@/host';
import { isLoggedIn } from './session';

export { isLoggedIn, storedToken } from './session';

// ---------------------------------------------------------------------------------------
// Login gate

export const LOGIN_ROUTE = '/pages/login/login';
/** Every guarded action unless one of the texts below is named for it. */
export const GATE_CONTINUE = '登录后可继续操作，是否登录？';
/** Selecting the followed-authors category of a feed. */
export const GATE_FOLLOW_LIST = '登录后可查看关注列表，是否登录？';
/** Opening all replies of a comment; the activity tab's list "我参与的". */
export const GATE_CONTINUE_VIEWING = '登录后可继续查看，是否登录？';
/** The mine tab without a login; used without a cancel button. */
export const GATE_MINE = '请登录以继续查看';

function gate(loggedIn: boolean, content: string, showCancel: boolean): boolean {
  if (loggedIn) return true;
  const { ui, nav } = useHost();
  ui.modal({ title: '温馨提示', content, showCancel }).then((result) => {
    if (result.confirm) nav.push(LOGIN_ROUTE);
  });
  return false;
}

/**
 * Before an action that needs a login: true when a token is stored (go on). Otherwise
 * shows the modal with `content`, pushes the login page on confirm, and returns false;
 * the interrupted action is not resumed.
 */
export function loginGate(content: string = GATE_CONTINUE, showCancel = true): boolean {
  return gate(isLoggedIn(), content, showCancel);
}

/** The gate of the two detail pages, which read the token once at load and gate on that copy. */
export function loginGateWithToken(token: string, content: string = GATE_CONTINUE, showCancel = true): boolean {
  return gate(token !== '', content, showCancel);
}

// ---------------------------------------------------------------------------------------
// Tap lock

/** How long a guarded action keeps its page's tap lock, by kind of action. */
export const TAP_LOCK_MS = {
  /** Like, favourite, follow, block and their undoing; comment votes. */
  toggle: 1000,
  /** Posting a comment or reply, publishing or editing a work, promoting, feedback, reports. */
  submit: 2000,
  /** Registering, the daily sign-in, withdrawal requests, redeeming an invitation code. */
  claim: 3000,
} as const;

export interface TapLock {
  /** True while no guarded action holds the lock. */
  readonly allowTap: boolean;
  /** Takes the lock for `durationMs` and returns true, or returns false (ignore the tap) while it is held. */
  tryTake(durationMs: number): boolean;
}

/** One lock per page or component, shared by all its guarded actions; only its timer frees it. */
export function createTapLock(): TapLock {
  let allowTap = true;
  return {
    get allowTap() {
      return allowTap;
    },
    tryTake(durationMs: number): boolean {
      if (!allowTap) return false;
      allowTap = false;
      setTimeout(() => {
        allowTap = true;
      }, durationMs);
      return true;
    },
  };
}

// ---------------------------------------------------------------------------------------
// Relative time

/**
 * A creation time as a short text: "刚刚", "N分钟前", "N小时前", "N天前" (up to 30 days), or
 * the text as received for older times and texts that are no date. The future reads "刚刚".
 */
export function formatTime(createTime: string, now: number = Date.now()): string {
  if (typeof createTime !== 'string') return createTime == null ? '' : String(createTime);
  const time = new Date(createTime.replace(/-/g, '/')).getTime();
  if (Number.isNaN(time)) return createTime;
  const seconds = Math.trunc((now - time) / 1000);
  const days = Math.trunc(seconds / 86400);
  const hours = Math.trunc(seconds / 3600) % 24;
  const minutes = Math.trunc(seconds / 60) % 60;
  if (days >= 1 && days <= 30) return `${days}天前`;
  if (days < 1 && hours >= 1) return `${hours}小时前`;
  if (days < 1 && hours < 1 && minutes >= 1) return `${minutes}分钟前`;
  if (days < 1 && hours < 1 && minutes < 1) return '刚刚';
  return createTime;
}

// ---------------------------------------------------------------------------------------
// Count abbreviation

/** 'wan2': 1.23万 / 1.2万; 'wanWhole': 1万; 'w2': 1.23W / 1.2W. */
export type NumFormatVariant = 'wan2' | 'wanWhole' | 'w2';

/** Shortens counts of 10000 or more; smaller counts (and anything that is no number) come back exactly as received. */
export function numFormat(count: number | string, variant: NumFormatVariant): number | string {
  const value = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  if (!(value >= 10000)) return count;
  const rounded = (value / 10000).toFixed(2);
  if (variant === 'wanWhole') return `${parseInt(rounded, 10)}万`;
  const shown = rounded.endsWith('0') ? rounded.slice(0, -1) : rounded;
  return shown + (variant === 'w2' ? 'W' : '万');
}

// ---------------------------------------------------------------------------------------
// Numbered list paging

/** The foot indicator's status: 0 more can be loaded, 1 loading, 2 the last request failed, 3 nothing more. */
export type LoadStatus = 0 | 1 | 2 | 3;

export interface PagedListState<T> {
  /** The page last requested, from 1; it is what the service gets as `offset`. */
  page: number;
  loading: LoadStatus;
  list: T[];
}

export interface PagedListOptions {
  /** A reply to page 1 replaces the list instead of being appended (the two feeds). */
  replaceOnFirstPage?: boolean;
}

export interface PagedList<T> {
  /** Reactive; render `state.list` and pass `state.loading` to the foot indicator. */
  readonly state: PagedListState<T>;
  /** Requests `state.page` for the list as it is now. */
  load(): Promise<void>;
  /** Reaching the bottom: requests the next page, every time (after a failed request, that page again). */
  next(): Promise<void>;
  /** A tab or filter change: back to page 1 with an empty list; replies still on their way are dropped. Sends nothing. */
  reset(): void;
  /** Pull-down: requests page 1 afresh, dropping replies still on their way. The list is emptied first, unless page 1 replaces it. */
  refresh(): Promise<void>;
}

/**
 * Paging for every list that loads more at the bottom. `fetch` requests one page (it
 * reads the current tab or filter itself); its items are appended, an empty reply marks
 * the end. Every reset or refresh starts a new generation of the list: a reply for an
 * earlier generation is dropped, replies of the current one are taken as they arrive.
 *
 *   const works = createPagedList((page) => api.myworks({ status, type, offset: page }));
 *   onLoad: works.load(); onReachBottom: works.next(); on a tab change: works.reset(); works.load();
 */
export function createPagedList<T>(
  fetch: (page: number) => Promise<T[] | null | undefined>,
  options: PagedListOptions = {},
): PagedList<T> {
  const state = reactive({ page: 1, loading: 0, list: [] }) as PagedListState<T>;
  let generation = 0;

  async function request(): Promise<void> {
    const asked = generation;
    const page = state.page;
    state.loading = 1;
    let items: T[] | null | undefined;
    try {
      items = await fetch(page);
    } catch {
      // The request layer has reported the failure already.
      if (asked === generation) state.loading = 2;
      return;
    }
    if (asked !== generation) return;
    if (!Array.isArray(items) || items.length === 0) {
      state.loading = 3;
      return;
    }
    state.loading = 0;
    if (page === 1 && options.replaceOnFirstPage) state.list = [...items];
    else state.list.push(...items);
  }

  function startOver(emptyList: boolean): void {
    generation += 1;
    state.page = 1;
    state.loading = 0;
    if (emptyList) state.list = [];
  }

  return {
    state,
    load: request,
    next() {
      if (state.loading !== 2) state.page += 1;
      return request();
    },
    reset() {
      startOver(true);
    },
    refresh() {
      startOver(!options.replaceOnFirstPage);
      return request();
    },
  };
}

// ---------------------------------------------------------------------------------------
// Message conventions

/** A refused input or action: a toast without icon. */
export function toastNone(title: string): void {
  useHost().ui.toast({ title, icon: 'none' });
}

/** A completed action: a toast with the success icon, for the host's default duration. */
export function toastSuccess(title: string): void {
  useHost().ui.toast({ title, icon: 'success' });
}
