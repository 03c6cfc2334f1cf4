/*
 * Runs the user-home page against a fake host that records each request and leaves it open until a
 * test answers it, so replies can arrive late, out of order or refused. Most tests drive the page
 * object directly; the last group mounts the view and reads its text. The helpers share `fake` and
 * `page`: `open` replaces both, and `of`, `last` and `answer` then work on the current host, so a
 * page must be opened before they are used. The clock is fixed for the tap lock and the relative
 * times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import { mountPageView } from '@/testing/pageView';
import type { UserHome, UserWork } from '@/common/records';
import { createUserHomePage, sameId, workCover, type UserHomePage } from './userhome';
import UserHomeView from './userhome.vue';

const SUMMARY = '/my/index';
const PROFILE = '/my/user_index';
const WORKS = '/my/user_work';

/**
 * Mixes numbers and text on purpose: `follow_num` is '4' while the other counters are numbers, and
 * the page keeps either kind as it came. The overrides are spread last, so a test names only the
 * field it is about.
 */
function profile(fields: Partial<UserHome> = {}): UserHome {
  return {
    id: 3,
    avatar: 'https://media.test/u3.png',
    user_name: '小明',
    fans_num: 12,
    follow_num: '4',
    follow_id: 0,
    black_id: 0,
    glance_num: 10050,
    like_num: 15000,
    ...fields,
  };
}

/**
 * Ids run on from `from`, so works(11, 3) gives 11, 12 and 13 and can follow works(1, 10) without
 * a repeat. `fields` goes into every entry alike.
 */
function works(from: number, count: number, fields: Partial<UserWork> = {}): UserWork[] {
  return Array.from({ length: count }, (_, i) => ({
    works_id: from + i,
    title: `作品${from + i}`,
    create_time: '2026-12-30 10:00:00',
    cover_image: `https://media.test/v${from + i}.png`,
    glance_num: 1,
    like_num: 2,
    comment_num: 3,
    share_num: 4,
    ...fields,
  }));
}

let fake: FakeHost;
let page: UserHomePage;

/**
 * Holds answered requests as well as open ones, in the order sent, so its length counts everything
 * the page has asked for on that path.
 */
const of = (path: string) => fake.requests.filter((request) => request.path === path);
/**
 * The newest request on the path. With none sent it is undefined despite the `!`, and the test
 * fails on its first use.
 */
const last = (path: string): FakeRequest => of(path).at(-1)!;
/**
 * The flush lets the page's promise handlers run; without it the expectations would read the state
 * from before the reply.
 */
const answer = async (request: FakeRequest, data: unknown) => {
  request.reply({ code: 200, data });
  await fake.flush();
};

/**
 * A new host each time, so requests, toasts and navigations start empty. Leaving the token out of
 * the storage is what makes the viewer a guest.
 */
function open(query: string, loggedIn = true): void {
  fake = installFakeHost({ storage: loggedIn ? { token: 'tok' } : {} });
  page = fake.mountPage('/pages/mine/userhome' + query, createUserHomePage);
}

/** Another user's home with the summary and profile in. */
async function openOther(marks: Partial<UserHome> = {}): Promise<void> {
  // The first works request stays unanswered here, as the follow and block tests don't need the
  // list.
  open('?id=3&name=小明');
  // Viewer 7 looks at user 3, so the ids differ and the buttons show.
  await answer(last(SUMMARY), { user: { id: 7 } });
  await answer(last(PROFILE), profile(marks));
}

beforeEach(() => {
  // The fake timers must be in place before a page is opened, so that the tap lock runs on the
  // clock the tests advance.
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. Noon is two hours after the `create_time` of the
  // sample works.
  vi.setSystemTime(new Date(2026, 11, 30, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('asks for the summary, the profile and the first videos at once; the buttons wait for the summary', async () => {
    open('?id=3&name=小明');
    expect(fake.frame(fake.stack.top()!.id).title).toBe('小明的主页');
    expect(page.title).toBe('小明的主页');
    // `?? {}` evens out the summary request, which carries no data. The id is the text '3' because
    // it comes from the route's query.
    expect(fake.requests.map((request) => [request.path, request.data ?? {}])).toEqual([
      [SUMMARY, {}],
      [PROFILE, { id: '3' }],
      [WORKS, { id: '3', type: 2, offset: 1 }],
    ]);
    // The summary is answered last: profile and works fill in without it, and neither of them may
    // turn the buttons on.
    await answer(last(PROFILE), profile());
    await answer(last(WORKS), works(1, 2));
    expect(page.state).toMatchObject({ nickName: '小明', avatar: 'https://media.test/u3.png', zanNum: 15000, playNum: 10050, followNum: '4', fansNum: 12 });
    expect(page.works.items.map((work) => work.works_id)).toEqual([1, 2]);
    expect(page.state.showFollow).toBe(false);
    await answer(last(SUMMARY), { user: { id: 7 } });
    expect(page.state.showFollow).toBe(true);
  });

  // The id from the route is text while the summary may send a number, so a plain `===` would take
  // the viewer's own home for someone else's. The pair 70 and 7 makes sure the whole id is
  // compared, not its beginning.
  it.each([
    ['the own id as text against a number', '?id=7', 7, false],
    ['the own id as a number against text', '?id=7', '7', false],
    ['another id', '?id=70', 7, true],
  ])('%s: buttons %s', async (_case, query, viewerId, shown) => {
    open(query);
    await answer(last(SUMMARY), { user: { id: viewerId } });
    expect(page.state.showFollow).toBe(shown);
  });

  it('opened without a name is titled "我的主页"', () => {
    open('?id=7');
    expect(page.title).toBe('我的主页');
    expect(fake.frame(fake.stack.top()!.id).title).toBe('我的主页');
  });

  it('a refused summary leaves the buttons away', async () => {
    open('?id=3');
    last(SUMMARY).reply({ code: 400, msg: '服务繁忙' });
    await fake.flush();
    // `showFollow` starts false and needs a viewer id from the summary to turn true.
    expect(page.state.showFollow).toBe(false);
  });

  it('a guest is not asked for a summary (no expired-login notice) and sees the profile and works', async () => {
    open('?id=3', false);
    expect(of(SUMMARY)).toEqual([]);
    expect(of(PROFILE)).toHaveLength(1);
    expect(of(WORKS)).toHaveLength(1);
    expect(fake.modals).toEqual([]);
  });
});

describe('the works tabs', () => {
  it('pages on at the bottom; an empty page adds nothing and the next reach asks for the page after it', async () => {
    open('?id=3');
    await answer(last(WORKS), works(1, 10));
    fake.stack.reachBottom();
    expect(last(WORKS).data).toEqual({ id: '3', type: 2, offset: 2 });
    await answer(last(WORKS), works(11, 3));
    fake.stack.reachBottom();
    // An empty page still counts as loaded: after pages 1, 2 and the empty 3 the list holds 10 + 3
    // = 13 entries and the next request has offset 4.
    await answer(last(WORKS), []);
    expect(page.works.items).toHaveLength(13);
    fake.stack.reachBottom();
    expect(last(WORKS).data).toEqual({ id: '3', type: 2, offset: 4 });
  });

  it('a switch empties the list and asks for page 1 of the new tab; a late page of the old tab is dropped', async () => {
    open('?id=3');
    await answer(last(WORKS), works(1, 10));
    fake.stack.reachBottom();
    // Taken before the switch, because afterwards `last(WORKS)` is the request of the new tab.
    const latePage = last(WORKS);
    page.selectTab(1);
    expect(page.state.selectedType).toBe(1);
    expect(page.works.items).toEqual([]);
    const articles = last(WORKS);
    expect(articles.data).toEqual({ id: '3', type: 1, offset: 1 });
    // The old page answers while the new tab's request is still open. Ten videos would appear
    // under the articles if the list accepted it.
    await answer(latePage, works(11, 10));
    expect(page.works.items).toEqual([]);
    await answer(articles, works(50, 2, { cover_image: undefined, cover_images: 'https://media.test/a.png,https://media.test/b.png' }));
    expect(page.works.items.map((work) => work.works_id)).toEqual([50, 51]);
  });

  it('tapping the current tab starts it afresh from page 1', async () => {
    open('?id=3');
    await answer(last(WORKS), works(1, 10));
    page.selectTab(2);
    expect(page.works.items).toEqual([]);
    expect(last(WORKS).data).toEqual({ id: '3', type: 2, offset: 1 });
  });

  it.each([
    [2, '/pages/video/videoDetail?id=5'],
    [1, '/pages/index/articleDetail?id=5'],
  ] as const)('an entry of tab %s opens %s', async (type, url) => {
    open('?id=3');
    // For type 2 this taps the tab already selected, which sends a second request; the answer
    // below goes to that newer one, since the reset has outdated the first.
    page.selectTab(type);
    await answer(last(WORKS), works(5, 1));
    page.openWork(page.works.items[0]);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url });
  });

  // The list case skips an empty first cover, and the text case splits at the comma and trims. The
  // video case has both fields and must ignore `cover_images`.
  it.each([
    ['an article list', { cover_images: ['', 'https://media.test/a.png'] }, 1, 'https://media.test/a.png'],
    ['an article text', { cover_images: ' https://media.test/a.png , https://media.test/b.png' }, 1, 'https://media.test/a.png'],
    ['a video', { cover_image: 'https://media.test/v.png', cover_images: 'https://media.test/x.png' }, 2, 'https://media.test/v.png'],
    ['nothing', { cover_image: undefined }, 1, ''],
  ] as const)('the cover of %s', (_case, fields, type, cover) => {
    expect(workCover(works(1, 1, fields as Partial<UserWork>)[0], type)).toBe(cover);
  });

  // 0 is an id like any other and matches '0', whereas two empty texts don't count as the same
  // user.
  it.each([
    [3, '3', true],
    ['', '', false],
    [0, '0', true],
    [undefined, 7, false],
  ])('sameId(%o, %o) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('follow and block', () => {
  // `before` is the mark the profile brings. From 0 the tap sends status 1; from 3, which is any
  // set mark, it sends status 0.
  it.each([
    ['follow', 'toggleFollow', '/index/follow', 'follow_id', 0, { follow_id: '3', status: 1 }, null],
    ['unfollow', 'toggleFollow', '/index/follow', 'follow_id', 3, { follow_id: '3', status: 0 }, '已取消关注'],
    ['block', 'toggleBlock', '/index/black', 'black_id', 0, { black_id: '3', status: 1 }, null],
    ['unblock', 'toggleBlock', '/index/black', 'black_id', 3, { black_id: '3', status: 0 }, '已取消拉黑'],
  ] as const)('%s sends its status and, once confirmed, turns the button', async (_case, action, path, field, before, sent, toast) => {
    await openOther({ [field]: before });
    page[action]();
    expect(last(path).data).toEqual(sent);
    // The mark must not move before the reply, or a refusal would leave the button wrong.
    expect(page.state[field]).toBe(before);
    await answer(last(path), null);
    // A confirmed follow or block stores 1, not the user's id; the page asks only whether the mark
    // is set.
    expect(page.state[field]).toBe(before === 0 ? 1 : 0);
    expect(fake.toasts).toEqual(toast ? [{ title: toast, icon: 'success' }] : []);
    // Neither changes the counters or the works.
    expect(page.state.fansNum).toBe(12);
  });

  it('share one 1000 ms lock: a block tap within it is ignored, one at 1000 ms goes out', async () => {
    await openOther();
    page.toggleFollow();
    await answer(last('/index/follow'), null);
    // At 999 ms both buttons are still locked although the follow was answered long ago, so the
    // counts stay at 0 and 1. One more millisecond lets the block through.
    vi.advanceTimersByTime(999);
    page.toggleBlock();
    page.toggleFollow();
    expect(of('/index/black')).toHaveLength(0);
    expect(of('/index/follow')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.toggleBlock();
    expect(of('/index/black')).toHaveLength(1);
  });

  it('a refused follow leaves the button as it was; only the timer frees the lock', async () => {
    await openOther();
    page.toggleFollow();
    last('/index/follow').reply({ code: 400, msg: '不能关注自己' });
    await fake.flush();
    expect(page.state.follow_id).toBe(0);
    page.toggleFollow();
    expect(of('/index/follow')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    page.toggleFollow();
    // The mark is still 0 after the refusal, so the retry sends status 1 again rather than an
    // unfollow.
    expect(last('/index/follow').data).toEqual({ follow_id: '3', status: 1 });
  });
});

describe('the view', () => {
  // Fills `fake` but not `page`: these tests read the rendered view, and `last` and `answer` work
  // through the host alone.
  async function render(query: string) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    const wrapper = mountPageView(fake, '/pages/mine/userhome' + query, UserHomeView);
    await flushPromises();
    return wrapper;
  }

  it('title, counters, the buttons after the summary, the list with its foot line', async () => {
    const wrapper = await render('?id=3&name=小明');
    expect(wrapper.get('.navbar-title').text()).toBe('小明的主页');
    await answer(last(PROFILE), profile({ follow_id: 3 }));
    // From 10000 on the counters are shown in 万 with one decimal: 15000 gives 1.5万 and 10050 gives
    // 1.0万. Smaller values stay as they are.
    expect(wrapper.findAll('.home-counter').map((c) => c.text())).toEqual(['1.5万获赞', '1.0万浏览', '4关注', '12粉丝']);
    expect(wrapper.find('.home-actions').exists()).toBe(false);
    // The works are on their way: no "nothing here" yet.
    expect(wrapper.text()).not.toContain('暂无数据');
    expect(wrapper.text()).not.toContain('~上滑加载更多~');
    await answer(last(SUMMARY), { user: { id: 7 } });
    expect(wrapper.findAll('.home-button').map((b) => b.text())).toEqual(['已关注', '拉黑']);
    // 12345 shows as 1.23万, since an entry's counts have two decimals where the counters above
    // have one.
    await answer(last(WORKS), works(1, 1, { like_num: 12345 }));
    expect(wrapper.get('.home-work-title').text()).toBe('作品1');
    expect(wrapper.get('.home-work-time').text()).toBe('2小时前');
    expect(wrapper.findAll('.home-work-count').map((c) => c.text())).toEqual(['1', '1.23万', '3', '4']);
    expect(wrapper.find('[data-play-mark]').exists()).toBe(true);
    expect(wrapper.text()).toContain('~上滑加载更多~');
    expect(wrapper.findAll('.tab--on').map((t) => t.text())).toEqual(['视频']);
  });

  it('the own home shows no buttons', async () => {
    const wrapper = await render('?id=7');
    // The buttons are absent before this reply too, so it has to arrive for the check below to say
    // anything about the own home.
    await answer(last(SUMMARY), { user: { id: 7 } });
    expect(wrapper.get('.navbar-title').text()).toBe('我的主页');
    expect(wrapper.find('.home-actions').exists()).toBe(false);
  });
});
