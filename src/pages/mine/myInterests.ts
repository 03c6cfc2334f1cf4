// Member rights: three levels, basic, intermediate and top, with their conditions and
// rights as the service's rich texts. The intermediate level is claimed once enough users
// were invited; the top level opens by redeeming a code or by applying with enough fans.
// The account's top-level state comes from the user summary. After a success the page
// shows at once what was done (nothing offers it again), and a second later asks for the
// summary and the levels afresh.
import { computed, reactive } from 'vue';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { PowerIndexReply } from '@/common/records';
import { toastNone, toastSuccess } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';

export const LEVEL_TABS = ['基础权益', '中级权益', '高级权益'] as const;
export const CODE_MAX = 6;
/** From a completed action to the summary and the levels asked again. */
export const RELOAD_AFTER_MS = 1000;
/** What the page sets `is_wan` to once an application has been taken. */
export const IN_REVIEW = '审核中';
export const TEXT_APPLIED = '申请开通成功！';

/** A value as the tables compare it: a number and its decimal text alike; empty apart from 0. */
function byValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'number') return String(value);
  const text = String(value).trim();
  return /^-?\d+(\.\d+)?$/.test(text) ? String(Number(text)) : text;
}

/** `is_can_apply` compared by value with true. */
export function canClaim(value: unknown): boolean {
  return value === true || byValue(value) === '1' || byValue(value) === 'true';
}

/** The opening button by the fan-count application state: its label, and whether a tap applies. */
export function openingState(isWan: unknown): { label: string; applies: boolean } {
  const value = byValue(isWan);
  if (value === '' || value === '2') return { label: '申请开通', applies: true };
  if (value === '1') return { label: '开通', applies: true };
  if (value === '0' || value === IN_REVIEW) return { label: IN_REVIEW, applies: false };
  return { label: IN_REVIEW, applies: true };
}

/** What the first condition line of the top level shows at its right. */
export function codeLineState(power: unknown): 'redeem' | 'granted' | 'review' | 'none' {
  const value = byValue(power);
  if (value === '') return 'redeem';
  if (value === 'top') return 'granted';
  if (value === 'top_stop') return 'review';
  return 'none';
}

const objectOr = <T>(value: unknown, fallback: T): T => (typeof value === 'object' && value !== null ? (value as T) : fallback);

export function createInterestsPage(ctx: PageContext) {
  const state = reactive({
    /** 0 basic, 1 intermediate, 2 top. */
    curIndex: 0,
    basic: {} as Partial<PowerIndexReply['basic']>,
    middle: {} as Partial<PowerIndexReply['middle']>,
    top: {} as Partial<PowerIndexReply['top']>,
    /** From the user summary: "" none, "top" granted, "top_stop" in review. */
    power: '' as string,
    is_wan: '' as number | string,
    inviteCode: '',
    /** The redeem dialog is open. */
    isShow: false,
    /** An application is on its way: its label already reads "审核中". */
    applying: false,
  });
  const tapLock = createTapLock();

  /** The account's state from the summary, and the levels. */
  function loadRights(): void {
    api.myindex().then((summary) => {
      const user = objectOr<{ power?: unknown; is_wan?: unknown }>(summary?.user, {});
      state.power = typeof user.power === 'string' ? user.power : user.power == null ? '' : String(user.power);
      state.is_wan = typeof user.is_wan === 'number' || typeof user.is_wan === 'string' ? user.is_wan : '';
    });
    api.powerindex().then((reply) => {
      const levels = objectOr<Partial<PowerIndexReply>>(reply, {});
      state.basic = objectOr(levels.basic, {});
      state.middle = objectOr(levels.middle, {});
      state.top = objectOr(levels.top, {});
    });
  }
  const reloadRightsSoon = () => ctx.timers.timeout(loadRights, RELOAD_AFTER_MS);

  return {
    state,
    claimable: computed(() => canClaim(state.middle.is_can_apply)),
    opening: computed(() => openingState(state.applying ? IN_REVIEW : state.is_wan)),
    codeLine: computed(() => codeLineState(state.power)),

    onLoad: loadRights,
    showLevel(index: number): void {
      state.curIndex = index;
    },
    /** "领取": greyed and without action unless the level can be claimed now. */
    claimMiddle(): void {
      if (!canClaim(state.middle.is_can_apply)) return;
      api.powermiddle({ code: state.inviteCode }).then(() => {
        toastSuccess('领取成功！');
        state.middle = { ...state.middle, is_can_apply: false };
        reloadRightsSoon();
      });
    },
    openRedeem(): void {
      state.isShow = true;
    },
    closeRedeem(): void {
      state.isShow = false;
    },
    /** "确定": a refused code leaves the dialog open with the code typed. */
    redeem(): void {
      if (state.inviteCode === '') return toastNone('请输入邀请码');
      if (!tapLock.tryTake(TAP_LOCK_MS.claim)) return;
      api.powercode({ code: state.inviteCode }).then(() => {
        toastSuccess('兑换成功！');
        state.isShow = false;
        // Open now: neither "立即兑换" nor the fan-count application is offered any more.
        state.power = 'top';
        reloadRightsSoon();
      });
    },
    /**
     * The opening button. The label turns to "审核中" at once, but "申请开通成功！" shows only
     * once the service has taken the application; a refused one gives the label back.
     */
    applyTop(): void {
      if (state.applying) return;
      if (!openingState(state.is_wan).applies) return toastSuccess(TEXT_APPLIED);
      state.applying = true;
      api
        .powerfans({ code: state.inviteCode })
        .then(() => {
          state.is_wan = IN_REVIEW;
          toastSuccess(TEXT_APPLIED);
          reloadRightsSoon();
        })
        .finally(() => {
          state.applying = false;
        });
    },
  };
}

export type InterestsPage = ReturnType<typeof createInterestsPage>;
