// The stand-ins for WeChat and Apple login and for the payment providers exist only while
// the simulated providers are on (the dev service's default, which the money and account
// tests use); off, nothing of them answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from './test/helpers';

// Needs a service of its own, because the switch is set when the service is built.
describe('with the simulated providers off', () => {
  let t: TestService;
  let viewer: string;
  beforeAll(async () => {
    t = await testService({ simulatedProviders: false });
    viewer = await t.login();
  });
  afterAll(() => t.close());

  // Buys the first packet on offer, sending back the price and count it was listed with. The order
  // must succeed, so that the tests using it look at a real order.
  async function order() {
    const [packet] = (await t.call('buyflowa', {}, viewer)).data as { id: number; num: number; price: string }[];
    const reply = await t.call('buyflowb', { flow_packet_id: packet.id, type: 2, price: packet.price, num: packet.num }, viewer);
    expect(reply.code).toBe(200);
    return reply.data as { order_id: string; simulated_confirm_url?: string };
  }

  it('has no payment confirmation: an order names none, and the address is not there', async () => {
    const placed = await order();
    expect(placed.simulated_confirm_url).toBeUndefined();
    // The order names no confirmation address, so it is put together by hand to show that the
    // route itself is missing.
    const confirmed = await t.service.app.inject({ method: 'POST', url: `/sim/pay/confirm?order=${placed.order_id}` });
    expect(confirmed.statusCode).toBe(404);
    expect(confirmed.json()).not.toMatchObject({ code: 200 });
    const status = t.service.db.prepare('SELECT status FROM money_orders WHERE order_no = ?').pluck().get(placed.order_id);
    // The stored row is the real proof: the attempt has not moved the order on from pending.
    expect(status).toBe('pending');
  });

  it('tells the client so in its settings', async () => {
    const settings = await t.service.app.inject({ method: 'GET', url: '/app/settings.json' });
    expect(settings.json()).toMatchObject({ simulatedProviders: false });
  });

  it.each([
    ['wxlogin', { access_token: 'sim-wx-token', openid: 'sim-openid-off' }],
    ['applelogin', { openId: 'sim-apple-off', identityToken: 'sim-apple-token' }],
  ] as const)('refuses the simulated tokens at %s', async (op, params) => {
    // The refusal is an ordinary reply with code 400, not a thrown error.
    expect(await t.call(op, params)).toMatchObject({ code: 400, msg: '授权失败' });
  });

  it('refuses to bind a simulated WeChat to an account', async () => {
    // Sent with a valid login, so the refusal concerns the WeChat tokens and not a missing
    // session.
    expect(await t.call('mywxbind', { access_token: 'sim-wx-token', openid: 'sim-openid-off' }, viewer)).toMatchObject({
      code: 400,
      msg: '授权失败',
    });
  });
});
