/*
 * Checks the custom tab bar on two levels: its model driven directly, and the mounted component
 * given the binding of the page on top of the fake stack. Either way a fake host is installed and
 * a tab page opened first, because the frame or binding is looked up by the top page's id. Tests
 * supply the replies and picker answers, then read the outcome from the model's state, the
 * rendered bar and what the host recorded. The badge and daily-count helpers are also called on
 * their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import TabBar from './TabBar.vue';
import { badgeText, createTabBar, worksToday } from './tabBar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The order of the steps matters: createTabBar() looks up the host at once, and stack.top() needs
 * an open page. The page opened is the video tab whatever currentPage says; that argument only
 * decides which item is marked.
 */
function openBar(options: FakeHostOptions = {}, currentPage = 0) {
  const fake = installFakeHost(options);
  fake.stack.switchTab('/pages/video/video');
  const frame = fake.frame(fake.stack.top()!.id);
  const bar = createTabBar(frame, () => currentPage);
  bar.created();
  bar.firstShown();
  return { fake, bar, frame };
}

function mountBar(fake: FakeHost, props: Record<string, unknown> = {}) {
  const pageId = fake.stack.top()!.id;
  return mount(TabBar, { props, global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(pageId) } } });
}

describe('publish check', () => {
  // The count may arrive as a number or as text. '2.0' parses to 2 and so meets the limit of 2,
  // while 0 and 1 stay below it and open the sheet.
  it.each([
    [1, true],
    ['1', true],
    [0, true],
    [2, false],
    ['2', false],
    [3, false],
    ['2.0', false],
  ])('today_tol %j: sheet %s', async (todayTol, opens) => {
    const { fake, bar } = openBar({ storage: { token: 'tok' } });
    fake.serve('/my/index', { code: 200, data: { user: {}, today_tol: todayTol } });
    bar.publish();
    await fake.flush();
    expect(fake.lastRequest('/my/index')!.header.token).toBe('tok');
    expect(bar.state.publishSheetOpen).toBe(opens);
    expect(fake.toasts).toEqual(opens ? [] : [{ title: '每个账号每天最多只能发布两个作品', icon: 'none' }]);
  });

  it('logged out: the login modal, and nothing is called', () => {
    const { fake, bar } = openBar();
    // Without a token the login gate stops publish() before it asks for the day's count, so the
    // checks need no flush.
    bar.publish();
    expect(fake.requests).toEqual([]);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '登录后可继续操作，是否登录？' });
    expect(bar.state.publishSheetOpen).toBe(false);
  });

  it('a refused myindex leaves the sheet closed', async () => {
    const { fake, bar } = openBar({ storage: { token: 'tok' } });
    fake.serve('/my/index', { code: 202, msg: '' });
    bar.publish();
    await fake.flush();
    expect(bar.state.publishSheetOpen).toBe(false);
  });

  it('whole numbers', () => {
    // parseInt stops at the dot, so '1.9' gives 1; 'abc' and undefined give NaN, which is turned
    // into 0.
    expect([worksToday(2), worksToday('2'), worksToday('1.9'), worksToday('abc'), worksToday(undefined)]).toEqual([2, 2, 1, 0, 0]);
  });
});

describe('publish sheet', () => {
  it('"发布视频": album or camera, uncompressed; a chosen video pushes the upload page with its path', async () => {
    const { fake, bar } = openBar({ storage: { token: 'tok' } });
    bar.publishVideo();
    const picker = fake.lastPicker('video')!;
    expect(picker.options).toEqual({ sourceType: ['album', 'camera'] });
    // The path holds a space, ? and =, which would be misread in a query string if left as they
    // are. The pushed address must carry it encoded, and the opened page must get it back
    // unchanged.
    picker.answer({ tempFilePath: 'blob:local/v 1.mp4?x=1', duration: 12, size: 1000 });
    await fake.flush();
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/release/videorelease?videoUrl=' + encodeURIComponent('blob:local/v 1.mp4?x=1') }]);
    expect(fake.stack.top()!.query).toEqual({ videoUrl: 'blob:local/v 1.mp4?x=1' });
  });

  it('a cancelled or failed pick pushes nothing', async () => {
    const { fake, bar } = openBar();
    bar.publishVideo();
    fake.lastPicker('video')!.cancel();
    await fake.flush();
    expect(fake.navigations).toEqual([]);
  });

  it('"发布文章" pushes the article editor', () => {
    const { fake, bar } = openBar();
    bar.publishArticle();
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/release/articlerelease' }]);
  });

  it('on screen: the entries, and a tap anywhere on the layer closes it', async () => {
    const fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.switchTab('/pages/video/video');
    fake.serve('/my/index', { code: 200, data: { user: {}, today_tol: 1 } });
    const wrapper = mountBar(fake);
    await wrapper.get('[aria-label="发布"]').trigger('click');
    await fake.flush();
    const sheet = wrapper.get('.publish-sheet');
    expect(sheet.text()).toContain('发布文章');
    expect(sheet.text()).toContain('发布视频');
    expect(sheet.findAll('svg')).toHaveLength(2);
    // A single tap on an entry has two effects: it pushes the editor and closes the sheet.
    await wrapper.findAll('.publish-entry')[0].trigger('click');
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/release/articlerelease' });
    expect(wrapper.find('.publish-sheet').exists()).toBe(false);

    // The sheet is reopened to try a tap on the layer itself instead of an entry. Opening it
    // checks the day's count again, which the reply served above still answers.
    await wrapper.get('[aria-label="发布"]').trigger('click');
    await fake.flush();
    await wrapper.get('.publish-sheet').trigger('click');
    expect(wrapper.find('.publish-sheet').exists()).toBe(false);
  });
});

describe('bar', () => {
  // The gap becomes safeArea.bottom = 812 - gap. A gap of 34 gives 778 and the inset; 20 and 48
  // show that the comparison is for equality, not for a minimum.
  it.each([
    [34, true],
    [0, false],
    [20, false],
    [48, false],
  ])('screen height minus safe-area bottom %i: inset %s', async (gap, inset) => {
    const { fake, bar } = openBar({ system: { screenHeight: 812, safeArea: { top: 44, bottom: 812 - gap, left: 0, right: 375 } } });
    // created() reads the system information through a promise, so the flag is set only once that
    // has settled.
    await fake.flush();
    expect(bar.state.homeIndicator).toBe(inset);
  });

  it('marks the page\'s tab when first shown and hides the host\'s bar', () => {
    const { bar, frame } = openBar({}, 1);
    expect(bar.state.selectedTab).toBe(1);
    expect(frame.tabBarHidden).toBe(true);
  });

  // 99 is the last count shown as it is. Numeric text is converted, and text that is no number
  // gives no badge, as NaN does.
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
    ['abc', ''],
    [Number.NaN, ''],
  ])('badge for %j: %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('on screen: five items in order, the current tab selected, the badge on "我的", taps switch tabs', async () => {
    const fake = installFakeHost();
    fake.stack.switchTab('/pages/index/index');
    const wrapper = mountBar(fake, { currentPage: 1, messageNum: 100 });
    await fake.flush();
    const items = wrapper.findAll('[role="tablist"] > *');
    // The empty third text is the publish button, which has no label, and the badge text comes
    // before the label of its tab.
    expect(items.map((item) => item.text())).toEqual(['首页', '资讯', '', '活动', '99+我的']);
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(wrapper.find('.tab-bar button[aria-label="发布"]').exists()).toBe(true);
    expect(wrapper.get('[aria-current="page"]').text()).toBe('资讯');
    expect(fake.frame(fake.stack.top()!.id).tabBarHidden).toBe(true);
    // This is the tab already selected, and tapping it still calls switchTab. Opening the page
    // through the fake stack is not recorded, so the two taps are the only navigations.
    await items[1].trigger('click');
    await items[0].trigger('click');
    expect(fake.navigations).toEqual([
      { mode: 'switchTab', url: '/pages/index/index' },
      { mode: 'switchTab', url: '/pages/video/video' },
    ]);
    await wrapper.setProps({ messageNum: 0 });
    expect(wrapper.find('.tab-badge').exists()).toBe(false);
  });
});
