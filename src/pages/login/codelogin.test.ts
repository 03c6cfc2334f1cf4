/*
 * Tests the code-login page model on a fake host: the checks before a code is sent, the delayed
 * move to the code-entry page, the links to the other login pages, and the WeChat and Apple
 * logins. `open` builds the host from the given options and fills the shared `fake` and `page`, so
 * it runs before anything else in a test. Server answers come either from a reply to one recorded
 * request or from `fake.serve` for a path. Timers are faked, so delays pass only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import { createCodeLoginPage, type CodeLoginPage } from './codelogin';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const GETCODE = '/index/get_code';
const AGREE_FIRST = '请阅读并同意《用户服务协议》和《隐私政策》';
/**
 * Only the phone is passed on: unlike the binding page, this way in has no `openid` or `device`.
 */
const ENTRY = pageUrl('pages/login/inputcode', { phone: '13800000001' });

let fake: FakeHost;
let page: CodeLoginPage;

function open(options: FakeHostOptions = {}): void {
  fake = installFakeHost(options);
  fake.stack.switchTab(pageUrl('pages/video/video'));
  page = fake.mountPage(pageUrl('pages/login/codelogin'), createCodeLoginPage);
}

const codeRequests = () => fake.requests.filter((request) => request.path === GETCODE);
const pushes = () => fake.navigations.filter((navigation) => navigation.mode === 'push');

describe('get code: the checks', () => {
  it.each([
    ['empty', '', '请输入手机号'],
    ['second digit 2', '12800000001', '手机号码不正确，请重新填写'],
    ['10 digits', '1380000000', '手机号码不正确，请重新填写'],
    ['12 digits', '138000000012', '手机号码不正确，请重新填写'],
    ['a letter', '1380000000a', '手机号码不正确，请重新填写'],
  ])('a phone %s shows its toast and sends nothing', (_name, phone, toast) => {
    open();
    page.state.phone = phone;
    // With the agreement ticked, only the phone can be the reason for the toast.
    page.state.isAgree = true;
    page.getCode();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(fake.requests).toEqual([]);
    expect(fake.loading).toBeNull();
  });

  // `isAgree` starts as false, so both checks would fail. The toast shows which one runs first.
  it('the phone comes before the agreement: an empty phone unticked asks for the phone', () => {
    open();
    page.getCode();
    expect(fake.lastToast()).toEqual({ title: '请输入手机号', icon: 'none' });
  });

  it('a right phone without the agreement asks for the agreement and sends nothing', () => {
    open();
    page.state.phone = '13800000001';
    page.getCode();
    expect(fake.toasts).toEqual([{ title: AGREE_FIRST, icon: 'none' }]);
    expect(fake.requests).toEqual([]);
  });

  it.each(['13800000001', '19912345678'])('a phone %s with the agreement is sent', (phone) => {
    open();
    page.state.phone = phone;
    page.state.isAgree = true;
    page.getCode();
    expect(fake.toasts).toEqual([]);
    expect(codeRequests().map((request) => request.data)).toEqual([{ phone }]);
  });
});

describe('get code: send and move on', () => {
  // Runs after the file's outer `beforeEach`, so the page is opened with the timers already faked.
  beforeEach(() => {
    open();
    page.state.phone = '13800000001';
    page.state.isAgree = true;
  });

  it('one tap: "正在获取验证码", "验证码已发送" on the reply, the code-entry page 1500 ms later', async () => {
    page.getCode();
    expect(fake.loading).toBe('正在获取验证码');
    codeRequests()[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: '验证码已发送', icon: 'none' }]);
    // Stops 1 ms short of the 1500 ms delay. The next single millisecond has to bring the push.
    await vi.advanceTimersByTimeAsync(1499);
    expect(pushes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes()).toEqual([{ mode: 'push', url: ENTRY }]);
    expect(fake.stack.top()?.route).toBe('pages/login/inputcode');
  });

  it('taps while the request is on its way or during the delay send one code and push one page', async () => {
    page.getCode();
    page.getCode();
    // Registered after the request was sent: the single push expected below shows that `serve`
    // also answers a request already waiting.
    fake.serve(GETCODE, { code: 200, data: null });
    await fake.flush();
    // 700 ms, a tap, then 800 ms add up to the 1500 ms delay, so the tap falls inside it.
    vi.advanceTimersByTime(700);
    page.getCode();
    vi.advanceTimersByTime(800);
    await fake.flush();
    // Leaves room for a second push, which a tap let through earlier would have caused.
    vi.advanceTimersByTime(3000);
    expect(codeRequests()).toHaveLength(1);
    expect(pushes()).toEqual([{ mode: 'push', url: ENTRY }]);
  });

  it('a refused request does not move on and frees the button at once', async () => {
    page.getCode();
    codeRequests()[0].reply({ code: 0, msg: '发送过于频繁' });
    await fake.flush();
    expect(fake.lastModal()?.content).toBe('发送过于频繁');
    expect(fake.loading).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(pushes()).toEqual([]);
    page.getCode();
    expect(codeRequests()).toHaveLength(2);
  });

  it('after the push a new tap asks for a new code', async () => {
    fake.serve(GETCODE, { code: 200, data: null });
    page.getCode();
    await fake.flush();
    vi.advanceTimersByTime(1500);
    // The guard is released in promise callbacks after the timer has fired, so they must run
    // before the next tap can count.
    await fake.flush();
    page.getCode();
    expect(codeRequests()).toHaveLength(2);
  });
});

describe('the other ways', () => {
  // Only the password login replaces the current page. The other two are pushed, so going back
  // returns here.
  it.each([
    ['passwordLogin', 'replace', pageUrl('pages/login/login')],
    ['register', 'push', pageUrl('pages/login/register')],
    ['forgotPassword', 'push', pageUrl('pages/login/changepassword')],
  ] as const)('%s: %s %s', (action, mode, url) => {
    open();
    page[action]();
    expect(fake.navigations).toEqual([{ mode, url }]);
  });

  it('the password login replaces this page: only one login page is on the stack', () => {
    open();
    page.passwordLogin();
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/video/video', 'pages/login/login']);
  });

  // The first row stores nothing and shows the defaults: not iOS, WeChat present.
  it.each([
    ['Android', {}, { isIos: false, isExistWx: true }],
    ['iOS with WeChat', { isIos: true, isExistWx: true }, { isIos: true, isExistWx: true }],
    ['iOS without WeChat', { isIos: true, isExistWx: false }, { isIos: true, isExistWx: false }],
  ])('social icons on %s', (_name, storage, flags) => {
    open({ storage });
    expect(page.state).toMatchObject(flags);
  });
});

describe('WeChat and Apple', () => {
  const wechatAuth = { access_token: 'at-1', openid: 'wx-open-1' };

  // The provider answers are set after `open`, because they belong to the host it creates, and
  // before any tap that would read them.
  function openSocial(): void {
    open({ oauthProviders: ['weixin', 'apple'] });
    fake.oauthAnswers.weixin = wechatAuth;
    fake.oauthAnswers.apple = {
      openId: 'apple-open-1',
      fullName: { givenName: 'A' },
      authorizationCode: 'ac',
      identityToken: 'it',
      realUserStatus: 1,
    };
  }

  it('unticked: only the agreement toast, no loading indicator, no login', async () => {
    openSocial();
    page.wechat();
    // Lets the first tap finish, so the Apple tap is not dropped for coming too early and both
    // toasts are seen.
    await fake.flush();
    page.apple();
    expect(fake.toasts.map((toast) => toast.title)).toEqual([AGREE_FIRST, AGREE_FIRST]);
    expect(fake.loadingHistory).toEqual([]);
    expect(fake.oauthLogins).toEqual([]);
  });

  // The flag may arrive as a number or as text, and both forms must lead to the same full login.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('is_bind_phone as %s completes the login', async (_name, isBindPhone) => {
    openSocial();
    page.state.isAgree = true;
    fake.serve('/index/wx_login', { code: 200, data: { session_num: 'tok-wx', is_bind_phone: isBindPhone } });
    fake.serve('/index/bind_device', { code: 200, data: null });
    page.wechat();
    await fake.flush();
    // What the provider answered is sent on as the whole request body.
    expect(fake.lastRequest('/index/wx_login')?.data).toEqual(wechatAuth);
    expect(fake.stored('token')).toBe('tok-wx');
    expect(fake.lastRequest('/index/bind_device')?.data).toEqual({ device_id: 'test-device-id' });
    expect(fake.lastToast()).toEqual({ title: '登录成功', icon: 'none' });
    vi.advanceTimersByTime(1000);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'switchTab', url: pageUrl('pages/video/video') });
  });

  // The token is stored although the login is incomplete. Neither the device binding nor the
  // "登录成功" toast may happen on this branch, which the exact lists below check.
  it.each([0, '0'])('is_bind_phone %j keeps the session and opens the phone binding with device "wx"', async (isBindPhone) => {
    openSocial();
    page.state.isAgree = true;
    fake.serve('/index/wx_login', { code: 200, data: { session_num: 'tok-wx', is_bind_phone: isBindPhone } });
    page.wechat();
    await fake.flush();
    expect(fake.stored('token')).toBe('tok-wx');
    expect(fake.requests.map((request) => request.path)).toEqual(['/index/wx_login']);
    expect(fake.toasts).toEqual([]);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: pageUrl('pages/login/bindphone', { openid: 'wx-open-1', device: 'wx' }) });
  });

  it('one social login at a time: WeChat then Apple while it is on its way logs in once', async () => {
    openSocial();
    page.state.isAgree = true;
    page.wechat();
    page.apple();
    page.wechat();
    await fake.flush();
    // The login request has no answer yet, so the guard is still held and the two later taps never
    // reached a provider.
    expect(fake.oauthLogins).toEqual(['weixin']);
    // A refusal has to release the guard as well, otherwise the Apple tap below would be ignored.
    fake.lastRequest('/index/wx_login')!.reply({ code: 0, msg: '授权失败' });
    await fake.flush();
    page.apple();
    await fake.flush();
    expect(fake.oauthLogins).toEqual(['weixin', 'apple']);
  });

  it.each([
    ['wechat', '当前设备不支持微信登录'],
    ['apple', '当前设备不支持Apple登录'],
  ] as const)('%s without the provider says so', async (action, toast) => {
    open({ oauthProviders: [] });
    // Without the tick, the agreement toast would come first and hide the one under test.
    page.state.isAgree = true;
    page[action]();
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(fake.requests).toEqual([]);
  });
});
