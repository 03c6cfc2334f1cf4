// The code-login page: a phone number, an SMS code sent to it, and on to the code-entry
// page; the other ways to log in, to register or to reset a forgotten password.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl } from '@/routes';
import { createInFlightGuard } from '@/common/inFlight';
import { createCodeThenEntry } from './kit/codeRequest';
import { loginWays } from './kit/loginWays';
import { readSocialFlags, TEXT_AGREE_FIRST } from './kit/social';

/** From "验证码已发送" to the code-entry page. */
export const CODE_LOGIN_ENTRY_DELAY_MS = 1500;

export function createCodeLoginPage(ctx: PageContext) {
  const state = reactive({ phone: '', isAgree: false, isIos: false, isExistWx: true });
  // One social login at a time: a double tap does not log in twice.
  const social = createInFlightGuard();
  const code = createCodeThenEntry({
    timers: ctx.timers,
    delayMs: CODE_LOGIN_ENTRY_DELAY_MS,
    // The agreement is asked for only once the phone is right.
    extraCheck: () => (state.isAgree ? null : TEXT_AGREE_FIRST),
  });

  return {
    state,
    onLoad(): void {
      Object.assign(state, readSocialFlags());
    },
    /** "获取验证码". */
    getCode(): void {
      code.request(state.phone, pageUrl('pages/login/inputcode', { phone: state.phone }));
    },
    ...loginWays(state, social),
    /** The password-login icon: the two login pages replace each other. */
    passwordLogin(): void {
      useHost().nav.replace(pageUrl('pages/login/login'));
    },
  };
}

export type CodeLoginPage = ReturnType<typeof createCodeLoginPage>;
