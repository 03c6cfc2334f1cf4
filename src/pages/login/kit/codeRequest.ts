// Asking the service to send an SMS code, in one of two forms, and the 60-second code
// countdown beside a code field.
//
// - Send and move on (code login, phone binding): "验证码已发送", then after a delay the
//   code-entry page. One tap sends one code and opens one page: the request holds until
//   the page is pushed, and a refused request frees it at once.
// - Send and count down (registration, password change, withdrawal): while the countdown
//   runs a tap only says "请倒计时结束后再获取"; the countdown starts on the reply, so after
//   a refusal the user may ask again at once.
import { reactive } from 'vue';
import { useHost, type PageUrl } from '@/host';
import type { PageTimers } from '@/host/page';
import { api } from '@/common/api';
import { createInFlightGuard } from '@/common/inFlight';
import { toastNone } from '@/common/messages';
import { phoneProblem } from './phone';

export const CODE_SECONDS = 60;
export const TEXT_FETCHING_CODE = '正在获取验证码';
export const TEXT_CODE_SENT = '验证码已发送';
export const TEXT_WAIT_COUNTDOWN = '请倒计时结束后再获取';

export interface Countdown {
  readonly counting: boolean;
  /** The get-code button's text: before the first code, the seconds left, after the end. */
  readonly text: string;
  start(): void;
}

export function createCountdown(timers: PageTimers, seconds = CODE_SECONDS): Countdown {
  const state = reactive({ left: 0, started: false });
  let stop = () => {};
  return {
    get counting() {
      return state.left > 0;
    },
    get text() {
      if (state.left > 0) return `${state.left}秒后重新获取`;
      return state.started ? '重新获取' : '获取验证码';
    },
    start() {
      stop();
      state.started = true;
      state.left = seconds;
      stop = timers.interval(() => {
        state.left -= 1;
        if (state.left <= 0) stop();
      }, 1000);
    },
  };
}

/** The send-and-move-on form. `extraCheck` runs after the phone check (the code-login page's agreement). */
export function createCodeThenEntry(options: { timers: PageTimers; delayMs: number; extraCheck?: () => string | null }) {
  const guard = createInFlightGuard();
  return {
    request(phone: string, entryPage: PageUrl<'page'>): void {
      const problem = phoneProblem(phone) ?? options.extraCheck?.() ?? null;
      if (problem) return toastNone(problem);
      guard.run(async () => {
        const { ui, nav } = useHost();
        ui.showLoading(TEXT_FETCHING_CODE);
        await api.getcode({ phone });
        ui.hideLoading();
        toastNone(TEXT_CODE_SENT);
        await new Promise<void>((resolve) => options.timers.timeout(resolve, options.delayMs));
        nav.push(entryPage);
      });
    },
  };
}

/** The send-and-count-down form. `checkPhone` is off where the account's own phone is used. */
export function createCodeWithCountdown(options: { timers: PageTimers; send: (phone: string) => Promise<unknown>; checkPhone?: boolean }) {
  const countdown = createCountdown(options.timers);
  const guard = createInFlightGuard();
  return {
    countdown,
    request(phone: string): void {
      const problem = options.checkPhone === false ? null : phoneProblem(phone);
      if (problem) return toastNone(problem);
      if (countdown.counting) return toastNone(TEXT_WAIT_COUNTDOWN);
      guard.run(async () => {
        const { ui } = useHost();
        ui.showLoading(TEXT_FETCHING_CODE);
        await options.send(phone);
        ui.hideLoading();
        toastNone(TEXT_CODE_SENT);
        countdown.start();
      });
    },
  };
}
