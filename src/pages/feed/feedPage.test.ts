import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/host/fake';
import type { PageContext } from '@/host/page';
import { createNewsFeedPage, createVideoFeedPage, type FeedPage } from './feedPage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const categories = [
  { id: 3, name: '关注' },
  { id: 7, name: '推荐' },
  { id: 9, name: '美食' },
];

function works(from: number, count: number, type: string) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, type, title: `作品${from + i}` }));
}

const feeds = [
  {
    name: 'video feed',
    route: '/pages/video/video',
    create: createVideoFeedPage,
    categoryPath: '/index/video_cate',
    pagePath: '/index/get_index_video1',
    itemType: 'video',
  },
  {
    name: 'news feed',
    route: '/pages/index/index',
    create: createNewsFeedPage,
    categoryPath: '/index/article_cate',
    pagePath: '/index/get_index_info1',
    itemType: 'article',
  },
] as const;

describe.each(feeds)('$name', ({ route, create, categoryPath, pagePath, itemType }) => {
  let fake: FakeHost;
  let page: FeedPage;

  const ids = () => page.state.contentList.map((work) => work.id);
  const pageRequests = () => fake.requests.filter((request) => request.path === pagePath);
  const lastPageRequest = (): FakeRequest => pageRequests().at(-1)!;
  const reply = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });

  /** Opens the page and answers the categories; the first page request stays pending. */
  async function open(storage: Record<string, unknown> = {}): Promise<FakeRequest> {
    fake = installFakeHost({ storage });
    page = fake.mountPage(route, create as (ctx: PageContext) => FeedPage);
    expect(fake.loading).toBe('加载中...');
    expect(page.state.loading).toBe(1);
    fake.lastRequest(categoryPath)!.reply({ code: 200, data: categories });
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
    expect(page.state.typeList).toEqual(categories);
    expect(page.state.curType).toBe(1);
    expect(page.state.curCateid).toBe(7);
    reply(first, works(1, 10, itemType));
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(page.state.loading).toBe(0);
  });

  it('appends later pages and replaces the list on page 1 (pull-down)', async () => {
    await opened();
    page.onReachBottom();
    expect(page.state.loading).toBe(1);
    expect(lastPageRequest().data).toMatchObject({ offset: 2, cate_id: 7 });
    reply(lastPageRequest(), works(11, 10, itemType));
    await fake.flush();
    expect(ids()).toHaveLength(20);
    expect(ids().slice(9, 12)).toEqual([10, 11, 12]);

    page.onPullDownRefresh();
    expect(lastPageRequest().data).toMatchObject({ offset: 1, cate_id: 7 });
    // The old items stay until the reply replaces them.
    expect(ids()).toHaveLength(20);
    reply(lastPageRequest(), works(100, 3, itemType));
    await fake.flush();
    expect(ids()).toEqual([100, 101, 102]);
    expect(page.state.page).toBe(1);
  });

  it('an empty reply marks the end and keeps the list; the next bottom reach still asks for the next page', async () => {
    await opened();
    page.onReachBottom();
    reply(lastPageRequest(), []);
    await fake.flush();
    expect(page.state.loading).toBe(3);
    expect(ids()).toHaveLength(10);
    page.onReachBottom();
    expect(lastPageRequest().data).toMatchObject({ offset: 3 });
  });

  it('a pull-down answered with an empty page 1 keeps the old items and shows the end', async () => {
    await opened();
    page.onPullDownRefresh();
    reply(lastPageRequest(), []);
    await fake.flush();
    expect(ids()).toHaveLength(10);
    expect(page.state.loading).toBe(3);
  });

  it('a reply that is no list, or holds no records, counts as empty', async () => {
    await opened();
    page.onReachBottom();
    reply(lastPageRequest(), { list: [] });
    await fake.flush();
    expect(page.state.loading).toBe(3);
    page.onReachBottom();
    reply(lastPageRequest(), [null, 'x', { id: 50, type: itemType }]);
    await fake.flush();
    expect(ids()).toEqual([...works(1, 10, itemType).map((w) => w.id), 50]);
  });

  it('logged out, the followed category shows the login modal and changes nothing', async () => {
    await opened();
    const before = fake.requests.length;
    page.changeType(0);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '登录后可查看关注列表，是否登录？' });
    expect(fake.lastModal()!.showCancel).not.toBe(false);
    expect(page.state.curType).toBe(1);
    expect(page.state.curCateid).toBe(7);
    expect(ids()).toHaveLength(10);
    expect(fake.requests).toHaveLength(before);
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/login/login' });
  });

  it('logged in, the followed category empties the list and loads its first page', async () => {
    await opened({ token: 'tok' });
    page.changeType(0);
    expect(fake.modals).toEqual([]);
    expect(page.state.curType).toBe(0);
    expect(ids()).toEqual([]);
    expect(lastPageRequest().data).toEqual({ offset: 1, key_word: '', cate_id: 3 });
    expect(lastPageRequest().header.token).toBe('tok');
  });

  it('a tap on the selected category reloads it from page 1', async () => {
    await opened();
    page.onReachBottom();
    page.changeType(1);
    expect(ids()).toEqual([]);
    expect(lastPageRequest().data).toMatchObject({ offset: 1, cate_id: 7 });
  });

  it('drops a reply for a category that is no longer selected', async () => {
    await opened();
    page.onReachBottom();
    const stale = lastPageRequest();
    page.changeType(2);
    const current = lastPageRequest();
    expect(current.data).toMatchObject({ offset: 1, cate_id: 9 });
    reply(current, works(200, 2, itemType));
    await fake.flush();
    reply(stale, works(11, 10, itemType));
    await fake.flush();
    expect(ids()).toEqual([200, 201]);
    expect(page.state.loading).toBe(0);
    // The page still hides the loading indicator on the stale reply.
    expect(fake.loading).toBeNull();
  });

  it('takes replies for the current category in arrival order', async () => {
    await opened();
    page.onReachBottom();
    const second = lastPageRequest();
    page.onReachBottom();
    const third = lastPageRequest();
    expect([second.data!.offset, third.data!.offset]).toEqual([2, 3]);
    reply(third, works(21, 2, itemType));
    await fake.flush();
    reply(second, works(11, 2, itemType));
    await fake.flush();
    expect(ids().slice(10)).toEqual([21, 22, 11, 12]);
  });

  it.each([
    ['after', 'page1-first', [100, 101, 102, 11, 12]],
    ['before', 'page2-first', [100, 101, 102]],
  ])('a pull-down keeps the category: a next page answered %s the fresh page 1 is taken as it arrives', async (_case, order, shown) => {
    await opened();
    page.onReachBottom();
    const next = lastPageRequest();
    page.onPullDownRefresh();
    const fresh = lastPageRequest();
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
    expect(ids()).toEqual(shown);
    expect(page.state.loading).toBe(0);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('the pull-down animation ends 2000 ms after the pull, %s a reply', async (_case, answered) => {
    await opened();
    const frame = fake.frame(fake.stack.top()!.id);
    page.onPullDownRefresh();
    if (answered) {
      reply(lastPageRequest(), works(1, 10, itemType));
      await fake.flush();
    }
    vi.advanceTimersByTime(1999);
    expect(frame.calls.filter((call) => call.op === 'stopPullDownRefresh')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(frame.calls.filter((call) => call.op === 'stopPullDownRefresh')).toHaveLength(1);
  });

  it('a refused page keeps the items and the loading status; a refused category list loads no page', async () => {
    await opened();
    page.onReachBottom();
    lastPageRequest().reply({ code: 400, msg: '服务繁忙' });
    await fake.flush();
    expect(fake.lastModal()!.content).toBe('服务繁忙');
    expect(ids()).toHaveLength(10);
    expect(page.state.loading).toBe(1);

    fake = installFakeHost();
    page = fake.mountPage(route, create as (ctx: PageContext) => FeedPage);
    fake.lastRequest(categoryPath)!.reply({ code: 400, msg: '无分类' });
    await fake.flush();
    expect(pageRequests()).toHaveLength(0);
    expect(page.state.typeList).toEqual([]);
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

    await opened({ token: 'tok' });
    page.signIn();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/index/signin' });
  });

  it('showing the tab again loads nothing', async () => {
    await opened();
    const before = fake.requests.length;
    fake.stack.push('/pages/index/signin');
    fake.stack.back();
    expect(fake.requests).toHaveLength(before);
  });
});
