/*
 * Places promotion orders through the service and checks what they cost and what they store. Each
 * test gets a fresh service with its clock frozen at `start`, a logged-in viewer and one of that
 * viewer's published videos. Balances and rates are written straight into the database, the order
 * goes through the `launchb` call, and the result is read from the balance call and the tables.
 * Seeded promotions are already there, so the tests compare with the state before the order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frozenService, type TestService } from '../test/helpers';

const start = new Date('2026-03-04T10:00:00');

let t: TestService;
let viewer: string;
let work: { id: number; title: string };

beforeEach(async () => {
  t = await frozenService(start);
  viewer = await t.login();
  // An online, undeleted video of user 1, matching the works_type 2 that `order` sends.
  work = t.service.db
    .prepare("SELECT id, title FROM works WHERE users_id = 1 AND kind = 'video' AND status = 'online' AND deleted = 0 LIMIT 1")
    .get() as { id: number; title: string };
});
afterEach(() => t?.close());

/**
 * Read through the service, so it shows the balance the viewer would see.
 */
const coins = async () => (await t.call('launcha', {}, viewer)).data.available_traffic as number;
/**
 * Written past the coin records, so setting a balance adds no line to `spendings`.
 */
const setCoins = (amount: number) => t.service.db.prepare('UPDATE users SET coins = ? WHERE id = 1').run(amount);
/**
 * The value is stored as text, which is why rates are passed as strings such as '2.5'.
 */
const setRate = (key: 'accurate_launch' | 'rand_launch', value: string) =>
  t.service.db.prepare('UPDATE money_settings SET value = ? WHERE key = ?').run(value, key);
const promotions = () =>
  t.service.db.prepare('SELECT type, coins, showings, sex, age_range, address, occupation FROM money_promotions WHERE users_id = 1 ORDER BY id').all();
const spendings = () =>
  t.service.db.prepare("SELECT amount FROM money_coin_records WHERE users_id = 1 AND kind = 'promotion' ORDER BY id").pluck().all();
const audience = { sex: 2, age_range: '3,1', address: '广东省深圳市', occupation: '金融' };
/**
 * `params` is spread last, so a case can replace the work as well as add its own fields.
 */
const order = (params: Record<string, unknown>) => t.call('launchb', { works_id: work.id, works_type: 2, ...params }, viewer);

describe('a promotion order', () => {
  // At 2 coins a showing, 10000 coins buy 5000 showings. The balance, the coin record and the
  // order row must all tell the same story.
  it('deducts the cost once, in one record, and keeps the order with its showings and audience', async () => {
    setCoins(10000);
    const before = { promotions: promotions().length, spendings: spendings().length };
    expect(await order({ type: 1, flow_num: 10000, ...audience })).toMatchObject({ code: 200 });
    expect(await coins()).toBe(0);
    // Cuts off the spendings that existed before, leaving exactly one new record.
    expect(spendings().slice(before.spendings)).toEqual([-10000]);
    expect(promotions().slice(before.promotions)).toEqual([
      { type: 1, coins: 10000, showings: 5000, sex: 2, age_range: '3,1', address: '广东省深圳市', occupation: '金融' },
    ]);
  });

  it.each([
    ['one coin short', 9999, false],
    ['exactly the cost', 10000, true],
    ['one coin over', 10001, true],
  ])('with %s (%i coins) for a cost of 10000', async (_case, balance, taken) => {
    setCoins(balance);
    const before = promotions().length;
    const reply = await order({ type: 1, flow_num: 10000, ...audience });
    if (taken) {
      expect(reply.code).toBe(200);
      expect(await coins()).toBe(balance - 10000);
      expect(promotions()).toHaveLength(before + 1);
    } else {
      // A refusal must leave no trace: same balance, no new order.
      expect(reply).toMatchObject({ code: 400, msg: '金币不足，请购买金币后再投放' });
      expect(await coins()).toBe(balance);
      expect(promotions()).toHaveLength(before);
    }
  });

  // The service takes coins, not showings, and accepts only the cost of an offered quantity at the
  // current rate. At 3, 3000 coins are 1000 showings, while 2000 would be the cost at a rate of 2.
  // At 2.5, 5000 coins are 2000 showings, but 2600 would be 1040, which is not offered.
  it.each([
    // the rate as the service holds it, the coins sent, and what is spent (null: refused)
    ['random at 3: the cost of 1000 showings', 'rand_launch', '3', { type: 2, flow_num: 3000 }, 3000],
    ['random at 3: the quantity sent as the cost', 'rand_launch', '3', { type: 2, flow_num: 1000 }, null],
    ['random at 3: the cost at the old rate', 'rand_launch', '3', { type: 2, flow_num: 2000 }, null],
    ['targeted at 2.5: 2000 showings', 'accurate_launch', '2.5', { type: 1, flow_num: 5000, ...audience }, 5000],
    ['targeted at 2.5: a cost of no offered quantity', 'accurate_launch', '2.5', { type: 1, flow_num: 2600, ...audience }, null],
  ] as const)('%s', async (_case, key, rate, params, spent) => {
    setRate(key, rate);
    setCoins(100000);
    const reply = await order(params);
    if (spent === null) {
      expect(reply).toMatchObject({ code: 400, msg: '投放金币数量不正确，请重新选择推广数量' });
      expect(await coins()).toBe(100000);
    } else {
      expect(reply.code).toBe(200);
      expect(await coins()).toBe(100000 - spent);
    }
  });

  it('keeps the audience sex in the profile’s coding, and refuses a targeted order without one', async () => {
    setCoins(100000);
    // the viewer says 男 on the profile page
    const profile = (await t.call('myuserinfo', {}, viewer)).data.user;
    // The whole profile is sent back with only the sex changed.
    expect((await t.call('updateuserinfo', { ...profile, sex: 2 }, viewer)).code).toBe(200);
    await order({ type: 1, flow_num: 2000, ...audience, sex: 2 });
    await order({ type: 1, flow_num: 2000, ...audience, sex: 1 });
    // Joins the orders to the viewer's own profile, so an order matches only if both columns code
    // the sex alike. Of the two orders just placed, only the one with sex 2 may come back. The
    // date bound leaves out promotions from earlier days.
    const matching = t.service.db
      .prepare(
        `SELECT p.sex FROM money_promotions p JOIN users u ON u.id = 1 AND u.sex = p.sex
         WHERE p.users_id = 1 AND p.type = 1 AND p.create_time >= '2026-03-04'`,
      )
      .pluck()
      .all();
    expect(matching).toEqual([2]);

    // Takes the key out altogether, which is a different case from the unknown value 3 tested
    // after it.
    const { sex: _sex, ...withoutSex } = audience;
    const before = await coins();
    expect(await order({ type: 1, flow_num: 2000, ...withoutSex })).toMatchObject({ code: 400, msg: '请选择推广用户群体' });
    expect(await order({ type: 1, flow_num: 2000, ...audience, sex: 3 })).toMatchObject({ code: 400 });
    expect(await coins()).toBe(before);
  });

  it('a random order keeps no audience even when one is sent', async () => {
    setCoins(100000);
    const before = promotions().length;
    expect((await order({ type: 2, flow_num: 1000, ...audience })).code).toBe(200);
    // Null and empty strings, not the values sent, so a random order can't be mistaken for a
    // targeted one.
    expect(promotions().slice(before)).toEqual([{ type: 2, coins: 1000, showings: 1000, sex: null, age_range: '', address: '', occupation: '' }]);
  });
});
