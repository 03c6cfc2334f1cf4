// Promoting a published work with coins: a targeted audience or a random one. The client
// sends the cost in coins; the service prices the order at its own rates and takes the
// order only when that cost is one of the offered quantities at the current rate. The
// audience sex is kept in the profile's coding (2 male, 1 female), so it compares directly
// with users.sex.
import { dateTimeText } from '../../core/db';
import { ops, P, Refusal, need, workTypeParam } from '../../core/ops';
import { profileSex } from '@shared/contract';
import { isIndustry } from '../mine/industries';
import { kindOf, publicWork } from '../mine/works';
import { numberSetting } from './amounts';
import { changeCoins, coinsOf } from './coins';

/** The numbers of showings the promotion page offers. */
export const showingChoices = [1000, 2000, 5000, 10000, 20000, 50000];

const ageBands = 5;

/** The showings that `coins` buy at `rate`, or null when it is not the cost of an offered quantity. */
export function showingsFor(coins: number, rate: number): number | null {
  if (rate <= 0) return null;
  return showingChoices.find((showings) => Math.abs(showings * rate - coins) < 1e-9) ?? null;
}

/** "3,1,5" → [3, 1, 5]; null when empty, repeated or out of range. */
function ageRange(text: string): number[] | null {
  const bands = text.split(',').map((part) => part.trim());
  if (bands.length === 0 || bands.some((band) => !/^[1-9]$/.test(band))) return null;
  const numbers = bands.map(Number);
  if (numbers.some((band) => band > ageBands) || new Set(numbers).size !== numbers.length) return null;
  return numbers;
}

export const promotionOps = ops({
  launcha: {
    access: 'required',
    handle: ({ db, viewer }) => ({
      accurate_launch: numberSetting(db, 'accurate_launch'),
      rand_launch: numberSetting(db, 'rand_launch'),
      available_traffic: coinsOf(db, viewer!.id),
    }),
  },

  launchb: {
    access: 'required',
    params: {
      type: need(P.oneOf(1, 2)),
      flow_num: need(P.int(1)),
      works_id: need(P.id),
      works_type: need(workTypeParam),
      sex: P.oneOf(profileSex.male, profileSex.female),
      age_range: P.text(20),
      address: P.text(60),
      occupation: P.text(40),
    },
    handle: ({ db, viewer, params, now }) => {
      const userId = viewer!.id;
      const at = now();
      const work = db
        .prepare(`SELECT id, users_id, title FROM works w WHERE w.id = ? AND w.kind = ? AND ${publicWork('w')}`)
        .get(params.works_id, kindOf(params.works_type), dateTimeText(at)) as
        | { id: number; users_id: number; title: string }
        | undefined;
      if (!work) throw new Refusal('作品不存在或尚未发布');
      if (work.users_id !== userId) throw new Refusal('只能投放自己的作品');

      const targeted = params.type === 1;
      const rate = numberSetting(db, targeted ? 'accurate_launch' : 'rand_launch');
      const showings = showingsFor(params.flow_num, rate);
      // The coins spent are the service's price of the showings (whole coins), not the figure sent.
      const price = showings === null ? NaN : showings * rate;
      const cost = Math.round(price);
      if (showings === null || !(Math.abs(price - cost) < 1e-9)) throw new Refusal('投放金币数量不正确，请重新选择推广数量');

      let audience = { sex: null as number | null, ages: '', address: '', occupation: '' };
      if (targeted) {
        const ages = ageRange(String(params.age_range ?? ''));
        if (!ages) throw new Refusal('请选择推广用户年龄');
        const address = String(params.address ?? '').trim();
        if (!address) throw new Refusal('请选择推广地区');
        const occupation = String(params.occupation ?? '').trim();
        if (!isIndustry(db, occupation)) throw new Refusal('请选择推广用户职业');
        if (params.sex === undefined) throw new Refusal('请选择推广用户群体');
        audience = { sex: params.sex, ages: ages.join(','), address, occupation };
      }

      db.transaction(() => {
        changeCoins(db, userId, -cost, 'promotion', work.title, at);
        db.prepare(
          `INSERT INTO money_promotions
             (users_id, works_id, type, coins, showings, sex, age_range, address, occupation, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          userId,
          work.id,
          params.type,
          cost,
          showings,
          audience.sex,
          audience.ages,
          audience.address,
          audience.occupation,
          dateTimeText(at),
        );
      })();
      return null;
    },
  },
});
