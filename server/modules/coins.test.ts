/*
 * Checks buying coins from order to credit through the service's own operations, with a new
 * service and viewer login before each test. An order takes a package from the list, sends its
 * price and number back and receives a confirm address; posting to that address is what credits
 * the coins. The tests compare the viewer's balance, records or order count before and after, so
 * they don't depend on what the demo data already holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frozenService, type TestService } from '../test/helpers';

const start = new Date('2026-03-04T10:00:00');

let t: TestService;
let viewer: string;

beforeEach(async () => {
  t = await frozenService(start);
  viewer = await t.login();
});
// `t` is still undefined if the very first setup fails; the optional call keeps a second error
// from following that one.
afterEach(() => t?.close());

const coins = async () => (await t.call('launcha', {}, viewer)).data.available_traffic as number;
const purchaseRecords = () =>
  t.service.db.prepare("SELECT amount, title FROM money_coin_records WHERE users_id = 1 AND kind = 'purchase'").all();

function confirm(address: string) {
  // inject is given a path, so the host is dropped, while the query stays because it belongs to
  // the address handed out. `new URL` throws on a relative address, so the service has to return a
  // full one.
  const url = new URL(address);
  return t.service.app.inject({ method: 'POST', url: url.pathname + url.search });
}

async function order(type: 1 | 2, index = 0) {
  const packet = ((await t.call('buyflowa', {}, viewer)).data as { id: number; num: number; price: string }[])[index];
  const reply = await t.call('buyflowb', { flow_packet_id: packet.id, type, price: packet.price, num: packet.num }, viewer);
  expect(reply.code).toBe(200);
  return { packet, info: reply.data as { order_id: string; simulated_confirm_url: string } };
}

describe('coin purchase, credited once', () => {
  it.each([1, 2] as const)('confirmations sent together for a type %i order credit its coins once, with one record', async (type) => {
    const before = await coins();
    const recorded = purchaseRecords();
    const { packet, info } = await order(type, 2);
    const replies = await Promise.all([confirm(info.simulated_confirm_url), confirm(info.simulated_confirm_url), confirm(info.simulated_confirm_url)]);
    // One of the three replies must report the credit, but which one is left open: sorting puts
    // false before true, so the order of the replies doesn't matter.
    expect(replies.map((reply) => reply.json().data.credited).sort()).toEqual([false, false, true]);
    expect(await coins()).toBe(before + packet.num);
    expect(purchaseRecords()).toEqual([...recorded, { amount: packet.num, title: '购买金币' }]);
  });

  it('every 确认支付 is its own order: two orders paid credit twice, an unpaid one nothing', async () => {
    const before = await coins();
    const recorded = purchaseRecords().length;
    const first = await order(1);
    const second = await order(1);
    const unpaid = await order(2);
    expect(new Set([first.info.order_id, second.info.order_id, unpaid.info.order_id]).size).toBe(3);
    await confirm(first.info.simulated_confirm_url);
    await confirm(second.info.simulated_confirm_url);
    // Repeats a confirmation already made: the balance must rise by two packages, not three.
    await confirm(first.info.simulated_confirm_url);
    expect(await coins()).toBe(before + 2 * first.packet.num);
    expect(purchaseRecords()).toHaveLength(recorded + 2);
  });

  it('credits the package’s coins at the package’s price, whatever the order says later', async () => {
    const { packet, info } = await order(1, 1);
    // A package changed after the order was made: the order keeps what was sold.
    t.service.db.prepare('UPDATE money_packets SET num = num * 10, price_fen = 1 WHERE id = ?').run(packet.id);
    const before = await coins();
    await confirm(info.simulated_confirm_url);
    expect(await coins()).toBe(before + packet.num);
    const stored = t.service.db.prepare('SELECT num, price_fen, status FROM money_orders WHERE order_no = ?').get(info.order_id);
    // The price arrives as a decimal string and is stored in hundredths. Rounding is needed
    // because the product can fall just short: 19.99 * 100 gives 1998.9999999999998, which becomes
    // 1999.
    expect(stored).toEqual({ num: packet.num, price_fen: Math.round(Number(packet.price) * 100), status: 'paid' });
  });

  it('refuses orders while buying is off, and the page hides 购买金币', async () => {
    const orders = () => t.service.db.prepare('SELECT COUNT(*) FROM money_orders').pluck().get();
    const before = orders();
    t.service.db.prepare("UPDATE money_settings SET value = '0' WHERE key = 'gold_buy'").run();
    expect((await t.call('goldtbn', {}, viewer)).data).toBe(0);
    // The packages are still listed while buying is off, so the refusal has to come from buyflowb
    // itself.
    const [packet] = (await t.call('buyflowa', {}, viewer)).data;
    const reply = await t.call('buyflowb', { flow_packet_id: packet.id, type: 1, price: packet.price, num: packet.num }, viewer);
    expect(reply).toMatchObject({ code: 400, msg: '暂不支持购买金币' });
    expect(orders()).toBe(before);
  });

  it('a purchase changes the balance but is not listed as a promotion in the record', async () => {
    // The month has to be that of `start`; with another one the purchase would be absent whether
    // or not the record filters it out.
    const listed = async () => (await t.call('flowrecord', { date: '2026-03', offset: 1 }, viewer)).data as { title: string }[];
    const shown = await listed();
    const { info } = await order(2);
    await confirm(info.simulated_confirm_url);
    expect(await listed()).toEqual(shown);
  });
});
