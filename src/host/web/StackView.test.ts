/*
 * Runs the web host with a small registry and a mounted `StackView`, and checks the page stack
 * from outside: the drawn pages, `location.hash`, `document.title`, the browser history and the
 * lifecycle calls that the logging pages push to the shared `events` array. `launch` sets the
 * address, creates the host, mounts the view and starts the host, in that order. Tests then move
 * through `host.runtime.stack`, `host.nav` or real clicks and flush promises before looking,
 * because views load asynchronously. Address, history and storage are shared by the tests, so
 * hooks and `launch` reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { usePage } from '../page';
import { setHost } from '../index';
import type { PageLifecycle } from '../types';
import { createWebHost, type WebHost } from './index';
import type { WebPage, WebRegistry } from './runtime';
import Placeholder from '../../pages/PendingPage.vue';
import StackView from './StackView.vue';
import PageLayer from '../../components/PageLayer.vue';

const events: string[] = [];

/** A page view whose model logs its lifecycle and whose input keeps what was typed. */
function loggingPage(name: string) {
  // The name is fixed by the closure, so entries from different pages can be told apart in one
  // log, such as 'init:show' and 'detail:show'.
  return defineComponent({
    setup() {
      // Lives in the component instance, so the typed text survives being covered but would be
      // lost if the page were mounted again.
      const typed = ref('');
      usePage((ctx): PageLifecycle => ({
        // The page id comes last, so a test can match the whole entry or just its beginning when
        // the id does not matter.
        onLoad: (query) => events.push(`${name}:load:${JSON.stringify(query)}:${ctx.pageId}`),
        onShow: () => events.push(`${name}:show`),
        onHide: () => events.push(`${name}:hide`),
        onUnload: () => events.push(`${name}:unload`),
        onPullDownRefresh: () => {
          events.push(`${name}:pull`);
          ctx.frame.stopPullDownRefresh();
        },
        onReachBottom: () => events.push(`${name}:bottom`),
        onPageScroll: ({ scrollTop }) => events.push(`${name}:scroll:${scrollTop}`),
      }));
      return () => h('div', { class: `page-${name}` }, [h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })]);
    },
  });
}

/** A pull-down page with a bar fixed to the screen. */
function fixedBarPage() {
  return defineComponent({
    setup() {
      usePage((): PageLifecycle => ({}));
      return () => h('div', { class: 'page-pulled' }, [h('p', '内容'), h(PageLayer, { layer: 'fixed' }, () => h('nav', { class: 'fixed-bar' }, '栏'))]);
    },
  });
}

/** A page whose record arrives later: `fragile.record` set to something that is no record breaks its rendering; its button's handler throws. */
const fragile = { record: ref<{ name: string } | null>(null), thrown: 0 };
/**
 * Offers two ways to fail. A record whose `name` is not a string makes the render function throw,
 * while a tap throws inside an event handler, after `thrown` has been raised, so the test can tell
 * that the handler did run.
 */
function fragilePage() {
  return defineComponent({
    setup() {
      usePage((): PageLifecycle => ({}));
      return () =>
        h('div', { class: 'page-fragile' }, [
          h('p', fragile.record.value ? fragile.record.value.name.toUpperCase() : '加载中'),
          h('button', { class: 'fragile-tap', onClick: () => (fragile.thrown++, JSON.parse('{')) }, '点'),
        ]);
    },
  });
}

/** A page view whose code cannot be fetched the first `failures` times (the service is unreachable). */
const flaky = { fetches: 0 };

/**
 * The entries differ in what they leave out: 'pages/mine/mine' and 'pages/a/blank' have no `view`
 * and are drawn by the placeholder, and the blank page's empty title falls back to `defaultTitle`.
 * Pages with `tab` are also listed in `tabBar`, whose order the tab clicks below rely on.
 */
const registry: WebRegistry = (() => {
  const pages: WebPage[] = [
    { route: 'pages/index/init', title: 'Venmiro', root: true, view: async () => ({ default: loggingPage('init') }) },
    { route: 'pages/video/video', title: '首页', tab: true, pullDown: true, view: async () => ({ default: loggingPage('video') }) },
    { route: 'pages/mine/mine', title: '我的', tab: true },
    { route: 'pages/a/detail', title: '详情', view: async () => ({ default: loggingPage('detail') }) },
    { route: 'pages/a/blank', title: '' },
    { route: 'pages/a/fragile', title: '易碎', view: async () => ({ default: fragilePage() }) },
    { route: 'pages/a/pulled', title: '下拉', pullDown: true, view: async () => ({ default: fixedBarPage() }) },
    {
      route: 'pages/a/flaky',
      title: '不稳',
      // Succeeds whenever it is called. The unreachable service is played through
      // `navigator.onLine`, and the counter tells whether the code was asked for at all.
      view: async () => {
        flaky.fetches++;
        return { default: loggingPage('flaky') };
      },
    },
  ];
  return {
    // Drops one leading slash, so '/pages/a/detail' and 'pages/a/detail' find the same page. The
    // rest must match exactly, so a query has to be cut off beforehand; an unknown route gives
    // undefined.
    find: (route: string) => pages.find((page) => page.route === route.replace(/^\//, '')),
    defaultTitle: '自媒体',
    entryRoute: 'pages/index/init',
    placeholder: Placeholder,
    tabBar: [
      { route: 'pages/video/video', label: '首页', icon: 'home-o' },
      { route: 'pages/mine/mine', label: '我的', icon: 'user-o' },
    ],
  };
})();

let host: WebHost;
let wrapper: VueWrapper;

/**
 * The address is replaced first, with null state, so the host starts from this hash and not from
 * what an earlier test left in the current history entry. `setHost` precedes the mount so that the
 * host is in place before a page's setup runs, and `start()` comes last, when the view is there to
 * draw the first page.
 */
async function launch(hash = ''): Promise<void> {
  history.replaceState(null, '', '/' + hash);
  host = createWebHost({ registry, appVersion: '1.0.8', simulatedProviders: false, serviceHost: 'http://svc.test', secrets: [] });
  setHost(host);
  wrapper = mount(StackView, { props: { runtime: host.runtime }, attachTo: document.body });
  host.start();
  await flushPromises();
}

/**
 * Finds covered pages too, since they stay mounted: `exists()` on the result means mounted, not
 * visible. `visibleRoutes` tells the two apart by the inline `display: none`.
 */
const pageEl = (route: string) => wrapper.find(`[data-page="${route}"]`);
const visibleRoutes = () =>
  wrapper.findAll('[data-page]').filter((el) => (el.element as HTMLElement).style.display !== 'none').map((el) => el.attributes('data-page'));

beforeEach(() => {
  // Emptied in place, because the logging pages push to this same array.
  events.length = 0;
  localStorage.clear();
});
afterEach(() => {
  wrapper?.unmount();
  // Unmounting the view does not stop the host, and the next test uses the same window and
  // history. The optional calls cover a `launch` that failed before either was assigned.
  host?.stop();
});

describe('the web page stack', () => {
  it('opens the entry page, fires its lifecycle and shows its registered title', async () => {
    await launch();
    expect(events).toEqual([`init:load:{}:${host.nav.pages()[0].id}`, 'init:show']);
    expect(document.title).toBe('Venmiro');
    expect(location.hash).toBe('#/pages/index/init');
  });

  it('opens the page a hash route names first, with its query', async () => {
    // The escaped bytes are the UTF-8 form of '猫', so the query reaches `onLoad` decoded. Values
    // stay strings: `id` is "12", not 12.
    await launch('#/pages/a/detail?id=12&word=%E7%8C%AB');
    expect(host.nav.pages().map((p) => p.route)).toEqual(['pages/a/detail']);
    expect(events[0]).toMatch(/^detail:load:\{"id":"12","word":"猫"\}/);
  });

  it('starts at the entry page when the hash names no page', async () => {
    await launch('#/pages/nowhere?id=1');
    expect(host.nav.pages().map((p) => p.route)).toEqual(['pages/index/init']);
  });

  it('keeps covered pages mounted with their state, shows only the top one, and follows it in the hash', async () => {
    await launch();
    // Typed before the page is covered; finding the text again after going back shows that the
    // same instance was hidden and shown, not rebuilt.
    await pageEl('pages/index/init').find('input').setValue('typed text');
    host.runtime.stack.push('/pages/a/detail?id=5');
    await flushPromises();
    expect(visibleRoutes()).toEqual(['pages/a/detail']);
    expect(location.hash).toBe('#/pages/a/detail?id=5');
    expect(document.title).toBe('详情');
    host.nav.back();
    await flushPromises();
    expect(visibleRoutes()).toEqual(['pages/index/init']);
    expect((pageEl('pages/index/init').find('input').element as HTMLInputElement).value).toBe('typed text');
    expect(pageEl('pages/a/detail').exists()).toBe(false);
    // The order is part of the contract: the covered page hides before the new one loads, and a
    // closed page unloads without a hide of its own before the page below shows again.
    expect(events).toEqual([expect.stringMatching(/^init:load/), 'init:show', 'init:hide', expect.stringMatching(/^detail:load/), 'detail:show', 'detail:unload', 'init:show']);
  });

  it('keeps tab pages alive across switches, and renders a page without a view as a placeholder with its title', async () => {
    await launch();
    // Switching to a tab closes 'pages/index/init', which is not a tab page, while the video tab
    // stays mounted when the next switch leaves it.
    host.runtime.stack.switchTab('/pages/video/video');
    await flushPromises();
    host.runtime.stack.switchTab('/pages/mine/mine');
    await flushPromises();
    expect(pageEl('pages/mine/mine').text()).toContain('我的');
    expect(pageEl('pages/index/init').exists()).toBe(false);
    expect(pageEl('pages/video/video').exists()).toBe(true);
    host.runtime.stack.switchTab('/pages/video/video');
    await flushPromises();
    // One load for two visits: returning to a tab only shows it again.
    expect(events.filter((e) => e.startsWith('video:'))).toEqual([expect.stringMatching(/^video:load/), 'video:show', 'video:hide', 'video:show']);
    expect(visibleRoutes()).toEqual(['pages/video/video']);
  });

  it('a placeholder leads on: back from a page, the custom tab bar on a tab page', async () => {
    await launch();
    host.runtime.stack.push('/pages/a/detail');
    host.runtime.stack.push('/pages/a/blank');
    await flushPromises();
    const blank = pageEl('pages/a/blank');
    // The page is registered with an empty title, so its bar carries the default one.
    expect(blank.find('.navbar-title').text()).toBe('自媒体');
    await blank.get('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(host.nav.pages().map((p) => p.route)).toEqual(['pages/index/init', 'pages/a/detail']);

    host.runtime.stack.switchTab('/pages/mine/mine');
    await flushPromises();
    const mine = pageEl('pages/mine/mine');
    expect(mine.find('.navbar').exists()).toBe(false);
    expect(mine.find('.tab-item--selected').text()).toBe('我的');
    // The custom bar took the host's bar's place, so it is the only way to the other tabs.
    expect(wrapper.find('.van-tabbar').exists()).toBe(false);
    // The tab is found by its label, not its position; the `!` lets a missing label fail the test
    // at this point.
    await mine.findAll('.tab-item').find((item) => item.text() === '首页')!.trigger('click');
    await flushPromises();
    expect(host.nav.pages().map((p) => p.route)).toEqual(['pages/video/video']);
  });

  it('a page whose view fails to draw shows its title, its back control and the message in its place', async () => {
    // Both spies keep expected messages out of the test output, and `logged` is also checked
    // below. They are restored in `finally`, so a failed expectation cannot leave the console
    // muted for later tests.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // `fragile` belongs to the module, not to the mounted page, so it is reset before the page
      // first draws.
      fragile.record.value = null;
      fragile.thrown = 0;
      await launch();
      host.runtime.stack.push('/pages/a/fragile');
      await flushPromises();
      const page = pageEl('pages/a/fragile');
      // An error in a handler leaves the page drawn.
      await page.get('.fragile-tap').trigger('click').catch(() => undefined);
      await flushPromises();
      expect(fragile.thrown).toBe(1);
      expect(page.find('.page-fragile').exists()).toBe(true);

      // 7 has no `toUpperCase`, so the redraw this assignment sets off throws the TypeError
      // expected below. The cast gets the wrong type past the compiler.
      fragile.record.value = { name: 7 } as unknown as { name: string };
      await flushPromises();
      expect(page.find('.page-fragile').exists()).toBe(false);
      expect(page.find('.navbar-title').text()).toBe('易碎');
      expect(page.text()).toContain('内容有误，暂时无法显示');
      expect(logged).toHaveBeenCalledWith(expect.any(TypeError));
      await page.get('button[aria-label="返回"]').trigger('click');
      await flushPromises();
      expect(host.nav.pages().map((p) => p.route)).toEqual(['pages/index/init']);
    } finally {
      logged.mockRestore();
      warned.mockRestore();
    }
  });

  it('a page whose code cannot be fetched offline shows its title, its back control and the network message, and opens once online', async () => {
    // Just these two are faked, so the retry delay can be stepped by hand while promises and other
    // scheduling run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    let offline = true;
    // An own property on `navigator` hides the prototype's getter. It reads `offline` at each
    // access, so flipping the variable is enough to go on or off line.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !offline });
    try {
      flaky.fetches = 0;
      await launch();
      host.runtime.stack.push('/pages/a/flaky?id=7');
      await flushPromises();
      await vi.advanceTimersByTimeAsync(200);
      const page = pageEl('pages/a/flaky');
      expect(page.find('.navbar-title').text()).toBe('不稳');
      expect(page.text()).toContain('网络异常，请检查网络后重试');
      // With no code there is no page model yet, so no lifecycle call may have been logged.
      expect(events.some((event) => event.startsWith('flaky:'))).toBe(false);
      // Offline, the code is not even asked for (a failed fetch would stay failed).
      await vi.advanceTimersByTimeAsync(2000);
      expect(flaky.fetches).toBe(0);
      // Tried again every 2000 ms; once online the page opens with its query.
      offline = false;
      await vi.advanceTimersByTimeAsync(2000);
      expect(flaky.fetches).toBe(1);
      expect(page.find('.page-flaky').exists()).toBe(true);
      expect(page.text()).not.toContain('网络异常');
      // The page opened offline is the one that loads now, with the query it was pushed with;
      // index 1 is its place above the entry page.
      expect(events).toContain('flaky:load:{"id":"7"}:' + host.nav.pages()[1].id);

      // A page closed while its code is still unreachable stops asking for it.
      offline = true;
      host.nav.back();
      host.runtime.stack.push('/pages/a/flaky');
      await flushPromises();
      await vi.advanceTimersByTimeAsync(200);
      // The logging page has no '返回' button, so finding one shows that this second page is also
      // still waiting for its code.
      await pageEl('pages/a/flaky').get('button[aria-label="返回"]').trigger('click');
      await flushPromises();
      offline = false;
      // Long enough for five retries at 2000 ms. The count staying at 1 shows that closing the
      // page ended them.
      await vi.advanceTimersByTimeAsync(10000);
      expect(flaky.fetches).toBe(1);
    } finally {
      // Deleting the own property uncovers the prototype's getter again.
      if (onLine) delete (navigator as { onLine?: boolean }).onLine;
      vi.useRealTimers();
    }
  });

  it('keeps fixed bars out of the content that pull-down refresh moves', async () => {
    await launch();
    host.runtime.stack.push('/pages/a/pulled');
    await flushPromises();
    const page = pageEl('pages/a/pulled');
    // Pull-down refresh moves the content with a CSS transform, and a transformed ancestor becomes
    // the reference box of `position: fixed` elements inside it. A bar left there would move with
    // the pull, so the layer draws it outside the scroller.
    expect(page.find('.host-page__scroll .page-pulled').exists()).toBe(true);
    expect(page.find('.host-page__fixed .fixed-bar').text()).toBe('栏');
    expect(page.find('.host-page__scroll .fixed-bar').exists()).toBe(false);
  });

  it('shows the default title for a page registered without one, and a title set at run time', async () => {
    await launch();
    host.runtime.stack.push('/pages/a/blank');
    await flushPromises();
    expect(document.title).toBe('自媒体');
    // The run-time title reaches `document.title`, while the page's own bar keeps showing the
    // default, as the last expectation checks.
    host.frame(host.nav.pages()[1].id).setTitle('搜索：猫');
    expect(document.title).toBe('搜索：猫');
    expect(pageEl('pages/a/blank').text()).toContain('自媒体');
  });

  it('offers pull-down refresh only on pages that have it', async () => {
    await launch();
    expect(pageEl('pages/index/init').find('.van-pull-refresh').exists()).toBe(false);
    host.runtime.stack.switchTab('/pages/video/video');
    await flushPromises();
    expect(pageEl('pages/video/video').find('.van-pull-refresh').exists()).toBe(true);
  });

  it('routes scroll and reach-bottom of the visible page, and gives a page back its offset', async () => {
    await launch();
    const scroller = pageEl('pages/index/init').find('.host-page__scroll').element as HTMLElement;
    // Sizes are set by hand so that the distance to the bottom is known: 2000 - 600 - 1380 leaves
    // 20 px, which counts as the bottom. At 1390, 10 px remain, but the page is still in the zone,
    // so no second 'init:bottom' follows.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    scroller.scrollTop = 500;
    scroller.dispatchEvent(new Event('scroll'));
    scroller.scrollTop = 1380;
    scroller.dispatchEvent(new Event('scroll'));
    scroller.scrollTop = 1390;
    scroller.dispatchEvent(new Event('scroll'));
    // Skips the first two entries, the load and show of the entry page.
    expect(events.slice(2)).toEqual(['init:scroll:500', 'init:scroll:1380', 'init:bottom', 'init:scroll:1390']);
    host.runtime.stack.push('/pages/a/detail');
    await flushPromises();
    scroller.scrollTop = 0; // a hidden page may lose its offset
    host.nav.back();
    await flushPromises();
    // No scroll event was sent for the 0, so the offset given back is 1390, the last one reported
    // while the page was visible.
    expect(scroller.scrollTop).toBe(1390);
  });

  it('an offset pulled up by shrinking content is no reach of the bottom, nor does it hold back the next one', async () => {
    await launch();
    const scroller = pageEl('pages/index/init').find('.host-page__scroll').element as HTMLElement;
    // `configurable` lets the height be defined again on each call; without it the second call
    // would throw.
    const height = (scrollHeight: number) => Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    height(5000);
    scrollTo(3000);
    // The list is emptied for another tab: the content fits the screen and the browser
    // pulls the offset up to 0, which lies in the bottom zone.
    height(600);
    // The distance to the bottom is 600 - 600 - 0 = 0, but the offset moved up from 3000, so this
    // is not a reach.
    scrollTo(0);
    expect(events.filter((event) => event.endsWith(':bottom'))).toEqual([]);
    // The new list arrives; one fling down to its end reaches the bottom.
    height(4000);
    // 4000 - 600 - 3400 = 0 again, this time moving down from 0. A host that took the page to be
    // still in the bottom zone since the last step would miss this one.
    scrollTo(3400);
    expect(events.filter((event) => event.endsWith(':bottom'))).toEqual(['init:bottom']);
  });

  it('shows the host tab bar on tab pages until a page hides it', async () => {
    await launch();
    expect(wrapper.find('.van-tabbar').exists()).toBe(false);
    host.runtime.stack.switchTab('/pages/video/video');
    // The bar's code is fetched when it is first shown.
    await vi.waitFor(() => expect(wrapper.find('.van-tabbar').text()).toContain('首页'));
    // Index 1 is '我的', the second entry of the registry's `tabBar`.
    await wrapper.findAll('.van-tabbar-item')[1].trigger('click');
    await flushPromises();
    expect(host.nav.pages().map((p) => p.route)).toEqual(['pages/mine/mine']);
    host.frame(host.nav.pages()[0].id).hideTabBar();
    await flushPromises();
    expect(wrapper.find('.van-tabbar').exists()).toBe(false);
  });

  it('takes the browser back button as the host back, and keeps the history in step when the app closes pages', async () => {
    await launch();
    host.runtime.stack.push('/pages/a/detail?id=1');
    host.runtime.stack.push('/pages/a/blank');
    await flushPromises();
    // The browser moves through its history asynchronously, so the result is waited for instead of
    // being read after a flush.
    history.back();
    await vi.waitFor(() => expect(host.nav.pages().map((p) => p.route)).toEqual(['pages/index/init', 'pages/a/detail']));
    expect(location.hash).toBe('#/pages/a/detail?id=1');
    // The switch turns a stack of two pages into one, so the history has to step back as well.
    // That takes time, hence the wait for the hash before the state is read: one page deep, at
    // index 0.
    host.runtime.stack.switchTab('/pages/video/video');
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/video/video'));
    expect(history.state).toMatchObject({ venmiroDepth: 1, venmiroIndex: 0 });
  });

  it('never steps back past its first entry when the browser opened pages itself, so the back control stays in the app', async () => {
    await launch('#/pages/a/detail?id=1');
    // A tab page typed into the address bar, then the browser's back button to the first entry.
    // (As the browser does it: a new entry without state, then popstate.)
    history.pushState(null, '', '#/pages/video/video');
    // `pushState` fires no popstate by itself, so the event a browser sends for a typed address is
    // dispatched by hand, with the null state of an entry the host did not write.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await vi.waitFor(() => expect(host.nav.pages().map((p) => p.route)).toEqual(['pages/video/video']));
    history.back();
    await vi.waitFor(() => expect(host.nav.pages().map((p) => p.route)).toEqual(['pages/video/video', 'pages/a/detail']));
    // Two pages are open, but the browser stands on its first entry. A step back through
    // `history.go` would leave the app, so the host must close the page and correct the hash
    // without it.
    const go = vi.spyOn(history, 'go');
    host.nav.back();
    await flushPromises();
    expect(go).not.toHaveBeenCalled();
    expect(location.hash).toBe('#/pages/video/video');
    // The history still follows the stack.
    host.runtime.stack.push('/pages/a/blank');
    await flushPromises();
    expect(location.hash).toBe('#/pages/a/blank');
    go.mockRestore();
  });
});
