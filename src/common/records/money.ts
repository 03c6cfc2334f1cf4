// Money and coins: earnings, withdrawals, coin records, packages and promotion rates.
import type { Id } from './id';

/** Earnings in yuan. */
export interface Revenue {
  total: number | string;
  /** Yesterday's. */
  today: number | string;
  cashable: number | string;
}

/** One application of the withdrawal records; `price` in yuan, `fmoney` (the fee included) in fen. */
export interface WithdrawalRecord {
  id?: Id;
  bank: string;
  bank_num: string;
  /** "0" rejected, "1" in review, "2" paid out. */
  status: number | string;
  createtime: string;
  price: number | string;
  fmoney: number | string;
}

/** The reply of `launcha`: coins per showing of each promotion type, and the user's coins. */
export interface LaunchRates {
  accurate_launch: number | string;
  rand_launch: number | string;
  available_traffic: number | string;
}

/** One movement of the user's coins, an entry of `flowrecord`. */
export interface CoinRecord {
  /** "签到赠送", "高级权益赠送", or the promoted work's title. */
  title: string;
  create_time: string;
  /** The number of coins, shown as it comes. */
  original_num: string;
}

/** A coin package for sale, an entry of `buyflowa`; `price` in yuan. */
export interface CoinPackage {
  id: Id;
  num: number | string;
  price: number | string;
}

/** One day of earnings in yuan. */
export interface RevenueDay {
  date: string;
  article_revenue: number | string;
  video_revenue: number | string;
  total_revenue: number | string;
}

/** One day of the last seven: a calendar date "YYYY-MM-DD" and its earnings in yuan. */
export interface RevenueChartDay {
  date: string;
  total_revenue: number | string;
}

/** One work's earnings on the articles or videos tab. */
export interface WorkIncome {
  id: Id;
  title: string;
  cover_image: string;
  glance_num: number | string;
  like_num: number | string;
  comment_num: number | string;
  /** Accumulated, in yuan. */
  total_revenue: number | string;
}

/**
 * The reply of `myincome`: type 1 carries `cashable_income` and `revenue_detail`, types 2
 * and 3 `total_revenue`, `today_revenue` and `article_revenue`; all carry `seven`.
 */
export interface IncomeReply {
  cashable_income?: number | string;
  revenue_detail?: RevenueDay[];
  total_revenue?: number | string;
  /** Shown as yesterday's. */
  today_revenue?: number | string;
  article_revenue?: WorkIncome[];
  seven?: RevenueChartDay[];
}

/** The reply of `withdrawsetting`: the weekly window (texts) and the minimum in yuan. */
export interface WithdrawSetting {
  withdraw_day: string;
  withdraw_time: string;
  withdraw_time_end: string;
  withdraw_low_price: number | string;
}
