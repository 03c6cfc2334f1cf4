// The daily sign-in: once per local calendar day, coins growing over a run of days in a
// row (the seventh day pays most, then the cycle starts again).
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { ops, Refusal } from '../../core/ops';
import { dayText, shiftDay } from '../mine/dates';
import { changeCoins } from '../money/coins';

/** Coins for the 1st to 7th day of a run. */
export const signinCoins = [10, 15, 20, 25, 30, 35, 50];

export function coinsForRunDay(runDay: number): number {
  return signinCoins[(runDay - 1) % signinCoins.length];
}

/** Days signed in all, the run of days in a row that ends today or yesterday, and whether today is signed. */
export function signinState(db: Db, userId: number, now: Date) {
  const days = new Set(db.prepare('SELECT day FROM rewards_signins WHERE users_id = ?').pluck().all(userId) as string[]);
  const today = dayText(now);
  const signedToday = days.has(today);
  let run = 0;
  for (let back = signedToday ? 0 : 1; days.has(dayText(shiftDay(now, -back))); back++) run++;
  return { total_day: days.size, day: run, today: signedToday ? 1 : 0 };
}

export const signinOps = ops({
  signinlist: {
    access: 'required',
    handle: ({ db, viewer, now }) => ({ user_sign: signinState(db, viewer!.id, now()) }),
  },

  signin: {
    access: 'required',
    handle: ({ db, viewer, now }) => {
      const userId = viewer!.id;
      const at = now();
      return db.transaction(() => {
        const state = signinState(db, userId, at);
        if (state.today) throw new Refusal('今天已经签到过了，明天再来吧');
        const runDay = state.day + 1;
        const flow = coinsForRunDay(runDay);
        db.prepare('INSERT INTO rewards_signins (users_id, day, coins, create_time) VALUES (?, ?, ?, ?)').run(
          userId,
          dayText(at),
          flow,
          dateTimeText(at),
        );
        changeCoins(db, userId, flow, 'signin', '签到赠送', at);
        return { flow, day: runDay, total_day: state.total_day + 1 };
      })();
    },
  },
});
