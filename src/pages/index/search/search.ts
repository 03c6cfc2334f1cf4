// The search page: a key word field and the search history (the in-memory store, oldest
// first). Searching adds a new key word to the history and opens its results; a history
// entry opens its results as it is; the delete icon clears the history after asking.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl } from '@/routes';
import { MODAL_TITLE, toastNone } from '@/common/messages';
import { searchStore, setSearch } from '@/common/store';

export const TEXT_EMPTY_KEYWORD = '请输入关键字搜索';
export const TEXT_CLEAR_HISTORY = '确认清空搜索历史？';

/**
 * The key word a field's text searches for: the text without surrounding blanks, so a field
 * of blanks counts as empty (the service finds nothing for it) and "山 " is "山" in the history.
 */
export function keywordOf(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}

/** Appends a key word to the history unless it is there already; the order is that of first searches. */
export function rememberKeyword(keyword: string): void {
  if (!searchStore.searchList.includes(keyword)) setSearch([...searchStore.searchList, keyword]);
}

/** Opens the results of `keyword` on top of the current page. */
export function openResults(keyword: string): void {
  useHost().nav.push(pageUrl('pages/index/search/searchResult', { key_word: keyword }));
}

export function createSearchPage(_ctx: PageContext) {
  const state = reactive({
    /** The text in the field. */
    key_word: '',
  });
  /** The history as the store holds it, oldest first. */
  const historyList = computed(() => searchStore.searchList);

  return {
    state,
    historyList,

    /** The field is empty at opening; the history is the store's as it stands. */
    onLoad(): void {
      state.key_word = '';
    },

    /** The search icon, the keyboard's search key and "搜索". */
    search(): void {
      const keyword = keywordOf(state.key_word);
      if (keyword === '') {
        toastNone(TEXT_EMPTY_KEYWORD);
        return;
      }
      rememberKeyword(keyword);
      openResults(keyword);
    },

    /** A history entry: its results, the history left as it is. */
    searchEntry(keyword: string): void {
      state.key_word = keyword;
      openResults(keyword);
    },

    /** The delete icon: after a confirmation the field and the history are emptied. */
    clearHistory(): void {
      useHost()
        .ui.modal({ title: MODAL_TITLE, content: TEXT_CLEAR_HISTORY, showCancel: true })
        .then((result) => {
          if (!result.confirm) return;
          state.key_word = '';
          setSearch([]);
        });
    },
  };
}

export type SearchPage = ReturnType<typeof createSearchPage>;
