/*
 * Drives the registration page through a fake host: most tests call the page object's methods and
 * read what the fake recorded, and the last group mounts the view to check its fields and texts.
 * `open` installs a new fake and mounts the page, so it must run before `fill` or any use of
 * `page`; both sit in module variables that the next `open` overwrites. A request stays pending
 * until the test replies to it or has set up an answer with `serve`, and `flush` then lets the
 * promise callbacks run. Delays pass only when a test advances the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, testSettings, type FakeHost, type FakeHostOptions } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { createRegisterPage, type RegisterForm, type RegisterPage } from './register';
import RegisterView from './register.vue';

// The clock is faked before the test body runs, so timers the page starts later are under the
// test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const GETCODE = '/index/get_code';
const LOGINCODE = '/index/login_code';
/**
 * Both strings describe the same iPhone and iOS version. `isWechatBrowser` looks for the
 * "MicroMessenger" mark alone, which this one has and the Safari one lacks.
 */
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.38(0x18002629) NetType/WIFI Language/zh_CN';
const SAFARI_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Mobile/15E148 Safari/604.1';

let fake: FakeHost;
let page: RegisterPage;

/**
 * The video tab lies under the registration page, so the stack tells push from replace: a pushed
 * login page makes three entries, a replacing one leaves two. `onLoad` has already read the query
 * when this returns, so `page.state` can be checked at once.
 */
function open(query: Record<string, string> = {}, options: FakeHostOptions = {}): void {
  fake = installFakeHost(options);
  fake.stack.switchTab(pageUrl('pages/video/video'));
  page = fake.mountPage(pageUrl('pages/login/register', query), createRegisterPage);
}

/**
 * Passes each check of `registerProblem`. The password has exactly 6 characters, the fewest
 * allowed, so dropping one breaks the length rule.
 */
const valid: RegisterForm = { phone: '13800000009', code: '123456', password: 'abc123', confirmPassword: 'abc123', isAgree: true };
/**
 * Writes the valid values first and `form` over them, so `fill({ phone })` spoils the phone alone.
 * `invite_code` is not part of `RegisterForm`, so a code from the query or the test survives a
 * fill.
 */
function fill(form: Partial<RegisterForm> = {}): void {
  Object.assign(page.state, valid, form);
}
const requestsTo = (path: string) => fake.requests.filter((request) => request.path === path);
const pushes = () => fake.navigations.filter((navigation) => navigation.mode === 'push');

describe('the checks, in order', () => {
  // Each check with the change that fails it. A row breaks its own check and every later
  // one, so only the order can make its toast the one shown.
  const checks: Array<[string, (form: RegisterForm) => void]> = [
    ['请输入手机号', (form) => (form.phone = '')],
    ['手机号码不正确，请重新填写', (form) => (form.phone = '12800000009')],
    ['请输入验证码', (form) => (form.code = '')],
    ['请设置密码', (form) => (form.password = '')],
    ['密码必须至少为6个字符', (form) => (form.password = 'abc12')],
    ['请确定密码', (form) => (form.confirmPassword = '')],
    ['两次输入的密码不一致，请重新输入', (form) => (form.confirmPassword = 'abc124')],
    ['请阅读用户注册协议并勾选', (form) => (form.isAgree = false)],
  ];

  // Row `index` applies its own change and those of the rows after it. The reversal matters where
  // two rows change one field: at index 0 the phone becomes "12800000009" first and "" last, so
  // the empty-phone toast is due. In forward order the wrong number would overwrite the empty one.
  it.each(checks.map(([toast], index) => [toast, index] as const))('"%s" when it is the first to fail', (toast, index) => {
    open();
    const form = { ...valid };
    for (const [, breakIt] of checks.slice(index).reverse()) breakIt(form);
    fill(form);
    page.register();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    // A failing check returns before the submit lock is taken and before the loading text goes up,
    // so neither a request nor a loading state may remain.
    expect(fake.requests).toEqual([]);
    expect(fake.loading).toBeNull();
  });

  // Each row breaks one part of the rule: "1380000000" is one digit short but starts correctly,
  // while "12800000009" has the full 11 digits and only its second digit is wrong.
  it.each([
    ['10 digits', '1380000000'],
    ['second digit 2', '12800000009'],
  ])('a phone of %s fails the phone rule', (_name, phone) => {
    open();
    fill({ phone });
    page.register();
    expect(fake.lastToast()?.title).toBe('手机号码不正确，请重新填写');
  });

  // The passing side of the length limit: "abc12" with 5 characters fails in the table above,
  // "abc123" with 6 goes through.
  it('a 6-character password and its repeat are sent', () => {
    open();
    fill();
    page.register();
    expect(fake.toasts).toEqual([]);
    expect(requestsTo(LOGINCODE)).toHaveLength(1);
  });
});

describe('registering', () => {
  it('"注册中...", logincode with every field and an empty invite_code, "注册成功", the login page 1500 ms later', async () => {
    open();
    fill();
    page.register();
    // `register` shows the loading text and sends the request synchronously, so both can be
    // checked before any flush.
    expect(fake.loading).toBe('注册中...');
    // The repeated password travels as `r_password`, and `isAgree` is checked on the page but not
    // sent.
    expect(requestsTo(LOGINCODE).map((request) => request.data)).toEqual([
      { phone: '13800000009', code: '123456', password: 'abc123', r_password: 'abc123', invite_code: '' },
    ]);
    requestsTo(LOGINCODE)[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: '注册成功', icon: 'none' }]);
    // Registering does not log the user in: the stored token stays empty, which is why the login
    // page comes next.
    expect(fake.stored('token')).toBe('');
    // The wait starts when the success reply is handled, not at the tap. One millisecond short of
    // 1500 nothing may have moved; the next one brings the push.
    vi.advanceTimersByTime(1499);
    expect(pushes()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushes()).toEqual([{ mode: 'push', url: pageUrl('pages/login/login') }]);
    // The login page is pushed, so the registration page stays beneath it and going back returns
    // there.
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/video/video', 'pages/login/register', 'pages/login/login']);
    expect(fake.modals).toEqual([]);
  });

  it('the invitation code from the query is shown fixed and sent', () => {
    open({ is_mobile: '1', invite_code: 'AB12CD' });
    // A code in the query sets both the value and `disInput`. The query holds strings, so
    // `is_mobile` "1" has to come out as the number 1.
    expect(page.state).toMatchObject({ invite_code: 'AB12CD', disInput: true, is_mobile: 1 });
    fill();
    page.register();
    expect(requestsTo(LOGINCODE)[0].data).toMatchObject({ invite_code: 'AB12CD' });
  });

  it('without one the invite field is editable and a typed code is sent', () => {
    open();
    expect(page.state).toMatchObject({ invite_code: '', disInput: false, is_mobile: 0 });
    fill();
    page.state.invite_code = 'XY34';
    page.register();
    expect(requestsTo(LOGINCODE)[0].data).toMatchObject({ invite_code: 'XY34' });
  });

  // The lock is taken before the request and runs on time alone, so neither a reply nor a refusal
  // opens it early. 2999 ms after the first tap a second one is dropped; at 3000 ms it sends.
  it('the submit lock: a tap within 3000 ms is ignored, also after a refusal; at 3000 ms it sends again', async () => {
    open();
    fill();
    page.register();
    requestsTo(LOGINCODE)[0].reply({ code: 0, msg: '验证码错误' });
    await fake.flush();
    // `register` handles success only, so this message comes from the request layer and not from
    // the page.
    expect(fake.lastModal()?.content).toBe('验证码错误');
    vi.advanceTimersByTime(2999);
    page.register();
    expect(requestsTo(LOGINCODE)).toHaveLength(1);
    // The ignored tap must return before the loading text is shown: with no request behind it,
    // nothing would take that text down again.
    expect(fake.loading).toBeNull();
    vi.advanceTimersByTime(1);
    page.register();
    expect(requestsTo(LOGINCODE)).toHaveLength(2);
  });

  // Only a value that converts to exactly 1 selects the download ending. "2" converts to 2 and ""
  // to 0, so both count as 0 and lead to the login page.
  it.each(['0', '2', ''])('is_mobile "%s" goes on to the login page', async (isMobile) => {
    open({ is_mobile: isMobile });
    fake.serve(LOGINCODE, { code: 200, data: null });
    fill();
    page.register();
    await fake.flush();
    vi.advanceTimersByTime(1500);
    expect(pushes()).toEqual([{ mode: 'push', url: pageUrl('pages/login/login') }]);
  });

  it.each([
    ['ios', 'confirm', testSettings.storePage],
    ['ios', 'cancel', testSettings.storePage],
    ['android', 'confirm', testSettings.downloadPage],
    ['android', 'cancel', testSettings.downloadPage],
  ] as const)('is_mobile 1 on %s: the download modal, closed by %s, opens %s', async (platform, close, url) => {
    // The Safari string keeps the WeChat notice away, so the single modal counted below can only
    // be the download prompt.
    open({ is_mobile: '1' }, { system: { platform }, userAgent: SAFARI_UA });
    // Answers are set up after `open`, because `open` replaces the fake and anything served on the
    // previous one would be lost.
    fake.serve(LOGINCODE, { code: 200, data: null });
    fill();
    page.register();
    await fake.flush();
    expect(fake.lastToast()).toEqual({ title: '注册成功', icon: 'none' });
    expect(fake.modals).toHaveLength(1);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '注册成功，请点击下载', confirmText: '立即下载', showCancel: true });
    expect(fake.openedUrls).toEqual([]);
    // The page ignores which button closed the modal, so confirm and cancel must open the same
    // address. The flush is needed because the platform is read asynchronously before the address
    // is chosen.
    fake.lastModal()![close]();
    await fake.flush();
    expect(fake.openedUrls).toEqual([url]);
    // Well past the 1500 ms of the other ending, so a login push scheduled by mistake would show
    // up here.
    vi.advanceTimersByTime(5000);
    expect(pushes()).toEqual([]);
  });

  // Unlike the push after a successful registration, the link swaps the pages, so moving between
  // login and registration does not make the stack grow.
  it('"前往登录" replaces this page with the login page', () => {
    open();
    page.goLogin();
    expect(fake.navigations).toEqual([{ mode: 'replace', url: pageUrl('pages/login/login') }]);
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/video/video', 'pages/login/login']);
  });
});

describe('opening in WeChat’s browser', () => {
  // The notice needs both conditions, so the last two rows each take one away. The two case rows
  // hold the match to ignoring letter case.
  it.each([
    ['is shown for is_mobile 1 in WeChat', '1', WECHAT_UA, true],
    ['is shown whatever the case of the mark (upper)', '1', WECHAT_UA.replace('MicroMessenger', 'MICROMESSENGER'), true],
    ['is shown whatever the case of the mark (lower)', '1', WECHAT_UA.replace('MicroMessenger', 'micromessenger'), true],
    ['is not shown in another browser', '1', SAFARI_UA, false],
    ['is not shown without is_mobile 1', '0', WECHAT_UA, false],
  ])('the notice %s', (_name, isMobile, userAgent, shown) => {
    open({ is_mobile: isMobile, invite_code: 'AB12CD' }, { userAgent });
    expect(fake.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual(
      shown ? [{ title: '温馨提示', content: '请在浏览器中打开再注册', showCancel: false }] : [],
    );
  });

  it('the page stays usable while the notice is open', () => {
    open({ is_mobile: '1' }, { userAgent: WECHAT_UA });
    // `onLoad` does not wait for the notice to be closed. The modal is still unanswered while the
    // code request and the registration both go out.
    expect(fake.lastModal()?.settled).toBe(false);
    fill();
    page.getCode();
    page.register();
    expect(fake.requests.map((request) => request.path)).toEqual([GETCODE, LOGINCODE]);
  });
});

describe('get code: send and count down', () => {
  it.each([
    ['empty', '', '请输入手机号'],
    ['second digit 2', '12800000009', '手机号码不正确，请重新填写'],
    ['10 digits', '1380000000', '手机号码不正确，请重新填写'],
  ])('a phone %s shows its toast and sends nothing', (_name, phone, toast) => {
    // Only the phone is filled in: asking for a code must not depend on the other fields or on the
    // agreement.
    open();
    page.state.phone = phone;
    page.getCode();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(fake.requests).toEqual([]);
  });

  it('getcode with the phone, "验证码已发送", then the countdown; a tap while it runs only says to wait', async () => {
    open();
    page.state.phone = '13800000009';
    expect(page.countdown.text).toBe('获取验证码');
    page.getCode();
    expect(fake.loading).toBe('正在获取验证码');
    expect(requestsTo(GETCODE).map((request) => request.data)).toEqual([{ phone: '13800000009' }]);
    requestsTo(GETCODE)[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: '验证码已发送', icon: 'none' }]);
    expect(page.countdown.text).toBe('60秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect(page.countdown.text).toBe('59秒后重新获取');
    // Together with the second above, 59 of the 60 seconds have passed, so 1 is left and a tap is
    // still turned away with a toast. One more second ends the countdown, and its text differs
    // from the one before the first request.
    vi.advanceTimersByTime(58_000);
    expect(page.countdown.text).toBe('1秒后重新获取');
    page.getCode();
    expect(fake.lastToast()).toEqual({ title: '请倒计时结束后再获取', icon: 'none' });
    expect(requestsTo(GETCODE)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(page.countdown.text).toBe('重新获取');
    page.getCode();
    expect(requestsTo(GETCODE)).toHaveLength(2);
  });

  it('after a refused request the countdown does not start and the user may ask again at once', async () => {
    open();
    page.state.phone = '13800000009';
    page.getCode();
    requestsTo(GETCODE)[0].reply({ code: 0, msg: '发送过于频繁' });
    await fake.flush();
    expect(page.countdown.text).toBe('获取验证码');
    // No time is advanced between the refusal and this tap, so a wait started by the failed
    // request would make the count below fall short.
    page.getCode();
    expect(requestsTo(GETCODE)).toHaveLength(2);
    expect(fake.toasts).toEqual([]);
  });
});

describe('screen', () => {
  // Stands in for `open` where the view is mounted. The page must be pushed first, because the
  // provided binding is looked up by the id of the top stack entry.
  async function mountView(query: Record<string, string> = {}) {
    fake = installFakeHost();
    fake.stack.switchTab(pageUrl('pages/video/video'));
    fake.stack.push(pageUrl('pages/login/register', query));
    const wrapper = mount(RegisterView, { global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } } });
    await flushPromises();
    return wrapper;
  }
  const input = (wrapper: Awaited<ReturnType<typeof mountView>>, placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`);

  // The limits are compared as strings because DOM attributes are strings. 15 is the upper end of
  // the range named in the password placeholder.
  it.each([
    ['请输入手机号', '11', 'tel'],
    ['请输入验证码', '6', 'text'],
    ['请设置密码(6-15位字母、数字或符号)', '15', 'password'],
    ['请确定密码', '15', 'password'],
    ['邀请码选填', '6', 'text'],
  ])('the field "%s" stops at %s characters (%s)', async (placeholder, maxlength, type) => {
    const wrapper = await mountView();
    expect(input(wrapper, placeholder).attributes()).toMatchObject({ maxlength, type });
  });

  it('the invitation code from the link cannot be edited; without it the field is editable', async () => {
    const withCode = await mountView({ is_mobile: '1', invite_code: 'AB12CD' });
    expect((input(withCode, '邀请码选填').element as HTMLInputElement).value).toBe('AB12CD');
    expect(input(withCode, '邀请码选填').attributes('disabled')).toBeDefined();
    // The first view goes before the second mount installs a new fake host, so two views never run
    // side by side.
    withCode.unmount();
    const without = await mountView();
    expect(input(without, '邀请码选填').attributes('disabled')).toBeUndefined();
  });

  it('the get-code button shows the countdown text', async () => {
    const wrapper = await mountView();
    // Set up after the mount, which installs the fake, and before the click, so the request finds
    // its answer.
    fake.serve(GETCODE, { code: 200, data: null });
    await input(wrapper, '请输入手机号').setValue('13800000009');
    const button = wrapper.get('.account-code-button');
    expect(button.text()).toBe('获取验证码');
    await button.trigger('click');
    await flushPromises();
    expect(button.text()).toBe('60秒后重新获取');
    vi.advanceTimersByTime(1000);
    // Advancing the clock changes the countdown state, but Vue updates the button in a later
    // microtask, so the text is read after a flush.
    await flushPromises();
    expect(button.text()).toBe('59秒后重新获取');
  });

  it('the heading, "立即注册" and "我已有账户，前往登录"', async () => {
    const wrapper = await mountView();
    expect(wrapper.get('.account-heading').text()).toBe('新用户注册');
    expect(wrapper.get('.account-button').text()).toBe('立即注册');
    expect(wrapper.get('.register-login').text()).toBe('我已有账户，前往登录');
  });
});
