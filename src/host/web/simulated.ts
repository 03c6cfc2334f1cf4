// Login and payment providers for a browser. A plain browser has none; with the
// simulatedProviders setting (dev service only) WeChat/Apple login and WeChat Pay/Alipay
// are simulated: the user confirms in a dialog and gets made-up credentials. The web host
// fetches this code with the first use of either.
import { randomId, webDeviceId } from './system';
import type { AppleAuth, OAuth, OAuthProvider, Pay, PayProvider, Ui, WechatAuth } from '../types';

export function absentOAuth(): OAuth {
  return {
    providers: async () => [],
    login: (async (provider: OAuthProvider) => {
      throw new Error(`login:fail ${provider} is not available in a browser`);
    }) as OAuth['login'],
  };
}

export function absentPay(): Pay {
  return {
    providers: async () => [],
    async pay(provider) {
      throw new Error(`requestPayment:fail ${provider} is not available in a browser`);
    },
  };
}

function randomText(): string {
  return randomId().replace(/-/g, '');
}

/** Simulated logins; the ids are stable per device so a second login finds the same account. */
export function simulatedOAuth(ui: Ui, deviceId: () => string): OAuth {
  const confirm = async (name: string) => {
    const { confirm } = await ui.modal({ title: '模拟登录', content: `模拟${name}登录：确认授权？` });
    if (!confirm) throw new Error('login:fail cancel');
  };
  async function login(provider: OAuthProvider): Promise<WechatAuth | AppleAuth> {
    if (provider === 'weixin') {
      await confirm('微信');
      return { access_token: `sim-wx-${randomText()}`, openid: `sim-openid-${deviceId()}` };
    }
    await confirm(' Apple ');
    return {
      openId: `sim-apple-${deviceId()}`,
      identityToken: 'sim-apple-token',
      authorizationCode: 'sim-code',
      fullName: {},
      realUserStatus: 1,
    };
  }
  return {
    providers: async () => ['weixin', 'apple'],
    login: login as OAuth['login'],
  };
}

/**
 * Simulated payments. The dev service puts `simulated_confirm_url` into its order
 * information; confirming posts there, standing in for the provider's notification. Only
 * addresses of the configured service are posted to.
 */
export function simulatedPay(ui: Ui, serviceHost: string, post: (url: string) => Promise<boolean> = postConfirm): Pay {
  return {
    providers: async (): Promise<PayProvider[]> => ['wxpay', 'alipay'],
    async pay(_provider, orderInfo) {
      const { confirm } = await ui.modal({ title: '温馨提示', content: '模拟支付：确认支付？' });
      if (!confirm) throw new Error('requestPayment:fail cancel');
      const url = confirmUrlOf(orderInfo);
      if (url === null) return;
      if (!url.startsWith(serviceHost + '/') || !(await post(url))) throw new Error('requestPayment:fail');
    },
  };
}

function confirmUrlOf(orderInfo: unknown): string | null {
  if (typeof orderInfo !== 'object' || orderInfo === null) return null;
  const url = (orderInfo as { simulated_confirm_url?: unknown }).simulated_confirm_url;
  return typeof url === 'string' ? url : null;
}

async function postConfirm(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { method: 'POST' })).ok;
  } catch {
    return false;
  }
}

/** The providers the web host offers: simulated ones when the settings ask for them, else none. */
export function webProviders(simulated: boolean, ui: Ui, serviceHost: string, win: Window): { pay: Pay; oauth: OAuth } {
  if (!simulated) return { pay: absentPay(), oauth: absentOAuth() };
  return { pay: simulatedPay(ui, serviceHost), oauth: simulatedOAuth(ui, () => webDeviceId(win)) };
}
