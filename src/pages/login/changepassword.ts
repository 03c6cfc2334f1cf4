// The password page: a new password after an SMS code check. Opened from account security
// with the account's phone (the field is locked: a change), or by "忘记密码" without one
// (a reset, also for a logged-out user).
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import type { PageModel } from '@/routes';
import { api } from '@/common/api';
import { createInFlightGuard } from '@/common/inFlight';
import { toastNone } from '@/common/messages';
import { createCodeWithCountdown } from './kit/codeRequest';
import { newPasswordProblem, TEXT_CODE_EMPTY } from './kit/checks';
import { phoneProblem } from './kit/phone';

export const TEXT_CHANGING = '修改中...';
export const TEXT_CHANGED = '密码修改成功';
/** From "密码修改成功" to the page before. */
export const BACK_AFTER_MS = 1000;

/** `type` of updatepassword. */
export const CHANGE_FROM_SECURITY = 1;
export const RESET_FROM_LOGIN = 2;

/** The first failing check of the form, in order, or null. No upper limit on the password. */
export function changePasswordProblem(form: { phone: string; code: string; password: string }): string | null {
  return (
    phoneProblem(form.phone) ??
    (form.code === '' ? TEXT_CODE_EMPTY : null) ??
    newPasswordProblem(form.password)
  );
}

export function createChangePasswordPage(ctx: PageContext) {
  const state = reactive({
    phone: '',
    /** The phone came in the query: the field is locked and the change is of type 1. */
    disabled: false,
    code: '',
    password: '',
  });
  const codeRequest = createCodeWithCountdown({ timers: ctx.timers, send: (phone) => api.mygetcode({ phone }) });
  // One change at a time: a double tap sends one request.
  const guard = createInFlightGuard();

  return {
    state,
    /** The get-code text beside the code field. */
    countdown: codeRequest.countdown,
    onLoad(query): void {
      // An account without a phone arrives with an empty one: that is the reset form.
      const phone = query.phone ?? '';
      state.phone = phone;
      state.disabled = phone !== '';
    },
    getCode(): void {
      codeRequest.request(state.phone);
    },
    /** "确定修改". */
    confirmChange(): void {
      const problem = changePasswordProblem(state);
      if (problem) return toastNone(problem);
      guard.run(async () => {
        const { ui, nav } = useHost();
        ui.showLoading(TEXT_CHANGING);
        await api.updatepassword({
          phone: state.phone,
          code: state.code,
          type: state.disabled ? CHANGE_FROM_SECURITY : RESET_FROM_LOGIN,
          password: state.password,
        });
        ui.hideLoading();
        toastNone(TEXT_CHANGED);
        // Held until the page goes: a tap meanwhile would resend a code already used.
        await new Promise<void>((resolve) =>
          ctx.timers.timeout(() => {
            nav.back();
            resolve();
          }, BACK_AFTER_MS),
        );
      });
    },
  } satisfies PageModel<'pages/login/changepassword'>;
}

export type ChangePasswordPage = ReturnType<typeof createChangePasswordPage>;
