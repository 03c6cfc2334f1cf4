// Buying coins: the packages for sale, Alipay or WeChat Pay, and the payment through the
// device's provider with the order the service made. Every "确认支付" makes a new order;
// the coins are credited by the service once the provider confirms the payment.
import { reactive } from 'vue';
import { useHost, type PayProvider } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { CoinPackage, Id } from '@/common/records';
import { showSuccess, toastNone } from '@/common/messages';
import { isReported } from '@/common/reported';

export const PAY_TYPE = { alipay: 1, wxpay: 2 } as const;
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE];

export const PAY_ROWS: readonly { type: PayType; name: string; provider: PayProvider }[] = [
  { type: PAY_TYPE.alipay, name: '支付宝支付', provider: 'alipay' },
  { type: PAY_TYPE.wxpay, name: '微信支付', provider: 'wxpay' },
];

export const TEXT_PAYING = '支付中...';
export const TEXT_PAID = '购买成功';
export const TEXT_PAY_FAILED = '支付失败，请重试';
export const TEXT_NO_PACKAGE = '请选择金币套餐';
/** When the device has no app payment of the chosen kind. */
export const TEXT_UNAVAILABLE: Readonly<Record<PayType, string>> = {
  [PAY_TYPE.alipay]: '当前设备暂不支持支付宝支付',
  [PAY_TYPE.wxpay]: '当前设备暂不支持微信支付',
};
/** From "购买成功" to the page before. */
export const BACK_AFTER_MS = 1000;

const isScalar = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** Only packages with an id, a coin count and a price can be shown and bought. */
function readPackage(value: unknown): CoinPackage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id, num, price } = value as Record<string, unknown>;
  if (!isScalar(id) || !isScalar(num) || !isScalar(price)) return null;
  return { id, num, price };
}

export function createBuyFlowPage(ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    flowpacketList: [] as CoinPackage[],
    /** Index of the chosen package. */
    curIndex: 0,
    /** `id`, `price` and `num` of the chosen package; empty until the packages arrive. */
    flowpacketId: '' as Id,
    payAmount: '' as number | string,
    payNum: '' as number | string,
    curPaytype: PAY_TYPE.alipay as PayType,
  });
  /**
   * From "确认支付" until the payment has failed: a second tap meanwhile would make a second
   * order and open a second payment.
   */
  let paying = false;
  /** Paid: the page is about to go back and takes no second order. */
  let paid = false;

  function choose(index: number): void {
    const chosen = state.flowpacketList[index];
    if (!chosen) return;
    state.curIndex = index;
    state.flowpacketId = chosen.id;
    state.payAmount = chosen.price;
    state.payNum = chosen.num;
  }

  async function pay(type: PayType, orderInfo: unknown): Promise<void> {
    const { provider } = PAY_ROWS.find((row) => row.type === type)!;
    host.ui.showLoading(TEXT_PAYING);
    const offered = await host.pay.providers().catch(() => [] as PayProvider[]);
    if (!offered.includes(provider)) {
      host.ui.hideLoading();
      toastNone(TEXT_UNAVAILABLE[type]);
      return;
    }
    try {
      await host.pay.pay(provider, orderInfo);
    } catch {
      host.ui.hideLoading();
      toastNone(TEXT_PAY_FAILED);
      return;
    }
    host.ui.hideLoading();
    showSuccess(TEXT_PAID);
    paid = true;
    ctx.timers.timeout(() => host.nav.back(), BACK_AFTER_MS);
  }

  return {
    state,
    onLoad(): void {
      void api.buyflowa().then((reply) => {
        state.flowpacketList = Array.isArray(reply) ? reply.map(readPackage).filter((p): p is CoinPackage => p !== null) : [];
        choose(0);
      });
    },
    choose,
    choosePaytype(type: PayType): void {
      state.curPaytype = type;
    },
    /** "确认支付": a new order for the chosen package and type, then its payment. */
    async confirmPay(): Promise<void> {
      if (paying || paid) return;
      if (state.flowpacketId === '') return toastNone(TEXT_NO_PACKAGE);
      const type = state.curPaytype;
      paying = true;
      try {
        const orderInfo = await api.buyflowb({
          flow_packet_id: state.flowpacketId,
          type,
          price: state.payAmount,
          num: state.payNum,
        });
        await pay(type, orderInfo);
      } catch (error) {
        // A refused order has been reported by the request layer; no payment starts.
        if (!isReported(error)) throw error;
      } finally {
        paying = false;
      }
    },
  };
}

export type BuyFlowPage = ReturnType<typeof createBuyFlowPage>;
