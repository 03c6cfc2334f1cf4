// The viewer's relations to other users: whom they follow, their fans, their block list,
// and blocking itself (following is the content module's).
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { abs } from '../../core/files';
import { relationStatus } from '@shared/contract';
import { ops, P, Refusal, need, relationParam } from '../../core/ops';

/** Counters of the mine page; users whose accounts are cancelled are not counted. */
export function relationCounts(db: Db, userId: number): { follow: number; fans: number; black: number } {
  const count = (sql: string) => db.prepare(sql).pluck().get({ viewer: userId }) as number;
  // Each join goes to the person on the other side of the relation: follow_id for those followed,
  // users_id for the fans, black_id for the blocked. That is the account whose cancellation
  // matters here.
  return {
    follow: count('SELECT COUNT(*) FROM follows f JOIN users u ON u.id = f.follow_id WHERE f.users_id = @viewer AND u.cancelled = 0'),
    fans: count('SELECT COUNT(*) FROM follows f JOIN users u ON u.id = f.users_id WHERE f.follow_id = @viewer AND u.cancelled = 0'),
    black: count('SELECT COUNT(*) FROM blacks b JOIN users u ON u.id = b.black_id WHERE b.users_id = @viewer AND u.cancelled = 0'),
  };
}

/** Fans of a user, as a subquery on the alias `u`. */
const fansOf = '(SELECT COUNT(*) FROM follows x JOIN users fx ON fx.id = x.users_id WHERE x.follow_id = u.id AND fx.cancelled = 0)';

/**
 * mark is 1 or 0 from SQL and tells whether the viewer has the relation to this person that the
 * list reports.
 */
interface PersonRow {
  id: number;
  avatar: string;
  user_name: string;
  fans_num: number;
  mark: number;
}

function people(db: Db, sql: string, userId: number, origin: string, field: 'follow_id' | 'black_id') {
  return (db.prepare(sql).all({ viewer: userId }) as PersonRow[]).map((row) => ({
    id: row.id,
    avatar: abs(origin, row.avatar),
    user_name: row.user_name,
    fans_num: row.fans_num,
    [field]: row.mark ? row.id : 0,
  }));
}

export const relationOps = ops({
  myfollow: {
    access: 'required',
    // The mark is a constant 1, because whoever is in this list is followed by the viewer.
    handle: ({ db, viewer, origin }) =>
      people(
        db,
        `SELECT u.id, u.avatar, u.user_name, ${fansOf} AS fans_num, 1 AS mark
         FROM follows f JOIN users u ON u.id = f.follow_id
         WHERE f.users_id = @viewer AND u.cancelled = 0
         ORDER BY f.create_time DESC, u.id DESC`,
        viewer!.id,
        origin,
        'follow_id',
      ),
  },

  myfans: {
    access: 'required',
    // A fan is not necessarily followed back, so the mark is looked up in the opposite direction:
    // EXISTS gives 1 when the viewer also follows that fan.
    handle: ({ db, viewer, origin }) =>
      people(
        db,
        `SELECT u.id, u.avatar, u.user_name, ${fansOf} AS fans_num,
           EXISTS (SELECT 1 FROM follows back WHERE back.users_id = @viewer AND back.follow_id = u.id) AS mark
         FROM follows f JOIN users u ON u.id = f.users_id
         WHERE f.follow_id = @viewer AND u.cancelled = 0
         ORDER BY f.create_time DESC, u.id DESC`,
        viewer!.id,
        origin,
        'follow_id',
      ),
  },

  myblack: {
    access: 'required',
    // As in myfollow the mark is constant, but it is reported as black_id, which tells the client
    // that the person is blocked.
    handle: ({ db, viewer, origin }) =>
      people(
        db,
        `SELECT u.id, u.avatar, u.user_name, ${fansOf} AS fans_num, 1 AS mark
         FROM blacks b JOIN users u ON u.id = b.black_id
         WHERE b.users_id = @viewer AND u.cancelled = 0
         ORDER BY b.create_time DESC, u.id DESC`,
        viewer!.id,
        origin,
        'black_id',
      ),
  },

  // status 1 puts the user on the viewer's block list, 0 takes them off; both are
  // idempotent. Blocking does not change following: the two are independent.
  black: {
    access: 'required',
    params: { black_id: need(P.id), status: need(relationParam) },
    handle: ({ db, viewer, params, now }) => {
      const userId = viewer!.id;
      if (params.black_id === userId) throw new Refusal('不能拉黑自己');
      const exists = db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled = 0').get(params.black_id);
      // Applies to both statuses, so a cancelled user can be neither put on the list nor taken off
      // it; myblack does not show such users either.
      if (!exists) throw new Refusal('用户不存在');
      if (params.status === relationStatus.start) {
        // Blocking someone again leaves the stored row alone, so the first create_time, and with
        // it the place in myblack, is kept.
        db.prepare('INSERT OR IGNORE INTO blacks (users_id, black_id, create_time) VALUES (?, ?, ?)').run(
          userId,
          params.black_id,
          dateTimeText(now()),
        );
      } else {
        // Deleting a pair that is not stored changes no row and raises no error, so the answer is
        // the same.
        db.prepare('DELETE FROM blacks WHERE users_id = ? AND black_id = ?').run(userId, params.black_id);
      }
      return null;
    },
  },
});
