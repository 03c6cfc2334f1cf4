/*
 * Tests the password page at two levels: most tests call the page model directly, the last group
 * mounts the real view and reads the DOM. `open` installs a fake host and fills the shared `fake`
 * and `page`, `fill` sets form fields, and `requestsTo` picks the recorded requests of one path. A
 * request stays pending until a test replies to it, which lets a test tap again in between. Fake
 * timers drive both the 1000 ms return and the 60 s countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { createChangePasswordPage, type ChangePasswordPage } from './changepassword';
import ChangePasswordView from './changepassword.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const PHONE = '13800000001';
const CODE_PATH = '/my/get_code';
const CHANGE_PATH = '/my/update_password';

let fake: FakeHost;
let page: ChangePasswordPage;

/** Opens the page over the account security page, as a logged-in user unless `storage` says otherwise. */
function open(query = '', storage: Record<string, unknown> = { token: 'tok' }): void {
  fake = installFakeHost({ storage });
  fake.stack.relaunch('/pages/mine/setup/accountsecurity');
  // The tests read `state.phone` and `state.disabled` right after `open`, so mounting has to run
  // `onLoad` with the query.
  page = fake.mountPage('/pages/login/changepassword' + query, createChangePasswordPage);
}

const requestsTo = (path: string) => fake.requests.filter((request) => request.path === path);

function fill(form: { phone?: string; code?: string; password?: string }): void {
  // Only the fields named in `form` are overwritten, so a phone that came in the query survives a
  // `fill` without one.
  Object.assign(page.state, form);
}

describe('the form', () => {
  // The rows follow the order of the checks. Where several fields are bad, the earliest one names
  // the toast: with everything empty it is the phone, with a right phone it is the code. The last
  // password has five characters, one below the minimum.
  it.each([
    [{ phone: '', code: '', password: '' }, '请输入手机号'],
    [{ phone: '1380000000', code: '123456', password: 'secret1' }, '手机号码不正确，请重新填写'],
    [{ phone: '12800000001', code: '123456', password: 'secret1' }, '手机号码不正确，请重新填写'],
    [{ phone: PHONE, code: '', password: '' }, '请输入验证码'],
    [{ phone: PHONE, code: '123456', password: '' }, '请设置密码'],
    [{ phone: PHONE, code: '123456', password: '12345' }, '密码必须至少为6个字符'],
  ])('%j is refused with %s and sends nothing', (form, toast) => {
    open();
    fill(form);
    page.confirmChange();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(requestsTo(CHANGE_PATH)).toHaveLength(0);
    // The form is checked before the loading indicator is shown, so a refused form leaves no trace
    // in its history.
    expect(fake.loadingHistory).toEqual([]);
  });

  // The phone in the query decides the type, not the login: the second row has a token but an
  // empty phone and still sends type 2.
  it.each([
    ['a phone in the query', `?phone=${PHONE}`, { token: 'tok' }, true, 1],
    ['an empty phone in the query', '?phone=', { token: 'tok' }, false, 2],
    ['no query (forgotten password)', '', {}, false, 2],
  ])('opened with %s: locked %s, type %s', (_name, query, storage, locked, type) => {
    open(query, storage);
    expect(page.state.disabled).toBe(locked);
    expect(page.state.phone).toBe(locked ? PHONE : '');
    // The same values go in for every row, so the requests can differ only in `type`.
    fill({ phone: PHONE, code: '123456', password: 'secret1' });
    page.confirmChange();
    expect(fake.loading).toBe('修改中...');
    expect(requestsTo(CHANGE_PATH).map((request) => request.data)).toEqual([{ phone: PHONE, code: '123456', type, password: 'secret1' }]);
  });

  it('has no upper limit on the password', () => {
    open();
    const long = 'a'.repeat(40);
    fill({ phone: PHONE, code: '123456', password: long });
    page.confirmChange();
    expect(requestsTo(CHANGE_PATH)[0].data).toMatchObject({ password: long });
  });

  it('a change says "密码修改成功" and goes back one page 1000 ms later, the token untouched', async () => {
    open(`?phone=${PHONE}`);
    fill({ code: '123456', password: 'secret1' });
    page.confirmChange();
    requestsTo(CHANGE_PATH)[0].reply({ code: 200, data: null });
    // The reply is handled in promise callbacks. Without this flush the return timer would not
    // exist yet, and moving the clock would not count towards it.
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: '密码修改成功', icon: 'none' }]);
    // 999 ms plus 1 ms meets the 1000 ms delay exactly. The synchronous advance is enough because
    // the timer callback itself calls `nav.back()`.
    vi.advanceTimersByTime(999);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations).toEqual([{ mode: 'back', url: '', delta: 1 }]);
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/mine/setup/accountsecurity']);
    expect(fake.stored('token')).toBe('tok');
  });

  it('a reset by a guest sends no token and stores none', async () => {
    open('', {});
    fill({ phone: PHONE, code: '123456', password: 'secret1' });
    page.confirmChange();
    expect(requestsTo(CHANGE_PATH)[0].header.token).toBeUndefined();
    requestsTo(CHANGE_PATH)[0].reply({ code: 200, data: null });
    await fake.flush();
    // Runs past the return as well, so a token stored at any step up to it would be found.
    vi.advanceTimersByTime(1000);
    expect(fake.store.has('token')).toBe(false);
  });

  it('a double tap sends one change; a tap before the page goes sends none', async () => {
    open(`?phone=${PHONE}`);
    fill({ code: '123456', password: 'secret1' });
    page.confirmChange();
    page.confirmChange();
    expect(requestsTo(CHANGE_PATH)).toHaveLength(1);
    requestsTo(CHANGE_PATH)[0].reply({ code: 200, data: null });
    await fake.flush();
    // The reply has been handled but the return timer has not fired. The guard is still held, so
    // this tap must not resend the used code.
    page.confirmChange();
    expect(requestsTo(CHANGE_PATH)).toHaveLength(1);
  });

  it('a refused change leaves the form filled and frees the button at once', async () => {
    open(`?phone=${PHONE}`);
    fill({ code: '654321', password: 'secret1' });
    page.confirmChange();
    requestsTo(CHANGE_PATH)[0].reply({ code: 400, msg: '验证码错误' });
    await fake.flush();
    expect(fake.lastModal()!.content).toBe('验证码错误');
    expect(fake.loading).toBeNull();
    expect(page.state).toMatchObject({ phone: PHONE, code: '654321', password: 'secret1' });
    // Covers the full return delay, so a return started in spite of the refusal would show up
    // below.
    vi.advanceTimersByTime(1000);
    expect(fake.navigations).toEqual([]);
    // The form is still valid, so a second request proves that the guard was released.
    page.confirmChange();
    expect(requestsTo(CHANGE_PATH)).toHaveLength(2);
  });
});

describe('the code request', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号码不正确，请重新填写'],
  ])('phone %j is refused with %s', (phone, toast) => {
    open('', {});
    fill({ phone });
    page.getCode();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(requestsTo(CODE_PATH)).toHaveLength(0);
  });

  it('sends mygetcode, then counts down 60 s; meanwhile a tap only says "请倒计时结束后再获取"', async () => {
    open('', {});
    // The idle text is kept for comparison, so the test does not depend on its wording.
    const before = page.countdown.text;
    fill({ phone: PHONE });
    page.getCode();
    expect(fake.loading).toBe('正在获取验证码');
    expect(requestsTo(CODE_PATH).map((request) => request.data)).toEqual([{ phone: PHONE }]);
    requestsTo(CODE_PATH)[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.lastToast()).toEqual({ title: '验证码已发送', icon: 'none' });
    expect(page.countdown.counting).toBe(true);
    expect(page.countdown.text).toContain('60');
    expect(page.countdown.text).not.toBe(before);

    // One second of the 60 is left, so the tap is still turned away without a request. The next
    // 1000 ms end the countdown and the same tap sends again.
    vi.advanceTimersByTime(59_000);
    page.getCode();
    expect(fake.lastToast()).toEqual({ title: '请倒计时结束后再获取', icon: 'none' });
    expect(requestsTo(CODE_PATH)).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    expect(page.countdown.counting).toBe(false);
    page.getCode();
    expect(requestsTo(CODE_PATH)).toHaveLength(2);
  });

  it('a refused code request starts no countdown: the user may ask again at once', async () => {
    open('', {});
    fill({ phone: PHONE });
    page.getCode();
    requestsTo(CODE_PATH)[0].reply({ code: 400, msg: '该手机号未注册' });
    await fake.flush();
    expect(page.countdown.counting).toBe(false);
    // The refusal is not shown as a toast, and an empty list also rules out a false "验证码已发送".
    expect(fake.toasts).toEqual([]);
    page.getCode();
    expect(requestsTo(CODE_PATH)).toHaveLength(2);
  });
});

describe('the screen', () => {
  // Puts the page on the stack and mounts the view with that entry's binding, in place of
  // `mountPage`. The shared `page` is not set on this path, so these tests have to go through the
  // wrapper and `fake`.
  async function mountView(query: string) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/mine/setup/accountsecurity');
    fake.stack.push('/pages/login/changepassword' + query);
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(ChangePasswordView, { global: { provide: { [pageBindingKey as symbol]: binding } } });
    await flushPromises();
    return wrapper;
  }

  it('shows the title, the three fields and the button; the phone from the query is locked', async () => {
    const wrapper = await mountView(`?phone=${PHONE}`);
    expect(wrapper.get('h1').text()).toBe('修改密码');
    const inputs = wrapper.findAll('input');
    expect(inputs.map((input) => input.attributes('placeholder'))).toEqual(['请输入绑定的手机号', '请输入验证码', '请输入新密码 (6～20位英文或数字)']);
    // The password field carries no `maxlength`, in line with the model, which accepts 40
    // characters.
    expect(inputs.map((input) => input.attributes('maxlength'))).toEqual(['11', '6', undefined]);
    expect(inputs[2].attributes('type')).toBe('password');
    expect((inputs[0].element as HTMLInputElement).value).toBe(PHONE);
    // A present boolean attribute reads as an empty string, which is falsy, so the test asks
    // whether it is defined.
    expect(inputs[0].attributes('disabled')).toBeDefined();
    expect(wrapper.get('.account-button').text()).toBe('确定修改');
  });

  it('without a phone the field is free; the get-code text counts down after a code was sent', async () => {
    const wrapper = await mountView('');
    const phone = wrapper.findAll('input')[0];
    expect(phone.attributes('disabled')).toBeUndefined();
    await phone.setValue(PHONE);
    // The answer is registered before the click, so the request needs no reply by hand.
    fake.serve(CODE_PATH, { code: 200, data: null });
    await wrapper.get('.account-code-button').trigger('click');
    await flushPromises();
    expect(wrapper.get('.account-code-button').text()).toContain('60');
    vi.advanceTimersByTime(1000);
    // Vue updates the DOM asynchronously: the tick changes the state at once, but the text reads
    // 59 only after this flush.
    await flushPromises();
    expect(wrapper.get('.account-code-button').text()).toContain('59');
  });
});
