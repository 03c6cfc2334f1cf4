/*
 * Drives the mine tab's page object on a fake host, where a summary request stays open until the
 * test answers it, so replies can be made to come late, out of order or refused. A helper installs
 * a new host and mounts the page, and that first showing already either sends a request or raises
 * the login notice. The shared host and page are replaced by that helper, so the request and stop
 * counters read whichever host was installed last. The display functions are checked by tables
 * without a host, and the last group mounts the real view with a reply served in advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { GATE_MINE } from '@/common/login';
import { mountPageView } from '@/testing/pageView';
import type { UserSummary } from '@/common/records';
import {
  amountText,
  counterText,
  createMinePage,
  DEFAULT_USER_NAME,
  invitationLink,
  messageBadge,
  worksCount,
  type MinePage,
} from './mine';
import MineView from './mine.vue';

const SUMMARY_PATH = '/my/index';
const MINE_URL = '/pages/mine/mine';

/**
 * The spreads are shallow. Entries of the second argument replace single user fields, while an
 * entry of the first replaces a whole top-level part; a user given there would also discard the
 * second argument. The defaults mix numbers, numeric text and empty text on purpose, since the
 * page has to format all three.
 */
function summary(fields: Partial<UserSummary> = {}, user: Record<string, unknown> = {}): UserSummary {
  return {
    user: {
      id: 7,
      avatar: 'https://media.test/u7.png',
      user_name: '小林',
      phone: '13800000001',
      invite_code: 'Ab3x9Z',
      power: '',
      is_wan: '',
      my_follow_num: 12000,
      my_black_num: 2,
      my_fans_num: '9999',
      my_favorite_num: 10000,
      history_num: 0,
      ...user,
    },
    revenue: { total: '12.50', today: '', cashable: 3 },
    message_num: 5,
    main_num: { success: 3, review_num: 0, fail_num: '100' },
    today_tol: 0,
    ...fields,
  } as UserSummary;
}

let fake: FakeHost;
let page: MinePage;

/**
 * The stored token alone decides whether the page counts as logged in. It must be in storage
 * before the mount, because mounting already runs the first showing.
 */
function open(loggedIn: boolean): void {
  fake = installFakeHost({ storage: loggedIn ? { token: 'tok' } : {} });
  page = fake.mountPage(MINE_URL, createMinePage);
}

/**
 * Filtered anew at each call, oldest first, so index 0 is the request of the first showing made
 * with a login.
 */
const summaryRequests = () => fake.requests.filter((request) => request.path === SUMMARY_PATH);
/**
 * Reads the frame on top of the stack, so the count is that of the mine tab only while no other
 * page covers it.
 */
const stops = () => fake.frame(fake.stack.top()!.id).calls.filter((call) => call.op === 'stopPullDownRefresh').length;

/** Shows the page again, as coming back from a page opened on top of it does. */
function showAgain(): void {
  // Which page is pushed does not matter, it only has to cover the tab. The cast gets the plain
  // path past the route type.
  fake.nav.push('/pages/mine/myfans' as never);
  fake.nav.back();
}

beforeEach(() => vi.useFakeTimers());
// Gives the real clock back, so a faked one does not reach the next test.
afterEach(() => vi.useRealTimers());

describe('without a login', () => {
  it('brings up "请登录以继续查看" at every showing and every pull-down, asking for nothing', async () => {
    open(false);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: GATE_MINE, showCancel: false });
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/login/login' });
    // Returning from the login page still without a token is another showing, hence the second
    // notice.
    fake.nav.back();
    expect(fake.modals).toHaveLength(2);
    expect(fake.lastModal()!.content).toBe(GATE_MINE);
    // Each showing without a login has already stopped the pull-down once, so only the difference
    // from this count tells what the pull-down itself did.
    const before = stops();
    fake.stack.pullDownRefresh();
    expect(fake.modals).toHaveLength(3);
    expect(stops()).toBe(before + 1);
    expect(summaryRequests()).toEqual([]);
    // The guest values leave my_black_num out altogether, which is why it is undefined here while
    // the other counters hold the text '0'.
    expect(page.state.userInfo).toMatchObject({ user_name: DEFAULT_USER_NAME, my_follow_num: '0' });
    expect(page.state.userInfo.my_black_num).toBeUndefined();
  });
});

describe('the summary', () => {
  it('is asked for at every showing and pull-down; each reply replaces the values whole, then stops the pull-down', async () => {
    open(true);
    expect(fake.modals).toEqual([]);
    expect(summaryRequests()).toHaveLength(1);
    // Accepts a request without data as well as one with an empty object; both mean that no
    // parameter is sent.
    expect(summaryRequests()[0].data ?? {}).toEqual({});
    summaryRequests()[0].reply({ code: 200, data: summary() });
    await fake.flush();
    expect(page.state.userInfo).toMatchObject({ user_name: '小林', invite_code: 'Ab3x9Z', my_black_num: 2 });
    expect(page.state.revenue).toEqual({ total: '12.50', today: '', cashable: 3 });
    expect(page.state.messageNum).toBe(5);
    expect(page.state.mainNum).toEqual({ success: 3, review_num: 0, fail_num: '100' });

    // A later summary without my_black_num leaves that counter at 0: nothing is merged.
    const before = stops();
    fake.stack.pullDownRefresh();
    expect(summaryRequests()).toHaveLength(2);
    // The request is still open, so the indicator must keep running; it stops only after the reply
    // below.
    expect(stops()).toBe(before);
    // Takes the key out entirely instead of setting it to undefined. If the page merged replies,
    // the 2 of the first summary would survive this one.
    const { my_black_num: _dropped, ...withoutBlack } = summary().user;
    summaryRequests()[1].reply({ code: 200, data: { ...summary(), user: withoutBlack } });
    await fake.flush();
    expect(stops()).toBe(before + 1);
    expect(page.state.userInfo.my_black_num).toBeUndefined();
    expect(counterText(page.state.userInfo.my_black_num)).toBe('0');
  });

  it('keeps the values it had when the summary is refused, and stops the pull-down', async () => {
    open(true);
    summaryRequests()[0].reply({ code: 200, data: summary() });
    await fake.flush();
    const before = stops();
    fake.stack.pullDownRefresh();
    // The refusal rejects the promise, so the page runs only its failure handler, which stops the
    // indicator and takes nothing in.
    summaryRequests()[1].reply({ code: 400, msg: '服务繁忙' });
    await fake.flush();
    expect(fake.lastModal()!.content).toBe('服务繁忙');
    expect(page.state.userInfo.user_name).toBe('小林');
    expect(stops()).toBe(before + 1);
  });

  // Both requests belong to the same viewer, so neither is dropped. The newer one is answered
  // first and the older one then overwrites it: arrival order counts, not request order.
  it('takes the reply that arrives last, whichever showing asked for it', async () => {
    open(true);
    showAgain();
    const [first, second] = summaryRequests();
    second.reply({ code: 200, data: summary({}, { user_name: '第二次' }) });
    await fake.flush();
    first.reply({ code: 200, data: summary({}, { user_name: '第一次' }) });
    await fake.flush();
    expect(page.state.userInfo.user_name).toBe('第一次');
  });
});

describe('a change of viewer', () => {
  /** The viewer changes while a page covers the tab; the tab shows again. */
  function changeViewerAndShow(token: string): void {
    fake.nav.push('/pages/mine/setup/setup' as never);
    // An empty token stands for a logout, so the key is removed and not stored as empty text.
    if (token) fake.storage.set('token', token);
    else fake.storage.remove('token');
    // The page compares viewers only when it is shown, so this return is what makes it notice the
    // change.
    fake.nav.back();
  }

  // The columns are the case name, the token stored next, the user fields of the next viewer's
  // summary (null when none will be asked for) and the name shown at the end.
  it.each([
    ['another account', 'tok-b', { user_name: '小王' }, '小王'],
    ['a logout', '', null, DEFAULT_USER_NAME],
  ])('%s: nothing of the viewer before shows, and their summary still on its way is dropped', async (_case, token, next, shownName) => {
    open(true);
    summaryRequests()[0].reply({ code: 200, data: summary() });
    await fake.flush();
    expect(page.state.userInfo.user_name).toBe('小林');
    showAgain();
    // The second request of the first viewer, deliberately left open. It carries the turn number
    // from before the change, which is what later gets its reply refused.
    const late = summaryRequests().at(-1)!;
    changeViewerAndShow(token);
    // Checked before any reply is delivered: the reset happens within the showing itself, so the
    // old name is not left standing until the new summary arrives.
    expect(page.state.userInfo.user_name).toBe(DEFAULT_USER_NAME);
    expect(page.state.messageNum).toBe(0);
    expect(page.state.revenue).toEqual({ cashable: '0', today: '0', total: '0' });
    late.reply({ code: 200, data: summary({}, { user_name: '小林的迟到回复' }) });
    await fake.flush();
    expect(page.state.userInfo.user_name).toBe(DEFAULT_USER_NAME);
    if (next) {
      // With another account the last request is the one sent after the change. After a logout
      // there is none, and the login notice has come up instead.
      summaryRequests().at(-1)!.reply({ code: 200, data: summary({}, next) });
      await fake.flush();
    } else {
      expect(fake.lastModal()!.content).toBe(GATE_MINE);
    }
    expect(page.state.userInfo.user_name).toBe(shownName);
  });

  it('a login: the summary of the new viewer', async () => {
    open(false);
    changeViewerAndShow('tok-a');
    // One request in all, with the new token: the showing as a guest sent nothing.
    expect(summaryRequests().map((request) => request.header.token)).toEqual(['tok-a']);
    summaryRequests()[0].reply({ code: 200, data: summary({}, { user_name: '新用户' }) });
    await fake.flush();
    expect(page.state.userInfo.user_name).toBe('新用户');
  });
});

describe('display rules', () => {
  // The badge changes to "99+" at 99 already, so 98 is the last count written out. Empty text is
  // no number and gives no badge, just as 0 does.
  it.each([
    [0, ''],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [100, '99+'],
    ['98', '98'],
    ['', ''],
  ])('a message count of %o shows the badge %o', (count, shown) => {
    expect(messageBadge(count)).toBe(shown);
  });

  // Unlike the badge, 99 is still written out here. Text that is no number, such as 'abc', fails
  // both the zero and the range test and ends as "99+", not as nothing.
  it.each([
    [0, ''],
    ['0', ''],
    [1, '1'],
    [99, '99'],
    ['42', '42'],
    [100, '99+'],
    ['abc', '99+'],
  ])('a works count of %o shows %o', (count, shown) => {
    expect(worksCount(count)).toBe(shown);
  });

  // From 10000 the count is given in units of 万 with one decimal, so 12000 reads 1.2万. A missing
  // count becomes '0' before any formatting.
  it.each([
    [12000, '1.2万'],
    [10000, '1.0万'],
    [9999, '9999'],
    ['0', '0'],
    [undefined, '0'],
    [null, '0'],
  ])('a counter of %o shows %o', (count, shown) => {
    expect(counterText(count)).toBe(shown);
  });

  // Empty, missing and unreadable amounts all end as ¥0.00, so the earnings block never shows NaN.
  it.each([
    ['', '¥0.00'],
    [null, '¥0.00'],
    [undefined, '¥0.00'],
    ['12.50', '¥12.50'],
    ['12.5', '¥12.50'],
    [0, '¥0.00'],
    [3, '¥3.00'],
    ['x', '¥0.00'],
  ])('an amount of %o shows %o', (amount, shown) => {
    expect(amountText(amount)).toBe(shown);
  });
});

describe('where the page leads', () => {
  async function loaded(): Promise<void> {
    open(true);
    summaryRequests()[0].reply({ code: 200, data: summary() });
    await fake.flush();
    // Empties the record in place, so a test can compare the whole list with the single push of
    // its tap.
    fake.navigations.length = 0;
  }

  // The row with status 0 matters: 0 has to reach the address as a value and not be dropped as if
  // it were absent.
  it.each<[string, (page: MinePage) => void, string]>([
    ['the message icon', (p) => p.openMessages(), '/pages/mine/message/message'],
    ['the avatar', (p) => p.openProfile(), '/pages/mine/setup/datamodification'],
    ['我的主页', (p) => p.openHome(), '/pages/mine/userhome?id=7'],
    ['关注', (p) => p.openCounter('pages/mine/myfollow'), '/pages/mine/myfollow'],
    ['全部作品', (p) => p.openWorks(0), '/pages/mine/mywork?status=0'],
    ['已发布', (p) => p.openWorks(1), '/pages/mine/mywork?status=1'],
    ['审核中', (p) => p.openWorks(2), '/pages/mine/mywork?status=2'],
    ['未通过', (p) => p.openWorks(3), '/pages/mine/mywork?status=3'],
    ['详细数据', (p) => p.openEarnings(), '/pages/mine/myprofit'],
  ])('%s pushes %s', async (_control, tap, url) => {
    await loaded();
    tap(page);
    expect(fake.navigations).toEqual([{ mode: 'push', url }]);
  });

  // The summary is left unanswered, so the id is still the initial empty text, at which openHome
  // returns.
  it('"我的主页" before the summary has told the id opens nothing', () => {
    open(true);
    page.openHome();
    expect(fake.navigations).toEqual([]);
  });
});

describe('the invitation', () => {
  async function loaded(code = 'Ab3x9Z'): Promise<void> {
    open(true);
    summaryRequests()[0].reply({ code: 200, data: summary({}, { invite_code: code }) });
    await fake.flush();
  }

  // The code contains characters that URL encoding would change: + would become %2B and & would
  // become %26. The link must keep them as they are.
  it('the link carries the code exactly as given, the text the current nickname', async () => {
    await loaded('a+b/c&d');
    expect(invitationLink(page.state.userInfo.invite_code)).toBe(
      'https://share.test/app/#/pages/login/register?is_mobile=1&invite_code=a+b/c&d',
    );
    page.invite('more');
    // No flush is needed before this: the share goes out within invite itself, without waiting for
    // the reply to the share record.
    expect(fake.shares.at(-1)).toEqual({
      kind: 'system',
      summary: '小林邀请您加入Venmiro~',
      href: 'https://share.test/app/#/pages/login/register?is_mobile=1&invite_code=a+b/c&d',
    });
  });

  it.each([
    ['wechat', 'WXSceneSession'],
    ['moments', 'WXSenceTimeline'],
  ] as const)('%s shares the link as a web page to %s', async (channel, scene) => {
    await loaded();
    page.invite(channel);
    // The outer match is exact, while objectContaining lets the web content carry further fields.
    expect(fake.shares.at(-1)).toEqual({
      kind: 'wechat',
      scene,
      content: expect.objectContaining({
        kind: 'web',
        href: 'https://share.test/app/#/pages/login/register?is_mobile=1&invite_code=Ab3x9Z',
        title: '小林邀请您加入Venmiro~',
        imageUrl: 'https://share.test/app/static/logo_app.png',
      }),
    });
  });

  it('each channel records a share without a work; the sheet stays open until "取消", a failed share only logged', async () => {
    await loaded();
    page.openShare();
    // Makes the WeChat share fail, so the checks below show that neither a toast nor a modal tells
    // the user.
    fake.wechatInstalled = false;
    page.invite('wechat');
    page.invite('more');
    await fake.flush();
    const records = fake.requests.filter((request) => request.path === '/index/share');
    // The exact match shows that no work id is sent. The failed WeChat share is recorded too,
    // because the record is requested before the share is tried.
    expect(records.map((request) => request.data)).toEqual([{ type: 2 }, { type: 2 }]);
    expect(page.state.isShowShare).toBe(true);
    expect(fake.toasts).toEqual([]);
    expect(fake.modals).toEqual([]);
    page.closeShare();
    expect(page.state.isShowShare).toBe(false);
  });
});

describe('the view', () => {
  // The reply has to be served before the mount, since the view's first showing asks for it. This
  // sets the shared host but not the shared page, so the tests here read the DOM.
  async function render(data: UserSummary) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(SUMMARY_PATH, { code: 200, data });
    const wrapper = mountPageView(fake, MINE_URL, MineView, { tab: true });
    await flushPromises();
    return wrapper;
  }

  it('draws the summary: badge, VIP mark, counters, works counts, amounts, services, the tab bar on "我的"', async () => {
    const wrapper = await render(summary({ message_num: 120 }, { power: 'top' }));
    expect(wrapper.get('.mine-badge').text()).toBe('99+');
    expect(wrapper.get('.mine-name-text').text()).toBe('小林');
    expect(wrapper.find('.mine-vip').exists()).toBe(true);
    // Each text is the count followed directly by its label, in the order of the counter row;
    // 12000 and 关注 give '1.2万关注'.
    expect(wrapper.findAll('.mine-counter').map((c) => c.text())).toEqual(['1.2万关注', '2黑名单', '9999粉丝', '1.0万收藏', '0足迹']);
    // From the counts 3, 0 and '100': a zero leaves its element in place but empty.
    expect(wrapper.findAll('.mine-grid-count').map((c) => c.text())).toEqual(['3', '', '99+']);
    expect(wrapper.findAll('.mine-earning').map((c) => c.text())).toEqual(['¥12.50总计收益', '¥0.00昨日收益', '¥3.00可提现收益']);
    expect(wrapper.findAll('.mine-service').map((c) => c.text())).toEqual(['我的权益', '金币', '信誉分', '设置', '消息通知']);
    expect(wrapper.findAll('.tab-item--selected').map((t) => t.text())).toEqual(['我的']);
  });

  it('no badge for no messages, no VIP mark without the top rights; the sheet opens with the share icon', async () => {
    const wrapper = await render(summary({ message_num: 0 }));
    expect(wrapper.find('.mine-badge').exists()).toBe(false);
    expect(wrapper.find('.mine-vip').exists()).toBe(false);
    await wrapper.get('[aria-label="邀请好友"]').trigger('click');
    expect(wrapper.findAll('.mine-channel').map((c) => c.text())).toEqual(['微信好友', '朋友圈', '更多']);
    // A tap on the mask must leave the sheet open, as only "取消" closes it.
    await wrapper.get('.mine-sheet-mask').trigger('click');
    expect(wrapper.find('.mine-sheet').exists()).toBe(true);
  });
});
