// The browse time of the two detail pages: whole seconds counted while the page is shown,
// reported when it is hidden or left. Only a confirmed report takes away the seconds it
// carried, so a failed report's seconds, and those counted while it was on its way, go into
// the next one.
import type { PageTimers } from '@/host/page';

export const BROWSE_TICK_MS = 1000;

/** `counted.browse_time` holds the seconds not reported yet; `send` reports some of them. */
export function createBrowseTime(timers: PageTimers, counted: { browse_time: number }, send: (seconds: number) => Promise<unknown>) {
  let stopCounter: (() => void) | null = null;
  const stop = (): void => {
    stopCounter?.();
    stopCounter = null;
  };
  return {
    /** The page is shown: count (once, however often it is shown). */
    start(): void {
      if (stopCounter) return;
      stopCounter = timers.interval(() => (counted.browse_time += 1), BROWSE_TICK_MS);
    },
    stop,
    /** Stops counting and reports the seconds counted so far. */
    report(): void {
      stop();
      const seconds = counted.browse_time;
      send(seconds).then(() => {
        counted.browse_time = Math.max(0, counted.browse_time - seconds);
      });
    },
  };
}
