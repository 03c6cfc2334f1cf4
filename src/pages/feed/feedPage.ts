// The page model both feed tabs share: the video home feed and the news feed differ
// only in their category and page operations (and in the list they draw, see FeedView).
//
// Opening shows "加载中...", loads the categories and then the first page of the second
// category (the first is the followed-authors list, which needs a login). Each category
// tap starts a new generation of the list, so a reply that belongs to a category no
// longer selected is dropped; a pull-down asks for page 1 of the same category again.
// The tab stays alive while the viewer logs in or out elsewhere: showing again after such
// a change, it loads its list afresh (the works carry the viewer's marks), on the opening
// category when a guest would be left on the followed-authors one.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl } from '@/routes';
import { api, prefetch } from '@/common/api';
import type { Category, FeedEntry, Work } from '@/common/records';
import { createViewerCheck, GATE_FOLLOW_LIST, isLoggedIn, loginGate } from '@/common/login';
import { LOADING_TEXT } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import { itemForm } from '@/components/contents/workForm';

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
  page(params: PageParams): Promise<FeedEntry[]>;
  /** The same two calls by operation name, for sending them ahead of the page. */
  categoriesOperation: 'videocate' | 'articlecate';
  pageOperation: 'getindexvideo' | 'getindexinfo';
  /** Storage key that keeps the category the feed opened at, for the next start to ask for its page ahead. */
  openingKey: string;
}

/** The video feed's opening category, as last seen. */
export const VIDEO_OPENING_KEY = 'videoOpeningCate';
/** The news feed's. */
export const NEWS_OPENING_KEY = 'newsOpeningCate';

export const videoFeed: FeedSource = {
  categories: () => api.videocate(),
  page: (params) => api.getindexvideo(params),
  categoriesOperation: 'videocate',
  pageOperation: 'getindexvideo',
  openingKey: VIDEO_OPENING_KEY,
};

export const newsFeed: FeedSource = {
  categories: () => api.articlecate(),
  page: (params) => api.getindexinfo(params),
  categoriesOperation: 'articlecate',
  pageOperation: 'getindexinfo',
  openingKey: NEWS_OPENING_KEY,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function categoryList(reply: unknown): Category[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((item): item is Category => isRecord(item) && (typeof item.id === 'number' || typeof item.id === 'string'));
}

/** The feeds send no search word. */
const NO_KEYWORD = '';

/** The category a feed opens at: its `id`, or '' when the list has none there. */
const openingCategoryId = (categories: Category[]) => categories[DEFAULT_CATEGORY]?.id ?? '';

/** A page's parameters, built in one place so that a call made ahead is the page's own call. */
const pageParams = (offset: number, keyword: string, cateId: number | string): PageParams => ({ offset, key_word: keyword, cate_id: cateId });

/**
 * Sends a feed's opening calls (its categories and the first page of the category it opens
 * at) while the app is still starting, when the launch is going to it: the page's own
 * identical calls then take the replies instead of waiting for them. The first page is
 * asked for together with the categories, for the category the feed opened at last time;
 * should the categories name another one now, that one's page follows them.
 * Gives the first page the feed will show once it has come (null when a call failed).
 */
export async function prefetchFeed(source: FeedSource): Promise<FeedEntry[] | null> {
  const last = useHost().storage.get(source.openingKey);
  const guess = typeof last === 'number' || (typeof last === 'string' && last !== '') ? last : null;
  const guessedPage = guess === null ? null : prefetch(source.pageOperation, pageParams(1, NO_KEYWORD, guess));
  const reply = await prefetch(source.categoriesOperation);
  // A failed category call gets no page: the page's own call reports the failure.
  if (reply === null) return null;
  const opening = openingCategoryId(categoryList(reply));
  const page = await (opening === guess ? guessedPage : prefetch(source.pageOperation, pageParams(1, NO_KEYWORD, opening)));
  return Array.isArray(page) ? page : null;
}

/** The video feed's opening calls sent ahead (see prefetchFeed). */
export const prefetchVideoFeed = () => prefetchFeed(videoFeed);

/** The picture the video feed draws first and largest (its first work's cover), or ''. */
export function openingPicture(page: FeedEntry[] | null): string {
  const first = page?.[0];
  return first && itemForm(first, 'video') === 'work' && 'cover_image' in first && typeof first.cover_image === 'string' ? first.cover_image : '';
}

export function createFeedPage(source: FeedSource, ctx: PageContext) {
  const host = useHost();

  const selection = reactive({
    /** Sent as `key_word` with every page; nothing on this page changes it. */
    keyword: NO_KEYWORD,
    categories: [] as Category[],
    /** Index into `categories` of the category shown. */
    selectedIndex: DEFAULT_CATEGORY,
    /** Its `id`, sent as `cate_id`. */
    selectedId: '' as number | string,
  });

  const works = createPagedList<Work>((page) =>
    source.page(pageParams(page, selection.keyword, selection.selectedId)).then((reply) => {
      host.ui.hideLoading();
      // Advertisements are listed as works: the list's components tell them apart by type.
      return Array.isArray(reply) ? (reply.filter(isRecord) as Work[]) : [];
    }),
  );
  const viewer = createViewerCheck();

  return {
    /** What the screen shows: the category strip's state and the paged list's. */
    state: selection as Readonly<typeof selection>,
    works: works.state,
    onLoad(): void {
      host.ui.showLoading(LOADING_TEXT);
      source.categories().then((reply) => {
        selection.categories = categoryList(reply);
        selection.selectedId = openingCategoryId(selection.categories);
        host.storage.set(source.openingKey, selection.selectedId);
        void works.reload();
      });
    },
    /** After a change of viewer, the list again from page 1 (before the categories have come, onLoad's own load is the viewer's). */
    onShow(): void {
      if (!viewer.changed() || selection.categories.length === 0) return;
      if (selection.selectedIndex === FOLLOWED_CATEGORY && !isLoggedIn()) {
        selection.selectedIndex = DEFAULT_CATEGORY;
        selection.selectedId = openingCategoryId(selection.categories);
      }
      host.ui.showLoading(LOADING_TEXT);
      works.reset();
      void works.reload();
    },
    onReachBottom(): void {
      void works.next();
    },
    onPullDownRefresh(): void {
      ctx.timers.timeout(() => ctx.frame.stopPullDownRefresh(), PULL_DOWN_MS);
      void works.reload();
    },
    /** A tap on the category label at `index`; the selected one reloads as well. */
    selectCategory(index: number): void {
      const category = selection.categories[index];
      if (!category) return;
      if (index === FOLLOWED_CATEGORY && !isLoggedIn()) {
        loginGate(GATE_FOLLOW_LIST);
        return;
      }
      selection.selectedIndex = index;
      selection.selectedId = category.id;
      works.reset();
      void works.reload();
    },
    /** The header's sign-in button. */
    signIn(): void {
      if (loginGate()) host.nav.push(pageUrl('pages/index/signin'));
    },
    /** A tap anywhere on the header's search box. */
    openSearch(): void {
      host.nav.push(pageUrl('pages/index/search/search'));
    },
  };
}

export type FeedPage = ReturnType<typeof createFeedPage>;

export const createVideoFeedPage = (ctx: PageContext) => createFeedPage(videoFeed, ctx);
export const createNewsFeedPage = (ctx: PageContext) => createFeedPage(newsFeed, ctx);
