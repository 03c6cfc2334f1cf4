// The message conventions: modals titled "温馨提示", a toast without icon for a refused
// input or action, a toast with the success icon for a completed one.
import { useHost, type ModalResult } from '@/host';

export const MODAL_TITLE = '温馨提示';
/** The loading indicator while a page loads its first data. */
export const LOADING_TEXT = '加载中...';
/** Where a page's content would be, when the reply that brings it cannot be read. */
export const TEXT_UNREADABLE = '内容有误，暂时无法显示';

/** A notice modal titled "温馨提示", a cancel button only on request; the callback gets the result. */
export function showError(content: string, callback?: (result: ModalResult) => void, showCancel = false): void {
  useHost()
    .ui.modal({ title: MODAL_TITLE, content, showCancel })
    .then((result) => callback?.(result));
}

/** A success toast for 1000 ms with input blocked; the callback runs 1000 ms after it was shown. */
export function showSuccess(title: string, callback?: () => void): void {
  useHost().ui.toast({ title, icon: 'success', duration: 1000, mask: true });
  if (callback) setTimeout(callback, 1000);
}

/** A refused input or action: a toast without icon. */
export function toastNone(title: string): void {
  useHost().ui.toast({ title, icon: 'none' });
}

/** A completed action: a toast with the success icon, for the host's default duration. */
export function toastSuccess(title: string): void {
  useHost().ui.toast({ title, icon: 'success' });
}
