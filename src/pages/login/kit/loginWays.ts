// What the two login pages offer beside their own form: WeChat and Apple, registration
// and the reset of a forgotten password. The social logins share the page's in-flight
// guard, so one login of any kind runs at a time.
import { useHost } from '@/host';
import { pageUrl } from '@/routes';
import type { InFlightGuard } from '@/common/inFlight';
import { appleLogin, wechatLogin } from './social';

export function loginWays(state: { isAgree: boolean }, guard: InFlightGuard) {
  return {
    wechat(): void {
      guard.run(() => wechatLogin(state.isAgree));
    },
    apple(): void {
      guard.run(() => appleLogin(state.isAgree));
    },
    register(): void {
      useHost().nav.push(pageUrl('pages/login/register'));
    },
    forgotPassword(): void {
      useHost().nav.push(pageUrl('pages/login/changepassword'));
    },
  };
}

export type LoginWays = ReturnType<typeof loginWays>;
