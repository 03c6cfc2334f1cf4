/*
 * Runs the search page twice over a fake host: first as a bare model whose methods the tests call,
 * then as the rendered view, driven by DOM events. A test puts text in the field, starts a search
 * or a clearing, and reads what the host recorded (toasts, navigations, the last modal) next to
 * the history in the store. The history lives in the store module, not in the page, so it outlasts
 * a page and is emptied before each test; tests that need entries set them before they open the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { mountPageView } from '@/testing/pageView';
import { pageUrl } from '@/routes';
import { searchStore, setSearch } from '@/common/store';
import { createSearchPage, type SearchPage } from './search';
import SearchView from './search.vue';

let fake: FakeHost;
let page: SearchPage;

/**
 * Each call installs a new host, so the toasts and navigations compared later belong to this
 * opening alone. A test that opens the page a second time on the same host calls `mountPage`
 * itself.
 */
function open(): SearchPage {
  fake = installFakeHost();
  page = fake.mountPage(pageUrl('pages/index/search/search'), createSearchPage);
  return page;
}

function searchFor(text: string): void {
  page.state.key_word = text;
  page.search();
}

/**
 * Spelled out by hand instead of through `pageUrl`, so the encoding itself is under test: "山 & 海"
 * has to arrive as %E5%B1%B1%20%26%20%E6%B5%B7. A bare & would end the `key_word` parameter after
 * "山 ".
 */
const resultUrl = (keyword: string) => '/pages/index/search/searchResult?key_word=' + encodeURIComponent(keyword);

beforeEach(() => setSearch([]));

describe('search page', () => {
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('a field that is %s shows "请输入关键字搜索" and opens nothing', (_case, text) => {
    open();
    searchFor(text);
    expect(fake.toasts).toEqual([{ title: '请输入关键字搜索', icon: 'none' }]);
    expect(fake.navigations).toEqual([]);
    // The empty check returns before `rememberKeyword`, so blanks leave no entry behind.
    expect(searchStore.searchList).toEqual([]);
  });

  it('a search opens the results of the key word (encoded) and adds it to the history once, in the order of first searches', () => {
    open();
    searchFor('山 & 海');
    searchFor('美食');
    // The repeated key word is found in the history and not appended, but its results still open:
    // three navigations, two entries.
    searchFor('山 & 海');
    expect(fake.navigations.map((n) => n.url)).toEqual([resultUrl('山 & 海'), resultUrl('美食'), resultUrl('山 & 海')]);
    expect(fake.navigations.every((n) => n.mode === 'push')).toBe(true);
    expect(page.historyList.value).toEqual(['山 & 海', '美食']);
    expect(searchStore.searchList).toEqual(['山 & 海', '美食']);
  });

  it('searches the text without surrounding blanks', () => {
    open();
    searchFor('  美食 ');
    expect(fake.navigations.at(-1)?.url).toBe(resultUrl('美食'));
    expect(searchStore.searchList).toEqual(['美食']);
  });

  it('a history entry opens its results with its text in the field, the history unchanged', () => {
    setSearch(['旅行', '美食']);
    open();
    // `searchEntry` goes straight to `openResults` without `rememberKeyword`.
    page.searchEntry('美食');
    expect(page.state.key_word).toBe('美食');
    expect(fake.navigations).toEqual([{ mode: 'push', url: resultUrl('美食') }]);
    expect(searchStore.searchList).toEqual(['旅行', '美食']);
  });

  it('opened again, it shows the history as the store holds it, with an empty field', () => {
    open();
    searchFor('旅行');
    // Changes the store behind the first page's back. The second page has a state of its own,
    // hence the empty field, while its `historyList` is computed from the shared store and shows
    // both entries.
    setSearch(['旅行', '摄影']);
    const again = fake.mountPage(pageUrl('pages/index/search/search'), createSearchPage);
    expect(again.state.key_word).toBe('');
    expect(again.historyList.value).toEqual(['旅行', '摄影']);
  });

  it('clearing asks first: cancelling keeps field and history, confirming empties both', async () => {
    setSearch(['旅行', '美食']);
    open();
    page.state.key_word = '摄影';
    page.clearHistory();
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '确认清空搜索历史？', showCancel: true });
    // The page acts in the `then` of the modal's promise, so the answer has an effect only after
    // the flush.
    fake.lastModal()!.cancel();
    await fake.flush();
    expect(page.state.key_word).toBe('摄影');
    expect(page.historyList.value).toEqual(['旅行', '美食']);

    page.clearHistory();
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(page.state.key_word).toBe('');
    expect(page.historyList.value).toEqual([]);
    expect(searchStore.searchList).toEqual([]);
  });

  it('the history is empty again after a restart of the app', async () => {
    setSearch(['旅行']);
    // Drops the module cache, so the import below evaluates the store module anew and gets a fresh
    // list. The `searchStore` imported at the top still holds "旅行".
    vi.resetModules();
    const fresh = await import('@/common/store');
    expect(fresh.searchStore.searchList).toEqual([]);
  });
});

describe('search page view', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  async function render() {
    fake = installFakeHost();
    // `attach` puts the view into the document; an element outside it can't become
    // `document.activeElement`, which the focus test reads.
    const wrapper = mountPageView(fake, pageUrl('pages/index/search/search'), SearchView, { attach: true });
    await flushPromises();
    return wrapper;
  }

  it('shows the focused field with its placeholder, "搜索" and the history oldest first', async () => {
    setSearch(['旅行', '美食']);
    const wrapper = await render();
    const field = wrapper.get<HTMLInputElement>('.search-box-field');
    expect(field.attributes('placeholder')).toBe('输入关键字搜索');
    expect(field.attributes('enterkeyhint')).toBe('search');
    expect(document.activeElement).toBe(field.element);
    expect(wrapper.get('.search-box-button').text()).toBe('搜索');
    expect(wrapper.get('.history-title').text()).toBe('搜索历史');
    expect(wrapper.findAll('.history-entry').map((entry) => entry.text())).toEqual(['旅行', '美食']);
  });

  it.each([
    ['the keyboard’s search key', (w: Awaited<ReturnType<typeof render>>) => w.get('form').trigger('submit')],
    ['the search icon', (w: Awaited<ReturnType<typeof render>>) => w.get('.search-box-icon').trigger('click')],
    ['"搜索"', (w: Awaited<ReturnType<typeof render>>) => w.get('.search-box-button').trigger('click')],
  ])('%s searches the typed text; the new entry shows at the end', async (_case, start) => {
    // One older entry is there first, so the final list shows that the new key word is appended
    // and not put in front.
    setSearch(['旅行']);
    const wrapper = await render();
    await wrapper.get('.search-box-field').setValue('美食');
    await start(wrapper);
    await flushPromises();
    expect(fake.navigations).toEqual([{ mode: 'push', url: resultUrl('美食') }]);
    expect(wrapper.findAll('.history-entry').map((entry) => entry.text())).toEqual(['旅行', '美食']);
  });

  it('confirming the delete icon’s question empties the list on screen', async () => {
    setSearch(['旅行', '美食']);
    const wrapper = await render();
    await wrapper.get('.history-clear').trigger('click');
    fake.lastModal()!.confirm();
    await flushPromises();
    expect(wrapper.findAll('.history-entry')).toHaveLength(0);
  });
});
