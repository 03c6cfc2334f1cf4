// Dialogs and toasts drawn by Vant, fetched with the first one shown; the loading
// indicator drawn by the host itself (see loadingIndicator.ts).
import type { ModalOptions, ModalResult, Ui } from '../types';
import { createLoadingIndicator } from './loadingIndicator';
import type { Overlays } from './overlays';

type VantUi = typeof import('./vantUi');

/** The dialogs' code is fetched at the first idle moment after the first screen's frame, or this long after it at most. */
const VANT_PREFETCH_IDLE_MS = 300;
/** The first screen's pictures are waited for this long at most before the dialogs' code is fetched. */
const VANT_PREFETCH_LATEST_MS = 3000;

export function createWebUi(overlays: Overlays, doc: Document = document): Ui & { prefetchKit(quiet: () => Promise<void>): void } {
  let vant: Promise<VantUi> | null = null;
  let loadedVant: VantUi | null = null;
  const loadVant = () =>
    (vant ??= import('./vantUi').then(
      (kit) => {
        loadedVant = kit;
        return kit;
      },
      (error: unknown) => {
        // Offline: the next dialog or toast asks again.
        vant = null;
        throw error;
      },
    ));
  const loading = createLoadingIndicator(doc);
  /**
   * Fetches the dialogs' code ahead of the first dialog, once the first screen is drawn,
   * its calls are answered (`quiet`) and its pictures are in (it does not take the network
   * from them; a few seconds at most), at an idle moment: the network failure modal must
   * still draw when the network has gone by then.
   */
  function prefetchKit(quiet: () => Promise<void>): void {
    const win = doc.defaultView;
    if (!win) return;
    const fetchKit = () => void loadVant().catch(() => {});
    const whenIdle = () => (win.requestIdleCallback ? win.requestIdleCallback(fetchKit, { timeout: VANT_PREFETCH_IDLE_MS }) : setTimeout(fetchKit, 0));
    const latest = () => new Promise((done) => setTimeout(done, VANT_PREFETCH_LATEST_MS));
    const picturesIn = () => {
      const pictures = Array.from(doc.querySelectorAll('img')).filter((image) => !image.complete && image.loading !== 'lazy');
      const loaded = pictures.map((image) => new Promise((done) => ['load', 'error'].forEach((event) => image.addEventListener(event, done, { once: true }))));
      void Promise.race([Promise.all(loaded), latest()]).then(whenIdle);
    };
    // The first frame has sent the first page's calls; the frame after their replies draws its pictures.
    win.requestAnimationFrame(() => void Promise.race([quiet(), latest()]).then(() => win.requestAnimationFrame(picturesIn)));
  }

  // Toasts and the loading indicator share one place on screen: each replaces the one
  // before, and hiding the loading indicator must not close a toast that replaced it.
  let showing: 'toast' | 'loading' | null = null;
  /** Counts toasts and loading indicators shown: a toast whose code arrives after a later one was shown stays away. */
  let shown = 0;
  // Vant shows one dialog at a time and would drop the first one's answer when a second
  // opens; modals therefore wait for the one before to be answered.
  let lastModal: Promise<unknown> = Promise.resolve();

  async function showModal(options: ModalOptions): Promise<ModalResult> {
    const { showDialog, showConfirmDialog } = await loadVant();
    const base = {
      title: options.title ?? '',
      message: options.content ?? '',
      confirmButtonText: options.confirmText || undefined,
      cancelButtonText: options.cancelText || undefined,
      // Vant closes a dialog on every history step without answering it, which would
      // drop the modal (the host itself steps back when it closes pages) and hold every
      // later modal behind it. A modal closes only by its buttons.
      closeOnPopstate: false,
    };
    if (options.showCancel === false) {
      await showDialog(base);
      return { confirm: true, cancel: false };
    }
    try {
      await showConfirmDialog(base);
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  }

  return {
    prefetchKit,
    modal(options) {
      const result = lastModal.then(() => showModal(options));
      lastModal = result.catch(() => undefined);
      return result;
    },

    toast({ title, icon = 'success', duration = 1500, mask = false }) {
      showing = 'toast';
      const turn = ++shown;
      loading.hide();
      const options = { message: title, duration, forbidClick: mask };
      void loadVant().then(({ showSuccessToast, showFailToast, showToast }) => {
        if (turn !== shown) return;
        if (icon === 'success') showSuccessToast(options);
        else if (icon === 'error') showFailToast(options);
        else showToast({ ...options, type: 'text' });
      });
    },

    showLoading(title) {
      showing = 'loading';
      shown++;
      loadedVant?.closeToast();
      loading.show(title);
    },

    hideLoading() {
      if (showing !== 'loading') return;
      showing = null;
      loading.hide();
    },

    async actionSheet(items) {
      return overlays.open<number>({ kind: 'actionSheet', items });
    },
  };
}
