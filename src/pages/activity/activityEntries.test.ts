/*
 * Checks what taps on a work in the "我参与的" list send and change, first on the page model alone,
 * then on the mounted view. The model tests go through onMine, which installs a new fake host and
 * page, so the fixture's `fake` and `page` have to be read after that call. The view tests use
 * render instead, which sets `fake` but leaves `page` alone. Replies are either served beforehand
 * by path or given by hand to a pending request, and the clock is moved by hand so that the tap
 * lock can be timed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { GATE_CONTINUE } from '@/common/login';
import { pageBindingKey } from '@/host/page';
import ActivityView from './activity.vue';
import { ok, activities, entry, video, fake, page, lastList, reply, onMine, installFake } from './activityFixture';

// Months count from 0, so the clock stands at 30 December 2026, 15:30 local time, a month before
// the fixture's end_time of 2027-01-31.
beforeEach(() => {
  vi.useFakeTimers();
  // Local time: the end rule counts from local midnight.
  vi.setSystemTime(new Date(2026, 11, 30, 15, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe('works entries', () => {
  it.each([
    ['an article', entry(), 1, 21],
    ['a video', video(), 2, 31],
  ])('like and its withdrawal of %s, each confirmed by the service', async (_case, record, type, worksId) => {
    await onMine([record]);
    const item = page.works.items[0];
    // Served before the tap, so the answer comes during the flush: the request's data can be
    // checked before it, the item after it.
    fake.serve('/index/like', ok);
    page.like(item, 1);
    expect(fake.lastRequest('/index/like')!.data).toEqual({ works_id: worksId, type, status: 1 });
    await fake.flush();
    // The record starts with like_id 0 and like_num 4. Status 1 makes that 1 and 5; status 3
    // further down brings back 0 and 4.
    expect([item.like_id, item.like_num]).toEqual([1, 5]);
    // Without this second the withdrawal would fall within the page's 1000 ms tap lock and send
    // nothing.
    vi.advanceTimersByTime(1000);
    page.like(item, 3);
    expect(fake.lastRequest('/index/like')!.data).toEqual({ works_id: worksId, type, status: 3 });
    await fake.flush();
    expect([item.like_id, item.like_num]).toEqual([0, 4]);
  });

  // Videos withdraw a favourite as articles do.
  it.each([
    ['an article', entry({ favorite_id: 1 }), 1, 21],
    ['a video', video({ favorite_id: 1 }), 2, 31],
  ])('"已收藏" on %s withdraws the favourite with status 3', async (_case, record, type, worksId) => {
    await onMine([record]);
    const item = page.works.items[0];
    fake.serve('/index/favorite', ok);
    // The record comes with favorite_id 1, so the withdrawal goes first here and the new
    // favourite, status 1, follows once the lock has run out.
    page.favorite(item, 3);
    expect(fake.lastRequest('/index/favorite')!.data).toEqual({ works_id: worksId, type, status: 3 });
    await fake.flush();
    expect(item.favorite_id).toBe(0);
    vi.advanceTimersByTime(1000);
    page.favorite(item, 1);
    await fake.flush();
    expect(item.favorite_id).toBe(1);
  });

  it('one tap lock for the page: a second action within 1000 ms is ignored, at 1000 ms it goes', async () => {
    await onMine([entry(), video()]);
    const [first, second] = page.works.items;
    // The taps fall at 0, 500, 999 and 1000 ms. The one at 500 is dropped although it is on
    // another work, and dropped taps do not prolong the lock: counted from 999 it would still hold
    // at 1000. No reply to the like is served, so the lock ends by time and not by the answer.
    page.like(first, 1);
    vi.advanceTimersByTime(500);
    page.favorite(second, 1);
    vi.advanceTimersByTime(499);
    page.like(first, 1);
    expect(fake.requests.filter((r) => r.path === '/index/like' || r.path === '/index/favorite')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.favorite(second, 1);
    expect(fake.lastRequest('/index/favorite')!.data).toEqual({ works_id: 31, type: 2, status: 1 });
  });

  it('a refused like changes nothing', async () => {
    await onMine([entry()]);
    const item = page.works.items[0];
    // The service does answer, but with code 0 in place of 200, so like_id and like_num must still
    // be what the fixture gave them.
    fake.serve('/index/like', { code: 0, msg: '操作失败' });
    page.like(item, 1);
    await fake.flush();
    expect([item.like_id, item.like_num]).toEqual([0, 4]);
  });

  it('likes, favourites, shares and the author home ask a guest to log in', async () => {
    // A guest only gets here with an entry left from an earlier login.
    await onMine([entry()]);
    const item = page.works.items[0];
    fake.store.delete('token');
    // Counted after onMine has made its own requests, so an unchanged length means that none of
    // the four taps sent anything.
    const before = fake.requests.length;
    page.like(item, 1);
    page.favorite(item, 1);
    page.share(item);
    page.openUserHome(item);
    expect(fake.modals.map((m) => m.content)).toEqual([GATE_CONTINUE, GATE_CONTINUE, GATE_CONTINUE, GATE_CONTINUE]);
    expect(fake.requests).toHaveLength(before);
    expect(fake.shareSheets).toEqual([]);
  });

  it.each([
    [
      'an article: its first cover',
      entry(),
      { kind: 'web', href: 'https://share.test/app/#/pages/index/articleDetail?id=21', title: '雪后的湖', imageUrl: 'https://media.test/c1.png' },
    ],
    [
      'a video: its own cover',
      video({ cover_images: ['https://media.test/other.png'] }),
      { kind: 'web', href: 'https://share.test/app/#/pages/video/videoDetail?id=31', title: '雪后的湖', imageUrl: 'https://media.test/v31.png' },
    ],
  ])('shares %s, as image and text, linked without an invitation code', async (_case, record, content) => {
    // The video's record lists a different picture in cover_images, which shows that cover_image
    // is the one shared; the article takes cover_images[0].
    await onMine([record]);
    page.share(page.works.items[0]);
    const sheet = fake.lastShareSheet()!;
    expect(sheet.options.map((e) => e.text)).toEqual(['微信好友', '朋友圈', '更多']);
    sheet.choose(0);
    await fake.flush();
    expect(fake.shares.at(-1)).toEqual({ kind: 'wechat', scene: 'WXSceneSession', content });
    // The type is 2 for the article too, so in this call it does not tell articles from videos as
    // it does in the like and favourite calls.
    expect(fake.lastRequest('/index/share')!.data).toEqual({ works_id: record.works_id, type: 2 });
  });

  it('"朋友圈" and "更多" share to Moments and the system sheet; "取消" records nothing', async () => {
    await onMine([entry()]);
    const item = page.works.items[0];
    page.share(item);
    fake.lastShareSheet()!.choose(1);
    await fake.flush();
    expect(fake.shares.at(-1)).toMatchObject({ kind: 'wechat', scene: 'WXSenceTimeline' });
    page.share(item);
    fake.lastShareSheet()!.choose(2);
    await fake.flush();
    expect(fake.shares.at(-1)).toEqual({ kind: 'system', summary: '雪后的湖', href: 'https://share.test/app/#/pages/index/articleDetail?id=21' });
    // The count after the two completed shares; the cancelled third must leave it as it is.
    const recorded = fake.requests.filter((r) => r.path === '/index/share').length;
    page.share(item);
    fake.lastShareSheet()!.cancel();
    await fake.flush();
    expect(fake.requests.filter((r) => r.path === '/index/share')).toHaveLength(recorded);
  });

  it.each([
    ['the article entry', 'openEntry', entry(), '/pages/index/articleDetail?id=21'],
    ['the video entry', 'openEntry', video(), '/pages/video/videoDetail?id=31'],
    ["an article's comment icon", 'openComments', entry(), '/pages/index/articleDetail?id=21&position=comment'],
    ["a video's comment icon", 'openComments', video(), '/pages/video/videoDetail?id=31'],
    ['the avatar, without a name', 'openUserHome', entry(), '/pages/mine/userhome?id=5'],
    ['the tag', 'openTag', entry(), '/pages/activity/activityDetail?id=3&name=' + encodeURIComponent('冬日随拍')],
  ] as const)('%s (%s) pushes its page', async (_case, action, record, url) => {
    // The comment icon adds position=comment for an article but not for a video. The tag's name is
    // percent-encoded because it travels inside a query string.
    await onMine([record]);
    page[action](page.works.items[0]);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url });
  });
});

describe('activity view', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Goes through installFake so that lastList and reply work on this host. The tab is put on the
  // stack before mounting, because the page binding is made from the id of the page on top. The
  // list call is not served and stays pending until a test answers it.
  async function render() {
    installFake({ storage: { token: 'tok' } });
    fake.serve('/my/index', { code: 200, data: { user: { invite_code: 'C1' }, today_tol: 0 } });
    fake.stack.switchTab('/pages/activity/activity');
    const wrapper = mount(ActivityView, { global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } } });
    await flushPromises();
    return wrapper;
  }

  it('a card: picture, name, requirement, end date and people, "立即投稿" that opens the mask without opening the card', async () => {
    const wrapper = await render();
    expect(wrapper.findAll('[aria-label="活动列表"] [role="tab"]').map((b) => b.text())).toEqual(['热门活动', '我参与的']);
    expect(wrapper.findAll('.tab-item--selected').map((t) => t.text())).toEqual(['活动']);
    // The cards are on their way: no "nothing here" yet.
    expect(wrapper.text()).not.toContain('暂无数据');
    reply(lastList(), activities(7, 1, { end_time: '2027-01-31', people_num: 12 }));
    await flushPromises();
    expect(wrapper.get('.card-name').text()).toBe('活动7');
    expect(wrapper.get('.card-facts').text()).toBe('2027-01-31结束｜12人参与');
    // A click that also reached the card would push a page, so the empty navigations show that it
    // stopped at the button.
    await wrapper.get('.card-contribute').trigger('click');
    expect(fake.navigations).toEqual([]);
    expect(wrapper.get('.mask').text()).toContain('发布文章');
    expect(wrapper.get('.mask').text()).toContain('发布视频');
  });

  it.each([
    ['an article with two covers shows one picture', entry(), 1, false],
    ['an article with four covers shows three', entry({ cover_images: ['a', 'b', 'c', 'd'].map((c) => `https://media.test/${c}.png`) }), 3, false],
    ['a video shows its cover with the play mark', video(), 1, true],
  ])('%s', async (_case, record, pictures, playMark) => {
    const wrapper = await render();
    // Fills the first list. The click on the second tab then sends a list request of its own,
    // which is the one lastList finds for the next reply.
    reply(lastList(), activities(1, 1));
    await flushPromises();
    await wrapper.findAll('[aria-label="活动列表"] [role="tab"]')[1].trigger('click');
    reply(lastList(), [record]);
    await flushPromises();
    expect(wrapper.findAll('.entry-picture, .article-picture')).toHaveLength(pictures);
    expect(wrapper.find('[data-play-mark]').exists()).toBe(playMark);
    expect(wrapper.get('.entry-tag').text()).toBe('#冬日随拍#');
    expect(wrapper.findAll('.entry-tools .tool').map((t) => t.text())).toEqual(['分享', '2', '收藏', '4']);
  });
});
