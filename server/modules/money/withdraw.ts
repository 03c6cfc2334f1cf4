// Withdrawal of earnings to a bank card: open only in the weekly window, at least the
// service's minimum, at most the withdrawable amount, confirmed by an SMS code sent to
// the account's phone. Applications wait for review.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { ops, P, Refusal, need } from '../../core/ops';
import { clockText } from '../mine/dates';
import { notify } from '../mine/messages';
import { pageWindow } from '../mine/works';
import { useCode } from '../accounts/sms';
import { fenOf, numberSetting, setting, yuan } from './amounts';
import { cashableFen } from './income';

const idCardForm = /^[1-9]\d{5}(18|19|[20]\d)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/;
const cardForm = /^[1-9](\d{15}|\d{16}|\d{18})$/;

function windowOf(db: Db) {
  return {
    withdraw_day: setting(db, 'withdraw_day'),
    withdraw_time: setting(db, 'withdraw_time'),
    withdraw_time_end: setting(db, 'withdraw_time_end'),
  };
}

/** Whether `now` falls on an open weekday between the window's start and end minutes (both included). */
export function withdrawalOpen(db: Db, now: Date): boolean {
  const days = setting(db, 'withdraw_weekdays');
  if (!days.includes(String(now.getDay()))) return false;
  const clock = clockText(now);
  return setting(db, 'withdraw_time') <= clock && clock <= setting(db, 'withdraw_time_end');
}

/** A card number as the records show it: only its last four digits. */
function maskedCard(cardNo: string): string {
  return `**** ${cardNo.slice(-4)}`;
}

const statusText = { 0: '0', 1: '1', 2: '2' } as const;

export const withdrawOps = ops({
  withdrawsetting: {
    access: 'optional',
    handle: ({ db }) => ({ ...windowOf(db), withdraw_low_price: numberSetting(db, 'withdraw_low_price') }),
  },

  withdrawallow: {
    access: 'optional',
    handle: ({ db, now }) => (withdrawalOpen(db, now()) ? 1 : 0),
  },

  withdrawtime: {
    access: 'optional',
    handle: ({ db, now }) => ({ ...windowOf(db), is_open: withdrawalOpen(db, now()) ? 1 : 0 }),
  },

  withdraw: {
    access: 'required',
    params: {
      price: need(P.yuan),
      name: need(P.text(30)),
      id_card: need(P.text(18)),
      bank: need(P.text(60)),
      bank_num: need(P.text(19)),
      bank_phone: need(P.text(20)),
      code: need(P.text(10)),
    },
    handle: ({ db, viewer, params, now }) => {
      const userId = viewer!.id;
      const at = now();
      const priceFen = fenOf(Number(params.price));
      if (priceFen === null) throw new Refusal('请输入正确的提现金额');
      const name = String(params.name).trim();
      if (!name) throw new Refusal('请输入开户人真实姓名');
      const idCard = String(params.id_card).trim();
      if (!idCardForm.test(idCard)) throw new Refusal('身份证号不正确，请重新填写');
      const bank = String(params.bank).trim();
      if (!bank) throw new Refusal('请输入开户银行及支行');
      const cardNo = String(params.bank_num).trim();
      if (!cardForm.test(cardNo)) throw new Refusal('银行卡号不正确，请重新填写');
      const phone = db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(userId) as string | null;
      if (!phone) throw new Refusal('请先绑定手机号');
      // The code goes to the account's own phone, so the application names that phone.
      if (String(params.bank_phone).trim() !== phone) throw new Refusal('预留手机号须为账号绑定的手机号');
      if (!String(params.code).trim()) throw new Refusal('请输入验证码');

      const feeFen = Math.round((priceFen * numberSetting(db, 'withdraw_fee_permille')) / 1000);
      // One transaction reads the window and the balance, uses the code up and records the
      // application, so an amount is taken from the balance once. A wrong code is counted
      // (the transaction commits that) and refused after it.
      let codeRefusal: unknown = null;
      db.transaction(() => {
        if (!withdrawalOpen(db, at)) {
          const window = windowOf(db);
          throw new Refusal(`提现开放时间为每周${window.withdraw_day}${window.withdraw_time}-${window.withdraw_time_end}`);
        }
        const lowest = numberSetting(db, 'withdraw_low_price');
        if (priceFen < Math.round(lowest * 100)) throw new Refusal(`提现金额须满${lowest}元`);
        if (priceFen > cashableFen(db, userId)) throw new Refusal('超过最大可提现金额，请重新输入');
        // Checked last, so that a mistake in the amount does not use the code up.
        try {
          useCode(db, phone, params.code, at.getTime());
        } catch (error) {
          codeRefusal = error;
          return;
        }
        db.prepare(
          `INSERT INTO money_withdrawals
             (users_id, price_fen, fee_fen, name, id_card, bank, bank_num, bank_phone, status, create_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        ).run(userId, priceFen, feeFen, name, idCard.toUpperCase(), bank, cardNo, phone, dateTimeText(at), dateTimeText(at));
        notify(db, userId, '提现申请已提交', `<p>您申请提现${yuan(priceFen)}元，平台审核后将转入尾号${cardNo.slice(-4)}的银行卡。</p>`, at);
      })();
      if (codeRefusal) throw codeRefusal;
      return null;
    },
  },

  withdrawrecord: {
    access: 'required',
    params: { offset: P.offset },
    handle: ({ db, viewer, params }) => {
      const [limit, skip] = pageWindow(params.offset);
      const rows = db
        .prepare(
          `SELECT id, bank, bank_num, status, create_time, price_fen, fee_fen FROM money_withdrawals
           WHERE users_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(viewer!.id, limit, skip) as {
        id: number;
        bank: string;
        bank_num: string;
        status: 0 | 1 | 2;
        create_time: string;
        price_fen: number;
        fee_fen: number;
      }[];
      return rows.map((row) => ({
        id: row.id,
        bank: row.bank,
        bank_num: maskedCard(row.bank_num),
        status: statusText[row.status],
        createtime: row.create_time,
        price: yuan(row.price_fen),
        fmoney: row.fee_fen,
      }));
    },
  },
});
