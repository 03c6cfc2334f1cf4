/*
 * Tests the earnings page from the inside out: first the date and chart functions, then the page
 * object, then the mounted view with a chart that only records its calls. The open helper installs
 * a new fake host and mounts the page over the mine tab, and mountView does the same for the view.
 * A test either serves a reply in advance or takes the pending request and answers it by hand,
 * which lets it choose the order in which replies arrive. Replies reach the page state only after
 * a flush, so assertions placed before one see the state in between. The helpers share the
 * variable holding the current host, so one of the two openers has to run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import type { IncomeReply, RevenueChartDay, WorkIncome } from '@/common/records';
import { chartSeries, createMyProfitPage, localMidnight, type ChartSeries, type MyProfitPage } from './myprofit';
import { chartLoaderKey, type LoadChart } from './profit/chart';
import MyProfitView from './myprofit.vue';

// Time moves only when a test advances it, so a delayed change of the chart or of the loading
// indicator could not slip in unnoticed.
beforeEach(() => vi.useFakeTimers());
// The view is attached to the document body and no test here unmounts it, so its markup is cleared
// by hand before the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const INCOME = '/my/my_income';
/**
 * The trailing blank here and in ALLOW is part of the path. Requests are picked out by strict
 * equality with ALLOW, so a trimmed constant would match none of them.
 */
const SETTING = '/my/withdraw_setting ';
const ALLOW = '/my/aaa ';
/**
 * The minimum is a number here, but the page keeps it as the text "100" and turns it back into a
 * number when it compares amounts.
 */
const SETTINGS = { withdraw_day: '三', withdraw_time: '09:00', withdraw_time_end: '18:00', withdraw_low_price: 100 };

/** `seven` as the service sends it: newest day first. */
const SEVEN: RevenueChartDay[] = [
  { date: '2026-12-30', total_revenue: '3.10' },
  { date: '2026-12-29', total_revenue: '0.00' },
  { date: '2026-12-28', total_revenue: '12.05' },
  { date: '2026-12-27', total_revenue: '0.01' },
  { date: '2026-12-26', total_revenue: '' },
  { date: '2026-12-25', total_revenue: '7.50' },
  { date: '2026-12-24', total_revenue: '1.00' },
];
/** The same days as the chart must get them: oldest first, at local midnight. */
const SEVEN_DRAWN: ChartSeries = {
  categories: [24, 25, 26, 27, 28, 29, 30].map((day) => new Date(2026, 11, day).getTime()),
  values: [1, 7.5, 0, 0.01, 12.05, 0, 3.1],
};

/**
 * The amount of 99.50 lies just under the minimum of 100, so a test that needs a withdrawal to go
 * through has to override it. The table days stay in this order on the page, while the chart days
 * are reversed.
 */
const OVERALL: IncomeReply = {
  cashable_income: '99.50',
  revenue_detail: [
    { date: '2026-12-30', article_revenue: '1.10', video_revenue: '2.00', total_revenue: '3.10' },
    { date: '2026-12-29', article_revenue: '0.00', video_revenue: '0.00', total_revenue: '0.00' },
  ],
  seven: SEVEN,
};

/**
 * The figures follow from the id, so a mixed-up row or column shows in the result: work 2 has 20
 * views, 2 likes, 4 comments and earnings of "2.25". The overrides are spread last and win over
 * these defaults.
 */
function work(id: number, fields: Partial<WorkIncome> = {}): WorkIncome {
  return {
    id,
    title: `作品${id}`,
    cover_image: `https://img/${id}.png`,
    glance_num: 10 * id,
    like_num: id,
    comment_num: 2 * id,
    total_revenue: `${id}.25`,
    ...fields,
  };
}

/**
 * One reply serves both the articles and the videos tab, because the page reads the rows of either
 * from article_revenue. Work 2 has no cover, and the single chart day tells this reply's chart
 * from the seven days of OVERALL.
 */
const KIND: IncomeReply = {
  total_revenue: '1234.56',
  today_revenue: '8.08',
  article_revenue: [work(1), work(2, { cover_image: '' }), work(3)],
  seven: [{ date: '2026-12-30', total_revenue: '2.00' }],
};

let fake: FakeHost;

/** Opens the earnings page over the mine tab; `myincome` stays pending unless served. */
function open(served?: unknown): MyProfitPage {
  // The host has to be in place before the page is created, since createMyProfitPage asks for it
  // at once. The settings are served before mounting because onLoad already sends that request.
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/mine/mine');
  fake.serve(SETTING, { code: 200, data: SETTINGS });
  // Compared with undefined instead of tested for truth, so that null can be served as a reply of
  // its own; one of the cases below does that.
  if (served !== undefined) fake.serve(INCOME, { code: 200, data: served });
  return fake.mountPage(pageUrl('pages/mine/myprofit'), createMyProfitPage);
}

/**
 * Keeps answered requests too, so it counts what was sent over the whole test. The pending list
 * below loses a request once it is answered, which moves the later ones forward.
 */
const incomeRequests = () => fake.requests.filter((request) => request.path === INCOME);
const pendingIncome = () => fake.pending.filter((request) => request.path === INCOME);

describe('the chart data', () => {
  it('draws seven, given newest first, from the oldest day to the newest at local midnight, empty days as 0', () => {
    // The empty text of the 26th becomes 0 and "3.10" becomes 3.1. The 24th, last in the reply,
    // comes out first.
    expect(chartSeries(SEVEN)).toEqual(SEVEN_DRAWN);
  });

  // A day beyond the end of its month rolls over in Date: 2026-02-30 turns into 2 March, the month
  // no longer agrees with the text, and the result is null. A time after the date fails the
  // pattern, which is anchored at both ends.
  it.each([
    ['2026-03-04', new Date(2026, 2, 4).getTime()],
    ['2026-3-4', new Date(2026, 2, 4).getTime()],
    ['2026/03/04', new Date(2026, 2, 4).getTime()],
    ['2026-02-30', null],
    ['2026-03-04 10:00:00', null],
    ['', null],
    [null, null],
  ])('%j is at %s', (text, ms) => {
    expect(localMidnight(text)).toBe(ms);
  });

  it('leaves out a day whose date cannot be read, and reads a reply without seven as no points', () => {
    // Date and value are skipped together, so the two arrays keep the same length. "junk" goes
    // earlier, as it is no record, and the numeric 2 passes through unchanged.
    expect(chartSeries([{ date: 'x', total_revenue: '5' }, { date: '2026-12-01', total_revenue: 2 }, 'junk'])).toEqual({
      categories: [new Date(2026, 11, 1).getTime()],
      values: [2],
    });
    expect(chartSeries(undefined)).toEqual({ categories: [], values: [] });
  });
});

describe('loading', () => {
  it('asks the overall figures and the settings at opening; figures, table and chart take the reply at once', async () => {
    const page = open();
    // A single request also shows that the first display of the page does not refresh the amount:
    // onShow only notes that it has run and returns.
    expect(incomeRequests().map((request) => request.data)).toEqual([{ type: 1 }]);
    expect(fake.lastRequest(SETTING)).toBeDefined();
    expect(fake.loading).toBe('加载中...');
    // The reply is still held back here, so the chart has to be empty rather than undefined.
    expect(page.state.chart).toEqual({ categories: [], values: [] });
    pendingIncome()[0]!.reply({ code: 200, data: OVERALL });
    await fake.flush();
    expect(page.state).toMatchObject({ cashableIncome: '99.50', days: OVERALL.revenue_detail });
    expect(page.state.chart).toEqual(SEVEN_DRAWN);
    expect(fake.loading).toBeNull();
  });

  // Both types run through the same branch of loadTab; the type sent in the request is what tells
  // the service which works are wanted.
  it.each([
    [2, '文章收益'],
    [3, '视频收益'],
  ] as const)('type %s (%s) takes its totals and work rows', async (type, _label) => {
    const page = open();
    page.selectTab(type);
    expect(fake.lastRequest(INCOME)!.data).toEqual({ type });
    // The overall request from opening is still unanswered and comes first in the list, so the
    // tab's own request is the last one.
    pendingIncome().at(-1)!.reply({ code: 200, data: KIND });
    await fake.flush();
    expect(page.state).toMatchObject({ selectedIncomeType: type, totalRevenue: '1234.56', todayRevenue: '8.08' });
    expect(page.state.works.map((row) => [row.id, row.title, row.total_revenue])).toEqual([
      [1, '作品1', '1.25'],
      [2, '作品2', '2.25'],
      [3, '作品3', '3.25'],
    ]);
  });

  // The served reply answers the overall load and the later tab load alike. An empty text, null
  // and undefined each become the number 0, and a null reply is read as an empty record, so every
  // field falls back in the same way.
  it.each([
    ['empty amounts', { cashable_income: '', total_revenue: null, today_revenue: undefined }],
    ['a reply that is no record', null],
  ])('%s show 0 and an empty table', async (_case, data) => {
    const page = open(data);
    await fake.flush();
    expect(page.state).toMatchObject({ cashableIncome: 0, days: [] });
    page.selectTab(2);
    await fake.flush();
    expect(page.state).toMatchObject({ totalRevenue: 0, todayRevenue: 0, works: [] });
  });

  it('changing the tab, also to the one shown, empties its table and chart before the new reply', async () => {
    const page = open(OVERALL);
    await fake.flush();
    // No flush follows, so the second reply has not been taken yet and the assertions see the
    // table and chart as selectTab emptied them.
    page.selectTab(1);
    expect(page.state.days).toEqual([]);
    expect(page.state.chart).toEqual({ categories: [], values: [] });
    expect(incomeRequests()).toHaveLength(2);
  });
});

describe('a late reply for a tab left', () => {
  it('is dropped: the new tab shows only its own figures and chart', async () => {
    const page = open();
    // Held in a variable before the tab changes, so that it can be answered after the page has
    // moved on to another generation.
    const overall = pendingIncome()[0]!;
    page.selectTab(2);
    const articles = pendingIncome()[1]!;
    overall.reply({ code: 200, data: OVERALL });
    await fake.flush();
    // The generation check comes before anything is stored, so even the withdrawable amount of the
    // late reply is left out and stays 0.
    expect(page.state).toMatchObject({ cashableIncome: 0, days: [], chart: { categories: [], values: [] } });
    // The late reply returns before hideLoading as well; otherwise the indicator would vanish
    // while the articles are still on their way.
    expect(fake.loading).toBe('加载中...');
    articles.reply({ code: 200, data: KIND });
    await fake.flush();
    expect(page.state.chart).toEqual({ categories: [new Date(2026, 11, 30).getTime()], values: [2] });
    expect(fake.loading).toBeNull();
  });

  it('a tab changed right after a reply drops the drawn chart and shows the loading until its own reply', async () => {
    const page = open();
    pendingIncome()[0]!.reply({ code: 200, data: OVERALL });
    await fake.flush();
    expect(page.state.chart).toEqual(SEVEN_DRAWN);
    page.selectTab(3);
    // Five seconds pass with the videos request unanswered, which shows that no timer brings the
    // old chart back or ends the loading.
    vi.advanceTimersByTime(5000);
    expect(page.state.chart).toEqual({ categories: [], values: [] });
    expect(fake.loading).toBe('加载中...');
  });

  // Articles and videos write to the same totals and rows, so only the generation number keeps one
  // from overwriting the other. The articles request stays unanswered here, and the state must
  // still be the emptied one.
  it('of videos does not land on the articles tab opened after it', async () => {
    const page = open();
    page.selectTab(3);
    const videos = pendingIncome()[1]!;
    page.selectTab(2);
    videos.reply({ code: 200, data: { ...KIND, total_revenue: '9.99', article_revenue: [work(9)] } });
    await fake.flush();
    expect(page.state).toMatchObject({ selectedIncomeType: 2, totalRevenue: 0, works: [] });
  });
});

describe('去提现', () => {
  // The closed cases have 150.00 available, so the amount cannot be what stops them. Only 1 or "1"
  // counts as open, which makes 2 closed. The minimum is inclusive: 99.99 is less than 100 and
  // gives the toast, while 100 is not and opens the withdrawal page.
  it.each([
    ['closed', 0, '150.00', '提现开放时间为每周三09:00-18:00'],
    ['closed, as text', '0', '150.00', '提现开放时间为每周三09:00-18:00'],
    ['an answer that is not 1', 2, '150.00', '提现开放时间为每周三09:00-18:00'],
    ['open, below the minimum', 1, '99.50', '可提现金额未满100元'],
    ['open as text, below the minimum', '1', '99.99', '可提现金额未满100元'],
    ['open, at the minimum', 1, '100', null],
    ['open as text, above the minimum', '1', '100.01', null],
  ])('%s: %j with %s yuan', async (_case, allowed, cashable, toast) => {
    const page = open({ ...OVERALL, cashable_income: cashable });
    await fake.flush();
    fake.serve(ALLOW, { code: 200, data: allowed });
    page.withdraw();
    await fake.flush();
    // A null toast in the table stands for success. Each branch also checks that the other outcome
    // did not happen.
    if (toast) {
      expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
      expect(fake.navigations).toEqual([]);
    } else {
      expect(fake.toasts).toEqual([]);
      expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/mine/withdrawal/withdrawal' }]);
    }
  });

  it('opens nothing after a refused withdrawallow, and a second tap before the reply sends nothing', async () => {
    const page = open(OVERALL);
    await fake.flush();
    page.withdraw();
    // The waiting flag is set before the request goes out, so a second tap in the same tick
    // returns at once.
    page.withdraw();
    expect(fake.requests.filter((request) => request.path === ALLOW)).toHaveLength(1);
    fake.pending.find((request) => request.path === ALLOW)!.reply({ code: 400, msg: '暂不可提现' });
    await fake.flush();
    expect(fake.navigations).toEqual([]);
    expect(fake.toasts).toEqual([]);
    // The refusal skips the step that shows a toast or opens the page, but the flag is cleared in
    // finally. Without that the button would stay dead after one refusal.
    page.withdraw();
    expect(fake.requests.filter((request) => request.path === ALLOW)).toHaveLength(2);
  });
});

describe('coming back to the page', () => {
  it('reads the withdrawable amount again, leaving the table and chart as they are', async () => {
    const page = open();
    // Raised to 150.00 because the OVERALL amount would end in the toast about the minimum, and
    // the page would never be left.
    pendingIncome()[0]!.reply({ code: 200, data: { ...OVERALL, cashable_income: '150.00' } });
    await fake.flush();
    expect(incomeRequests()).toHaveLength(1);

    fake.serve(ALLOW, { code: 200, data: 1 });
    page.withdraw();
    await fake.flush();
    expect(fake.stack.top()!.route).toBe('pages/mine/withdrawal/withdrawal');
    fake.stack.back();
    expect(incomeRequests().map((request) => request.data)).toEqual([{ type: 1 }, { type: 1 }]);
    // The empty revenue_detail is the point of this reply: if the refresh took more than the
    // amount, the table would lose its two days.
    pendingIncome()[0]!.reply({ code: 200, data: { ...OVERALL, cashable_income: '0.00', revenue_detail: [] } });
    await fake.flush();
    expect(page.state.cashableIncome).toBe('0.00');
    expect(page.state.days).toEqual(OVERALL.revenue_detail);
    expect(page.state.chart).toEqual(SEVEN_DRAWN);
  });

  it('takes the amount of the latest request only', async () => {
    const page = open();
    pendingIncome()[0]!.reply({ code: 200, data: OVERALL });
    await fake.flush();
    fake.stack.push(pageUrl('pages/mine/withdrawal/withdrawal'));
    fake.stack.back();
    // Left unanswered while the page is left and shown again, so two refreshes are under way at
    // once.
    const older = pendingIncome()[0]!;
    fake.stack.push(pageUrl('pages/mine/withdrawal/withdrawal'));
    fake.stack.back();
    // The newer refresh is answered first and the older one after it. The older ticket no longer
    // equals the last one handed out, so its 99.50 must not replace 0.00.
    pendingIncome()[1]!.reply({ code: 200, data: { cashable_income: '0.00' } });
    older.reply({ code: 200, data: { cashable_income: '99.50' } });
    await fake.flush();
    expect(page.state.cashableIncome).toBe('0.00');
  });
});

describe('the view', () => {
  /** The chart adapter's calls, in place of uPlot. */
  const drawn: Array<{ call: 'create' | 'setData'; series: ChartSeries }> = [];
  // Has the shape of the real loader: a promise of a function that creates the chart and returns
  // its handle. Only the series are recorded; size and disposal do nothing.
  const fakeChart: LoadChart = async () => (_el, _width, _height, series) => {
    drawn.push({ call: 'create', series });
    return { setData: (next) => void drawn.push({ call: 'setData', series: next }), setSize: () => {}, destroy: () => {} };
  };

  async function mountView(served: IncomeReply) {
    // The record is shared by the tests of this group, so drawings of an earlier view are removed
    // before a new one is mounted.
    drawn.length = 0;
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/mine/mine');
    fake.serve(SETTING, { code: 200, data: SETTINGS });
    fake.serve(INCOME, { code: 200, data: served });
    fake.stack.push(pageUrl('pages/mine/myprofit'));
    // The page has to be on the stack by now, because the binding handed to the view is looked up
    // by the id of the top page.
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(MyProfitView, {
      global: { provide: { [pageBindingKey as symbol]: binding, [chartLoaderKey as symbol]: fakeChart } },
      attachTo: document.body,
    });
    await flushPromises();
    return wrapper;
  }
  // Gives the table as rows of cell texts, so one comparison covers the order of rows, the order
  // of columns and their number.
  const cells = (wrapper: Awaited<ReturnType<typeof mountView>>) =>
    wrapper.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()));

  it('the overall tab: amount, rule line, note, the day table in reply order, the chart with the reply', async () => {
    const wrapper = await mountView(OVERALL);
    expect(wrapper.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['整体收益', 'true'],
      ['文章收益', 'false'],
      ['视频收益', 'false'],
    ]);
    const text = wrapper.text();
    expect(text).toContain('可提现收益（元）');
    expect(wrapper.get('.profit-cashable-row').text()).toBe('￥99.50去提现');
    // The rule line joins the two times with a long dash, while the toast for a closed window uses
    // a plain hyphen, so the two texts cannot share one expected value.
    expect(wrapper.get('.profit-rule').text()).toBe('每周三09:00—18:00可提现，满100元可以提现');
    expect(text).toContain('注：作品发布后24小时内更新收益数据');
    expect(text).toContain('收益详情（近30天收益明细）');
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual(['日期', '文章收益', '视频收益', '总计收入']);
    expect(cells(wrapper)).toEqual([
      ['2026-12-30', '1.10', '2.00', '3.10'],
      ['2026-12-29', '0.00', '0.00', '0.00'],
    ]);
    // drawn at creation or set right after it, whichever came first: the chart's code or the reply
    expect(drawn.at(-1)?.series).toEqual(SEVEN_DRAWN);
  });

  // The last column is the number of play marks: none for articles, and 2 for videos, since one of
  // the three works has no cover to carry a mark.
  it.each([
    [2, '文章', 'articleDetail', 0],
    [3, '视频', 'videoDetail', 2],
  ] as const)('tab %s: overview, the %s rows with covers, and a tap on a work opens its detail', async (type, heading, detail, plays) => {
    const wrapper = await mountView(KIND);
    // Types start at 1 and the tab elements at 0, so type 2 is found at index 1. The same served
    // reply has already answered the overall load.
    await wrapper.findAll('[role="tab"]')[type - 1]!.trigger('click');
    await flushPromises();
    expect(wrapper.get('.profit-overview').text()).toBe('￥1234.56累计收益（元）￥8.08昨日收益（元）');
    expect(wrapper.find('.profit-withdraw').exists()).toBe(false);
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual([heading, '浏览量', '点赞', '评论', '累计收益']);
    expect(cells(wrapper)).toEqual([
      ['作品1', '10', '1', '2', '1.25'],
      ['作品2', '20', '2', '4', '2.25'],
      ['作品3', '30', '3', '6', '3.25'],
    ]);
    const rows = wrapper.findAll('tbody tr');
    // the work without a cover shows its title alone
    expect(rows.map((row) => row.find('.profit-work-cover').exists())).toEqual([true, false, true]);
    expect(wrapper.findAll('.profit-work-play')).toHaveLength(plays);
    // The third row holds work 3, which is why the address below ends in id=3; the folder depends
    // on the tab the row came in.
    await rows[2]!.get('.profit-work').trigger('click');
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: `/pages/${detail === 'articleDetail' ? 'index' : 'video'}/${detail}?id=3` });
  });
});
