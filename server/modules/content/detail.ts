// The two detail pages' records (logged-in and guest variants), the browse-time report
// that leaves a footprint, and reports of a work.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { bodyWithAddresses } from '../../core/files';
import { P, Refusal, ops, need, withDefault, workTypeParam, type OpContext } from '../../core/ops';
import { ownUploadOf } from '../storage/addresses';
import { countView, viewerOf } from './views';
import {
  activityEnded,
  kindOfCode,
  nowText,
  publicWork,
  viewerKey,
  visibleWork,
  workRecord,
  workSelect,
  type Kind,
  type WorkRow,
} from './works';

const fansOf = (db: Db, userId: number) =>
  db.prepare('SELECT COUNT(*) FROM follows WHERE follow_id = ?').pluck().get(userId) as number;

/** The record of a detail page; opening it counts a view, once per viewer and half hour. */
function detailRecord(ctx: OpContext, id: number, kind: Kind) {
  const viewerId = viewerKey(ctx.viewer);
  const row = visibleWork(ctx.db, id, viewerId, ctx.now(), kind);
  if (countView(ctx.db, row.id, viewerOf(ctx), ctx.now())) row.view_num += 1;
  return {
    row,
    record: {
      ...workRecord(row, viewerId, ctx.origin),
      fans_num: fansOf(ctx.db, row.users_id),
      // 0 once the activity has ended (or when the work takes part in none)
      activity_time: row.activity_id && !activityEnded(row.activity_end, ctx.now()) ? 1 : 0,
    },
  };
}

/** Videos related to one: those sharing a category first, then the newest others. */
function relatedVideos(ctx: OpContext, videoId: number) {
  const viewerId = viewerKey(ctx.viewer);
  const rows = ctx.db
    .prepare(
      `${workSelect} WHERE w.kind = 'video' AND w.id != @id AND ${publicWork}
       ORDER BY EXISTS (
         SELECT 1 FROM work_categories mine JOIN work_categories other ON other.category_id = mine.category_id
         JOIN categories c ON c.id = mine.category_id AND c.is_follow = 0 AND c.show_all = 0
         WHERE mine.works_id = @id AND other.works_id = w.id) DESC,
       w.create_time DESC, w.id DESC LIMIT 6`,
    )
    .all({ id: videoId, viewer: viewerId, now: nowText(ctx.now()) }) as WorkRow[];
  return rows.map((row) => workRecord(row, viewerId, ctx.origin));
}

function videoDetail(ctx: OpContext<{ video_id: number }>) {
  const { record } = detailRecord(ctx, ctx.params.video_id, 'video');
  return { video_detail: record, videos: relatedVideos(ctx, record.id) };
}

function articleDetail(ctx: OpContext<{ article_id: number }>) {
  const { row, record } = detailRecord(ctx, ctx.params.article_id, 'article');
  const topLevel = ctx.db
    .prepare('SELECT COUNT(*) FROM comments WHERE works_id = ? AND root_id IS NULL')
    .pluck()
    .get(row.id) as number;
  return {
    ...record,
    content: bodyWithAddresses(ctx.origin, row.content),
    // the head of the comment area counts comments; comment_num counts replies too
    total_comment: topLevel,
  };
}

/** The most seconds one report adds: a day. */
const browseSecondsMax = 24 * 3600;

/**
 * Adds browse seconds to today's footprint of the viewer on the work (one per day). The page
 * goes on counting while a failed report waits for the next one, so a report may run long:
 * it counts at most a day rather than being refused, which would refuse every later report too.
 */
function browseTime(ctx: OpContext<{ article_id: number; browse_time: number; type: 1 | 2 }>) {
  const { db } = ctx;
  const params = { ...ctx.params, browse_time: Math.min(ctx.params.browse_time, browseSecondsMax) };
  const viewerId = ctx.viewer!.id;
  const work = visibleWork(db, params.article_id, viewerId, ctx.now(), kindOfCode(params.type));
  const now = dateTimeText(ctx.now());
  return db.transaction(() => {
    const today = db
      .prepare(
        'SELECT id FROM footprints WHERE users_id = ? AND works_id = ? AND substr(create_time, 1, 10) = ? ORDER BY id DESC',
      )
      .pluck()
      .get(viewerId, work.id, now.slice(0, 10)) as number | undefined;
    if (today) {
      db.prepare('UPDATE footprints SET browse_time = browse_time + ?, update_time = ? WHERE id = ?').run(
        params.browse_time,
        now,
        today,
      );
    } else {
      db.prepare(
        'INSERT INTO footprints (users_id, works_id, kind, browse_time, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(viewerId, work.id, work.kind, params.browse_time, now, now);
    }
    return null;
  })();
}

const reportReasonMax = 100;
const reportImagesMax = 6;

function report(ctx: OpContext<{ id: number; title?: string; type: number; content: string; imgs: string }>) {
  const { db, params } = ctx;
  const viewerId = ctx.viewer!.id;
  const reason = params.content.trim();
  if (!reason) throw new Refusal('请填写举报事由');
  if (Array.from(params.content).length > reportReasonMax) throw new Refusal(`举报事由不能超过${reportReasonMax}字`);
  const addresses = params.imgs
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  if (addresses.length === 0) throw new Refusal('请上传举报凭证');
  if (addresses.length > reportImagesMax) throw new Refusal(`举报凭证最多${reportImagesMax}张`);
  // Only pictures uploaded here: an outside address would be fetched by whoever reviews the report.
  const images = addresses.map((address) => {
    const stored = ownUploadOf(ctx.origin, ctx.config.filesDir, address);
    if (!stored) throw new Refusal('举报凭证须为上传的图片，请重新上传');
    return stored;
  });
  const work = visibleWork(db, params.id, viewerId, ctx.now());
  // the title the page was given with the work; the work's own when none came
  const title = params.title?.trim() ? params.title : work.title;
  db.prepare(
    'INSERT INTO reports (users_id, works_id, title, type, content, imgs, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(viewerId, work.id, title, params.type, params.content, images.join(','), dateTimeText(ctx.now()));
  return null;
}

const videoParams = { video_id: need(P.id) };
const articleParams = { article_id: need(P.id) };

export const detailOps = ops({
  videodetail: { access: 'required', params: videoParams, handle: videoDetail },
  videodetail1: { access: 'none', params: videoParams, handle: videoDetail },
  articledetail: { access: 'required', params: articleParams, handle: articleDetail },
  // The guest variant also feeds the article editor, which sends its token: the author
  // then gets the body of an own article in review or refused, the only ones it edits.
  articledetail1: { access: 'optional', params: articleParams, handle: articleDetail },
  browsetime: {
    access: 'required',
    params: { article_id: need(P.id), browse_time: need(P.int(0, Number.MAX_SAFE_INTEGER)), type: need(workTypeParam) },
    handle: browseTime,
  },
  report: {
    access: 'required',
    params: { id: need(P.id), title: P.text(200), type: withDefault(P.int(1, 9), 1), content: need(P.text(2000)), imgs: need(P.text(4000)) },
    handle: report,
  },
});
