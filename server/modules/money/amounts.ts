// Money in fen inside the service, yuan texts with two decimals in replies.
import type { Db } from '../../core/db';

/** 1234 fen → "12.34". */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

/** A yuan amount as the user typed it, in whole fen; null when it is not a positive amount with at most two decimals. */
export function fenOf(amount: number): number | null {
  if (!Number.isFinite(amount) || amount <= 0) return null;
  const fen = Math.round(amount * 100);
  if (Math.abs(fen - amount * 100) > 1e-6) return null;
  return fen;
}

export type MoneySetting =
  | 'gold_buy'
  | 'accurate_launch'
  | 'rand_launch'
  | 'withdraw_weekdays'
  | 'withdraw_day'
  | 'withdraw_time'
  | 'withdraw_time_end'
  | 'withdraw_low_price'
  | 'withdraw_fee_permille';

export function setting(db: Db, key: MoneySetting): string {
  const value = db.prepare('SELECT value FROM money_settings WHERE key = ?').pluck().get(key) as string | undefined;
  if (value === undefined) throw new Error(`money setting ${key} is missing`);
  return value;
}

export function numberSetting(db: Db, key: MoneySetting): number {
  const value = Number(setting(db, key));
  if (!Number.isFinite(value)) throw new Error(`money setting ${key} is not a number`);
  return value;
}
