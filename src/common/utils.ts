// General utilities offered by the request layer. Free of the host, so that anything
// may use them.

/** Record entries as key=value joined with "&", in the record's order; a list gives one pair per element. Values are not percent-encoded. */
export function urlEncode(record: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) pairs.push(`${key}=${String(item)}`);
  }
  return pairs.join('&');
}

/** The query of an address as a record of texts, not decoded; an address without "?" gives {}. */
export function urlToObj(address: string): Record<string, string> {
  const record: Record<string, string> = {};
  const start = address.indexOf('?');
  if (start < 0) return record;
  for (const piece of address.slice(start + 1).split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    if (eq < 0) record[piece] = '';
    else record[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return record;
}

/** The number as text, with a leading "0" when it has a single character. */
export function formatNumber(value: number | string): string {
  const text = String(value);
  return text.length === 1 ? '0' + text : text;
}

/** A date as year/month/day hours:minutes:seconds, such as 2022/12/08 09:05:00. */
export function formatDateTime(date: Date): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(formatNumber).join('/');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(formatNumber).join(':');
  return `${day} ${time}`;
}

/** Each call cancels the pending run and schedules the action with the latest arguments after `wait` ms. */
export function debounce<A extends unknown[]>(action: (...args: A) => void, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action(...args);
    }, wait);
  };
}

/** When free, accepts a call and runs the action with its arguments after `wait` ms; calls made meanwhile are dropped. */
export function throttle<A extends unknown[]>(action: (...args: A) => void, wait: number): (...args: A) => void {
  let busy = false;
  return (...args: A) => {
    if (busy) return;
    busy = true;
    setTimeout(() => {
      busy = false;
      action(...args);
    }, wait);
  };
}
