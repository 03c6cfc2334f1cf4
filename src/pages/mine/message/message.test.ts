/*
 * Drives the messages page and the message detail page against a fake host, first through their
 * page models and then through the mounted views. A request waits in the fake until the test
 * answers it, so a test decides the order of replies and can deliver one late. After a reply the
 * promises must be flushed before state or markup is checked. The helpers read the shared `fake`,
 * so a fresh host has to be installed before they are used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import type { PageUrl } from '@/host';
import { pageUrl } from '@/routes';
import { createMessagePage, type MessagePage } from './message';
import { createMessageDetailPage } from './detail';
import MessageView from './message.vue';
import DetailView from './detail.vue';

const LIST = '/my/message_lis';
const READ = '/my/all_read';
const CLEAR = '/my/all_clear';
const DETAIL = '/my/message_detail';

/**
 * `tz` is the count shown on the tab of kind 1 and `gg` the one on the tab of kind 2: counts(1, 3)
 * renders as 消息通知1 and 系统公告3.
 */
const counts = (tz: number, gg: number) => ({ tz, gg });
/**
 * Status 1 gives the entry an unread dot and 0 gives none. The id is worked into title and body,
 * and every entry carries its own copy of the counts, as the page reads them from there.
 */
const message = (id: number, status: number, notice = counts(2, 1)) => ({
  id,
  title: `消息${id}`,
  content: `<p>正文${id}</p>`,
  create_time: '2026-12-30 09:00:00',
  status,
  notice,
});
/**
 * The reply for a kind without messages: still one entry, but with nothing except the counts, so a
 * list of length 1 need not mean there is a message to show.
 */
const onlyCounts = (tz: number, gg: number) => [{ notice: counts(tz, gg) }];

let fake: FakeHost;
let page: MessagePage;
/**
 * Answered requests stay in the list, so its length counts everything sent to the path so far.
 */
const of = (path: string) => fake.requests.filter((request) => request.path === path);
/**
 * Returns the newest request only. A test that wants to answer an older one later must keep it in
 * a constant before the next request to that path goes out.
 */
const last = (path: string): FakeRequest => of(path).at(-1)!;
const ok = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });

/**
 * Mounting already sends the first list request, so it can be answered right away; the flush lets
 * the page take the reply in before the test goes on.
 */
async function open(first: unknown[]) {
  fake = installFakeHost();
  page = fake.mountPage(pageUrl('pages/mine/message/message'), createMessagePage);
  ok(last(LIST), first);
  await fake.flush();
}

/** Pushes a page on top and comes back, so the messages page is shown again. */
function leaveAndReturn() {
  fake.stack.push(pageUrl('pages/mine/message/detail', { id: 1 }));
  fake.stack.back();
}

// Whatever a view has left in the body would otherwise still be there for the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('messages', () => {
  it('opens on the notices with page 1 under the loading indicator and takes the counts of the first entry', async () => {
    fake = installFakeHost();
    page = fake.mountPage(pageUrl('pages/mine/message/message'), createMessagePage);
    // Exactly one request: opening must not load page 1 twice.
    expect(of(LIST)).toHaveLength(1);
    expect(last(LIST).data).toEqual({ type: 1, offset: 1 });
    expect(fake.loading).toBe('加载中...');
    expect(page.state).toMatchObject({ navtitle: '消息通知', tz: 0, gg: 0 });
    // The entries differ in their counts, so taking them from the last one would give 9 and 9 and
    // fail below.
    ok(last(LIST), [message(1, 1, counts(3, 4)), message(2, 0, counts(9, 9))]);
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(page.state).toMatchObject({ tz: 3, gg: 4 });
    expect(page.showsMessages.value).toBe(true);
  });

  it('pages on at the bottom; a page that adds nothing leaves the counts as they were', async () => {
    await open([message(1, 1, counts(3, 4))]);
    page.onReachBottom();
    // `offset` is a page number, not a number of rows: one message is loaded, and the next request
    // asks for 2.
    expect(last(LIST).data).toEqual({ type: 1, offset: 2 });
    ok(last(LIST), [message(11, 0, counts(5, 6))]);
    await fake.flush();
    expect(page.messages.value.map((m) => m.id)).toEqual([1, 11]);
    // the counts stay those of the first entry
    expect(page.state).toMatchObject({ tz: 3, gg: 4 });
    page.onReachBottom();
    ok(last(LIST), []);
    await fake.flush();
    expect(page.state).toMatchObject({ tz: 3, gg: 4 });
    expect(page.list.footStatus).toBe(3);
  });

  it('"系统公告" titles the bar after it and lists kind 2 from page 1; a late notice page is dropped', async () => {
    await open([message(1, 1)]);
    page.onReachBottom();
    // Kept here because changeType sends a newer request to the same path, which `last` would
    // return from then on.
    const lateNotices = last(LIST);
    page.changeType(2);
    expect(page.state.navtitle).toBe('系统公告');
    // The old kind's entries go at once, before the new kind has been answered.
    expect(page.list.items).toEqual([]);
    expect(last(LIST).data).toEqual({ type: 2, offset: 1 });
    ok(last(LIST), [message(20, 1, counts(1, 1))]);
    await fake.flush();
    // Id 2 and the counts 8 and 8 appear nowhere else, so either check below fails if this reply
    // gets in.
    ok(lateNotices, [message(2, 1, counts(8, 8))]);
    await fake.flush();
    expect(page.messages.value.map((m) => m.id)).toEqual([20]);
    expect(page.state).toMatchObject({ tz: 1, gg: 1 });
    page.changeType(1);
    expect(page.state.navtitle).toBe('消息通知');
  });

  it('reloads from page 1 every time it is shown again, and drops the page asked for before', async () => {
    await open([message(1, 1, counts(1, 0))]);
    page.onReachBottom();
    const late = last(LIST);
    leaveAndReturn();
    expect(page.list.items).toEqual([]);
    expect(last(LIST).data).toEqual({ type: 1, offset: 1 });
    // The same message comes back with status 0, so the check below also proves that the fresh
    // entry replaced the old one.
    ok(last(LIST), [message(1, 0, counts(0, 0))]);
    await fake.flush();
    ok(late, [message(2, 1)]);
    await fake.flush();
    expect(page.messages.value).toEqual([expect.objectContaining({ id: 1, status: 0 })]);
    expect(page.state).toMatchObject({ tz: 0, gg: 0 });
  });

  // `as const` keeps the method names as literals, which lets `page[action]` type-check as a call.
  it.each([
    ['allread', READ, 'readAll'],
    ['allclear', CLEAR, 'clearAll'],
  ] as const)('%s goes for the kind shown at once, then the list starts again from page 1', async (_op, path, action) => {
    await open([message(1, 1)]);
    // Kind 2 is chosen so that the request's type must come from the current tab and not from the
    // opening value 1.
    page.changeType(2);
    ok(last(LIST), [message(5, 1)]);
    await fake.flush();
    // With two pages loaded, a reload at offset 1 shows that paging was reset; carrying on would
    // ask for 3.
    page.onReachBottom();
    ok(last(LIST), [message(6, 1)]);
    await fake.flush();
    page[action]();
    expect(fake.modals).toHaveLength(0);
    expect(last(path).data).toEqual({ type: 2 });
    // Counted after the action but before its reply: a reload sent too early would already be
    // included, and the +1 below would fail.
    const before = of(LIST).length;
    ok(last(path), null);
    await fake.flush();
    expect(of(LIST)).toHaveLength(before + 1);
    expect(last(LIST).data).toEqual({ type: 2, offset: 1 });
  });

  it('a refused mark-all-read changes nothing', async () => {
    await open([message(1, 1)]);
    page.readAll();
    last(READ).reply({ code: 400, msg: '操作失败' });
    await fake.flush();
    // The one request is the opening load, so the refusal caused no reload.
    expect(of(LIST)).toHaveLength(1);
    expect(page.messages.value).toHaveLength(1);
  });

  // The placeholder needs both no messages and counts of 0. With counts 0 and 2 neither the
  // placeholder nor the list is shown.
  it.each([
    ['counts only, both 0', onlyCounts(0, 0), { empty: true, messages: false }],
    ['counts only, one not 0', onlyCounts(0, 2), { empty: false, messages: false }],
    ['messages', [message(1, 1)], { empty: false, messages: true }],
  ])('%s: placeholder %o', async (_case, reply, shown) => {
    await open(reply);
    expect({ empty: page.showsEmpty.value, messages: page.showsMessages.value }).toEqual(shown);
  });

  it('a tapped message opens its detail', async () => {
    await open([message(7, 1)]);
    page.open(page.messages.value[0]);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/mine/message/detail?id=7' });
  });
});

describe('message detail', () => {
  it('asks for the message of the query and shows it', async () => {
    fake = installFakeHost();
    const detail = fake.mountPage(pageUrl('pages/mine/message/detail', { id: 7 }), createMessageDetailPage);
    // The number 7 passes through the page's URL, so it reaches the request as the string '7'.
    expect(last(DETAIL).data).toEqual({ id: '7' });
    expect(detail.state.title).toBe('');
    ok(last(DETAIL), { id: 7, title: '审核通过', content: '<p>好</p>', create_time: '2026-12-30 09:00:00', status: 0 });
    await fake.flush();
    expect(detail.state).toMatchObject({ title: '审核通过', content: '<p>好</p>', create_time: '2026-12-30 09:00:00' });
  });
});

describe('messages view', () => {
  // The push has to come before the mount, since the binding handed to the view is made from the
  // id of the page on top of the stack.
  function render<T>(url: PageUrl<'page'>, view: T) {
    fake.stack.push(url);
    return mount(view as never, { global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } } });
  }

  it('shows the tabs with their counts, unread dots, and the bodies as sanitised rich text', async () => {
    fake = installFakeHost();
    const wrapper = render(pageUrl('pages/mine/message/message'), MessageView);
    await flushPromises();
    ok(last(LIST), [
      { ...message(1, 1, counts(1, 3)), content: '<p>正文<img src="x" onerror="alert(1)"><script>alert(2)</script></p>' },
      message(2, 0, counts(1, 3)),
    ]);
    await flushPromises();
    expect(wrapper.get('.navbar-title').text()).toBe('消息通知');
    expect(wrapper.findAll('.kind').map((k) => k.text())).toEqual(['消息通知1', '系统公告3']);
    const notices = wrapper.findAll('.notice');
    expect(notices).toHaveLength(2);
    expect(notices[0].find('.unread').exists()).toBe(true);
    expect(notices[1].find('.unread').exists()).toBe(false);
    // The serialised markup is searched, so the test fails if either the handler attribute or the
    // script tag survives.
    expect(notices[0].get('.message-body').html()).not.toMatch(/onerror|script/);

    await wrapper.findAll('.kind')[1].trigger('click');
    ok(last(LIST), [message(9, 1, counts(1, 3))]);
    await flushPromises();
    expect(wrapper.get('.navbar-title').text()).toBe('系统公告');
    expect(wrapper.get('.announcement').text()).toContain('查看详情');
    await wrapper.get('.announcement').trigger('click');
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/mine/message/detail?id=9' });
  });

  it('shows "暂无通知" for a kind without messages whose counts are 0, and "清空" sends at once', async () => {
    fake = installFakeHost();
    const wrapper = render(pageUrl('pages/mine/message/message'), MessageView);
    await flushPromises();
    ok(last(LIST), onlyCounts(0, 0));
    await flushPromises();
    expect(wrapper.text()).toContain('暂无通知');
    await wrapper.get('.action-clear').trigger('click');
    expect(last(CLEAR).data).toEqual({ type: 1 });
    // The clear request is still unanswered here, so marking as read is sent without waiting for
    // it.
    await wrapper.get('.action-read').trigger('click');
    expect(last(READ).data).toEqual({ type: 1 });
  });

  it('the detail shows "消息详情", the title, the sanitised body and the time', async () => {
    fake = installFakeHost();
    const wrapper = render(pageUrl('pages/mine/message/detail', { id: 7 }), DetailView);
    await flushPromises();
    ok(last(DETAIL), { id: 7, title: '审核通过', content: '<p>好<img src=x onerror="alert(1)"></p>', create_time: '2026-12-30 09:00:00' });
    await flushPromises();
    expect(wrapper.get('.navbar-title').text()).toBe('消息详情');
    expect(wrapper.get('.message-title').text()).toBe('审核通过');
    expect(wrapper.get('.message-body').text()).toBe('好');
    expect(wrapper.get('.message-body').html()).not.toContain('onerror');
    expect(wrapper.get('.message-time').text()).toBe('2026-12-30 09:00:00');
  });
});
