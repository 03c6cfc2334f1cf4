// The results of a key word in three tabs, "资讯" (articles), "视频" (videos) and "用户"
// (users), page by page, with following of users in place. It is opened with `key_word`
// (also the page's title); its own search box starts a new search in the tab selected.
//
// The results are one list: a tab change or a new search resets it, which starts a new
// generation, so a reply for the tab or key word left is dropped instead of appended.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl, type PageModel } from '@/routes';
import { api } from '@/common/api';
import type { SearchUser, Work } from '@/common/records';
import { loginGate } from '@/common/login';
import { LOADING_TEXT, toastNone, toastSuccess } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { isSet, TEXT_UNFOLLOWED, type FollowStatus } from '@/components/contents/workActions';
import { keywordOf, rememberKeyword, TEXT_EMPTY_KEYWORD } from './search';

/** The tabs: 1 articles, 2 videos, 3 users. */
export type SearchTab = 1 | 2 | 3;
export const SEARCH_TABS: ReadonlyArray<{ tab: SearchTab; label: string }> = [
  { tab: 1, label: '资讯' },
  { tab: 2, label: '视频' },
  { tab: 3, label: '用户' },
];

export type SearchRecord = Work | SearchUser;

function isRecord(value: unknown): value is SearchRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createSearchResultPage(ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    /** The text in the page's own search field. */
    key_word: '',
    /** The key word the list shown was searched for. */
    searched: '',
    selectedTab: 1 as SearchTab,
  });
  const tapLock = createTapLock();

  const results = createPagedList<SearchRecord>((page) => {
    const keyWord = state.searched;
    const reply: Promise<unknown> =
      state.selectedTab === 3
        ? api.searchuser({ offset: page, key_word: keyWord })
        : api.search({ offset: page, key_word: keyWord, type: state.selectedTab === 1 ? 'article' : 'video' });
    return reply.then((list) => {
      host.ui.hideLoading();
      return Array.isArray(list) ? list.filter(isRecord) : [];
    });
  });

  /** A new list of the selected tab for the key word searched. */
  function restart(): void {
    results.reset();
    void results.reload();
  }

  /** Searches the field's text: the empty check, the history, then page 1 of the tab selected. */
  function search(): boolean {
    const keyword = keywordOf(state.key_word);
    if (keyword === '') {
      toastNone(TEXT_EMPTY_KEYWORD);
      return false;
    }
    rememberKeyword(keyword);
    state.searched = keyword;
    restart();
    return true;
  }

  return {
    /** `key_word` is the field's text (the view writes it); the rest only the page changes. */
    state,
    results: results.state,
    tapLock,

    onLoad(query): void {
      state.key_word = query.key_word ?? '';
      ctx.frame.setTitle(state.key_word);
      if (keywordOf(state.key_word) !== '') host.ui.showLoading(LOADING_TEXT);
      search();
    },
    onReachBottom(): void {
      if (state.searched !== '') void results.next();
    },

    /** The search icon, the keyboard's search key and "搜索": a new search, the tab kept. */
    search(): void {
      search();
    },

    /** A tab, also the one selected: page 1 of that tab afresh. */
    selectTab(tab: SearchTab): void {
      state.selectedTab = tab;
      if (state.searched !== '') restart();
    },

    /** A user's avatar: their home, through the login gate. */
    openUser(user: SearchUser): void {
      if (!loginGate()) return;
      host.nav.push(pageUrl('pages/mine/userhome', { id: user.id, name: user.user_name }));
    },

    /** "关注" (1) or "已关注" (0) of a user row; the row follows its own state once confirmed. */
    follow(user: SearchUser, status: FollowStatus): void {
      if (!loginGate() || !tapLock.tryTake(TAP_LOCK_MS.toggle)) return;
      api.follow({ follow_id: user.id, status }).then(() => {
        if (!isSet(user.follow_id)) {
          user.follow_id = 1;
        } else {
          toastSuccess(TEXT_UNFOLLOWED);
          user.follow_id = 0;
        }
      });
    },
  } satisfies PageModel<'pages/index/search/searchResult'>;
}

export type SearchResultPage = ReturnType<typeof createSearchResultPage>;
