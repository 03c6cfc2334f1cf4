/*
 * Checks the phone-binding page model against a fake host that records toasts, requests and
 * navigations. `open` must come first in a test, since it fills the shared `fake` and `page`.
 * Replies are then given by hand and the clock is moved by fake timers, so the wait before the
 * code-entry page is measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageUrl, type UrlQuery } from '@/routes';
import { createBindPhonePage, type BindPhonePage } from './bindphone';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const GETCODE = '/index/get_code';

let fake: FakeHost;
let page: BindPhonePage;

function open(query: UrlQuery<'pages/login/bindphone'> = { openid: 'wx-open-1', device: 'wx' }): void {
  fake = installFakeHost({ storage: { token: 'tok-social' } });
  fake.stack.switchTab(pageUrl('pages/video/video'));
  fake.stack.push(pageUrl('pages/login/login'));
  page = fake.mountPage(pageUrl('pages/login/bindphone', query), createBindPhonePage);
}

const codeRequests = () => fake.requests.filter((request) => request.path === GETCODE);
/**
 * The login page that `open` puts on the stack through `fake.stack` does not count, so this stays
 * empty until the page model itself moves on.
 */
const pushes = () => fake.navigations.filter((navigation) => navigation.mode === 'push');

// Each bad number breaks one rule: '12900000088' has the full 11 digits, '1390000008' starts
// correctly but is one short.
it.each([
  ['empty', '', '请输入手机号'],
  ['second digit 2', '12900000088', '手机号码不正确，请重新填写'],
  ['10 digits', '1390000008', '手机号码不正确，请重新填写'],
])('a phone %s shows its toast and sends nothing', (_name, phone, toast) => {
  open();
  page.state.phone = phone;
  page.getCode();
  expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
  expect(fake.requests).toEqual([]);
});

it('asks for no agreement: a right phone is sent at once', () => {
  open();
  page.state.phone = '13900000088';
  page.getCode();
  expect(fake.toasts).toEqual([]);
  expect(fake.loading).toBe('正在获取验证码');
  expect(codeRequests().map((request) => request.data)).toEqual([{ phone: '13900000088' }]);
});

describe.each([
  ['wx', 'wx-open-1'],
  ['apple', 'apple-open-1'],
])('device %s', (device, openid) => {
  it('one tap: one code, then 1000 ms later the code-entry page with phone, openid and device in this order', async () => {
    open({ openid, device });
    page.state.phone = '13900000088';
    page.getCode();
    page.getCode();
    codeRequests()[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([{ title: '验证码已发送', icon: 'none' }]);
    // Third tap, now inside the delay: the single request expected below covers all three taps.
    page.getCode();
    await vi.advanceTimersByTimeAsync(999);
    expect(pushes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(codeRequests()).toHaveLength(1);
    expect(pushes()).toEqual([{ mode: 'push', url: `/pages/login/inputcode?phone=13900000088&openid=${openid}&device=${device}` }]);
  });
});

it('a refused request does not move on and may be asked again at once', async () => {
  open();
  page.state.phone = '13900000088';
  page.getCode();
  codeRequests()[0].reply({ code: 0, msg: '该手机号已绑定' });
  await fake.flush();
  expect(fake.lastModal()?.content).toBe('该手机号已绑定');
  // Three times the entry delay, so a push that was started in spite of the refusal would have
  // shown by now.
  await vi.advanceTimersByTimeAsync(3000);
  expect(pushes()).toEqual([]);
  page.getCode();
  expect(codeRequests()).toHaveLength(2);
});
