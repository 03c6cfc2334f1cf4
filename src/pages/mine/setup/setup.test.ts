/*
 * Tests the settings page model through a fake host: the loaded version and service number, the
 * menu routes, dialling, the version check and logout. `open` gives most tests a loaded page above
 * the mine tab, and the results are read from what the host recorded. Actions that wait for a
 * dialog are started without awaiting them; the test answers the dialog and only then awaits the
 * action, since the other order would never finish. Requests are answered by hand unless a reply
 * was registered beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, testSettings, type FakeHost, type FakeHostOptions } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import { createSetupPage, menuRows, type SetupPage } from './setup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PHONE_PATH = '/index/phone';
const VERSION_PATH = '/activity/version';

let fake: FakeHost;
let page: SetupPage;

/** Opens the settings page over the mine tab; the service number is answered when given. */
async function open(options: FakeHostOptions & { telephone?: string } = {}): Promise<void> {
  // Options are spread last, so a test that passes its own `storage` replaces the token as a
  // whole.
  fake = installFakeHost({ storage: { token: 'tok' }, ...options });
  // Without a number the request is left open, so a test can still answer or refuse it itself.
  if (options.telephone !== undefined) fake.serve(PHONE_PATH, { code: 200, data: options.telephone });
  fake.stack.switchTab(pageUrl('pages/mine/mine'));
  page = fake.mountPage(pageUrl('pages/mine/setup/setup'), createSetupPage);
  // Lets the system information, and the number if one was registered, arrive before the test goes
  // on.
  await fake.flush();
}

describe('loading', () => {
  it('shows "1.0.0" until the system information gives the app version, and asks for the service number', async () => {
    fake = installFakeHost({ system: { appVersion: '2.3.4' } });
    page = fake.mountPage(pageUrl('pages/mine/setup/setup'), createSetupPage);
    // Read before the flush, while the system information is still on its way: this is the only
    // moment the starting version can be seen.
    expect(page.state.version).toBe('1.0.0');
    expect(page.state.telephone).toBe('');
    expect(fake.requests.map((request) => request.path)).toEqual([PHONE_PATH]);
    await fake.flush();
    expect(page.state.version).toBe('2.3.4');
    fake.lastRequest(PHONE_PATH)!.reply({ code: 200, data: '400-800-1234' });
    await fake.flush();
    expect(page.state.telephone).toBe('400-800-1234');
  });

  it('a failed service number request leaves the number empty', async () => {
    await open();
    fake.lastRequest(PHONE_PATH)!.reply({ code: 0, msg: '服务繁忙' });
    // Code 0 counts as a refusal. The message appears as a modal while the page's own state stays
    // untouched.
    await fake.flush();
    expect(page.state.telephone).toBe('');
    expect(fake.lastModal()?.content).toBe('服务繁忙');
  });

  it('the rights notice is the installation setting', async () => {
    await open({ settings: { rightsNotice: '© 2024 Venmiro 版权所有' } });
    expect(page.rightsNotice).toBe('© 2024 Venmiro 版权所有');
  });
});

describe('rows', () => {
  it('are in menu order', () => {
    expect(menuRows.map((row) => row.title)).toEqual(['基本资料', '账号与安全', '关于平台', '投诉与建议', '用户使用协议', '隐私政策']);
  });

  it.each([
    ['基本资料', '/pages/mine/setup/datamodification'],
    ['账号与安全', '/pages/mine/setup/accountsecurity'],
    ['关于平台', '/pages/mine/setup/aboutplatform'],
    ['投诉与建议', '/pages/mine/setup/proposal'],
    ['用户使用协议', '/pages/mine/setup/userAgreement'],
    ['隐私政策', '/pages/mine/setup/privacyPolicy'],
  ])('"%s" pushes %s', async (title, url) => {
    await open();
    page.open(menuRows.find((row) => row.title === title)!.route);
    expect(fake.navigations).toEqual([{ mode: 'push', url }]);
    // The stack keeps routes without the leading slash, hence the `slice(1)`.
    expect(fake.stack.top()!.route).toBe(url.slice(1));
  });
});

describe('calling the service number', () => {
  it('dials the number shown; a call that goes through asks for no permission', async () => {
    await open({ telephone: '400-800-1234' });
    await page.callPhone();
    expect(fake.phoneCalls).toEqual(['400-800-1234']);
    expect(fake.permissionRequests).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it('a failed call asks for the dialling permission; granted, the same number is dialled again', async () => {
    await open({ telephone: '400-800-1234' });
    // Only the first call fails, so the one after the grant goes through and the number is
    // recorded twice.
    fake.phoneCallFailures = 1;
    fake.permissionAnswer = true;
    await page.callPhone();
    expect(fake.permissionRequests).toEqual(['android.permission.CALL_PHONE']);
    expect(fake.phoneCalls).toEqual(['400-800-1234', '400-800-1234']);
    expect(fake.toasts).toEqual([]);
  });

  it('refused, the toast "请开启拨号权限" with the error icon, and no second call', async () => {
    await open({ telephone: '400-800-1234' });
    fake.phoneCallFailures = 1;
    fake.permissionAnswer = false;
    await page.callPhone();
    expect(fake.phoneCalls).toEqual(['400-800-1234']);
    expect(fake.toasts).toEqual([{ title: '请开启拨号权限', icon: 'error' }]);
  });

  // The two cases stop at different points: without an answer about the permission there is only
  // the first call, while a grant leads to a second call that fails as well.
  it.each([
    ['the permission request fails', () => (fake.permissionAnswer = new Error('no permission service')), 1, 'requestPermission failed'],
    ['the call after the grant fails too', () => ((fake.permissionAnswer = true), (fake.phoneCallFailures = 2)), 2, 'makePhoneCall failed after the permission was granted'],
  ])('%s: only logged, nothing shown', async (_case, arrange, calls, logged) => {
    await open({ telephone: '400-800-1234' });
    fake.phoneCallFailures = 1;
    // Must come after the line above, since the second case raises the number of failures from 1
    // to 2.
    arrange();
    await page.callPhone();
    expect(fake.phoneCalls).toHaveLength(calls);
    expect(fake.toasts).toEqual([]);
    expect(fake.modals).toEqual([]);
    // Only the first part of each log entry is compared; the details logged with it are left open.
    expect(fake.logs.map((parts) => parts[0])).toEqual(['makePhoneCall failed', logged]);
  });
});

describe('version check', () => {
  /** Opens the page with the app at `appVersion` and checks against the newest `latest`; `done` settles with the check. */
  async function check(appVersion: string, latest: unknown, platform = 'android'): Promise<{ done: Promise<void> }> {
    await open({ system: { appVersion, platform } });
    // Not awaited: when an update is offered, the check stays open until the dialog is answered.
    const done = page.checkVersion();
    const request = fake.lastRequest(VERSION_PATH)!;
    expect(request.data ?? {}).toEqual({});
    request.reply({ code: 200, data: latest });
    await fake.flush();
    // Wrapped in an object on purpose. An async function that returned the bare promise would wait
    // for it, and `check` would hang before the test could answer the dialog.
    return { done };
  }

  // Parts are compared as numbers from the left: 1.10.0 is newer than 1.9.0 because 10 > 9,
  // although as text it would sort lower. A missing part counts as 0, so 1.2 equals 1.2.0, and an
  // older "newest" version offers nothing.
  it.each([
    ['1.0.8', '1.0.9', true],
    ['1.0.8', '1.1', true],
    ['1.9.0', '1.10.0', true],
    ['1.0.8', '1.0.8', false],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2.0', false],
    ['1.0.10', '1.0.9', false],
  ])('app %s, newest %s: update offered %s', async (appVersion, latest, offered) => {
    await check(appVersion, latest);
    if (offered) {
      expect(fake.toasts).toEqual([]);
      expect(fake.modals).toHaveLength(1);
      expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '检测到新版本，是否更新？', confirmText: '立即更新' });
      // Not `toBe(true)`, so leaving the option out, with the cancel button there by default,
      // passes too.
      expect(fake.lastModal()!.showCancel).not.toBe(false);
    } else {
      expect(fake.modals).toEqual([]);
      expect(fake.toasts).toEqual([{ title: '已是最新版本！', icon: 'none' }]);
    }
  });

  it('compares with "1.0.0" while the system information has not arrived', async () => {
    fake = installFakeHost({ system: { appVersion: '9.9.9' } });
    // The system information never arrives.
    vi.spyOn(fake.system, 'info').mockReturnValue(new Promise(() => {}));
    page = fake.mountPage(pageUrl('pages/mine/setup/setup'), createSetupPage);
    void page.checkVersion();
    fake.lastRequest(VERSION_PATH)!.reply({ code: 200, data: '1.0.1' });
    await fake.flush();
    expect(page.state.version).toBe('1.0.0');
    // 1.0.1 is newer than the starting 1.0.0, so the update is offered although the app is really
    // at 9.9.9.
    expect(fake.lastModal()?.content).toBe('检测到新版本，是否更新？');
  });

  // Only ios goes to the store page; android and a platform that is neither both get the download
  // page.
  it.each([
    ['ios', testSettings.storePage],
    ['android', testSettings.downloadPage],
    ['chrome', testSettings.downloadPage],
  ])('on %s the update opens %s', async (platform, url) => {
    const { done } = await check('1.0.8', '2.0.0', platform);
    // Nothing may open before the user confirms.
    expect(fake.openedUrls).toEqual([]);
    fake.lastModal()!.confirm();
    await done;
    expect(fake.openedUrls).toEqual([url]);
    expect(fake.navigations).toEqual([]);
  });

  it('cancelling the update does nothing', async () => {
    const { done } = await check('1.0.8', '2.0.0', 'ios');
    fake.lastModal()!.cancel();
    await done;
    expect(fake.openedUrls).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it('a failed check shows only the request layer\'s message', async () => {
    await open();
    // The empty catch keeps a rejected check from being reported as an unhandled rejection, which
    // would fail the run.
    void page.checkVersion().catch(() => {});
    fake.lastRequest(VERSION_PATH)!.reply({ code: 0, msg: '版本信息不可用' });
    await fake.flush();
    // The full list is compared, so an update offer next to the error message would fail.
    expect(fake.modals.map((modal) => modal.content)).toEqual(['版本信息不可用']);
    expect(fake.toasts).toEqual([]);
  });
});

describe('logout', () => {
  it('asks "确认退出登录？" with cancel; cancelled, the token and the stack stay', async () => {
    await open();
    const done = page.logout();
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '确认退出登录？' });
    expect(fake.lastModal()!.showCancel).not.toBe(false);
    fake.lastModal()!.cancel();
    await done;
    expect(fake.stored('token')).toBe('tok');
    expect(fake.navigations).toEqual([]);
    // The mine tab and the settings page, as `open` built them.
    expect(fake.stack.pages()).toHaveLength(2);
  });

  it('confirmed, removes the token and relaunches at the login page alone; nothing is sent', async () => {
    await open();
    // Counted after loading, so the service number request is already included and any increase
    // would come from the logout.
    const sent = fake.requests.length;
    const done = page.logout();
    fake.lastModal()!.confirm();
    await done;
    // The key itself must be gone; a token overwritten with an empty value would not pass.
    expect(fake.store.has('token')).toBe(false);
    expect(fake.navigations).toEqual([{ mode: 'relaunch', url: '/pages/login/login' }]);
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/login/login']);
    expect(fake.requests).toHaveLength(sent);
  });
});
