/*
 * Drives the purchase page model on a fake host that records requests, payments, toasts and
 * navigations. Requests stay open until a test replies, so a test decides what has happened at
 * each point of the order and payment. `open` mounts the page and answers its package list, and
 * `confirm` carries one tap through the order to the end of the payment. Both work on the
 * module-level `fake` and `page`, which each `open` replaces, so it has to run before the other
 * helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PayProvider } from '@/host';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import {
  BACK_AFTER_MS,
  createBuyFlowPage,
  PAY_TYPE,
  TEXT_PAID,
  TEXT_PAY_FAILED,
  TEXT_UNAVAILABLE,
  type BuyFlowPage,
} from './buyflow';

const PACKAGES = '/my/buy_flow_a';
const ORDER = '/my/buy_flow_b';
/**
 * Prices are strings on purpose: the order must carry them unchanged, "6.00" and not 6.
 */
const packets = [
  { id: 11, num: 60, price: '6.00' },
  { id: 12, num: 300, price: '30.00' },
  { id: 13, num: 980, price: '98.00' },
];
const orderInfo = { order_id: 'VM1', simulated_confirm_url: 'http://svc.test/sim/pay/confirm?order=VM1' };

let fake: FakeHost;
let page: BuyFlowPage;
/**
 * `fake` is read at the call, so the helper follows the host that the latest `open` installed.
 */
const of = (path: string) => fake.requests.filter((request) => request.path === path);
/**
 * With no request on the path the result is undefined, and the test fails as soon as it uses it.
 */
const last = (path: string): FakeRequest => of(path).at(-1)!;
const ok = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });

async function open(list: unknown = packets, providers: PayProvider[] = ['alipay', 'wxpay']) {
  // Faked before the page exists, so that the delayed return after a payment runs on the clock the
  // tests advance.
  vi.useFakeTimers();
  fake = installFakeHost({ payProviders: providers });
  // The purchase page is opened from the coins page; back returns there.
  fake.mountPage(pageUrl('pages/mine/flow/flow'), () => ({}));
  // Mounting already runs the page's load, which is why the package request can be answered on the
  // next line.
  page = fake.mountPage(pageUrl('pages/mine/flow/buyflow'), createBuyFlowPage);
  ok(last(PACKAGES), list);
  await fake.flush();
}

/** "确认支付" with the order answered. */
async function confirm() {
  // Not awaited yet: the call waits for the order's reply, which is only given below.
  const done = page.confirmPay();
  await fake.flush();
  const request = last(ORDER);
  // If the tap sent no order, `last` finds an earlier one; that one has been answered and must not
  // be answered twice.
  if (!request.settled) ok(request, orderInfo);
  await done;
  return request;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('packages', () => {
  it('the first package is chosen when they arrive; paying untouched pays it with Alipay', async () => {
    await open();
    expect(page.state).toMatchObject({ curIndex: 0, flowpacketId: 11, payAmount: '6.00', payNum: 60, curPaytype: PAY_TYPE.alipay });
    const request = await confirm();
    expect(request.data).toEqual({ flow_packet_id: 11, type: 1, price: '6.00', num: 60 });
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo }]);
  });

  // The tile is an index into `packets`, not an id: tile 2 is package 13 with 980 coins.
  it.each([
    [2, PAY_TYPE.wxpay, { flow_packet_id: 13, type: 2, price: '98.00', num: 980 }, 'wxpay'],
    [1, PAY_TYPE.alipay, { flow_packet_id: 12, type: 1, price: '30.00', num: 300 }, 'alipay'],
  ] as const)('tile %i with type %i sends %o and pays through %s', async (index, type, params, provider) => {
    await open();
    page.choose(index);
    page.choosePaytype(type);
    expect(page.state.curIndex).toBe(index);
    expect((await confirm()).data).toEqual(params);
    expect(fake.payments.map((payment) => payment.provider)).toEqual([provider]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['entries without id, count or price', [{ num: 60, price: '6.00' }, { id: 1, price: '6.00' }, { id: 2, num: 60 }, null]],
  ])('%s shows no tiles, chooses nothing and sends no order', async (_case, list) => {
    // In the third case each entry lacks just one of the three fields, or is null, so a single gap
    // is enough to drop a package.
    await open(list);
    expect(page.state.flowpacketList).toEqual([]);
    expect(page.state.flowpacketId).toBe('');
    await page.confirmPay();
    expect(of(ORDER)).toEqual([]);
    expect(fake.lastToast()).toMatchObject({ title: '请选择金币套餐', icon: 'none' });
  });
});

describe('payment', () => {
  it('success: "购买成功" with the icon, then back one page after 1000 ms', async () => {
    await open();
    const done = page.confirmPay();
    await fake.flush();
    ok(last(ORDER), orderInfo);
    await fake.flush();
    // The history is checked, not the current indicator, because the payment may already have
    // finished within the flush.
    expect(fake.loadingHistory).toContain('支付中...');
    await done;
    expect(fake.loading).toBeNull();
    expect(fake.lastToast()).toMatchObject({ title: TEXT_PAID, icon: 'success' });
    // At 999 ms the page must still stand; the one millisecond added below completes the 1000.
    vi.advanceTimersByTime(BACK_AFTER_MS - 1);
    expect(fake.navigations.filter((n) => n.mode === 'back')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations.filter((n) => n.mode === 'back')).toHaveLength(1);
  });

  // A cancel by the user and a real failure end alike, because the page catches every rejection of
  // the payment without reading it.
  it.each(['requestPayment:fail cancel', 'requestPayment:fail'])('%s: "支付失败，请重试"; the next tap makes a new order', async (answer) => {
    await open();
    fake.payAnswer = answer;
    await confirm();
    expect(fake.loading).toBeNull();
    expect(fake.lastToast()).toMatchObject({ title: TEXT_PAY_FAILED, icon: 'none' });
    fake.payAnswer = 'paid';
    // Possible only because `paying` is released after the failure and `paid` was never set.
    // Reusing the first order would leave one request instead of two.
    await confirm();
    expect(of(ORDER)).toHaveLength(2);
    expect(fake.payments).toHaveLength(2);
    expect(fake.lastToast()).toMatchObject({ title: TEXT_PAID });
  });

  // The last two rows offer only the other provider: having some payment on the device is not
  // enough, it must be the chosen one.
  it.each([
    [PAY_TYPE.alipay, [] as PayProvider[]],
    [PAY_TYPE.wxpay, [] as PayProvider[]],
    [PAY_TYPE.wxpay, ['alipay'] as PayProvider[]],
    [PAY_TYPE.alipay, ['wxpay'] as PayProvider[]],
  ])('type %i with providers %j: the indicator goes and the user is told', async (type, providers) => {
    await open(packets, providers);
    page.choosePaytype(type);
    // The order is made before the providers are asked, so it is answered here even though no
    // payment can follow.
    await confirm();
    expect(fake.payments).toEqual([]);
    expect(fake.loading).toBeNull();
    expect(fake.lastToast()).toMatchObject({ title: TEXT_UNAVAILABLE[type], icon: 'none' });
    expect(fake.navigations.filter((n) => n.mode === 'back')).toEqual([]);
  });

  it('a refused order starts no payment and shows no payment message', async () => {
    await open();
    const done = page.confirmPay();
    await fake.flush();
    last(ORDER).reply({ code: 400, msg: '套餐信息已变化，请重新选择' });
    // This must resolve: the page swallows a refusal that was already reported, and a rethrown one
    // would fail the test here.
    await done;
    expect(fake.payments).toEqual([]);
    expect(fake.loadingHistory).not.toContain('支付中...');
    expect(fake.toasts.map((toast) => toast.title)).not.toContain(TEXT_PAY_FAILED);
  });

  it('a second tap while an order or payment is on its way makes no second order', async () => {
    await open();
    // `paying` is set before the first await, so the second call returns at once and can be
    // awaited while the first is still open.
    const first = page.confirmPay();
    await page.confirmPay();
    await fake.flush();
    expect(of(ORDER)).toHaveLength(1);
    ok(last(ORDER), orderInfo);
    await first;
    // Paid: the page is going back and takes no further order.
    await page.confirmPay();
    expect(of(ORDER)).toHaveLength(1);
    expect(fake.payments).toHaveLength(1);
  });
});
