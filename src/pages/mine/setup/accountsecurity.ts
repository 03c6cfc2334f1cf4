// The account security page: the bound phone, the way to the password change, binding
// WeChat, and cancelling the account.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl } from '@/routes';
import { api } from '@/common/api';
import { createInFlightGuard } from '@/common/inFlight';
import { LOADING_TEXT, toastNone } from '@/common/messages';
import { maskPhone } from '@/pages/login/kit/phone';
import { authorize } from '@/pages/login/kit/social';

export const TEXT_BIND_FAILED = '绑定失败，请重试';
export const TEXT_BOUND = '绑定成功';
export const TEXT_CANCELLING = '账户注销中...';
export const TEXT_CANCELLED = '您的账户已注销！';
/** From "绑定成功" to reading the account again. */
export const RELOAD_AFTER_BIND_MS = 1000;
/** From the cancellation reply to the login page; the toast shows as long. */
export const RELAUNCH_AFTER_CANCEL_MS = 3000;

/** The cancellation pop-up as the page drives it (the Dialog component's operations). */
export interface DialogControl {
  showDialog(): void;
  hideDialog(): void;
}

export function createAccountSecurityPage(ctx: PageContext) {
  const state = reactive({ phone: '', open_id: '' });
  let dialog: DialogControl | null = null;
  // A double tap starts one WeChat login, one cancellation.
  const binding = createInFlightGuard();
  const cancelling = createInFlightGuard();

  async function load(): Promise<void> {
    const reply = await api.accountsecurity();
    state.phone = reply?.phone ?? '';
    state.open_id = reply?.open_id ?? '';
  }

  async function bindWechat(): Promise<void> {
    const { ui } = useHost();
    const auth = await authorize('weixin', { loading: LOADING_TEXT, failed: TEXT_BIND_FAILED });
    if (!auth) return;
    await api.mywxbind({ access_token: auth.access_token, openid: auth.openid });
    ui.hideLoading();
    toastNone(TEXT_BOUND);
    ctx.timers.timeout(() => void load(), RELOAD_AFTER_BIND_MS);
  }

  async function cancelAccount(): Promise<void> {
    const { ui, storage, nav } = useHost();
    ui.showLoading(TEXT_CANCELLING);
    await api.cancellation();
    dialog?.hideDialog();
    ui.hideLoading();
    ui.toast({ title: TEXT_CANCELLED, icon: 'none', duration: RELAUNCH_AFTER_CANCEL_MS });
    // Not a page timer: the account is gone, so leaving this page meanwhile must still
    // end the session.
    setTimeout(() => {
      storage.remove('token');
      nav.relaunch(pageUrl('pages/login/login'));
    }, RELAUNCH_AFTER_CANCEL_MS);
  }

  return {
    state: state as Readonly<typeof state>,
    /** The phone as the "手机号" row shows it. */
    get maskedPhone(): string {
      return maskPhone(state.phone);
    },
    /** A WeChat account is bound: the row reads "已绑定". */
    get bound(): boolean {
      return state.open_id !== '';
    },
    /** The view hands over the pop-up it draws. */
    bindDialog(control: DialogControl): void {
      dialog = control;
    },
    onLoad(): void {
      useHost().ui.showLoading(LOADING_TEXT);
      void load().then(() => useHost().ui.hideLoading());
    },
    openChangePassword(): void {
      useHost().nav.push(pageUrl('pages/login/changepassword', { phone: state.phone }));
    },
    /** The "微信" row: binds only while no WeChat account is bound. */
    tapWechat(): void {
      if (state.open_id !== '') return;
      binding.run(bindWechat);
    },
    /** The "注销账户" row. */
    openCancellation(): void {
      dialog?.showDialog();
    },
    /** The pop-up's "确定". */
    confirmCancellation(): void {
      cancelling.run(cancelAccount);
    },
  };
}

export type AccountSecurityPage = ReturnType<typeof createAccountSecurityPage>;
