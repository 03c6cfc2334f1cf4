// Dialogs, toasts, the loading indicator and the action sheet, drawn by Vant.
import { closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import type { ModalOptions, ModalResult, Ui } from '../types';
import type { Overlays } from './overlays';

export function createWebUi(overlays: Overlays): Ui {
  // Toasts and the loading indicator share one place on screen; hiding the loading
  // indicator must not close a toast that replaced it.
  let showing: 'toast' | 'loading' | null = null;
  // Vant shows one dialog at a time and would drop the first one's answer when a second
  // opens; modals therefore wait for the one before to be answered.
  let lastModal: Promise<unknown> = Promise.resolve();

  async function showModal(options: ModalOptions): Promise<ModalResult> {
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
      const options = { message: title, duration, forbidClick: mask };
      if (icon === 'success') showSuccessToast(options);
      else if (icon === 'error') showFailToast(options);
      else showToast({ ...options, type: 'text' });
    },

    showLoading(title) {
      showing = 'loading';
      showLoadingToast({ message: title, duration: 0 });
    },

    hideLoading() {
      if (showing !== 'loading') return;
      showing = null;
      closeToast();
    },

    async actionSheet(items) {
      return overlays.open<number>({ kind: 'actionSheet', items });
    },
  };
}
