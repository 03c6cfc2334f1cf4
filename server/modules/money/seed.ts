// Demo data of the money pages: coin packages, and for the main demo viewer two paid
// purchases, two promotions of their own published works, earnings of those works for
// each of the last 45 days, and three withdrawal applications (paid, rejected, in review).
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import type { ModuleDeps } from '../../core/module';
import { dayText, shiftDay } from '../mine/dates';
import { changeCoins } from './coins';

/**
 * Milliseconds, the unit of Date.now(), so these spans can be subtracted from `now` directly.
 */
const hour = 3_600_000;
const day = 24 * hour;

/** Coins and price in fen. */
const packets: [number, number][] = [
  [60, 600],
  [300, 3000],
  [680, 6800],
  [1280, 12800],
  [3280, 32800],
  [6480, 64800],
];

/** A fixed spread of amounts so every seed gives the same demo. */
function amountFen(workId: number, back: number, kind: string): number {
  // The remainder puts `wave` between 0 and 0.999. Work 3 two days back gives (23757 + 209458) %
  // 1000 = 215, so 0.215, and a video earns 80 + 0.215 * 820 = 256.3, rounded to 256 fen.
  const wave = ((workId * 7919 + back * 104729) % 1000) / 1000;
  // Counted back from the seeding day and not from the calendar: days 0, 1, 7, 8, 14 and so on get
  // the 1.4 factor.
  const weekend = back % 7 < 2 ? 1.4 : 1;
  return Math.round((kind === 'video' ? 80 + wave * 820 : 40 + wave * 520) * weekend);
}

interface OwnWork {
  id: number;
  kind: string;
  title: string;
  create_time: string;
}

/**
 * Reads each price from money_packets, so the packets must be inserted first; a missing one makes
 * the destructuring throw. Each order is paired with a coin change of the same amount and time,
 * which keeps orders and coin records in step.
 */
function seedPurchases(db: Db, now: number): void {
  const packet = (num: number) => db.prepare('SELECT id, price_fen FROM money_packets WHERE num = ?').get(num) as { id: number; price_fen: number };
  const insert = db.prepare(
    `INSERT INTO money_orders (order_no, users_id, packet_id, num, price_fen, provider, status, create_time, paid_time)
     VALUES (?, 1, ?, ?, ?, ?, 'paid', ?, ?)`,
  );
  [
    { num: 6480, ago: 88 * day, provider: 'alipay' },
    { num: 680, ago: 31 * day, provider: 'wxpay' },
  ].forEach((purchase, n) => {
    const { id, price_fen } = packet(purchase.num);
    const at = new Date(now - purchase.ago);
    insert.run(`VMDEMO${n + 1}`, id, purchase.num, price_fen, purchase.provider, dateTimeText(at), dateTimeText(at));
    changeCoins(db, 1, purchase.num, 'purchase', '购买金币', at);
  });
}

/** Promotions of the viewer's two oldest published works, placed after each was made. */
function seedPromotions(db: Db, works: OwnWork[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO money_promotions (users_id, works_id, type, coins, showings, sex, age_range, address, occupation, create_time)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Sorts a copy, because seedIncome uses the position in `works` to pick the days without
  // earnings. With fewer than two works, fewer promotions are made.
  const oldest = [...works].sort((a, b) => a.create_time.localeCompare(b.create_time)).slice(0, 2);
  oldest.forEach((work, n) => {
    // The stored text has a space between date and time; with a T it parses as local time.
    const made = new Date(work.create_time.replace(' ', 'T')).getTime();
    // Halfway between creation and now: a work made 10 days ago is promoted 5 days ago, so never
    // before it existed.
    const at = new Date(made + (now - made) * 0.5);
    const [type, showings, coins] = n === 0 ? [1, 1000, 2000] : [2, 1000, 1000];
    // Negative, since a promotion spends coins; the same amount goes into the promotion row.
    changeCoins(db, 1, -coins, 'promotion', work.title, at);
    if (type === 1) insert.run(work.id, type, coins, showings, 2, '1,2', '广东省深圳市', '互联网/IT', dateTimeText(at));
    else insert.run(work.id, type, coins, showings, null, '', '', '', dateTimeText(at));
  });
}

/**
 * Adds one row for each work and earning day, dated back from `now`.
 */
function seedIncome(db: Db, works: OwnWork[], now: number): void {
  const insert = db.prepare(
    'INSERT INTO money_income (users_id, works_id, kind, day, amount_fen, create_time) VALUES (1, ?, ?, ?, ?, ?)',
  );
  const today = new Date(now);
  for (let back = 0; back < 45; back++) {
    const date = shiftDay(today, -back);
    const booked = dateTimeText(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 50));
    // today's earnings are booked as the day goes on
    const bookedAt = back === 0 ? dateTimeText(today) : booked;
    works.forEach((work, n) => {
      // The first work skips days 4, 9, 14 and so on, the second 3, 8, 13. Each work has 9 such
      // days out of 45, and neighbouring works skip different ones.
      if ((back + n) % 5 === 4) return; // a work earns nothing on some days
      insert.run(work.id, work.kind, dayText(date), amountFen(work.id, back, work.kind), bookedAt);
    });
  }
}

function seedWithdrawals(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO money_withdrawals
       (users_id, price_fen, fee_fen, name, id_card, bank, bank_num, bank_phone, status, create_time, update_time)
     VALUES (1, ?, ?, '张演示', '440305199506180012', '招商银行深圳南山支行', '6225880212345678', '13800000001', ?, ?, ?)`,
  );
  const at = (ago: number) => dateTimeText(new Date(now - ago));
  // The fee is 1% of the amount in all three rows: 200 of 20000 fen here.
  insert.run(20000, 200, 2, at(36 * day), at(34 * day));
  insert.run(15000, 150, 0, at(19 * day), at(18 * day));
  // Still waiting, so its update time equals its creation time.
  insert.run(10000, 100, 1, at(2 * day + 3 * hour), at(2 * day + 3 * hour));
}

/**
 * One transaction and one `now` cover all the steps: a failure leaves no partial demo data, and
 * the dates agree with each other. Packets come first because the purchases look them up.
 */
export function seedMoney(deps: ModuleDeps): void {
  const { db } = deps;
  const now = Date.now();
  db.transaction(() => {
    const addPacket = db.prepare('INSERT INTO money_packets (num, price_fen, sort) VALUES (?, ?, ?)');
    packets.forEach(([num, price], n) => addPacket.run(num, price, n + 1));
    const works = db
      .prepare(
        "SELECT id, kind, title, create_time FROM works WHERE users_id = 1 AND status = 'online' AND deleted = 0 ORDER BY id",
      )
      .all() as OwnWork[];
    seedPurchases(db, now);
    seedPromotions(db, works, now);
    seedIncome(db, works, now);
    seedWithdrawals(db, now);
  })();
}
