/*
 * Checks what a tap on a comment or reply leads to: votes, deletions and the way to a writer's
 * home. Votes change the record before the request is answered, whereas a deletion waits for the
 * modal, then the reply, then a timer before the lists reload. The cases follow these steps by
 * confirming or cancelling the modal, answering with ok or refuse, flushing, and advancing the
 * fake clock. Votes and posts share one tap lock, so a case that needs a second vote must first
 * let time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyVote, type VoteTap } from './commentVote';
import { PATHS, fake, thread, getDetail, closeShareSheet, comment, reply, comments, requestsTo, lastTo, ok, refuse, ids, open, loaded } from './commentThreadFixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('votes', () => {
  // A row holds the tap, the record before and after, and the status to send: 1 for a like, 2 for
  // a dislike, 3 for a withdrawal. Switching sides moves both counts, so a like on a disliked 4
  // and 2 gives 5 and 1. Counts may arrive as text, where a plain '4' + 1 would give '41' and not
  // 5.
  it.each([
    ['like on none', 'like', { like_id: 0, hate_id: 0, comment_like: 4, comment_hate: 2 }, { like_id: 1, hate_id: 0, comment_like: 5, comment_hate: 2 }, 1],
    ['like on a dislike', 'like', { like_id: 0, hate_id: 1, comment_like: 4, comment_hate: 2 }, { like_id: 1, hate_id: 0, comment_like: 5, comment_hate: 1 }, 1],
    ['dislike on none', 'dislike', { like_id: 0, hate_id: 0, comment_like: 4, comment_hate: 2 }, { like_id: 0, hate_id: 1, comment_like: 4, comment_hate: 3 }, 2],
    ['dislike on a like', 'dislike', { like_id: 1, hate_id: 0, comment_like: 4, comment_hate: 2 }, { like_id: 0, hate_id: 1, comment_like: 3, comment_hate: 3 }, 2],
    ['withdraw the like', 'like', { like_id: 1, hate_id: 0, comment_like: 4, comment_hate: 2 }, { like_id: 0, hate_id: 0, comment_like: 3, comment_hate: 2 }, 3],
    ['withdraw the dislike', 'dislike', { like_id: 0, hate_id: 1, comment_like: 4, comment_hate: 2 }, { like_id: 0, hate_id: 0, comment_like: 4, comment_hate: 1 }, 3],
    ['counts sent as text', 'like', { like_id: '0', hate_id: '1', comment_like: '4', comment_hate: '2' }, { like_id: 1, hate_id: 0, comment_like: 5, comment_hate: 1 }, 1],
  ] as const)('%s', (_name, tap, before, after, status) => {
    const record = comment(1, { ...before });
    // applyVote changes the record in place and returns the status, so both the result and the
    // record are checked.
    expect(applyVote(record, tap as VoteTap)).toBe(status);
    expect(record).toMatchObject(after);
  });

  it.each([
    ['a comment item', 2, 'voteComment', 1],
    ['the pop-up head', 2, 'voteHead', 1],
    ['a reply item', 2, 'voteReply', 2],
    ['an article reply item', 1, 'voteReply', 2],
  ] as const)('%s (work type %s) changes at once and sends commentlike', async (_name, type, action, commentType) => {
    await loaded({ type });
    thread.showAllcomment(thread.comments.items[0]);
    ok(type === 2 ? PATHS.videoreplydetail : PATHS.articlereplydetail, [reply(8, { comment_like: 3 })]);
    await fake.flush();
    // For a vote in the head the record is read from the comment list. That proves the head and
    // the list show one and the same record, with no copy to keep in step.
    const record = action === 'voteReply' ? thread.replies.items[0] : thread.comments.items[0];
    if (action === 'voteComment') thread.voteComment(thread.comments.items[0], 'like');
    if (action === 'voteHead') thread.voteHead('like');
    if (action === 'voteReply') thread.voteReply(thread.replies.items[0], 'like');
    // The reply was listed with 3 likes and so shows 4, while the comment goes from 0 to 1. No
    // flush has run yet, so the change does not wait for the request.
    expect(record).toMatchObject({ like_id: 1, comment_like: action === 'voteReply' ? 4 : 1 });
    expect(lastTo(PATHS.commentlike).data).toEqual({ comment_id: record.id, comment_type: commentType, type, status: 1 });
    // The share sheet is closed by the success of the vote, not by the tap.
    expect(closeShareSheet).not.toHaveBeenCalled();
    ok(PATHS.commentlike);
    await fake.flush();
    expect(closeShareSheet).toHaveBeenCalledTimes(1);
  });

  it('a failed vote keeps its change', async () => {
    await loaded();
    thread.voteComment(thread.comments.items[0], 'dislike');
    refuse(PATHS.commentlike);
    await fake.flush();
    // The counts are not rolled back when the request is refused, and the share sheet is not
    // closed either.
    expect(thread.comments.items[0]).toMatchObject({ hate_id: 1, comment_hate: 1 });
    expect(closeShareSheet).not.toHaveBeenCalled();
  });

  it('holds the lock for 1000 ms, against posts too', async () => {
    await loaded();
    thread.voteComment(thread.comments.items[0], 'like');
    // The lock is tried before the record is touched, so this second vote leaves like_id at 0 and
    // sends nothing.
    thread.voteComment(thread.comments.items[1], 'like');
    thread.state.commentcontent = '好';
    vi.advanceTimersByTime(999);
    thread.postcomments();
    expect(thread.comments.items[1].like_id).toBe(0);
    expect(requestsTo(PATHS.commentlike)).toHaveLength(1);
    expect(requestsTo(PATHS.reply)).toHaveLength(0);
    // The post refused at 999 ms did not extend the lock: it still ends 1000 ms after the first
    // vote.
    vi.advanceTimersByTime(1);
    thread.voteComment(thread.comments.items[1], 'like');
    expect(requestsTo(PATHS.commentlike)).toHaveLength(2);
  });

  it('a guest voting on a comment gets the login gate and nothing changes', async () => {
    await loaded({ token: '' });
    // voteComment asks the gate before it votes. In the opposite order a guest would see a like
    // that was not sent.
    thread.voteComment(thread.comments.items[0], 'like');
    expect(fake.lastModal()).toMatchObject({ content: '登录后可继续操作，是否登录？' });
    expect(thread.comments.items[0].like_id).toBe(0);
    expect(requestsTo(PATHS.commentlike)).toHaveLength(0);
  });
});

describe('deleting', () => {
  it.each([
    [true, true],
    [false, false],
  ])('owner %s: delete offered %s', async (owner, offered) => {
    await loaded({ owner });
    expect(thread.ownsWork()).toBe(offered);
    // The thread checks ownership again inside the deletion, so a viewer who does not own the work
    // gets no modal even if the call is made.
    thread.deleteComment(1, 1);
    expect(fake.modals).toHaveLength(offered ? 1 : 0);
  });

  it('asks "确认删除评论？"; cancelled, nothing is sent', async () => {
    await loaded({ owner: true });
    thread.deleteComment(1, 1);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '确认删除评论？', showCancel: true });
    fake.lastModal()!.cancel();
    await fake.flush();
    expect(requestsTo(PATHS.delcomment)).toHaveLength(0);
  });

  it('confirmed: "删除成功", then on the next turn the comments and the open replies reload from page 1', async () => {
    await loaded({ owner: true });
    // Opening the second comment leaves commentId at 2, and that value decides whose replies are
    // listed again after the deletion.
    thread.showAllcomment(thread.comments.items[1]);
    ok(PATHS.videoreplydetail, [reply(9)]);
    await fake.flush();
    thread.deleteComment(9, 2);
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(lastTo(PATHS.delcomment).data).toEqual({ comment_id: 9, type: 2 });
    ok(PATHS.delcomment);
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '删除成功', icon: 'none' }]);
    // The one request so far is the first load. The reload waits in a timer of 0 ms, so it starts
    // after the toast and not together with it.
    expect(requestsTo(PATHS.videocomment)).toHaveLength(1);
    vi.advanceTimersByTime(0);
    expect(lastTo(PATHS.videocomment).data).toMatchObject({ offset: 1 });
    expect(requestsTo(PATHS.videocomment)).toHaveLength(2);
    expect(ids()).toEqual([]);
    expect(thread.replies.items).toEqual([]);
    expect(lastTo(PATHS.videoreplydetail).data).toEqual({ comment_id: 2, offset: 1 });
    // A deletion reloads the lists directly and does not fetch the work record again, unlike a
    // post.
    expect(getDetail).not.toHaveBeenCalled();
  });

  it('without a comment opened or answered only the comments reload', async () => {
    await loaded({ owner: true });
    thread.deleteComment(1, 1);
    fake.lastModal()!.confirm();
    await fake.flush();
    ok(PATHS.delcomment);
    await fake.flush();
    vi.advanceTimersByTime(0);
    expect(requestsTo(PATHS.videocomment)).toHaveLength(2);
    // commentId is still empty, as no pop-up or reply box was opened, so there is no comment to
    // ask replies for.
    expect(requestsTo(PATHS.videoreplydetail)).toHaveLength(0);
  });

  it('a failed delete changes nothing', async () => {
    await loaded({ owner: true });
    thread.deleteComment(1, 1);
    fake.lastModal()!.confirm();
    await fake.flush();
    refuse(PATHS.delcomment);
    await fake.flush();
    // Far more time passes than the 0 ms the reload would need, so the single request shows that
    // no timer was set.
    vi.advanceTimersByTime(1000);
    expect(ids()).toEqual([1, 2, 3]);
    expect(requestsTo(PATHS.videocomment)).toHaveLength(1);
  });
});

describe('user home', () => {
  it('pushes the writer\'s home; a guest gets the gate', async () => {
    await loaded();
    thread.openUserHome(thread.comments.items[0]);
    // The id in the address is the writer's users_id, 101 for comment 1, and not the comment's own
    // id. The name is percent-encoded because it is not plain ASCII.
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/mine/userhome?id=101&name=' + encodeURIComponent('用户1') }]);
    // Loading again starts with an empty navigation record, so the push made above does not count
    // against the guest.
    await loaded({ token: '' });
    thread.openUserHome(thread.comments.items[0]);
    expect(fake.navigations).toEqual([]);
    expect(fake.lastModal()).toMatchObject({ content: '登录后可继续操作，是否登录？' });
  });
});
