// Buying coin packages. The service makes an order and hands the client the order
// information for the payment provider's app payment; the dev service has no provider, so
// the client's simulated provider confirms the payment at /sim/pay/confirm, which credits
// the coins exactly once.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import type { ModuleDeps } from '../../core/module';
import { ops, P, Refusal, need } from '../../core/ops';
import { clientSettings } from '../../core/clientSettings';
import { notify } from '../mine/messages';
import { fenOf, numberSetting, yuan } from './amounts';
import { changeCoins } from './coins';

interface Packet {
  id: number;
  num: number;
  price_fen: number;
}

interface Order {
  id: number;
  order_no: string;
  users_id: number;
  num: number;
  price_fen: number;
  status: 'pending' | 'paid';
}

export const confirmPath = '/sim/pay/confirm';

function newOrderNo(now: Date): string {
  const stamp = dateTimeText(now).replace(/\D/g, '');
  return `VM${stamp}${randomBytes(6).toString('hex').toUpperCase()}`;
}

export const purchaseOps = ops({
  buyflowa: {
    access: 'required',
    handle: ({ db }) =>
      (db.prepare('SELECT id, num, price_fen FROM money_packets WHERE on_sale = 1 ORDER BY sort, id').all() as Packet[]).map(
        (packet) => ({ id: packet.id, num: packet.num, price: yuan(packet.price_fen) }),
      ),
  },

  buyflowb: {
    access: 'required',
    params: { flow_packet_id: need(P.id), type: need(P.oneOf(1, 2)), price: need(P.yuan), num: need(P.int(1)) },
    handle: ({ db, viewer, params, now, origin, config }) => {
      if (numberSetting(db, 'gold_buy') !== 1) throw new Refusal('暂不支持购买金币');
      const packet = db
        .prepare('SELECT id, num, price_fen FROM money_packets WHERE id = ? AND on_sale = 1')
        .get(params.flow_packet_id) as Packet | undefined;
      if (!packet) throw new Refusal('金币套餐不存在');
      // The price and the coins come from the package, never from the client; a mismatch
      // means the client shows an old package.
      if (fenOf(Number(params.price)) !== packet.price_fen || Number(params.num) !== packet.num) {
        throw new Refusal('套餐信息已变化，请重新选择');
      }
      const provider = params.type === 2 ? 'wxpay' : 'alipay';
      const at = now();
      const orderNo = newOrderNo(at);
      db.prepare(
        `INSERT INTO money_orders (order_no, users_id, packet_id, num, price_fen, provider, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(orderNo, viewer!.id, packet.id, packet.num, packet.price_fen, provider, dateTimeText(at));
      const common = {
        order_id: orderNo,
        provider,
        amount: yuan(packet.price_fen),
        num: packet.num,
        subject: `${packet.num}金币`,
        ...(config.simulatedProviders ? { simulated_confirm_url: `${origin}${confirmPath}?order=${orderNo}` } : {}),
      };
      if (provider === 'wxpay') {
        return {
          ...common,
          appid: clientSettings(origin, config).wechatAppId,
          partnerid: 'venmiro-dev',
          prepayid: `wx${orderNo}`,
          package: 'Sign=WXPay',
          noncestr: randomBytes(8).toString('hex'),
          timestamp: String(Math.floor(at.getTime() / 1000)),
        };
      }
      const bizContent = JSON.stringify({ out_trade_no: orderNo, total_amount: common.amount, subject: common.subject });
      return {
        ...common,
        orderInfo: new URLSearchParams({
          app_id: 'venmiro-dev',
          method: 'alipay.trade.app.pay',
          charset: 'utf-8',
          timestamp: dateTimeText(at),
          version: '1.0',
          biz_content: bizContent,
        }).toString(),
      };
    },
  },
});

export type Confirmation = { found: false } | { found: true; credited: boolean; order: Order };

/** Marks an order paid and credits its coins; a second confirmation credits nothing. */
export function confirmOrder(db: Db, orderNo: string, now: Date): Confirmation {
  return db.transaction((): Confirmation => {
    const order = db.prepare('SELECT * FROM money_orders WHERE order_no = ?').get(orderNo) as Order | undefined;
    if (!order) return { found: false };
    const credited =
      db
        .prepare(`UPDATE money_orders SET status = 'paid', paid_time = ? WHERE id = ? AND status = 'pending'`)
        .run(dateTimeText(now), order.id).changes === 1;
    if (credited) {
      changeCoins(db, order.users_id, order.num, 'purchase', '购买金币', now);
      notify(db, order.users_id, '金币到账', `<p>您购买的${order.num}金币已到账，可在“我的-金币”中查看。</p>`, now);
    }
    return { found: true, credited, order: { ...order, status: 'paid' } };
  })();
}

/**
 * The simulated provider's confirmation. It needs no login, as a provider's notification
 * would not: it exists only while the simulated providers are on, and credits an order only
 * while it is pending (a repeated confirmation answers credited: false).
 */
export function purchaseRoutes(app: FastifyInstance, deps: ModuleDeps): void {
  if (!deps.config.simulatedProviders) return;
  app.register(async (scope) => {
    // The simulated provider may post with any body, or none; the order is in the query.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));
    scope.post(confirmPath, async (request, reply) => {
      const order = (request.query as Record<string, unknown>).order;
      const orderNo = typeof order === 'string' && /^[A-Z0-9]{1,64}$/.test(order) ? order : '';
      const result = orderNo ? confirmOrder(deps.db, orderNo, new Date()) : ({ found: false } as const);
      if (!result.found) return reply.code(404).send({ code: 404, msg: '订单不存在' });
      return {
        code: 200,
        msg: '成功',
        data: { order_id: result.order.order_no, status: 'paid', num: result.order.num, credited: result.credited },
      };
    });
  });
}
