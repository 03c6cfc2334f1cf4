// A comment thread of work 40 by author 7 under the fake host, for the thread's tests: records, replies to its calls, and opening it as a detail page does.
import { it, vi, type Mock } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { createTapLock } from '@/common/tapLock';
import type { WorkType } from '@/common/contract';
import type { Comment, CommentReply } from '@/common/records';
import { createCommentThread, type CommentThread } from './commentThread';

export const WORK_ID = 40;
export const AUTHOR = 7;
export const PATHS = {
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

/**
 * Live bindings that open() reassigns, so they are undefined until its first call and a test reads
 * them after opening, not before.
 */
export let fake: FakeHost;
export let thread: CommentThread;
export let getDetail: Mock<() => Promise<void>>;
export let closeShareSheet: Mock<() => void>;
export let scrollToComments: Mock<() => void>;

/**
 * `extra` is spread last, so it overrides any default. Ids stay apart by offset: comment 3 is by
 * user 103 and reply 3 by user 203, neither of them AUTHOR.
 */
export function comment(id: number, extra: Partial<Comment> = {}): Comment {
  return {
    id, users_id: 100 + id, user_name: `用户${id}`, avatar: '', auth_id: 0, content: `评论${id}`, create_time: '2022-12-08 10:00:00',
    comment_like: 0, comment_hate: 0, like_id: 0, hate_id: 0, reply_num: 0, comment_num: 0, reply: [], my_users_id: 100 + id, follow_id: 0,
    ...extra,
  };
}

export function reply(id: number, extra: Partial<CommentReply> = {}): CommentReply {
  return {
    id, users_id: 200 + id, user_name: `回复者${id}`, avatar: '', auth_id: 0, content: `回复${id}`, create_time: '2022-12-08 10:00:00',
    comment_like: 0, comment_hate: 0, like_id: 0, hate_id: 0, to_user_id: 0, to_user_name: '', to_user_content: '',
    ...extra,
  };
}

export const comments = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));
export const requestsTo = (path: string) => fake.requests.filter((request) => request.path === path);
/**
 * The newest request to that path. The `!` hides the case of none: ok and refuse then throw on
 * `.reply`, which fails the test at that call.
 */
export const lastTo = (path: string) => requestsTo(path).at(-1)!;
export const ok = (path: string, data: unknown = null) => lastTo(path).reply({ code: 200, data });
export const refuse = (path: string) => lastTo(path).reply({ code: 400, msg: '失败' });
export const ids = () => thread.comments.items.map((item) => item.id);

/** A thread of work 40 by author 7, as the detail page of `type` hosts it. */
export function open({ type = 2 as WorkType, token = 'tok', owner = false, ios = false } = {}): void {
  // An empty token leaves the key out of storage altogether instead of storing ''.
  fake = installFakeHost({ storage: { ...(token ? { token } : {}), ...(ios ? { isIos: true } : {}) } });
  const ctx = fake.pageContext();
  // As the pages do: the work record (answered at once here), then the comments from page 1.
  getDetail = vi.fn(() => thread.reloadComments());
  closeShareSheet = vi.fn<() => void>();
  scrollToComments = vi.fn<() => void>();
  // getDetail reads `thread` only when it is called, so it could be made before this assignment.
  thread = createCommentThread({
    workType: type,
    // With `owner` the record carries my_users_id 0; otherwise it equals users_id, 7.
    work: () => ({ id: WORK_ID, users_id: AUTHOR, my_users_id: owner ? 0 : AUTHOR }),
    token: () => token,
    tapLock: createTapLock(),
    getDetail,
    timers: ctx.timers,
    closeShareSheet,
    scrollToComments,
  });
}

export const commentPath = (type: WorkType, token: string) =>
  type === 2 ? (token ? PATHS.videocomment : PATHS.videocomment1) : token ? PATHS.articlecomment : PATHS.articlecomment1;

/** Opened with a first page of `count` comments. */
export async function loaded(options: Parameters<typeof open>[0] = {}, count = 3): Promise<void> {
  // The defaults used below, 2 and 'tok', must stay those of open(), or ok() looks for the request
  // under the wrong path.
  open(options);
  // Not awaited, because its answer is given only by the next statement; that in turn needs the
  // request to be made already when this call returns.
  thread.reloadComments();
  ok(commentPath(options.type ?? 2, options.token ?? 'tok'), comments(1, count));
  // Lets the thread take in the answer, so a caller finds comments 1 to `count` in place.
  await fake.flush();
}
