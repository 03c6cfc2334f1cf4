// Withdrawal of earnings to a bank card: the amount, the holder and the card, confirmed by
// an SMS code sent to the account's own phone, and an application the service reviews.
// The page keeps what was typed until it is left; after an application it goes back to
// the earnings page.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import { showSuccess, toastNone } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { pageUrl } from '@/routes';
import { createCodeWithCountdown } from '@/pages/login/kit/codeRequest';
import { TEXT_CODE_EMPTY } from '@/pages/login/kit/checks';

/** `type` of `agreement` for the withdrawal rules. */
export const RULES_DOCUMENT = 4;
/** The page's own minimum, whatever the service's is (that one is checked before the page opens). */
export const MIN_AMOUNT = 100;
export const TEXT_WITHDRAWING = '提现中...';
export const TEXT_APPLIED = '申请提现成功';
/** From "申请提现成功" to the earnings page. */
export const BACK_AFTER_MS = 1000;

/** 18 characters: area, birth date (years 18xx, 19xx, 2xxx, 0xxx), sequence, and a digit or X check character. */
const idCardForm = /^[1-9]\d{5}(18|19|[20]\d)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/;
/** 16, 17 or 19 digits, not beginning with 0. */
const cardForm = /^[1-9](\d{15}|\d{16}|\d{18})$/;

/** "138****0001" for a phone of at least 8 digits; anything else as it is. */
export function maskedPhone(phone: string): string {
  return /^\d{8,}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

export interface WithdrawalForm {
  money: string;
  maxMoney: string;
  account_name: string;
  account_idcard: string;
  account_bank: string;
  account_cardNo: string;
  code: string;
  isConsentAgreement: boolean;
}

/** The first failing check of the form, in order, or null when it can be sent. */
export function withdrawalProblem(form: WithdrawalForm): string | null {
  if (form.money === '') return '请输入提现金额';
  if (Number(form.money) < MIN_AMOUNT) return '提现金额须满100元';
  if (Number(form.money) > Number(form.maxMoney)) return '超过最大可提现金额，请重新输入';
  if (form.account_name === '') return '请输入开户人真实姓名';
  if (form.account_idcard === '') return '请输入开户人身份证号码';
  if (!idCardForm.test(form.account_idcard)) return '身份证号不正确，请重新填写';
  if (form.account_bank === '') return '请输入开户银行及支行';
  if (form.account_cardNo === '') return '请输入银行卡号';
  if (!cardForm.test(form.account_cardNo)) return '银行卡号不正确，请重新填写';
  if (form.code === '') return TEXT_CODE_EMPTY;
  if (!form.isConsentAgreement) return '请阅读用户协议和隐私政策并勾选';
  return null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number or text field of a reply as text; anything else is empty. */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function createWithdrawalPage(ctx: PageContext) {
  const state = reactive({
    money: '',
    /** The withdrawable amount in yuan, as the service wrote it. */
    maxMoney: '',
    account_name: '',
    account_idcard: '',
    account_bank: '',
    account_cardNo: '',
    /** The account's phone, sent as it is; the field shows `account_phone`. */
    phone: '',
    account_phone: '',
    code: '',
    /** The withdrawal rules' HTML. */
    withdraw_rule: '',
    isConsentAgreement: false,
  });
  // Form B of the code request: the account's own phone, nothing checked before it.
  const codeRequest = createCodeWithCountdown({ timers: ctx.timers, send: (phone) => api.getcode({ phone }), checkPhone: false });
  const tapLock = createTapLock();

  return {
    state,
    /** The get-code button's text (`tips`). */
    countdown: codeRequest.countdown,

    onLoad(): void {
      // Three independent requests; they may answer in any order.
      void api.myincome({ type: 1 }).then((reply) => {
        if (isObject(reply)) state.maxMoney = textOf(reply.cashable_income);
      });
      void api.myindex().then((reply) => {
        const user = isObject(reply) && isObject(reply.user) ? reply.user : null;
        state.phone = user ? textOf(user.phone) : '';
        state.account_phone = maskedPhone(state.phone);
      });
      void api.agreement({ type: RULES_DOCUMENT }).then((reply) => {
        state.withdraw_rule = typeof reply === 'string' ? reply : '';
      });
    },

    /** "全部提现": the whole withdrawable amount, when there is any. */
    withdrawAll(): void {
      if (Number(state.maxMoney) > 0) state.money = state.maxMoney;
    },

    getCode(): void {
      codeRequest.request(state.phone);
    },

    openRecords(): void {
      useHost().nav.push(pageUrl('pages/mine/withdrawal/withdrawalDetail'));
    },

    /** "确认提现": the checks first, then the 3000 ms lock, which only its timer frees. */
    submit(): void {
      const problem = withdrawalProblem(state);
      if (problem) return toastNone(problem);
      if (!tapLock.tryTake(TAP_LOCK_MS.claim)) return;
      const { ui, nav } = useHost();
      ui.showLoading(TEXT_WITHDRAWING);
      void api
        .withdraw({
          price: state.money,
          name: state.account_name,
          id_card: state.account_idcard,
          bank: state.account_bank,
          bank_num: state.account_cardNo,
          bank_phone: state.phone,
          code: state.code,
        })
        .then(() => {
          ui.hideLoading();
          showSuccess(TEXT_APPLIED);
          ctx.timers.timeout(() => nav.back(), BACK_AFTER_MS);
        });
    },
  };
}

export type WithdrawalPage = ReturnType<typeof createWithdrawalPage>;
