// Dialogs and toasts drawn by Vant, fetched with the first one shown; the loading
// indicator drawn by the host itself (see loadingIndicator.ts).
import type { ModalOptions, ModalResult, Ui } from '../types';
import { createLoadingIndicator } from './loadingIndicator';
import { lazy } from './lazy';
import type { Overlays } from './overlays';

/**
 * `layerReady` settles once what every modal layer needs is in place (the focus watcher):
 * a modal is drawn only after it.
 */
export function createWebUi(
  overlays: Overlays,
  doc: Document = document,
  layerReady: () => Promise<void> = () => Promise.resolve(),
): Ui & { prefetchKit(): void } {
  const kit = lazy(() => import('./vantUi'));
  const loading = createLoadingIndicator(doc);

  // Toasts and the loading indicator share one place on screen: each replaces the one
  // before, and hiding the loading indicator must not close a toast that replaced it.
  let showing: 'toast' | 'loading' | null = null;
  /** Counts toasts and loading indicators shown: a toast whose code arrives after a later one was shown stays away. */
  let shown = 0;
  // Vant shows one dialog at a time and would drop the first one's answer when a second
  // opens; modals therefore wait for the one before to be answered.
  let lastModal: Promise<unknown> = Promise.resolve();

  async function showModal(options: ModalOptions): Promise<ModalResult> {
    const [{ showDialog, showConfirmDialog }] = await Promise.all([kit.load(), layerReady()]);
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
    /**
     * Fetches the dialogs' code ahead of the first dialog (once the first screen is done):
     * the network failure modal must still draw when the network has gone by then.
     */
    prefetchKit: () => void kit.load().catch(() => {}),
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
      void kit.load().then(({ showSuccessToast, showFailToast, showToast }) => {
        if (turn !== shown) return;
        if (icon === 'success') showSuccessToast(options);
        else if (icon === 'error') showFailToast(options);
        else showToast({ ...options, type: 'text' });
      });
    },

    showLoading(title) {
      showing = 'loading';
      shown++;
      kit.now()?.closeToast();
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
