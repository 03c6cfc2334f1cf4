import { describe, expect, it } from 'vitest';
import { startTimeSeconds, storedReleaseTime } from './releaseTime';

const local = (...parts: [number, number, number, number, number, number?]) =>
  Math.floor(new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5] ?? 0).getTime() / 1000);

describe('start_time from a release time text', () => {
  it.each([
    ['2027-01-02 08:30', local(2027, 1, 2, 8, 30)],
    ['2027-01-02 08:30:15', local(2027, 1, 2, 8, 30, 15)],
    ['2027/1/2 8:05', local(2027, 1, 2, 8, 5)],
    ['1798630560', 1798630560],
    ['', 0],
    ['0', 0],
    ['明天', 0],
  ])('%s → %s', (text, seconds) => {
    expect(startTimeSeconds(text)).toBe(seconds);
  });
});

describe('the stored release time of an edited work, as shown', () => {
  it.each([
    ['2027-01-02 08:30', '2027-01-02 08:30'],
    [' 2027-01-02 08:30:15 ', '2027-01-02 08:30:15'],
    [local(2027, 1, 2, 8, 30), '2027-01-02 08:30'],
    [String(local(2027, 1, 2, 8, 30)), '2027-01-02 08:30'],
    ['', ''],
    ['0', ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('%s → "%s"', (value, shown) => {
    expect(storedReleaseTime(value)).toBe(shown);
  });
});
