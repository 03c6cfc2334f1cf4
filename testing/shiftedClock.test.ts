/*
 * Checks that shiftClock moves the present moment while explicit dates stay put, and that its undo
 * restores the previous Date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shiftClock } from './shiftedClock';

let undo: (() => void) | undefined;
// Date is global, so a shift left in place would leak into the next test, even after a failed
// expectation.
afterEach(() => undo?.());

describe('the shifted clock', () => {
  it('moves the current date and nothing else', () => {
    const before = Date.now();
    undo = shiftClock(400.5);
    const ahead = 400.5 * 86_400_000;
    expect(Date.now() - before).toBeGreaterThanOrEqual(ahead);
    expect(Date.now() - before).toBeLessThan(ahead + 60_000);
    expect(new Date().getTime() - before).toBeGreaterThanOrEqual(ahead);
    // Date() gives text in whole seconds, so parsing it back can lose up to 999 ms.
    expect(new Date(Date()).getTime() - before).toBeGreaterThanOrEqual(ahead - 1000);
    // Explicit dates, parsing and the class itself behave as ever.
    expect(new Date(0).getTime()).toBe(0);
    expect(new Date(2027, 0, 3).getDate()).toBe(3);
    expect(Date.UTC(2027, 0, 1)).toBe(1798761600000);
    expect(Date.parse('2027-01-01T00:00:00Z')).toBe(1798761600000);
    expect(new Date()).toBeInstanceOf(Date);
    expect(Object.prototype.toString.call(new Date())).toBe('[object Date]');
  });

  it('is undone', () => {
    const RealDate = Date;
    shiftClock(10)();
    expect(Date).toBe(RealDate);
  });
});
