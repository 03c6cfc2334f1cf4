// Paging for every list that loads more at the bottom. Pages are numbered from 1 (the
// service gets the number as `offset`); a reply to page 1 replaces the list, a later page
// is appended, an empty reply marks the end.
//
//   const works = createPagedList((page) => api.myworks({ status, type, offset: page }));
//   onLoad: works.reload();  onReachBottom: works.next();  pull-down: works.reload();
//   a tab or filter change: works.reset(); works.reload();
//
// Three guarantees:
// - No page is skipped: after any failure the foot shows "加载失败..." and the next reach
//   of the bottom asks for the same page again.
// - Pages show in page order: a list has one page request on its way at a time (a reach
//   of the bottom meanwhile is dropped), and a reply is taken only when it is page 1 or
//   the page right after the last one answered, so a late reply can never land after a
//   pull-down's page 1.
// - A reply for a list that is no longer shown is dropped: every reset starts a new
//   generation, and replies of an earlier one are ignored.
// - `empty` is only ever set by an answer: a list whose first page is still on its way is
//   not empty, it is loading, and shows no "nothing here" placeholder.
//
// The list holds its records as they came: the array is reactive (pages added, page 1
// again), the records are not. A record is changed through the item its row rendered
// (see the windowed list's row views), so a long list keeps nothing per record beyond it.
import { shallowReactive } from 'vue';
import { isReported } from './reported';

export type ListStatus = 'more' | 'loading' | 'failed' | 'end';

/** The foot indicator's status: 0 "~上滑加载更多~", 1 "正在加载中...", 2 "加载失败...", 3 "~没有更多了~". */
export type FootStatus = 0 | 1 | 2 | 3;

export const FOOT_STATUS: Readonly<Record<ListStatus, FootStatus>> = { more: 0, loading: 1, failed: 2, end: 3 };

/** What a page reads of its list; only the list's operations change it. */
export interface PagedListState<T> {
  /** The records shown, in page order; list components change them in place. */
  readonly items: readonly T[];
  /** The page last requested, from 1. */
  readonly page: number;
  readonly status: ListStatus;
  /** `status` as the foot indicator takes it. */
  readonly footStatus: FootStatus;
  /** Nothing to show, as an answer said: page 1 came back empty or failed. Never while it is on its way. */
  readonly empty: boolean;
}

export interface PagedList<T> {
  readonly state: PagedListState<T>;
  /** Requests page 1 afresh; its reply replaces the items (an empty one keeps them and marks the end). */
  reload(): Promise<void>;
  /** Reaching the bottom: requests the page after the last one answered, unless a request is on its way. */
  next(): Promise<void>;
  /** A tab or filter change: an empty list at page 1, and replies still on their way are dropped. Sends nothing. */
  reset(): void;
}

/** `fetch` requests one page for the list as it is now (it reads the current tab or filter itself). */
export function createPagedList<T>(fetch: (page: number) => Promise<T[] | null | undefined>): PagedList<T> {
  const own = shallowReactive({ items: shallowReactive([] as T[]), page: 1, status: 'more' as ListStatus });
  let generation = 0;
  /** Pages answered in a row in this generation; the next page to ask for follows them. */
  let answered = 0;
  /** Requests of this generation on their way. */
  let inFlight = 0;

  const state: PagedListState<T> = {
    get items() {
      return own.items as readonly T[];
    },
    get page() {
      return own.page;
    },
    get status() {
      return own.status;
    },
    get footStatus() {
      return FOOT_STATUS[own.status];
    },
    get empty() {
      return own.items.length === 0 && (own.status === 'end' || own.status === 'failed');
    },
  };

  async function request(page: number): Promise<void> {
    const asked = generation;
    own.page = page;
    own.status = 'loading';
    inFlight += 1;
    let items: T[] | null | undefined;
    try {
      items = await fetch(page);
    } catch (error) {
      if (asked !== generation) return;
      inFlight -= 1;
      if (page === 1 || page === answered + 1) own.status = 'failed';
      // A reported failure has been shown; anything else is a fault worth seeing.
      if (!isReported(error)) throw error;
      return;
    }
    if (asked !== generation) return;
    inFlight -= 1;
    // Page 1 always starts the list again; any other page must follow the last one answered.
    if (page !== 1 && page !== answered + 1) return;
    answered = page;
    if (!Array.isArray(items) || items.length === 0) {
      own.status = 'end';
      return;
    }
    own.status = 'more';
    if (page === 1) own.items = shallowReactive([...items]);
    else own.items.push(...items);
  }

  return {
    state,
    reload: () => request(1),
    async next() {
      if (inFlight > 0) return;
      await request(answered + 1);
    },
    reset() {
      generation += 1;
      answered = 0;
      inFlight = 0;
      own.items = shallowReactive([]);
      own.page = 1;
      own.status = 'more';
    },
  };
}
