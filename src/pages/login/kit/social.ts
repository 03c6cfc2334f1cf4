// WeChat and Apple login, offered by the login and code-login pages. A new social account
// has no phone yet: it keeps its session and goes on to the phone-binding page.
import { useHost, type AppleAuth, type OAuthProvider, type WechatAuth } from '@/host';
import { pageUrl } from '@/routes';
import { api } from '@/common/api';
import { toastNone } from '@/common/messages';
import { completeLogin, hasBoundPhone, storeSession, TEXT_LOGGING_IN } from './completion';

export const TEXT_AGREE_FIRST = '请阅读并同意《用户服务协议》和《隐私政策》';
export const TEXT_WECHAT_FAILED = '登录失败，请重试';
/** A device without the provider gets told so instead of nothing happening. */
export const TEXT_WECHAT_UNAVAILABLE = '当前设备不支持微信登录';
export const TEXT_APPLE_UNAVAILABLE = '当前设备不支持Apple登录';

function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Which social logins the row offers: Apple on iOS 13 or later; WeChat everywhere but on an iOS device without it. */
export function readSocialFlags(): { isIos: boolean; isExistWx: boolean } {
  const { storage } = useHost();
  const isIos = flag(storage.get('isIos'));
  return { isIos, isExistWx: isIos ? flag(storage.get('isExistWx')) : true };
}

const UNAVAILABLE = { weixin: TEXT_WECHAT_UNAVAILABLE, apple: TEXT_APPLE_UNAVAILABLE } as const;

/**
 * Asks the device's provider for an authorisation, with the loading indicator up. Null
 * (the loading hidden) when the device has no such provider (it says so) or the user or
 * the platform refused (`failed` is the toast then, none when null).
 */
export async function authorize(provider: 'weixin', texts: { loading: string; failed: string | null }): Promise<WechatAuth | null>;
export async function authorize(provider: 'apple', texts: { loading: string; failed: string | null }): Promise<AppleAuth | null>;
export async function authorize(provider: OAuthProvider, texts: { loading: string; failed: string | null }): Promise<WechatAuth | AppleAuth | null> {
  const { ui, oauth } = useHost();
  ui.showLoading(texts.loading);
  const providers: readonly string[] = await oauth.providers().catch(() => []);
  if (!providers.includes(provider)) {
    ui.hideLoading();
    toastNone(UNAVAILABLE[provider]);
    return null;
  }
  try {
    return await (provider === 'weixin' ? oauth.login('weixin') : oauth.login('apple'));
  } catch {
    ui.hideLoading();
    if (texts.failed) toastNone(texts.failed);
    return null;
  }
}

/** The bound-phone check every social login ends with. */
async function finish(reply: { session_num?: unknown; is_bind_phone?: unknown }, openid: string, device: 'wx' | 'apple'): Promise<void> {
  storeSession(reply);
  if (hasBoundPhone(reply)) return completeLogin();
  useHost().ui.hideLoading();
  useHost().nav.push(pageUrl('pages/login/bindphone', { openid, device }));
}

export async function wechatLogin(isAgree: boolean): Promise<void> {
  if (!isAgree) return toastNone(TEXT_AGREE_FIRST);
  const auth = await authorize('weixin', { loading: TEXT_LOGGING_IN, failed: TEXT_WECHAT_FAILED });
  if (!auth) return;
  const reply = await api.wxlogin({ access_token: auth.access_token, openid: auth.openid });
  await finish(reply, auth.openid, 'wx');
}

export async function appleLogin(isAgree: boolean): Promise<void> {
  if (!isAgree) return toastNone(TEXT_AGREE_FIRST);
  // Refused by the user or the platform: nothing to say.
  const auth = await authorize('apple', { loading: TEXT_LOGGING_IN, failed: null });
  if (!auth) return;
  const reply = await api.applelogin({
    openId: auth.openId,
    fullName: auth.fullName,
    authorizationCode: auth.authorizationCode,
    identityToken: auth.identityToken,
    realUserStatus: auth.realUserStatus,
  });
  await finish(reply, auth.openId, 'apple');
}
