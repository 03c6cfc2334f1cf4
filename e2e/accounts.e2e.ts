// The account flows in Chromium against the dev service: from a guest's like through the
// login gate to a password login; a code login; registering and logging in with the new
// account; a new WeChat account binding its phone; changing the password; cancelling an
// account; logging out.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ANDROID_UA, collectErrors, hashOf, phoneContext, screenshot, serviceAndBrowser, visiblePage } from './harness';

/**
 * All six flows use this one service, so what one of them writes there, such as a new account or a
 * changed password, can be met by the next. Each flow therefore keeps to a phone number of its
 * own, and a new flow should do the same.
 */
const running = serviceAndBrowser();

const DEMO_PHONE = '13800000001';
/**
 * Also the starting password of 13800000003, which the password flow changes; the account under
 * DEMO_PHONE keeps this one throughout.
 */
const DEMO_PASSWORD = 'venmiro123';
/**
 * Each step that asks for a code enters this value, so the flows depend on the service accepting
 * it for whichever phone asked.
 */
const CODE = '123456';

/** A phone context of its own (flows log in and out), past the guide page. */
async function freshPage(options: { android?: boolean } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // Only the WeChat flow asks for the Android user agent; the others run with the context's
  // defaults.
  const context = await phoneContext(running.browser, options.android ? { userAgent: ANDROID_UA } : {});
  const page = await context.newPage();
  // An init script runs before the page's own scripts on every document load, so the app finds
  // these entries at its very first start. The check on isLaunch keeps the first curTime when the
  // page is loaded again, instead of moving it forward each time.
  await page.addInitScript(() => {
    if (!localStorage.getItem('isLaunch')) {
      localStorage.setItem('isLaunch', 'true');
      localStorage.setItem('curTime', JSON.stringify(Date.now()));
    }
  });
  // The collector is attached before anything is loaded, so the first navigation is covered as
  // well. Flows read the errors list at their end, once the page has done all its work.
  return { context, page, errors: collectErrors(page) };
}

/**
 * Asks the service directly from the test process, past the page, so a reply that is meant to be
 * refused does not show up among the page's errors. The result is the code inside the JSON body,
 * not the HTTP status: '/my/index' with a live token gives 200 there. With an empty token the
 * header is left out altogether.
 */
async function call(path: string, body: Record<string, unknown>, token = ''): Promise<{ code: number; msg: string; data: unknown }> {
  const response = await fetch(`${running.service.url}/index.php/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg: string; data: unknown };
}

/**
 * The token is stored as JSON, quotes included, so it has to be parsed before it can be sent or
 * compared. A missing entry falls back to '""' and reads as '', the same as a stored empty token;
 * '' therefore means logged out in both cases.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);

/** Types the six digits on the code-entry page's number keyboard. */
async function enterCode(page: Page, code: string): Promise<void> {
  const entry = visiblePage(page, 'pages/login/inputcode');
  await entry.waitFor({ state: 'visible' });
  // A plain string in hasText would match any key that merely contains the digit; the anchors, as
  // in /^1$/, demand a key whose whole text is that digit. Each tap is awaited before the next,
  // which keeps the digits in order.
  for (const digit of code) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).first().tap();
}

/**
 * Submits the form without waiting for an outcome, so it serves both a login that succeeds and one
 * that is refused; the caller checks which it was. The click on the agreement toggles it, so this
 * must start from a form where the box is still unticked.
 */
async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  const login = visiblePage(page, 'pages/login/login');
  await login.waitFor({ state: 'visible' });
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '确定登录' }).click();
}

/**
 * The toast is awaited first because it goes away by itself, then the address is polled until the
 * app has moved on. The final count takes in hidden pages too: the prefix matches login, code
 * entry, registration and phone binding alike, so none of them may be left in the document behind
 * the video tab.
 */
async function landsOnVideoTab(page: Page): Promise<void> {
  await page.getByText('登录成功').waitFor();
  await expect.poll(() => hashOf(page)).toBe('#/pages/video/video');
  expect(await page.locator('[data-page^="pages/login/"]').count()).toBe(0);
}

async function openSettings(page: Page): Promise<void> {
  // When the page already shows the app, only the hash differs, so the browser does not reload and
  // the running app makes the move itself.
  await page.goto(running.service.appUrl + '#/pages/mine/setup/setup');
  await visiblePage(page, 'pages/mine/setup/setup').waitFor({ state: 'visible' });
}

describe('accounts', () => {
  it('a guest taps like, logs in by password through the gate, and lands on the video tab logged in', async () => {
    const { context, page, errors } = await freshPage();
    await page.goto(running.service.appUrl);
    const video = visiblePage(page, 'pages/video/video');
    await video.locator('.contents-item--work').first().waitFor();
    await video.locator('.tool-like').first().click();
    const gate = page.locator('.van-dialog').filter({ hasText: '登录后可继续操作，是否登录？' });
    await gate.getByRole('button', { name: '确认' }).click();
    await visiblePage(page, 'pages/login/login').waitFor({ state: 'visible' });
    await screenshot(page, 'accounts-login');

    // The checks come first: an unticked agreement is refused.
    const login = visiblePage(page, 'pages/login/login');
    // The form is filled step by step here instead of through passwordLogin, which would tick the
    // agreement before the first attempt.
    await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: '确定登录' }).click();
    await page.getByText('请阅读并同意《用户服务协议》和《隐私政策》').waitFor();
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByRole('button', { name: '确定登录' }).click();
    await landsOnVideoTab(page);
    const token = await storedToken(page);
    // A stored token alone does not prove a login; this shows that the service accepts it as a
    // session.
    expect((await call('/my/index', {}, token)).code).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('logs in by SMS code', async () => {
    const { context, page, errors } = await freshPage();
    await page.goto(running.service.appUrl + '#/pages/login/login');
    await visiblePage(page, 'pages/login/login').getByRole('button', { name: '验证码登录' }).click();
    const codeLogin = visiblePage(page, 'pages/login/codelogin');
    await codeLogin.waitFor({ state: 'visible' });
    // The two login pages replace each other.
    expect(await page.locator('[data-page="pages/login/login"]').count()).toBe(0);
    await codeLogin.getByPlaceholder('请输入手机号').fill('13800000002');
    await codeLogin.getByRole('checkbox', { name: '同意协议' }).click();
    await codeLogin.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    await enterCode(page, CODE);
    await screenshot(page, 'accounts-code-entry');
    // Without exact, the name would match any button whose label merely contains these characters.
    await visiblePage(page, 'pages/login/inputcode').getByRole('button', { name: '登录', exact: true }).click();
    await landsOnVideoTab(page);
    expect((await call('/my/index', {}, await storedToken(page))).code).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('registers a new account, is not logged in by it, and logs in with it', async () => {
    const { context, page, errors } = await freshPage();
    const phone = '13900000077';
    await page.goto(running.service.appUrl + '#/pages/login/login');
    await visiblePage(page, 'pages/login/login').getByRole('button', { name: '新用户注册' }).click();
    const register = visiblePage(page, 'pages/login/register');
    await register.waitFor({ state: 'visible' });
    await register.getByPlaceholder('请输入手机号').fill(phone);
    await register.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    await register.getByPlaceholder('请输入验证码').fill(CODE);
    await register.getByPlaceholder('请设置密码(6-15位字母、数字或符号)').fill('newpass1');
    await register.getByPlaceholder('请确定密码').fill('newpass1');
    await register.getByRole('checkbox', { name: '同意协议' }).click();
    await screenshot(page, 'accounts-register');
    await register.getByRole('button', { name: '立即注册' }).click();
    await page.getByText('注册成功').waitFor();
    // The login page opens on top of the registration page; nobody is logged in.
    await visiblePage(page, 'pages/login/login').waitFor({ state: 'visible' });
    // Registration is still in the document beneath the login page here; landsOnVideoTab later
    // requires it to be gone.
    expect(await page.locator('[data-page="pages/login/register"]').count()).toBe(1);
    expect(await storedToken(page)).toBe('');
    await passwordLogin(page, phone, 'newpass1');
    await landsOnVideoTab(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new WeChat account (simulated provider) binds a phone and lands logged in', async () => {
    const { context, page, errors } = await freshPage({ android: true });
    await page.goto(running.service.appUrl + '#/pages/login/login');
    const login = visiblePage(page, 'pages/login/login');
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByRole('button', { name: '微信登录' }).click();
    const consent = page.locator('.van-dialog').filter({ hasText: '模拟微信登录：确认授权？' });
    await consent.getByRole('button', { name: '确认' }).click();
    const bind = visiblePage(page, 'pages/login/bindphone');
    await bind.waitFor({ state: 'visible' });
    // The social login's session is already stored while the phone is bound.
    const socialToken = await storedToken(page);
    expect(socialToken).not.toBe('');
    await bind.getByPlaceholder('请输入手机号').fill('13900000088');
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await enterCode(page, CODE);
    await visiblePage(page, 'pages/login/inputcode').getByRole('button', { name: '登录', exact: true }).click();
    await landsOnVideoTab(page);
    // Binding the phone must keep the session that the social login opened, not swap it for
    // another.
    expect(await storedToken(page)).toBe(socialToken);
    expect((await call('/my/index', {}, socialToken)).code).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('changes the password from account security, logs out from settings, and logs in with the new password', async () => {
    const { context, page, errors } = await freshPage();
    // A demo author whose phone has had no code yet (a phone gets one code a minute).
    const phone = '13800000003';
    await page.goto(running.service.appUrl + '#/pages/login/login');
    await passwordLogin(page, phone, DEMO_PASSWORD);
    await landsOnVideoTab(page);

    await openSettings(page);
    await visiblePage(page, 'pages/mine/setup/setup').getByText('账号与安全').click();
    const security = visiblePage(page, 'pages/mine/setup/accountsecurity');
    // The masked form keeps the first three and last four digits: 13800000003 becomes 138****0003.
    await security.getByText('138****0003').waitFor();
    await screenshot(page, 'accounts-security');
    await security.getByText('修改密码').click();
    const change = visiblePage(page, 'pages/login/changepassword');
    await change.waitFor({ state: 'visible' });
    // The change page comes filled in with the full number, although the page before it shows only
    // the masked one.
    expect(await change.getByPlaceholder('请输入绑定的手机号').inputValue()).toBe(phone);
    await change.getByText('获取验证码').click();
    await page.getByText('验证码已发送').waitFor();
    await change.getByPlaceholder('请输入验证码').fill(CODE);
    await change.getByPlaceholder('请输入新密码 (6～20位英文或数字)').fill('newpass2');
    await change.getByRole('button', { name: '确定修改' }).click();
    await page.getByText('密码修改成功').waitFor();
    await security.waitFor({ state: 'visible' });

    await security.getByRole('button', { name: '返回' }).click();
    const settings = visiblePage(page, 'pages/mine/setup/setup');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.van-dialog').filter({ hasText: '确认退出登录？' }).getByRole('button', { name: '确认' }).click();
    await visiblePage(page, 'pages/login/login').waitFor({ state: 'visible' });
    // Logging out drops the whole stack of pages, so there is nothing left to go back to.
    expect(await page.locator('[data-page]').count()).toBe(1);
    expect(await storedToken(page)).toBe('');

    // The old password is tried first and must be refused with a dialog. The form keeps its phone
    // number and its tick, so the second attempt replaces only the password; calling passwordLogin
    // again would untick the agreement.
    await passwordLogin(page, phone, DEMO_PASSWORD);
    await page.locator('.van-dialog').filter({ hasText: '密码' }).getByRole('button', { name: '确认' }).click();
    await visiblePage(page, 'pages/login/login').getByPlaceholder('请输入密码').fill('newpass2');
    await visiblePage(page, 'pages/login/login').getByRole('button', { name: '确定登录' }).click();
    await landsOnVideoTab(page);
    // This flow provokes a refused login, so entries starting with HTTP are left out here;
    // anything else still fails it.
    expect(errors.filter((error) => !error.startsWith('HTTP'))).toEqual([]);
    await context.close();
  });

  it('cancels an account: the login page alone after 3000 ms, and its session no longer works', async () => {
    const { context, page, errors } = await freshPage();
    const phone = '13900000055';
    expect((await call('/index/get_code', { phone })).code).toBe(200);
    // Sets up a throwaway account, since cancelling makes it unusable. The code has to be
    // requested first, and the password given here is the one the login below uses.
    expect((await call('/index/login_code', { phone, code: CODE, password: 'bye12345', r_password: 'bye12345', invite_code: '' })).code).toBe(200);
    const login = (await call('/index/password_login', { phone, password: 'bye12345' })) as { code: number; data: { session_num: string } };
    const token = login.data.session_num;
    // This script would write the token again on any reload, so the later check for an empty token
    // also relies on the app reaching the login page within the same document.
    await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
    await page.goto(running.service.appUrl + '#/pages/mine/setup/accountsecurity');
    const security = visiblePage(page, 'pages/mine/setup/accountsecurity');
    await security.getByText('注销账户').click();
    const dialog = page.getByText('所有数据及收益');
    await dialog.waitFor();
    await screenshot(page, 'accounts-cancellation');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('您的账户已注销！').waitFor();
    await visiblePage(page, 'pages/login/login').waitFor({ state: 'visible', timeout: 10000 });
    expect(await page.locator('[data-page]').count()).toBe(1);
    expect(await storedToken(page)).toBe('');
    // The token was kept in the test, as the page's copy is gone by now; 202 is the service's
    // answer to a session that has ended.
    expect((await call('/my/index', {}, token)).code).toBe(202);
    expect((await call('/index/password_login', { phone, password: 'bye12345' })).code).not.toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});
