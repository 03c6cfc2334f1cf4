// The scheduled release of a work: a local date and time (no seconds) between 30 minutes
// and 7 days ahead, picked with the host's date-and-time picker and sent as whole seconds.
import { useHost } from '@/host';
import { toastNone } from '@/common/messages';

export const EARLIEST_AHEAD_MS = 1_800_000;
export const LATEST_AHEAD_MS = 604_800_000;
/** More than 7 days ahead. */
export const TEXT_TOO_LATE = '发布时间仅可选半小时到七天内';
/** Less than 30 minutes ahead: the same text with "后". */
export const TEXT_TOO_SOON = '发布时间仅可选半小时后到七天内';
export const TEXT_NO_RELEASE_TIME = '请选择发布时间';
export const RELEASE_TIME_PLACEHOLDER = '设置发布上线时间';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM" in local time. */
export function releaseTimeText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The window's toast for a picked time (seconds 0), or null when it lies inside. */
export function releaseTimeProblem(picked: Date, now: Date): string | null {
  const ahead = picked.getTime() - now.getTime();
  if (ahead > LATEST_AHEAD_MS) return TEXT_TOO_LATE;
  if (ahead < EARLIEST_AHEAD_MS) return TEXT_TOO_SOON;
  return null;
}

const dateTimePattern = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/**
 * A release time as the forms keep it, read as local date and time (with or without
 * seconds); whole epoch seconds are read too, since the service may hand them out that way.
 * Null when it cannot be read.
 */
export function readReleaseTime(text: string): Date | null {
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed) > 0 ? new Date(Number(trimmed) * 1000) : null;
  const match = dateTimePattern.exec(trimmed);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** `start_time` as sent: whole seconds since the epoch, 0 without a (readable) release time. */
export function startTimeSeconds(releaseTime: string): number {
  const date = readReleaseTime(releaseTime);
  return date ? Math.floor(date.getTime() / 1000) : 0;
}

/** The stored release time of a work being edited, as the form shows it: empty when it has none. */
export function storedReleaseTime(value: unknown): string {
  if (typeof value === 'number') return value > 0 ? releaseTimeText(new Date(value * 1000)) : '';
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (trimmed === '' || trimmed === '0') return '';
  // Epoch seconds are shown as a date; any other text as it came.
  return /^\d+$/.test(trimmed) ? releaseTimeText(new Date(Number(trimmed) * 1000)) : trimmed;
}

/**
 * Opens the date-and-time picker and applies the window: resolves with the accepted text,
 * or null when the picker was cancelled or the time lay outside (its toast shown).
 */
export async function pickReleaseTime(current: string): Promise<string | null> {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The picker reaches past the window, so a time beyond 7 days gets its toast.
  const end = new Date(start.getTime() + 30 * 86_400_000);
  const value = readReleaseTime(current) ?? new Date(now.getTime() + 2 * 3_600_000);
  const picked = await useHost().pickers.dateTime({ start, end, value });
  if (!picked) return null;
  const chosen = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours(), picked.getMinutes(), 0);
  const problem = releaseTimeProblem(chosen, new Date());
  if (problem) {
    toastNone(problem);
    return null;
  }
  return releaseTimeText(chosen);
}
