import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import type { ActivityRecord, ActivityWork } from '@/common/records';
import { GATE_CONTINUE, GATE_CONTINUE_VIEWING } from '@/common/login';
import { pageBindingKey } from '@/host/page';
import { activityOpen, createActivityPage, LIST_ACTIVITIES, LIST_MINE, type ActivityPage } from './activity';
import ActivityView from './activity.vue';

const LIST_PATH = '/activity/activity';
const ok = { code: 200, data: {} };

beforeEach(() => {
  vi.useFakeTimers();
  // Local time: the end rule counts from local midnight.
  vi.setSystemTime(new Date(2026, 11, 30, 15, 30, 0));
});
afterEach(() => vi.useRealTimers());

function activities(from: number, count: number, fields: Partial<ActivityRecord> = {}): ActivityRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `活动${from + i}`,
    image: `https://media.test/a${from + i}.png`,
    requirement: '投稿要求',
    end_time: '2027-01-31',
    people_num: 12,
    ...fields,
  }));
}

function entry(fields: Partial<ActivityWork> = {}): ActivityWork {
  return {
    type: 'article',
    works_id: 21,
    user_id: 5,
    user_name: '小林',
    user_avatar: 'https://media.test/u5.png',
    create_time: '2026-12-30 10:00:00',
    activity_id: 3,
    activity_label: '冬日随拍',
    title: '雪后的湖',
    cover_images: ['https://media.test/c1.png', 'https://media.test/c2.png'],
    cover_image: '',
    comment_num: 2,
    favorite_id: 0,
    like_id: 0,
    like_num: 4,
    ...fields,
  };
}

const video = (fields: Partial<ActivityWork> = {}) =>
  entry({ type: 'video', works_id: 31, cover_image: 'https://media.test/v31.png', cover_images: ['https://media.test/v31.png'], ...fields });

let fake: FakeHost;
let page: ActivityPage;

const listRequests = () => fake.requests.filter((request) => request.path === LIST_PATH);
const lastList = (): FakeRequest => listRequests().at(-1)!;
const reply = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });

/** Opens the tab (onLoad and onShow); the first page of the activities stays pending. */
function open(loggedIn = false): FakeRequest {
  fake = installFakeHost({ storage: loggedIn ? { token: 'tok' } : {} });
  page = fake.mountPage('/pages/activity/activity', createActivityPage);
  return lastList();
}

/** Logged in, on "我参与的" with these entries. */
async function onMine(entries: ActivityWork[]): Promise<void> {
  reply(open(true), activities(1, 2));
  await fake.flush();
  page.selectList(LIST_MINE);
  reply(lastList(), entries);
  await fake.flush();
}

describe('the lists', () => {
  it('opens on "热门活动" page 1 under the loading indicator, and pages on at the bottom', async () => {
    const first = open();
    expect(fake.loading).toBe('加载中...');
    expect(first.data).toEqual({ type: 1, offset: 1 });
    reply(first, activities(1, 10));
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(page.activities.items.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    page.onReachBottom();
    expect(lastList().data).toEqual({ type: 1, offset: 2 });
    reply(lastList(), activities(11, 3));
    await fake.flush();
    expect(page.activities.items).toHaveLength(13);

    page.onReachBottom();
    reply(lastList(), []);
    await fake.flush();
    expect(page.activities.footStatus).toBe(3);
    page.onReachBottom();
    expect(lastList().data).toEqual({ type: 1, offset: 4 });
  });

  it('"我参与的" asks a guest to log in and changes nothing', async () => {
    reply(open(), activities(1, 2));
    await fake.flush();
    const before = fake.requests.length;
    page.selectList(LIST_MINE);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: GATE_CONTINUE_VIEWING });
    expect(fake.requests).toHaveLength(before);
    expect(page.state.selectedList).toBe(LIST_ACTIVITIES);
    expect(page.activities.items).toHaveLength(2);
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/login/login' });
  });

  it('logged in, "我参与的" empties both lists and loads its page 1; reaching the bottom pages it', async () => {
    reply(open(true), activities(1, 2));
    await fake.flush();
    page.selectList(LIST_MINE);
    expect(page.state.selectedList).toBe(LIST_MINE);
    expect(page.activities.items).toEqual([]);
    expect(lastList().data).toEqual({ type: 2, offset: 1 });
    expect(lastList().header.token).toBe('tok');
    reply(lastList(), [entry(), video()]);
    await fake.flush();
    expect(page.works.items.map((w) => w.works_id)).toEqual([21, 31]);
    page.onReachBottom();
    expect(lastList().data).toEqual({ type: 2, offset: 2 });
  });

  it.each([
    ['the activities, after a switch to "我参与的"', LIST_ACTIVITIES, LIST_MINE],
    ['"我参与的", after a switch back to the activities', LIST_MINE, LIST_ACTIVITIES],
  ] as const)('drops a late reply for %s', async (_case, from, to) => {
    reply(open(true), activities(1, 2));
    await fake.flush();
    if (from === LIST_MINE) {
      page.selectList(LIST_MINE);
      reply(lastList(), [entry()]);
      await fake.flush();
    }
    page.onReachBottom();
    const stale = lastList();
    page.selectList(to);
    const current = lastList();
    expect(current.data).toEqual({ type: to, offset: 1 });
    reply(current, to === LIST_MINE ? [entry({ works_id: 50 })] : activities(50, 1));
    await fake.flush();
    reply(stale, from === LIST_MINE ? [entry({ works_id: 99 })] : activities(99, 1));
    await fake.flush();
    const shown = to === LIST_MINE ? page.works.items.map((w) => w.works_id) : page.activities.items.map((a) => a.id);
    expect(shown).toEqual([50]);
    expect((from === LIST_MINE ? page.works : page.activities).items).toEqual([]);
  });

  it('every showing goes back to "热门活动" page 1; hiding sets the page back to 1', async () => {
    await onMine([entry()]);
    page.onReachBottom();
    expect(page.works.page).toBe(2);
    page.onHide();
    expect(page.works.page).toBe(1);
    expect(page.activities.page).toBe(1);
    // A page that answers while the tab is hidden is not taken.
    reply(lastList(), [entry({ works_id: 77 })]);
    await fake.flush();

    page.onShow();
    expect(fake.loading).toBe('加载中...');
    expect(page.state.selectedList).toBe(LIST_ACTIVITIES);
    expect(page.works.items).toEqual([]);
    expect(lastList().data).toEqual({ type: 1, offset: 1 });
    reply(lastList(), activities(1, 3));
    await fake.flush();
    expect(page.activities.items).toHaveLength(3);
    expect(fake.loading).toBeNull();
  });

  it.each([
    ['a logout', ''],
    ['another account', 'tok-b'],
  ])('after %s, showing again lists nothing of the viewer before and asks as the new one', async (_case, token) => {
    await onMine([entry({ like_id: 1, favorite_id: 1 })]);
    fake.stack.push('/pages/mine/setup/setup');
    if (token) fake.storage.set('token', token);
    else fake.storage.remove('token');
    fake.stack.back();
    expect(page.state.selectedList).toBe(LIST_ACTIVITIES);
    expect(page.works.items).toEqual([]);
    expect(lastList().data).toEqual({ type: 1, offset: 1 });
    expect(lastList().header.token ?? '').toBe(token);
  });

  it('a failed page hides the loading indicator and is asked again at the next reach', async () => {
    open().reply({ code: 0, msg: '服务繁忙' });
    await fake.flush();
    expect(fake.loading).toBeNull();
    page.onReachBottom();
    expect(lastList().data).toEqual({ type: 1, offset: 1 });
  });
});

describe('the contribution', () => {
  it('asks a guest to log in', async () => {
    reply(open(), activities(1, 1));
    await fake.flush();
    page.contribute(page.activities.items[0]);
    expect(fake.lastModal()).toMatchObject({ content: GATE_CONTINUE });
    expect(page.state.contributionOpen).toBe(false);
  });

  // Now is 2026-12-30 15:30 local time; an activity ends at 00:00 of its end date.
  it.each([
    ['tomorrow', '2026-12-31', true],
    ['a month ahead, one-digit parts', '2027-1-3', true],
    ['today', '2026-12-30', false],
    ['yesterday', '2026-12-29', false],
    ['a date that does not exist', '2026-02-30', false],
    ['a date with a time', '2026-12-31 10:00:00', false],
    ['a date with "/"', '2026/12/31', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('an activity ending %s (%s) opens the mask: %s', async (_case, endTime, opens) => {
    reply(open(true), activities(7, 1, { end_time: endTime as string }));
    await fake.flush();
    page.contribute(page.activities.items[0]);
    expect(page.state.contributionOpen).toBe(opens);
    if (opens) {
      expect(page.state.activityId).toBe(7);
      expect(fake.toasts).toEqual([]);
    } else {
      expect(fake.lastToast()).toMatchObject({ title: '活动已结束', icon: 'none' });
    }
  });

  it('the end date closes at its first second', () => {
    expect(activityOpen('2026-12-31', new Date(2026, 11, 30, 23, 59, 59))).toBe(true);
    expect(activityOpen('2026-12-31', new Date(2026, 11, 31, 0, 0, 0))).toBe(false);
  });

  async function mask(): Promise<void> {
    reply(open(true), activities(7, 1));
    await fake.flush();
    page.contribute(page.activities.items[0]);
  }

  it('"发布文章" opens the article release with the activity', async () => {
    await mask();
    page.releaseArticle();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/release/articlerelease?activity_id=7' });
  });

  it('"发布视频" picks a video, uncompressed from album or camera, then opens the video release with it', async () => {
    await mask();
    page.releaseVideo();
    expect(fake.lastPicker('video')!.options).toEqual({ sourceType: ['album', 'camera'] });
    fake.lastPicker('video')!.answer({ tempFilePath: 'blob:http://app.test/v 1', duration: 12, size: 1, width: 1, height: 1 } as never);
    await fake.flush();
    expect(fake.navigations.at(-1)).toEqual({
      mode: 'push',
      url: '/pages/release/videorelease?activity_id=7&videoUrl=' + encodeURIComponent('blob:http://app.test/v 1'),
    });
  });

  it('a cancelled video pick opens nothing', async () => {
    await mask();
    const before = fake.navigations.length;
    page.releaseVideo();
    fake.lastPicker('video')!.cancel();
    await fake.flush();
    expect(fake.navigations).toHaveLength(before);
  });

  it('a tap on the mask or a scroll of the page hides it', async () => {
    await mask();
    page.closeContribution();
    expect(page.state.contributionOpen).toBe(false);
    page.contribute(page.activities.items[0]);
    page.onPageScroll();
    expect(page.state.contributionOpen).toBe(false);
  });

  it('a card opens its activity page with its name; no login needed', async () => {
    reply(open(), activities(3, 1, { name: '冬日 & 随拍' }));
    await fake.flush();
    page.openActivity(page.activities.items[0]);
    expect(fake.navigations.at(-1)).toEqual({
      mode: 'push',
      url: '/pages/activity/activityDetail?id=3&name=' + encodeURIComponent('冬日 & 随拍'),
    });
  });
});

describe('works entries', () => {
  it.each([
    ['an article', entry(), 1, 21],
    ['a video', video(), 2, 31],
  ])('like and its withdrawal of %s, each confirmed by the service', async (_case, record, type, worksId) => {
    await onMine([record]);
    const item = page.works.items[0];
    fake.serve('/index/like', ok);
    page.like(item, 1);
    expect(fake.lastRequest('/index/like')!.data).toEqual({ works_id: worksId, type, status: 1 });
    await fake.flush();
    expect([item.like_id, item.like_num]).toEqual([1, 5]);
    vi.advanceTimersByTime(1000);
    page.like(item, 3);
    expect(fake.lastRequest('/index/like')!.data).toEqual({ works_id: worksId, type, status: 3 });
    await fake.flush();
    expect([item.like_id, item.like_num]).toEqual([0, 4]);
  });

  // Videos withdraw a favourite as articles do.
  it.each([
    ['an article', entry({ favorite_id: 1 }), 1, 21],
    ['a video', video({ favorite_id: 1 }), 2, 31],
  ])('"已收藏" on %s withdraws the favourite with status 3', async (_case, record, type, worksId) => {
    await onMine([record]);
    const item = page.works.items[0];
    fake.serve('/index/favorite', ok);
    page.favorite(item, 3);
    expect(fake.lastRequest('/index/favorite')!.data).toEqual({ works_id: worksId, type, status: 3 });
    await fake.flush();
    expect(item.favorite_id).toBe(0);
    vi.advanceTimersByTime(1000);
    page.favorite(item, 1);
    await fake.flush();
    expect(item.favorite_id).toBe(1);
  });

  it('one tap lock for the page: a second action within 1000 ms is ignored, at 1000 ms it goes', async () => {
    await onMine([entry(), video()]);
    const [first, second] = page.works.items;
    page.like(first, 1);
    vi.advanceTimersByTime(500);
    page.favorite(second, 1);
    vi.advanceTimersByTime(499);
    page.like(first, 1);
    expect(fake.requests.filter((r) => r.path === '/index/like' || r.path === '/index/favorite')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.favorite(second, 1);
    expect(fake.lastRequest('/index/favorite')!.data).toEqual({ works_id: 31, type: 2, status: 1 });
  });

  it('a refused like changes nothing', async () => {
    await onMine([entry()]);
    const item = page.works.items[0];
    fake.serve('/index/like', { code: 0, msg: '操作失败' });
    page.like(item, 1);
    await fake.flush();
    expect([item.like_id, item.like_num]).toEqual([0, 4]);
  });

  it('likes, favourites, shares and the author home ask a guest to log in', async () => {
    // A guest only gets here with an entry left from an earlier login.
    await onMine([entry()]);
    const item = page.works.items[0];
    fake.store.delete('token');
    const before = fake.requests.length;
    page.like(item, 1);
    page.favorite(item, 1);
    page.share(item);
    page.openUserHome(item);
    expect(fake.modals.map((m) => m.content)).toEqual([GATE_CONTINUE, GATE_CONTINUE, GATE_CONTINUE, GATE_CONTINUE]);
    expect(fake.requests).toHaveLength(before);
    expect(fake.shareSheets).toEqual([]);
  });

  it.each([
    [
      'an article: its first cover',
      entry(),
      { kind: 'web', href: 'https://share.test/app/#/pages/index/articleDetail?id=21', title: '雪后的湖', imageUrl: 'https://media.test/c1.png' },
    ],
    [
      'a video: its own cover',
      video({ cover_images: ['https://media.test/other.png'] }),
      { kind: 'web', href: 'https://share.test/app/#/pages/video/videoDetail?id=31', title: '雪后的湖', imageUrl: 'https://media.test/v31.png' },
    ],
  ])('shares %s, as image and text, linked without an invitation code', async (_case, record, content) => {
    await onMine([record]);
    page.share(page.works.items[0]);
    const sheet = fake.lastShareSheet()!;
    expect(sheet.options.map((e) => e.text)).toEqual(['微信好友', '朋友圈', '更多']);
    sheet.choose(0);
    await fake.flush();
    expect(fake.shares.at(-1)).toEqual({ kind: 'wechat', scene: 'WXSceneSession', content });
    expect(fake.lastRequest('/index/share')!.data).toEqual({ works_id: record.works_id, type: 2 });
  });

  it('"朋友圈" and "更多" share to Moments and the system sheet; "取消" records nothing', async () => {
    await onMine([entry()]);
    const item = page.works.items[0];
    page.share(item);
    fake.lastShareSheet()!.choose(1);
    await fake.flush();
    expect(fake.shares.at(-1)).toMatchObject({ kind: 'wechat', scene: 'WXSenceTimeline' });
    page.share(item);
    fake.lastShareSheet()!.choose(2);
    await fake.flush();
    expect(fake.shares.at(-1)).toEqual({ kind: 'system', summary: '雪后的湖', href: 'https://share.test/app/#/pages/index/articleDetail?id=21' });
    const recorded = fake.requests.filter((r) => r.path === '/index/share').length;
    page.share(item);
    fake.lastShareSheet()!.cancel();
    await fake.flush();
    expect(fake.requests.filter((r) => r.path === '/index/share')).toHaveLength(recorded);
  });

  it.each([
    ['the article entry', 'openEntry', entry(), '/pages/index/articleDetail?id=21'],
    ['the video entry', 'openEntry', video(), '/pages/video/videoDetail?id=31'],
    ["an article's comment icon", 'openComments', entry(), '/pages/index/articleDetail?id=21&position=comment'],
    ["a video's comment icon", 'openComments', video(), '/pages/video/videoDetail?id=31'],
    ['the avatar, without a name', 'openUserHome', entry(), '/pages/mine/userhome?id=5'],
    ['the tag', 'openTag', entry(), '/pages/activity/activityDetail?id=3&name=' + encodeURIComponent('冬日随拍')],
  ] as const)('%s (%s) pushes its page', async (_case, action, record, url) => {
    await onMine([record]);
    page[action](page.works.items[0]);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url });
  });
});

describe('activity view', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  async function render() {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve('/my/index', { code: 200, data: { user: { invite_code: 'C1' }, today_tol: 0 } });
    fake.stack.switchTab('/pages/activity/activity');
    const wrapper = mount(ActivityView, { global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } } });
    await flushPromises();
    return wrapper;
  }

  it('a card: picture, name, requirement, end date and people, "立即投稿" that opens the mask without opening the card', async () => {
    const wrapper = await render();
    expect(wrapper.findAll('[aria-label="活动列表"] [role="tab"]').map((b) => b.text())).toEqual(['热门活动', '我参与的']);
    expect(wrapper.findAll('.tab-item--selected').map((t) => t.text())).toEqual(['活动']);
    // The cards are on their way: no "nothing here" yet.
    expect(wrapper.text()).not.toContain('暂无数据');
    reply(lastList(), activities(7, 1, { end_time: '2027-01-31', people_num: 12 }));
    await flushPromises();
    expect(wrapper.get('.card-name').text()).toBe('活动7');
    expect(wrapper.get('.card-facts').text()).toBe('2027-01-31结束｜12人参与');
    await wrapper.get('.card-contribute').trigger('click');
    expect(fake.navigations).toEqual([]);
    expect(wrapper.get('.mask').text()).toContain('发布文章');
    expect(wrapper.get('.mask').text()).toContain('发布视频');
  });

  it.each([
    ['an article with two covers shows one picture', entry(), 1, false],
    ['an article with four covers shows three', entry({ cover_images: ['a', 'b', 'c', 'd'].map((c) => `https://media.test/${c}.png`) }), 3, false],
    ['a video shows its cover with the play mark', video(), 1, true],
  ])('%s', async (_case, record, pictures, playMark) => {
    const wrapper = await render();
    reply(lastList(), activities(1, 1));
    await flushPromises();
    await wrapper.findAll('[aria-label="活动列表"] [role="tab"]')[1].trigger('click');
    reply(lastList(), [record]);
    await flushPromises();
    expect(wrapper.findAll('.entry-picture, .article-picture')).toHaveLength(pictures);
    expect(wrapper.find('[data-play-mark]').exists()).toBe(playMark);
    expect(wrapper.get('.entry-tag').text()).toBe('#冬日随拍#');
    expect(wrapper.findAll('.entry-tools .tool').map((t) => t.text())).toEqual(['分享', '2', '收藏', '4']);
  });
});
