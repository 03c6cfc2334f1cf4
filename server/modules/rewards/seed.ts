// Demo data of sign-ins, credit and rights: the main demo viewer signed in on the three
// days before today and now and then over the last months, lost and regained credit, has
// claimed the intermediate level; five rights codes wait to be redeemed.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import type { ModuleDeps } from '../../core/module';
import { dayText, shiftDay } from '../mine/dates';
import { changeCoins } from '../money/coins';
import { changeCredit } from './credit';
import { coinsForRunDay } from './signin';

const hour = 3_600_000;
const day = 24 * hour;

/** Rights codes of the demo, each opening the top level once. */
export const demoRightsCodes = ['VMTOP1', 'VMTOP2', 'VMTOP3', 'VMTOP4', 'VMTOP5'];

/** Days back on which the viewer signed in: a run of three ending yesterday, and older runs. */
const signinDaysBack = [1, 2, 3, 9, 10, 16, 17, 18, 19, 30, 33, 34, 47, 48, 49, 50, 51, 52, 53, 54, 70, 71, 85];

function seedSignins(db: Db, now: Date): void {
  const insert = db.prepare('INSERT INTO rewards_signins (users_id, day, coins, create_time) VALUES (1, ?, ?, ?)');
  const signed = new Set(signinDaysBack);
  for (const back of [...signinDaysBack].sort((a, b) => b - a)) {
    let run = 1;
    while (signed.has(back + run)) run++;
    const date = shiftDay(now, -back);
    const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 8 + (back % 10), (back * 7) % 60);
    const coins = coinsForRunDay(run);
    insert.run(dayText(date), coins, dateTimeText(at));
    changeCoins(db, 1, coins, 'signin', '签到赠送', at);
  }
}

function seedCredit(db: Db, now: number): void {
  const changes: [number, string, number][] = [
    [-5, '发布作品内容重复', 60 * day],
    [3, '连续30天无违规，信誉分恢复', 30 * day],
    [-3, '作品质量较低', 12 * day],
    [1, '优质原创作品奖励', 4 * day],
  ];
  for (const [points, grounds, ago] of changes) changeCredit(db, 1, points, grounds, new Date(now - ago));
}

export function seedRewards(deps: ModuleDeps): void {
  const { db } = deps;
  const now = Date.now();
  db.transaction(() => {
    seedSignins(db, new Date(now));
    seedCredit(db, now);
    // Users 3 to 5 registered with the viewer's invitation code, so the level was claimed.
    db.prepare("INSERT INTO rewards_rights (users_id, level, source, create_time) VALUES (1, 'middle', 'invite', ?)").run(
      dateTimeText(new Date(now - 20 * day)),
    );
    const addCode = db.prepare('INSERT INTO rewards_codes (code, create_time) VALUES (?, ?)');
    for (const code of demoRightsCodes) addCode.run(code, dateTimeText(new Date(now - 40 * day)));
  })();
  deps.log(`rights codes for the top level: ${demoRightsCodes.join(', ')}`);
}
