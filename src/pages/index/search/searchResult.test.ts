/*
 * Tests the results page, its user following, the count formats and the rendered view. On the fake
 * host a search request stays open until the test answers it, so the usual course is: open the
 * page, take the newest search request with `last()`, reply, flush, then read the list. Because
 * the test decides when a reply comes, it can also answer requests out of order and check that a
 * list already left takes nothing in. `fake` and `page` are shared by the helpers and hold the
 * latest opening, so a test has to open or render before it uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import { mountPageView } from '@/testing/pageView';
import { pageUrl } from '@/routes';
import { numFormat } from '@/common/format';
import { GATE_CONTINUE } from '@/common/login';
import type { SearchUser } from '@/common/records';
import { searchStore, setSearch } from '@/common/store';
import { createSearchResultPage, type SearchResultPage, type SearchTab } from './searchResult';
import SearchResultView from './searchResult.vue';

/**
 * Serves articles and videos alike; only the `type` in the request tells them apart, so tests of
 * tabs 1 and 2 have to look at the data as well as the path.
 */
const WORKS = '/index/search';
const USERS = '/index/search_user';

/**
 * Ids run on from `from`: works(11, 2, 'video') gives 11 and 12, which lets a test tell pages
 * apart by id. `extra` is spread last and so replaces a default in each record of the call.
 */
function works(from: number, count: number, type: string, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    type,
    title: `作品${from + i}`,
    users_id: 5,
    user_name: '小林',
    avatar: '',
    create_time: '2026-12-30 10:00:00',
    my_users_id: 5,
    follow_id: 0,
    cover_image: 'https://media.test/c.png',
    cover_images: ['https://media.test/c.png'],
    comment_num: 0,
    like_num: 0,
    like_id: 0,
    favorite_id: 0,
    ...extra,
  }));
}

/**
 * The rows start out not followed (`follow_id` 0). `extra` applies to the whole call, so a list of
 * unlike rows is joined from several calls.
 */
function users(from: number, count: number, extra: Partial<SearchUser> = {}): SearchUser[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, avatar: '', user_name: `用户${from + i}`, fans_num: 3, follow_id: 0, ...extra }));
}

let fake: FakeHost;
let page: SearchResultPage;
/**
 * Leaves out the other requests of page and view, such as /index/follow and /my/index, so that
 * `last()` means the newest search.
 */
const searchRequests = () => fake.requests.filter((request) => request.path === WORKS || request.path === USERS);
/**
 * Looked up at each call. A test that wants to answer an older request has to keep it in a
 * variable before the next one is sent.
 */
const last = (): FakeRequest => searchRequests().at(-1)!;
const reply = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });
const ids = () => page.results.items.map((record) => record.id);

/**
 * A login is nothing more than a `token` in the host's storage. Mounting already sends the request
 * for page 1, which is left open here for the caller to answer.
 */
function open(keyword: string, loggedIn = false): void {
  fake = installFakeHost({ storage: loggedIn ? { token: 'tok' } : {} });
  page = fake.mountPage(pageUrl('pages/index/search/searchResult', { key_word: keyword }), createSearchResultPage);
}

/**
 * For tabs 2 and 3 the request for the articles, sent at opening, is never answered. `last()` is
 * then the request of the tab chosen: for tab 3 the page sends one to /index/search and one to
 * /index/search_user, and `first` answers the second.
 */
async function openWith(tab: SearchTab, first: unknown[], loggedIn = true): Promise<void> {
  open('美食', loggedIn);
  if (tab !== 1) page.selectTab(tab);
  reply(last(), first);
  await fake.flush();
}

beforeEach(() => setSearch([]));
// Undoes the fake clock of the follow tests; for tests on the real clock it changes nothing.
afterEach(() => vi.useRealTimers());

describe('search results', () => {
  it('opens with the key word as title and field, joins the history and asks for page 1 of the articles', async () => {
    setSearch(['旅行']);
    open('美食 & 旅行');
    // The text is passed through the URL, so its blanks and the & have to be decoded again before
    // they reach title and field.
    expect(fake.frame(fake.stack.top()!.id).title).toBe('美食 & 旅行');
    expect(page.state.key_word).toBe('美食 & 旅行');
    expect(page.state.selectedTab).toBe(1);
    expect(fake.loading).toBe('加载中...');
    expect(last().path).toBe(WORKS);
    expect(last().data).toEqual({ offset: 1, key_word: '美食 & 旅行', type: 'article' });
    // Searching works without a login; only following and opening a user pass the login gate.
    expect(last().header.token).toBeUndefined();
    expect(searchStore.searchList).toEqual(['旅行', '美食 & 旅行']);
    reply(last(), works(1, 3, 'article'));
    await fake.flush();
    // The loading note is hidden when the reply is handled, not when the request is sent, so it is
    // gone only after the flush.
    expect(fake.loading).toBeNull();
    expect(ids()).toEqual([1, 2, 3]);
    expect(page.results.footStatus).toBe(0);
  });

  it('opened without a key word shows "请输入关键字搜索" and asks for nothing', () => {
    open('');
    expect(fake.toasts).toEqual([{ title: '请输入关键字搜索', icon: 'none' }]);
    expect(searchRequests()).toEqual([]);
    // The note is hidden by a search reply. With no request sent nothing would take it away, so
    // `onLoad` shows it only for a key word that isn't blank.
    expect(fake.loading).toBeNull();
    // `state.searched` is still empty, and both calls check it before they ask for anything. The
    // tab itself does change.
    page.onReachBottom();
    page.selectTab(2);
    expect(searchRequests()).toEqual([]);
  });

  it.each([
    [1, WORKS, { type: 'article' }],
    [2, WORKS, { type: 'video' }],
    [3, USERS, {}],
  ] as const)('tab %i empties the list and asks %s for page 1', async (tab, path, extra) => {
    await openWith(1, works(1, 10, 'article'));
    // Loads page 2 before the tap; from page 1 the check that the page number is back at 1 would
    // prove nothing. For tab 1 this also shows that a tap on the tab already selected starts over.
    page.onReachBottom();
    reply(last(), works(11, 10, 'article'));
    await fake.flush();
    page.selectTab(tab);
    expect(page.state.selectedTab).toBe(tab);
    expect(ids()).toEqual([]);
    expect(page.results.page).toBe(1);
    expect(last().path).toBe(path);
    // The users' request carries no `type`, so `extra` is empty for tab 3 and a type sent there
    // would fail the comparison.
    expect(last().data).toEqual({ offset: 1, key_word: '美食', ...extra });
  });

  it('pages on at every reach of the bottom, also after an empty page', async () => {
    await openWith(2, works(1, 10, 'video'));
    page.onReachBottom();
    expect(last().data).toEqual({ offset: 2, key_word: '美食', type: 'video' });
    reply(last(), works(11, 2, 'video'));
    await fake.flush();
    expect(ids()).toHaveLength(12);
    page.onReachBottom();
    // Page 3 comes back empty and still counts as a page: the next request asks for 4. `offset` is
    // thus a page number and not a count of records, of which there are 12 here.
    reply(last(), []);
    await fake.flush();
    expect(page.results.footStatus).toBe(3);
    expect(ids()).toHaveLength(12);
    page.onReachBottom();
    expect(last().data).toMatchObject({ offset: 4 });
  });

  it('a new search from its own box keeps the tab, joins the history and starts at page 1', async () => {
    await openWith(3, users(1, 10));
    page.onReachBottom();
    reply(last(), users(11, 10));
    await fake.flush();
    // Typing changes only `key_word`. The list pages on with `searched`, which `search()` sets, so
    // text typed but not yet searched can't mix two key words in one list.
    page.state.key_word = '旅行';
    page.search();
    expect(page.state.selectedTab).toBe(3);
    expect(ids()).toEqual([]);
    expect(last().path).toBe(USERS);
    expect(last().data).toEqual({ offset: 1, key_word: '旅行' });
    expect(searchStore.searchList).toEqual(['美食', '旅行']);
    // Goes back to a key word that is in the history already: it is searched again but keeps its
    // place in front of "旅行".
    page.state.key_word = '美食';
    page.search();
    expect(searchStore.searchList).toEqual(['美食', '旅行']);
  });

  it('its own box with an empty field shows the toast and keeps the list', async () => {
    await openWith(1, works(1, 3, 'article'));
    const before = searchRequests().length;
    // A blank field makes `search()` return before it touches `searched` or resets the list, so
    // the records shown still match the key word they were asked for.
    page.state.key_word = ' ';
    page.search();
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入关键字搜索', icon: 'none' });
    expect(searchRequests()).toHaveLength(before);
    expect(ids()).toEqual([1, 2, 3]);
  });

  // The changes are functions because `page` has no value yet when this table is built; each one
  // reads it when the test runs. The tap on the tab already shown matters most here: tab and key
  // word stay the same, so only the new generation started by the reset can tell the old reply
  // from the new.
  it.each([
    ['a tab change', () => page.selectTab(2), WORKS],
    ['a new key word', () => ((page.state.key_word = '旅行'), page.search()), WORKS],
    ['a tap on the tab shown', () => page.selectTab(1), WORKS],
    ['a switch to the users', () => page.selectTab(3), USERS],
  ])('after %s, late replies for the list left are dropped', async (_case, change, path) => {
    open('美食');
    const firstPage = last();
    change();
    const fresh = last();
    expect(fresh.path).toBe(path);
    // The request left behind is answered first, while the new one is still open. Were its reply
    // taken, ids 1 to 10 would show here; the new list gets id 50, so the two can't be confused.
    reply(firstPage, works(1, 10, 'article'));
    await fake.flush();
    expect(ids()).toEqual([]);
    reply(fresh, path === USERS ? users(50, 1) : works(50, 1, 'video'));
    await fake.flush();
    expect(ids()).toEqual([50]);
  });

  it('a next page still on its way when the tab changes never joins the new tab’s list', async () => {
    await openWith(1, works(1, 10, 'article'));
    page.onReachBottom();
    // Kept before the tab changes, since `last()` then returns the users' request. This reply
    // comes after the new list is filled; if it were appended, ids 11 to 20 would follow 40 and
    // 41.
    const stale = last();
    page.selectTab(3);
    reply(last(), users(40, 2));
    await fake.flush();
    reply(stale, works(11, 10, 'article'));
    await fake.flush();
    expect(ids()).toEqual([40, 41]);
  });

  it('a refused page keeps the list as it was', async () => {
    await openWith(1, works(1, 3, 'article'));
    page.selectTab(2);
    // The tab change has emptied the list before this request goes out, so the state a refusal
    // keeps is the empty list, not the three articles. The service's message is shown in a modal.
    last().reply({ code: 400, msg: '搜索失败' });
    await fake.flush();
    expect(ids()).toEqual([]);
    expect(fake.lastModal()?.content).toBe('搜索失败');
  });
});

describe('following a user', () => {
  // The follow lock is measured in milliseconds. The clock is replaced before the page is opened,
  // so the lock runs on fake time from the start.
  beforeEach(() => vi.useFakeTimers());

  const followRequests = () => fake.requests.filter((request) => request.path === '/index/follow');
  // Read from the list at each call, so it shows the row as the page holds it after a reply. The
  // cast is needed because the list's type covers works as well as users.
  const user = () => page.results.items[0] as SearchUser;

  it('without a login asks to log in and sends nothing; the row stays', async () => {
    await openWith(3, users(7, 1), false);
    // The gate is checked before the lock, so a tap without a login doesn't use up the lock
    // either.
    page.follow(user(), 1);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: GATE_CONTINUE });
    expect(followRequests()).toEqual([]);
    expect(user().follow_id).toBe(0);
  });

  it('"关注" sends 1 and marks the row followed; "已关注" sends 0, shows "已取消关注" and unmarks it', async () => {
    await openWith(3, users(7, 1));
    page.follow(user(), 1);
    // `follow_id` has two meanings: in the request it is the id of the user to follow, here 7; in
    // a row it tells whether that user is followed, with 0 for no.
    expect(followRequests().at(-1)?.data).toEqual({ follow_id: 7, status: 1 });
    followRequests().at(-1)!.reply({ code: 200, data: null });
    await fake.flush();
    // The reply carries no data, so the 1 is a mark the page sets itself once the request has
    // succeeded.
    expect(user().follow_id).toBe(1);
    expect(fake.toasts).toEqual([]);

    // The first tap took the lock; without this step the second `follow` would be ignored and the
    // last request would still be the one with status 1.
    vi.advanceTimersByTime(1000);
    page.follow(user(), 0);
    expect(followRequests().at(-1)?.data).toEqual({ follow_id: 7, status: 0 });
    followRequests().at(-1)!.reply({ code: 200, data: null });
    await fake.flush();
    expect(user().follow_id).toBe(0);
    expect(fake.toasts).toEqual([{ title: '已取消关注', icon: 'success' }]);
  });

  it('one lock for all rows: a second follow within 1000 ms is ignored, at 1000 ms it is sent', async () => {
    await openWith(3, users(7, 2));
    page.follow(user(), 1);
    // One millisecond short of the limit. The ignored tap doesn't prolong the lock: a single
    // millisecond later, 1000 after the first tap, the same row is sent. The second row is used to
    // show that the lock belongs to the page and not to a user.
    vi.advanceTimersByTime(999);
    page.follow(page.results.items[1] as SearchUser, 1);
    expect(followRequests()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.follow(page.results.items[1] as SearchUser, 1);
    expect(followRequests().map((request) => request.data?.follow_id)).toEqual([7, 8]);
  });

  it('a refused follow leaves the row as it was', async () => {
    // Starts from 7, a value the page never writes itself: it sets 1 or 0, so a row changed in
    // either direction would be noticed.
    await openWith(3, users(7, 1, { follow_id: 7 }));
    page.follow(user(), 0);
    followRequests().at(-1)!.reply({ code: 400, msg: '操作失败' });
    await fake.flush();
    expect(user().follow_id).toBe(7);
    expect(fake.toasts).toEqual([]);
  });
});

describe('count formats', () => {
  it.each([
    [800, '800', '800'],
    [9999, '9999', '9999'],
    [10000, '1.0W', '1.0万'],
    [10050, '1.0W', '1.0万'],
    [12000, '1.2W', '1.2万'],
    [12345, '1.23W', '1.23万'],
    [15000, '1.5W', '1.5万'],
    [123456, '12.35W', '12.35万'],
  ])('%i reads %s in the W variant and %s in the 万 variant', (count, w, wan) => {
    expect(String(numFormat(count, 'w2'))).toBe(w);
    expect(String(numFormat(count, 'wan2'))).toBe(wan);
  });
});

describe('search results view', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The counterpart of `openWith` for the view. Tabs count from 1 and the elements from 0, so tab
  // 3 is the element at index 2. Its click sends a new request, and `last()` answers that one; the
  // request for the articles stays open.
  async function render(tab: SearchTab, first: unknown[], loggedIn = true) {
    fake = installFakeHost({ storage: loggedIn ? { token: 'tok' } : {} });
    const wrapper = mountPageView(fake, pageUrl('pages/index/search/searchResult', { key_word: '美食' }), SearchResultView);
    await flushPromises();
    if (tab !== 1) await wrapper.findAll('.tab')[tab - 1].trigger('click');
    reply(last(), first);
    await flushPromises();
    return wrapper;
  }

  it('shows the field unfocused with the key word, the three tabs and the placeholder while the list is empty', async () => {
    const wrapper = await render(1, []);
    const field = wrapper.get<HTMLInputElement>('.search-box-field');
    expect(field.element.value).toBe('美食');
    expect(document.activeElement).not.toBe(field.element);
    expect(wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['资讯', '视频', '用户']);
    expect(wrapper.get('.tab--on').text()).toBe('资讯');
    expect(wrapper.text()).toContain('暂无数据');
    // The foot line belongs to a list with records; an empty one shows "暂无数据" in its place.
    expect(wrapper.find('.load-state').exists()).toBe(false);
  });

  it.each([
    [15000, '1.5W粉丝'],
    [800, '800粉丝'],
  ])('a user with %i fans reads %s; the button follows the row', async (fansNum, text) => {
    // Two calls, as the rows differ in their follow state. The second row has `follow_id` 8 and
    // reads "已关注": a set value counts as followed, not just the 1 that the page writes.
    const wrapper = await render(3, [...users(7, 1, { fans_num: fansNum }), ...users(8, 1, { follow_id: 8 })]);
    const rows = wrapper.findAll('.user-row');
    expect(rows[0].get('.user-name').text()).toBe('用户7');
    expect(rows[0].get('.user-fans').text()).toBe(text);
    expect(rows.map((row) => row.get('.user-follow').text())).toEqual(['关注', '已关注']);
    expect(wrapper.get('.load-state').text()).toBe('~上滑加载更多~');
    await rows[0].get('.user-follow').trigger('click');
    fake.lastRequest('/index/follow')!.reply({ code: 200, data: null });
    await flushPromises();
    expect(wrapper.findAll('.user-follow').map((button) => button.text())).toEqual(['已关注', '已关注']);
  });

  it('a user’s avatar opens their home through the login gate', async () => {
    // The blank in the name shows that it is encoded in the address.
    const wrapper = await render(3, users(7, 1, { user_name: '小 林' }));
    await wrapper.get('.user-avatar').trigger('click');
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/mine/userhome?id=7&name=' + encodeURIComponent('小 林') });
    // Takes the login away while the page is open. The gate looks at the storage at each tap, so
    // the same avatar now asks to log in and opens nothing.
    fake.store.delete('token');
    const before = fake.navigations.length;
    await wrapper.get('.user-avatar').trigger('click');
    expect(fake.navigations).toHaveLength(before);
    expect(fake.lastModal()?.content).toBe(GATE_CONTINUE);
  });

  // The number of covers picks the form: up to two give the large form, three or more the row. The
  // large form draws only the first cover, so the second of two isn't shown, and the row stops at
  // three, so five covers give images 0, 1 and 2.
  it.each([
    [0, 'large', 'contain'],
    [1, 'large', 'contain'],
    [2, 'large', 'contain'],
    [3, 'row', 'fill'],
    [5, 'row', 'fill'],
  ])('an article with %i covers shows them as %s', async (count, form) => {
    const covers = Array.from({ length: count }, (_, i) => `https://media.test/${i}.png`);
    const wrapper = await render(1, works(1, 1, 'article', { cover_images: covers }));
    const item = wrapper.get('.search-work');
    if (count === 0) {
      expect(item.find('img').exists()).toBe(false);
    } else if (form === 'large') {
      expect(item.findAll('.search-cover--whole img').map((img) => img.attributes('src'))).toEqual([covers[0]]);
      expect(item.get('.search-cover--whole img').attributes('style')).toContain('object-fit: contain');
    } else {
      expect(item.findAll('.search-picture img').map((img) => img.attributes('src'))).toEqual(covers.slice(0, 3));
    }
  });

  it('the article tab draws every record as an article (no advertisement) and opens the article detail', async () => {
    // Three kinds of record in one reply. The tab decides how a record is drawn and where it
    // leads, not the record's own `type`: the "adv" record opens the article detail with id 2, and
    // so does the video with id 3.
    const records = [...works(1, 1, 'article'), ...works(2, 1, 'adv', { content: 'https://media.test/ad.png' }), ...works(3, 1, 'video')];
    const wrapper = await render(1, records);
    const items = wrapper.findAll('.search-work');
    expect(items).toHaveLength(3);
    expect(wrapper.text()).not.toContain('广告');
    await items[1].trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('/pages/index/articleDetail?id=2');
    await items[2].get('.tool-comment').trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('/pages/index/articleDetail?id=3&position=comment');
  });

  it('the video tab draws every record as a video with a play icon; item and comments open the video detail', async () => {
    const wrapper = await render(2, [...works(1, 1, 'video'), ...works(2, 1, 'article')]);
    const items = wrapper.findAll('.search-work');
    expect(items).toHaveLength(2);
    expect(items.every((item) => item.find('[data-play-mark]').exists())).toBe(true);
    await items[1].trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('/pages/video/videoDetail?id=2');
    // On this tab the comments lead to the same address as the item, without the
    // `position=comment` that the article detail gets.
    await items[0].get('.tool-comment').trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('/pages/video/videoDetail?id=1');
  });

  it('a work list offers follow buttons by the own-work rule and likes with its tab’s work type', async () => {
    // The two records differ in `my_users_id` alone apart from their ids, so it is this field that
    // takes the follow button away when it is 0.
    const wrapper = await render(2, [...works(1, 1, 'video'), ...works(2, 1, 'video', { my_users_id: 0 })]);
    const items = wrapper.findAll('.search-work');
    expect(items[0].find('.author-follow').exists()).toBe(true);
    expect(items[1].find('.author-follow').exists()).toBe(false);
    // The like names the kind of work by number, 2 on the video tab, where the search request says
    // 'video'. `status` is 1 because the record starts without a like.
    await items[0].get('.tool-like').trigger('click');
    expect(fake.lastRequest('/index/like')?.data).toEqual({ works_id: 1, type: 2, status: 1 });
  });

  it('each work list asks for the invitation code when it is created, with a login', async () => {
    const invites = () => fake.requests.filter((request) => request.path === '/my/index').length;
    const wrapper = await render(1, works(1, 2, 'article'));
    expect(invites()).toBe(1);
    // The change of tab creates a new work list, which asks once more; the number of records plays
    // no part, as two works on the first tab led to one request.
    await wrapper.findAll('.tab')[1].trigger('click');
    reply(last(), works(5, 2, 'video'));
    await flushPromises();
    expect(invites()).toBe(2);
  });
});
