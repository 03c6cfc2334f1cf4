/*
 * Covers the withdrawal form from its field checks to the request and the way back. `open` serves
 * the three loading replies and mounts the page over the earnings page; code and withdrawal
 * requests stay open until a test answers them. The checks are also run directly on plain form
 * objects, without a page. The last group mounts the view on the same fake host. Fake timers drive
 * the code countdown, the tap lock and the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { createWithdrawalPage, maskedPhone, withdrawalProblem, type WithdrawalForm, type WithdrawalPage } from './withdrawal';
import WithdrawalView from './withdrawal.vue';

const INCOME = '/my/my_income';
const SUMMARY = '/my/index';
const AGREEMENT = '/my/agreement';
const GETCODE = '/index/get_code';
const WITHDRAW = '/my/withdraw';
const PHONE = '13800000001';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Whatever a test left in the document body would otherwise still be there for the next one.
  document.body.innerHTML = '';
});

let fake: FakeHost;
let page: WithdrawalPage;

/**
 * Keeps the order of sending, so index 0 is the first request on the path even after a later tap
 * has sent another.
 */
const requestsTo = (path: string) => fake.requests.filter((request) => request.path === path);

/** Opens the page over the earnings page with the three loading requests answered. */
async function open(options: { cashable?: unknown; phone?: unknown } = {}): Promise<void> {
  fake = installFakeHost({ storage: { token: 'tok' } });
  // `in` instead of `??`: an explicit undefined or null has to reach the reply as it is, where
  // `??` would put the default back. The replies are set up before the page is mounted, because it
  // sends its requests while loading.
  fake.serve(INCOME, { code: 200, data: { cashable_income: 'cashable' in options ? options.cashable : '1234.56' } });
  fake.serve(SUMMARY, { code: 200, data: { user: { phone: 'phone' in options ? options.phone : PHONE } } });
  fake.serve(AGREEMENT, { code: 200, data: '<p>每周一至周日可提现</p>' });
  // Gives the stack a page below this one, so that going back after a successful application has
  // somewhere to land.
  fake.stack.relaunch('/pages/mine/myprofit');
  page = fake.mountPage('/pages/mine/withdrawal/withdrawal', createWithdrawalPage);
  await fake.flush();
}

/**
 * Passes every check, so a case that changes one field tests that field alone. The amount sits
 * exactly on the minimum of 100, and the identity number ends in a small x, which must be
 * accepted.
 */
const valid: WithdrawalForm = {
  money: '100',
  maxMoney: '1234.56',
  account_name: '张演示',
  account_idcard: '44030519950618001x',
  account_bank: '招商银行深圳南山支行',
  account_cardNo: '6225880212345678',
  code: '123456',
  isConsentAgreement: true,
};

// Cases that break two fields at once fix the order: 99 with a maximum of 50 fails both amount
// checks and must report the minimum, and an empty name with an empty identity number must report
// the name.
describe('the checks, in order', () => {
  // The refused identity numbers have 17 characters, month 13, day 00, a leading 0 or the year
  // 1795; birth years 1899 and 2001 pass. Card numbers of 16, 17 and 19 digits pass, while 15, 18
  // and 20 digits or a leading 0 don't.
  it.each<[Partial<WithdrawalForm>, string | null]>([
    [{ money: '', account_name: '' }, '请输入提现金额'],
    [{ money: '99', maxMoney: '50' }, '提现金额须满100元'],
    [{ money: '99.99' }, '提现金额须满100元'],
    [{ money: '100' }, null],
    [{ money: '1234.57', account_name: '' }, '超过最大可提现金额，请重新输入'],
    [{ money: '1234.56' }, null],
    [{ money: '150', maxMoney: '' }, '超过最大可提现金额，请重新输入'],
    [{ account_name: '', account_idcard: '' }, '请输入开户人真实姓名'],
    [{ account_idcard: '', account_bank: '' }, '请输入开户人身份证号码'],
    [{ account_idcard: '44030519950618001' }, '身份证号不正确，请重新填写'],
    [{ account_idcard: '44030519951318001X' }, '身份证号不正确，请重新填写'],
    [{ account_idcard: '44030519950600001X' }, '身份证号不正确，请重新填写'],
    [{ account_idcard: '04030519950618001X' }, '身份证号不正确，请重新填写'],
    [{ account_idcard: '44030517950618001X' }, '身份证号不正确，请重新填写'],
    [{ account_idcard: '440305200106180011' }, null],
    [{ account_idcard: '440305189912310017' }, null],
    [{ account_idcard: '44030519950630001X' }, null],
    [{ account_bank: '', account_cardNo: '' }, '请输入开户银行及支行'],
    [{ account_cardNo: '', code: '' }, '请输入银行卡号'],
    [{ account_cardNo: '622588021234567' }, '银行卡号不正确，请重新填写'],
    [{ account_cardNo: '622588021234567890' }, '银行卡号不正确，请重新填写'],
    [{ account_cardNo: '0225880212345678' }, '银行卡号不正确，请重新填写'],
    [{ account_cardNo: '62258802123456789012' }, '银行卡号不正确，请重新填写'],
    [{ account_cardNo: '62258802123456789' }, null],
    [{ account_cardNo: '6225880212345678901' }, null],
    [{ code: '', isConsentAgreement: false }, '请输入验证码'],
    [{ isConsentAgreement: false }, '请阅读用户协议和隐私政策并勾选'],
  ])('%j → %s', (change, problem) => {
    // The change is spread over the valid form. An empty `maxMoney` overrides too and counts as
    // nothing withdrawable, so 150 is already over the maximum.
    expect(withdrawalProblem({ ...valid, ...change })).toBe(problem);
  });

  it('a refused form shows its toast without icon and sends nothing', async () => {
    await open();
    // Keeps the maximum the page has loaded instead of the sample's, and leaves the agreement
    // unticked as the single fault.
    Object.assign(page.state, { ...valid, maxMoney: page.state.maxMoney, isConsentAgreement: false });
    page.submit();
    expect(fake.toasts).toEqual([{ title: '请阅读用户协议和隐私政策并勾选', icon: 'none' }]);
    expect(requestsTo(WITHDRAW)).toHaveLength(0);
    // The history also holds loading notices already closed, so empty means that none was ever
    // opened.
    expect(fake.loadingHistory).toEqual([]);
  });
});

describe('loading', () => {
  it('asks for the withdrawable amount, the summary and the rules at once, in any order of replies', () => {
    // No replies are served here and nothing is flushed: all three requests must go out during the
    // mount, without one waiting for another.
    fake = installFakeHost({ storage: { token: 'tok' } });
    page = fake.mountPage('/pages/mine/withdrawal/withdrawal', createWithdrawalPage);
    expect(fake.requests.map((request) => [request.path, request.data])).toEqual([
      [INCOME, { type: 1 }],
      [SUMMARY, undefined],
      [AGREEMENT, { type: 4 }],
    ]);
  });

  // From eight digits on, the first three and last four stay: 13812345 hides just its fourth
  // digit. Seven digits have nothing left to hide and stay as they are, as does a number with a
  // leading +.
  it.each([
    [PHONE, '138****0001'],
    ['13812345', '138****2345'],
    ['1381234', '1381234'],
    ['+8613800000001', '+8613800000001'],
    ['', ''],
  ])('phone %j shows as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it('keeps the full phone for sending and shows the masked one; a summary without a phone leaves both empty', async () => {
    await open();
    expect(page.state).toMatchObject({ phone: PHONE, account_phone: '138****0001', maxMoney: '1234.56', withdraw_rule: '<p>每周一至周日可提现</p>' });
    // Opens a second page on a new host, so nothing of the first phone can linger in the state
    // being checked.
    await open({ phone: null });
    expect(page.state).toMatchObject({ phone: '', account_phone: '' });
  });

  // A numeric amount becomes text like a typed one. Zero in either form, or no amount at all,
  // fills in nothing.
  it.each<[unknown, string]>([
    ['1234.56', '1234.56'],
    [88, '88'],
    ['0.00', ''],
    [0, ''],
    [undefined, ''],
  ])('全部提现 with a withdrawable amount of %j fills in %j', async (cashable, money) => {
    await open({ cashable });
    page.withdrawAll();
    expect(page.state.money).toBe(money);
  });

  it('全部提现 with nothing withdrawable leaves a typed amount as it was', async () => {
    await open({ cashable: '0.00' });
    // Typed before the tap: an amount of zero must not overwrite or clear it.
    page.state.money = '150';
    page.withdrawAll();
    expect(page.state.money).toBe('150');
  });
});

describe('the code', () => {
  it('goes to the account phone unchecked, then counts down 60 s with the shared countdown', async () => {
    await open();
    // The idle label is remembered rather than spelled out, so the test holds whatever its wording
    // is.
    const before = page.countdown.text;
    page.getCode();
    expect(fake.loading).toBe('正在获取验证码');
    // The full number is sent, not the masked one on the screen.
    expect(requestsTo(GETCODE).map((request) => request.data)).toEqual([{ phone: PHONE }]);
    requestsTo(GETCODE)[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.lastToast()).toEqual({ title: '验证码已发送', icon: 'none' });
    expect(page.countdown.text).not.toBe(before);
    expect(page.countdown.text).toContain('60');
    vi.advanceTimersByTime(1000);
    expect(page.countdown.text).toContain('59');

    // With the second above this makes 59 s, so the countdown is in its last second and a tap is
    // answered with a notice instead of a request.
    vi.advanceTimersByTime(58_000);
    page.getCode();
    expect(fake.lastToast()).toEqual({ title: '请倒计时结束后再获取', icon: 'none' });
    expect(requestsTo(GETCODE)).toHaveLength(1);
    // The 60th second ends the countdown, and the next tap sends the second request.
    vi.advanceTimersByTime(1000);
    expect(page.countdown.counting).toBe(false);
    page.getCode();
    expect(requestsTo(GETCODE)).toHaveLength(2);
  });

  it('a refused code request starts no countdown, so a new tap sends again', async () => {
    await open();
    page.getCode();
    requestsTo(GETCODE)[0].reply({ code: 400, msg: '验证码发送过于频繁，请稍后再试' });
    await fake.flush();
    // The countdown hangs on the confirmed reply, not on the tap; otherwise a refusal would lock
    // the user out for a minute without a code.
    expect(page.countdown.counting).toBe(false);
    page.getCode();
    expect(requestsTo(GETCODE)).toHaveLength(2);
  });
});

describe('确认提现', () => {
  async function openFilled(): Promise<void> {
    await open();
    // The later `money` wins over the sample's 100. The form has no phone field, so the one loaded
    // from the summary stays in place.
    Object.assign(page.state, { ...valid, money: '120.05' });
  }

  it('sends the typed fields with the full phone under 提现中..., and goes back 1000 ms after 申请提现成功', async () => {
    await openFilled();
    page.submit();
    expect(fake.loading).toBe('提现中...');
    // The amount goes out as the typed text and the small x unchanged. The maximum and the
    // agreement tick serve the checks and are not sent.
    expect(requestsTo(WITHDRAW).map((request) => request.data)).toEqual([
      {
        price: '120.05',
        name: '张演示',
        id_card: '44030519950618001x',
        bank: '招商银行深圳南山支行',
        bank_num: '6225880212345678',
        bank_phone: PHONE,
        code: '123456',
      },
    ]);
    requestsTo(WITHDRAW)[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.lastToast()).toMatchObject({ title: '申请提现成功', icon: 'success' });
    // The success notice stays for a full second: at 999 ms the page is still open, and at 1000 ms
    // it goes back one step, leaving the earnings page alone on the stack.
    vi.advanceTimersByTime(999);
    expect(fake.navigations.filter((entry) => entry.mode === 'back')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'back', url: '', delta: 1 });
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/mine/myprofit']);
  });

  it.each([
    [2999, 1],
    [3000, 2],
  ])('a second tap %d ms after the first sends %d request(s) in all, whatever the reply', async (after, count) => {
    await openFilled();
    page.submit();
    requestsTo(WITHDRAW)[0].reply({ code: 400, msg: '验证码错误，请重新输入' });
    await fake.flush();
    // The refusal has already arrived, yet this tap is ignored: the lock runs for its 3000 ms from
    // the first tap and no reply shortens it.
    page.submit();
    expect(requestsTo(WITHDRAW)).toHaveLength(1);
    vi.advanceTimersByTime(after);
    page.submit();
    expect(requestsTo(WITHDRAW)).toHaveLength(count);
  });

  it('a refused application keeps the form and stays on the page', async () => {
    await openFilled();
    page.submit();
    requestsTo(WITHDRAW)[0].reply({ code: 400, msg: '超过最大可提现金额，请重新输入' });
    await fake.flush();
    expect(fake.lastModal()!.content).toBe('超过最大可提现金额，请重新输入');
    expect(fake.loading).toBeNull();
    // Well past the 1000 ms after which a successful application would go back, so a return
    // started by mistake would show up here.
    vi.advanceTimersByTime(5000);
    expect(fake.navigations.filter((entry) => entry.mode === 'back')).toEqual([]);
    expect(page.state).toMatchObject({ ...valid, money: '120.05', maxMoney: '1234.56' });
  });

  it('a refused check before the lock does not take it', async () => {
    await openFilled();
    page.state.code = '';
    // Fails on the missing code. If the lock were taken before the checks, the corrected form
    // right after it would be ignored for 3000 ms.
    page.submit();
    page.state.code = '123456';
    page.submit();
    expect(requestsTo(WITHDRAW)).toHaveLength(1);
  });
});

describe('the screen', () => {
  // Pushing the route creates the stack entry whose id the binding is made from, and the view
  // receives that binding through `pageBindingKey`. The final flush lets the served replies reach
  // the rendered fields.
  async function mountView() {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(INCOME, { code: 200, data: { cashable_income: '1234.56' } });
    fake.serve(SUMMARY, { code: 200, data: { user: { phone: PHONE } } });
    fake.serve(AGREEMENT, { code: 200, data: '<p>每周一至周日可提现</p>' });
    fake.stack.relaunch('/pages/mine/myprofit');
    fake.stack.push('/pages/mine/withdrawal/withdrawal');
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(WithdrawalView, { global: { provide: { [pageBindingKey as symbol]: binding } } });
    await flushPromises();
    return wrapper;
  }

  it('shows the fields in order with the masked phone, the withdrawable amount and the rules', async () => {
    const wrapper = await mountView();
    const inputs = wrapper.findAll('input');
    expect(inputs.map((input) => input.attributes('placeholder'))).toEqual([
      '请输入提现金额',
      '开户人真实姓名',
      '开户人身份证号码',
      '开户银行及支行',
      '银行卡号',
      '银行卡预留手机号',
      '输入6位验证码',
    ]);
    // Undefined means the input has no length limit: the amount, the name and the bank. Index 5 is
    // the phone, which the next two checks look at.
    expect(inputs.map((input) => input.attributes('maxlength'))).toEqual([undefined, undefined, '18', undefined, '19', '11', '6']);
    expect((inputs[5].element as HTMLInputElement).value).toBe('138****0001');
    // The attribute's value may be an empty text when it is set, so its presence is checked rather
    // than its truth.
    expect(inputs[5].attributes('disabled')).toBeDefined();
    expect(wrapper.text()).toContain('当前可提现收益为 1234.56 元，提现明细');
    expect(wrapper.get('.agreement-text').text()).toBe('我同意Venmiro的《用户服务协议》和《隐私政策》');
    // The rules arrive as HTML and are rendered as such: the paragraph tags don't appear in the
    // text.
    expect(wrapper.get('.rules').text()).toBe('提现说明每周一至周日可提现');
  });

  it.each([
    ['提现明细', '/pages/mine/withdrawal/withdrawalDetail'],
    ['《用户服务协议》', '/pages/mine/setup/userAgreement'],
    ['《隐私政策》', '/pages/mine/setup/privacyPolicy'],
  ])('%s pushes %s', async (text, url) => {
    const wrapper = await mountView();
    // The whole link text has to match. A missing link makes `find` return undefined, and the test
    // then fails at the trigger.
    await wrapper.findAll('a').find((link) => link.text() === text)!.trigger('click');
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url });
  });

  it('the check box toggles the agreement', async () => {
    const wrapper = await mountView();
    const box = wrapper.get('[role="checkbox"]');
    expect(box.attributes('aria-checked')).toBe('false');
    // Awaiting the trigger waits for the view to update; read at once, the attribute would still
    // hold the old value.
    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('true');
    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('false');
  });
});
