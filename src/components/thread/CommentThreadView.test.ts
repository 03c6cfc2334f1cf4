/*
 * Renders the comment list and its pop-ups over a real comment thread, with a fake host answering
 * in place of the service. show() builds the thread, answers its first comment request and only
 * then mounts the view, so a test starts from a loaded list. From there a tap or a direct call on
 * the thread changes its state or sends a request, and the result is read from the view or, for
 * the reply box and the all-replies sheet, from the document body. Articles and videos share the
 * view but differ in request paths, in the count shown and in parts of the layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { createTapLock } from '@/common/tapLock';
import type { Comment, ReplyPreview } from '@/common/records';
import { createCommentThread, type CommentThread } from './commentThread';
import CommentThreadView from './CommentThreadView.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The view is attached to the body and the pop-ups are searched for there, so leftovers could be
  // matched by the next test's selectors.
  document.body.innerHTML = '';
});

let fake: FakeHost;
let thread: CommentThread;
let view: VueWrapper;

/**
 * Only the first preview has a non-zero auth_id, so only its line carries the author badge.
 */
const preview = (n: number): ReplyPreview => ({ reply_user_name: `答者${n}`, auth_id: n === 1 ? 7 : 0, reply_content: `答复${n}` });

/**
 * reply_num and comment_num differ by default (0 and 9), so a line that shows the wrong one of the
 * two is noticed. The fields in extra are spread last and win over the defaults.
 */
function comment(id: number, extra: Partial<Comment> = {}): Comment {
  return {
    id, users_id: 100 + id, user_name: `用户${id}`, avatar: '', auth_id: 0, content: `评论${id}`, create_time: '2022-12-08 10:00:00',
    comment_like: 2, comment_hate: 1, like_id: 0, hate_id: 0, reply_num: 0, comment_num: 9, reply: [], my_users_id: 100 + id, follow_id: 0,
    ...extra,
  };
}

/** The article's (or the video's) thread with `list` as its first comment page; `owner` views their own work. */
async function show(list: Comment[], { owner = false, video = false } = {}): Promise<void> {
  fake = installFakeHost({ storage: { token: 'tok' } });
  const ctx = fake.pageContext();
  thread = createCommentThread({
    workType: video ? 2 : 1,
    // my_users_id is 0 when viewers look at their own work and equals users_id otherwise. The
    // delete icons expected for the owner depend on this.
    work: () => ({ id: 40, users_id: 7, my_users_id: owner ? 0 : 7 }),
    token: () => 'tok',
    tapLock: createTapLock(),
    // The closure reads thread when it is called, so it must not run before createCommentThread()
    // has returned and the variable is set.
    getDetail: () => thread.reloadComments(),
    timers: ctx.timers,
    closeShareSheet: () => undefined,
  });
  // The request must be out before lastRequest() can find it, and its reply must be flushed before
  // mounting for the first render to have the comments.
  thread.reloadComments();
  fake.lastRequest(video ? '/index/video_comment' : '/index/article_comment')!.reply({ code: 200, data: list });
  await fake.flush();
  view = mount(CommentThreadView, { props: { thread }, attachTo: document.body });
  await fake.flush();
}

/**
 * Queried anew at each call, so the result reflects the latest render.
 */
const items = () => view.findAll('article.item');

describe('the comment list', () => {
  // Each row gives reply_num, the preview lines expected and the text of the line below them. The
  // record carries three previews in every row, so the lines are limited by reply_num and by a
  // maximum of two: 0 gives none, 1 gives one, 5 gives two.
  it.each([
    [0, [], null],
    [1, ['答者1作者：答复1'], '查看全部1条回复'],
    [5, ['答者1作者：答复1', '答者2：答复2'], '查看全部5条回复'],
  ])('reply_num %i previews %j', async (count, lines, all) => {
    await show([comment(1, { reply_num: count, reply: [preview(1), preview(2), preview(3)] })]);
    // Whitespace is removed so that the template's spacing does not matter; the 作者 in the first
    // line is the badge after the name.
    expect(items()[0].findAll('.preview-line').map((line) => line.text().replace(/\s/g, ''))).toEqual(lines);
    expect(items()[0].find('.all').exists() ? items()[0].find('.all').text() : null).toBe(all);
  });

  it('the count before "回复>" is reply_num; the author badge shows for auth_id', async () => {
    await show([comment(1, { reply_num: 3, auth_id: 7 }), comment(2)]);
    // An article comment shows reply_num, here 3, and not the comment_num of 9.
    expect(items()[0].find('.reply-line').text()).toBe('3回复>');
    expect(items()[0].find('.line .badge').text()).toBe('作者');
    expect(items()[1].find('.line .badge').exists()).toBe(false);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('owner %s: %i delete icons', async (owner, count) => {
    await show([comment(1), comment(2)], { owner });
    expect(view.findAll('[aria-label="删除"]')).toHaveLength(count);
  });

  it('no comments: the empty state and "~没有更多了~"', async () => {
    await show([]);
    expect(view.text()).toContain('暂无评论');
    expect(view.text()).toContain('~没有更多了~');
  });

  it('a like tap changes the count at once and sends the vote', async () => {
    // The comment starts out disliked, so the like also takes the dislike back: 2 likes become 3
    // and 1 dislike becomes 0. The vote is never answered here, so the new counts do not come from
    // a reply.
    await show([comment(1, { hate_id: 1 })]);
    await items()[0].findAll('.vote')[0].trigger('click');
    expect(items()[0].findAll('.vote').map((vote) => vote.text())).toEqual(['3', '0']);
    expect(fake.lastRequest('/index/comment_like')!.data).toEqual({ comment_id: 1, comment_type: 1, type: 1, status: 1 });
  });

  it('"回复>" opens the reply box; "发表" posts the reply to that comment', async () => {
    await show([comment(1)]);
    await items()[0].find('.reply-line').trigger('click');
    const box = document.body.querySelector('form.box') as HTMLFormElement;
    expect(box.querySelector('textarea')!.placeholder).toBe('有爱评论...');
    // The text is set on the thread instead of being typed, and posting takes it from there.
    thread.state.replycontent = '同意';
    box.querySelector('button')!.click();
    expect(fake.lastRequest('/index/reply')!.data).toMatchObject({ comment_id: 1, content: '同意', type: 2, works_type: 1 });
  });

  it('"查看全部" opens the all-replies pop-up with its head and the reply list', async () => {
    await show([comment(1, { reply_num: 2, reply: [preview(1), preview(2)] })]);
    await items()[0].find('.all').trigger('click');
    fake.lastRequest('/index/article_reply_detail')!.reply({
      code: 200,
      data: [{ ...comment(5), to_user_id: 3, to_user_name: '乙', to_user_content: '原话', count: 2 }],
    });
    await fake.flush();
    const sheet = document.body.querySelector('.all-replies')!;
    // This number is the comment's reply_num. The foot line checked below takes its 2 from the
    // count of the loaded reply.
    expect(sheet.textContent).toContain('2条回复');
    expect(sheet.textContent).toContain('全部回复');
    expect(sheet.querySelector('.quote')!.textContent).toBe('@乙：原话');
    expect(sheet.textContent).toContain('查看全部2条回复');
  });
});

describe('the all-replies pop-up after a floor reply', () => {
  it.each([
    ['article', false, '/index/article_comment', '/index/article_reply_detail', '6回复>'],
    ['video', true, '/index/video_comment', '/index/video_reply_detail', '6回复>'],
  ])('%s: the header counts the reply as the comment does', async (_form, video, commentPath, repliesPath, line) => {
    // Both counts are 5 because the article form shows reply_num and the video form comment_num;
    // raising both to 6 later gives the same expected text in either form.
    const before = comment(1, { reply_num: 5, comment_num: 5, reply: [preview(1), preview(2)] });
    await show([before, comment(2)], { video });
    thread.showAllcomment(thread.comments.items[0]);
    fake.lastRequest(repliesPath)!.reply({ code: 200, data: [{ ...comment(5), users_id: 205, to_user_id: 0, to_user_name: '', to_user_content: '' }] });
    await fake.flush();
    const head = () => document.body.querySelector('.all-replies .sheet-head')!.textContent!.trim();
    expect(head()).toBe('5条回复');

    // 5 and 205 are the id and users_id of the reply loaded above.
    thread.showReplyfloor(5, 205);
    thread.state.replycontent = '我也来说两句';
    thread.postreplyfloor();
    fake.lastRequest('/index/reply')!.reply({ code: 200, data: { id: 9 } });
    await fake.flush();
    // Moves the fake clock on so that the reloads following a posted reply have gone out; the
    // comments and the replies are then answered once more.
    vi.advanceTimersByTime(1000);
    await fake.flush();
    // The reload brings a new record for comment 1. A pop-up still holding the old one would stay
    // at 5, so its head has to be pointed at the new record. The replies are answered with an
    // empty list, which shows that the head does not count them.
    fake.lastRequest(commentPath)!.reply({ code: 200, data: [{ ...before, reply_num: 6, comment_num: 6 }, comment(2)] });
    fake.lastRequest(repliesPath)!.reply({ code: 200, data: [] });
    await fake.flush();
    expect(items()[0].find('.reply-line').text()).toBe(line);
    expect(head()).toBe('6条回复');
    // The head is the reloaded list's record.
    expect(toRaw(thread.state.curReply)).toBe(thread.comments.items[0]);
  });
});

describe('the video form', () => {
  const opened = () => thread.state.isShowAllcomment;

  // Taps on the text parts lead to the pop-up. The avatar, the vote icon and the reply line must
  // leave it closed, so their taps must not pass for a tap on the comment.
  it.each([
    ['the name', '.name', true],
    ['the content', '.content', true],
    ['the preview', '.preview-line', true],
    ['the avatar', '.avatar', false],
    ['a vote icon', '.vote', false],
    ['the "回复>" line', '.reply-line', false],
  ])('a tap on %s opens all replies: %s', async (_what, selector, opens) => {
    await show([comment(1, { reply_num: 1, reply: [preview(1)], comment_num: 4 })], { video: true });
    await items()[0].find(selector).trigger('click');
    expect(opened()).toBe(opens);
  });

  it('counts comment_num before "回复>"; the pop-up is 60 % high, lists no foot line and no nested view', async () => {
    await show([comment(1, { reply_num: 1, reply: [preview(1)], comment_num: 4 })], { video: true });
    // The video form shows comment_num, 4, although reply_num is 1.
    expect(items()[0].find('.reply-line').text()).toBe('4回复>');
    await items()[0].find('.content').trigger('click');
    fake.lastRequest('/index/video_reply_detail')!.reply({ code: 200, data: [{ ...comment(5), count: 3 }] });
    await fake.flush();
    const sheet = document.body.querySelector('.all-replies') as HTMLElement;
    expect(sheet.style.height).toBe('60%');
    // The loaded reply has a count of 3, which in the article form would give this line; here it
    // must stay away.
    expect(sheet.textContent).not.toContain('查看全部3条回复');
    expect(sheet.textContent).not.toContain('~上滑加载更多~');
    // Opening the pop-up by a tap on the content must not open the reply box as well.
    expect(thread.state.showTextarea).toBe(false);
  });
});
