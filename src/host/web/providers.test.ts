import { describe, expect, it, vi } from 'vitest';
import type { ModalOptions, ModalResult, Ui } from '../types';
import { absentOAuth, absentPay, simulatedOAuth, simulatedPay } from './simulated';
import { createWebPush } from './push';
import { createWebShare } from './share';
import { createOverlays } from './overlays';

/** A Ui whose modals answer as told and which records toasts. */
function answeringUi(confirm: boolean) {
  const modals: ModalOptions[] = [];
  const toasts: string[] = [];
  const ui: Ui = {
    // The comma expression records the options first and then yields the answer, so a declined
    // dialog is counted as well.
    modal: async (options): Promise<ModalResult> => (modals.push(options), { confirm, cancel: !confirm }),
    toast: ({ title }) => void toasts.push(title),
    showLoading: () => {},
    hideLoading: () => {},
    actionSheet: async () => null,
  };
  return { ui, modals, toasts };
}

describe('login and payment providers in a browser', () => {
  it('a plain browser offers none and refuses to use them', async () => {
    await expect(absentOAuth().providers()).resolves.toEqual([]);
    await expect(absentOAuth().login('weixin')).rejects.toThrow();
    await expect(absentPay().providers()).resolves.toEqual([]);
    await expect(absentPay().pay('wxpay', {})).rejects.toThrow();
  });

  it('simulated logins ask first and give credentials that stay the same per device', async () => {
    const { ui, modals } = answeringUi(true);
    const oauth = simulatedOAuth(ui, () => 'dev-1');
    await expect(oauth.providers()).resolves.toEqual(['weixin', 'apple']);
    const first = await oauth.login('weixin');
    const second = await oauth.login('weixin');
    expect(first.access_token).toMatch(/^sim-wx-\w+$/);
    // The token is drawn anew at each login, while the openid is built from the device id alone;
    // that is what lets a second login find the same account.
    expect(second.access_token).not.toBe(first.access_token);
    expect([first.openid, second.openid]).toEqual(['sim-openid-dev-1', 'sim-openid-dev-1']);
    await expect(oauth.login('apple')).resolves.toEqual({
      openId: 'sim-apple-dev-1',
      identityToken: 'sim-apple-token',
      authorizationCode: 'sim-code',
      fullName: {},
      realUserStatus: 1,
    });
    // Two weixin logins and one apple login: a dialog each time, with no consent remembered from
    // the first.
    expect(modals).toHaveLength(3);
  });

  it('a declined simulated login or payment rejects', async () => {
    const { ui, modals } = answeringUi(false);
    await expect(simulatedOAuth(ui, () => 'd').login('apple')).rejects.toThrow(/cancel/);
    await expect(simulatedPay(ui, 'http://svc.test').pay('alipay', { order: 1 })).rejects.toThrow(/cancel/);
    // Both providers share one Ui, so index 0 is the login dialog and index 1 the payment dialog.
    expect(modals[1].content).toBe('模拟支付：确认支付？');
  });

  it('a confirmed simulated payment resolves', async () => {
    const { ui } = answeringUi(true);
    await expect(simulatedPay(ui, 'http://svc.test').providers()).resolves.toEqual(['wxpay', 'alipay']);
    // The order information carries no simulated_confirm_url, so confirming the dialog is enough
    // and nothing is posted.
    await expect(simulatedPay(ui, 'http://svc.test').pay('wxpay', {})).resolves.toBeUndefined();
  });

  it('a confirmed payment posts the service confirmation, and only to the service', async () => {
    const { ui } = answeringUi(true);
    const posted: string[] = [];
    // Records the address before answering, and answers false for the "unknown" order, as a
    // service that turned the confirmation down would.
    const post = async (url: string) => (posted.push(url), !url.includes('unknown'));
    const pay = simulatedPay(ui, 'http://svc.test', post);
    const confirmUrl = 'http://svc.test/sim/pay/confirm?order=abc';
    await expect(pay.pay('alipay', { simulated_confirm_url: confirmUrl })).resolves.toBeUndefined();
    await expect(pay.pay('alipay', { simulated_confirm_url: 'http://svc.test/sim/pay/confirm?order=unknown' })).rejects.toThrow();
    await expect(pay.pay('alipay', { simulated_confirm_url: 'http://elsewhere.test/confirm' })).rejects.toThrow();
    // The elsewhere.test address is missing here because the host check comes before the post and
    // short-circuits it. The unknown order is present: it was posted, and failed on the answer.
    expect(posted).toEqual([confirmUrl, 'http://svc.test/sim/pay/confirm?order=unknown']);
  });
});

describe('push in a browser', () => {
  it('offers the plugin by its name only; its operations report themselves absent', () => {
    const log = vi.fn();
    const push = createWebPush(log);
    expect(push.plugin('other')).toBeNull();
    const plugin = push.plugin('JY-JPushThird')!;
    const results: unknown[] = [];
    plugin.android_init((r) => results.push(r));
    plugin.setJYJPushAlias({ userAlias: 'dev' }, (r) => results.push(r));
    plugin.addJYJPushReceiveNotificationListener(() => results.push('fired'));
    // The callbacks run synchronously, so the results can be read without waiting. Two entries for
    // three calls: the listener was accepted but did not fire, or 'fired' would be in the list.
    expect(results).toEqual([
      { code: -1, msg: 'push is not available in a browser' },
      { code: -1, msg: 'push is not available in a browser' },
    ]);
    expect(log).toHaveBeenCalled();
  });
});

describe('sharing in a browser', () => {
  const clipboard = () => {
    const written: string[] = [];
    return { written, clipboard: { read: async () => '', write: async (text: string) => void written.push(text) } };
  };

  it('has no WeChat: the share fails, and the user is told the link was copied instead', async () => {
    const { clipboard: cb, written } = clipboard();
    const { ui, toasts } = answeringUi(true);
    const share = createWebShare(window, createOverlays(), cb, ui);
    // The copy and the toast happen before the throw, so the caller sees a failed share although
    // the link is already on the clipboard.
    await expect(share.wechat('WXSceneSession', { kind: 'web', href: 'https://s.test/a/1', title: 't', imageUrl: 'i' })).rejects.toThrow();
    await expect(share.wechat('WXSenceTimeline', { kind: 'video', href: 'https://s.test/v/2', title: 't', mediaUrl: 'm' })).rejects.toThrow();
    expect(written).toEqual(['https://s.test/a/1', 'https://s.test/v/2']);
    expect(toasts).toEqual(['无法打开微信，链接已复制', '无法打开微信，链接已复制']);
  });

  it("uses the browser's share sheet when there is one", async () => {
    const shareFn = vi.fn(async () => {});
    // An object inheriting from the window, with its own navigator in front of the inherited one:
    // the share function can be supplied without altering the global window for other cases.
    const win = Object.assign(Object.create(window), { navigator: { share: shareFn } }) as Window;
    const { clipboard: cb, written } = clipboard();
    await createWebShare(win, createOverlays(), cb, answeringUi(true).ui).system({ summary: '看看', href: 'https://s.test/v/1' });
    expect(shareFn).toHaveBeenCalledWith({ text: '看看', url: 'https://s.test/v/1' });
    expect(written).toEqual([]);
  });

  it('else copies the link and says so', async () => {
    // An empty navigator has no share function, which selects the clipboard branch whatever the
    // test environment itself offers.
    const win = Object.assign(Object.create(window), { navigator: {} }) as Window;
    const { clipboard: cb, written } = clipboard();
    const { ui, toasts } = answeringUi(true);
    await createWebShare(win, createOverlays(), cb, ui).system({ summary: '看看', href: 'https://s.test/v/1' });
    expect(written).toEqual(['https://s.test/v/1']);
    expect(toasts).toEqual(['链接已复制']);
  });
});
