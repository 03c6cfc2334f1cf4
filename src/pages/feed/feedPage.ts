// The page model both feed tabs share: the video home feed and the news feed differ
// only in their category and page operations (and in the list they draw, see FeedView).
//
// Opening shows "加载中...", loads the categories and then the first page of the second
// category (the first is the followed-authors list, which needs a login). Pages are
// numbered from 1; a reply to page 1 replaces the list, later pages are appended, an
// empty reply marks the end. Each category tap starts a new generation of the list, so a
// reply that belongs to a category no longer selected is dropped; replies for the current
// category, a pull-down's included, are taken in the order they arrive.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { Category, Work } from '@/common/records';
import { createPagedList, GATE_FOLLOW_LIST, isLoggedIn, loginGate, type LoadStatus } from '@/common/rules';

export const LOADING_TEXT = '加载中...';
/** The pull-down animation ends this long after the pull, whether or not the reply came. */
export const PULL_DOWN_MS = 2000;
/** Index of the followed-authors category. */
export const FOLLOWED_CATEGORY = 0;
/** Index of the category selected when the page opens. */
export const DEFAULT_CATEGORY = 1;

export interface PageParams {
  offset: number;
  key_word: string;
  cate_id: number | string;
}

/** What makes a feed a video or a news feed. */
export interface FeedSource {
  categories(): Promise<Category[]>;
  page(params: PageParams): Promise<Work[]>;
}

export const videoFeed: FeedSource = {
  categories: () => api.videocate(),
  page: (params) => api.getindexvideo(params),
};

export const newsFeed: FeedSource = {
  categories: () => api.articlecate(),
  page: (params) => api.getindexinfo(params),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function categoryList(reply: unknown): Category[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((item): item is Category => isRecord(item) && (typeof item.id === 'number' || typeof item.id === 'string'));
}

export interface FeedState {
  key_word: string;
  typeList: Category[];
  curType: number;
  curCateid: number | string;
  readonly page: number;
  readonly contentList: Work[];
  readonly loading: LoadStatus;
}

export function createFeedPage(source: FeedSource, ctx: PageContext) {
  const host = useHost();

  const list = createPagedList<Work>(
    (page) =>
      source.page({ offset: page, key_word: state.key_word, cate_id: state.curCateid }).then((reply) => {
        host.ui.hideLoading();
        return Array.isArray(reply) ? (reply.filter(isRecord) as Work[]) : [];
      }),
    { replaceOnFirstPage: true },
  );

  // The selection, with the paged list's fields shown beside it under the page's names.
  const state: FeedState = reactive({
    key_word: '',
    typeList: [] as Category[],
    curType: DEFAULT_CATEGORY,
    curCateid: '' as number | string,
    get page() {
      return list.state.page;
    },
    get contentList() {
      return list.state.list;
    },
    get loading() {
      return list.state.loading;
    },
  });

  function loadCategories(): void {
    list.state.loading = 1;
    source.categories().then(
      (reply) => {
        state.typeList = categoryList(reply);
        state.curCateid = state.typeList[DEFAULT_CATEGORY]?.id ?? '';
        void list.load();
      },
      () => {
        // Reported by the request layer: the strip stays empty and no page is loaded.
      },
    );
  }

  return {
    state,
    onLoad(): void {
      host.ui.showLoading(LOADING_TEXT);
      loadCategories();
    },
    onReachBottom(): void {
      void list.next();
    },
    onPullDownRefresh(): void {
      setTimeout(() => ctx.frame.stopPullDownRefresh(), PULL_DOWN_MS);
      // The category stays: replies still on their way for it are kept, so no new generation.
      list.state.page = 1;
      void list.load();
    },
    /** A tap on the category label at `index`; the selected one reloads as well. */
    changeType(index: number): void {
      const category = state.typeList[index];
      if (!category) return;
      if (index === FOLLOWED_CATEGORY && !isLoggedIn()) {
        loginGate(GATE_FOLLOW_LIST);
        return;
      }
      state.curType = index;
      state.curCateid = category.id;
      list.reset();
      void list.load();
    },
    /** The header's sign-in button. */
    signIn(): void {
      if (loginGate()) host.nav.push('/pages/index/signin');
    },
    /** A tap anywhere on the header's search box. */
    openSearch(): void {
      host.nav.push('/pages/index/search/search');
    },
  };
}

export type FeedPage = ReturnType<typeof createFeedPage>;

export const createVideoFeedPage = (ctx: PageContext) => createFeedPage(videoFeed, ctx);
export const createNewsFeedPage = (ctx: PageContext) => createFeedPage(newsFeed, ctx);
