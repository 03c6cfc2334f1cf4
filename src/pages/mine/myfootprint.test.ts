/*
 * Tests the viewing history page, first its logic with a mock dialog and then the mounted view
 * with its pop-up. The list's items are days, each holding its own records, so lengths of
 * `page.list.items` count days and not works. Requests are answered by hand through `last` and
 * `ok`, which lets a test look at the state between sending and reply. Clearing is followed from
 * the question through the request to the delayed reload, both when it is accepted and when it is
 * refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import { dialogButton as button, dialogShown, mountPageView } from '@/testing/pageView';
import { pageUrl } from '@/routes';
import { createFootprintPage, type FootprintPage } from './myfootprint';
import FootprintView from './myfootprint.vue';

const LIST = '/my/history';
const CLEAR = '/my/clear_history';

/**
 * An article's counts carry the prefix `article_` but its title is plain `title`. The record's own
 * id is 500 higher than its works_id, so using the wrong one shows.
 */
const article = (id: number, time = '2026-12-30 08:00:00') => ({
  id: 500 + id,
  type: 'article',
  works_id: id,
  history_time: time,
  cover_images: 'https://media.test/a.png',
  title: `文章${id}`,
  article_glance_num: 10050,
  article_like_num: 123456,
  article_comment_num: 0,
  article_share_num: 7,
});
/**
 * A video has its title in `video_title` and its cover in `cover_image`, singular, unlike the
 * article above.
 */
const video = (id: number, time = '2026-12-30 08:00:00') => ({
  id: 500 + id,
  type: 'video',
  works_id: id,
  history_time: time,
  cover_image: 'https://media.test/v.png',
  video_title: `视频${id}`,
  video_glance_num: 1,
  video_like_num: 2,
  video_comment_num: 3,
  video_share_num: 4,
});
const day = (create_time: string, record: unknown[]) => ({ create_time, record });

let fake: FakeHost;
let page: FootprintPage;
const of = (path: string) => fake.requests.filter((request) => request.path === path);
const last = (path: string): FakeRequest => of(path).at(-1)!;
const ok = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });
/**
 * One mock pair for the whole file, so `open` clears its calls; otherwise calls from an earlier
 * test would count in `toHaveBeenCalledTimes(1)`.
 */
const dialog = { showDialog: vi.fn(), hideDialog: vi.fn() };

async function open(first: unknown[]) {
  fake = installFakeHost();
  page = fake.mountPage(pageUrl('pages/mine/myfootprint'), createFootprintPage);
  dialog.showDialog.mockClear();
  dialog.hideDialog.mockClear();
  page.bindDialog(dialog);
  ok(last(LIST), first);
  await fake.flush();
}

// Runs after both groups: some tests switch to fake timers, and the view tests leave elements in
// the document.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('footprints', () => {
  it('appends days page by page; a day going on over the next page comes again, entries of another type are left out', async () => {
    await open([day('2026-12-30', [video(1), article(2)]), day('2026-12-29', [video(3)])]);
    expect(of(LIST)[0].data).toEqual({ offset: 1 });
    page.onReachBottom();
    expect(last(LIST).data).toEqual({ offset: 2 });
    // Page 2 begins with the day page 1 ended on, and mixes in a record that is neither article
    // nor video.
    ok(last(LIST), [day('2026-12-29', [article(4), { id: 9, type: 'advert', works_id: 9 }]), day('2026-12-28', [video(5)])]);
    await fake.flush();
    // Days are appended as they come and not merged, so 2026-12-29 stands twice, each time with
    // its own page's records.
    expect(page.list.items.map((d) => d.create_time)).toEqual(['2026-12-30', '2026-12-29', '2026-12-29', '2026-12-28']);
    // The record of type `advert` is gone from the day while article 4 beside it is kept.
    expect(page.list.items[2].record.map((entry) => entry.works_id)).toEqual([4]);
    page.onReachBottom();
    ok(last(LIST), []);
    await fake.flush();
    expect(page.list.footStatus).toBe(3);
  });

  it.each([
    ['article', 'pages/index/articleDetail'],
    ['video', 'pages/video/videoDetail'],
  ] as const)('an entry of type %s opens %s', async (type, route) => {
    await open([day('2026-12-30', [type === 'article' ? article(8) : video(8)])]);
    page.open(page.list.items[0].record[0]);
    // The address carries works_id 8, not the record's id 508.
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: `/${route}?id=8` });
  });

  it('"确定" clears with the current page, toasts, and a second later lists page 1 afresh', async () => {
    vi.useFakeTimers();
    await open([day('2026-12-30', [video(1)])]);
    // A second page is loaded first, so that the offset 2 sent with the clearing can be told from
    // a fixed 1.
    page.onReachBottom();
    ok(last(LIST), [day('2026-12-29', [video(2)])]);
    await fake.flush();
    page.askClear();
    expect(dialog.showDialog).toHaveBeenCalledTimes(1);
    page.confirmClear();
    expect(last(CLEAR).data).toEqual({ offset: 2 });
    ok(last(CLEAR), null);
    await fake.flush();
    expect(dialog.hideDialog).toHaveBeenCalledTimes(1);
    expect(fake.lastToast()).toMatchObject({ title: '清除记录成功', icon: 'success' });
    // The two days stay through 999 ms. The next millisecond empties the list and asks for page 1,
    // before any reply has come.
    vi.advanceTimersByTime(999);
    expect(page.list.items).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(page.list.items).toEqual([]);
    expect(last(LIST).data).toEqual({ offset: 1 });
    ok(last(LIST), []);
    await fake.flush();
    expect(page.list.items).toEqual([]);
  });

  it('a refused clearing leaves the pop-up open and the days as they were', async () => {
    vi.useFakeTimers();
    await open([day('2026-12-30', [video(1)])]);
    page.askClear();
    page.confirmClear();
    last(CLEAR).reply({ code: 400, msg: '操作失败' });
    await fake.flush();
    // Twice the delay used after a success, so a reload wrongly scheduled by the refusal would
    // have been sent by now.
    vi.advanceTimersByTime(2000);
    expect(dialog.hideDialog).not.toHaveBeenCalled();
    expect(of(LIST)).toHaveLength(1);
    expect(page.list.items).toHaveLength(1);
  });
});

describe('footprints view', () => {
  // The reply is given between two flushes: the page must have sent its request first, and the
  // days are drawn only afterwards.
  async function render(first: unknown[]) {
    fake = installFakeHost();
    const wrapper = mountPageView(fake, pageUrl('pages/mine/myfootprint'), FootprintView, { attach: true });
    await flushPromises();
    ok(last(LIST), first);
    await flushPromises();
    return wrapper;
  }

  it('shows each day under its heading with its entries, counts in 万, and the load-state line from one day', async () => {
    const wrapper = await render([day('2026-12-30', [article(1), video(2)])]);
    expect(wrapper.get('.navbar').text()).toContain('我的足迹');
    expect(wrapper.get('.navbar-right').text()).toBe('清除记录');
    expect(wrapper.findAll('.day').map((d) => d.text())).toEqual(['2026-12-30']);
    const [first, second] = wrapper.findAll('.entry');
    expect(first.get('.entry-title').text()).toBe('文章1');
    // 10050 is 1.005万 and shows as 1.0万, 123456 is 12.3456万 and rounds to 12.35万; a count of 0 is
    // shown as 0, not left blank.
    expect(first.findAll('.entry-count').map((c) => c.text())).toEqual(['1.0万', '12.35万', '0', '7']);
    expect(first.find('[data-play-mark]').exists()).toBe(false);
    expect(second.get('.entry-title').text()).toBe('视频2');
    expect(second.find('[data-play-mark]').exists()).toBe(true);
    // A single day is enough for the load-state line here; the next test shows that it takes at
    // least one.
    expect(wrapper.find('.load-state').exists()).toBe(true);
  });

  it('without days: "暂无数据" and no load-state line', async () => {
    const wrapper = await render([]);
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.find('.load-state').exists()).toBe(false);
  });

  it('"清除记录" asks "是否确认清除记录？"; "取消" only closes, "确定" clears', async () => {
    const wrapper = await render([day('2026-12-30', [video(1)])]);
    await wrapper.get('.navbar-right').trigger('click');
    expect(dialogShown()).toBe(true);
    expect(document.querySelector('[role="dialog"] p')!.textContent).toBe('是否确认清除记录？');
    button('取消').click();
    await flushPromises();
    expect(dialogShown()).toBe(false);
    // Closing with "取消" must send no clearing, so the only such request in this test comes from
    // the "确定" below.
    expect(of(CLEAR)).toHaveLength(0);
    await wrapper.get('.navbar-right').trigger('click');
    button('确定').click();
    // Answered with no flush after the click, so the request has to go out within the tap itself.
    ok(last(CLEAR), null);
    await flushPromises();
    expect(dialogShown()).toBe(false);
  });
});
