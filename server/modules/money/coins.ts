// The coin account: one balance per user and a record of every change.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { ops, P, Refusal } from '../../core/ops';
import { normalMonth } from '../mine/dates';
import { pageWindow } from '../mine/works';
import { numberSetting } from './amounts';

export type CoinKind = 'signin' | 'rights' | 'promotion' | 'purchase';

export class NotEnoughCoins extends Refusal {
  constructor() {
    super('金币不足，请购买金币后再投放');
  }
}

/**
 * Adds `amount` coins (negative to spend) and records why. Spending more than the balance
 * throws NotEnoughCoins and changes nothing. Call inside a transaction when the change is
 * part of a larger write.
 */
export function changeCoins(db: Db, userId: number, amount: number, kind: CoinKind, title: string, now: Date): void {
  if (!Number.isInteger(amount) || amount === 0) throw new Error(`coin change must be a whole non-zero number, got ${amount}`);
  const write = db.transaction(() => {
    const changed = db
      .prepare('UPDATE users SET coins = coins + ? WHERE id = ? AND coins + ? >= 0')
      .run(amount, userId, amount).changes;
    if (changed === 0) throw new NotEnoughCoins();
    db.prepare(
      'INSERT INTO money_coin_records (users_id, kind, title, amount, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, kind, title, amount, dateTimeText(now));
  });
  write();
}

export function coinsOf(db: Db, userId: number): number {
  return (db.prepare('SELECT coins FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0;
}

/** "+10" for a gain, "-2000" for a spending. */
function signed(amount: number): string {
  return amount > 0 ? `+${amount}` : String(amount);
}

export const coinOps = ops({
  goldtbn: {
    access: 'optional',
    handle: ({ db }) => (numberSetting(db, 'gold_buy') === 1 ? 1 : 0),
  },

  // Purchases are kept in the account but not listed here: the list names only grants
  // and promotions, and would show any other title as a promotion.
  flowrecord: {
    access: 'required',
    params: { date: P.text(10), offset: P.offset },
    handle: ({ db, viewer, params, now }) => {
      const typed = params.date ? String(params.date) : '';
      const shown = typed ? normalMonth(typed) : dateTimeText(now()).slice(0, 7);
      if (!shown) throw new Refusal('月份格式不正确');
      const [limit, skip] = pageWindow(params.offset);
      const rows = db
        .prepare(
          `SELECT id, title, create_time, amount FROM money_coin_records
           WHERE users_id = ? AND kind != 'purchase' AND substr(create_time, 1, 7) = ?
           ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(viewer!.id, shown, limit, skip) as { id: number; title: string; create_time: string; amount: number }[];
      return rows.map((row) => ({
        id: row.id,
        title: row.title,
        create_time: row.create_time,
        original_num: signed(row.amount),
      }));
    },
  },
});
