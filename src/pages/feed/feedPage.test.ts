/*
 * Drives the feed's page model without a view, running the same suite for each feed in the
 * fixture. The tests call the page's hooks and answer its requests by hand, so they choose the
 * order in which replies arrive. open leaves the first page of works pending and opened answers it
 * with ten; both replace the shared `fake` and `page`, so requests and frames have to be read
 * after them. Much of the suite is about replies that arrive late, after a pull-down, a change of
 * category or a change of viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import type { PageContext } from '@/host/page';
import { type FeedPage } from './feedPage';
import { categories, works, feeds } from './feedPageFixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(feeds)('$name', ({ route, create, categoryPath, pagePath, itemType }) => {
  let fake: FakeHost;
  let page: FeedPage;

  // Reads the list anew on each call, so the same helper serves before and after a reply.
  const ids = () => page.works.items.map((work) => work.id);
  const pageRequests = () => fake.requests.filter((request) => request.path === pagePath);
  const lastPageRequest = (): FakeRequest => pageRequests().at(-1)!;
  const reply = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });

  /** Opens the page and answers the categories; the first page request stays pending. */
  async function open(storage: Record<string, unknown> = {}): Promise<FakeRequest> {
    fake = installFakeHost({ storage });
    page = fake.mountPage(route, create as (ctx: PageContext) => FeedPage);
    // The indicator is up as soon as the page is mounted, before any answer has come.
    expect(fake.loading).toBe('加载中...');
    fake.lastRequest(categoryPath)!.reply({ code: 200, data: categories });
    // The request for works is sent once the categories are handled, so without this flush there
    // would be none to return.
    await fake.flush();
    return lastPageRequest();
  }

  /** Opens the page with a first page of ten items. */
  async function opened(storage: Record<string, unknown> = {}): Promise<void> {
    reply(await open(storage), works(1, 10, itemType));
    await fake.flush();
  }

  it('opens on the second category: offset 1, key_word "", cate_id of that category', async () => {
    const first = await open();
    expect(first.data).toEqual({ offset: 1, key_word: '', cate_id: 7 });
    expect(page.state.categories).toEqual(categories);
    expect(page.state.selectedIndex).toBe(1);
    expect(page.state.selectedId).toBe(7);
    reply(first, works(1, 10, itemType));
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The foot status as these tests meet it: 0 at rest, 1 while a next page is on its way, 2
    // after a failed one, 3 after an empty one.
    expect(page.works.footStatus).toBe(0);
  });

  it('appends later pages and replaces the list on page 1 (pull-down)', async () => {
    await opened();
    page.onReachBottom();
    expect(page.works.footStatus).toBe(1);
    expect(lastPageRequest().data).toMatchObject({ offset: 2, cate_id: 7 });
    reply(lastPageRequest(), works(11, 10, itemType));
    await fake.flush();
    expect(ids()).toHaveLength(20);
    // Looks at the seam between the two pages: item 10 ends the first and 11 begins the second.
    expect(ids().slice(9, 12)).toEqual([10, 11, 12]);

    page.onPullDownRefresh();
    expect(lastPageRequest().data).toMatchObject({ offset: 1, cate_id: 7 });
    // The old items stay until the reply replaces them.
    expect(ids()).toHaveLength(20);
    reply(lastPageRequest(), works(100, 3, itemType));
    await fake.flush();
    expect(ids()).toEqual([100, 101, 102]);
    // The page count goes back to 1 with the fresh list, though page 2 had been loaded before.
    expect(page.works.page).toBe(1);
  });

  it('an empty reply marks the end and keeps the list; the next bottom reach still asks for the next page', async () => {
    await opened();
    page.onReachBottom();
    reply(lastPageRequest(), []);
    await fake.flush();
    expect(page.works.footStatus).toBe(3);
    expect(ids()).toHaveLength(10);
    // An empty page counts as loaded, so the next reach asks for offset 3. A failed page does not
    // count and is asked for again.
    page.onReachBottom();
    expect(lastPageRequest().data).toMatchObject({ offset: 3 });
  });

  it('a pull-down answered with an empty page 1 keeps the old items and shows the end', async () => {
    await opened();
    page.onPullDownRefresh();
    reply(lastPageRequest(), []);
    await fake.flush();
    // Page 1 replaces the list when it brings items; an empty one leaves the ten old items in
    // place.
    expect(ids()).toHaveLength(10);
    expect(page.works.footStatus).toBe(3);
  });

  it('a reply that is no list, or holds no records, counts as empty', async () => {
    await opened();
    page.onReachBottom();
    // An object in place of a list is taken as an empty page. In the next reply null and the
    // string are dropped one by one, and the record with id 50 is still appended.
    reply(lastPageRequest(), { list: [] });
    await fake.flush();
    expect(page.works.footStatus).toBe(3);
    page.onReachBottom();
    reply(lastPageRequest(), [null, 'x', { id: 50, type: itemType }]);
    await fake.flush();
    expect(ids()).toEqual([...works(1, 10, itemType).map((w) => w.id), 50]);
  });

  it('logged out, the followed category shows the login modal and changes nothing', async () => {
    await opened();
    const before = fake.requests.length;
    page.selectCategory(0);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '登录后可查看关注列表，是否登录？' });
    // Also passes when the option is left out, since a modal shows its cancel button by default.
    expect(fake.lastModal()!.showCancel).not.toBe(false);
    expect(page.state.selectedIndex).toBe(1);
    expect(page.state.selectedId).toBe(7);
    expect(ids()).toHaveLength(10);
    // The tap sent nothing; it takes the confirmation below to lead to the login page.
    expect(fake.requests).toHaveLength(before);
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/login/login' });
  });

  it('logged in, the followed category empties the list and loads its first page', async () => {
    await opened({ token: 'tok' });
    page.selectCategory(0);
    expect(fake.modals).toEqual([]);
    expect(page.state.selectedIndex).toBe(0);
    // A change of category empties the list at once, before the reply, unlike a pull-down, which
    // keeps the old items until then.
    expect(ids()).toEqual([]);
    expect(lastPageRequest().data).toEqual({ offset: 1, key_word: '', cate_id: 3 });
    expect(lastPageRequest().header.token).toBe('tok');
  });

  it('a tap on the selected category reloads it from page 1', async () => {
    await opened();
    // Leaves page 2 on its way, so the tap that follows has to start again from offset 1 although
    // the category is the same and a request is open.
    page.onReachBottom();
    page.selectCategory(1);
    expect(ids()).toEqual([]);
    expect(lastPageRequest().data).toMatchObject({ offset: 1, cate_id: 7 });
  });

  it('drops a reply for a category that is no longer selected', async () => {
    await opened();
    page.onReachBottom();
    // Held back on purpose and answered after the new category's page, when its ten items could
    // otherwise be appended to the wrong list.
    const stale = lastPageRequest();
    page.selectCategory(2);
    const current = lastPageRequest();
    expect(current.data).toMatchObject({ offset: 1, cate_id: 9 });
    reply(current, works(200, 2, itemType));
    await fake.flush();
    reply(stale, works(11, 10, itemType));
    await fake.flush();
    expect(ids()).toEqual([200, 201]);
    // The late reply must not touch the foot either, which stays at rest as the current category
    // left it.
    expect(page.works.footStatus).toBe(0);
    // The page still hides the loading indicator on the stale reply.
    expect(fake.loading).toBeNull();
  });

  it('shows pages in page order: a reach while page 2 is on its way asks for nothing', async () => {
    await opened();
    page.onReachBottom();
    page.onReachBottom();
    // The second reach sent nothing, as offset 2 appears once. After its reply the next reach
    // moves on to offset 3.
    expect(pageRequests().map((request) => request.data!.offset)).toEqual([1, 2]);
    reply(lastPageRequest(), works(11, 2, itemType));
    await fake.flush();
    page.onReachBottom();
    expect(lastPageRequest().data).toMatchObject({ offset: 3 });
    reply(lastPageRequest(), works(21, 2, itemType));
    await fake.flush();
    expect(ids().slice(10)).toEqual([11, 12, 21, 22]);
  });

  // Page 2 answered after the fresh page 1 still follows it in page order; answered
  // before, it is replaced with the rest of the old list.
  it.each([
    ['after', 'page1-first', [100, 101, 102, 11, 12], 3],
    ['before', 'page2-first', [100, 101, 102], 2],
  ])('a pull-down keeps the category; a next page answered %s the fresh page 1 keeps page order', async (_case, order, shown, nextPage) => {
    await opened();
    page.onReachBottom();
    const next = lastPageRequest();
    page.onPullDownRefresh();
    const fresh = lastPageRequest();
    // A pull-down does not wait for page 2, so both requests are open at the same time and may be
    // answered in either order.
    expect([next.data!.offset, fresh.data!.offset]).toEqual([2, 1]);
    const answers: Array<[FakeRequest, unknown[]]> = [
      [fresh, works(100, 3, itemType)],
      [next, works(11, 2, itemType)],
    ];
    if (order === 'page2-first') answers.reverse();
    for (const [request, items] of answers) {
      reply(request, items);
      await fake.flush();
    }
    // With page 1 first the list holds its 3 items and then the 2 of page 2, and the next offset
    // is 3. With page 2 first, its items are appended to the old list and replaced along with it,
    // so page 2 has to be asked for again.
    expect(ids()).toEqual(shown);
    expect(page.works.footStatus).toBe(0);
    page.onReachBottom();
    expect(lastPageRequest().data).toMatchObject({ offset: nextPage });
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('the pull-down animation ends 2000 ms after the pull, %s a reply', async (_case, answered) => {
    await opened();
    // The frame records the calls made on this page, here those that stop the pull-down animation.
    const frame = fake.frame(fake.stack.top()!.id);
    page.onPullDownRefresh();
    if (answered) {
      reply(lastPageRequest(), works(1, 10, itemType));
      await fake.flush();
    }
    // One millisecond short of the limit the animation still runs, even where the reply has long
    // come: the time counts from the pull and not from the answer.
    vi.advanceTimersByTime(1999);
    expect(frame.calls.filter((call) => call.op === 'stopPullDownRefresh')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(frame.calls.filter((call) => call.op === 'stopPullDownRefresh')).toHaveLength(1);
  });

  it.each([
    ['refused', (request: FakeRequest) => request.reply({ code: 400, msg: '服务繁忙' }), '服务繁忙'],
    ['expired', (request: FakeRequest) => request.reply({ code: 202, msg: '' }), '登录已过期，请重新登录'],
    ['HTTP 500', (request: FakeRequest) => request.reply({ statusCode: 500, data: '' }), '请求错误，请重试'],
    ['no reply', (request: FakeRequest) => request.fail(), '网络异常，请检查网络后重试'],
  ])('page 2 %s: the modal, the items kept, "加载失败...", and the next reach asks for page 2 again', async (_case, fail, message) => {
    await opened();
    page.onReachBottom();
    // Each case fails in its own way: code 400 shows the service's own message, while code 202, an
    // HTTP error and a missing reply have fixed texts.
    fail(lastPageRequest());
    await fake.flush();
    expect(fake.lastModal()!.content).toBe(message);
    expect(fake.loading).toBeNull();
    expect(ids()).toHaveLength(10);
    expect(page.works.footStatus).toBe(2);
    page.onReachBottom();
    // The failed page is not skipped: offset 2 is sent a second time, and its items then follow
    // item 10 without a gap.
    expect(pageRequests().map((request) => request.data!.offset)).toEqual([1, 2, 2]);
    reply(lastPageRequest(), works(11, 2, itemType));
    await fake.flush();
    expect(ids().slice(9)).toEqual([10, 11, 12]);
  });

  it('a refused category list loads no page; a pull-down then asks for page 1 without a category', async () => {
    fake = installFakeHost();
    page = fake.mountPage(route, create as (ctx: PageContext) => FeedPage);
    fake.lastRequest(categoryPath)!.reply({ code: 400, msg: '无分类' });
    await fake.flush();
    // With no categories there is none to open on, so no works are asked for, but the loading
    // indicator is still taken down.
    expect(pageRequests()).toHaveLength(0);
    expect(page.state.categories).toEqual([]);
    expect(fake.loading).toBeNull();
    // A pull-down then asks for page 1 with an empty category id.
    page.onPullDownRefresh();
    expect(lastPageRequest().data).toEqual({ offset: 1, key_word: '', cate_id: '' });
  });

  it('sign-in goes through the login gate; the search box opens search without one', async () => {
    await opened();
    page.signIn();
    expect(fake.lastModal()!.content).toBe('登录后可继续操作，是否登录？');
    page.openSearch();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/index/search/search' });

    // Starts over with a new host and a logged-in viewer, so the navigations read below belong to
    // this second page alone.
    await opened({ token: 'tok' });
    page.signIn();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/index/signin' });
  });

  it('the pull-down timer does not fire into a page that has gone', async () => {
    await opened();
    // Has to be taken before the relaunch, after which another page is on top of the stack.
    const frame = fake.frame(fake.stack.top()!.id);
    page.onPullDownRefresh();
    // Leaves the tab with its 2000 ms timer still running; the stop call must then not be made on
    // the old page's frame.
    fake.stack.relaunch('/pages/mine/setup/setup');
    vi.advanceTimersByTime(2000);
    expect(frame.calls.filter((call) => call.op === 'stopPullDownRefresh')).toHaveLength(0);
  });

  it('showing the tab again loads nothing', async () => {
    await opened();
    const before = fake.requests.length;
    // Pushing a page and going back makes the tab show again. With the viewer unchanged this must
    // not reload the list.
    fake.stack.push('/pages/index/signin');
    fake.stack.back();
    expect(fake.requests).toHaveLength(before);
  });

  /** The viewer changes while the login page covers the tab; the tab shows again. */
  function changeViewerAndShow(token: string): void {
    fake.stack.push('/pages/login/login');
    // An empty token stands for a guest, whose token is removed from storage rather than stored
    // empty.
    if (token) fake.storage.set('token', token);
    else fake.storage.remove('token');
    // Going back shows the tab, by which time storage already holds the new viewer's token.
    fake.stack.back();
  }

  it.each([
    ['a guest logs in', '', 'tok-a'],
    ['the viewer logs out', 'tok-a', ''],
    ['another account logs in', 'tok-a', 'tok-b'],
  ])('%s: showing again, the list is emptied and asked for from page 1 as the new viewer', async (_case, before, after) => {
    await opened(before ? { token: before } : {});
    page.onReachBottom();
    // The page 2 request still carries the old viewer's token and stays open across the change.
    const late = lastPageRequest();
    const sent = pageRequests().length;
    changeViewerAndShow(after);
    expect(ids()).toEqual([]);
    expect(fake.loading).toBe('加载中...');
    // Exactly one new request: showing the tab again loads page 1 once for the new viewer.
    expect(pageRequests()).toHaveLength(sent + 1);
    expect(lastPageRequest().data).toEqual({ offset: 1, key_word: '', cate_id: 7 });
    // A guest's request has no token header at all, hence the fallback before comparing with the
    // empty token of the logout case.
    expect(lastPageRequest().header.token ?? '').toBe(after);
    // The page the viewer before asked for is dropped when it comes.
    reply(late, works(11, 10, itemType));
    await fake.flush();
    // The ten works of the old viewer are dropped, so the list stays empty until the new viewer's
    // own page 1 comes.
    expect(ids()).toEqual([]);
    reply(lastPageRequest(), works(50, 2, itemType));
    await fake.flush();
    expect(ids()).toEqual([50, 51]);
    expect(fake.loading).toBeNull();
    // Told once: showing again for the same viewer loads nothing.
    const now = fake.requests.length;
    fake.stack.push('/pages/index/signin');
    fake.stack.back();
    expect(fake.requests).toHaveLength(now);
  });

  it('the same viewer logging in again with the same token: nothing is asked again', async () => {
    await opened({ token: 'tok-a' });
    const before = fake.requests.length;
    // The page went through the login screen as in the cases above, but the token is the same, and
    // that alone decides whether the list is loaded again.
    changeViewerAndShow('tok-a');
    expect(fake.requests).toHaveLength(before);
    expect(ids()).toHaveLength(10);
  });

  it('logged out on the followed category: showing again goes back to the opening category', async () => {
    await opened({ token: 'tok-a' });
    page.selectCategory(0);
    reply(lastPageRequest(), works(1, 3, itemType));
    await fake.flush();
    changeViewerAndShow('');
    // The followed category, index 0, needs a login, so a guest cannot stay on it and is moved to
    // index 1, id 7.
    expect(page.state).toMatchObject({ selectedIndex: 1, selectedId: 7 });
    expect(lastPageRequest().data).toEqual({ offset: 1, key_word: '', cate_id: 7 });
    expect(lastPageRequest().header.token).toBeUndefined();
  });

  it('another account on the followed category: its followed authors are asked for', async () => {
    await opened({ token: 'tok-a' });
    // The followed category's first page is still unanswered when the account changes.
    page.selectCategory(0);
    changeViewerAndShow('tok-b');
    // The new viewer is logged in too, so the selection stays and just the list is asked for
    // again, with the new token.
    expect(page.state).toMatchObject({ selectedIndex: 0, selectedId: 3 });
    expect(lastPageRequest()).toMatchObject({ data: { offset: 1, cate_id: 3 }, header: { token: 'tok-b' } });
  });

  it('a change of viewer before the categories have come: their own load is the new viewer\'s', async () => {
    fake = installFakeHost();
    page = fake.mountPage(route, create as (ctx: PageContext) => FeedPage);
    changeViewerAndShow('tok-a');
    // Without the categories there is no list to reload yet, so showing the tab sends no request
    // for works.
    expect(pageRequests()).toHaveLength(0);
    fake.lastRequest(categoryPath)!.reply({ code: 200, data: categories });
    await fake.flush();
    // One request and not two: the change of viewer is not made up for by a second load. The token
    // is the one in storage when this request goes out, so the page is already the new viewer's.
    expect(pageRequests()).toHaveLength(1);
    expect(lastPageRequest().header.token).toBe('tok-a');
  });
});
