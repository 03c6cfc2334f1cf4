// WeChat and Apple login, offered by the login and code-login pages. A new social account
// has no phone yet: it keeps its session and goes on to the phone-binding page.
import { useHost } from '@/host';
import { pageUrl } from '@/pages';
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

async function offers(provider: 'weixin' | 'apple'): Promise<boolean> {
  const providers: readonly string[] = await useHost().oauth.providers().catch(() => []);
  return providers.includes(provider);
}

/** The bound-phone check every social login ends with. */
async function finish(reply: { session_num?: unknown; is_bind_phone?: unknown }, openid: string, device: 'wx' | 'apple'): Promise<void> {
  storeSession(reply);
  if (hasBoundPhone(reply)) return completeLogin();
  useHost().ui.hideLoading();
  useHost().nav.push(pageUrl('pages/login/bindphone', { openid, device }));
}

export async function wechatLogin(isAgree: boolean): Promise<void> {
  const { ui, oauth } = useHost();
  if (!isAgree) return toastNone(TEXT_AGREE_FIRST);
  ui.showLoading(TEXT_LOGGING_IN);
  if (!(await offers('weixin'))) {
    ui.hideLoading();
    return toastNone(TEXT_WECHAT_UNAVAILABLE);
  }
  let auth;
  try {
    auth = await oauth.login('weixin');
  } catch {
    ui.hideLoading();
    return toastNone(TEXT_WECHAT_FAILED);
  }
  const reply = await api.wxlogin({ access_token: auth.access_token, openid: auth.openid });
  await finish(reply, auth.openid, 'wx');
}

export async function appleLogin(isAgree: boolean): Promise<void> {
  const { ui, oauth } = useHost();
  if (!isAgree) return toastNone(TEXT_AGREE_FIRST);
  ui.showLoading(TEXT_LOGGING_IN);
  if (!(await offers('apple'))) {
    ui.hideLoading();
    return toastNone(TEXT_APPLE_UNAVAILABLE);
  }
  let auth;
  try {
    auth = await oauth.login('apple');
  } catch {
    // Refused by the user or the platform: nothing to say.
    ui.hideLoading();
    return;
  }
  const reply = await api.applelogin({
    openId: auth.openId,
    fullName: auth.fullName,
    authorizationCode: auth.authorizationCode,
    identityToken: auth.identityToken,
    realUserStatus: auth.realUserStatus,
  });
  await finish(reply, auth.openId, 'apple');
}
