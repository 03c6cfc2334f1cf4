/*
 * Drives the article page model against a fake host, with requests that stay pending until a test
 * answers them. The string helpers for the body come first, then the opening sequence with its odd
 * replies, then the scroll to the comments. A test opens a page, answers the detail before the
 * comments (the second request is sent from the first one's reply), moves the fake clock and
 * flushes so that promise callbacks run before it looks at page state and recorded frame calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '@/testing/fakeApp';
import { mount } from '@vue/test-utils';
import RichText from '@/components/RichText.vue';
import { wideCount, widenImages } from './articleDetail';
import { ID, AUTHOR, PATHS, article, comment, fake, page, requestsTo, lastTo, ok, frame, open, loaded } from './articleDetailFixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the body', () => {
  // Full-width punctuation counts like a Chinese character: "你好，" gives 3, and the two curly
  // quotes, 好 and the ideographic space give 4.
  it.each([
    ['abc in a paragraph', '<p>abc</p>', 0],
    ['你好，world', '<p>你好，world</p>', 3],
    ['markup and ASCII punctuation', '<p class="a">x, y. 1!</p><img src="a.png">', 0],
    ['a full-width space and quotes', '“好”\u3000', 4],
  ])('%s counts %i', (_case, html, count) => {
    expect(wideCount(html)).toBe(count);
  });

  // The match ignores case and replaces just `<img`, so the tag name comes out in lower case while
  // the rest, such as `SRC`, stays as written.
  it.each([
    ['<p><img src="a.png"></p>', '<p><img style="width: 100%;" src="a.png"></p>'],
    ['<IMG SRC="a.png"><Img src="b.png">', '<img style="width: 100%;" SRC="a.png"><img style="width: 100%;" src="b.png">'],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
  ])('widens %s', (html, widened) => {
    expect(widenImages(html)).toBe(widened);
  });

  // widenImages leaves addresses alone; the service's host is added when RichText draws the HTML.
  // Both `/img/a.png` and `b.png` resolve against the root.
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
    // Comments need the author's id, which comes with the article, so nothing may be asked for
    // yet.
    expect(requestsTo(commentPath)).toHaveLength(0);
    await ok(detailPath, article());
    expect(page.state.articleInfo?.title).toBe('春天的文章');
    expect(lastTo(commentPath).data).toEqual({ article_id: String(ID), offset: 1, auth_user_id: AUTHOR });
    // The article alone does not end the loading state; the first comment page does.
    expect(fake.loading).not.toBeNull();
    await ok(commentPath, [comment(1)]);
    expect(fake.loading).toBeNull();
    expect(page.thread.comments.items.map((item) => item.id)).toEqual([1]);
  });

  it('asks myindex for the own invitation code only with a token and no code in the query', async () => {
    open();
    await ok(PATHS.myindex, { user: { invite_code: 'MINE' } });
    expect(page.state.invite_code).toBe('MINE');
    // Opening again starts with an empty request log, otherwise the request answered above would
    // still be counted.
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
    // Well past the 100 ms delay, so a scroll that was merely waiting would show up here.
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(page.state.articleInfo).toBeNull();
    expect(requestsTo(PATHS.comment)).toHaveLength(0);
    expect(frame().calls.filter((call) => call.op === 'scrollTo')).toHaveLength(0);
  });

  // articleOf turns all four into null: a list is an object too, so it takes the separate array
  // check to refuse it.
  it.each([
    ['a number', 5],
    ['a text', '文章'],
    ['a list', [article()]],
    ['nothing', null],
  ])('a reply that is %s is no article: the page says so, lists no comments, and the indicator goes', async (_case, data) => {
    open({ position: 'comment' });
    await ok(PATHS.detail, data);
    expect(page.state).toMatchObject({ articleInfo: null, unreadable: true });
    // getDetail hides the indicator itself here, because no comment reply will follow to do it.
    expect(fake.loading).toBeNull();
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(requestsTo(PATHS.comment)).toHaveLength(0);
    expect(frame().calls.filter((call) => call.op === 'scrollTo')).toHaveLength(0);
  });

  it('a record of the wrong types is kept, its texts made texts; the comments go by the id of the route', async () => {
    open();
    // Numbers become their digits and other non-texts become ''. `users_id` is not among the text
    // fields, so it passes through and still reaches the comment request.
    await ok(PATHS.detail, { id: { x: 1 }, title: 12, content: 5, user_name: null, avatar: ['a'], create_time: false, users_id: AUTHOR });
    expect(page.state.unreadable).toBe(false);
    expect(page.state.articleInfo).toMatchObject({ title: '12', content: '5', user_name: '', avatar: '', create_time: '' });
    expect(lastTo(PATHS.comment).data).toEqual({ article_id: String(ID), offset: 1, auth_user_id: AUTHOR });
  });

  // An empty page does not end the list: the offset goes on from 2 to 3.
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
    // The delay counts from the comment reply, so however long that reply takes, no scroll may
    // come before it.
    vi.advanceTimersByTime(500);
    await fake.flush();
    expect(scrolls()).toEqual([]);
    await ok(PATHS.comment, []);
    // One millisecond short of POSITION_SCROLL_MS; the single step after it pins the exact delay.
    vi.advanceTimersByTime(99);
    await fake.flush();
    expect(scrolls()).toEqual([]);
    vi.advanceTimersByTime(1);
    await fake.flush();
    // 500 (area top on screen) + 30 (already scrolled) − 60 (offset) = 470, with a duration of 0.
    expect(scrolls()).toEqual([[470, 0]]);
  });

  it('without position the page stays at the top; the comment icon scrolls on demand', async () => {
    await loaded();
    frame().measures.commentarea = { top: 300, height: 80 };
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(scrolls()).toEqual([]);
    // The icon calls navComment directly, so no clock step is needed, just a flush for the
    // measuring promise. The target is 300 + 0 − 60 = 240.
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
    // One request from opening the page and one from the reload after posting.
    expect(requestsTo(PATHS.detail)).toHaveLength(2);
    await ok(PATHS.detail, article({ total_comment: 6 }));
    // The list is empty meanwhile: a scroll now would be pulled back as the page refills.
    vi.advanceTimersByTime(1000);
    await fake.flush();
    expect(page.thread.comments.items).toEqual([]);
    expect(scrolls()).toEqual([[140, 0]]);
    // The page now stands where the first scroll left it and the area measures 60 from the top, so
    // 60 + 140 − 60 gives the same target, 140, again.
    page.onPageScroll({ scrollTop: 140 });
    frame().measures.commentarea = { top: 60, height: 80 };
    await ok(PATHS.comment, [comment(3), comment(1), comment(2)]);
    vi.advanceTimersByTime(99);
    await fake.flush();
    expect(scrolls()).toEqual([[140, 0]]);
    vi.advanceTimersByTime(1);
    await fake.flush();
    expect(scrolls()).toEqual([[140, 0], [140, 0]]);
    // `position` is still "comment", but its scroll hangs on the load made in onLoad, not on
    // getDetail itself, so the reload must not add a third entry.
    vi.advanceTimersByTime(5000);
    await fake.flush();
    expect(scrolls()).toHaveLength(2);
  });

  // The area is measurable here, so the empty scroll list shows that a refused reload never gets
  // as far as scrolling.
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

  // The recorded value feeds navComment's target, since the measured top is relative to the screen
  // and not to the page.
  it('a page scroll records scrollTop and closes the reply boxes', async () => {
    await loaded();
    page.thread.showReply(1);
    page.onPageScroll({ scrollTop: 120 });
    expect(page.state.scrollTop).toBe(120);
    expect(page.thread.state.isShowReply).toBe(false);
  });
});
