/*
 * Checks the withdrawal records page as label functions, as a page model and as a rendered view.
 * The paging tests call open(), which mounts the model on a new fake host, and answer the recorded
 * requests by hand, so the state before and after a reply can be compared. The view tests use
 * mountView, which sets the reply up before the page opens. Both put their host in the shared
 * `fake`, so one of them has to run before requests() is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import type { WithdrawalRecord } from '@/common/records';
import { amountLine, createWithdrawalDetailPage, statusLabel, type WithdrawalDetailPage } from './withdrawalDetail';
import WithdrawalDetailView from './withdrawalDetail.vue';

const RECORDS = '/my/withdraw_record';

afterEach(() => {
  document.body.innerHTML = '';
});

let fake: FakeHost;
let page: WithdrawalDetailPage;

/**
 * The day is n % 9 + 1, which stays between 1 and 9 and so fits behind the fixed 0: record 13 gets
 * 2026-03-05. Days repeat after nine records, so the paging test tells records apart by id.
 */
const record = (n: number, change: Partial<WithdrawalRecord> = {}): WithdrawalRecord => ({
  id: n,
  bank: '招商银行深圳南山支行',
  bank_num: '**** 5678',
  status: '1',
  createtime: `2026-03-0${(n % 9) + 1} 10:00:00`,
  price: '100.00',
  fmoney: 100,
  ...change,
});
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));
/**
 * Filters anew on every call, so at(-1) is the newest request only when requests() is called after
 * the action that sends it.
 */
const requests = () => fake.requests.filter((request) => request.path === RECORDS);

function open(): void {
  fake = installFakeHost({ storage: { token: 'tok' } });
  page = fake.mountPage('/pages/mine/withdrawal/withdrawalDetail', createWithdrawalDetailPage);
}

describe('the labels', () => {
  // The number 2 finds the key '2' because the lookup goes through String(). '3' and '' are not
  // keys and null is not looked up, so these fall back to empty text and a null style.
  it.each<[unknown, string, string | null]>([
    ['0', '已拒绝', 'rejected'],
    ['1', '审核中', 'review'],
    ['2', '已到账', 'received'],
    [2, '已到账', 'received'],
    ['3', '', null],
    ['', '', null],
    [null, '', null],
  ])('status %j reads %j in the %s style', (status, text, style) => {
    expect(statusLabel(status)).toEqual({ text, style });
  });

  // The price is in yuan but the fee is in fen: fmoney 120 becomes 120 / 100 = 1.20. A fee that is
  // not a number leaves its place in the brackets empty instead of printing NaN.
  it.each<[Partial<WithdrawalRecord>, string]>([
    [{ price: 100, fmoney: 200 }, '-100.00(含费用2.00)'],
    [{ price: '120.05', fmoney: 120 }, '-120.05(含费用1.20)'],
    [{ price: '123.45', fmoney: '123' }, '-123.45(含费用1.23)'],
    [{ price: '100.00', fmoney: 0 }, '-100.00(含费用0.00)'],
    [{ price: '100.00', fmoney: 150 }, '-100.00(含费用1.50)'],
    [{ price: '100.5', fmoney: 100 }, '-100.50(含费用1.00)'],
    [{ price: '100.00', fmoney: 'x' }, '-100.00(含费用)'],
  ])('%j shows %s', (change, line) => {
    expect(amountLine(record(1, change))).toBe(line);
  });
});

describe('paging', () => {
  it('opens with 加载中... and page 1; each reply hides it; each bottom reach asks for the next page', async () => {
    open();
    expect(fake.loading).toBe('加载中...');
    expect(requests().map((request) => request.data)).toEqual([{ offset: 1 }]);
    expect(page.list.footStatus).toBe(1);
    requests()[0].reply({ code: 200, data: records(1, 10) });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(page.list.footStatus).toBe(0);

    page.onReachBottom();
    // `offset` carries the page number, not a count of records: after ten records it is 2.
    expect(requests().at(-1)!.data).toEqual({ offset: 2 });
    requests().at(-1)!.reply({ code: 200, data: records(11, 3) });
    await fake.flush();
    expect(page.list.items.map((item) => item.id)).toEqual([...Array(13).keys()].map((i) => i + 1));

    page.onReachBottom();
    requests().at(-1)!.reply({ code: 200, data: [] });
    await fake.flush();
    expect(page.list.footStatus).toBe(3);
    expect(page.list.items).toHaveLength(13);
    // The empty third page still counts as loaded and does not stop later requests, so the next
    // one asks for page 4.
    page.onReachBottom();
    expect(requests().at(-1)!.data).toEqual({ offset: 4 });
  });

  it('a refused first page hides the loading indicator and leaves the list empty', async () => {
    open();
    requests()[0].reply({ code: 400, msg: '请先登录' });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(page.list.items).toEqual([]);
  });
});

describe('the screen', () => {
  async function mountView(list: unknown) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(RECORDS, { code: 200, data: list });
    fake.stack.relaunch('/pages/mine/withdrawal/withdrawal');
    fake.stack.push('/pages/mine/withdrawal/withdrawalDetail');
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(WithdrawalDetailView, { global: { provide: { [pageBindingKey as symbol]: binding } } });
    await flushPromises();
    return wrapper;
  }

  it('shows 暂无数据 without records', async () => {
    const wrapper = await mountView([]);
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.find('.record').exists()).toBe(false);
  });

  it('draws each record with its state in the colour its text means', async () => {
    const wrapper = await mountView([
      record(1, { status: '2', price: '100.00', fmoney: 100 }),
      record(2, { status: '0' }),
      record(3, { status: '1', createtime: '2026-03-04 10:00:00', price: 100, fmoney: 200 }),
      record(4, { status: '9' }),
    ]);
    const blocks = wrapper.findAll('.record');
    expect(blocks).toHaveLength(4);
    expect(blocks[2].get('.record-bank').text()).toBe('提现到招商银行深圳南山支行**** 5678');
    expect(blocks[2].get('.record-time').text()).toBe('2026-03-04 10:00:00');
    expect(blocks[2].get('.record-amount').text()).toBe('-100.00(含费用2.00)');
    // Status '9' has no entry in the page's table, so its style is null and the base class stands
    // without a modifier.
    expect(blocks.map((block) => [block.get('.record-status').text(), block.get('.record-status').classes()])).toEqual([
      ['已到账', ['record-status', 'record-status--received']],
      ['已拒绝', ['record-status', 'record-status--rejected']],
      ['审核中', ['record-status', 'record-status--review']],
      ['', ['record-status']],
    ]);
  });

  // The two counts lie on either side of FOOT_FROM, which is compared with >=.
  it.each([
    [5, false],
    [6, true],
  ])('with %d records the foot indicator shows: %s', async (count, shown) => {
    const wrapper = await mountView(records(1, count));
    expect(wrapper.find('.load-state').exists()).toBe(shown);
  });
});
