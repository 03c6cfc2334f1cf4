// The sign-in centre: the counts of days signed, a week of seven slots, the daily sign-in
// for gold coins and its rules. The page shows its last `signinlist` reply; a sign-in
// changes nothing on it until its reward pop-up is closed and the counts are asked again.
import { computed, reactive } from 'vue';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { SigninState } from '@/common/records';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';

/** The rules document of the `agreement` operation. */
export const SIGNIN_RULES_TYPE = 5;
export const WEEK_NUMERALS = ['一', '二', '三', '四', '五', '六', '七'] as const;

/** A whole number read from a count, or null when it holds none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const number = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value, 10);
  return Number.isFinite(number) ? number : null;
}

/**
 * Which of the seven slots show signed for a run of `day` days in a row: the run's place
 * in its week. A run that has just completed a week (7, 14, ...) shows the full week.
 */
export function signedSlots(day: unknown): boolean[] {
  const run = wholeNumber(day);
  const inWeek = run === null || run <= 0 ? 0 : run % 7 || 7;
  return WEEK_NUMERALS.map((_numeral, slot) => inWeek > slot);
}

export function createSigninPage(_ctx: PageContext) {
  const state = reactive({
    signinInfo: { total_day: '', day: '', today: '' } as SigninState,
    /** The rules as rich text. */
    signinRule: '',
    /** The coins won by the last sign-in. */
    flow: '' as number | string,
    rewardShown: false,
  });
  const tapLock = createTapLock();

  function loadCounts(): void {
    api.signinlist().then((reply) => {
      if (reply && typeof reply.user_sign === 'object' && reply.user_sign) state.signinInfo = reply.user_sign;
    });
  }

  return {
    state,
    slots: computed(() => signedSlots(state.signinInfo.day)),
    signedToday: computed(() => Number(state.signinInfo.today) === 1),

    onLoad(): void {
      loadCounts();
      api.agreement({ type: SIGNIN_RULES_TYPE }).then((rules) => {
        state.signinRule = typeof rules === 'string' ? rules : '';
      });
    },
    /** "立即签到"; "已签到" has no action. */
    signIn(): void {
      if (Number(state.signinInfo.today) === 1) return;
      if (!tapLock.tryTake(TAP_LOCK_MS.claim)) return;
      api.signin().then((reply) => {
        state.flow = reply?.flow ?? '';
        state.rewardShown = true;
      });
    },
    /** The pop-up's close button: the counts are asked again, which turns the button into "已签到". */
    closeReward(): void {
      if (!state.rewardShown) return;
      state.rewardShown = false;
      loadCounts();
    },
  };
}

export type SigninPage = ReturnType<typeof createSigninPage>;
