// Comment threads under a work: comments, their replies and floor replies (replies that
// answer another reply), the viewer's votes on them, posting and deleting.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { abs } from '../../core/files';
import { P, Refusal, ops, need, workTypeParam, type OpContext } from '../../core/ops';
import { kindOfCode, pageSize, pageStart, viewerKey, visibleWork, type WorkRow } from './works';

/** Longest comment or reply, in characters. */
export const commentMax = 500;

interface CommentRow {
  id: number;
  works_id: number;
  users_id: number;
  root_id: number | null;
  parent_id: number | null;
  to_reply_id: number | null;
  to_users_id: number | null;
  content: string;
  like_num: number;
  hate_num: number;
  create_time: string;
}

interface ListedRow extends CommentRow {
  user_name: string;
  avatar: string;
  vote: number | null;
  following: number;
}

/** Writer, vote and follow state of the viewer; bound names @viewer. */
const listedSelect = `
  SELECT c.*, u.user_name, u.avatar,
    (SELECT v.vote FROM comment_votes v WHERE v.users_id = @viewer AND v.comment_id = c.id) AS vote,
    EXISTS (SELECT 1 FROM follows o WHERE o.users_id = @viewer AND o.follow_id = c.users_id) AS following
  FROM comments c JOIN users u ON u.id = c.users_id`;

/** Fields comments and replies share. */
function common(row: ListedRow, work: WorkRow, viewerId: number, origin: string) {
  return {
    id: row.id,
    works_id: row.works_id,
    users_id: row.users_id,
    user_name: row.user_name,
    avatar: abs(origin, row.avatar),
    // not 0 when the writer is the work's author
    auth_id: row.users_id === work.users_id ? row.users_id : 0,
    content: row.content,
    create_time: row.create_time,
    comment_like: row.like_num,
    comment_hate: row.hate_num,
    like_id: row.vote === 1 ? 1 : 0,
    hate_id: row.vote === 2 ? 1 : 0,
    my_users_id: row.users_id === viewerId ? 0 : row.users_id,
    follow_id: row.following ? row.users_id : 0,
  };
}

function findComment(db: Db, id: number): CommentRow {
  const row = db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
  if (!row) throw new Refusal('评论不存在或已删除');
  return row;
}

/** One page of a work's comments, newest first, each with a preview of its first two replies. */
function commentPage(ctx: OpContext<{ offset: number }>, workId: number, kind: 'video' | 'article') {
  const { db } = ctx;
  const viewerId = viewerKey(ctx.viewer);
  const work = visibleWork(db, workId, viewerId, ctx.now(), kind);
  const rows = db
    .prepare(
      `${listedSelect} WHERE c.works_id = @work AND c.root_id IS NULL
       ORDER BY c.create_time DESC, c.id DESC LIMIT @limit OFFSET @start`,
    )
    .all({ viewer: viewerId, work: work.id, limit: pageSize, start: pageStart(ctx.params.offset) }) as ListedRow[];
  const replyCount = db.prepare('SELECT COUNT(*) FROM comments WHERE root_id = ?').pluck();
  const preview = db.prepare(
    `SELECT r.id, r.users_id, r.content, r.create_time, u.user_name FROM comments r JOIN users u ON u.id = r.users_id
     WHERE r.root_id = ? ORDER BY r.create_time, r.id LIMIT 2`,
  );
  return rows.map((row) => {
    const replies = replyCount.get(row.id) as number;
    const first = preview.all(row.id) as { id: number; users_id: number; content: string; create_time: string; user_name: string }[];
    return {
      ...common(row, work, viewerId, ctx.origin),
      reply_num: replies,
      // the count the video page shows before "回复>": the replies as well
      comment_num: replies,
      reply: first.map((reply) => ({
        id: reply.id,
        users_id: reply.users_id,
        reply_user_name: reply.user_name,
        auth_id: reply.users_id === work.users_id ? reply.users_id : 0,
        reply_content: reply.content,
        create_time: reply.create_time,
      })),
    };
  });
}

/**
 * One page of replies, oldest first. For a comment: every reply of its thread. For a reply
 * (the article page's nested view): the replies that answer it or were posted under it.
 */
function replyPage(ctx: OpContext<{ comment_id: number; offset: number }>) {
  const { db } = ctx;
  const viewerId = viewerKey(ctx.viewer);
  const target = findComment(db, ctx.params.comment_id);
  const work = visibleWork(db, target.works_id, viewerId, ctx.now());
  const scope =
    target.root_id === null ? 'c.root_id = @target' : '(c.parent_id = @target OR c.to_reply_id = @target) AND c.id != @target';
  const rows = db
    .prepare(
      `SELECT listed.*, answered.content AS answered_content, answered.id AS answered_id, tu.user_name AS to_user_name,
         (SELECT COUNT(*) FROM comments x WHERE x.parent_id = listed.id OR x.to_reply_id = listed.id) AS answers
       FROM (${listedSelect} WHERE ${scope}) listed
       LEFT JOIN comments answered ON answered.id = listed.to_reply_id
       LEFT JOIN users tu ON tu.id = listed.to_users_id
       ORDER BY listed.create_time, listed.id LIMIT @limit OFFSET @start`,
    )
    .all({ viewer: viewerId, target: target.id, limit: pageSize, start: pageStart(ctx.params.offset) }) as (ListedRow & {
    answered_content: string | null;
    answered_id: number | null;
    to_user_name: string | null;
    answers: number;
  })[];
  return rows.map((row) => {
    // A floor reply answers another reply, and names its writer.
    const answeredUser = row.to_reply_id !== null ? row.to_users_id : null;
    const floor = answeredUser !== null;
    return {
      ...common(row, work, viewerId, ctx.origin),
      comment_id: row.parent_id ?? 0,
      to_user_id: floor ? answeredUser : 0,
      to_user_name: floor ? (row.to_user_name ?? '') : '',
      to_user_content: floor ? (row.answered_id !== null ? (row.answered_content ?? '') : '该回复已删除') : '',
      // replies to this reply (the article page's "查看全部 n 条回复" and the nested head)
      count: row.answers,
      reply_num: row.answers,
    };
  });
}

/** An optional id that may arrive as a number, a numeric text or an empty text. */
function optionalId(value: unknown, name: string): number | null {
  const text = String(value ?? '').trim();
  if (text === '' || text === '0') return null;
  if (!/^\d+$/.test(text)) throw new Refusal(`参数错误：${name}`);
  return Number(text);
}

interface ReplyParams {
  works_id: number;
  content: string;
  type: 1 | 2;
  works_type: 1 | 2;
  works_auth_id?: string;
  comment_id?: string;
  to_reply_comment_id?: string;
  to_users_id?: string;
}

/**
 * Posts a comment (type 1) or a reply (type 2) under `comment_id`. A floor reply names the
 * reply it answers; its writer is taken from that reply. A reply posted under a reply (the
 * article's nested view) answers that reply unless it names another.
 */
function postReply(ctx: OpContext<ReplyParams>) {
  const { db, params } = ctx;
  const viewerId = ctx.viewer!.id;
  const isComment = params.type === 1;
  if (!params.content.trim()) throw new Refusal(isComment ? '评论内容不能为空' : '回复内容不能为空');
  if (Array.from(params.content).length > commentMax) {
    throw new Refusal(`${isComment ? '评论' : '回复'}内容不能超过${commentMax}字`);
  }
  const work = visibleWork(db, params.works_id, viewerId, ctx.now(), kindOfCode(params.works_type));

  let rootId: number | null = null;
  let parentId: number | null = null;
  let toReplyId: number | null = null;
  let toUsersId: number | null = null;
  if (!isComment) {
    const commentId = optionalId(params.comment_id, 'comment_id');
    if (commentId === null) throw new Refusal('请选择要回复的评论');
    const parent = findComment(db, commentId);
    if (parent.works_id !== work.id) throw new Refusal('评论不存在或已删除');
    rootId = parent.root_id ?? parent.id;
    parentId = parent.id;
    const answeredId = optionalId(params.to_reply_comment_id, 'to_reply_comment_id');
    const answered = answeredId !== null ? findComment(db, answeredId) : parent.root_id !== null ? parent : null;
    if (answered) {
      if (answered.root_id !== rootId) throw new Refusal('回复的评论不存在或已删除');
      toReplyId = answered.id;
      toUsersId = answered.users_id;
    }
  }

  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO comments (works_id, users_id, root_id, parent_id, to_reply_id, to_users_id, content, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(work.id, viewerId, rootId, parentId, toReplyId, toUsersId, params.content, dateTimeText(ctx.now()));
    db.prepare('UPDATE works SET comment_num = comment_num + 1 WHERE id = ?').run(work.id);
    return { id: Number(result.lastInsertRowid) };
  })();
}

/** Whether a record is a reply (`type` or `comment_type` 2) rather than a comment (1). */
const isReply = (row: CommentRow) => row.root_id !== null;

/**
 * Only the owner of the work deletes a comment or reply under it (the pages offer deletion
 * on the viewer's own works alone, on every comment and reply there); its writer does not.
 * `type` 1 names a comment, which takes its replies along; 2 a reply, which goes alone (the
 * floor replies answering it stay and quote it as deleted).
 */
function deleteComment(ctx: OpContext<{ comment_id: number; type?: 1 | 2 }>) {
  const { db } = ctx;
  const viewerId = ctx.viewer!.id;
  const comment = findComment(db, ctx.params.comment_id);
  if (ctx.params.type === 1 && isReply(comment)) throw new Refusal('评论不存在或已删除');
  if (ctx.params.type === 2 && !isReply(comment)) throw new Refusal('回复不存在或已删除');
  const owner = db.prepare('SELECT users_id FROM works WHERE id = ?').pluck().get(comment.works_id) as number;
  if (owner !== viewerId) throw new Refusal('只有作品的作者可以删除评论');
  db.transaction(() => {
    const removed = isReply(comment)
      ? 1
      : 1 + (db.prepare('SELECT COUNT(*) FROM comments WHERE root_id = ?').pluck().get(comment.id) as number);
    db.prepare('DELETE FROM comments WHERE root_id = ?').run(comment.id);
    db.prepare('DELETE FROM comments WHERE id = ?').run(comment.id);
    db.prepare('UPDATE works SET comment_num = MAX(0, comment_num - ?) WHERE id = ?').run(removed, comment.works_id);
  })();
  return null;
}

/**
 * Sets the viewer's vote on a comment or reply: status 1 like, 2 dislike, 3 none (taking
 * back either). Comments and replies share one numbering, so the id alone names the record:
 * comment_type 1 may name a reply too (the head of the article's nested view is sent so),
 * comment_type 2 only a reply. `type` is the work's type code.
 */
function vote(ctx: OpContext<{ comment_id: number; comment_type?: 1 | 2; type?: 1 | 2; status: 1 | 2 | 3 }>) {
  const { db, params } = ctx;
  const viewerId = ctx.viewer!.id;
  const comment = findComment(db, params.comment_id);
  if (params.comment_type === 2 && !isReply(comment)) throw new Refusal('回复不存在或已删除');
  visibleWork(db, comment.works_id, viewerId, ctx.now(), params.type === undefined ? undefined : kindOfCode(params.type));
  const wanted = ctx.params.status === 3 ? null : ctx.params.status;
  return db.transaction(() => {
    const old = (db
      .prepare('SELECT vote FROM comment_votes WHERE users_id = ? AND comment_id = ?')
      .pluck()
      .get(viewerId, comment.id) ?? null) as number | null;
    if (old !== wanted) {
      const likes = (wanted === 1 ? 1 : 0) - (old === 1 ? 1 : 0);
      const hates = (wanted === 2 ? 1 : 0) - (old === 2 ? 1 : 0);
      db.prepare(
        'UPDATE comments SET like_num = MAX(0, like_num + ?), hate_num = MAX(0, hate_num + ?) WHERE id = ?',
      ).run(likes, hates, comment.id);
      if (wanted === null) {
        db.prepare('DELETE FROM comment_votes WHERE users_id = ? AND comment_id = ?').run(viewerId, comment.id);
      } else {
        db.prepare(
          `INSERT INTO comment_votes (users_id, comment_id, vote, create_time) VALUES (?, ?, ?, ?)
           ON CONFLICT (users_id, comment_id) DO UPDATE SET vote = excluded.vote, create_time = excluded.create_time`,
        ).run(viewerId, comment.id, wanted, dateTimeText(ctx.now()));
      }
    }
    const counts = db.prepare('SELECT like_num, hate_num FROM comments WHERE id = ?').get(comment.id) as {
      like_num: number;
      hate_num: number;
    };
    return {
      like_id: wanted === 1 ? 1 : 0,
      hate_id: wanted === 2 ? 1 : 0,
      comment_like: counts.like_num,
      comment_hate: counts.hate_num,
    };
  })();
}

const listParams = { offset: P.offset, auth_user_id: P.text(20) };

export const commentOps = ops({
  videocomment: {
    access: 'required',
    params: { video_id: need(P.id), ...listParams },
    handle: (ctx) => commentPage(ctx, ctx.params.video_id, 'video'),
  },
  videocomment1: {
    access: 'none',
    params: { video_id: need(P.id), ...listParams },
    handle: (ctx) => commentPage(ctx, ctx.params.video_id, 'video'),
  },
  articlecomment: {
    access: 'required',
    params: { article_id: need(P.id), ...listParams },
    handle: (ctx) => commentPage(ctx, ctx.params.article_id, 'article'),
  },
  articlecomment1: {
    access: 'none',
    params: { article_id: need(P.id), ...listParams },
    handle: (ctx) => commentPage(ctx, ctx.params.article_id, 'article'),
  },
  videoreplydetail: {
    access: 'optional',
    params: { comment_id: need(P.id), offset: P.offset },
    handle: replyPage,
  },
  articlereplydetail: {
    access: 'optional',
    // retype repeats what comment_id already tells (a comment's thread or a reply's answers)
    params: { comment_id: need(P.id), offset: P.offset, article_user_id: P.text(20), retype: P.text(20) },
    handle: replyPage,
  },
  reply: {
    access: 'required',
    params: {
      works_id: need(P.id),
      content: need(P.text(20000)),
      type: need(P.oneOf(1, 2)),
      works_type: need(workTypeParam),
      works_auth_id: P.text(20),
      comment_id: P.text(20),
      to_reply_comment_id: P.text(20),
      to_users_id: P.text(20),
    },
    handle: postReply,
  },
  delcomment: {
    access: 'required',
    params: { comment_id: need(P.id), type: P.oneOf(1, 2) },
    handle: deleteComment,
  },
  commentlike: {
    access: 'required',
    params: { comment_id: need(P.id), comment_type: P.oneOf(1, 2), type: P.oneOf(1, 2), status: need(P.oneOf(1, 2, 3)) },
    handle: vote,
  },
});
