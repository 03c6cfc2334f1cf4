import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {  } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import { flushPromises } from '@vue/test-utils';
import { mountPageView } from '@/testing/pageView';
import ArticleDetailView from './articleDetail.vue';
import { type ArticleDetailPage } from './articleDetail';
import { ID, AUTHOR, PATHS, article, comment, fake, page, requestsTo, lastTo, ok, loaded, installFake } from './articleDetailFixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('browse time', () => {
  const hide = () => fake.stack.push(pageUrl('pages/index/report', { id: ID, title: 't', type: 1 }));
  const showAgain = () => fake.stack.back();

  it('counts the seconds while shown and reports them with type 1 when hidden', async () => {
    await loaded();
    vi.advanceTimersByTime(3000);
    hide();
    expect(lastTo(PATHS.browsetime).data).toEqual({ article_id: String(ID), browse_time: 3, type: 1 });
    await ok(PATHS.browsetime);
    expect(page.state.browse_time).toBe(0);
  });

  it('hidden before the first tick reports 0', async () => {
    await loaded();
    hide();
    expect(lastTo(PATHS.browsetime).data).toMatchObject({ browse_time: 0 });
  });

  it('seconds while hidden do not count', async () => {
    await loaded();
    vi.advanceTimersByTime(2000);
    hide();
    vi.advanceTimersByTime(5000);
    expect(page.state.browse_time).toBe(2);
  });

  it('a failed report keeps its seconds for the next one', async () => {
    await loaded();
    vi.advanceTimersByTime(2000);
    hide();
    lastTo(PATHS.browsetime).reply({ code: 500, msg: '失败' });
    await fake.flush();
    showAgain();
    vi.advanceTimersByTime(3000);
    hide();
    expect(lastTo(PATHS.browsetime).data).toMatchObject({ browse_time: 5 });
  });

  it('seconds counted while a report is on its way stay for the next report', async () => {
    await loaded();
    vi.advanceTimersByTime(2000);
    hide();
    showAgain();
    vi.advanceTimersByTime(4000);
    await ok(PATHS.browsetime);
    expect(page.state.browse_time).toBe(4);
  });

  it('showing again while counting starts no second counter', async () => {
    await loaded();
    page.onShow();
    vi.advanceTimersByTime(3000);
    expect(page.state.browse_time).toBe(3);
  });

  it('unloading reports and stops the counter', async () => {
    await loaded();
    vi.advanceTimersByTime(1000);
    fake.stack.back();
    expect(lastTo(PATHS.browsetime).data).toMatchObject({ browse_time: 1, type: 1 });
    vi.advanceTimersByTime(3000);
    expect(page.state.browse_time).toBe(1);
  });

  it('a guest never reports', async () => {
    await loaded({}, '');
    vi.advanceTimersByTime(2000);
    hide();
    showAgain();
    fake.stack.back();
    expect(requestsTo(PATHS.browsetime)).toHaveLength(0);
  });
});

describe('like, favourite and follow', () => {
  it('like: type 1, +1 and filled after success, the sheet closes; taking it back −1', async () => {
    await loaded();
    page.openShare();
    page.articlelike(1);
    expect(lastTo(PATHS.like).data).toEqual({ works_id: String(ID), type: 1, status: 1 });
    expect(page.state.articleInfo).toMatchObject({ like_id: 0, like_num: 4 });
    await ok(PATHS.like);
    expect(page.state.articleInfo).toMatchObject({ like_id: 1, like_num: 5 });
    expect(page.state.isShowShare).toBe(false);
    vi.advanceTimersByTime(1000);
    page.articlelike(3);
    await ok(PATHS.like);
    expect(page.state.articleInfo).toMatchObject({ like_id: 0, like_num: 4 });
  });

  it('favourite: type 1 with the author, then favourite_id follows the status', async () => {
    await loaded();
    page.articlefavorite(1);
    expect(lastTo(PATHS.favorite).data).toEqual({ works_id: String(ID), type: 1, status: 1, works_auth_id: AUTHOR });
    await ok(PATHS.favorite);
    expect(page.state.articleInfo?.favorite_id).toBe(1);
  });

  it('a failed like changes nothing', async () => {
    await loaded();
    page.articlelike(1);
    lastTo(PATHS.like).reply({ code: 400, msg: '失败' });
    await fake.flush();
    expect(page.state.articleInfo).toMatchObject({ like_id: 0, like_num: 4 });
  });

  it('liking and then favouriting within 1000 ms: the favourite is ignored', async () => {
    await loaded();
    page.articlelike(1);
    vi.advanceTimersByTime(999);
    page.articlefavorite(1);
    expect(requestsTo(PATHS.favorite)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    page.articlefavorite(1);
    expect(requestsTo(PATHS.favorite)).toHaveLength(1);
  });

  it('follow turns follow_id into the author; stopping shows "已取消关注"', async () => {
    await loaded();
    const info = page.state.articleInfo!;
    page.follow(info, 1);
    expect(lastTo(PATHS.follow).data).toEqual({ follow_id: AUTHOR, status: 1 });
    await ok(PATHS.follow);
    expect(info.follow_id).toBe(AUTHOR);
    expect(fake.toasts).toEqual([]);
    vi.advanceTimersByTime(1000);
    page.follow(info, 0);
    await ok(PATHS.follow);
    expect(info.follow_id).toBe(0);
    expect(fake.toasts).toEqual([{ title: '已取消关注', icon: 'success' }]);
  });
});

describe('a guest', () => {
  it.each([
    ['like', (p: ArticleDetailPage) => p.articlelike(1), true],
    ['favourite', (p: ArticleDetailPage) => p.articlefavorite(1), true],
    ['follow', (p: ArticleDetailPage) => p.follow(p.state.articleInfo!, 1), false],
    ['share', (p: ArticleDetailPage) => p.share('WXSceneSession'), true],
    ['report', (p: ArticleDetailPage) => p.report(), true],
    ['the sheet\'s comment', (p: ArticleDetailPage) => p.comment(), true],
    ['the user home', (p: ArticleDetailPage) => p.toUserhome(), false],
  ])('%s asks to log in and sends nothing', async (_case, act, closesSheet) => {
    await loaded({}, '');
    page.openShare();
    const before = fake.requests.length;
    act(page);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '登录后可继续操作，是否登录？' });
    expect(fake.requests).toHaveLength(before);
    expect(fake.navigations).toEqual([]);
    expect(page.state.isShowShare).toBe(!closesSheet);
  });
});

describe('sharing, the report and the user home', () => {
  it('WeChat: the share record with type 2 at once, an image-and-text share with the first cover; the sheet stays', async () => {
    await loaded({ invite_code: 'INV' });
    page.openShare();
    page.share('WXSenceTimeline');
    expect(lastTo(PATHS.share).data).toEqual({ works_id: String(ID), type: 2 });
    await fake.flush();
    expect(fake.shares).toEqual([
      {
        kind: 'wechat',
        scene: 'WXSenceTimeline',
        content: { kind: 'web', href: `https://share.test/app/#/pages/index/articleDetail?id=${ID}&invite_code=INV`, title: '春天的文章', imageUrl: 'https://img/c1.png' },
      },
    ]);
    expect(page.state.isShowShare).toBe(true);
  });

  it('"更多": the system sheet with the title and the link; before the code arrives the link ends in "&invite_code="', async () => {
    await loaded();
    page.share('more');
    await fake.flush();
    expect(fake.shares).toEqual([{ kind: 'system', summary: '春天的文章', href: `https://share.test/app/#/pages/index/articleDetail?id=${ID}&invite_code=` }]);
  });

  it('an article without covers shares without an image; every tap shares again', async () => {
    await loaded({}, 'tok', article({ cover_images: [] }));
    page.share('WXSceneSession');
    page.share('WXSceneSession');
    await fake.flush();
    expect(requestsTo(PATHS.share)).toHaveLength(2);
    expect(fake.shares.map((share) => share.kind === 'wechat' && share.content.kind === 'web' && share.content.imageUrl)).toEqual(['', '']);
  });

  it('report: the report page with id, title and type 1; the sheet closes', async () => {
    await loaded();
    page.openShare();
    page.report();
    expect(page.state.isShowShare).toBe(false);
    expect(fake.navigations.at(-1)).toMatchObject({ mode: 'push', url: pageUrl('pages/index/report', { id: ID, title: '春天的文章', type: 1 }) });
  });

  it('the author\'s avatar opens the user home', async () => {
    await loaded();
    page.toUserhome();
    expect(fake.navigations.at(-1)).toMatchObject({ mode: 'push', url: pageUrl('pages/mine/userhome', { id: AUTHOR, name: '作者甲' }) });
  });

  it('a vote in the thread closes the share sheet on success', async () => {
    await loaded();
    page.openShare();
    page.thread.voteComment(page.thread.comments.items[0], 'like');
    await ok('/index/comment_like');
    expect(page.state.isShowShare).toBe(false);
  });
});

describe('the view', () => {
  it.each([
    ['no article', 5, ['内容有误，暂时无法显示']],
    ['a record of the wrong types', { title: { a: 1 }, content: 5, create_time: 5, total_comment: [] }, ['字数：0', '评论']],
  ])('with %s it keeps its bar with the back control and says what it can', async (_case, data, texts) => {
    installFake({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/video/video');
    const errors: unknown[] = [];
    const view = mountPageView(fake, pageUrl('pages/index/articleDetail', { id: ID }), ArticleDetailView, {
      config: { errorHandler: (error) => void errors.push(error), warnHandler: () => {} },
    });
    lastTo(PATHS.detail).reply({ code: 200, data });
    await flushPromises();
    expect(errors).toEqual([]);
    expect(view.find('button[aria-label="返回"]').exists()).toBe(true);
    for (const text of texts) expect(view.text()).toContain(text);
    await view.find('button[aria-label="返回"]').trigger('click');
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/video/video']);
  });
});
