// Calendar helpers in local time, matching the "YYYY-MM-DD HH:MM:SS" texts the tables keep.
const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a moment: "2026-12-30". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day `days` calendar days after (or, when negative, before) the day of `date`. */
export function shiftDay(date: Date, days: number): Date {
  const shifted = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
  return shifted;
}

/** "HH:MM" of a moment in local time. */
export function clockText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A calendar date typed as "YYYY-M-D" (one or two digits) made "YYYY-MM-DD", or null when it is no real date. */
export function normalDay(text: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return dayText(date);
}

/** A month typed as "YYYY-M" or "YYYY-MM" made "YYYY-MM", or null. */
export function normalMonth(text: string): string | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return `${match[1]}-${pad(month)}`;
}
