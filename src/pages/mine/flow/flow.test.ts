/*
 * Drives the coins page model on a fake host, with every reply given by hand so that late, refused
 * and odd answers can be placed exactly. Mounting sends three requests: the gold status and the
 * record from the page's load, the count from its showing. `open` answers all three and flushes,
 * leaving a settled page; tests that need one of them unanswered mount the page themselves. `fake`
 * and `page` are shared and replaced by each mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHost } from '@/host';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import { createFlowPage, FOOT_LINE_AFTER, monthText, recordTitle, type FlowPage } from './flow';

const RECORDS = '/my/my_flow_record';
const COINS = '/my/launch_a';
/**
 * The trailing space counts: `of` compares paths strictly, so this has to equal the requested path
 * character for character.
 */
const GOLD = '/index/gold_status ';

let fake: FakeHost;
let page: FlowPage;
const of = (path: string) => fake.requests.filter((request) => request.path === path);
const last = (path: string): FakeRequest => of(path).at(-1)!;
const ok = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });
/**
 * The day stays within 01 to 09 for every n: 1 gives 02, 8 gives 09, 9 gives 01 again.
 * `original_num` is what tells records apart.
 */
const record = (n: number, title = '签到赠送') => ({ title, create_time: `2023-06-0${(n % 9) + 1} 10:00:00`, original_num: `+${n}` });
/**
 * `from` continues the numbering on a later page: `records(8, 9)` runs from "+9" to "+16".
 */
const records = (count: number, from = 1) => Array.from({ length: count }, (_, i) => record(from + i));

async function open(options: { gold?: unknown; coins?: unknown; first?: unknown[] } = {}) {
  fake = installFakeHost();
  page = fake.mountPage(pageUrl('pages/mine/flow/flow'), createFlowPage);
  // Tested with `in`, so that a test can pass null as the gold status; `??` would turn it into 1.
  ok(last(GOLD), 'gold' in options ? options.gold : 1);
  ok(last(COINS), { accurate_launch: 2, rand_launch: 1, available_traffic: options.coins ?? 1280 });
  ok(last(RECORDS), options.first ?? records(3));
  await fake.flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the month', () => {
  // `Date` counts months from 0, so 5 is June. January checks the leading zero, and the last
  // minute of December that the month does not run on into 2025.
  it.each([
    [new Date(2023, 5, 15), '2023-06'],
    [new Date(2023, 0, 1), '2023-01'],
    [new Date(2024, 11, 31, 23, 59), '2024-12'],
  ])('opened on %s reads and sends %s', async (now, text) => {
    // Only the date is faked; real timers keep running, so nothing here has to advance a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before `open`, because the page reads the current month when it is created and again
    // when it loads.
    vi.setSystemTime(now);
    expect(monthText(now)).toBe(text);
    await open();
    expect(page.state.time).toBe(text);
    expect(of(RECORDS)[0].data).toEqual({ date: text, offset: 1 });
  });

  it('the picker opens on the month shown; a picked month starts its record from page 1', async () => {
    await open({ first: records(8) });
    void page.onReachBottom();
    ok(last(RECORDS), records(8, 9));
    await fake.flush();
    expect(page.records.items).toHaveLength(16);

    // The answer is queued first, since the picker takes it when `pickMonth` opens it.
    fake.queuePicker('month', '2022-11');
    const shown = page.state.time;
    await page.pickMonth();
    expect(fake.lastPicker('month')!.options).toEqual({ value: shown, end: shown });
    expect(page.state.time).toBe('2022-11');
    // Already empty although the new month has not answered: the list is reset before the reload,
    // so old records never stand under the new month.
    expect(page.records.items).toEqual([]);
    // Two pages of the old month were loaded, yet the count starts at 1 again.
    expect(last(RECORDS).data).toEqual({ date: '2022-11', offset: 1 });
    ok(last(RECORDS), [record(1, '春日')]);
    await fake.flush();
    expect(page.records.items.map(recordTitle)).toEqual(['投放:春日']);
  });

  it.each([
    [new Date(2023, 5, 15), '2023-06'],
    [new Date(2024, 11, 31, 23, 59), '2024-12'],
  ])('on %s the picker offers months up to %s, also after an earlier month was picked', async (now, end) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await open();
    fake.queuePicker('month', '2021-03');
    await page.pickMonth();
    expect(fake.lastPicker('month')!.options).toEqual({ value: end, end });
    fake.queuePicker('month', null);
    await page.pickMonth();
    // The value follows the picked month while the end stays at the present one. An end taken from
    // the shown month would lock the user out of every later month.
    expect(fake.lastPicker('month')!.options).toEqual({ value: '2021-03', end });
  });

  it('a cancelled picker changes nothing and sends nothing', async () => {
    await open();
    const before = of(RECORDS).length;
    fake.queuePicker('month', null);
    await page.pickMonth();
    expect(of(RECORDS)).toHaveLength(before);
    expect(page.records.items).toHaveLength(3);
  });

  it('a late page of the month left is dropped', async () => {
    await open({ first: records(6) });
    void page.onReachBottom();
    const late = last(RECORDS);
    fake.queuePicker('month', '2023-01');
    void page.pickMonth();
    // Lets the picker's answer through, so that the newest record request is now the one for
    // 2023-01.
    await fake.flush();
    ok(last(RECORDS), [record(1, '高级权益赠送')]);
    // Page 2 of the old month arrives last, when the new month is already shown; its six records
    // must not be appended.
    ok(late, records(6, 7));
    await fake.flush();
    expect(page.records.items.map(recordTitle)).toEqual(['高级权益赠送']);
  });
});

describe('the records', () => {
  // Only a whole title counts as a grant: "签到" is merely the start of one and is treated as a
  // work's name. An empty title leaves the bare prefix.
  it.each([
    ['签到赠送', '签到赠送'],
    ['高级权益赠送', '高级权益赠送'],
    ['春日', '投放:春日'],
    ['签到', '投放:签到'],
    ['', '投放:'],
  ])('%j is shown as %j', (title, shown) => {
    expect(recordTitle({ title })).toBe(shown);
  });

  it('pages on at each bottom reach, also after an empty page, with the foot line beyond five records', async () => {
    // Exactly five records do not show the line, the sixth does: the comparison is strictly
    // greater.
    await open({ first: records(FOOT_LINE_AFTER) });
    expect(page.showsFootLine.value).toBe(false);
    void page.onReachBottom();
    expect(last(RECORDS).data).toMatchObject({ offset: 2 });
    ok(last(RECORDS), records(1, 6));
    await fake.flush();
    expect(page.records.items).toHaveLength(FOOT_LINE_AFTER + 1);
    expect(page.showsFootLine.value).toBe(true);
    void page.onReachBottom();
    ok(last(RECORDS), []);
    await fake.flush();
    expect(page.records.footStatus).toBe(3);
    void page.onReachBottom();
    // The empty reply was page 3 and still counted as loaded, so the next reach asks for 4 instead
    // of stopping or repeating 3.
    expect(last(RECORDS).data).toMatchObject({ offset: 4 });
  });

  it('a reply that is not a list, or holds no records, shows the empty month', async () => {
    // None of the three entries is a plain object, so each is dropped and a list of three reads as
    // an empty month.
    await open({ first: [null, 'x', 5] as unknown[] });
    expect(page.records.items).toEqual([]);
    expect(fake.loading).toBeNull();
  });
});

describe('coins and entries', () => {
  // The reply goes through `Number`, so "1" counts like 1, while null becomes 0 and hides the
  // entry.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
  ])('goldtbn %j offers buying: %s', async (gold, offered) => {
    await open({ gold });
    expect(page.state.showGoldtbn === 1).toBe(offered);
  });

  it('loads the three at once with the loading indicator until the record answers', async () => {
    // Mounted without `open`, which would answer everything before the indicator could be seen.
    fake = installFakeHost();
    page = fake.mountPage(pageUrl('pages/mine/flow/flow'), createFlowPage);
    expect([of(RECORDS), of(COINS), of(GOLD)].map((list) => list.length)).toEqual([1, 1, 1]);
    expect(fake.loading).toBe('加载中...');
    // The count and the gold status stay unanswered: the record alone takes the indicator away.
    ok(last(RECORDS), []);
    await fake.flush();
    expect(fake.loading).toBeNull();
  });

  it('reads the count again when the user comes back from a purchase', async () => {
    await open({ coins: 100 });
    expect(page.state.availableflow).toBe(100);
    useHost().nav.push(pageUrl('pages/mine/flow/buyflow'));
    useHost().nav.back();
    // One read belongs to the first showing, the second to the return. The load does not run
    // again, so the count must hang on the showing.
    expect(of(COINS)).toHaveLength(2);
    ok(last(COINS), { accurate_launch: 2, rand_launch: 1, available_traffic: 700 });
    await fake.flush();
    expect(page.state.availableflow).toBe(700);
  });

  it('a refused count keeps the one shown', async () => {
    await open({ coins: 100 });
    // Called directly to get a second read without leaving the page.
    page.onShow();
    last(COINS).reply({ code: 400, msg: '不可用' });
    await fake.flush();
    expect(page.state.availableflow).toBe(100);
  });

  it('promotes through the own works and buys on the purchase page', async () => {
    await open();
    page.promote();
    page.buy();
    expect(fake.navigations.slice(-2)).toEqual([
      { mode: 'push', url: pageUrl('pages/mine/mywork') },
      { mode: 'push', url: pageUrl('pages/mine/flow/buyflow') },
    ]);
  });
});
