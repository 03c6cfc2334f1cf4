// The credit score: at most 100, lowered for repetitive or poor works and raised again;
// every change is recorded.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { ops, P } from '../../core/ops';
import { pageWindow } from '../mine/works';

/**
 * The column's CHECK and default in the migration repeat this limit, so the numbers must change
 * together.
 */
export const fullCredit = 100;

/** Changes a user's score by `points` (negative lowers it), within 0 to 100, and records the change. */
export function changeCredit(db: Db, userId: number, points: number, grounds: string, now: Date): void {
  // A plain Error, not a Refusal: a bad amount is a mistake in the calling code, not user input.
  if (!Number.isInteger(points) || points === 0) throw new Error(`credit change must be a whole non-zero number, got ${points}`);
  db.transaction(() => {
    const score = db.prepare('SELECT credit_score FROM users WHERE id = ?').pluck().get(userId) as number | undefined;
    if (score === undefined) throw new Error(`no user ${userId}`);
    // The clamped result decides what is recorded: 98 plus 5 gives 100 and a record of 2 points,
    // so records always add up to the score.
    const next = Math.min(fullCredit, Math.max(0, score + points));
    // At a limit nothing moves, and a record of 0 points would break the table's `credit_num > 0`
    // check.
    if (next === score) return;
    db.prepare('UPDATE users SET credit_score = ? WHERE id = ?').run(next, userId);
    db.prepare(
      'INSERT INTO rewards_credit_records (users_id, type, credit_num, credit_grounds, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, next < score ? 1 : 2, Math.abs(next - score), grounds, dateTimeText(now));
  })();
}

export const creditOps = ops({
  creditrecord: {
    access: 'required',
    params: { offset: P.offset },
    handle: ({ db, viewer, params }) => {
      const userId = viewer!.id;
      const [limit, skip] = pageWindow(params.offset);
      const score = db.prepare('SELECT credit_score FROM users WHERE id = ?').pluck().get(userId) as number;
      // Taken over all of the user's records, not the page, so every page reports the same time;
      // without records MAX gives null, sent as ''.
      const lastUpdated = db
        .prepare('SELECT MAX(create_time) FROM rewards_credit_records WHERE users_id = ?')
        .pluck()
        .get(userId) as string | null;
      // The id settles the order of changes made in the same second, keeping pages stable.
      const list = db
        .prepare(
          `SELECT id, credit_grounds, create_time, type, credit_num FROM rewards_credit_records
           WHERE users_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, limit, skip) as { id: number; credit_grounds: string; create_time: string; type: number; credit_num: number }[];
      return { credit_score: score, last_updated_at: lastUpdated ?? '', list };
    },
  },
});
