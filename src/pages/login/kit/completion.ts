// The last steps of every successful login: the session token stored at once, the push
// alias and the device binding, "登录成功", and the video tab 1000 ms later (a tab switch
// closes every login page).
import { useHost } from '@/host';
import { pageUrl } from '@/routes';
import { api } from '@/common/api';
import { toastNone } from '@/common/messages';
import { PUSH_PLUGIN_NAME } from '@/App';

export const TEXT_LOGIN_DONE = '登录成功';
export const TEXT_LOGGING_IN = '登录中...';
/** From "登录成功" to the video tab. */
export const AFTER_LOGIN_MS = 1000;

/** A login reply's session, written to storage as soon as it arrives. */
export function storeSession(reply: { session_num?: unknown } | null | undefined): void {
  const token = reply?.session_num;
  if (typeof token === 'string' || typeof token === 'number') useHost().storage.set('token', String(token));
}

/** `is_bind_phone` compared by value with 1, whether the service sends a number or a text. */
export function hasBoundPhone(reply: { is_bind_phone?: unknown } | null | undefined): boolean {
  return String(reply?.is_bind_phone) === '1';
}

/**
 * The login completion. It goes on whatever `binddevice` answers: the session is already
 * stored, so a refused binding (reported by the request layer) must not leave the user
 * logged in on a login page.
 */
export async function completeLogin(): Promise<void> {
  const { system, push, ui, nav } = useHost();
  const deviceId = await system.info().then(
    (info) => info.deviceId,
    () => '',
  );
  push.plugin(PUSH_PLUGIN_NAME)?.setJYJPushAlias({ userAlias: deviceId }, (result) => system.log('setJYJPushAlias', result));
  await api.binddevice({ device_id: deviceId }).catch(() => {});
  ui.hideLoading();
  toastNone(TEXT_LOGIN_DONE);
  // Not tied to the login page: leaving it meanwhile still ends on the video tab.
  setTimeout(() => nav.switchTab(pageUrl('pages/video/video')), AFTER_LOGIN_MS);
}
