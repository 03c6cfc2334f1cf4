/*
 * Drives the code-entry page model against a fake host, then mounts its view to check the boxes
 * that feed it. `open` builds the page stack and leaves the host and the page in the shared `fake`
 * and `page`; the view tests set `fake` themselves. Requests stay pending until a test replies, so
 * the state in between, such as the loading text or a held button, can be checked. `login` takes
 * one of two paths, chosen by whether `device` is empty, and both finish through
 * `expectCompletion`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { NumberKeyboard } from 'vant';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl, type UrlQuery } from '@/routes';
import { createInputCodePage, openIdField, type InputCodePage } from './inputcode';
import InputCodeView from './inputcode.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Whatever a test leaves in the document body is gone before the next one starts.
  document.body.innerHTML = '';
});

const LOGINCODE = '/index/login_code';
const BINDPHONE = '/index/bind_phone';
const BINDDEVICE = '/index/bind_device';

let fake: FakeHost;
let page: InputCodePage;

/**
 * Puts the video tab and the code-login page beneath the page under test, so `back` has a page to
 * return to. `storage` seeds the host, for instance with the token of an earlier social login.
 */
function open(query: UrlQuery<'pages/login/inputcode'>, storage: Record<string, unknown> = {}): void {
  fake = installFakeHost({ storage });
  fake.stack.switchTab(pageUrl('pages/video/video'));
  fake.stack.push(pageUrl('pages/login/codelogin'));
  page = fake.mountPage(pageUrl('pages/login/inputcode', query), createInputCodePage);
}

/** The login completion ran: the device bound, "登录成功", the video tab 1000 ms later. */
async function expectCompletion(): Promise<void> {
  // The device binding goes out only after the login or phone-binding reply has been handled, so
  // callers flush before calling this. The id is the fake host's default, as `open` sets none.
  expect(fake.lastRequest(BINDDEVICE)?.data).toEqual({ device_id: 'test-device-id' });
  fake.lastRequest(BINDDEVICE)!.reply({ code: 200, data: null });
  await fake.flush();
  expect(fake.loading).toBeNull();
  expect(fake.lastToast()).toEqual({ title: '登录成功', icon: 'none' });
  vi.advanceTimersByTime(1000);
  expect(fake.navigations.at(-1)).toEqual({ mode: 'switchTab', url: pageUrl('pages/video/video') });
}

describe('code login', () => {
  it('without a code: "请输入验证码" and nothing is sent', () => {
    open({ phone: '13800000001' });
    // The code is still its initial '', so `login` returns before it reaches the guard or the
    // loading indicator.
    page.login();
    expect(fake.toasts).toEqual([{ title: '请输入验证码', icon: 'none' }]);
    expect(fake.requests).toEqual([]);
  });

  it('"登录中...", logincode with phone and code, the session stored, the completion', async () => {
    open({ phone: '13800000001' });
    page.setCode('123456');
    page.login();
    expect(fake.loading).toBe('登录中...');
    // Without `device` in the query the state holds '', which selects the code login. Comparing
    // the whole list also shows that the device binding waits for this reply.
    expect(fake.requests.map((request) => [request.path, request.data])).toEqual([[LOGINCODE, { phone: '13800000001', code: '123456' }]]);
    fake.lastRequest(LOGINCODE)!.reply({ code: 200, data: { session_num: 'tok-code' } });
    await fake.flush();
    expect(fake.stored('token')).toBe('tok-code');
    await expectCompletion();
  });

  it('"登录" holds while its request is on its way', async () => {
    open({ phone: '13800000001' });
    page.setCode('123456');
    page.login();
    page.login();
    expect(fake.requests).toHaveLength(1);
    fake.lastRequest(LOGINCODE)!.reply({ code: 200, data: { session_num: 'tok-code' } });
    await fake.flush();
    // The code login is answered, but the guarded action still awaits the device binding inside
    // `completeLogin`, so the button is held and this tap adds no second login request.
    page.login();
    expect(fake.requests.filter((request) => request.path === LOGINCODE)).toHaveLength(1);
  });

  it('a refused code leaves the user here, no token, and frees "登录" at once', async () => {
    open({ phone: '13800000001' });
    page.setCode('654321');
    page.login();
    fake.lastRequest(LOGINCODE)!.reply({ code: 0, msg: '验证码错误' });
    await fake.flush();
    // `login` catches nothing itself: the modal with the service's text and the hiding of the
    // loading come from outside the page model. The rejection skips `storeSession` and
    // `completeLogin`, so no token is written.
    expect(fake.lastModal()?.content).toBe('验证码错误');
    expect(fake.loading).toBeNull();
    expect(fake.stored('token')).toBe('');
    expect(fake.stack.top()?.route).toBe('pages/login/inputcode');
    page.login();
    expect(fake.requests.filter((request) => request.path === LOGINCODE)).toHaveLength(2);
  });
});

describe('phone binding', () => {
  // The third row pins the fallback: a `device` that is neither empty nor "wx" puts the id under
  // `apple_openid`.
  it.each([
    ['wx', { open_id: 'open-1' }],
    ['apple', { apple_openid: 'open-1' }],
    ['other', { apple_openid: 'open-1' }],
  ])('device %s sends bindphone with %j, keeps the social session and completes', async (device, field) => {
    open({ phone: '13900000088', openid: 'open-1', device }, { token: 'tok-social' });
    page.setCode('123456');
    page.login();
    expect(fake.loading).toBe('登录中...');
    expect(fake.requests.map((request) => [request.path, request.data])).toEqual([[BINDPHONE, { phone: '13900000088', code: '123456', ...field }]]);
    // A `session_num` in this reply must be ignored: the binding branch never calls
    // `storeSession`, so the seeded 'tok-social' stays.
    fake.lastRequest(BINDPHONE)!.reply({ code: 200, data: { session_num: 'not-a-session' } });
    await fake.flush();
    expect(fake.stored('token')).toBe('tok-social');
    await expectCompletion();
  });

  it('openIdField names the WeChat field only for "wx"', () => {
    expect(openIdField('wx', 'o')).toEqual({ open_id: 'o' });
    expect(openIdField('apple', 'o')).toEqual({ apple_openid: 'o' });
    // The comparison is exact, so upper case falls to the Apple field.
    expect(openIdField('WX', 'o')).toEqual({ apple_openid: 'o' });
  });
});

describe('back arrow', () => {
  it('goes back one page, to the page beneath', () => {
    open({ phone: '13800000001' });
    page.back();
    expect(fake.navigations).toEqual([{ mode: 'back', url: '', delta: 1 }]);
    expect(fake.stack.top()?.route).toBe('pages/login/codelogin');
  });

  it('opened on its own it leads to the video tab', () => {
    fake = installFakeHost();
    // Mounted without `open`, so no page lies beneath; `back` sees a page count of at most 1 and
    // switches to the video tab instead.
    page = fake.mountPage(pageUrl('pages/login/inputcode', { phone: '13800000001' }), createInputCodePage);
    page.back();
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: pageUrl('pages/video/video') }]);
  });
});

describe('screen with the code boxes', () => {
  // Mounts the real view with the binding of the top page provided under `pageBindingKey`, so the
  // page has to be pushed before the view is mounted.
  async function mountView() {
    fake = installFakeHost();
    fake.stack.switchTab(pageUrl('pages/video/video'));
    fake.stack.push(pageUrl('pages/login/inputcode', { phone: '13800000001' }));
    const wrapper = mount(InputCodeView, { global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } } });
    await flushPromises();
    const type = async (typed: string) => {
      // The event carries the whole entry so far, not a single key: '12345' after '123456' is one
      // deletion.
      wrapper.findComponent(NumberKeyboard).vm.$emit('update:modelValue', typed);
      await flushPromises();
    };
    const tapLogin = async () => {
      await wrapper.findAll('button').find((button) => button.text() === '登录')!.trigger('click');
      await flushPromises();
    };
    return { wrapper, type, tapLogin };
  }

  it('shows the heading, the caption, six boxes and "登录"', async () => {
    const { wrapper } = await mountView();
    expect(wrapper.get('.account-heading').text()).toBe('输入验证码');
    expect(wrapper.get('.account-caption').text()).toBe('在下方输入您的验证码');
    expect(wrapper.findAll('.van-password-input__item')).toHaveLength(6);
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true);
  });

  // Each array is a run of successive entries. In the last two rows a complete code was already
  // reported, so the deletion has to set the page's code back to '' or the old one could still be
  // sent.
  it.each([
    ['five digits', ['12345']],
    ['six digits, then one deleted', ['123456', '12345']],
    ['six digits, then all deleted', ['123456', '']],
  ])('%s: "请输入验证码", nothing sent', async (_name, entries) => {
    const { type, tapLogin } = await mountView();
    for (const typed of entries) await type(typed);
    await tapLogin();
    expect(fake.lastToast()).toEqual({ title: '请输入验证码', icon: 'none' });
    expect(fake.requests).toEqual([]);
  });

  it('the last complete six-digit entry is sent', async () => {
    const { type, tapLogin } = await mountView();
    await type('123456');
    await type('12345');
    // The entry before cleared the code and this one sets it anew, so 123457 goes out and not
    // 123456.
    await type('123457');
    await tapLogin();
    expect(fake.lastRequest(LOGINCODE)?.data).toEqual({ phone: '13800000001', code: '123457' });
  });
});
