/*
 * Checks the activity detail page twice: first as a page object mounted on a fake host, then as a
 * rendered view. In both, the test answers the latest list request by hand and flushes before it
 * looks at the result. The first group reads the page's state and the requests sent, the second
 * the DOM. The host variable is replaced whenever a page is opened or rendered, so the request
 * helpers refer to the latest one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl, type UrlQuery } from '@/routes';
import { createActivityDetailPage, type ActivityDetailPage } from './activityDetail';
import ActivityDetailView from './activityDetail.vue';

/**
 * Requests to other paths are filtered out, so last() means the latest list request whatever else
 * the page sends.
 */
const PATH = '/activity/index_info1';

/**
 * Ids run on from the first one: works(11, 2, 'article') gives 11 and 12, which continues a first
 * page of ten.
 */
function works(from: number, count: number, type: 'article' | 'video') {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    type,
    title: `作品${from + i}`,
    users_id: 5,
    user_name: '小林',
    avatar: '',
    create_time: '2026-12-30 10:00:00',
    my_users_id: 5,
    follow_id: 0,
    cover_image: 'https://media.test/c.png',
    cover_images: ['https://media.test/c.png'],
    comment_num: 0,
    like_num: 0,
    like_id: 0,
    favorite_id: 0,
  }));
}

let fake: FakeHost;
/**
 * Set by open() only. The view tests leave it alone, so ids() is of use only after open().
 */
let page: ActivityDetailPage;
const requests = () => fake.requests.filter((request) => request.path === PATH);
const last = (): FakeRequest => requests().at(-1)!;
const reply = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });
const ids = () => page.works.items.map((work) => work.id);

function open(query: UrlQuery<'pages/activity/activityDetail'>): FakeRequest {
  fake = installFakeHost();
  // The page gets its query through a real address, so the number 3 reaches it, and its requests,
  // as the text '3'.
  page = fake.mountPage(pageUrl('pages/activity/activityDetail', query), createActivityDetailPage);
  return last();
}

describe('activity detail', () => {
  it.each([
    ['with a name', { id: 3, name: '冬日 & 随拍' }, '冬日 & 随拍'],
    ['without a name (the video detail’s activity link)', { id: 3 }, ''],
  ])('opens %s: the title, and page 1 of its articles under the loading indicator, as a guest', async (_case, query, title) => {
    const first = open(query);
    expect(page.state.name).toBe(title);
    expect(fake.loading).toBe('加载中...');
    expect(first.data).toEqual({ offset: 1, type: 1, activity_id: '3' });
    expect(first.header.token).toBeUndefined();
    reply(first, works(1, 3, 'article'));
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('pages on at every reach of the bottom, also after an empty page', async () => {
    reply(open({ id: 3 }), works(1, 10, 'article'));
    await fake.flush();
    page.onReachBottom();
    expect(last().data).toEqual({ offset: 2, type: 1, activity_id: '3' });
    reply(last(), works(11, 2, 'article'));
    await fake.flush();
    expect(ids()).toHaveLength(12);
    // Page 3 comes back empty, yet the counter moves on, so the reach after it asks for offset 4.
    page.onReachBottom();
    reply(last(), []);
    await fake.flush();
    expect(page.works.footStatus).toBe(3);
    page.onReachBottom();
    expect(last().data).toMatchObject({ offset: 4 });
  });

  it('"视频" empties the list and loads page 1 of the videos; a late article page is dropped', async () => {
    reply(open({ id: 3 }), works(1, 10, 'article'));
    await fake.flush();
    page.onReachBottom();
    // Page 2 of the articles is kept unanswered and replied to only after the videos have arrived.
    // If it were taken, its ids 11 to 20 would join 40.
    const stale = last();
    page.selectType(2);
    expect(page.state.selectedType).toBe(2);
    expect(ids()).toEqual([]);
    expect(last().data).toEqual({ offset: 1, type: 2, activity_id: '3' });
    reply(last(), works(40, 1, 'video'));
    await fake.flush();
    reply(stale, works(11, 10, 'article'));
    await fake.flush();
    expect(ids()).toEqual([40]);
  });

  it.each([
    [5, false],
    [6, true],
  ])('with %i works the load-state line shows: %s', async (count, shown) => {
    reply(open({ id: 3 }), works(1, count, 'article'));
    await fake.flush();
    // The two rows sit on either side of the limit: five works hide the line, six show it.
    expect(page.showsFootLine.value).toBe(shown);
  });
});

describe('activity detail view', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  async function render(first: unknown[]) {
    // The order matters: the page is pushed first so that the stack has an id to bind the view to,
    // the first flush lets the view send its request before last() reads it, and the second lets
    // the reply reach the DOM.
    fake = installFakeHost();
    fake.stack.push(pageUrl('pages/activity/activityDetail', { id: 3, name: '冬日随拍' }));
    const wrapper = mount(ActivityDetailView, { global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } } });
    await flushPromises();
    reply(last(), first);
    await flushPromises();
    return wrapper;
  }

  it.each([
    [5, false],
    [6, true],
  ])('%i articles: the list, the load-state line shown: %s', async (count, shown) => {
    const wrapper = await render(works(1, count, 'article'));
    expect(wrapper.get('.navbar').text()).toContain('冬日随拍');
    expect(wrapper.findAll('[aria-label="作品类型"] [role="tab"]').map((b) => b.text())).toEqual(['文章', '视频']);
    expect(wrapper.findAll('.contents-item--work')).toHaveLength(count);
    expect(wrapper.find('.load-state').exists()).toBe(shown);
  });

  it('"视频" on an activity without videos shows the placeholder', async () => {
    const wrapper = await render(works(1, 2, 'article'));
    // Index 1 is "视频". The click sends a new request, so last() below is the one for the videos,
    // no longer the answered article page.
    await wrapper.findAll('[aria-label="作品类型"] [role="tab"]')[1].trigger('click');
    reply(last(), []);
    await flushPromises();
    expect(wrapper.get('[aria-label="作品类型"] [aria-selected="true"]').text()).toBe('视频');
    expect(wrapper.text()).toContain('暂无数据');
    // The two articles rendered before the switch must be gone too, not just joined by the
    // placeholder.
    expect(wrapper.findAll('.contents-item--work')).toHaveLength(0);
  });
});
