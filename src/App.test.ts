/*
 * Runs the app's start-up code against a fake host and checks what the host recorded: logs, stored
 * flags, navigations, modals and push plugin calls. Most tests go through launch(), which installs
 * the host, puts the entry page on the stack, fires App.onLaunch and lets the pending replies
 * arrive. Tests that need a failing host or another order of events take those steps by hand. The
 * host has to be installed before a handler of App runs, and push events can be fired only after
 * onLaunch has registered its listeners. Timers are faked throughout, so delays pass only when a
 * test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/testing/fakeApp';
import { App, iosMajorVersion, launchRoute, registerGlobals } from './App';
import { createInitPage } from './pages/index/init';
import { createLoadingPage } from './pages/index/loading';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function launch(options: FakeHostOptions = {}): Promise<FakeHost> {
  const fake = installFakeHost(options);
  // The entry page has to be on the stack before onLaunch, so that a route from the clipboard is
  // pushed over it.
  fake.stack.relaunch('/pages/index/init');
  App.onLaunch();
  // onLaunch is not awaited; flush lets the host replies it asked for arrive before a test looks
  // at the results.
  await fake.flush();
  return fake;
}

describe('launch handler', () => {
  it('logs the launch and the version from the system information, and closes the splash screen', async () => {
    const fake = await launch({ system: { appVersion: '1.0.8' } });
    const lines = fake.logs.map((parts) => parts.join(' '));
    expect(lines[0]).toBe('App Launch');
    expect(lines).toContain('Venmiro 当前版本号 v1.0.8');
    expect(fake.splashClosed).toBe(1);
  });

  it('show and hide only log', () => {
    const fake = installFakeHost();
    App.onShow();
    App.onHide();
    expect(fake.logs).toEqual([['App Show'], ['App Hide']]);
    expect(fake.modals).toEqual([]);
  });

  // isIos appears for iOS 13.4 and 16.4 but not for 12.5.1 or for a text without a number; Android
  // writes neither flag and logs neither WeChat line.
  it.each([
    ['iOS 12', { platform: 'ios', system: 'iOS 12.5.1' }, true, { isExistWx: true }, '微信应用已安装'],
    ['iOS 13.4', { platform: 'ios', system: 'iOS 13.4' }, true, { isIos: true, isExistWx: true }, '微信应用已安装'],
    ['iOS 16 without WeChat', { platform: 'ios', system: 'iOS 16.4' }, false, { isIos: true, isExistWx: false }, '微信应用未安装'],
    ['iOS text without a number', { platform: 'ios', system: 'iOS' }, false, { isExistWx: false }, '微信应用未安装'],
    ['Android', { platform: 'android', system: 'Android 13' }, true, {}, undefined],
  ])('%s writes the flags %j', async (_case, system, wechat, flags, wechatLine) => {
    const fake = await launch({ system, canOpenScheme: (scheme) => wechat && scheme === 'weixin://' });
    // Keys that were never stored are left out, so a missing flag differs from one stored as
    // false.
    const written = Object.fromEntries(
      ['isIos', 'isExistWx'].filter((key) => fake.store.has(key)).map((key) => [key, fake.stored(key)]),
    );
    expect(written).toEqual(flags);
    const lines = fake.logs.map((parts) => parts.join(' '));
    for (const line of ['微信应用已安装', '微信应用未安装']) {
      expect(lines.includes(line)).toBe(line === wechatLine);
    }
  });

  it('sets the push alias to the device id; on Android before android_init', async () => {
    const fake = await launch({ system: { platform: 'android', deviceId: 'dev-42' } });
    const ops = fake.pushPlugin.calls.map((call) => call.op);
    // The filter keeps call order, so this checks both the sequence and that each ran exactly
    // once.
    expect(ops.filter((op) => op === 'setJYJPushAlias' || op === 'android_init')).toEqual(['setJYJPushAlias', 'android_init']);
    const alias = fake.pushPlugin.calls.find((call) => call.op === 'setJYJPushAlias')!;
    expect(alias.args[0]).toEqual({ userAlias: 'dev-42' });
    expect(fake.logs.some((parts) => parts.includes('dev-42'))).toBe(true);
  });

  it('off Android, android_init is never called', async () => {
    const fake = await launch({ system: { platform: 'ios', system: 'iOS 15.0' } });
    expect(fake.pushPlugin.calls.some((call) => call.op === 'android_init')).toBe(false);
  });

  it('without the push plugin (the browser) the push steps are skipped and the flags still written', async () => {
    const fake = await launch({ pushPlugin: false, system: { platform: 'chrome', system: 'Linux x86_64' } });
    expect(fake.pushPlugin.calls).toEqual([]);
    // Unlike Android, the browser does get isExistWx, as false.
    expect(fake.stored('isExistWx')).toBe(false);
    expect(fake.store.has('isIos')).toBe(false);
  });

  it('a system information that never comes leaves the rest of the launch working', async () => {
    const fake = installFakeHost({ clipboard: '/pages/index/report?id=3' });
    fake.stack.relaunch('/pages/index/init');
    // Replaced after the host is installed but before onLaunch; the clipboard route and the
    // listener for opened notifications must not depend on this reply.
    fake.system.info = () => Promise.reject(new Error('unavailable'));
    App.onLaunch();
    await fake.flush();
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/index/report?id=3' }]);
    expect(fake.pushPlugin.listeners.open).toHaveLength(1);
  });
});

describe('launch route from the clipboard', () => {
  // The routes that pass are known detail pages with exactly one leading slash, with or without a
  // query; tab pages are refused, and so is a full web address, though it contains a valid route.
  it.each([
    ['/pages/video/videoDetail?id=12', '/pages/video/videoDetail?id=12'],
    ['/pages/index/articleDetail', '/pages/index/articleDetail'],
    ['/pages/mine/mine', null],
    ['/pages/video/video?id=1', null],
    ['hello', null],
    ['https://share.test/app/#/pages/video/videoDetail?id=12', null],
    ['', null],
    ['/pages/nowhere/page?id=1', null],
    ['pages/video/videoDetail?id=12', null],
    ['//pages/video/videoDetail?id=12', null],
  ])('%j opens %j', async (clip, pushed) => {
    expect(launchRoute(clip)).toBe(pushed);
    const fake = await launch({ clipboard: clip });
    expect(fake.navigations).toEqual(pushed ? [{ mode: 'push', url: pushed }] : []);
    expect(fake.clipboardWrites).toEqual([]);
  });

  it('pushes the detail page with its query', async () => {
    const fake = await launch({ clipboard: '/pages/video/videoDetail?id=12' });
    const top = fake.stack.top()!;
    expect(top.route).toBe('pages/video/videoDetail');
    expect(top.query).toEqual({ id: '12' });
  });

  // On a first launch the entry page hands over to the guide page; the clipboard's reply
  // may come before or after that decision. Either way the detail page ends on top, with
  // the guide page (never a blank entry page) under it.
  it.each([
    ['before', true],
    ['after', false],
  ])('first launch, clipboard answered %s the entry page decides: detail on top of the guide page', async (_when, clipboardFirst) => {
    const fake = installFakeHost({ clipboard: '/pages/video/videoDetail?id=12' });
    fake.stack.relaunch('/pages/index/init');
    // Kept now, because in the first order the detail page is already on top when the entry page's
    // code is attached.
    const entryId = fake.stack.top()!.id;
    if (clipboardFirst) {
      App.onLaunch();
      await fake.flush();
    }
    // Creating the entry page's code is what makes it decide; when the detail page lies over it,
    // the entry page has to be replaced in its own place and not the page on top.
    fake.stack.attach(entryId, createInitPage(fake.pageContext(entryId)));
    if (!clipboardFirst) {
      App.onLaunch();
      await fake.flush();
    }
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/index/loading', 'pages/video/videoDetail']);
    expect(fake.stack.top()!.query).toEqual({ id: '12' });
    fake.stack.back();
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/index/loading']);
  });

  it('first launch: the guide page under the detail page still leads to the video tab at 6000 ms', async () => {
    const fake = installFakeHost({ clipboard: '/pages/video/videoDetail?id=12' });
    fake.serve('/index/index_pic', { code: 200, data: [] });
    fake.stack.relaunch('/pages/index/init');
    const entryId = fake.stack.top()!.id;
    App.onLaunch();
    await fake.flush();
    fake.stack.attach(entryId, createInitPage(fake.pageContext(entryId)));
    const guide = fake.stack.pages()[0];
    // The guide page's code is created while it lies under the detail page, so its 6000 ms run
    // there; at the end the tab page replaces the whole stack, detail page included.
    fake.stack.attach(guide.id, createLoadingPage(fake.pageContext(guide.id)));
    vi.advanceTimersByTime(6000);
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/video/video']);
  });

  it('an unreadable clipboard opens nothing', async () => {
    const fake = installFakeHost();
    fake.stack.relaunch('/pages/index/init');
    fake.clipboard.read = () => Promise.reject(new Error('denied'));
    App.onLaunch();
    await fake.flush();
    expect(fake.navigations).toEqual([]);
  });
});

describe('push notifications', () => {
  // Passing '' still adds n_extras, with an empty page, while leaving page out omits n_extras; an
  // opened notification is treated differently in the two cases.
  const notification = (page?: string) =>
    JSON.stringify({ n_title: '新消息', n_content: '你有一条评论', ...(page === undefined ? {} : { n_extras: { page } }) });

  it('a received notification shows its title and content without cancel', async () => {
    const fake = await launch();
    fake.pushPlugin.fire('receive', notification());
    expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['新消息', '你有一条评论', false]]);
  });

  it('an opened notification naming a tab page switches to it, then shows the modal', async () => {
    const fake = await launch();
    fake.pushPlugin.fire('open', notification('/pages/mine/mine'));
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/mine/mine' }]);
    expect(fake.stack.top()!.route).toBe('pages/mine/mine');
    expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['新消息', '你有一条评论', false]]);
  });

  // With n_extras present the modal is shown even if its page is not a tab to switch to.
  it.each([
    ['a page that is no tab', '/pages/mine/setup/setup'],
    ['an unknown page', '/pages/none'],
    ['an empty page', ''],
  ])('an opened notification naming %s only shows the modal', async (_case, page) => {
    const fake = await launch();
    fake.pushPlugin.fire('open', notification(page));
    expect(fake.navigations).toEqual([]);
    expect(fake.modals).toHaveLength(1);
  });

  it('an opened notification given as a record works as its JSON text does', async () => {
    const fake = await launch();
    fake.pushPlugin.fire('open', { n_title: 'T', n_content: 'C', n_extras: { page: '/pages/index/index' } });
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/index/index' }]);
    expect(fake.lastModal()).toMatchObject({ title: 'T', content: 'C' });
  });

  // Without n_extras an opened notification shows no modal at all, although the same text shows
  // one when it is received.
  it.each([
    ['"无数据"', { msg: '无数据' }],
    ['no n_extras', notification()],
    ['malformed JSON', '{"n_title": '],
    ['nothing', undefined],
  ])('an opened notification with %s does nothing', async (_case, payload) => {
    const fake = await launch();
    expect(() => fake.pushPlugin.fire('open', payload)).not.toThrow();
    expect(fake.navigations).toEqual([]);
    expect(fake.modals).toEqual([]);
  });

  it('a custom message shows the title and content of its lastPush', async () => {
    const fake = await launch();
    // lastPush is JSON text inside a record, so it needs parsing of its own.
    fake.pushPlugin.fire('custom', { lastPush: JSON.stringify({ n_title: '活动', n_content: '新活动上线' }) });
    expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['活动', '新活动上线', false]]);
  });

  // The text null is valid JSON but parses to null, so reading a title from it unguarded would
  // throw.
  it.each([
    ['received', 'receive', 'not json'],
    ['received', 'receive', 42],
    ['custom', 'custom', { lastPush: 'broken' }],
    ['custom', 'custom', 'null'],
  ] as const)('a malformed %s payload %j is ignored', async (_case, event, payload) => {
    const fake = await launch();
    expect(() => fake.pushPlugin.fire(event, payload)).not.toThrow();
    expect(fake.modals).toEqual([]);
  });
});

describe('start-up registrations', () => {
  it('registers navbar, noData and openapp for the whole app', () => {
    installFakeHost();
    // The app is never mounted; _context.components is where Vue keeps what app.component
    // registered.
    const app = createApp({});
    registerGlobals(app);
    // Sorted, so the order of registration does not matter, while an extra component would fail
    // the test.
    expect(Object.keys(app._context.components).sort()).toEqual(['navbar', 'noData', 'openapp']);
  });

  // A number counts only in an iOS text, so Android 13 gives NaN; toBe compares as Object.is does,
  // which takes NaN as equal to NaN.
  it.each([
    ['iOS 13.4', 13],
    ['iOS 9.3', 9],
    ['iOS 16.4.1', 16],
    ['Android 13', NaN],
    ['iOS', NaN],
  ])('iosMajorVersion(%s) is %d', (system, major) => {
    expect(iosMajorVersion(system)).toBe(major);
  });
});
