/*
 * Drives a comment thread against a fake host and compares its state with the requests, toasts and
 * modals it produces. Cases that need a thread start with open, or with loaded when comments 1 to
 * 3 should already be listed, then call the thread and answer its requests with ok or refuse.
 * Awaiting fake.flush lets the promise steps run, while moving the fake clock fires the timers.
 * The order matters after a post: answer, flush, then advance, because the timer is not set until
 * the reply has been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { previewOf, replyLineCount } from './commentVote';
import { WORK_ID, AUTHOR, PATHS, fake, thread, getDetail, scrollToComments, comment, reply, comments, requestsTo, lastTo, ok, refuse, ids, open, loaded } from './commentThreadFixture';

// The thread uses delays of 0 and 1000 ms and a submit lock of 2000 ms, so the clock is faked to
// let a case stop one millisecond short of a limit.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading comments', () => {
  // A row pairs the work type and token with the operation they select: type 2 sends video_id,
  // type 1 sends article_id, and an empty token picks the operation whose name ends in 1.
  // auth_user_id is the author of the work, not the viewer.
  it.each([
    ['video, guest', 2, '', PATHS.videocomment1, { video_id: WORK_ID, offset: 1, auth_user_id: AUTHOR }],
    ['video, logged in', 2, 'tok', PATHS.videocomment, { video_id: WORK_ID, offset: 1, auth_user_id: AUTHOR }],
    ['article, guest', 1, '', PATHS.articlecomment1, { article_id: WORK_ID, offset: 1, auth_user_id: AUTHOR }],
    ['article, logged in', 1, 'tok', PATHS.articlecomment, { article_id: WORK_ID, offset: 1, auth_user_id: AUTHOR }],
  ] as const)('%s: page 1 through %s', async (_name, type, token, path, params) => {
    open({ type, token });
    // The case puts the indicator up itself, because reloadComments takes it down once page 1 is
    // in but does not raise it.
    fake.ui.showLoading('加载中...');
    thread.reloadComments();
    expect(thread.comments.footStatus).toBe(1);
    // Comparing the whole request list also proves that a single request went out, and none to the
    // other operation.
    expect(fake.requests.map((request) => [request.path, request.data])).toEqual([[path, params]]);
    ok(path, comments(1, 3));
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(ids()).toEqual([1, 2, 3]);
    expect(thread.comments.footStatus).toBe(0);
  });

  // The loader asks for the token again at each page, so page 2 has to choose the guest operation
  // anew. comments(4, 2) gives ids 4 and 5, which land behind 1 to 3.
  it('a guest reaching the end of the video list gets page 2 through the guest operation, appended', async () => {
    await loaded({ token: '' });
    thread.lowerComment();
    expect(lastTo(PATHS.videocomment1).data).toEqual({ video_id: WORK_ID, offset: 2, auth_user_id: AUTHOR });
    ok(PATHS.videocomment1, comments(4, 2));
    await fake.flush();
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(requestsTo(PATHS.videocomment)).toHaveLength(0);
  });

  // An empty page sets footStatus to 3 but does not stop the paging: the page number moves on with
  // each reach, here from 1 to 2 to 3, although nothing was listed.
  it('no comments: "~没有更多了~" at once, and the next reach still asks for page 2, then 3', async () => {
    open();
    thread.reloadComments();
    ok(PATHS.videocomment, []);
    await fake.flush();
    expect(ids()).toEqual([]);
    expect(thread.comments.footStatus).toBe(3);
    thread.lowerComment();
    expect(lastTo(PATHS.videocomment).data).toMatchObject({ offset: 2 });
    ok(PATHS.videocomment, []);
    await fake.flush();
    thread.lowerComment();
    expect(lastTo(PATHS.videocomment).data).toMatchObject({ offset: 3 });
  });

  it('a reload empties the list at once and asks for page 1 again', async () => {
    await loaded();
    thread.lowerComment();
    // The request for page 2 is still unanswered here. The list is checked without a flush in
    // between, since the reset clears it synchronously, and the next request must go back to
    // offset 1.
    thread.reloadComments();
    expect(ids()).toEqual([]);
    expect(lastTo(PATHS.videocomment).data).toMatchObject({ offset: 1 });
    ok(PATHS.videocomment, comments(7, 1));
    await fake.flush();
    expect(ids()).toEqual([7]);
  });

  // The record holds three previews, yet the result is bounded both by reply_num and by two: 0
  // gives none, 1 gives the first, 5 gives the first two.
  it.each([
    [0, []],
    [1, ['甲']],
    [5, ['甲', '乙']],
  ])('a comment with reply_num %s previews %j', (replyNum, names) => {
    const previews = ['甲', '乙', '丙'].map((name) => ({ reply_user_name: name, auth_id: 0, reply_content: '好' }));
    expect(previewOf(comment(1, { reply_num: replyNum, reply: previews })).map((p) => p.reply_user_name)).toEqual(names);
  });

  // The two work types read different counts of the same record: with comment_num 4 and reply_num
  // 9, a video shows 4 and an article 9.
  it.each([
    [2, 4],
    [1, 9],
  ] as const)('work type %s shows %s before "回复>"', (type, shown) => {
    expect(replyLineCount(comment(1, { comment_num: 4, reply_num: 9 }), type)).toBe(shown);
  });
});

describe('the all-replies pop-up', () => {
  it.each([
    [2, '登录后可继续查看，是否登录？'],
    [1, '登录后可继续操作，是否登录？'],
  ] as const)('work type %s: a guest gets the gate "%s" and nothing opens', async (type, text) => {
    await loaded({ type, token: '' });
    // showAllcomment returns at the gate, before it touches the state or asks for replies, so both
    // the pop-up flag and the request count must be unchanged.
    thread.showAllcomment(thread.comments.items[0]);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: text, showCancel: true });
    expect(thread.state.isShowAllcomment).toBe(false);
    expect(requestsTo(type === 2 ? PATHS.videoreplydetail : PATHS.articlereplydetail)).toHaveLength(0);
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/login/login' }]);
  });

  it('video: hides the bar, closes the boxes and lists the replies page by page', async () => {
    await loaded();
    // The reply box and the focus are set beforehand so that the pop-up has something to close.
    // Opening it for the second comment must also replace commentId 1 by 2, because the reply
    // requests are built from that field.
    thread.showReply(1);
    thread.state.focus1 = true;
    const first = thread.comments.items[1];
    thread.showAllcomment(first);
    expect(thread.state).toMatchObject({ isShowAllcomment: true, showTextarea: false, isShowReply: false, focus1: false, commentId: 2 });
    expect(thread.state.curReply).toStrictEqual(first);
    expect(lastTo(PATHS.videoreplydetail).data).toEqual({ comment_id: 2, offset: 1 });
    expect(thread.replies.footStatus).toBe(1);
    ok(PATHS.videoreplydetail, [reply(1), reply(2)]);
    await fake.flush();
    thread.lowerReply();
    expect(lastTo(PATHS.videoreplydetail).data).toEqual({ comment_id: 2, offset: 2 });
    ok(PATHS.videoreplydetail, [reply(3)]);
    await fake.flush();
    expect(thread.replies.items.map((item) => item.id)).toEqual([1, 2, 3]);
    thread.lowerReply();
    ok(PATHS.videoreplydetail, []);
    await fake.flush();
    expect(thread.replies.footStatus).toBe(3);
    thread.hideAllcomment();
    expect(thread.state).toMatchObject({ isShowAllcomment: false, showTextarea: true });
  });

  it('article: sends the author and retype 0 for a comment, the reply id for the nested view', async () => {
    await loaded({ type: 1 });
    thread.showAllcomment(thread.comments.items[0]);
    expect(thread.state.showTextarea).toBe(true);
    expect(lastTo(PATHS.articlereplydetail).data).toEqual({ comment_id: 1, offset: 1, article_user_id: AUTHOR, retype: 0 });
    ok(PATHS.articlereplydetail, [reply(5, { count: 2 })]);
    await fake.flush();
    // The nested view reuses the same reply list, so the old replies are emptied at once. Opening
    // reply 5 sets both commentId and retype to 5, while the replies of a comment go out with
    // retype 0.
    thread.showAllcomment(thread.replies.items[0], 'reply');
    expect(thread.replies.items).toEqual([]);
    expect(thread.state).toMatchObject({ commentId: 5, retype: 5 });
    expect(lastTo(PATHS.articlereplydetail).data).toEqual({ comment_id: 5, offset: 1, article_user_id: AUTHOR, retype: 5 });
  });

  it('a late comment page leaves the open pop-up alone', async () => {
    await loaded();
    thread.showAllcomment(thread.comments.items[0]);
    ok(PATHS.videoreplydetail, [reply(1)]);
    await fake.flush();
    // reloadComments works on the comment list and may swap the head record, but leaves the reply
    // list alone. Reply 1 therefore stays, and no second detail request goes out.
    thread.reloadComments();
    ok(PATHS.videocomment, comments(1, 2));
    await fake.flush();
    expect(thread.replies.items.map((item) => item.id)).toEqual([1]);
    expect(requestsTo(PATHS.videoreplydetail)).toHaveLength(1);
  });

  it('scrolling closes both boxes and takes the focus away', async () => {
    await loaded();
    thread.showReplyfloor(3, 203);
    // The focus is set by hand because showReplyfloor sets it only where the iOS flag is on.
    thread.state.focus3 = true;
    thread.onScroll();
    expect(thread.state).toMatchObject({ isShowReplyfloor: false, focus3: false });
  });
});

describe('the reply boxes and the keyboard', () => {
  it.each([
    [true, true],
    [false, false],
  ])('iOS %s: an opened box takes the focus %s, with its text emptied', async (ios, focused) => {
    // The flag is read once, when the thread is created, so it has to be passed to loaded and
    // cannot be changed later in the case.
    await loaded({ ios });
    thread.state.replycontent = '旧';
    thread.showReply(2);
    expect(thread.state).toMatchObject({ isShowReply: true, commentId: 2, replycontent: '', focus2: focused });
    // Old text is put back before the second box opens. Both boxes share replycontent, so a draft
    // left in one would otherwise turn up in the other.
    thread.state.replycontent = '旧';
    thread.showReplyfloor(9, 209);
    expect(thread.state).toMatchObject({ isShowReplyfloor: true, replyCommentId: 9, replyUsersId: 209, replycontent: '', focus3: focused });
  });

  it.each([1, 2, 3] as const)('field %s: lifted by twice the keyboard height, lowered on the next turn after the blur', async (field) => {
    await loaded();
    // The reported height is doubled: 150 gives 300.
    thread.onFieldFocus(field, 150);
    expect(thread.state[`inputBottom${field}`]).toBe(300);
    expect(thread.state.focus1).toBe(field === 1);
    // onFieldFocus raises focus1 by itself but leaves focus2 and focus3 alone, so the flag of the
    // field is set here to give the blur something to clear.
    thread.state[`focus${field}`] = true;
    thread.onFieldBlur(field);
    // Lift and focus must both survive the blur call itself, as the undoing waits in a timer of 0
    // ms. Advancing the clock by 0 is enough to fire it.
    expect(thread.state[`inputBottom${field}`]).toBe(300);
    expect(thread.state[`focus${field}`]).toBe(true);
    vi.advanceTimersByTime(0);
    expect(thread.state[`inputBottom${field}`]).toBe(0);
    expect(thread.state[`focus${field}`]).toBe(false);
  });
});

describe('posting', () => {
  // type is 1 for a comment and 2 for both kinds of reply, while works_type 2 is the video. A
  // floor reply carries three ids: comment_id 2 from showAllcomment, then reply 9 and its writer
  // 209 from showReplyfloor.
  it.each([
    ['comment', 'postcomments', { works_id: WORK_ID, content: '好', type: 1, works_type: 2, works_auth_id: AUTHOR }],
    ['reply', 'postreply', { works_id: WORK_ID, comment_id: 2, content: '好', type: 2, works_type: 2, works_auth_id: AUTHOR }],
    [
      'floor reply',
      'postreplyfloor',
      { works_id: WORK_ID, content: '好', type: 2, works_type: 2, comment_id: 2, to_reply_comment_id: 9, to_users_id: 209, works_auth_id: AUTHOR },
    ],
  ] as const)('a %s sends reply with its parameters', async (_name, action, params) => {
    await loaded();
    if (action === 'postcomments') thread.state.commentcontent = '好';
    if (action === 'postreply') thread.showReply(2);
    if (action === 'postreplyfloor') {
      thread.showAllcomment(thread.comments.items[1]);
      thread.showReplyfloor(9, 209);
    }
    // The text goes in after the box is opened, because showReply and showReplyfloor empty
    // replycontent.
    if (action !== 'postcomments') thread.state.replycontent = '好';
    thread[action]();
    expect(lastTo(PATHS.reply).data).toEqual(params);
  });

  // An empty post still takes the lock. At 1999 ms the second call is dropped without a toast, so
  // the count stays at 1; at 2000 ms the third call goes through.
  it.each([
    ['postcomments', '评论内容不能为空'],
    ['postreply', '回复内容不能为空'],
    ['postreplyfloor', '回复内容不能为空'],
  ] as const)('%s with an empty text says "%s", sends nothing, and locks for 2000 ms', async (action, text) => {
    await loaded();
    thread[action]();
    expect(fake.toasts).toEqual([{ title: text, icon: 'none' }]);
    // A single space counts as content: the text is compared with the empty string and sent
    // untrimmed.
    thread.state.commentcontent = ' ';
    thread.state.replycontent = ' ';
    vi.advanceTimersByTime(1999);
    thread[action]();
    expect(fake.toasts).toHaveLength(1);
    expect(requestsTo(PATHS.reply)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    thread[action]();
    expect(lastTo(PATHS.reply).data).toMatchObject({ content: ' ' });
  });

  // postreplyfloor has no row here, as post does not ask the gate for it. For the other two the
  // gate is the first step, ahead of the lock and the text check.
  it.each(['postcomments', 'postreply'] as const)('%s by a guest gets the login gate and takes no lock', async (action) => {
    await loaded({ token: '' });
    thread.state.commentcontent = '好';
    thread.state.replycontent = '好';
    thread[action]();
    expect(fake.lastModal()).toMatchObject({ content: '登录后可继续操作，是否登录？' });
    expect(requestsTo(PATHS.reply)).toHaveLength(0);
    expect(fake.toasts).toEqual([]);
  });

  it('a comment: "发表评论成功", and 1000 ms later the field empties, "加载中..." and getDetail', async () => {
    await loaded();
    thread.state.commentcontent = '好';
    thread.state.focus1 = true;
    thread.postcomments();
    ok(PATHS.reply);
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '发表评论成功', icon: 'success' }]);
    // One millisecond before the delay ends the field is untouched and the reload has not begun,
    // which ties both to the timer and not to the reply.
    vi.advanceTimersByTime(999);
    expect(getDetail).not.toHaveBeenCalled();
    expect(thread.state.commentcontent).toBe('好');
    vi.advanceTimersByTime(1);
    expect(thread.state).toMatchObject({ commentcontent: '', focus1: false, showTextarea: true });
    expect(fake.loading).toBe('加载中...');
    expect(getDetail).toHaveBeenCalledTimes(1);
    // The page scrolls once the reloaded first comment page is in, not while the list is empty.
    await fake.flush();
    expect(thread.comments.items).toEqual([]);
    expect(scrollToComments).not.toHaveBeenCalled();
    // Answering page 1 completes the reload, which takes the indicator down and settles the
    // promise that the scroll waits for.
    ok(PATHS.videocomment, comments(1, 4));
    await fake.flush();
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(fake.loading).toBeNull();
    expect(scrollToComments).toHaveBeenCalledTimes(1);
  });

  it('a reply: "回复成功", and 1000 ms later the box closes, the comment and text empty, "加载中..." and getDetail', async () => {
    await loaded();
    thread.showReply(2);
    thread.state.replycontent = '好';
    thread.postreply();
    ok(PATHS.reply);
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '回复成功', icon: 'success' }]);
    vi.advanceTimersByTime(1000);
    // commentId is emptied along with the text, so a later deletion finds no comment whose replies
    // it would have to reload.
    expect(thread.state).toMatchObject({ isShowReply: false, commentId: '', replycontent: '' });
    expect(fake.loading).toBe('加载中...');
    expect(getDetail).toHaveBeenCalledTimes(1);
  });

  it('a floor reply: the pop-up stays open and lists its replies from page 1 again, without "加载中..."', async () => {
    await loaded();
    thread.showAllcomment(thread.comments.items[1]);
    ok(PATHS.videoreplydetail, [reply(9)]);
    await fake.flush();
    // The pop-up is taken to page 2 before the post, so that offset 1 afterwards shows the paging
    // has started over. A floor reply keeps commentId 2, unlike a plain reply, because the reload
    // builds its request from it.
    thread.lowerReply();
    ok(PATHS.videoreplydetail, [reply(10)]);
    await fake.flush();
    thread.showReplyfloor(9, 209);
    thread.state.replycontent = '好';
    thread.postreplyfloor();
    ok(PATHS.reply);
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '回复成功', icon: 'success' }]);
    vi.advanceTimersByTime(1000);
    expect(thread.state).toMatchObject({ isShowAllcomment: true, isShowReplyfloor: false, replycontent: '', commentId: 2 });
    expect(thread.replies.items).toEqual([]);
    expect(lastTo(PATHS.videoreplydetail).data).toEqual({ comment_id: 2, offset: 1 });
    // The floor branch returns before the indicator and the scroll, but still calls getDetail, so
    // the comments behind the pop-up are refreshed too.
    expect(fake.loading).toBeNull();
    expect(getDetail).toHaveBeenCalledTimes(1);
    expect(scrollToComments).not.toHaveBeenCalled();
  });

  it('the head of a nested view (a reply) stays the record it was opened with when the comments reload', async () => {
    await loaded({ type: 1 });
    const head = reply(9, { count: 2 });
    thread.showAllcomment(head, 'reply');
    ok(PATHS.articlereplydetail, []);
    await fake.flush();
    // A comment of the same id as the reply is another record.
    thread.reloadComments();
    // retype is 9 at this point, and reloadComments swaps the head just when retype is 0. Without
    // that condition comment 9 would replace reply 9, since the lookup goes by id.
    ok(PATHS.articlecomment, [comment(9, { reply_num: 4 })]);
    await fake.flush();
    // The reactive state hands out a proxy of the record, so toRaw is needed before comparing
    // identity.
    expect(toRaw(thread.state.curReply)).toBe(head);
  });

  it('a comment gone from the reloaded first page leaves the head as it was', async () => {
    await loaded();
    const head = thread.comments.items[2];
    thread.showAllcomment(head);
    ok(PATHS.videoreplydetail, []);
    await fake.flush();
    thread.reloadComments();
    // The head is comment 3 and the new page holds 1 and 2. The lookup by id finds nothing, and
    // the pop-up keeps its old record instead of losing its head.
    ok(PATHS.videocomment, comments(1, 2));
    await fake.flush();
    expect(toRaw(thread.state.curReply)).toBe(head);
  });

  it('a failed post leaves the text and the box open', async () => {
    await loaded();
    thread.showReply(2);
    thread.state.replycontent = '好';
    thread.postreply();
    refuse(PATHS.reply);
    await fake.flush();
    // The toast, the timer and the clearing hang on a successful reply. 2000 ms is past the 1000
    // ms delay, so a timer set in spite of the failure would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(thread.state).toMatchObject({ isShowReply: true, replycontent: '好', commentId: 2 });
    expect(getDetail).not.toHaveBeenCalled();
  });
});
