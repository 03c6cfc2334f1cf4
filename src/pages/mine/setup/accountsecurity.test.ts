/*
 * Exercises the account security page model against a fake host, and then the Vue view on the same
 * kind of host. `open` carries a model test past the first account read, so each test starts with
 * a known phone and WeChat state and no loading indicator. From there a test taps, answers the
 * recorded requests by hand and steps the fake clock through the 1000 ms and 3000 ms waits. `fake`
 * and `page` are shared variables that must be filled by `open` before use; the view tests fill
 * only `fake` and work through the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { createAccountSecurityPage, type AccountSecurityPage } from './accountsecurity';
import AccountSecurityView from './accountsecurity.vue';

beforeEach(() => vi.useFakeTimers());
// The view is attached to the body and its pop-up is looked up from `document`, so markup left
// over from one test would be found by the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const PHONE = '13800000001';
const SECURITY_PATH = '/my/account_security';
const BIND_PATH = '/my/wx_bind';
const CANCEL_PATH = '/my/cancellation';
const wechat = { access_token: 'wx-token', openid: 'wx-openid' };

/**
 * `open` replaces both; `mountView` replaces `fake` alone, so `page` must not be used in the
 * screen tests.
 */
let fake: FakeHost;
let page: AccountSecurityPage;
/**
 * Filters afresh at each call, in sending order: for the account path, index 0 is the read on
 * opening and index 1 the read after a binding.
 */
const requestsTo = (path: string) => fake.requests.filter((request) => request.path === path);
/**
 * Bottom of the stack first, so `.at(-1)` is the page on screen.
 */
const routes = () => fake.stack.pages().map((entry) => entry.route);

/** A dialog that only records whether it is open. */
function fakeDialog() {
  const dialog = { open: false, showDialog: () => void (dialog.open = true), hideDialog: () => void (dialog.open = false) };
  return dialog;
}

/** Opens the page from the settings page and answers the account with `account`. */
async function open(account: { phone: string; open_id: string }, options: Omit<FakeHostOptions, 'storage'> = {}) {
  // The stored token is what the cancellation tests watch disappear. The type of `options` leaves
  // out `storage`, so a caller cannot replace it by accident.
  fake = installFakeHost({ storage: { token: 'tok' }, ...options });
  // The tab and the settings page lie beneath, which gives `back()` somewhere to land.
  fake.stack.switchTab('/pages/mine/mine');
  fake.stack.push('/pages/mine/setup/setup');
  page = fake.mountPage('/pages/mine/setup/accountsecurity', createAccountSecurityPage);
  const dialog = fakeDialog();
  // Without this the model has no dialog, and `openCancellation` would do nothing, silently.
  page.bindDialog(dialog);
  // Mounting has already run `onLoad`: the indicator is up and one GET is out before any answer is
  // given.
  expect(fake.loading).toBe('加载中...');
  expect(requestsTo(SECURITY_PATH).map((request) => request.method)).toEqual(['GET']);
  requestsTo(SECURITY_PATH)[0].reply({ code: 200, data: account });
  // The model stores the account and hides the indicator in promise callbacks, so the reply shows
  // only after the flush.
  await fake.flush();
  expect(fake.loading).toBeNull();
  return dialog;
}

describe('the rows', () => {
  // The mask keeps the first three and last four digits, so 12345678 loses just its 4 and becomes
  // 123****5678. With 7 digits those two parts already cover the whole number, and it is shown as
  // it is.
  it.each([
    ['11 digits', PHONE, '138****0001'],
    ['8 digits', '12345678', '123****5678'],
    ['7 digits', '1234567', '1234567'],
    ['empty', '', ''],
  ])('a phone of %s shows as %j', async (_name, phone, shown) => {
    await open({ phone, open_id: '' });
    expect(page.maskedPhone).toBe(shown);
  });

  // The row shows the masked phone, but the next page gets the number from the state; passing the
  // masked text on would lose the digits.
  it('"修改密码" pushes the password page with the unmasked phone', async () => {
    await open({ phone: PHONE, open_id: '' });
    page.openChangePassword();
    expect(fake.navigations).toEqual([{ mode: 'push', url: `/pages/login/changepassword?phone=${PHONE}` }]);
  });

  // The account is read in `onLoad` and after a binding; returning to the page triggers neither.
  it('coming back from the password page does not read the account again', async () => {
    await open({ phone: PHONE, open_id: '' });
    page.openChangePassword();
    fake.nav.back();
    expect(routes().at(-1)).toBe('pages/mine/setup/accountsecurity');
    expect(requestsTo(SECURITY_PATH)).toHaveLength(1);
  });

  it('a bound WeChat reads "已绑定" and a tap does nothing', async () => {
    await open({ phone: PHONE, open_id: 'wx-openid' }, { oauthProviders: ['weixin'] });
    expect(page.bound).toBe(true);
    page.tapWechat();
    // These two entries come from opening the page. A login attempt would have added a third.
    expect(fake.loadingHistory).toEqual(['加载中...', null]);
    expect(fake.oauthLogins).toEqual([]);
  });
});

describe('WeChat binding', () => {
  // Both failures end inside `authorize`: the model returns at once when it gets no result, so the
  // indicator is already hidden and the toast already shown by then. The last column tells the
  // cases apart: without a provider no login is even tried.
  it.each([
    ['the device offers no WeChat', [] as const, undefined, '当前设备不支持微信登录', []],
    ['the WeChat login fails', ['weixin'] as const, new Error('cancelled'), '绑定失败，请重试', ['weixin']],
  ])('when %s: loading hidden, %s, nothing sent', async (_name, providers, answer, toast, logins) => {
    await open({ phone: PHONE, open_id: '' }, { oauthProviders: [...providers] });
    if (answer) fake.oauthAnswers.weixin = answer;
    page.tapWechat();
    expect(fake.loading).toBe('加载中...');
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(fake.oauthLogins).toEqual(logins);
    expect(requestsTo(BIND_PATH)).toHaveLength(0);
    expect(page.bound).toBe(false);
  });

  it('binds with the login result, says "绑定成功" and reads the account again 1000 ms later', async () => {
    await open({ phone: PHONE, open_id: '' }, { oauthProviders: ['weixin'] });
    fake.oauthAnswers.weixin = wechat;
    page.tapWechat();
    // The second tap falls while the first is in flight and is dropped by the guard, hence one
    // login and one bind request below.
    page.tapWechat();
    await fake.flush();
    expect(fake.oauthLogins).toEqual(['weixin']);
    expect(requestsTo(BIND_PATH).map((request) => request.data)).toEqual([wechat]);
    // The indicator stays up from the login through the bind request; the model hides it only
    // after the reply.
    expect(fake.loading).toBe('加载中...');
    requestsTo(BIND_PATH)[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: '绑定成功', icon: 'none' }]);
    // The count of 1 is the read on opening. One millisecond short of the delay nothing has been
    // added; the next one sends the second read.
    vi.advanceTimersByTime(999);
    expect(requestsTo(SECURITY_PATH)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(requestsTo(SECURITY_PATH)).toHaveLength(2);
    // The bind reply carries no account data, so the row turns to bound only through the `open_id`
    // of this second read.
    requestsTo(SECURITY_PATH)[1].reply({ code: 200, data: { phone: PHONE, open_id: 'wx-openid' } });
    await fake.flush();
    expect(page.bound).toBe(true);
  });

  it('a refused binding leaves the row unbound and reads nothing again', async () => {
    await open({ phone: PHONE, open_id: '' }, { oauthProviders: ['weixin'] });
    fake.oauthAnswers.weixin = wechat;
    page.tapWechat();
    await fake.flush();
    requestsTo(BIND_PATH)[0].reply({ code: 400, msg: '该微信已绑定其他账号' });
    await fake.flush();
    expect(fake.lastModal()!.content).toBe('该微信已绑定其他账号');
    expect(fake.toasts).toEqual([]);
    // Well past the 1000 ms delay, which shows that no reload was scheduled: the rejected call
    // ends the binding before the toast and the timer.
    vi.advanceTimersByTime(5000);
    expect(requestsTo(SECURITY_PATH)).toHaveLength(1);
    expect(page.bound).toBe(false);
  });
});

describe('account cancellation', () => {
  it('"注销账户" opens the pop-up', async () => {
    const dialog = await open({ phone: PHONE, open_id: '' });
    page.openCancellation();
    expect(dialog.open).toBe(true);
  });

  it('closes the pop-up on the reply, toasts for 3000 ms, then removes the token and relaunches at login', async () => {
    const dialog = await open({ phone: PHONE, open_id: '' });
    page.openCancellation();
    page.confirmCancellation();
    // Dropped by the in-flight guard, so a double tap cancels the account once.
    page.confirmCancellation();
    expect(fake.loading).toBe('账户注销中...');
    expect(requestsTo(CANCEL_PATH)).toHaveLength(1);
    expect(dialog.open).toBe(true);
    requestsTo(CANCEL_PATH)[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(dialog.open).toBe(false);
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: '您的账户已注销！', icon: 'none', duration: 3000 }]);
    // The token has to outlast the toast: at 2999 ms the session is still whole, and at 3000 ms
    // the token goes and the relaunch follows in the same callback.
    vi.advanceTimersByTime(2999);
    expect(fake.stored('token')).toBe('tok');
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.store.has('token')).toBe(false);
    expect(fake.navigations).toEqual([{ mode: 'relaunch', url: '/pages/login/login' }]);
    // A relaunch clears the stack, so no page of the ended session can be reached by going back.
    expect(routes()).toEqual(['pages/login/login']);
  });

  // Pins the choice of a plain `setTimeout` over `ctx.timers`: the wait has to survive the page,
  // or the token of a cancelled account would stay stored.
  it('leaving the page before the 3000 ms still ends the session', async () => {
    await open({ phone: PHONE, open_id: '' });
    page.confirmCancellation();
    requestsTo(CANCEL_PATH)[0].reply({ code: 200, data: null });
    await fake.flush();
    fake.nav.back();
    vi.advanceTimersByTime(3000);
    expect(fake.store.has('token')).toBe(false);
    expect(routes()).toEqual(['pages/login/login']);
  });

  it('a refused cancellation leaves the pop-up open, the token stored, and "确定" free', async () => {
    const dialog = await open({ phone: PHONE, open_id: '' });
    page.openCancellation();
    page.confirmCancellation();
    requestsTo(CANCEL_PATH)[0].reply({ code: 400, msg: '注销失败' });
    await fake.flush();
    expect(fake.lastModal()!.content).toBe('注销失败');
    expect(fake.loading).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(dialog.open).toBe(true);
    expect(fake.stored('token')).toBe('tok');
    expect(fake.navigations).toEqual([]);
    // The guard is released by the failure as well as by success, so a second attempt sends a
    // second request.
    page.confirmCancellation();
    expect(requestsTo(CANCEL_PATH)).toHaveLength(2);
  });
});

describe('the screen', () => {
  async function mountView(account: { phone: string; open_id: string }) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.switchTab('/pages/mine/mine');
    fake.stack.push('/pages/mine/setup/accountsecurity');
    // Registered before mounting, because the view asks for the account as it loads and nobody
    // replies by hand here.
    fake.serve(SECURITY_PATH, { code: 200, data: account });
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(AccountSecurityView, { attachTo: document.body, global: { provide: { [pageBindingKey as symbol]: binding } } });
    await flushPromises();
    return wrapper;
  }
  // Spans without text are dropped, so the WeChat row reads ['微信'] while unbound and ['微信', '已绑定']
  // once bound.
  const rowTexts = (wrapper: Awaited<ReturnType<typeof mountView>>) =>
    wrapper.findAll('.menu-row').map((row) => row.findAll('span').map((span) => span.text()).filter(Boolean));
  // Closed can mean not yet drawn or kept in the DOM with `display: none`; both count. The search
  // covers the whole document, not just the wrapper.
  const popupShown = () => {
    const popup = document.querySelector<HTMLElement>('.van-popup');
    return popup !== null && popup.style.display !== 'none';
  };

  it.each([
    ['unbound', '', []],
    ['bound', 'wx-openid', ['已绑定']],
  ])('%s: the title, four rows, the masked phone', async (_name, openId, wechatSide) => {
    const wrapper = await mountView({ phone: PHONE, open_id: openId });
    expect(wrapper.get('h1').text()).toBe('账号与安全');
    expect(rowTexts(wrapper)).toEqual([['手机号', '138****0001'], ['修改密码'], ['微信', ...wechatSide], ['注销账户']]);
    expect(wrapper.findAll('.menu-row__arrow')).toHaveLength(4);
  });

  it('"注销账户" opens the cancellation pop-up; a granted cancellation closes it', async () => {
    const wrapper = await mountView({ phone: PHONE, open_id: '' });
    // Index 3 is the fourth row, "注销账户", in the order checked above.
    await wrapper.findAll('.menu-row')[3].trigger('click');
    await nextTick();
    expect(popupShown()).toBe(true);
    expect(document.querySelector('.dialog-emphasis')!.textContent).toBe('所有数据及收益');
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.dialog-button')].find((button) => button.textContent === '确定')!;
    confirm.click();
    expect(requestsTo(CANCEL_PATH)).toHaveLength(1);
    requestsTo(CANCEL_PATH)[0].reply({ code: 200, data: null });
    await flushPromises();
    expect(popupShown()).toBe(false);
  });
});
