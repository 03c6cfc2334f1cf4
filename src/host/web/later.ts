// When the code fetched ahead of its first use is fetched: not while the first screen
// needs the network and the main thread.

/** An idle moment is waited for this long at most. */
const IDLE_MS = 300;
/** The first screen's calls and pictures are waited for this long at most. */
const LATEST_MS = 3000;

const whenIdle = (win: Window, task: () => void) => (win.requestIdleCallback ? win.requestIdleCallback(task, { timeout: IDLE_MS }) : setTimeout(task, 0));

/**
 * Runs `task` once the first screen is drawn, its code is in (`view`: the first page's
 * view, which may come in a chunk of its own), its calls are answered (`quiet`) and its
 * pictures are in (a few seconds at most), at an idle moment.
 */
export function afterFirstScreen(win: Window, quiet: () => Promise<void>, task: () => void, view: () => Promise<unknown> = () => Promise.resolve()): void {
  const doc = win.document;
  const latest = () => new Promise((done) => setTimeout(done, LATEST_MS));
  const picturesIn = () => {
    const pictures = Array.from(doc.querySelectorAll('img')).filter((image) => !image.complete && image.loading !== 'lazy');
    const loaded = pictures.map((image) => new Promise((done) => ['load', 'error'].forEach((event) => image.addEventListener(event, done, { once: true }))));
    void Promise.race([Promise.all(loaded), latest()]).then(() => whenIdle(win, task));
  };
  // The view's code first: a page drawn from it sends its own calls. The first frame after
  // it has sent them; the frame after their replies draws its pictures.
  const viewIn = Promise.race([view().catch(() => {}), latest()]);
  void viewIn.then(() => win.requestAnimationFrame(() => void Promise.race([quiet(), latest()]).then(() => win.requestAnimationFrame(picturesIn))));
}
