// Test set-up: when TEST_CLOCK_SHIFT_DAYS is set, every test runs with the wall clock that
// many days ahead (a fraction moves the time of day too), so a test that leans on today's
// date fails the day it is written instead of months later. Timers keep real time; only the
// date moves. A test that fakes the clock itself (vi.useFakeTimers, vi.setSystemTime) is
// unaffected.

/** Moves `Date` (its constructor without arguments, `Date()` and `Date.now()`) by `days`; returns the undo. */
export function shiftClock(days: number): () => void {
  const RealDate = globalThis.Date;
  const offset = days * 86_400_000;
  const now = () => RealDate.now() + offset;
  const Shifted = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new RealDate(...(args as ConstructorParameters<DateConstructor>));
  } as unknown as DateConstructor;
  Object.setPrototypeOf(Shifted, RealDate);
  Object.defineProperty(Shifted, 'prototype', { value: RealDate.prototype });
  Shifted.now = now;
  globalThis.Date = Shifted;
  return () => {
    globalThis.Date = RealDate;
  };
}

const days = Number(process.env.TEST_CLOCK_SHIFT_DAYS ?? 0);
if (Number.isFinite(days) && days !== 0) shiftClock(days);
