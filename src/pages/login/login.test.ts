/*
 * Runs the password-login page model on a fake host, from the form checks to the video tab, along
 * with the social logins and the links. `open` places the page above the video page, and tests
 * that fill the form write to `page.state` directly. Answers come in two ways: `serve` fixes one
 * before the request is made, while `reply` answers a pending request and lets a test look at the
 * state in between. A successful login goes through the stored session, the device binding and a
 * 1000 ms delay, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/testing/fakeApp';
import { createLoginPage } from './login';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LOGIN_PATH = '/index/password_login';
/**
 * Lists the stack from the bottom up, so the last route is the page on show.
 */
const routes = (fake: FakeHost) => fake.stack.pages().map((page) => page.route);

/**
 * The spread is shallow and comes last: a `system` in `options` replaces the default object whole,
 * device id included.
 */
function open(options: FakeHostOptions = {}) {
  const fake = installFakeHost({ system: { deviceId: 'dev-1' }, ...options });
  fake.stack.relaunch('/pages/video/video');
  const page = fake.mountPage('/pages/login/login', createLoginPage);
  return { fake, page };
}

/**
 * Spelled out here and not imported from the kit, so a changed wording there fails these tests.
 */
const AGREE = '请阅读并同意《用户服务协议》和《隐私政策》';

describe('password login', () => {
  // Two rows break more than one rule and so pin the order of the checks: with the agreement
  // unticked, an empty phone or an empty password is still what gets reported. The agreement toast
  // appears once phone and password are both valid.
  it.each([
    ['an empty phone, before the agreement', '', '123456', false, '请输入手机号'],
    ['a second digit of 2', '12812345678', '123456', true, '手机号码不正确，请重新填写'],
    ['ten digits', '1381234567', '123456', true, '手机号码不正确，请重新填写'],
    ['an empty password', '13812345678', '', false, '请输入密码'],
    ['a 5-character password', '13812345678', '12345', true, '密码必须至少为6个字符'],
    ['the agreement unticked', '13812345678', '123456', false, AGREE],
  ])('%s: "%s"… shows its toast and sends nothing', (_case, phone, password, isAgree, toast) => {
    const { fake, page } = open();
    Object.assign(page.state, { phone, password, isAgree });
    page.login();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(fake.requests).toEqual([]);
    expect(fake.loading).toBeNull();
  });

  it('sends phone and password, stores the session at once, binds the device, then "登录成功" and the video tab 1000 ms later', async () => {
    const { fake, page } = open({ storage: {} });
    Object.assign(page.state, { phone: '13912345678', password: '123456', isAgree: true });
    page.login();
    expect(fake.loading).toBe('登录中...');
    expect(fake.lastRequest(LOGIN_PATH)!.data).toEqual({ phone: '13912345678', password: '123456' });
    fake.lastRequest(LOGIN_PATH)!.reply({ code: 200, data: { session_num: 'tok-9' } });
    await fake.flush();
    // Stored while the device binding is still unanswered, and the order matters: the binding
    // request below carries 'tok-9' in its header.
    expect(fake.stored('token')).toBe('tok-9');
    expect(fake.pushPlugin.calls.find((call) => call.op === 'setJYJPushAlias')!.args[0]).toEqual({ userAlias: 'dev-1' });
    const bind = fake.lastRequest('/index/bind_device')!;
    expect(bind.data).toEqual({ device_id: 'dev-1' });
    expect(bind.header.token).toBe('tok-9');
    // No "登录成功" yet, because `completeLogin` waits until the binding has settled.
    expect(fake.toasts).toEqual([]);
    bind.reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: '登录成功', icon: 'none' }]);
    // After 999 ms the login page is still there and one more switches, which fixes the delay at
    // exactly 1000. The tab switch closes the login page and leaves the video page alone on the
    // stack.
    vi.advanceTimersByTime(999);
    expect(routes(fake)).toEqual(['pages/video/video', 'pages/login/login']);
    vi.advanceTimersByTime(1);
    expect(routes(fake)).toEqual(['pages/video/video']);
  });

  it('a refused device binding is reported, and the login still completes: the user is not left logged in on the login page', async () => {
    const { fake, page } = open();
    Object.assign(page.state, { phone: '13912345678', password: '123456', isAgree: true });
    // Both answers are set up beforehand, so a single flush carries the login through to its
    // toast.
    fake.serve(LOGIN_PATH, { code: 200, data: { session_num: 'tok' } });
    fake.serve('/index/bind_device', { code: 400, msg: '设备绑定失败' });
    page.login();
    await fake.flush();
    expect(fake.lastModal()!.content).toBe('设备绑定失败');
    // The request layer has reported the refusal in a modal; `completeLogin` swallows the
    // rejection and goes on to the toast and the tab switch.
    expect(fake.toasts.at(-1)).toEqual({ title: '登录成功', icon: 'none' });
    vi.advanceTimersByTime(1000);
    expect(routes(fake)).toEqual(['pages/video/video']);
  });

  it('a double tap logs in once; a refused login frees the button for a new try', async () => {
    const { fake, page } = open();
    Object.assign(page.state, { phone: '13912345678', password: '123456', isAgree: true });
    page.login();
    // The guard is still busy with the first tap, so this one starts nothing.
    page.login();
    expect(fake.requests.filter((r) => r.path === LOGIN_PATH)).toHaveLength(1);
    fake.lastRequest(LOGIN_PATH)!.reply({ code: 400, msg: '账号或密码错误' });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.stored('token')).toBe('');
    page.login();
    expect(fake.requests.filter((r) => r.path === LOGIN_PATH)).toHaveLength(2);
  });
});

describe('social login', () => {
  // With empty storage `isIos` reads as false, and `readSocialFlags` then takes WeChat as present
  // without reading its flag. The stored `isExistWx` counts only on iOS, as the last two rows
  // show.
  it.each([
    ['Android', {}, { isIos: false, isExistWx: true }],
    ['iOS 13 with WeChat', { isIos: true, isExistWx: true }, { isIos: true, isExistWx: true }],
    ['iOS 13 without WeChat', { isIos: true, isExistWx: false }, { isIos: true, isExistWx: false }],
  ])('%s offers %j', (_case, storage, flags) => {
    const { page } = open({ storage });
    expect({ isIos: page.state.isIos, isExistWx: page.state.isExistWx }).toEqual(flags);
  });

  it.each([['wechat'], ['apple']] as const)('%s with the agreement unticked only shows the agreement toast', (which) => {
    const { fake, page } = open({ oauthProviders: ['weixin', 'apple'] });
    page[which]();
    expect(fake.toasts).toEqual([{ title: AGREE, icon: 'none' }]);
    // The agreement is checked before `authorize`, so the loading indicator never comes up.
    expect(fake.loadingHistory).toEqual([]);
  });

  it.each([
    ['wechat', '当前设备不支持微信登录'],
    ['apple', '当前设备不支持Apple登录'],
  ] as const)('%s on a device without the provider hides the loading and says it is not available', async (which, toast) => {
    const { fake, page } = open({ oauthProviders: [] });
    page.state.isAgree = true;
    page[which]();
    await fake.flush();
    // The loading goes up before the provider list is asked for, so a missing provider has to take
    // it down again: first the text, then null.
    expect(fake.loadingHistory).toEqual(['登录中...', null]);
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(fake.oauthLogins).toEqual([]);
  });

  it('a refused WeChat authorisation says "登录失败，请重试"; a refused Apple one says nothing', async () => {
    const { fake, page } = open({ oauthProviders: ['weixin', 'apple'] });
    page.state.isAgree = true;
    // An `Error` as the answer makes the authorisation fail, which `authorize` turns into null
    // after hiding the loading.
    fake.oauthAnswers = { weixin: new Error('cancel'), apple: new Error('cancel') };
    page.wechat();
    await fake.flush();
    // Both logins share one guard, so the first has to finish before this tap can start anything.
    page.apple();
    await fake.flush();
    // The only toast is WeChat's: `appleLogin` passes `failed: null`, which keeps its refusal
    // silent.
    expect(fake.toasts).toEqual([{ title: '登录失败，请重试', icon: 'none' }]);
    expect(fake.loading).toBeNull();
    expect(fake.requests).toEqual([]);
  });

  // `hasBoundPhone` compares as text, so 1 and '1' both complete. A missing field becomes
  // 'undefined', which is not '1', and leads to the phone binding like 0 does.
  it.each([
    [1, 'complete'],
    ['1', 'complete'],
    [0, 'bind'],
    ['0', 'bind'],
    [undefined, 'bind'],
  ])('WeChat with is_bind_phone %j: %s', async (isBindPhone, outcome) => {
    const { fake, page } = open({ oauthProviders: ['weixin'] });
    page.state.isAgree = true;
    fake.oauthAnswers = { weixin: { access_token: 'sim-wx-1', openid: 'sim-openid-7' } };
    fake.serve('/index/wx_login', { code: 200, data: { session_num: 'wx-tok', is_bind_phone: isBindPhone } });
    fake.serve('/index/bind_device', { code: 200, data: null });
    page.wechat();
    await fake.flush();
    expect(fake.lastRequest('/index/wx_login')!.data).toEqual({ access_token: 'sim-wx-1', openid: 'sim-openid-7' });
    // Stored in both outcomes: `finish` writes the session before it looks at the phone, and a
    // later phone binding keeps that session.
    expect(fake.stored('token')).toBe('wx-tok');
    if (outcome === 'complete') {
      expect(fake.toasts).toEqual([{ title: '登录成功', icon: 'none' }]);
    } else {
      // Without a bound phone the completion is put off: no device binding and no toast, only the
      // loading hidden and the binding page opened with the open id and the device in its url.
      expect(fake.lastRequest('/index/bind_device')).toBeUndefined();
      expect(fake.toasts).toEqual([]);
      expect(fake.loading).toBeNull();
      expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/login/bindphone?openid=sim-openid-7&device=wx' });
    }
  });

  it('Apple sends the five fields as the platform gives them and binds a phone with device "apple"', async () => {
    const { fake, page } = open({ oauthProviders: ['apple'] });
    page.state.isAgree = true;
    fake.oauthAnswers = {
      apple: { openId: 'sim-apple-1', fullName: { givenName: '小明' }, authorizationCode: 'c', identityToken: 'sim-apple-token', realUserStatus: 1 },
    };
    fake.serve('/index/apple_login', { code: 200, data: { session_num: 'ap-tok', is_bind_phone: 0 } });
    page.apple();
    await fake.flush();
    // Passed on unconverted: `fullName` stays an object and `realUserStatus` a number.
    expect(fake.lastRequest('/index/apple_login')!.data).toEqual({
      openId: 'sim-apple-1',
      fullName: { givenName: '小明' },
      authorizationCode: 'c',
      identityToken: 'sim-apple-token',
      realUserStatus: 1,
    });
    // The platform's `openId` travels on as the query's `openid`, the same name WeChat uses.
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/login/bindphone?openid=sim-apple-1&device=apple' });
  });
});

describe('links', () => {
  it('the code-login icon replaces the page; register and forgotten password are pushed', () => {
    const { fake, page } = open();
    page.codeLogin();
    // The login page is gone from the stack, so the code-login page lies directly above the video
    // page.
    expect(routes(fake)).toEqual(['pages/video/video', 'pages/login/codelogin']);
    page.register();
    page.forgotPassword();
    // Only the last two entries are compared, as `codeLogin` has already navigated once before
    // them.
    expect(fake.navigations.slice(-2)).toEqual([
      { mode: 'push', url: '/pages/login/register' },
      { mode: 'push', url: '/pages/login/changepassword' },
    ]);
  });
});
