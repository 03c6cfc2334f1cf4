/*
 * Drives a real page stack through its public calls and compares the lifecycle events it fires,
 * the routes it holds and the errors it logs. The shared setup attaches a logging lifecycle to
 * each new page from a change listener, so a navigation call has fired all its events by the time
 * it returns. Tests about attach timing build a bare stack and attach by hand instead. The last
 * group checks that page addresses split, decode and re-encode consistently.
 */
import { describe, expect, it } from 'vitest';
import { createPageStack, entryUrl, parseUrl } from './stack';
import type { PageInfo, PageLifecycle, PageRegistry } from './types';

/**
 * The last path segments are all different, which lets the event log and route lists below use
 * them as short names. The activity page is a tab without pullDown, which the refresh test relies
 * on.
 */
const pages: PageInfo[] = [
  { route: 'pages/index/init', title: 'Venmiro' },
  { route: 'pages/index/loading', title: 'Venmiro' },
  { route: 'pages/video/video', title: '首页', tab: true, pullDown: true },
  { route: 'pages/index/index', title: '资讯', tab: true, pullDown: true },
  { route: 'pages/mine/mine', title: '我的', tab: true, pullDown: true },
  { route: 'pages/video/videoDetail', title: '视频详情' },
  { route: 'pages/index/articleDetail', title: '文章详情' },
  { route: 'pages/mine/setup/setup', title: '设置' },
  { route: 'pages/login/login', title: '登录' },
  { route: 'pages/activity/activity', title: '活动', tab: true },
  { route: 'pages/index/report', title: '内容举报' },
  { route: 'pages/index/search/searchResult', title: '搜索' },
  { route: 'pages/login/register', title: '注册' },
  { route: 'pages/mine/setup/aboutplatform', title: '关于平台' },
  { route: 'pages/mine/userhome', title: '用户主页' },
];
/**
 * An unknown route yields undefined, which the stack turns into a logged refusal. Routes carry no
 * leading slash here because parseUrl strips it before the lookup.
 */
const registry: PageRegistry = { find: (route) => pages.find((page) => page.route === route), defaultTitle: '自媒体' };

/** A stack whose pages attach at once and log their lifecycle as "route:event". */
function setup() {
  const errors: string[] = [];
  const events: string[] = [];
  const stack = createPageStack({ registry, logError: (message) => errors.push(message) });
  // Ids are handed out by a counter and never reused, so a kept-alive tab is skipped on its return
  // while a tab created again after a relaunch is attached anew.
  const attached = new Set<number>();
  const attachAll = () => {
    for (const entry of stack.live()) {
      if (attached.has(entry.id)) continue;
      attached.add(entry.id);
      const name = entry.route.split('/').pop();
      const lifecycle: PageLifecycle = {
        // The query is appended only when it has keys: "init:load" without one,
        // 'videoDetail:load{"id":"12"}' with one.
        onLoad: (query) => events.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`),
        onShow: () => events.push(`${name}:show`),
        onHide: () => events.push(`${name}:hide`),
        onUnload: () => events.push(`${name}:unload`),
        onPullDownRefresh: () => events.push(`${name}:pull`),
        onReachBottom: () => events.push(`${name}:bottom`),
        onPageScroll: (e) => events.push(`${name}:scroll${e.scrollTop}`),
      };
      // Fires onLoad at once, and onShow too if the page is on top, so load and show land in the
      // log after the hide or unload that preceded the change.
      stack.attach(entry.id, lifecycle);
    }
  };
  // Like the renderer: every page mounts (and attaches) once the stack changed.
  stack.onChange(attachAll);
  const routes = () => stack.pages().map((entry) => entry.route.split('/').pop());
  // Empties the log as it returns it, so each expectation sees only the events since the previous
  // take.
  const take = () => events.splice(0);
  return { stack, errors, events, routes, take };
}

describe('page stack navigation', () => {
  it('push, replace and back keep the stack and fire the lifecycle in order', () => {
    const { stack, routes, take } = setup();
    stack.relaunch('/pages/index/init');
    expect(take()).toEqual(['init:load', 'init:show']);
    stack.push('/pages/video/videoDetail?id=12');
    expect(take()).toEqual(['init:hide', 'videoDetail:load{"id":"12"}', 'videoDetail:show']);
    stack.replace('/pages/index/report?id=12');
    // The covered init page stays hidden: the new page takes the top slot directly, so nothing
    // beneath is uncovered in between.
    expect(take()).toEqual(['videoDetail:unload', 'report:load{"id":"12"}', 'report:show']);
    expect(routes()).toEqual(['init', 'report']);
    stack.back();
    // The init page already has its lifecycle, so it is shown again without a second load.
    expect(take()).toEqual(['report:unload', 'init:show']);
    expect(routes()).toEqual(['init']);
  });

  it('back never goes below one page, and a larger delta stops at the bottom', () => {
    const { stack, routes, take } = setup();
    stack.relaunch('/pages/index/init');
    // With one page the count is min(1, 0) = 0, and back returns before notifying anyone.
    stack.back();
    expect(routes()).toEqual(['init']);
    stack.push('/pages/mine/setup/setup');
    stack.push('/pages/mine/setup/aboutplatform');
    take();
    stack.back(5);
    expect(routes()).toEqual(['init']);
    // Three pages allow min(5, 2) = 2 closings, top first. The setup page was hidden when it was
    // covered, and it is not shown in passing because showing happens once, after the loop.
    expect(take()).toEqual(['aboutplatform:unload', 'setup:unload', 'init:show']);
  });

  it('relaunch closes every page, the kept-alive tabs included', () => {
    const { stack, routes, take } = setup();
    stack.switchTab('/pages/video/video');
    stack.switchTab('/pages/mine/mine');
    stack.push('/pages/mine/setup/setup');
    take();
    stack.relaunch('/pages/login/login');
    expect(routes()).toEqual(['login']);
    expect(stack.live().map((e) => e.route)).toEqual(['pages/login/login']);
    // Closing runs down the stack from the top (setup, mine), then takes the tabs that were off it
    // (video), and only then opens the new page.
    expect(take()).toEqual(['setup:unload', 'mine:unload', 'video:unload', 'login:load', 'login:show']);
    // A tab opened after a relaunch is created afresh.
    stack.switchTab('/pages/video/video');
    expect(take()).toEqual(['login:unload', 'video:load', 'video:show']);
  });

  it('relaunch may open a tab page, which then stays alive like any tab', () => {
    const { stack, take } = setup();
    // A tab is registered for reuse when it is created, whichever call created it, so the later
    // switch away hides it instead of unloading it.
    stack.relaunch('/pages/video/video');
    stack.switchTab('/pages/mine/mine');
    take();
    stack.switchTab('/pages/video/video');
    expect(take()).toEqual(['mine:hide', 'video:show']);
  });

  it('tab pages are created at their first switch and kept alive without a second load', () => {
    const { stack, routes, take } = setup();
    stack.relaunch('/pages/index/init');
    take();
    stack.switchTab('/pages/video/video');
    expect(take()).toEqual(['init:unload', 'video:load', 'video:show']);
    stack.switchTab('/pages/index/index');
    expect(take()).toEqual(['video:hide', 'index:load', 'index:show']);
    stack.switchTab('/pages/video/video');
    expect(take()).toEqual(['index:hide', 'video:show']);
    expect(routes()).toEqual(['video']);
    // Kept-alive tabs off the stack are listed before the stack itself, so index precedes video
    // although video was created first.
    expect(stack.live().map((e) => e.route)).toEqual(['pages/index/index', 'pages/video/video']);
  });

  it('switchTab closes every non-tab page, also when switching to the tab underneath', () => {
    const { stack, routes, take } = setup();
    stack.switchTab('/pages/video/video');
    stack.push('/pages/video/videoDetail?id=1');
    stack.push('/pages/mine/userhome?id=2');
    take();
    stack.switchTab('/pages/video/video');
    // The target tab is skipped while the others close. It was hidden when videoDetail covered it,
    // so it gets a show but no load.
    expect(take()).toEqual(['userhome:unload', 'videoDetail:unload', 'video:show']);
    expect(routes()).toEqual(['video']);
    // Switching to the tab already shown alone changes nothing.
    stack.switchTab('/pages/video/video');
    expect(take()).toEqual([]);
  });

  it('a tab page replaced by a page stays alive for its next switch', () => {
    const { stack, routes, take } = setup();
    stack.switchTab('/pages/mine/mine');
    take();
    stack.replace('/pages/login/login');
    expect(take()).toEqual(['mine:hide', 'login:load', 'login:show']);
    expect(routes()).toEqual(['login']);
    stack.switchTab('/pages/mine/mine');
    // The hidden tab is found again by its route, with its lifecycle still attached, hence no
    // load.
    expect(take()).toEqual(['login:unload', 'mine:show']);
  });

  it.each([
    ['push', 'an unknown route', '/pages/nowhere', /no page is registered/],
    ['push', 'a tab route', '/pages/video/video', /only switchTab/],
    ['replace', 'a tab route', '/pages/mine/mine', /only switchTab/],
    ['replace', 'an unknown route', 'pages/none?id=1', /no page is registered/],
    ['relaunch', 'an unknown route', '/pages/index/nope', /no page is registered/],
    ['switchTab', 'a non-tab route', '/pages/mine/setup/setup', /not a tab page/],
    ['switchTab', 'an unknown route', '/pages/mine/other', /no page is registered/],
  ] as const)('%s of %s is refused with a logged error and changes nothing', (mode, _what, url, message) => {
    const { stack, errors, routes, take } = setup();
    stack.relaunch('/pages/index/init');
    take();
    let changes = 0;
    // Registered after the relaunch, so it counts only notifications caused by the refused call.
    stack.onChange(() => changes++);
    stack[mode](url);
    expect(routes()).toEqual(['init']);
    expect(take()).toEqual([]);
    // The address is checked before anything is hidden, created or announced, so a refusal leaves
    // no trace but its error.
    expect(changes).toBe(0);
    expect(errors).toEqual([expect.stringMatching(message)]);
  });
});

describe('replacing a page that is not on top', () => {
  it('takes its place under the pages pushed since, and only the top page shows', () => {
    const { stack, take, routes } = setup();
    stack.relaunch('/pages/index/init');
    const entry = stack.top()!.id;
    stack.push('/pages/video/videoDetail?id=12');
    take();
    stack.replace('/pages/index/loading', entry);
    expect(routes()).toEqual(['loading', 'videoDetail']);
    // The replaced page was already hidden, so it only unloads. Its successor loads without a show
    // because videoDetail is still on top and still shown.
    expect(take()).toEqual(['init:unload', 'loading:load']);
    stack.back();
    expect(take()).toEqual(['videoDetail:unload', 'loading:show']);
  });

  it('refuses a page that has left the stack', () => {
    const { stack, routes, errors } = setup();
    stack.relaunch('/pages/index/init');
    const entry = stack.top()!.id;
    stack.relaunch('/pages/mine/mine');
    stack.replace('/pages/index/loading', entry);
    expect(routes()).toEqual(['mine']);
    expect(errors.at(-1)).toMatch(/not on the stack/);
  });
});

describe('page stack lifecycle', () => {
  it('a page attached after another covered it loads without showing, and shows when uncovered', () => {
    const events: string[] = [];
    // No change listener attaches pages here, which lets the test delay the attach until after the
    // page is covered.
    const stack = createPageStack({ registry });
    stack.relaunch('/pages/index/init');
    const first = stack.top()!.id;
    stack.push('/pages/mine/setup/setup');
    stack.attach(first, { onLoad: () => events.push('load'), onShow: () => events.push('show') });
    expect(events).toEqual(['load']);
    stack.back();
    expect(events).toEqual(['load', 'show']);
  });

  it('attaches once, and not to a closed page', () => {
    const events: string[] = [];
    const stack = createPageStack({ registry });
    stack.relaunch('/pages/index/init');
    const id = stack.top()!.id;
    const lifecycle = { onLoad: () => events.push('load') };
    stack.attach(id, lifecycle);
    stack.attach(id, lifecycle);
    stack.relaunch('/pages/login/login');
    // The relaunch dropped this page from the stack, so its id finds nothing and the call has no
    // effect.
    stack.attach(id, lifecycle);
    expect(events).toEqual(['load']);
  });

  it('a page that navigates away in its load handler is not shown afterwards', () => {
    const events: string[] = [];
    const stack = createPageStack({ registry });
    stack.relaunch('/pages/index/init');
    stack.attach(stack.top()!.id, {
      // The replacement runs inside attach, between load and show. It closes this page, and attach
      // checks for that after onLoad returns, so init:show is never logged.
      onLoad: () => stack.replace('/pages/index/loading'),
      onShow: () => events.push('init:show'),
      onUnload: () => events.push('init:unload'),
    });
    expect(events).toEqual(['init:unload']);
    expect(stack.pages().map((e) => e.route)).toEqual(['pages/index/loading']);
  });

  it('pull-down refresh reaches only pages whose registry entry has it', () => {
    const { stack, take } = setup();
    stack.switchTab('/pages/video/video');
    take();
    expect(stack.pullDownRefresh()).toBe(true);
    expect(take()).toEqual(['video:pull']);
    stack.switchTab('/pages/activity/activity');
    take();
    // The activity page's lifecycle does offer a refresh handler; the registry entry alone decides
    // that it is not called.
    expect(stack.pullDownRefresh()).toBe(false);
    expect(take()).toEqual([]);
  });

  it('reach-bottom and page-scroll go to the top page; every page keeps its own offset', () => {
    const { stack, take } = setup();
    stack.switchTab('/pages/video/video');
    const tab = stack.top()!.id;
    stack.pageScroll(300);
    stack.push('/pages/video/videoDetail?id=3');
    const detail = stack.top()!.id;
    take();
    stack.reachBottom(tab);
    // The offset of a covered page is stored, replacing the earlier 300, but its handler is not
    // called.
    stack.pageScroll(40, tab);
    expect(take()).toEqual([]);
    stack.reachBottom(detail);
    stack.pageScroll(120);
    expect(take()).toEqual(['videoDetail:bottom', 'videoDetail:scroll120']);
    expect(stack.find(tab)!.scrollTop).toBe(40);
    expect(stack.find(detail)!.scrollTop).toBe(120);
  });
});

describe('page URLs', () => {
  // Pairs are split at "&" and at their first "=" before decoding, so an encoded address
  // containing both stays one value. A key without "=" reads as empty text, and a malformed escape
  // such as %E0%A4%A is kept as written.
  it.each([
    ['/pages/video/videoDetail?id=12', 'pages/video/videoDetail', { id: '12' }],
    ['pages/index/search/searchResult?keyword=%E7%8C%AB%20dog&type=2', 'pages/index/search/searchResult', { keyword: '猫 dog', type: '2' }],
    ['/pages/login/register?invite_code=&flag', 'pages/login/register', { invite_code: '', flag: '' }],
    ['/pages/mine/userhome?id=%E0%A4%A', 'pages/mine/userhome', { id: '%E0%A4%A' }],
    ['/pages/mine/userhome?url=' + encodeURIComponent('https://x.test/?a=1&b=2'), 'pages/mine/userhome', { url: 'https://x.test/?a=1&b=2' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });

  it('an entry URL reads back to the same route and query', () => {
    // The "&" inside the value is the critical part: it must travel as %26, or reading back would
    // split the keyword in two.
    const entry = { route: 'pages/index/search/searchResult', query: { keyword: '猫 & 狗', page: '1' } };
    expect(parseUrl(entryUrl(entry))).toEqual(entry);
  });

  it('the stack stores decoded queries on its entries', () => {
    const stack = createPageStack({ registry });
    stack.relaunch('/pages/index/search/searchResult?keyword=%E7%8C%AB');
    expect(stack.top()!.query).toEqual({ keyword: '猫' });
  });
});
