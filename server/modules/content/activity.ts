// Activities: the activity tab's two lists, an activity's works, and the full list.
import { abs } from '../../core/files';
import { kindOfWorkType, workType } from '@shared/contract';
import { LoginExpired, P, Refusal, ops, need, withDefault, workTypeParam, type OpContext } from '../../core/ops';
import {
  activityEnded,
  coverList,
  newestFirst,
  nowText,
  pageSize,
  pageStart,
  publicWork,
  viewerKey,
  workRecord,
  workSelect,
  type WorkRow,
} from './works';

interface ActivityRow {
  id: number;
  name: string;
  cover_image: string;
  content: string;
  start_time: string;
  end_time: string;
  create_time: string;
  people_num: number;
}

/** Activities with the number of authors taking part; bound name @now. */
const activitySelect = `
  SELECT a.*, (SELECT COUNT(DISTINCT w.users_id) FROM works w
               WHERE w.activity_id = a.id AND w.deleted = 0 AND w.status = 'online') AS people_num
  FROM activities a`;

/** Running activities first (the soonest to end first), then the ended ones, latest first. */
const activityOrder = `ORDER BY (a.end_time <= @now), CASE WHEN a.end_time > @now THEN a.end_time END,
  a.end_time DESC, a.id DESC`;

function activityRecord(row: ActivityRow, ctx: OpContext) {
  return {
    id: row.id,
    name: row.name,
    image: abs(ctx.origin, row.cover_image),
    requirement: row.content,
    start_time: row.start_time.slice(0, 10),
    // the calendar date the activity closes at (it ends at the start of that day)
    end_time: row.end_time.slice(0, 10),
    people_num: row.people_num,
    status: activityEnded(row.end_time, ctx.now()) ? 0 : 1,
  };
}

function activities(ctx: OpContext, page: number | null) {
  const paging = page === null ? '' : 'LIMIT @limit OFFSET @start';
  const rows = ctx.db
    .prepare(`${activitySelect} ${activityOrder} ${paging}`)
    .all({ now: nowText(ctx.now()), limit: pageSize, start: pageStart(page ?? 1) }) as ActivityRow[];
  return rows.map((row) => activityRecord(row, ctx));
}

/** "我参与的": the viewer's own works that take part in an activity, in any review state. */
function myActivityWorks(ctx: OpContext<{ offset: number }>) {
  if (!ctx.viewer) throw new LoginExpired();
  const viewerId = ctx.viewer.id;
  const rows = ctx.db
    .prepare(
      `${workSelect} WHERE w.users_id = @viewer AND w.deleted = 0 AND w.activity_id IS NOT NULL
       ${newestFirst} LIMIT @limit OFFSET @start`,
    )
    .all({ viewer: viewerId, limit: pageSize, start: pageStart(ctx.params.offset) }) as WorkRow[];
  return rows.map((row) => {
    const record = workRecord(row, viewerId, ctx.origin);
    return {
      ...record,
      works_id: row.id,
      user_id: row.users_id,
      user_avatar: record.avatar,
      // a video's share picture is taken from cover_images too
      cover_images: row.kind === 'video' ? [record.cover_image].filter(Boolean) : coverList(row.cover_images).map((a) => abs(ctx.origin, a)),
    };
  });
}

/** The works of one activity, articles (type 1) or videos (type 2), newest first. */
function activityWorks(ctx: OpContext<{ offset: number; type: 1 | 2; activity_id: number }>) {
  const { db, params } = ctx;
  const activity = db.prepare('SELECT id FROM activities WHERE id = ?').get(params.activity_id);
  if (!activity) throw new Refusal('活动不存在');
  const viewerId = viewerKey(ctx.viewer);
  const rows = db
    .prepare(
      `${workSelect} WHERE w.kind = @kind AND w.activity_id = @activity AND ${publicWork}
       ${newestFirst} LIMIT @limit OFFSET @start`,
    )
    .all({
      kind: kindOfWorkType(params.type),
      activity: params.activity_id,
      viewer: viewerId,
      now: nowText(ctx.now()),
      limit: pageSize,
      start: pageStart(params.offset),
    }) as WorkRow[];
  return rows.map((row) => workRecord(row, viewerId, ctx.origin));
}

export const activityOps = ops({
  activity: {
    access: 'optional',
    params: { type: withDefault(P.oneOf(1, 2), 1), offset: P.offset },
    handle: (ctx) => (ctx.params.type === 2 ? myActivityWorks(ctx) : activities(ctx, ctx.params.offset)),
  },
  activityinfo: {
    access: 'optional',
    params: { offset: P.offset, type: withDefault(workTypeParam, workType.article), activity_id: need(P.id) },
    handle: activityWorks,
  },
  moreactivity: { access: 'none', handle: (ctx) => activities(ctx, null) },
});
