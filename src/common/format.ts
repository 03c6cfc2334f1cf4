// How times, counts and amounts are shown: a creation time as a short relative text, large
// counts abbreviated in one of three variants, money with two decimals.

/**
 * A creation time as a short text: "刚刚", "N分钟前", "N小时前", "N天前" (up to 30 days), or
 * the text as received for older times and texts that are no date. The future reads "刚刚".
 */
export function formatTime(createTime: string, now: number = Date.now()): string {
  if (typeof createTime !== 'string') return createTime == null ? '' : String(createTime);
  const time = new Date(createTime.replace(/-/g, '/')).getTime();
  if (Number.isNaN(time)) return createTime;
  const seconds = Math.trunc((now - time) / 1000);
  const days = Math.trunc(seconds / 86400);
  const hours = Math.trunc(seconds / 3600) % 24;
  const minutes = Math.trunc(seconds / 60) % 60;
  if (days >= 1 && days <= 30) return `${days}天前`;
  if (days < 1 && hours >= 1) return `${hours}小时前`;
  if (days < 1 && hours < 1 && minutes >= 1) return `${minutes}分钟前`;
  if (days < 1 && hours < 1 && minutes < 1) return '刚刚';
  return createTime;
}

/** 'wan2': 1.23万 / 1.2万; 'wanWhole': 1万; 'w2': 1.23W / 1.2W. */
export type NumFormatVariant = 'wan2' | 'wanWhole' | 'w2';

/** Shortens counts of 10000 or more; smaller counts (and anything that is no number) come back exactly as received. */
export function numFormat(count: number | string, variant: NumFormatVariant): number | string {
  const value = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  if (!(value >= 10000)) return count;
  const rounded = (value / 10000).toFixed(2);
  if (variant === 'wanWhole') return `${parseInt(rounded, 10)}万`;
  const shown = rounded.endsWith('0') ? rounded.slice(0, -1) : rounded;
  return shown + (variant === 'w2' ? 'W' : '万');
}

/** An amount of money in yuan, always with two decimals: "0.00" when it is missing or no number. */
export function moneyText(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

/** A count in a detail page's comment bar: the number below 1000, else "999+"; nothing when missing. */
export function barCount(value: unknown): string {
  const number = Number(value);
  if (Number.isFinite(number) && number >= 1000) return '999+';
  return value === null || value === undefined ? '' : String(value);
}
