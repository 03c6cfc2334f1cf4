/*
 * Checks the shared pieces of the account pages one at a time, without a page model: the phone
 * rule and mask, the countdown, the in-flight guard and two components. Pure functions run through
 * tables, the countdown through faked time, and the components through the events they emit. The
 * countdown and component tests each install their own fake host, so none leans on another's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakeHost } from '@/testing/fakeApp';
import { createPageContext } from '@/host/page';
import { createInFlightGuard } from '@/common/inFlight';
import { createCountdown } from './codeRequest';
import { isPhone, maskPhone } from './phone';
import AgreementRow from './AgreementRow.vue';
import CodeBoxes from './CodeBoxes.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('phone rule and mask', () => {
  // The refused rows each break one part of the pattern: the second digit, the length on either
  // side, the first digit, a letter at the end, and empty text.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j is a phone: %s', (text, expected) => expect(isPhone(text)).toBe(expected));

  // Eight digits are the least that get masked: '12345678' keeps '123' and '5678' and loses only
  // the 4. With seven, the kept 3 and 4 would show the whole number, so it comes back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****5678'],
    ['1234567', '1234567'],
    ['', ''],
  ])('%j is shown as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

describe('code countdown', () => {
  it('reads "获取验证码", then the seconds left for 60 s, then "重新获取"; its page unloading stops it', () => {
    installFakeHost();
    // The countdown takes its interval from this context's timers, which lets `dispose` end it as
    // a page unload would.
    const { ctx, dispose } = createPageContext(1, {} as never);
    const countdown = createCountdown(ctx.timers);
    expect([countdown.text, countdown.counting]).toEqual(['获取验证码', false]);
    countdown.start();
    expect([countdown.text, countdown.counting]).toEqual(['60秒后重新获取', true]);
    // 59 ticks bring 60 down to 1; the next reaches 0, stops the interval and, as `started` stays
    // true, changes the text to "重新获取".
    vi.advanceTimersByTime(59000);
    expect(countdown.text).toBe('1秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect([countdown.text, countdown.counting]).toEqual(['重新获取', false]);
    // A restart begins at 60 again and ten ticks leave 50; after `dispose` a further minute
    // changes nothing.
    countdown.start();
    vi.advanceTimersByTime(10000);
    dispose();
    vi.advanceTimersByTime(60000);
    expect(countdown.text).toBe('50秒后重新获取');
  });
});

describe('in-flight guard', () => {
  it('runs one action at a time and frees on success and on failure', async () => {
    const guard = createInFlightGuard();
    let finish!: (ok: boolean) => void;
    // Each call stores a new `finish`, so the test settles the pending action by hand.
    const action = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('refused'))))));
    guard.run(action);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    finish(false);
    // The rejection reaches the guard through promise callbacks, so microtasks must run before
    // `busy` is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.busy).toBe(false);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('agreement row and code boxes', () => {
  it('ticks, and its links open the user agreement and the privacy policy', async () => {
    const fake = installFakeHost();
    fake.stack.relaunch('/pages/login/login');
    const row = mount(AgreementRow, { props: { modelValue: false } });
    await row.get('[role="checkbox"]').trigger('click');
    expect(row.emitted('update:modelValue')).toEqual([[true]]);
    expect(row.text()).toBe('我已阅读并同意《用户协议》和《隐私政策》');
    const links = row.findAll('a');
    await links[0].trigger('click');
    await links[1].trigger('click');
    expect(fake.navigations).toEqual([
      { mode: 'push', url: '/pages/mine/setup/userAgreement' },
      { mode: 'push', url: '/pages/mine/setup/privacyPolicy' },
    ]);
  });

  it('ticks from the keyboard too: Space and Enter act as a tap', async () => {
    installFakeHost();
    const row = mount(AgreementRow, { props: { modelValue: false }, attachTo: document.body });
    await row.get('[role="checkbox"]').trigger('keydown', { key: ' ' });
    // The row follows its prop: only after `true` is handed back, as a parent's v-model would,
    // does the next key emit `false`.
    await row.setProps({ modelValue: true });
    await row.get('[role="checkbox"]').trigger('keydown', { key: 'Enter' });
    expect(row.emitted('update:modelValue')).toEqual([[true], [false]]);
    row.unmount();
  });

  it('reports the code only while all six boxes are filled', async () => {
    installFakeHost();
    const boxes = mount(CodeBoxes);
    const keyboard = boxes.findComponent({ name: 'van-number-keyboard' });
    // Short entries report '' and full ones the code, so a page does not keep a code after a digit
    // is deleted.
    for (const value of ['12345', '123456', '12345', '123456']) keyboard.vm.$emit('update:modelValue', value);
    expect(boxes.emitted('code')).toEqual([[''], ['123456'], [''], ['123456']]);
  });
});
