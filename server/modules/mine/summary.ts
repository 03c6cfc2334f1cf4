// The user summary of the mine page: the user's record with the counters of relations,
// collections and footprints, the earnings, unread messages, the review state of the
// user's works and the number of works published today.
import type { Db } from '../../core/db';
import { abs } from '../../core/files';
import { ops } from '../../core/ops';
import { revenueSummary } from '../money/income';
import { rightsState } from '../rewards/rights';
import { dayText } from './dates';
import { unreadMessages } from './messages';
import { favoriteCount, historyCount } from './collections';
import { relationCounts } from './relations';

/** Works the user released on the local calendar day of `now`, deleted ones included: the daily limit counts them. */
export function worksToday(db: Db, userId: number, now: Date): number {
  return db
    .prepare('SELECT COUNT(*) FROM works WHERE users_id = ? AND substr(create_time, 1, 10) = ?')
    .pluck()
    .get(userId, dayText(now)) as number;
}

function worksByState(db: Db, userId: number) {
  const rows = db
    .prepare('SELECT status, COUNT(*) AS n FROM works WHERE users_id = ? AND deleted = 0 GROUP BY status')
    .all(userId) as { status: 'review' | 'online' | 'rejected'; n: number }[];
  const count = (status: string) => rows.find((row) => row.status === status)?.n ?? 0;
  return { success: count('online'), review_num: count('review'), fail_num: count('rejected') };
}

interface UserRow {
  id: number;
  avatar: string;
  user_name: string;
  phone: string | null;
  invite_code: string;
  coins: number;
  credit_score: number;
}

export const summaryOps = ops({
  myindex: {
    access: 'required',
    handle: ({ db, viewer, now, origin }) => {
      const userId = viewer!.id;
      const at = now();
      const user = db
        .prepare('SELECT id, avatar, user_name, phone, invite_code, coins, credit_score FROM users WHERE id = ?')
        .get(userId) as UserRow;
      const relations = relationCounts(db, userId);
      return {
        user: {
          id: user.id,
          avatar: abs(origin, user.avatar),
          user_name: user.user_name,
          phone: user.phone ?? '',
          invite_code: user.invite_code,
          ...rightsState(db, userId),
          my_follow_num: relations.follow,
          my_black_num: relations.black,
          my_fans_num: relations.fans,
          my_favorite_num: favoriteCount(db, userId, at),
          history_num: historyCount(db, userId),
          coins: user.coins,
          credit_score: user.credit_score,
        },
        revenue: revenueSummary(db, userId, at),
        message_num: unreadMessages(db, userId),
        main_num: worksByState(db, userId),
        today_tol: worksToday(db, userId, at),
      };
    },
  },
});
