import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { toRaw } from 'vue';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { createTapLock } from '@/common/tapLock';
import type { WorkType } from '@/common/contract';
import type { Comment, CommentReply } from '@/common/records';
import { createCommentThread, type CommentThread } from './commentThread';
import { applyVote, previewOf, replyLineCount, type VoteTap } from './commentVote';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const WORK_ID = 40;
const AUTHOR = 7;
const PATHS = {
  videocomment: '/index/video_comment',
  videocomment1: '/index/video_comment1',
  articlecomment: '/index/article_comment',
  articlecomment1: '/index/article_comment1',
  videoreplydetail: '/index/video_reply_detail',
  articlereplydetail: '/index/article_reply_detail',
  reply: '/index/reply',
  delcomment: '/index/auto_del_comment',
  commentlike: '/index/comment_like',
};

let fake: FakeHost;
let thread: CommentThread;
let getDetail: Mock<() => Promise<void>>;
let closeShareSheet: Mock<() => void>;
let scrollToComments: Mock<() => void>;

function comment(id: number, extra: Partial<Comment> = {}): Comment {
  return {
    id, users_id: 100 + id, user_name: `用户${id}`, avatar: '', auth_id: 0, content: `评论${id}`, create_time: '2022-12-08 10:00:00',
    comment_like: 0, comment_hate: 0, like_id: 0, hate_id: 0, reply_num: 0, comment_num: 0, reply: [], my_users_id: 100 + id, follow_id: 0,
    ...extra,
  };
}

function reply(id: number, extra: Partial<CommentReply> = {}): CommentReply {
  return {
    id, users_id: 200 + id, user_name: `回复者${id}`, avatar: '', auth_id: 0, content: `回复${id}`, create_time: '2022-12-08 10:00:00',
    comment_like: 0, comment_hate: 0, like_id: 0, hate_id: 0, to_user_id: 0, to_user_name: '', to_user_content: '',
    ...extra,
  };
}

const comments = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));
const requestsTo = (path: string) => fake.requests.filter((request) => request.path === path);
const lastTo = (path: string) => requestsTo(path).at(-1)!;
const ok = (path: string, data: unknown = null) => lastTo(path).reply({ code: 200, data });
const refuse = (path: string) => lastTo(path).reply({ code: 400, msg: '失败' });
const ids = () => thread.comments.items.map((item) => item.id);

/** A thread of work 40 by author 7, as the detail page of `type` hosts it. */
function open({ type = 2 as WorkType, token = 'tok', owner = false, ios = false } = {}): void {
  fake = installFakeHost({ storage: { ...(token ? { token } : {}), ...(ios ? { isIos: true } : {}) } });
  const ctx = fake.pageContext();
  // As the pages do: the work record (answered at once here), then the comments from page 1.
  getDetail = vi.fn(() => thread.reloadComments());
  closeShareSheet = vi.fn<() => void>();
  scrollToComments = vi.fn<() => void>();
  thread = createCommentThread({
    workType: type,
    work: () => ({ id: WORK_ID, users_id: AUTHOR, my_users_id: owner ? 0 : AUTHOR }),
    token: () => token,
    tapLock: createTapLock(),
    getDetail,
    timers: ctx.timers,
    closeShareSheet,
    scrollToComments,
  });
}

const commentPath = (type: WorkType, token: string) =>
  type === 2 ? (token ? PATHS.videocomment : PATHS.videocomment1) : token ? PATHS.articlecomment : PATHS.articlecomment1;

/** Opened with a first page of `count` comments. */
async function loaded(options: Parameters<typeof open>[0] = {}, count = 3): Promise<void> {
  open(options);
  thread.reloadComments();
  ok(commentPath(options.type ?? 2, options.token ?? 'tok'), comments(1, count));
  await fake.flush();
}

describe('loading comments', () => {
  it.each([
    ['video, guest', 2, '', PATHS.videocomment1, { video_id: WORK_ID, offset: 1, auth_user_id: AUTHOR }],
    ['video, logged in', 2, 'tok', PATHS.videocomment, { video_id: WORK_ID, offset: 1, auth_user_id: AUTHOR }],
    ['article, guest', 1, '', PATHS.articlecomment1, { article_id: WORK_ID, offset: 1, auth_user_id: AUTHOR }],
    ['article, logged in', 1, 'tok', PATHS.articlecomment, { article_id: WORK_ID, offset: 1, auth_user_id: AUTHOR }],
  ] as const)('%s: page 1 through %s', async (_name, type, token, path, params) => {
    open({ type, token });
    fake.ui.showLoading('加载中...');
    thread.reloadComments();
    expect(thread.comments.footStatus).toBe(1);
    expect(fake.requests.map((request) => [request.path, request.data])).toEqual([[path, params]]);
    ok(path, comments(1, 3));
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(ids()).toEqual([1, 2, 3]);
    expect(thread.comments.footStatus).toBe(0);
  });

  it('a guest reaching the end of the video list gets page 2 through the guest operation, appended', async () => {
    await loaded({ token: '' });
    thread.lowerComment();
    expect(lastTo(PATHS.videocomment1).data).toEqual({ video_id: WORK_ID, offset: 2, auth_user_id: AUTHOR });
    ok(PATHS.videocomment1, comments(4, 2));
    await fake.flush();
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(requestsTo(PATHS.videocomment)).toHaveLength(0);
  });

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
    thread.reloadComments();
    expect(ids()).toEqual([]);
    expect(lastTo(PATHS.videocomment).data).toMatchObject({ offset: 1 });
    ok(PATHS.videocomment, comments(7, 1));
    await fake.flush();
    expect(ids()).toEqual([7]);
  });

  it.each([
    [0, []],
    [1, ['甲']],
    [5, ['甲', '乙']],
  ])('a comment with reply_num %s previews %j', (replyNum, names) => {
    const previews = ['甲', '乙', '丙'].map((name) => ({ reply_user_name: name, auth_id: 0, reply_content: '好' }));
    expect(previewOf(comment(1, { reply_num: replyNum, reply: previews })).map((p) => p.reply_user_name)).toEqual(names);
  });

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
    thread.reloadComments();
    ok(PATHS.videocomment, comments(1, 2));
    await fake.flush();
    expect(thread.replies.items.map((item) => item.id)).toEqual([1]);
    expect(requestsTo(PATHS.videoreplydetail)).toHaveLength(1);
  });

  it('scrolling closes both boxes and takes the focus away', async () => {
    await loaded();
    thread.showReplyfloor(3, 203);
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
    await loaded({ ios });
    thread.state.replycontent = '旧';
    thread.showReply(2);
    expect(thread.state).toMatchObject({ isShowReply: true, commentId: 2, replycontent: '', focus2: focused });
    thread.state.replycontent = '旧';
    thread.showReplyfloor(9, 209);
    expect(thread.state).toMatchObject({ isShowReplyfloor: true, replyCommentId: 9, replyUsersId: 209, replycontent: '', focus3: focused });
  });

  it.each([1, 2, 3] as const)('field %s: lifted by twice the keyboard height, lowered on the next turn after the blur', async (field) => {
    await loaded();
    thread.onFieldFocus(field, 150);
    expect(thread.state[`inputBottom${field}`]).toBe(300);
    expect(thread.state.focus1).toBe(field === 1);
    thread.state[`focus${field}`] = true;
    thread.onFieldBlur(field);
    expect(thread.state[`inputBottom${field}`]).toBe(300);
    expect(thread.state[`focus${field}`]).toBe(true);
    vi.advanceTimersByTime(0);
    expect(thread.state[`inputBottom${field}`]).toBe(0);
    expect(thread.state[`focus${field}`]).toBe(false);
  });
});

describe('posting', () => {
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
    if (action !== 'postcomments') thread.state.replycontent = '好';
    thread[action]();
    expect(lastTo(PATHS.reply).data).toEqual(params);
  });

  it.each([
    ['postcomments', '评论内容不能为空'],
    ['postreply', '回复内容不能为空'],
    ['postreplyfloor', '回复内容不能为空'],
  ] as const)('%s with an empty text says "%s", sends nothing, and locks for 2000 ms', async (action, text) => {
    await loaded();
    thread[action]();
    expect(fake.toasts).toEqual([{ title: text, icon: 'none' }]);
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
    expect(thread.state).toMatchObject({ isShowReply: false, commentId: '', replycontent: '' });
    expect(fake.loading).toBe('加载中...');
    expect(getDetail).toHaveBeenCalledTimes(1);
  });

  it('a floor reply: the pop-up stays open and lists its replies from page 1 again, without "加载中..."', async () => {
    await loaded();
    thread.showAllcomment(thread.comments.items[1]);
    ok(PATHS.videoreplydetail, [reply(9)]);
    await fake.flush();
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
    ok(PATHS.articlecomment, [comment(9, { reply_num: 4 })]);
    await fake.flush();
    expect(toRaw(thread.state.curReply)).toBe(head);
  });

  it('a comment gone from the reloaded first page leaves the head as it was', async () => {
    await loaded();
    const head = thread.comments.items[2];
    thread.showAllcomment(head);
    ok(PATHS.videoreplydetail, []);
    await fake.flush();
    thread.reloadComments();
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
    vi.advanceTimersByTime(2000);
    expect(thread.state).toMatchObject({ isShowReply: true, replycontent: '好', commentId: 2 });
    expect(getDetail).not.toHaveBeenCalled();
  });
});

describe('votes', () => {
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
    const record = action === 'voteReply' ? thread.replies.items[0] : thread.comments.items[0];
    if (action === 'voteComment') thread.voteComment(thread.comments.items[0], 'like');
    if (action === 'voteHead') thread.voteHead('like');
    if (action === 'voteReply') thread.voteReply(thread.replies.items[0], 'like');
    expect(record).toMatchObject({ like_id: 1, comment_like: action === 'voteReply' ? 4 : 1 });
    expect(lastTo(PATHS.commentlike).data).toEqual({ comment_id: record.id, comment_type: commentType, type, status: 1 });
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
    expect(thread.comments.items[0]).toMatchObject({ hate_id: 1, comment_hate: 1 });
    expect(closeShareSheet).not.toHaveBeenCalled();
  });

  it('holds the lock for 1000 ms, against posts too', async () => {
    await loaded();
    thread.voteComment(thread.comments.items[0], 'like');
    thread.voteComment(thread.comments.items[1], 'like');
    thread.state.commentcontent = '好';
    vi.advanceTimersByTime(999);
    thread.postcomments();
    expect(thread.comments.items[1].like_id).toBe(0);
    expect(requestsTo(PATHS.commentlike)).toHaveLength(1);
    expect(requestsTo(PATHS.reply)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    thread.voteComment(thread.comments.items[1], 'like');
    expect(requestsTo(PATHS.commentlike)).toHaveLength(2);
  });

  it('a guest voting on a comment gets the login gate and nothing changes', async () => {
    await loaded({ token: '' });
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
    expect(requestsTo(PATHS.videocomment)).toHaveLength(1);
    vi.advanceTimersByTime(0);
    expect(lastTo(PATHS.videocomment).data).toMatchObject({ offset: 1 });
    expect(requestsTo(PATHS.videocomment)).toHaveLength(2);
    expect(ids()).toEqual([]);
    expect(thread.replies.items).toEqual([]);
    expect(lastTo(PATHS.videoreplydetail).data).toEqual({ comment_id: 2, offset: 1 });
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
    expect(requestsTo(PATHS.videoreplydetail)).toHaveLength(0);
  });

  it('a failed delete changes nothing', async () => {
    await loaded({ owner: true });
    thread.deleteComment(1, 1);
    fake.lastModal()!.confirm();
    await fake.flush();
    refuse(PATHS.delcomment);
    await fake.flush();
    vi.advanceTimersByTime(1000);
    expect(ids()).toEqual([1, 2, 3]);
    expect(requestsTo(PATHS.videocomment)).toHaveLength(1);
  });
});

describe('user home', () => {
  it('pushes the writer\'s home; a guest gets the gate', async () => {
    await loaded();
    thread.openUserHome(thread.comments.items[0]);
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/mine/userhome?id=101&name=' + encodeURIComponent('用户1') }]);
    await loaded({ token: '' });
    thread.openUserHome(thread.comments.items[0]);
    expect(fake.navigations).toEqual([]);
    expect(fake.lastModal()).toMatchObject({ content: '登录后可继续操作，是否登录？' });
  });
});
