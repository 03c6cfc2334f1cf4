import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import { flushPromises, mount } from '@vue/test-utils';
import { mountPageView } from '@/testing/pageView';
import ArticleDetailView from './articleDetail.vue';
import RichText from '@/components/RichText.vue';
import type { ArticleDetail, Comment } from '@/common/records';
import { createArticleDetailPage, wideCount, widenImages, type ArticleDetailPage } from './articleDetail';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ID = 40;
const AUTHOR = 7;
const PATHS = {
  detail: '/index/article_detail',
  detail1: '/index/article_detail1',
  comment: '/index/article_comment',
  comment1: '/index/article_comment1',
  myindex: '/my/index',
  browsetime: '/index/browse_time',
  like: '/index/like',
  favorite: '/index/favorite',
  follow: '/index/follow',
  share: '/index/share',
};

function article(extra: Partial<ArticleDetail> = {}): ArticleDetail {
  return {
    id: ID, title: '春天的文章', original_description: 1, users_id: AUTHOR, user_name: '作者甲', avatar: '', my_users_id: AUTHOR, follow_id: 0,
    create_time: '2022-12-08 10:00:00', content: '<p>你好，world</p>', total_comment: 5, comment_num: 4, like_id: 0, like_num: 4,
    favorite_id: 0, share_num: 2, cover_images: ['https://img/c1.png', 'https://img/c2.png'],
    ...extra,
  };
}

function comment(id: number): Comment {
  return {
    id, users_id: 100 + id, user_name: `用户${id}`, avatar: '', auth_id: 0, content: `评论${id}`, create_time: '2022-12-08 10:00:00',
    comment_like: 0, comment_hate: 0, like_id: 0, hate_id: 0, reply_num: 0, comment_num: 0, reply: [], my_users_id: 100 + id, follow_id: 0,
  };
}

let fake: FakeHost;
let page: ArticleDetailPage;

const requestsTo = (path: string) => fake.requests.filter((request) => request.path === path);
const lastTo = (path: string) => requestsTo(path).at(-1)!;
const ok = async (path: string, data: unknown = null) => {
  lastTo(path).reply({ code: 200, data });
  await fake.flush();
};
const frame = () => fake.frame(fake.stack.top()!.id);

/** Opens the article over the news tab; `token` "" opens it as a guest. */
function open(query: Record<string, string | number> = {}, token = 'tok'): void {
  fake = installFakeHost({ storage: token ? { token } : {} });
  fake.stack.relaunch('/pages/video/video');
  page = fake.mountPage(pageUrl('pages/index/articleDetail', { id: ID, ...query }), createArticleDetailPage);
}

/** Opened and answered: the article, then a first comment page. */
async function loaded(query: Record<string, string | number> = {}, token = 'tok', info = article()): Promise<void> {
  open(query, token);
  await ok(token ? PATHS.detail : PATHS.detail1, info);
  await ok(token ? PATHS.comment : PATHS.comment1, [comment(1), comment(2)]);
}

describe('the body', () => {
  it.each([
    ['abc in a paragraph', '<p>abc</p>', 0],
    ['你好，world', '<p>你好，world</p>', 3],
    ['markup and ASCII punctuation', '<p class="a">x, y. 1!</p><img src="a.png">', 0],
    ['a full-width space and quotes', '“好”\u3000', 4],
  ])('%s counts %i', (_case, html, count) => {
    expect(wideCount(html)).toBe(count);
  });

  it.each([
    ['<p><img src="a.png"></p>', '<p><img style="width: 100%;" src="a.png"></p>'],
    ['<IMG SRC="a.png"><Img src="b.png">', '<img style="width: 100%;" SRC="a.png"><img style="width: 100%;" src="b.png">'],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
  ])('widens %s', (html, widened) => {
    expect(widenImages(html)).toBe(widened);
  });

  it('draws relative pictures from the service, as wide as the text column', () => {
    installFakeHost();
    const body = mount(RichText, { props: { html: widenImages('<p><IMG SRC="/img/a.png"><img src="b.png"></p>') } });
    expect(body.find('.rich-text').element.innerHTML).toBe(
      '<p><img style="width: 100%;" src="http://svc.test/img/a.png"><img style="width: 100%;" src="http://svc.test/b.png"></p>',
    );
  });
});

describe('loading', () => {
  it.each([
    ['a guest', '', PATHS.detail1, PATHS.comment1],
    ['a logged-in viewer', 'tok', PATHS.detail, PATHS.comment],
  ])('%s: "加载中...", the detail, then the first comment page, then the indicator goes', async (_case, token, detailPath, commentPath) => {
    open({}, token);
    expect(fake.loading).toBe('加载中...');
    expect(lastTo(detailPath).data).toEqual({ article_id: String(ID) });
    expect(requestsTo(commentPath)).toHaveLength(0);
    await ok(detailPath, article());
    expect(page.state.articleInfo?.title).toBe('春天的文章');
    expect(lastTo(commentPath).data).toEqual({ article_id: String(ID), offset: 1, auth_user_id: AUTHOR });
    expect(fake.loading).not.toBeNull();
    await ok(commentPath, [comment(1)]);
    expect(fake.loading).toBeNull();
    expect(page.thread.comments.items.map((item) => item.id)).toEqual([1]);
  });

  it('asks myindex for the own invitation code only with a token and no code in the query', async () => {
    open();
    await ok(PATHS.myindex, { user: { invite_code: 'MINE' } });
    expect(page.state.invite_code).toBe('MINE');
    open({ invite_code: 'FROM' });
    expect(requestsTo(PATHS.myindex)).toHaveLength(0);
    expect(page.state.invite_code).toBe('FROM');
    open({}, '');
    expect(requestsTo(PATHS.myindex)).toHaveLength(0);
  });

  it('a failed detail leaves the page empty, without comments and without the position scroll', async () => {
    open({ position: 'comment' });
    lastTo(PATHS.detail).reply({ code: 400, msg: '不存在' });
    await fake.flush();
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(page.state.articleInfo).toBeNull();
    expect(requestsTo(PATHS.comment)).toHaveLength(0);
    expect(frame().calls.filter((call) => call.op === 'scrollTo')).toHaveLength(0);
  });

  it.each([
    ['a number', 5],
    ['a text', '文章'],
    ['a list', [article()]],
    ['nothing', null],
  ])('a reply that is %s is no article: the page says so, lists no comments, and the indicator goes', async (_case, data) => {
    open({ position: 'comment' });
    await ok(PATHS.detail, data);
    expect(page.state).toMatchObject({ articleInfo: null, unreadable: true });
    expect(fake.loading).toBeNull();
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(requestsTo(PATHS.comment)).toHaveLength(0);
    expect(frame().calls.filter((call) => call.op === 'scrollTo')).toHaveLength(0);
  });

  it('a record of the wrong types is kept, its texts made texts; the comments go by the id of the route', async () => {
    open();
    await ok(PATHS.detail, { id: { x: 1 }, title: 12, content: 5, user_name: null, avatar: ['a'], create_time: false, users_id: AUTHOR });
    expect(page.state.unreadable).toBe(false);
    expect(page.state.articleInfo).toMatchObject({ title: '12', content: '5', user_name: '', avatar: '', create_time: '' });
    expect(lastTo(PATHS.comment).data).toEqual({ article_id: String(ID), offset: 1, auth_user_id: AUTHOR });
  });

  it('reaching the bottom asks for the next comment page, also after an empty one', async () => {
    await loaded();
    page.onReachBottom();
    expect(lastTo(PATHS.comment).data).toMatchObject({ offset: 2 });
    await ok(PATHS.comment, []);
    page.onReachBottom();
    expect(lastTo(PATHS.comment).data).toMatchObject({ offset: 3 });
  });
});

describe('scrolling to the comment area', () => {
  const scrolls = () => frame().calls.filter((call) => call.op === 'scrollTo').map((call) => call.args);

  it('position=comment: 100 ms after the article and its first comment page arrive, to the area top + scrollTop − 60, without animation', async () => {
    open({ position: 'comment' });
    frame().measures.commentarea = { top: 500, height: 80 };
    page.onPageScroll({ scrollTop: 30 });
    await ok(PATHS.detail, article());
    vi.advanceTimersByTime(500);
    await fake.flush();
    expect(scrolls()).toEqual([]);
    await ok(PATHS.comment, []);
    vi.advanceTimersByTime(99);
    await fake.flush();
    expect(scrolls()).toEqual([]);
    vi.advanceTimersByTime(1);
    await fake.flush();
    expect(scrolls()).toEqual([[470, 0]]);
  });

  it('without position the page stays at the top; the comment icon scrolls on demand', async () => {
    await loaded();
    frame().measures.commentarea = { top: 300, height: 80 };
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(scrolls()).toEqual([]);
    page.navComment();
    await fake.flush();
    expect(scrolls()).toEqual([[240, 0]]);
  });

  it('a posted comment reloads the article, then 100 ms after its first comment page is in scrolls to the comments once; no second position scroll', async () => {
    await loaded({ position: 'comment' });
    frame().measures.commentarea = { top: 200, height: 80 };
    vi.advanceTimersByTime(100);
    await fake.flush();
    expect(scrolls()).toEqual([[140, 0]]);
    page.thread.state.commentcontent = '好文';
    page.thread.postcomments();
    await ok('/index/reply');
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(requestsTo(PATHS.detail)).toHaveLength(2);
    await ok(PATHS.detail, article({ total_comment: 6 }));
    // The list is empty meanwhile: a scroll now would be pulled back as the page refills.
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(page.thread.comments.items).toEqual([]);
    expect(scrolls()).toEqual([[140, 0]]);
    page.onPageScroll({ scrollTop: 140 });
    frame().measures.commentarea = { top: 60, height: 80 };
    await ok(PATHS.comment, [comment(3), comment(1), comment(2)]);
    vi.advanceTimersByTime(99);
    await fake.flush();
    expect(scrolls()).toEqual([[140, 0]]);
    vi.advanceTimersByTime(1);
    await fake.flush();
    expect(scrolls()).toEqual([[140, 0], [140, 0]]);
    vi.advanceTimersByTime(5000);
    await fake.flush();
    expect(scrolls()).toHaveLength(2);
  });

  it('a posted comment whose article reload is refused scrolls nowhere', async () => {
    await loaded();
    frame().measures.commentarea = { top: 200, height: 80 };
    page.thread.state.commentcontent = '好文';
    page.thread.postcomments();
    await ok('/index/reply');
    vi.advanceTimersByTime(1000);
    await fake.flush();
    lastTo(PATHS.detail).reply({ code: 400, msg: '文章不存在或已下架' });
    await fake.flush();
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(scrolls()).toEqual([]);
    expect(fake.loading).toBeNull();
  });

  it('a page scroll records scrollTop and closes the reply boxes', async () => {
    await loaded();
    page.thread.showReply(1);
    page.onPageScroll({ scrollTop: 120 });
    expect(page.state.scrollTop).toBe(120);
    expect(page.thread.state.isShowReply).toBe(false);
  });
});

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
    fake = installFakeHost({ storage: { token: 'tok' } });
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
