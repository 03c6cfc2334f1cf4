/*
 * Checks the address, date and timing helpers by exact results, with the timing ones run on a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, formatDateTime, formatNumber, throttle, urlEncode, urlToObj } from './utils';

describe('address helpers', () => {
  // Values go in unescaped, so the "&" inside 'a&b' looks like a separator and `urlToObj` would
  // split there.
  it.each([
    [{ a: 1, b: [2, 3] }, 'a=1&b=2&b=3'],
    [{ key_word: '你好 a&b', empty: '' }, 'key_word=你好 a&b&empty='],
    [{}, ''],
  ])('urlEncode(%j) is %s', (record, text) => {
    expect(urlEncode(record)).toBe(text);
  });

  // Only the first "=" of a piece separates key from value, so 't=a=b' gives 'a=b'; a piece
  // without one gets ''.
  it.each([
    ['/pages/video/videoDetail?id=12&type=2', { id: '12', type: '2' }],
    ['https://a.test/p?x=%E4%BD%A0&flag&t=a=b', { x: '%E4%BD%A0', flag: '', t: 'a=b' }],
    ['/pages/mine/mine', {}],
    ['/p?', {}],
  ])('urlToObj(%s)', (address, record) => {
    expect(urlToObj(address)).toEqual(record);
  });
});

describe('date formatting', () => {
  it.each([
    [5, '05'],
    [12, '12'],
    ['7', '07'],
  ])('formatNumber(%j) is %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it('formatDateTime gives two-digit parts', () => {
    // Date counts months from 0, so 11 is December and prints as 12.
    expect(formatDateTime(new Date(2022, 11, 8, 9, 5, 0))).toBe('2022/12/08 09:05:00');
  });
});

describe('timing helpers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('debounce runs once, with the latest arguments, wait ms after the last call', () => {
    const action = vi.fn();
    const run = debounce(action, 300);
    run(1);
    vi.advanceTimersByTime(200);
    run(2);
    // The second call at 200 ms moved the run from 300 to 500, so at 499 nothing has run.
    vi.advanceTimersByTime(299);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action.mock.calls).toEqual([[2]]);
  });

  it('throttle takes the first call, runs it after wait ms, drops calls meanwhile, then is free again', () => {
    const action = vi.fn();
    const run = throttle(action, 500);
    run('a');
    run('b');
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action.mock.calls).toEqual([['a']]);
    // The timer clears `busy` at 500 ms, so 'c' is accepted, while 'b' was dropped and not queued.
    run('c');
    vi.advanceTimersByTime(500);
    expect(action.mock.calls).toEqual([['a'], ['c']]);
  });
});
