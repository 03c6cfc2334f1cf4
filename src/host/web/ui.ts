// Dialogs and toasts drawn by Vant, fetched with the first one shown; the loading
// indicator drawn by the host itself (see loadingIndicator.ts).
import type { ModalOptions, ModalResult, Ui } from '../types';
import { createLoadingIndicator } from './loadingIndicator';
import type { Overlays } from './overlays';

type VantUi = typeof import('./vantUi');

/** How long after the first screen is done the dialogs' code is fetched (at the next idle moment). */
const VANT_PREFETCH_AFTER_MS = 500;
/** The first screen counts as done this long after the page's load when no loading indicator was hidden. */
const VANT_PREFETCH_FALLBACK_MS = 3000;

export function createWebUi(overlays: Overlays, doc: Document = document): Ui {
  let vant: Promise<VantUi> | null = null;
  let loadedVant: VantUi | null = null;
  const loadVant = () =>
    (vant ??= import('./vantUi').then((kit) => {
      loadedVant = kit;
      return kit;
    }));
  const loading = createLoadingIndicator(doc);
  // Fetched once the first screen is done, not at the first modal: the network failure
  // modal must still draw when the network has gone by then. Done is when the loading
  // indicator is first hidden (the first page's data is in) or some seconds after the
  // page's load; the fetch waits for an idle moment after that, so that it never takes
  // the main thread or the network from the first screen.
  const win = doc.defaultView;
  let prefetchDue = false;
  const prefetch = () => {
    if (prefetchDue) return;
    prefetchDue = true;
    setTimeout(() => (win?.requestIdleCallback?.bind(win) ?? setTimeout)(() => void loadVant()), VANT_PREFETCH_AFTER_MS);
  };
  const prefetchLater = () => setTimeout(prefetch, VANT_PREFETCH_FALLBACK_MS);
  if (doc.readyState === 'complete') prefetchLater();
  else win?.addEventListener('load', prefetchLater, { once: true });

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
      prefetch();
    },

    async actionSheet(items) {
      return overlays.open<number>({ kind: 'actionSheet', items });
    },
  };
}
