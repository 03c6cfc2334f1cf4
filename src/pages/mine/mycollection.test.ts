/*
 * Tests the favourites page twice over: first its logic alone with a mock dialog, then the mounted
 * view with the real pop-up. Both halves answer requests by hand through `last` and `ok`, so a
 * test decides when a page of the list arrives and can look at the state before it does. The
 * `fake` host is shared by the helpers and replaced by each `open` or `render`, so one of these,
 * or the same setup written out, has to run before requests are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import { dialogButton as button, dialogShown, mountPageView } from '@/testing/pageView';
import { pageUrl } from '@/routes';
import { createCollectionPage, type CollectionPage } from './mycollection';
import CollectionView from './mycollection.vue';

const LIST = '/my/my_favorite';
const FAVORITE = '/index/favorite';

/**
 * `id` and `works_id` differ on purpose: `entries(50, 2)` gives works 50 and 51 with ids 150 and
 * 151, so a mix-up of the two shows in the checks. The cover field's name depends on the kind, and
 * the counts lie on both sides of 10000, where the display changes to 万.
 */
function entries(from: number, count: number, kind: 'video' | 'article') {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + from + i,
    works_id: from + i,
    works_auth_id: 7,
    title: `标题${from + i}`,
    video_describe: `描述${from + i}`,
    ...(kind === 'video' ? { cover_image: 'https://media.test/v.png' } : { cover_images: 'https://media.test/a.png' }),
    create_time: '2026-12-30 09:00:00',
    glance_num: 12345,
    like_num: 10000,
    comment_num: 9999,
    share_num: 3,
  }));
}

let fake: FakeHost;
let page: CollectionPage;
let dialog: { showDialog: Mock<() => void>; hideDialog: Mock<() => void> };
const of = (path: string) => fake.requests.filter((request) => request.path === path);
/**
 * The newest request for a path. A test that needs an earlier one must keep it before the next is
 * sent.
 */
const last = (path: string): FakeRequest => of(path).at(-1)!;
const ok = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });
const worksShown = () => page.list.items.map((entry) => entry.works_id);

/**
 * Leaves the page ready for use: dialog bound and page 1 answered, with ten videos unless the test
 * passes its own rows.
 */
async function open(first = entries(1, 10, 'video')) {
  fake = installFakeHost();
  page = fake.mountPage(pageUrl('pages/mine/mycollection'), createCollectionPage);
  dialog = { showDialog: vi.fn<() => void>(), hideDialog: vi.fn<() => void>() };
  page.bindDialog(dialog);
  ok(last(LIST), first);
  await fake.flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('collection list', () => {
  it('opens on the videos with page 1 under the loading indicator, then page 2 at the bottom', async () => {
    fake = installFakeHost();
    page = fake.mountPage(pageUrl('pages/mine/mycollection'), createCollectionPage);
    expect(fake.loading).toBe('加载中...');
    // `offset` is a page number counted from 1, not a number of rows to skip.
    expect(last(LIST).data).toEqual({ type: 2, offset: 1 });
    ok(last(LIST), entries(1, 10, 'video'));
    await fake.flush();
    expect(fake.loading).toBeNull();
    page.onReachBottom();
    expect(last(LIST).data).toEqual({ type: 2, offset: 2 });
    ok(last(LIST), entries(11, 3, 'video'));
    await fake.flush();
    expect(worksShown()).toHaveLength(13);
    page.onReachBottom();
    ok(last(LIST), []);
    await fake.flush();
    // The empty third page adds nothing, so the 10 + 3 rows stay and the foot status turns to 3.
    expect(page.list.footStatus).toBe(3);
    expect(worksShown()).toHaveLength(13);
  });

  it.each([
    ['文章', 1, 'pages/index/articleDetail'],
    ['视频', 2, 'pages/video/videoDetail'],
  ] as const)('the tab %s lists type %i from page 1 and opens %s', async (_label, type, route) => {
    await open();
    // Leaves page 2 of the videos under way, so the tab change has to show that it starts again at
    // page 1 and doesn't go on counting.
    page.onReachBottom();
    page.changeType(type);
    expect(worksShown()).toEqual([]);
    expect(last(LIST).data).toEqual({ type, offset: 1 });
    ok(last(LIST), entries(50, 2, type === 1 ? 'article' : 'video'));
    await fake.flush();
    // The second row of `entries(50, 2)` has works_id 51 and id 151; the address must carry 51.
    page.open(page.list.items[1]);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: `/${route}?id=51` });
  });

  it('drops a late page of the tab left', async () => {
    await open();
    page.onReachBottom();
    // Kept now, because after the tab change `last(LIST)` returns the articles' request.
    const lateVideos = last(LIST);
    page.changeType(1);
    const articles = last(LIST);
    ok(articles, entries(50, 2, 'article'));
    await fake.flush();
    // The videos' page 2 arrives after the articles are shown; its ten rows must not be appended
    // to them.
    ok(lateVideos, entries(11, 10, 'video'));
    await fake.flush();
    expect(worksShown()).toEqual([50, 51]);
  });
});

describe('removing a favourite', () => {
  // Installed before the page is created, so the tap lock and the delayed reload both follow the
  // test's clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('asks first, sends status 3 with the author, then toasts and reloads page 1 a second later', async () => {
    await open();
    // With a second page loaded, the later request for offset 1 is clearly a restart, and 20 rows
    // are there to be seen vanishing.
    page.onReachBottom();
    ok(last(LIST), entries(11, 10, 'video'));
    await fake.flush();
    page.askRemove(page.list.items[3]);
    expect(dialog.showDialog).toHaveBeenCalledTimes(1);
    expect(of(FAVORITE)).toHaveLength(0);
    page.confirmRemove();
    // The fourth row gives works_id 4; type 2 is the tab selected, and status 3 takes the
    // favourite back.
    expect(last(FAVORITE).data).toEqual({ works_id: 4, type: 2, status: 3, works_auth_id: 7 });
    ok(last(FAVORITE), null);
    await fake.flush();
    expect(dialog.hideDialog).toHaveBeenCalledTimes(1);
    expect(fake.lastToast()).toMatchObject({ title: '取消收藏成功', icon: 'success' });
    // Counted before the clock moves: at 999 ms no new request may exist and the rows still stand.
    // At 1000 ms the reset empties the list at once, before the reply to the new page 1 request.
    const listRequests = of(LIST).length;
    vi.advanceTimersByTime(999);
    expect(of(LIST)).toHaveLength(listRequests);
    expect(worksShown()).toHaveLength(20);
    vi.advanceTimersByTime(1);
    expect(worksShown()).toEqual([]);
    expect(last(LIST).data).toEqual({ type: 2, offset: 1 });
  });

  it('takes the tab lock for 1000 ms: a second "确定" within it sends nothing', async () => {
    await open();
    page.askRemove(page.list.items[0]);
    page.confirmRemove();
    fake.lastRequest(FAVORITE)!.reply({ code: 400, msg: '操作失败' });
    await fake.flush();
    // a refusal leaves the pop-up open and the list as it was
    expect(dialog.hideDialog).not.toHaveBeenCalled();
    expect(worksShown()).toHaveLength(10);
    // The refusal does not free the lock, only time does: at 999 ms the second tap is swallowed,
    // at 1000 ms the next one sends.
    vi.advanceTimersByTime(999);
    page.confirmRemove();
    expect(of(FAVORITE)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.confirmRemove();
    expect(of(FAVORITE)).toHaveLength(2);
  });
});

describe('collection view', () => {
  afterEach(() => {
    // The view is attached to the document and the pop-up is looked up there, so leftovers would
    // be found by the next test.
    document.body.innerHTML = '';
  });

  // The first flush lets the mounted page settle, the second lets the rows be drawn after the
  // reply.
  async function render(first: unknown[]) {
    fake = installFakeHost();
    const wrapper = mountPageView(fake, pageUrl('pages/mine/mycollection'), CollectionView, { attach: true });
    await flushPromises();
    ok(last(LIST), first);
    await flushPromises();
    return wrapper;
  }

  // Both sides of `FOOT_LINE_AFTER`: the line needs more than 5 entries, so 5 hide it and 6 show
  // it.
  it.each([
    [5, false],
    [6, true],
  ])('%i videos: the title in the title line, counts in 万, the load-state line shown: %s', async (count, foot) => {
    const wrapper = await render(entries(1, count, 'video'));
    expect(wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['视频', '文章']);
    expect(wrapper.get('.tab--on').text()).toBe('视频');
    expect(wrapper.findAll('.entry')).toHaveLength(count);
    const first = wrapper.get('.entry');
    expect(first.get('.entry-title').text()).toBe('标题1');
    expect(first.find('[data-play-mark]').exists()).toBe(true);
    // 12345 becomes 1.23万 and 10000 becomes 1.0万, while 9999 is still written out in full.
    expect(first.findAll('.entry-count').map((c) => c.text())).toEqual(['1.23万', '1.0万', '9999', '3']);
    expect(wrapper.find('.load-state').exists()).toBe(foot);
  });

  it('a video that comes without a title shows its description there', async () => {
    const wrapper = await render(entries(1, 2, 'video').map(({ title: _title, ...entry }) => entry));
    expect(wrapper.get('.entry-title').text()).toBe('描述1');
  });

  it('an article shows its title; an empty tab shows "暂无数据"', async () => {
    const wrapper = await render(entries(1, 2, 'video'));
    await wrapper.findAll('.tab')[1].trigger('click');
    ok(last(LIST), entries(5, 1, 'article'));
    await flushPromises();
    expect(wrapper.get('.entry-title').text()).toBe('标题5');
    expect(wrapper.find('[data-play-mark]').exists()).toBe(false);
    // Tapping the tab already selected also starts the list again, which gives this test a fresh
    // page 1 to answer with nothing.
    await wrapper.findAll('.tab')[1].trigger('click');
    ok(last(LIST), []);
    await flushPromises();
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('the remove icon opens the pop-up without opening the work; "取消" only closes it, "确定" removes', async () => {
    const wrapper = await render(entries(1, 3, 'video'));
    await wrapper.findAll('.entry-remove')[1].trigger('click');
    await flushPromises();
    // The icon sits inside the entry, whose own tap opens the work; no navigation means the tap
    // did not get through to it.
    expect(fake.navigations).toEqual([]);
    expect(dialogShown()).toBe(true);
    expect(document.querySelector('[role="dialog"] p')!.textContent).toBe('是否确认取消收藏此作品？');
    button('取消').click();
    await flushPromises();
    expect(dialogShown()).toBe(false);
    expect(of(FAVORITE)).toHaveLength(0);

    // Cancelling takes no tap lock, so the "确定" that follows at once is not held back.
    await wrapper.findAll('.entry-remove')[1].trigger('click');
    button('确定').click();
    expect(last(FAVORITE).data).toMatchObject({ works_id: 2, status: 3 });
    ok(last(FAVORITE), null);
    await flushPromises();
    expect(dialogShown()).toBe(false);
  });
});
