// A user's home: the public profile with its counters and the user's published works.
// Guests see it too, without the follow and block marks.
import { dateTimeText } from '../../core/db';
import { abs } from '../../core/files';
import { ops, P, Refusal, need, workTypeParam } from '../../core/ops';
import type { WorkColumns } from '../../core/content';
import { relationCounts } from './relations';
import { coverOf, kindOf, pageWindow, publicWork } from './works';

/**
 * Must name the same columns as the SELECT in userwork: the query result is only cast to this
 * type, so a column missing there would surface as undefined at run time, not as a type error.
 */
type WorkRow = Pick<
  WorkColumns,
  'id' | 'kind' | 'title' | 'create_time' | 'cover_image' | 'cover_images' | 'view_num' | 'like_num' | 'comment_num' | 'share_num'
>;

export const homeOps = ops({
  userindex: {
    access: 'optional',
    params: { id: need(P.id) },
    handle: ({ db, viewer, params, now, origin }) => {
      const user = db
        .prepare('SELECT id, avatar, user_name FROM users WHERE id = ? AND cancelled = 0')
        .get(params.id) as { id: number; avatar: string; user_name: string } | undefined;
      if (!user) throw new Refusal('用户不存在');
      // Without a public work SUM yields NULL, which COALESCE turns into 0. The condition from
      // publicWork brings its own placeholder after users_id, so the date-time text has to be
      // bound second.
      const totals = db
        .prepare(
          `SELECT COALESCE(SUM(w.view_num), 0) AS glance_num, COALESCE(SUM(w.like_num), 0) AS like_num
           FROM works w WHERE w.users_id = ? AND ${publicWork('w')}`,
        )
        .get(user.id, dateTimeText(now())) as { glance_num: number; like_num: number };
      // A guest looks up both relations with id 0, which relies on no follow or block being stored
      // under that id. The marks then come out as 0.
      const viewerId = viewer?.id ?? 0;
      const follows = !!db.prepare('SELECT 1 FROM follows WHERE users_id = ? AND follow_id = ?').get(viewerId, user.id);
      const blocks = !!db.prepare('SELECT 1 FROM blacks WHERE users_id = ? AND black_id = ?').get(viewerId, user.id);
      const counts = relationCounts(db, user.id);
      return {
        id: user.id,
        avatar: abs(origin, user.avatar),
        user_name: user.user_name,
        fans_num: counts.fans,
        follow_num: counts.follow,
        follow_id: follows ? user.id : 0,
        black_id: blocks ? user.id : 0,
        glance_num: totals.glance_num,
        like_num: totals.like_num,
      };
    },
  },

  userwork: {
    access: 'optional',
    params: { id: need(P.id), type: need(workTypeParam), offset: P.offset },
    handle: ({ db, params, now, origin }) => {
      // Checked apart from the works query, so that an unknown or cancelled user is refused while
      // a user without public works answers an empty list.
      const exists = db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled = 0').get(params.id);
      if (!exists) throw new Refusal('用户不存在');
      const [limit, skip] = pageWindow(params.offset);
      // The id settles the order of works with the same create_time; without it such works could
      // repeat or go missing between two pages.
      const rows = db
        .prepare(
          `SELECT w.id, w.kind, w.title, w.create_time, w.cover_image, w.cover_images,
                  w.view_num, w.like_num, w.comment_num, w.share_num
           FROM works w WHERE w.users_id = ? AND w.kind = ? AND ${publicWork('w')}
           ORDER BY w.create_time DESC, w.id DESC LIMIT ? OFFSET ?`,
        )
        .all(params.id, kindOf(params.type), dateTimeText(now()), limit, skip) as WorkRow[];
      return rows.map((row) => {
        const cover = coverOf(origin, row);
        // The field name depends on the kind, the value does not: a video answers cover_image and
        // an article cover_images, yet both hold one absolute address.
        return {
          works_id: row.id,
          title: row.title,
          create_time: row.create_time,
          ...(row.kind === 'video' ? { cover_image: cover } : { cover_images: cover }),
          glance_num: row.view_num,
          like_num: row.like_num,
          comment_num: row.comment_num,
          share_num: row.share_num,
        };
      });
    },
  },
});
