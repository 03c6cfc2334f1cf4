// Set-up the video and article release form tests share: the clock they run at, the edit
// operations' paths, the requests sent, and the 2000 ms submit lock.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { FakeHost } from '@/testing/fakeApp';

/** Local time, so the release times in the tests read as the forms read them. */
export const NOW = new Date(2026, 11, 30, 10, 0, 0);
export const at = (minutesAhead: number) => new Date(NOW.getTime() + minutesAhead * 60_000);
export const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** Each test of the calling file runs on fake timers set to NOW. */
export function useReleaseClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());
}

export const EDIT = '/my/edit_work';
export const EDIT_INDEX = '/my/edit_work_index';

export const sentTo = (fake: FakeHost, path: string) => fake.requests.filter((request) => request.path === path);

/** A second submit within 2000 ms sends nothing; at 2000 ms it sends again. `sends` counts the release requests. */
export function expectSubmitLock(submit: () => void, sends: () => number): void {
  submit();
  vi.advanceTimersByTime(1999);
  submit();
  expect(sends()).toBe(1);
  vi.advanceTimersByTime(1);
  submit();
  expect(sends()).toBe(2);
}
