/*
 * Runs the follow, fan and block lists through one shared set of tests, since they differ only in
 * route, endpoints, field name and texts. The first part drives the page models directly against a
 * fake host: a test serves or holds a reply, flushes, then looks at the entries, requests and
 * toasts. The last part mounts the real views on the same host and checks what the user sees. The
 * variable `fake` is replaced by whichever helper or test installs a host, so it must be read only
 * after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey, type PageContext } from '@/host/page';
import { pageUrl } from '@/routes';
import type { RelationEntry } from '@/common/records';
import { createFollowPage } from '../myfollow';
import { createFansPage } from '../myfans';
import { createBlackPage } from '../myblack';
import FollowView from '../myfollow.vue';
import FansView from '../myfans.vue';
import BlackView from '../myblack.vue';
import type { RelationListPage } from './relationList';

// The button lock is timed, so the clock has to stand still until a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * What differs between the lists. `load` and `op` are the request paths for the list and for a
 * change; `field` is used both for the mark in an entry and for the user id in the change request.
 */
interface Case {
  name: string;
  route: 'pages/mine/myfollow' | 'pages/mine/myfans' | 'pages/mine/myblack';
  create: (ctx: PageContext) => RelationListPage;
  load: string;
  op: string;
  field: 'follow_id' | 'black_id';
  title: string;
  off: string;
  on: string;
  ended: string;
}

/**
 * The order matters: later tests take the first two by slice and all three by position.
 */
const cases: Case[] = [
  { name: 'follow list', route: 'pages/mine/myfollow', create: createFollowPage, load: '/my/my_follow', op: '/index/follow', field: 'follow_id', title: '我的关注', off: '关注', on: '已关注', ended: '已取消关注' },
  { name: 'fan list', route: 'pages/mine/myfans', create: createFansPage, load: '/my/my_fans', op: '/index/follow', field: 'follow_id', title: '我的粉丝', off: '关注', on: '已关注', ended: '已取消关注' },
  { name: 'block list', route: 'pages/mine/myblack', create: createBlackPage, load: '/my/my_black', op: '/index/black', field: 'black_id', title: '黑名单', off: '拉黑', on: '已拉黑', ended: '已取消拉黑' },
];

/**
 * `mark` goes into the field the list reads: 0 shows the button off, while 2 and 3 both show it
 * on.
 */
function user(id: number, field: Case['field'], mark: number, fans: number | string = 3): RelationEntry {
  return { id, avatar: `https://img/${id}.png`, user_name: `用户${id}`, fans_num: fans, [field]: mark };
}

let fake: FakeHost;

/**
 * Serves the list before mounting, so one flush is enough for the entries to arrive. Change
 * requests stay unanswered until a test serves or replies to them.
 */
function open(c: Case, list: RelationEntry[]): RelationListPage {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/mine/mine');
  fake.serve(c.load, { code: 200, data: list });
  return fake.mountPage(pageUrl(c.route), c.create);
}

const sent = (path: string) => fake.requests.filter((request) => request.path === path);

describe.each(cases)('the $name', (c) => {
  it('loads the whole list once, with the loading indicator until the reply', async () => {
    // Does not use `open`, which would answer at once: the reply must be held back to see the
    // loading indicator.
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/mine/mine');
    const page = fake.mountPage(pageUrl(c.route), c.create);
    expect(fake.loading).toBe('加载中...');
    expect(sent(c.load)).toHaveLength(1);
    // Accepts no data or an empty object, but no page number or other parameter.
    expect(fake.lastRequest(c.load)!.data ?? {}).toEqual({});
    fake.pending[0]!.reply({ code: 200, data: [user(2, c.field, 0), user(3, c.field, 3)] });
    await fake.flush();
    expect(page.state.list.map((entry) => entry.id)).toEqual([2, 3]);
    expect(fake.loading).toBeNull();
  });

  it('starts a relation: status 1, the button turns on, no toast', async () => {
    const page = open(c, [user(2, c.field, 0)]);
    await fake.flush();
    const entry = page.state.list[0]!;
    expect(page.buttonText(entry)).toBe(c.off);
    page.toggle(entry);
    expect(fake.lastRequest(c.op)!.data).toEqual({ [c.field]: 2, status: 1 });
    fake.pending.at(-1)!.reply({ code: 200, data: null });
    await fake.flush();
    expect(page.buttonText(entry)).toBe(c.on);
    expect(fake.toasts).toEqual([]);
  });

  it(`ends a relation: status 0, "${c.ended}" with the success icon, the button turns off`, async () => {
    const page = open(c, [user(2, c.field, 2)]);
    await fake.flush();
    const entry = page.state.list[0]!;
    expect(page.buttonText(entry)).toBe(c.on);
    page.toggle(entry);
    // The mark was 2, yet the request carries status 0: what is sent is the wanted state, not the
    // stored mark.
    expect(fake.lastRequest(c.op)!.data).toEqual({ [c.field]: 2, status: 0 });
    // Nothing changes before the service has confirmed.
    expect(page.buttonText(entry)).toBe(c.on);
    fake.pending.at(-1)!.reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: c.ended, icon: 'success' }]);
    expect(page.buttonText(entry)).toBe(c.off);
  });

  // Taps at 0, 0, 500 and 999 ms give one request; the tap at 1000 ms gives the second. The first
  // request is never answered, so the reply plays no part in freeing the lock, and the ignored
  // taps do not extend it.
  it('shares one 1000 ms lock between all buttons; only the timer frees it', async () => {
    const page = open(c, [user(2, c.field, 0), user(3, c.field, 0)]);
    await fake.flush();
    const [first, second] = page.state.list;
    page.toggle(first!);
    page.toggle(first!);
    vi.advanceTimersByTime(500);
    page.toggle(second!);
    vi.advanceTimersByTime(499);
    page.toggle(second!);
    expect(sent(c.op)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.toggle(second!);
    expect(sent(c.op)).toHaveLength(2);
    expect(fake.lastRequest(c.op)!.data).toMatchObject({ [c.field]: 3 });
  });

  it('leaves the entry as it was when the service refuses', async () => {
    const page = open(c, [user(2, c.field, 2)]);
    await fake.flush();
    fake.serve(c.op, { code: 400, msg: '操作失败' });
    page.toggle(page.state.list[0]!);
    await fake.flush();
    expect(page.buttonText(page.state.list[0]!)).toBe(c.on);
    expect(fake.toasts).toEqual([]);
    // Still one load: a refusal does not fetch the list again either.
    expect(sent(c.load)).toHaveLength(1);
  });

  it('opens the avatar’s home with its id and nickname', async () => {
    // The space and the ampersand would break a query string put together by hand. The expected
    // address comes from the same pageUrl, so this fixes the id and name passed on.
    const page = open(c, [{ ...user(7, c.field, 0), user_name: 'A&B 小号' }]);
    await fake.flush();
    page.openHome(page.state.list[0]!);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: pageUrl('pages/mine/userhome', { id: 7, name: 'A&B 小号' }) });
  });
});

it.each(cases.slice(0, 2))('the $name keeps an unfollowed user in place, without loading again', async (c) => {
  const page = open(c, [user(2, c.field, 2), user(3, c.field, 3)]);
  await fake.flush();
  fake.serve(c.op, { code: 200, data: null });
  page.toggle(page.state.list[0]!);
  await fake.flush();
  // The unfollowed user stays first with mark 0, and the neighbour keeps its 3.
  expect(page.state.list.map((entry) => [entry.id, entry[c.field]])).toEqual([[2, 0], [3, 3]]);
  expect(sent(c.load)).toHaveLength(1);
});

describe('the relation screen', () => {
  // The cast to a tuple makes each destructured name a definite Case rather than a possibly
  // undefined one.
  const [follow, fans, black] = cases as [Case, Case, Case];
  const views = { 'pages/mine/myfollow': FollowView, 'pages/mine/myfans': FansView, 'pages/mine/myblack': BlackView } as const;

  // Mounts the view for a case on a fresh host and waits for the load to settle. The page is
  // pushed first, because the binding provided to the view is looked up by the id of the top page
  // on the stack.
  async function mountView(c: Case, list: RelationEntry[] | null) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/mine/mine');
    // A null list means a refused load with code 400; an empty array is truthy and so still counts
    // as a success.
    fake.serve(c.load, { code: list ? 200 : 400, msg: '加载失败', data: list });
    fake.stack.push(pageUrl(c.route));
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(views[c.route], { global: { provide: { [pageBindingKey as symbol]: binding } } });
    await flushPromises();
    return wrapper;
  }

  it.each(cases)('$name: the title, the nickname, the fan count and the button', async (c) => {
    // The counts sit on both sides of the 10000 mark: 25000 is shortened to 2.5W, 9999 is written
    // in full.
    const wrapper = await mountView(c, [user(2, c.field, 0, 25000), user(3, c.field, 3, 9999)]);
    expect(wrapper.get('h1').text()).toBe(c.title);
    const rows = wrapper.findAll('.relation');
    expect(rows.map((row) => row.get('.relation-name').text())).toEqual(['用户2', '用户3']);
    expect(rows.map((row) => row.get('.relation-fans').text())).toEqual(['2.5W粉丝', '9999粉丝']);
    expect(rows.map((row) => row.get('.relation-button').text())).toEqual([c.off, c.on]);
  });

  // The boundary is pinned from both sides: 10 entries show no foot line, 11 do.
  it.each([
    [10, false],
    [11, true],
  ])('%i entries: the foot line "~上滑加载更多~" shows: %s', async (length, shows) => {
    const list = Array.from({ length }, (_, index) => user(index + 2, 'follow_id', 0));
    const wrapper = await mountView(fans, list);
    expect(wrapper.text().includes('~上滑加载更多~')).toBe(shows);
  });

  it.each([
    ['an empty list', []],
    ['a refused load', null],
  ])('%s shows "暂无数据"', async (_case, list) => {
    const wrapper = await mountView(black, list as RelationEntry[] | null);
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.findAll('.relation')).toHaveLength(0);
  });

  // An unloaded list and an empty one both have no rows, so the view has to tell them apart. The
  // same mount is checked before and after an empty reply.
  it('no "暂无数据" while the list is on its way', async () => {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/mine/mine');
    fake.stack.push(pageUrl(black.route));
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(views[black.route], { global: { provide: { [pageBindingKey as symbol]: binding } } });
    await flushPromises();
    expect(wrapper.text()).not.toContain('暂无数据');
    // Picked by path, so the test does not depend on the order of waiting requests.
    fake.pending.find((r) => r.path === black.load)!.reply({ code: 200, data: [] });
    await flushPromises();
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('a tap on the button changes the row in place', async () => {
    const wrapper = await mountView(follow, [user(2, 'follow_id', 2)]);
    fake.serve(follow.op, { code: 200, data: null });
    await wrapper.get('.relation-button').trigger('click');
    await flushPromises();
    expect(wrapper.get('.relation-button').text()).toBe('关注');
    // The row is still there after the unfollow; only its button text changed.
    expect(wrapper.findAll('.relation')).toHaveLength(1);
  });
});
