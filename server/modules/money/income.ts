// Earnings of a user's works, day by day. "Yesterday's earnings" is the last complete day;
// the detail covers the thirty days up to today, newest first.
import type { Db } from '../../core/db';
import { ops, P, need } from '../../core/ops';
import { dayText, shiftDay } from '../mine/dates';
import { coverOf } from '../mine/works';
import { yuan } from './amounts';

type Kind = 'article' | 'video';

function incomeSum(db: Db, userId: number, filter: { kind?: Kind; day?: string } = {}): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(amount_fen), 0) FROM money_income
       WHERE users_id = ? AND (? IS NULL OR kind = ?) AND (? IS NULL OR day = ?)`,
    )
    .pluck()
    .get(userId, filter.kind ?? null, filter.kind ?? null, filter.day ?? null, filter.day ?? null) as number;
}

/** Money applied for or paid out: rejected applications give their amount back. */
function withdrawnFen(db: Db, userId: number): number {
  return db
    .prepare('SELECT COALESCE(SUM(price_fen), 0) FROM money_withdrawals WHERE users_id = ? AND status IN (1, 2)')
    .pluck()
    .get(userId) as number;
}

export function cashableFen(db: Db, userId: number): number {
  return Math.max(0, incomeSum(db, userId) - withdrawnFen(db, userId));
}

/** The earnings block of the user summary. */
export function revenueSummary(db: Db, userId: number, now: Date) {
  return {
    total: yuan(incomeSum(db, userId)),
    today: yuan(incomeSum(db, userId, { day: dayText(shiftDay(now, -1)) })),
    cashable: yuan(cashableFen(db, userId)),
  };
}

interface DayTotals {
  article: number;
  video: number;
}

/** Per-day totals of the `days` days ending today, newest first. */
function dailyTotals(db: Db, userId: number, now: Date, days: number): { date: string; totals: DayTotals }[] {
  const first = dayText(shiftDay(now, -(days - 1)));
  const rows = db
    .prepare(
      `SELECT day, kind, SUM(amount_fen) AS fen FROM money_income
       WHERE users_id = ? AND day >= ? GROUP BY day, kind`,
    )
    .all(userId, first) as { day: string; kind: Kind; fen: number }[];
  const byDay = new Map<string, DayTotals>();
  for (const row of rows) {
    const totals = byDay.get(row.day) ?? { article: 0, video: 0 };
    totals[row.kind] += row.fen;
    byDay.set(row.day, totals);
  }
  return Array.from({ length: days }, (_, back) => {
    const date = dayText(shiftDay(now, -back));
    return { date, totals: byDay.get(date) ?? { article: 0, video: 0 } };
  });
}

function overall(db: Db, userId: number, now: Date) {
  const days = dailyTotals(db, userId, now, 30);
  return {
    cashable_income: yuan(cashableFen(db, userId)),
    revenue_detail: days.map(({ date, totals }) => ({
      date,
      article_revenue: yuan(totals.article),
      video_revenue: yuan(totals.video),
      total_revenue: yuan(totals.article + totals.video),
    })),
    seven: days.slice(0, 7).map(({ date, totals }) => ({ date, total_revenue: yuan(totals.article + totals.video) })),
  };
}

interface WorkIncomeRow {
  id: number;
  kind: string;
  title: string;
  cover_image: string;
  cover_images: string;
  view_num: number;
  like_num: number;
  comment_num: number;
  fen: number;
}

/** One kind of work: its totals, and each work that earned in the last thirty days with its accumulated earnings. */
function ofKind(db: Db, userId: number, kind: Kind, now: Date, origin: string) {
  const works = db
    .prepare(
      `SELECT w.id, w.kind, w.title, w.cover_image, w.cover_images, w.view_num, w.like_num, w.comment_num,
              SUM(i.amount_fen) AS fen
       FROM money_income i JOIN works w ON w.id = i.works_id
       WHERE i.users_id = ? AND i.kind = ? AND w.deleted = 0
       GROUP BY w.id HAVING MAX(i.day) >= ?
       ORDER BY fen DESC, w.id DESC`,
    )
    .all(userId, kind, dayText(shiftDay(now, -29))) as WorkIncomeRow[];
  return {
    total_revenue: yuan(incomeSum(db, userId, { kind })),
    today_revenue: yuan(incomeSum(db, userId, { kind, day: dayText(shiftDay(now, -1)) })),
    article_revenue: works.map((work) => ({
      id: work.id,
      title: work.title,
      cover_image: coverOf(origin, work),
      glance_num: work.view_num,
      like_num: work.like_num,
      comment_num: work.comment_num,
      total_revenue: yuan(work.fen),
    })),
    seven: dailyTotals(db, userId, now, 7).map(({ date, totals }) => ({ date, total_revenue: yuan(totals[kind]) })),
  };
}

export const incomeOps = ops({
  myincome: {
    access: 'required',
    params: { type: need(P.oneOf(1, 2, 3)) },
    handle: ({ db, viewer, params, now, origin }) => {
      const at = now();
      if (params.type === 1) return overall(db, viewer!.id, at);
      return ofKind(db, viewer!.id, params.type === 2 ? 'article' : 'video', at, origin);
    },
  },
});
