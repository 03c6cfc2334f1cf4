// The viewer's collection (favourited works) and footprints (browsing history). The
// content module writes both tables; this module lists and clears them. Works that have
// been deleted, taken down or whose author has left are not listed.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { ops, P, need, workTypeParam } from '../../core/ops';
import { coverOf, kindOf, pageWindow } from './works';

/** Works still open to the public, on the aliases w (works) and u (author). Binds @now. */
const openWork = `w.deleted = 0 AND w.status = 'online' AND u.cancelled = 0
  AND (w.start_time IS NULL OR w.start_time = '' OR w.start_time <= @now)`;

const favoriteFrom = `FROM favorites f JOIN works w ON w.id = f.works_id JOIN users u ON u.id = w.users_id
  WHERE f.users_id = @viewer AND ${openWork}`;

/** Footprints of works that still exist (a work taken down stays in the history until it is deleted). */
const footprintFrom = `FROM footprints p JOIN works w ON w.id = p.works_id JOIN users u ON u.id = w.users_id
  WHERE p.users_id = @viewer AND w.deleted = 0 AND u.cancelled = 0`;

export function favoriteCount(db: Db, userId: number, now: Date): number {
  return db.prepare(`SELECT COUNT(*) ${favoriteFrom}`).pluck().get({ viewer: userId, now: dateTimeText(now) }) as number;
}

export function historyCount(db: Db, userId: number): number {
  return db.prepare(`SELECT COUNT(*) ${footprintFrom}`).pluck().get({ viewer: userId }) as number;
}

interface WorkColumns {
  works_id: number;
  kind: string;
  title: string;
  video_describe: string;
  cover_image: string;
  cover_images: string;
  view_num: number;
  like_num: number;
  comment_num: number;
  share_num: number;
}

const workColumns = `w.id AS works_id, w.kind, w.title, w.video_describe, w.cover_image, w.cover_images,
  w.view_num, w.like_num, w.comment_num, w.share_num`;

interface FavoriteRow extends WorkColumns {
  id: number;
  works_auth_id: number;
  create_time: string;
}

interface FootprintRow extends WorkColumns {
  id: number;
  day: string;
  history_time: string;
}

function footprintEntry(row: FootprintRow, origin: string) {
  const common = { id: row.id, type: row.kind, works_id: row.works_id, history_time: row.history_time };
  const cover = coverOf(origin, row);
  if (row.kind === 'article') {
    return {
      ...common,
      cover_images: cover,
      title: row.title,
      article_glance_num: row.view_num,
      article_like_num: row.like_num,
      article_comment_num: row.comment_num,
      article_share_num: row.share_num,
    };
  }
  return {
    ...common,
    cover_image: cover,
    video_title: row.title,
    video_glance_num: row.view_num,
    video_like_num: row.like_num,
    video_comment_num: row.comment_num,
    video_share_num: row.share_num,
  };
}

export const collectionOps = ops({
  myfavorite: {
    access: 'required',
    params: { type: need(workTypeParam), offset: P.offset },
    handle: ({ db, viewer, params, now, origin }) => {
      const [limit, skip] = pageWindow(params.offset);
      const rows = db
        .prepare(
          `SELECT f.id, w.users_id AS works_auth_id, w.create_time, ${workColumns} ${favoriteFrom} AND f.kind = @kind
           ORDER BY f.create_time DESC, f.id DESC LIMIT @limit OFFSET @skip`,
        )
        .all({ viewer: viewer!.id, now: dateTimeText(now()), kind: kindOf(params.type), limit, skip }) as FavoriteRow[];
      return rows.map((row) => {
        const cover = coverOf(origin, row);
        return {
          id: row.id,
          works_id: row.works_id,
          works_auth_id: row.works_auth_id,
          title: row.title,
          // a video without a description shows its title in the description's place
          video_describe: row.video_describe || row.title,
          ...(row.kind === 'video' ? { cover_image: cover } : { cover_images: cover }),
          create_time: row.create_time,
          glance_num: row.view_num,
          like_num: row.like_num,
          comment_num: row.comment_num,
          share_num: row.share_num,
        };
      });
    },
  },

  // A page of footprints, newest first, grouped by the day of the visit; a day that goes
  // on over the next page comes again at the top of that page.
  history: {
    access: 'required',
    params: { offset: P.offset },
    handle: ({ db, viewer, params, origin }) => {
      const [limit, skip] = pageWindow(params.offset);
      const rows = db
        .prepare(
          `SELECT p.id, substr(p.create_time, 1, 10) AS day, p.update_time AS history_time, ${workColumns}
           ${footprintFrom} ORDER BY day DESC, p.update_time DESC, p.id DESC LIMIT @limit OFFSET @skip`,
        )
        .all({ viewer: viewer!.id, limit, skip }) as FootprintRow[];
      const days: { create_time: string; record: ReturnType<typeof footprintEntry>[] }[] = [];
      for (const row of rows) {
        const last = days[days.length - 1];
        if (last && last.create_time === row.day) last.record.push(footprintEntry(row, origin));
        else days.push({ create_time: row.day, record: [footprintEntry(row, origin)] });
      }
      return days;
    },
  },

  // Clears the whole history; the page number the client sends along changes nothing.
  clearhistory: {
    access: 'required',
    params: { offset: P.offset },
    handle: ({ db, viewer }) => {
      db.prepare('DELETE FROM footprints WHERE users_id = ?').run(viewer!.id);
      return null;
    },
  },
});
