/*
 * Drives the wait before code is fetched ahead, using fake timers and promises settled by hand.
 * Each case delays, hangs or fails the stages (view, calls, pictures) and checks when the task
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen } from './later';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A promise the test settles. */
function pending() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('code fetched ahead of its first use', () => {
  it("waits for the first page's code, then its calls, then its pictures, and runs once", async () => {
    vi.useFakeTimers();
    const view = pending();
    const calls = pending();
    const task = vi.fn();
    afterFirstScreen(window, () => calls.promise, task, () => view.promise);
    await vi.advanceTimersByTimeAsync(100);
    // The calls are answered first here, yet they are not even asked about until the view is in.
    calls.resolve();
    await vi.advanceTimersByTimeAsync(100);
    // The guide page's chunk is still on its way: nothing is fetched beside it.
    expect(task).not.toHaveBeenCalled();
    document.body.innerHTML = '<img src="guide-1.webp">';
    // Still loading (happy-dom loads no pictures).
    Object.defineProperty(document.querySelector('img')!, 'complete', { value: false });
    view.resolve();
    await vi.advanceTimersByTimeAsync(100);
    expect(task).not.toHaveBeenCalled();
    document.querySelector('img')!.dispatchEvent(new Event('load'));
    // Leaves room for the idle moment, which is waited for 300 ms at most.
    await vi.advanceTimersByTimeAsync(400);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('goes ahead after a few seconds when the first screen never settles (a code fetch that hangs)', async () => {
    vi.useFakeTimers();
    const task = vi.fn();
    afterFirstScreen(window, () => new Promise(() => {}), task, () => new Promise(() => {}));
    // Each stage has its own 3000 ms limit, one after the other: the view is given up at 3000 and
    // the calls at about 6000, so the task is still held at 2500 and has run by 12500.
    await vi.advanceTimersByTimeAsync(2500);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a view whose code failed to come does not hold it', async () => {
    vi.useFakeTimers();
    const task = vi.fn();
    // The rejection counts as the view being in, so the task runs well before the 3000 ms limit.
    afterFirstScreen(window, () => Promise.resolve(), task, () => Promise.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
