/*
 * Mounts the shared components one at a time and checks what they render, which events they raise
 * and where they navigate. A fresh fake host before each test keeps the page stack and records
 * navigations and opened links, so the lists can be compared whole. Dialog and Overlay are opened
 * through methods on the mounted instance, and the DOM is read after `nextTick`, once Vue has
 * rendered the change. Timers are fake throughout, which lets the banner's autoplay be stepped by
 * the millisecond.
 */
import { pageUrl } from '@/routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import Navbar from './Navbar.vue';
import NoData from './NoData.vue';
import Dialog from './Dialog.vue';
import Overlay from './Overlay.vue';
import FootIndicator from './FootIndicator.vue';
import RichText from './RichText.vue';
import Banner from './Banner.vue';

let fake: FakeHost;
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeHost();
});
// Dialogs are attached to the body and looked up through `document`, so one left behind by an
// earlier test would be found by the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Navbar', () => {
  it('shows the default title and no right control', () => {
    const bar = mount(Navbar);
    expect(bar.find('h1').text()).toBe('标题');
    expect(bar.text()).not.toContain('其他');
  });

  it('back goes back one page', async () => {
    // `relaunch` and `push` on the stack only set the scene: they do not show up in `navigations`,
    // which therefore holds just what the back control did.
    fake.stack.relaunch('/pages/video/video');
    fake.stack.push('/pages/mine/mywork');
    fake.stack.push('/pages/mine/detailedData');
    await mount(Navbar, { props: { title: '作品' } }).get('[aria-label="返回"]').trigger('click');
    expect(fake.navigations).toEqual([{ mode: 'back', url: '', delta: 1 }]);
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/video/video', 'pages/mine/mywork']);
  });

  it('with isSwitchTab, back shows the tab even after several pushes', async () => {
    fake.stack.relaunch('/pages/video/video');
    fake.stack.push('/pages/release/release');
    fake.stack.push('/pages/mine/mywork');
    const bar = mount(Navbar, { props: { isSwitchTab: true, url: pageUrl('pages/mine/mine') } });
    await bar.get('[aria-label="返回"]').trigger('click');
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/mine/mine' }]);
    // Switching to a tab replaces the stack: three pages become the one tab page, where a plain
    // back would have left two.
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/mine/mine']);
  });

  it('on a page opened on its own (a share link), back leads to the video tab instead of doing nothing', async () => {
    // The stack holds a single page, so there is nothing to go back to and the control must switch
    // to the video tab instead.
    fake.stack.relaunch('/pages/video/videoDetail?id=3&invite_code=AB12');
    await mount(Navbar, { props: { title: '视频详情' } }).get('[aria-label="返回"]').trigger('click');
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/video/video' }]);
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/video/video']);
  });

  it('isSwitchTab without url goes to the video tab', async () => {
    await mount(Navbar, { props: { isSwitchTab: true } }).get('[aria-label="返回"]').trigger('click');
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/video/video' }]);
  });

  it('the right control shows `other` and raises onClick', async () => {
    const bar = mount(Navbar, { props: { showRight: true, other: '清除记录' } });
    // The back button carries an `aria-label` and the right control does not, which is how the
    // selector tells them apart.
    await bar.get('button:not([aria-label])').trigger('click');
    expect(bar.text()).toContain('清除记录');
    expect(bar.emitted('onClick')).toHaveLength(1);
    // The right control only raises its event; what happens next is up to the page.
    expect(fake.navigations).toEqual([]);
  });

  it('shows the page content only with showSlot', () => {
    const slots = { default: '<input placeholder="搜索" />' };
    // The same slot is passed both times, so `showSlot` alone decides whether it is rendered.
    expect(mount(Navbar, { slots }).find('input').exists()).toBe(false);
    expect(mount(Navbar, { props: { showSlot: true }, slots }).find('input').exists()).toBe(true);
  });
});

describe('NoData', () => {
  it.each([
    [undefined, '暂无数据'],
    ['暂无通知', '暂无通知'],
  ])('title %j shows %s under the picture', (title, shown) => {
    // For the undefined row the prop is left out altogether, so the component's default title is
    // what gets checked.
    const placeholder = mount(NoData, { props: title === undefined ? {} : { title } });
    expect(placeholder.text()).toBe(shown);
    expect(placeholder.find('img').attributes('src')).toBeTruthy();
  });
});

describe('Dialog', () => {
  // Attached to the body because the helpers below search `document`, which cannot see a component
  // mounted on a detached element.
  function open(props: Record<string, unknown> = {}) {
    const dialog = mount(Dialog, { props, attachTo: document.body });
    return dialog;
  }
  // Two conditions are needed: before the first opening there is no dialog element at all, while
  // after closing it may stay in the DOM with its popup set to `display: none`. Presence alone
  // would then count a closed dialog as open.
  const visible = () => document.querySelector('[role="dialog"]') !== null &&
    (document.querySelector('.van-popup') as HTMLElement | null)?.style.display !== 'none';

  it('is closed at start and opens with showDialog', async () => {
    const dialog = open();
    expect(visible()).toBe(false);
    // The mounted type does not list the exposed methods, hence the cast.
    (dialog.vm as unknown as { showDialog(): void }).showDialog();
    await nextTick();
    expect(visible()).toBe(true);
  });

  it('shows the title, the default content with its blank, and cancel left of confirm', async () => {
    const dialog = open();
    (dialog.vm as unknown as { showDialog(): void }).showDialog();
    await nextTick();
    const panel = document.querySelector('[role="dialog"]')!;
    expect(panel.querySelector('h2')!.textContent).toBe('温馨提示');
    // Compared untrimmed, so the blank after the second comma is part of the expected text.
    expect(panel.querySelector('p')!.textContent).toBe('您正在删除作品，为避免收益受损， 请确认是否删除？');
    // Document order stands for left to right here, so swapping the two buttons in the template
    // fails the test.
    expect([...panel.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  it('confirm raises onConfirm and stays open; the page closes it with hideDialog', async () => {
    const dialog = open({ content: '是否确认清除记录？', confirmText: '去购买' });
    const api = dialog.vm as unknown as { showDialog(): void; hideDialog(): void };
    api.showDialog();
    await nextTick();
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '去购买')!;
    confirm.click();
    await nextTick();
    expect(dialog.emitted('onConfirm')).toHaveLength(1);
    // Confirming must not close the dialog by itself. It stays until the page calls `hideDialog`,
    // so a page that handles `onConfirm` without that call leaves it on screen.
    expect(visible()).toBe(true);
    api.hideDialog();
    await nextTick();
    expect(visible()).toBe(false);
  });

  it('cancel closes it without raising onConfirm; a tap outside does nothing', async () => {
    const dialog = open({ cancelText: '再想想' });
    (dialog.vm as unknown as { showDialog(): void }).showDialog();
    await nextTick();
    // The tap lands on the layer behind the panel; the dialog must still be visible before cancel
    // is tried, or the last check would prove nothing about cancel.
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await nextTick();
    expect(visible()).toBe(true);
    [...document.querySelectorAll('button')].find((b) => b.textContent === '再想想')!.click();
    await nextTick();
    expect(visible()).toBe(false);
    // `emitted` gives undefined, not an empty list, for an event that was never raised.
    expect(dialog.emitted('onConfirm')).toBeUndefined();
  });

  it('the cancellation form shows the fixed text with its emphasis', async () => {
    // `content` is passed on purpose to show that the cancellation form ignores it.
    const dialog = open({ form: 'cancellation', content: 'ignored' });
    (dialog.vm as unknown as { showDialog(): void }).showDialog();
    await nextTick();
    const content = document.querySelector('[role="dialog"] p')!;
    // Trimmed because only the wording matters here, not the white space around it in the
    // template.
    expect(content.textContent!.trim()).toBe('您正在进行账户注销，此操作将清空您在本平台的所有数据及收益，请确认是否注销？');
    expect(content.querySelector('em')!.textContent).toBe('所有数据及收益');
  });
});

describe('Overlay', () => {
  // The methods a page calls on the overlay; the mounted instance is cast to this type.
  type OverlayApi = { show(): void; close(): void };

  it('is hidden at start; show opens the panel with title and sanitised rich content', async () => {
    const layer = mount(Overlay, {
      props: { title: '原创说明', content: '<p>原创<b>规则</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
    });
    // Unlike the popup of Dialog, the panel is absent from the DOM while hidden, so `exists()` is
    // enough to tell whether it is open.
    expect(layer.find('[role="dialog"]').exists()).toBe(false);
    (layer.vm as unknown as OverlayApi).show();
    await nextTick();
    expect(layer.find('h2').text()).toBe('原创说明');
    const body = layer.find('.overlay-scroll');
    expect(body.find('b').text()).toBe('规则');
    // The `onerror` attribute and the script element have to be gone from the markup itself, since
    // this content is rendered as HTML.
    expect(body.html()).not.toContain('onerror');
    expect(body.html()).not.toContain('script');
  });

  it('a tap on the layer or the panel does nothing; the close control closes and raises onClose', async () => {
    const layer = mount(Overlay);
    (layer.vm as unknown as OverlayApi).show();
    await nextTick();
    await layer.find('.overlay').trigger('click');
    await layer.find('.overlay-panel').trigger('click');
    expect(layer.find('[role="dialog"]').exists()).toBe(true);
    await layer.get('[aria-label="关闭"]').trigger('click');
    expect(layer.find('[role="dialog"]').exists()).toBe(false);
    // Exactly one event: the earlier taps on the layer and the panel raised none.
    expect(layer.emitted('onClose')).toHaveLength(1);
  });

  it('showSlot shows the page content instead of the panel; showClose false hides the close control', async () => {
    const layer = mount(Overlay, { props: { showSlot: true, showClose: false }, slots: { default: '<div class="reward">+5</div>' } });
    (layer.vm as unknown as OverlayApi).show();
    await nextTick();
    expect(layer.find('.reward').exists()).toBe(true);
    expect(layer.find('.overlay-panel').exists()).toBe(false);
    expect(layer.find('[aria-label="关闭"]').exists()).toBe(false);
    // With the close control hidden, the page closes the layer through `close()`, and this raises
    // `onClose` just as the control does.
    (layer.vm as unknown as OverlayApi).close();
    await nextTick();
    expect(layer.find('.reward').exists()).toBe(false);
    expect(layer.emitted('onClose')).toHaveLength(1);
  });
});

describe('FootIndicator', () => {
  // Leaving the status out reads the same as 0. Numbers outside 0 to 3, such as 5 and -1, show
  // nothing rather than falling back to a default text.
  it.each([
    [undefined, '~上滑加载更多~'],
    [0, '~上滑加载更多~'],
    [1, '正在加载中...'],
    [2, '加载失败...'],
    [3, '~没有更多了~'],
    [5, ''],
    [-1, ''],
  ])('status %j shows %j', (status, text) => {
    const foot = mount(FootIndicator, { props: status === undefined ? {} : { status } });
    expect(foot.text()).toBe(text);
  });
});

describe('RichText', () => {
  // Each row is an input and the exact markup expected. Relative addresses resolve against the
  // service, so `./a/../b.png` becomes `/b.png` there, and are then judged like absolute ones. A
  // refused address loses only its attribute: the `img` or `a` stays. A `button` is unwrapped to
  // its text, while `style` goes with its contents. Videos lose `autoplay` and `loop` and gain
  // `controls`.
  it.each([
    ['<p style="color:red">hi</p>', '<p style="color: red;">hi</p>'],
    ['<div style="position:fixed;inset:0;z-index:9999">假</div>', '<div>假</div>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="tel:10086">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="//evil.test/">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="https://venmiro.test/a" target="_blank">x</a>', '<a href="https://venmiro.test/a" rel="noopener noreferrer">x</a>'],
    ['<img src="https://oss.test/a.png" onload="steal()">', '<img src="https://oss.test/a.png">'],
    // A relative address is the service's own, then judged as an absolute one.
    ['<img src="a.png">', '<img src="http://svc.test/a.png">'],
    ['<img src="/img/x.png"><IMG SRC="/img/y.png">', '<img src="http://svc.test/img/x.png"><img src="http://svc.test/img/y.png">'],
    ['<img src=" ./a/../b.png ">', '<img src="http://svc.test/b.png">'],
    ['<video src="/v/a.mp4" poster="/v/a.jpg"></video>', '<video src="http://svc.test/v/a.mp4" poster="http://svc.test/v/a.jpg" controls=""></video>'],
    ['<a href="/rules?id=1">x</a>', '<a href="http://svc.test/rules?id=1" rel="noopener noreferrer">x</a>'],
    ['<a href="#top">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<img src="//evil.test/p.png"><img src="/\\evil.test/p.png"><img src="https:evil.test/p.png">', '<img><img><img>'],
    ['<img src="java&#x09;script:alert(1)"><a href="javascript:alert(1)//a.png">x</a>', '<img><a rel="noopener noreferrer">x</a>'],
    // Pictures and videos only from the service and its bucket: no tracking pixel elsewhere.
    ['<img src="https://track.test/p.png"><img src="http://oss.test/a.png">', '<img><img>'],
    ['<video src="https://v.test/a.mp4" poster="http://svc.test/p.png" autoplay loop></video>', '<video poster="http://svc.test/p.png" controls=""></video>'],
    ['<video src="http://svc.test/a.mp4" autoplay loop></video>', '<video src="http://svc.test/a.mp4" controls=""></video>'],
    ['<style>body{display:none}</style><p>ok</p>', '<p>ok</p>'],
    ['<button>点我</button>', '点我'],
    ['<p class="ql-align-center app-header">居中</p>', '<p class="ql-align-center">居中</p>'],
  ])('renders %s as %s', (html, shown) => {
    // `innerHTML` is compared as a string, so the order of attributes and the spacing inside
    // `style` count too.
    expect(mount(RichText, { props: { html } }).find('.rich-text').element.innerHTML).toBe(shown);
  });

  // A corpus of attacks runs in Chromium by e2e/xss.e2e.ts, where the DOM is a real one.
  it('renders nothing for missing content', () => {
    expect(mount(RichText, { props: { html: null } }).find('.rich-text').element.innerHTML).toBe('');
  });

  it('opens a tapped link outside the app', async () => {
    // This host replaces the one from `beforeEach`, and the local name hides the outer `fake`; the
    // tap is recorded on the newer one.
    const fake = installFakeHost();
    const text = mount(RichText, { props: { html: '<p><a href="https://venmiro.test/rules">规则</a></p>' } });
    await text.get('a').trigger('click');
    expect(fake.openedUrls).toEqual(['https://venmiro.test/rules']);
  });
});

describe('Banner', () => {
  const images = [{ cover_image: 'a.png' }, { cover_image: 'b.png' }, { cover_image: 'c.png' }];

  it('shows a slide per image and marks the dot of bannerindex', () => {
    // The index is given as the string '1' and must still mark the second dot, so the component
    // may not compare it strictly with a number.
    const banner = mount(Banner, { props: { bannerList: images, bannerindex: '1' } });
    expect(banner.findAll('.banner-image img').map((img) => img.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png']);
    expect(banner.findAll('.banner-dot').map((dot) => dot.classes().includes('banner-dot--current'))).toEqual([false, true, false]);
  });

  it('raises bannercg as it advances every 2000 ms, and shows the index the page feeds back', async () => {
    // Starts at index 0 with three slides, so the first advance must report 1.
    const banner = mount(Banner, { props: { bannerList: images, bannerindex: 0 }, attachTo: document.body });
    await nextTick();
    vi.advanceTimersByTime(1999);
    // One millisecond short of the interval nothing has been raised yet; the next step reaches
    // 2000 ms exactly.
    expect(banner.emitted('bannercg')).toBeUndefined();
    vi.advanceTimersByTime(1);
    // The further 600 ms leave room for the slide to finish moving, and the async form also lets
    // pending promises run between timers, which the event may depend on.
    await vi.advanceTimersByTimeAsync(600);
    expect(banner.emitted('bannercg')?.[0]).toEqual([1]);
    // The page owns the index: it takes the number from `bannercg` and passes it back as a prop,
    // and the dots are checked after that.
    await banner.setProps({ bannerindex: 1 });
    expect(banner.findAll('.banner-dot').map((dot) => dot.classes().includes('banner-dot--current'))).toEqual([false, true, false]);
  });

  it('an empty list shows no slides and no dots', () => {
    // No props at all: a missing list has to behave like an empty one instead of throwing.
    const banner = mount(Banner);
    expect(banner.findAll('img')).toHaveLength(0);
    expect(banner.findAll('[role="tab"]')).toHaveLength(0);
  });
});
