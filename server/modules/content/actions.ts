// The viewer's actions on a work and its author: like, favourite, follow, share.
// Like, favourite and follow set the state asked for: doing one twice changes nothing
// more, so counts never run away from the rows behind them.
import { dateTimeText, prepared, type Db } from '../../core/db';
import { P, Refusal, need, ops, relationParam, workTypeParam, type OpContext } from '../../core/ops';
import { markStatus, relationStatus, type MarkStatus, type RelationStatus, type WorkType } from '@shared/contract';
import { kindOfCode, visibleWork, type Kind } from './works';

interface MarkParams {
  works_id: number;
  type: WorkType;
  status: MarkStatus;
}

const markParams = {
  works_id: need(P.id),
  type: need(workTypeParam),
  status: need(P.oneOf(markStatus.set, markStatus.takeBack)),
};

function anyWork(db: Db, id: number, kind: Kind): { id: number; kind: Kind } {
  const row = prepared(db, 'SELECT id, kind FROM works WHERE id = ? AND kind = ?').get(id, kind) as
    | { id: number; kind: Kind }
    | undefined;
  if (!row) throw new Refusal(kind === 'article' ? '文章不存在' : '视频不存在');
  return row;
}

type MarkTable = 'likes' | 'favorites';
const countColumn = { likes: 'like_num', favorites: 'favorite_num' } as const;

/** Adds or removes the viewer's like or favourite of a work and keeps its count in step. */
function mark(ctx: OpContext<MarkParams>, table: MarkTable) {
  const { db, params } = ctx;
  const viewerId = ctx.viewer!.id;
  const column = countColumn[table];
  return db.transaction(() => {
    // Taking a mark back works on any work, also one since hidden or deleted, so that a
    // collection can always be cleaned up; a new mark needs a work the viewer may open.
    const work =
      params.status === markStatus.set
        ? visibleWork(db, params.works_id, viewerId, ctx.now(), kindOfCode(params.type))
        : anyWork(db, params.works_id, kindOfCode(params.type));
    if (params.status === markStatus.set) {
      const added = prepared(db, `INSERT OR IGNORE INTO ${table} (users_id, works_id, kind, create_time) VALUES (?, ?, ?, ?)`).run(
        viewerId,
        work.id,
        work.kind,
        dateTimeText(ctx.now()),
      );
      if (added.changes > 0) prepared(db, `UPDATE works SET ${column} = ${column} + 1 WHERE id = ?`).run(work.id);
    } else {
      const removed = prepared(db, `DELETE FROM ${table} WHERE users_id = ? AND works_id = ?`).run(viewerId, work.id);
      if (removed.changes > 0) {
        prepared(db, `UPDATE works SET ${column} = MAX(0, ${column} - 1) WHERE id = ?`).run(work.id);
      }
    }
    const count = prepared(db, `SELECT ${column} FROM works WHERE id = ?`, 'pluck').get(work.id) as number;
    return { status: params.status, [column]: count };
  })();
}

function follow(ctx: OpContext<{ follow_id: number; status: RelationStatus }>) {
  const { db, params } = ctx;
  const viewerId = ctx.viewer!.id;
  if (params.follow_id === viewerId) throw new Refusal('不能关注自己');
  const target = db.prepare('SELECT id FROM users WHERE id = ? AND cancelled = 0').get(params.follow_id);
  if (!target) throw new Refusal('用户不存在');
  if (params.status === relationStatus.start) {
    db.prepare('INSERT OR IGNORE INTO follows (users_id, follow_id, create_time) VALUES (?, ?, ?)').run(
      viewerId,
      params.follow_id,
      dateTimeText(ctx.now()),
    );
  } else {
    db.prepare('DELETE FROM follows WHERE users_id = ? AND follow_id = ?').run(viewerId, params.follow_id);
  }
  const fans = db.prepare('SELECT COUNT(*) FROM follows WHERE follow_id = ?').pluck().get(params.follow_id) as number;
  return { follow_id: params.status === relationStatus.start ? params.follow_id : 0, fans_num: fans };
}

/**
 * Records a share; the client sends type 2 for every work, so the kind is not checked. The
 * mine page's invitation share sends no work id (or an empty one): it is kept as such.
 */
function share(ctx: OpContext<{ works_id?: string; type?: 1 | 2 }>) {
  const { db, params } = ctx;
  const viewerId = ctx.viewer!.id;
  const workText = (params.works_id ?? '').trim();
  if (workText === '' || workText === '0') {
    db.prepare('INSERT INTO invite_shares (users_id, create_time) VALUES (?, ?)').run(viewerId, dateTimeText(ctx.now()));
    return null;
  }
  if (!/^\d{1,15}$/.test(workText)) throw new Refusal('参数错误：works_id');
  return db.transaction(() => {
    const work = visibleWork(db, Number(workText), viewerId, ctx.now());
    db.prepare('INSERT INTO shares (users_id, works_id, create_time) VALUES (?, ?, ?)').run(
      viewerId,
      work.id,
      dateTimeText(ctx.now()),
    );
    db.prepare('UPDATE works SET share_num = share_num + 1 WHERE id = ?').run(work.id);
    return { share_num: work.share_num + 1 };
  })();
}

export const actionOps = ops({
  like: {
    access: 'required',
    params: markParams,
    handle: (ctx) => mark(ctx, 'likes'),
  },
  favorite: {
    access: 'required',
    params: { ...markParams, works_auth_id: P.int(0) },
    handle: (ctx) => mark(ctx, 'favorites'),
  },
  follow: {
    access: 'required',
    params: { follow_id: need(P.id), status: need(relationParam) },
    handle: follow,
  },
  share: {
    access: 'required',
    params: { works_id: P.text(20), type: workTypeParam },
    handle: share,
  },
});
