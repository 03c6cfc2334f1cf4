// Dialogs, toasts, the loading indicator and action sheets on the fake host: all recorded;
// modals and sheets stay pending until the test answers them (or the modal policy does).
import type { ModalOptions, ModalResult, ToastOptions, Ui } from '../types';
import { choice, deferred, type FakeChoice, type Settleable } from './deferred';
import type { FakeHostOptions } from './options';

export interface FakeModal extends Settleable, ModalOptions {
  result?: ModalResult;
  confirm(): void;
  cancel(): void;
}

export type ModalPolicy = 'pending' | 'confirm' | 'cancel';

export const uiState = (options: FakeHostOptions) => ({
  toasts: [] as ToastOptions[],
  modals: [] as FakeModal[],
  modalPolicy: options.modalPolicy ?? ('pending' as ModalPolicy),
  /** The loading indicator's text, or null while hidden. */
  loading: null as string | null,
  /** Every show (its text) and hide (null), in order. */
  loadingHistory: [] as Array<string | null>,
  actionSheets: [] as FakeChoice<string[]>[],
});

type UiState = ReturnType<typeof uiState>;

export function fakeUi(state: UiState) {
  const ui = {
    modal(modalOptions: ModalOptions): Promise<ModalResult> {
      const d = deferred<ModalResult>();
      const modal: FakeModal = {
        ...modalOptions,
        get settled() { return d.state.settled; },
        confirm: () => ((modal.result = { confirm: true, cancel: false }), d.resolve(modal.result)),
        cancel: () => ((modal.result = { confirm: false, cancel: true }), d.resolve(modal.result)),
      };
      state.modals.push(modal);
      if (state.modalPolicy === 'confirm') modal.confirm();
      if (state.modalPolicy === 'cancel') modal.cancel();
      return d.promise;
    },
    toast: (toast: ToastOptions) => void state.toasts.push({ ...toast }),
    showLoading(title: string) {
      state.loading = title;
      state.loadingHistory.push(title);
    },
    hideLoading() {
      state.loading = null;
      state.loadingHistory.push(null);
    },
    actionSheet: (items: string[]) => choice(state.actionSheets, items),
  } satisfies Ui;
  return {
    ui,
    lastToast: (): ToastOptions | undefined => state.toasts.at(-1),
    lastModal: (): FakeModal | undefined => state.modals.at(-1),
    lastActionSheet: () => state.actionSheets.at(-1),
  };
}
