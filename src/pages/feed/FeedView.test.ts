/*
 * Mounts the video and news tabs on the fake host and reads what they render and send. One suite
 * runs for both, with a row giving the component, its route, the two service paths, the type of
 * its works and its place in the tab bar. open serves the categories and the viewer's record but
 * leaves the first page of works pending, so a test decides through replyPage when the list is
 * filled and with what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { relationStatus } from '@/common/contract';
import VideoPage from '../video/video.vue';
import NewsPage from '../index/index.vue';

// Nothing moves the clock unless a test does, which lets one test wait a minute for a reply and
// another tap twice at the same moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The order matters: the feed opens on the second category, 推荐 with id 7, while the first, 关注,
 * needs a login.
 */
const categories = [
  { id: 3, name: '关注' },
  { id: 7, name: '推荐' },
  { id: 9, name: '美食' },
];

describe.each([
  ['video feed', VideoPage, '/pages/video/video', '/index/video_cate', '/index/get_index_video1', 'video', 0],
  ['news feed', NewsPage, '/pages/index/index', '/index/article_cate', '/index/get_index_info1', 'article', 1],
] as const)('%s screen', (_name, view, route, categoryPath, pagePath, type, currentPage) => {
  let fake: FakeHost;

  // The replies are served before mounting, since the view asks for its categories as soon as it
  // is created. The tab must be on the stack by then too, as its id makes the page binding.
  async function open(storage: Record<string, unknown> = {}) {
    fake = installFakeHost({ storage });
    fake.stack.switchTab(route);
    const pageId = fake.stack.top()!.id;
    fake.serve(categoryPath, { code: 200, data: categories });
    fake.serve('/my/index', { code: 200, data: { user: { invite_code: 'C1' }, today_tol: 0 } });
    const wrapper = mount(view, { global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(pageId) } } });
    await flushPromises();
    return wrapper;
  }
  // Takes the earliest unanswered request for a page of works. If the view has sent none, this
  // throws and the test fails.
  const replyPage = async (items: unknown[]) => {
    fake.pending.find((r) => r.path === pagePath)!.reply({ code: 200, data: items });
    await flushPromises();
  };
  const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, type, title: `作品${from + i}`, cover_images: [] }));

  it('header, categories with the second selected, nothing in the list until the first page, then the list and its foot', async () => {
    const wrapper = await open();
    expect(wrapper.get('.feed-signin').text()).toBe('签到');
    expect(wrapper.get('button.feed-search').text()).toBe('输入关键字搜索');
    expect(wrapper.get('.feed-search-field').classes()).toContain('feed-search-field--empty');
    expect(wrapper.findAll('[aria-label="分类"] [role="tab"]').map((c) => c.text())).toEqual(['关注', '推荐', '美食']);
    expect(wrapper.get('[aria-label="分类"] [aria-selected="true"]').text()).toBe('推荐');
    // The page is on its way: no "nothing here" yet.
    expect(wrapper.text()).not.toContain('暂无数据');
    expect(wrapper.find('.load-state').exists()).toBe(false);
    expect(wrapper.findAll('.tab-item--selected').map((t) => t.text())).toEqual([currentPage === 0 ? '首页' : '资讯']);

    await replyPage(items(1, 3));
    expect(wrapper.text()).not.toContain('暂无数据');
    expect(wrapper.findAll('.contents-item--work')).toHaveLength(3);
    expect(wrapper.get('.load-state').text()).toBe('~上滑加载更多~');
  });

  it('the list is created afresh after a category change: a new invitation code request, a free lock', async () => {
    const wrapper = await open({ token: 'tok' });
    await replyPage(items(1, 3));
    const codeRequests = () => fake.requests.filter((r) => r.path === '/my/index').length;
    expect(codeRequests()).toBe(1);
    fake.serve('/index/like', { code: 200, data: {} });
    // The clock is not moved between this tap and the like in the new list. Under one shared lock
    // the second like would be dropped and the count below would stay at 1.
    await wrapper.get('.tool-like').trigger('click');
    await wrapper.findAll('[aria-label="分类"] [role="tab"]')[2].trigger('click');
    expect(wrapper.text()).not.toContain('暂无数据');
    // The list leaves the document while the new category's page is on its way, so the one that
    // comes back is a new instance and asks for the invitation code again.
    expect(wrapper.find('.contents').exists()).toBe(false);
    await replyPage(items(20, 2));
    expect(codeRequests()).toBe(2);
    // The old list's lock does not hold in the new one.
    await wrapper.get('.tool-like').trigger('click');
    expect(fake.requests.filter((r) => r.path === '/index/like')).toHaveLength(2);
  });

  it('the placeholder only once the reply says the list is empty, or its call failed', async () => {
    const wrapper = await open();
    // A full minute without an answer still shows no placeholder: waiting alone does not count as
    // an empty list.
    await vi.advanceTimersByTimeAsync(60000);
    expect(wrapper.text()).not.toContain('暂无数据');
    await replyPage([]);
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.find('.load-state').exists()).toBe(false);

    await wrapper.findAll('[aria-label="分类"] [role="tab"]')[2].trigger('click');
    expect(wrapper.text()).not.toContain('暂无数据');
    fake.pending.find((r) => r.path === pagePath)!.fail();
    await flushPromises();
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('a guest who logged in meanwhile: the marks of their own, the follow the author needs, their invitation code', async () => {
    const wrapper = await open();
    const guestWork = { ...items(1, 1)[0], users_id: 8, my_users_id: 8, follow_id: 0, like_id: 0, like_num: 3 };
    await replyPage([guestWork]);
    // A guest has no invitation code to fetch; the single request counted further down is the one
    // sent after the login.
    expect(fake.requests.filter((r) => r.path === '/my/index')).toHaveLength(0);
    expect(wrapper.get('.author-follow').text()).toBe('关注');

    // The token changes while the login page covers the tab. Going back shows the tab again, and
    // that is when the feed notices the new viewer and asks for its page anew.
    fake.stack.push('/pages/login/login');
    fake.storage.set('token', 'tok');
    fake.serve('/my/index', { code: 200, data: { user: { invite_code: 'MINE1' }, today_tol: 0 } });
    fake.stack.back();
    await flushPromises();
    // Nothing of the guest's list is left to tap while the viewer's own comes.
    expect(wrapper.findAll('.contents-item--work')).toHaveLength(0);
    await replyPage([{ ...guestWork, follow_id: 5, like_id: 1, like_num: 4 }]);
    expect(fake.requests.filter((r) => r.path === pagePath).at(-1)!.header.token).toBe('tok');
    expect(fake.requests.filter((r) => r.path === '/my/index')).toHaveLength(1);
    expect(wrapper.findAll('.contents-item--work')).toHaveLength(1);
    expect(wrapper.get('.author-follow').text()).toBe('已关注');
    // A tap stops following the author the viewer follows, rather than following again.
    await wrapper.get('.author-follow').trigger('click');
    // The record's follow_id of 5 only marks the author as followed. The request's follow_id is
    // the author's user id, 8, sent with the status that stops following.
    expect(fake.requests.filter((r) => r.path === '/index/follow').at(-1)!.data).toEqual({ follow_id: 8, status: relationStatus.stop });
  });

  it('the search box opens search; the followed label without a login asks to log in', async () => {
    const wrapper = await open();
    await wrapper.get('.feed-search').trigger('click');
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/index/search/search' }]);
    // The guest's tap on 关注 brings up the login question and leaves 推荐 selected.
    await wrapper.findAll('[aria-label="分类"] [role="tab"]')[0].trigger('click');
    expect(fake.lastModal()!.content).toBe('登录后可查看关注列表，是否登录？');
    expect(wrapper.get('[aria-label="分类"] [aria-selected="true"]').text()).toBe('推荐');
  });
});
