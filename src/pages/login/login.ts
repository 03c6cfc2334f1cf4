// The login page: phone and password, the agreement, the other ways to log in, and the
// ways to register or reset a forgotten password.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl } from '@/routes';
import { api } from '@/common/api';
import { createInFlightGuard } from '@/common/inFlight';
import { toastNone } from '@/common/messages';
import { completeLogin, storeSession, TEXT_LOGGING_IN } from './kit/completion';
import { MIN_PASSWORD_LENGTH, TEXT_PASSWORD_SHORT } from './kit/checks';
import { phoneProblem } from './kit/phone';
import { loginWays } from './kit/loginWays';
import { readSocialFlags, TEXT_AGREE_FIRST } from './kit/social';

export const TEXT_PASSWORD_EMPTY = '请输入密码';

/** The first failing check of the form, in order, or null. */
export function passwordLoginProblem(form: { phone: string; password: string; isAgree: boolean }): string | null {
  return (
    phoneProblem(form.phone) ??
    (form.password === '' ? TEXT_PASSWORD_EMPTY : form.password.length < MIN_PASSWORD_LENGTH ? TEXT_PASSWORD_SHORT : null) ??
    (form.isAgree ? null : TEXT_AGREE_FIRST)
  );
}

export function createLoginPage(_ctx: PageContext) {
  const state = reactive({ phone: '', password: '', isAgree: false, isIos: false, isExistWx: true });
  // One login at a time: a double tap does not log in twice.
  const guard = createInFlightGuard();

  return {
    state,
    onLoad(): void {
      Object.assign(state, readSocialFlags());
    },
    /** "确定登录", or the keyboard's confirm key in the password field. */
    login(): void {
      const problem = passwordLoginProblem(state);
      if (problem) return toastNone(problem);
      guard.run(async () => {
        useHost().ui.showLoading(TEXT_LOGGING_IN);
        storeSession(await api.passwordlogin({ phone: state.phone, password: state.password }));
        await completeLogin();
      });
    },
    ...loginWays(state, guard),
    /** The code-login icon: the two login pages replace each other. */
    codeLogin(): void {
      useHost().nav.replace(pageUrl('pages/login/codelogin'));
    },
  };
}
