// Reading works as the lists and detail pages receive them: one SELECT with the author,
// the activity and the viewer's marks (like, favourite, follow), and the record builder.
import { dateTimeText, prepared, type Db } from '../../core/db';
import { abs } from '../../core/files';
import { Refusal } from '../../core/ops';
import type { Kind, WorkColumns } from '../../core/content';
import { pageSize } from '@shared/contract';

export type { Kind };

export { kindOfWorkType as kindOfCode, pageSize } from '@shared/contract';

/** A work with its author, its activity and the viewer's marks, as workSelect reads it. */
export interface WorkRow extends WorkColumns {
  user_name: string;
  avatar: string;
  activity_name: string | null;
  activity_end: string | null;
  liked: number;
  favorited: number;
  following: number;
}

/** What a list record is made of: some columns of a work, its author, its activity and the viewer's marks. */
export type ListRow = Pick<
  WorkRow,
  | 'id' | 'kind' | 'title' | 'users_id' | 'user_name' | 'avatar' | 'create_time' | 'activity_id' | 'activity_name'
  | 'cover_image' | 'cover_images' | 'video_file' | 'video_describe' | 'duration' | 'original_description'
  | 'comment_num' | 'like_num' | 'share_num' | 'favorite_num' | 'view_num' | 'liked' | 'favorited' | 'following'
>;

/** The viewer's id for the queries: 0 for a guest, which matches no row. */
export const viewerKey = (viewer: { id: number } | null): number => viewer?.id ?? 0;

/**
 * The SELECT every work query starts from. Bound names: @viewer (0 for a guest).
 * Callers append fixed WHERE/ORDER fragments; input only ever travels as bound values.
 */
export const workSelect = `
  SELECT w.*, u.user_name, u.avatar,
    a.name AS activity_name, a.end_time AS activity_end,
    EXISTS (SELECT 1 FROM likes l WHERE l.users_id = @viewer AND l.works_id = w.id) AS liked,
    EXISTS (SELECT 1 FROM favorites f WHERE f.users_id = @viewer AND f.works_id = w.id) AS favorited,
    EXISTS (SELECT 1 FROM follows o WHERE o.users_id = @viewer AND o.follow_id = w.users_id) AS following
  FROM works w
  JOIN users u ON u.id = w.users_id
  LEFT JOIN activities a ON a.id = w.activity_id`;

/**
 * The SELECT of the lists (feeds, search), read in raw rows by `listRow`: only the columns a
 * list record shows. A guest has no marks, so their three lookups per row are left out.
 * Bound names: @viewer unless `guest`.
 */
export function listSelect(guest: boolean): string {
  const marks = guest
    ? '0, 0, 0'
    : `EXISTS (SELECT 1 FROM likes l WHERE l.users_id = @viewer AND l.works_id = w.id),
       EXISTS (SELECT 1 FROM favorites f WHERE f.users_id = @viewer AND f.works_id = w.id),
       EXISTS (SELECT 1 FROM follows o WHERE o.users_id = @viewer AND o.follow_id = w.users_id)`;
  return `
  SELECT w.id, w.kind, w.title, w.users_id, u.user_name, u.avatar, w.create_time, w.activity_id, a.name,
    w.cover_image, w.cover_images, w.video_file, w.video_describe, w.duration, w.original_description,
    w.comment_num, w.like_num, w.share_num, w.favorite_num, w.view_num, ${marks}
  FROM works w
  JOIN users u ON u.id = w.users_id
  LEFT JOIN activities a ON a.id = w.activity_id`;
}

type ListValues = [
  number, Kind, string, number, string, string, string, number | null, string | null,
  string, string, string, string, number, number,
  number, number, number, number, number, number, number, number,
];

/**
 * A list row from the values of `listSelect`, in its column order. The driver builds records
 * slowly (one property at a time); arrays made into records here take half the time.
 */
export function listRow(values: unknown[]): ListRow {
  const [
    id, kind, title, users_id, user_name, avatar, create_time, activity_id, activity_name,
    cover_image, cover_images, video_file, video_describe, duration, original_description,
    comment_num, like_num, share_num, favorite_num, view_num, liked, favorited, following,
  ] = values as ListValues;
  return {
    id, kind, title, users_id, user_name, avatar, create_time, activity_id, activity_name,
    cover_image, cover_images, video_file, video_describe, duration, original_description,
    comment_num, like_num, share_num, favorite_num, view_num, liked, favorited, following,
  };
}

/**
 * Works anyone may open: published, not deleted, released (start time passed), by an
 * author whose account still exists. Bound names: @now.
 */
export const releasedWork = `
  w.deleted = 0 AND w.status = 'online' AND u.cancelled = 0
  AND (w.start_time IS NULL OR w.start_time = '' OR w.start_time <= @now)`;

/** Works the lists show the viewer: released, and not by an author the viewer has blocked. */
export const publicWork = `${releasedWork}
  AND NOT EXISTS (SELECT 1 FROM blacks b WHERE b.users_id = @viewer AND b.black_id = w.users_id)`;

/** The list filter for a viewer: a guest has blocked nobody, which saves a lookup per row. */
export const listedWork = (viewerId: number) => (viewerId === 0 ? releasedWork : publicWork);

export const newestFirst = 'ORDER BY w.create_time DESC, w.id DESC';

export const nowText = (now: Date) => dateTimeText(now);

/** The addresses of an article's covers; stored as a JSON list (older rows: joined with ","). */
export function coverList(stored: string): string[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed.filter((item): item is string => typeof item === 'string' && item !== '');
  } catch {
    // not JSON: a list joined with ","
  }
  return stored.split(',').map((item) => item.trim()).filter(Boolean);
}

/** Whether an activity has ended: it closes at the start of its end date. */
export function activityEnded(endTime: string | null, now: Date): boolean {
  if (!endTime) return true;
  return dateTimeText(now) >= endTime;
}

/** The Work record of the lists (and the base of the detail records). */
export function workRecord(row: ListRow, viewerId: number, origin: string) {
  const covers = coverList(row.cover_images).map((address) => abs(origin, address));
  const cover = abs(origin, row.cover_image) || covers[0] || '';
  return {
    id: row.id,
    type: row.kind,
    title: row.title,
    users_id: row.users_id,
    user_name: row.user_name,
    avatar: abs(origin, row.avatar),
    create_time: row.create_time,
    my_users_id: row.users_id === viewerId ? 0 : row.users_id,
    follow_id: row.following ? row.users_id : 0,
    activity_id: row.activity_id ?? 0,
    activity_label: row.activity_name ?? '',
    cover_image: cover,
    cover_images: covers.length > 0 ? covers : cover ? [cover] : [],
    video_file: abs(origin, row.video_file),
    video_describe: row.video_describe,
    duration: row.duration,
    original_description: row.original_description,
    comment_num: row.comment_num,
    like_num: row.like_num,
    share_num: row.share_num,
    favorite_num: row.favorite_num,
    glance_num: row.view_num,
    like_id: row.liked ? 1 : 0,
    favorite_id: row.favorited ? 1 : 0,
  };
}

export type WorkRecord = ReturnType<typeof workRecord>;

/**
 * One work as the viewer may open it: a released work (also by a blocked author, as from a
 * share link), or any undeleted work of the viewer's own (so the own-works list opens works
 * in review). Refuses unknown or hidden works, and works of another kind than asked for.
 */
export function visibleWork(db: Db, id: number, viewerId: number, now: Date, kind?: Kind): WorkRow {
  const row = prepared(
    db,
    `${workSelect} WHERE w.id = @id AND w.deleted = 0
     AND ((${releasedWork}) OR w.users_id = @viewer)`,
  ).get({ id, viewer: viewerId, now: nowText(now) }) as WorkRow | undefined;
  if (!row || (kind && row.kind !== kind)) {
    throw new Refusal(kind === 'article' ? '文章不存在或已下架' : kind === 'video' ? '视频不存在或已下架' : '作品不存在或已下架');
  }
  return row;
}

/** The offset of a page number from 1. */
export const pageStart = (page: number) => (Math.max(1, page) - 1) * pageSize;
