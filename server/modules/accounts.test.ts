/*
 * Exercises the account operations end to end: calls go by operation name through a test service,
 * and the replies, the database rows and the log output are checked. Tests start on a fresh
 * service whose clock stands still until a test moves it, so time limits are checked to the second
 * without waiting. The steps build on each other: a code has to be sent before it can be spent,
 * and a login's session_num is the token passed to later calls. Where a reply does not show the
 * effect, the tests read the tables directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markStatus } from '@shared/contract';
import { demoPassword, demoPhone, frozenService, type TestService } from '../test/helpers';

let t: TestService;
beforeEach(async () => {
  t = await frozenService(new Date('2026-03-01T10:00:00'));
});
// The optional call covers a setup that failed before a service was assigned. Returning the result
// lets Vitest wait for the close before the next test.
afterEach(() => t?.close());

/**
 * Moves the clock forward from wherever it stands now, so several calls in one test add up.
 * Fractions work too: 4.9 gives 294,000 ms.
 */
const minutes = (n: number) => vi.setSystemTime(Date.now() + n * 60_000);
/**
 * Has no account until a test registers or binds it. Its last four digits come back in the default
 * user name, 用户5678.
 */
const newPhone = '13912345678';

/**
 * Sends a code and then registers with it; overrides are spread last, so a case changes just the
 * fields it is about. The reply of getcode is ignored on purpose: if a code went out within the
 * last minute the new send is refused, and the earlier code serves instead.
 */
async function registration(overrides: Record<string, unknown> = {}) {
  await t.call('getcode', { phone: newPhone });
  return t.call('logincode', {
    phone: newPhone,
    code: '123456',
    password: 'secret1',
    r_password: 'secret1',
    invite_code: '',
    ...overrides,
  });
}

describe('password login', () => {
  it('opens a session for the right password', async () => {
    const reply = await t.call('passwordlogin', { phone: demoPhone(1), password: demoPassword });
    // A handled call answers with status 200 whatever the outcome; success or refusal is told by
    // code, 200 here and 400 in the refusals below.
    expect(reply).toMatchObject({ status: 200, code: 200, data: { is_bind_phone: 1 } });
    expect(reply.data.session_num).toMatch(/^\S{20,}$/);
    const summary = await t.call('accountsecurity', {}, reply.data.session_num);
    expect(summary).toMatchObject({ code: 200, data: { phone: demoPhone(1), open_id: '' } });
  });

  // The rows separate a malformed number from an unknown one: 12800000001 has eleven digits but
  // fails on its prefix, while 13899999999 is well formed and merely has no account. A missing
  // password is reported as missing, not as wrong.
  it.each([
    [{ phone: demoPhone(1), password: 'wrong-password' }, '密码错误，请重新输入'],
    [{ phone: '13899999999', password: demoPassword }, '该手机号未注册，请先注册'],
    [{ phone: '12800000001', password: demoPassword }, '手机号码不正确，请重新填写'],
    [{ phone: '', password: demoPassword }, '请输入手机号'],
    [{ phone: demoPhone(1) }, '请输入密码'],
  ])('refuses %o', async (params, msg) => {
    expect(await t.call('passwordlogin', params)).toMatchObject({ status: 200, code: 400, msg });
  });

  it('rests after ten wrong passwords, even for the right one, for 15 minutes', async () => {
    // The clock does not move, so all ten failures share one first_at and the stored count reaches
    // maxPasswordFailures. The next call is refused before its correct password can count.
    for (let i = 0; i < 10; i++) await t.call('passwordlogin', { phone: demoPhone(2), password: 'nope-nope' });
    const locked = await t.call('passwordlogin', { phone: demoPhone(2), password: demoPassword });
    expect(locked.msg).toBe('密码错误次数过多，请15分钟后再试或使用验证码登录');
    // Exactly 15 minutes is enough: the window test is now - first_at < 900,000, and 900,000 is no
    // longer below it, so the old failures are ignored.
    minutes(15);
    expect((await t.call('passwordlogin', { phone: demoPhone(2), password: demoPassword })).code).toBe(200);
  });
});

describe('SMS codes', () => {
  it('sends at most one code per phone a minute', async () => {
    expect((await t.call('getcode', { phone: newPhone })).code).toBe(200);
    const again = await t.call('getcode', { phone: newPhone });
    expect(again).toMatchObject({ code: 400, msg: '验证码发送过于频繁，请稍后再试' });
    // This phone is still inside its one-minute wait, yet the answer is about the missing account,
    // so mygetcode looks for the account before it looks at the send rate.
    expect((await t.call('mygetcode', { phone: newPhone })).msg).toBe('该手机号未注册');
    expect((await t.call('getcode', { phone: '13912345679' })).code).toBe(200);
    // The limit ends at exactly 60 seconds; the number on the line above was never held up,
    // because the wait is counted per phone.
    minutes(1);
    expect((await t.call('getcode', { phone: newPhone })).code).toBe(200);
  });

  it.each(['', '1391234567', '12912345678', '139123456789', 'abcdefghijk'])('refuses the phone "%s"', async (phone) => {
    const reply = await t.call('getcode', { phone });
    expect(reply.code).toBe(400);
    expect(reply.msg).toBe(phone ? '手机号码不正确，请重新填写' : '请输入手机号');
  });

  it('writes the code to the log, a random one when none is fixed', async () => {
    // Reads the standing test clock, so the replacement service starts at the same moment as the
    // one it replaces.
    const at = new Date();
    // The first service must be closed here, because afterEach closes only the one that t holds at
    // the end.
    await t.close();
    t = await frozenService(at, { fixedSmsCode: null, quiet: false });
    const lines: string[] = [];
    // The spy has to be in place before getcode runs, since the code is written during that call.
    // It collects the lines instead of printing them.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await t.call('getcode', { phone: demoPhone(1) });
    spy.mockRestore();
    // The log shows only the first three and last four digits of the phone; the group captures the
    // six-digit code, which is the only way to learn a random one.
    const code = /SMS code for 138\*\*\*\*0001: (\d{6})/.exec(lines.join('\n'))?.[1];
    expect(code).toBeDefined();
    const reply = await t.call('logincode', { phone: demoPhone(1), code });
    expect(reply.code).toBe(200);
    expect(lines.join('\n')).not.toContain(reply.data.session_num);
  });
});

describe('code login and registration', () => {
  it('logs in with a code, which is then used up', async () => {
    await t.call('getcode', { phone: demoPhone(1) });
    const reply = await t.call('logincode', { phone: demoPhone(1), code: '123456' });
    expect(reply).toMatchObject({ code: 200, data: { is_bind_phone: 1 } });
    expect((await t.call('accountsecurity', {}, reply.data.session_num)).code).toBe(200);
    const reuse = await t.call('logincode', { phone: demoPhone(1), code: '123456' });
    expect(reuse).toMatchObject({ code: 400, msg: '请先获取验证码' });
  });

  it('refuses a wrong code, and drops the code after five wrong tries', async () => {
    await t.call('getcode', { phone: demoPhone(1) });
    // Four wrong tries get the plain message. The fifth gets its own message and discards the
    // code, so the correct 123456 afterwards is treated as if none had been sent.
    for (let i = 0; i < 4; i++) {
      expect((await t.call('logincode', { phone: demoPhone(1), code: '000000' })).msg).toBe('验证码错误，请重新输入');
    }
    expect((await t.call('logincode', { phone: demoPhone(1), code: '000000' })).msg).toBe(
      '验证码错误次数过多，请重新获取',
    );
    expect((await t.call('logincode', { phone: demoPhone(1), code: '123456' })).msg).toBe('请先获取验证码');
  });

  it('takes a code for five minutes and refuses it after', async () => {
    await t.call('getcode', { phone: demoPhone(1) });
    // Two phones are needed because a successful login spends the code, so one code cannot be
    // tried on both sides of the limit.
    await t.call('getcode', { phone: demoPhone(2) });
    minutes(4.9);
    expect((await t.call('logincode', { phone: demoPhone(1), code: '123456' })).code).toBe(200);
    // 294 seconds have passed already; 7 more make 301, just over the 300 that a code lasts.
    vi.setSystemTime(Date.now() + 7_000);
    expect((await t.call('logincode', { phone: demoPhone(2), code: '123456' })).msg).toBe('验证码已过期，请重新获取');
  });

  it('refuses a code login for a phone without an account, without spending the code', async () => {
    await t.call('getcode', { phone: newPhone });
    expect((await t.call('logincode', { phone: newPhone, code: '123456' })).msg).toBe('该手机号未注册，请先注册');
    // The clock has not moved, so the send inside registration is refused as too frequent. Success
    // therefore proves that the code from the first line is still good.
    expect((await registration()).code).toBe(200);
  });

  it('registers without logging in; the new password then works and the inviter is recorded', async () => {
    const reply = await registration({ invite_code: 'vmka26' });
    expect(reply).toMatchObject({ code: 200, data: null });
    // Registration returns null data, so a token can only come from a separate login, which also
    // proves the chosen password.
    const token = await t.login(newPhone, 'secret1');
    expect((await t.call('accountsecurity', {}, token)).data.phone).toBe(newPhone);
    const row = t.service.db.prepare('SELECT invited_by, user_name, avatar FROM users WHERE phone = ?').get(newPhone);
    expect(row).toMatchObject({ invited_by: 1, user_name: '用户5678' });
    expect((row as { avatar: string }).avatar).toMatch(/^\/files\/avatars\/.+\.svg$/);
  });

  it('opens no session at registration and keeps the password and the code only as hashes', async () => {
    await registration();
    const db = t.service.db;
    const id = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(newPhone);
    // pluck makes the statement return the first column's bare value instead of a row object, so
    // the count compares directly with 0.
    expect(db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(id)).toBe(0);
    const hash = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(id) as string;
    // The stored form is the scheme name and two hex fields, of 16 and 32 bytes.
    expect(hash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(JSON.stringify(db.prepare('SELECT * FROM users WHERE id = ?').get(id))).not.toContain('secret1');
    // The code is sent and left unspent, so there is a row to read; it holds 64 hex digits, not
    // the six that were sent.
    await t.call('getcode', { phone: demoPhone(3) });
    const code = db.prepare('SELECT code_hash FROM accounts_sms_codes WHERE phone = ?').pluck().get(demoPhone(3));
    expect(code).toMatch(/^[0-9a-f]{64}$/);
  });

  // The short and the empty password are set in both fields, so that the length or presence rule
  // answers and not the mismatch rule.
  it.each([
    [{ r_password: 'secret2' }, '两次输入的密码不一致，请重新输入'],
    [{ r_password: '' }, '请确定密码'],
    [{ password: '12345', r_password: '12345' }, '密码必须至少为6个字符'],
    [{ password: '', r_password: '' }, '请设置密码'],
    [{ invite_code: 'ZZZZZZ' }, '邀请码不存在，请核对后重试'],
    [{ code: '654321' }, '验证码错误，请重新输入'],
    [{ code: '' }, '请输入验证码'],
  ])('refuses a registration with %o', async (overrides, msg) => {
    expect(await registration(overrides)).toMatchObject({ code: 400, msg });
    // A refusal must leave no half-made account behind, or the phone would count as registered on
    // the next try.
    expect(t.service.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(newPhone)).toBe(0);
  });

  it('refuses to register a phone that already has an account', async () => {
    await t.call('getcode', { phone: demoPhone(2) });
    // The password fields make this a registration; the same operation with only phone and code
    // logs this kind of phone in.
    const reply = await t.call('logincode', {
      phone: demoPhone(2),
      code: '123456',
      password: 'secret1',
      r_password: 'secret1',
      invite_code: '',
    });
    expect(reply).toMatchObject({ code: 400, msg: '该手机号已注册，请直接登录' });
  });
});

describe('WeChat and Apple sign-in', () => {
  const wx = { access_token: 'sim-wx-token-1', openid: 'sim-openid-alice' };
  const apple = {
    openId: 'sim-apple-bob',
    fullName: { familyName: '王', givenName: '小明' },
    authorizationCode: 'sim-code',
    identityToken: 'sim-apple-token',
    realUserStatus: 1,
  };

  // Both the identity and its token must be acceptable: apart from the empty call, each row spoils
  // one of the two and leaves the other valid.
  it.each([
    ['wxlogin', { ...wx, access_token: 'real-token' }],
    ['wxlogin', { ...wx, openid: 'someone' }],
    ['wxlogin', {}],
    ['applelogin', { ...apple, identityToken: 'forged' }],
    ['applelogin', { ...apple, openId: 'apple-123' }],
  ] as const)('%s refuses %o with 授权失败', async (op, params) => {
    expect(await t.call(op, params)).toMatchObject({ code: 400, msg: '授权失败' });
  });

  it('a new WeChat account has no phone until it binds one, and keeps its token', async () => {
    const login = await t.call('wxlogin', wx);
    expect(login).toMatchObject({ code: 200, data: { is_bind_phone: 0 } });
    const token = login.data.session_num;
    await t.call('getcode', { phone: newPhone });
    const bound = await t.call('bindphone', { phone: newPhone, code: '123456', open_id: wx.openid }, token);
    expect(bound.code).toBe(200);
    expect((await t.call('accountsecurity', {}, token)).data).toMatchObject({ phone: newPhone, open_id: wx.openid });
    // A different access token with the same openid reaches the same account, so the openid is
    // what identifies it.
    const again = await t.call('wxlogin', { ...wx, access_token: 'sim-wx-token-2' });
    expect(again.data.is_bind_phone).toBe(1);
  });

  it('binding a phone that has an account joins the WeChat id to that account', async () => {
    const db = t.service.db;
    const token = (await t.call('wxlogin', wx)).data.session_num;
    // The id must be read before binding, because afterwards the openid leads to user 2 and this
    // row can no longer be found by it.
    const shell = db.prepare('SELECT id FROM users WHERE wx_openid = ?').pluck().get(wx.openid);
    // what the WeChat-only account did before binding goes with it
    const work = db.prepare("SELECT id FROM works WHERE users_id = 3 AND status = 'online' AND kind = 'video'").pluck().get();
    // A function, so that each use reads the current count from the table.
    const likes = () => db.prepare('SELECT like_num FROM works WHERE id = ?').pluck().get(work);
    const before = likes();
    expect((await t.call('like', { works_id: work, type: 2, status: markStatus.set }, token)).code).toBe(200);
    // Proves that the like was counted; otherwise finding the old number again after the merge
    // would show nothing.
    expect(likes()).toBe((before as number) + 1);
    await t.call('getcode', { phone: demoPhone(2) });
    expect((await t.call('bindphone', { phone: demoPhone(2), code: '123456', open_id: wx.openid }, token)).code).toBe(200);
    // the same token now acts as user 2
    expect((await t.call('accountsecurity', {}, token)).data).toMatchObject({ phone: demoPhone(2), open_id: wx.openid });
    const later = await t.call('wxlogin', wx);
    expect(later.data.is_bind_phone).toBe(1);
    const user = t.service.db.prepare('SELECT id FROM users WHERE wx_openid = ?').pluck().get(wx.openid);
    expect(user).toBe(2);
    // The emptied row stays as a cancelled marker, while its like is gone and the work's counter
    // is back to the earlier value. In eraseAccount the counters are lowered first, since those
    // updates find the works through the like rows deleted later.
    expect(db.prepare('SELECT cancelled FROM users WHERE id = ?').pluck().get(shell)).toBe(1);
    expect(db.prepare('SELECT COUNT(*) FROM likes WHERE users_id = ?').pluck().get(shell)).toBe(0);
    expect(likes()).toBe(before);
    // the phone's account keeps its password login
    await t.login(demoPhone(2));
  });

  it('binding WeChat from account security takes in a WeChat-only account of that id', async () => {
    const shellToken = (await t.call('wxlogin', wx)).data.session_num;
    const token = await t.login();
    expect((await t.call('mywxbind', { ...wx, access_token: 'sim-wx-token-2' }, token)).code).toBe(200);
    // The token issued to the WeChat-only account now answers for the phone account, so that login
    // survives the merge.
    expect((await t.call('accountsecurity', {}, shellToken)).data).toMatchObject({ phone: demoPhone(1), open_id: wx.openid });
    expect(await t.call('wxlogin', wx)).toMatchObject({ code: 200, data: { is_bind_phone: 1 } });
  });

  it('names an Apple account from its full name and binds by apple_openid', async () => {
    const login = await t.call('applelogin', apple);
    expect(login).toMatchObject({ code: 200, data: { is_bind_phone: 0 } });
    const name = t.service.db.prepare('SELECT user_name FROM users WHERE apple_openid = ?').pluck().get(apple.openId);
    // Family name first, then given name, with no space between: 王 and 小明 give 王小明.
    expect(name).toBe('王小明');
    await t.call('getcode', { phone: newPhone });
    const token = login.data.session_num;
    expect((await t.call('bindphone', { phone: newPhone, code: '123456', apple_openid: apple.openId }, token)).code).toBe(
      200,
    );
    expect((await t.call('applelogin', apple)).data.is_bind_phone).toBe(1);
  });

  it('refuses a binding for another open id, a phone bound to another WeChat, and no login', async () => {
    const alice = (await t.call('wxlogin', wx)).data.session_num;
    await t.call('getcode', { phone: newPhone });
    const foreign = await t.call('bindphone', { phone: newPhone, code: '123456', open_id: 'sim-openid-carol' }, alice);
    expect(foreign.msg).toBe('授权信息与当前登录账号不一致，请重新登录');
    expect((await t.call('bindphone', { phone: newPhone, code: '123456', open_id: wx.openid })).code).toBe(202);
    // One code was sent, and it still works here, so neither the mismatched open id nor the call
    // without a login used it up.
    expect((await t.call('bindphone', { phone: newPhone, code: '123456', open_id: wx.openid }, alice)).code).toBe(200);

    const carol = (await t.call('wxlogin', { ...wx, openid: 'sim-openid-carol' })).data.session_num;
    // The same phone gets a second code, so the one-minute wait has to pass first.
    minutes(1);
    await t.call('getcode', { phone: newPhone });
    const taken = await t.call('bindphone', { phone: newPhone, code: '123456', open_id: 'sim-openid-carol' }, carol);
    expect(taken).toMatchObject({ code: 400, msg: '该手机号已绑定其他微信账号' });
  });

  it('binds WeChat from account security, once', async () => {
    const token = await t.login();
    expect((await t.call('mywxbind', { access_token: 'bad', openid: 'sim-openid-x' }, token)).msg).toBe('授权失败');
    expect((await t.call('mywxbind', wx, token)).code).toBe(200);
    expect((await t.call('accountsecurity', {}, token)).data.open_id).toBe(wx.openid);
    // The rule holds from both sides: an account with a WeChat id takes no second one, and below,
    // an id that belongs to a phone account cannot go to another.
    const other = await t.call('mywxbind', { ...wx, openid: 'sim-openid-other' }, token);
    expect(other.msg).toBe('当前账号已绑定其他微信');
    const second = await t.login(demoPhone(2));
    expect((await t.call('mywxbind', wx, second)).msg).toBe('该微信已绑定其他账号');
  });
});

describe('password change and reset', () => {
  // Sends no code itself, so the caller must request one first. Without a token the call is a
  // guest's.
  const reset = (phone: string, overrides: Record<string, unknown> = {}, token?: string) =>
    t.call('updatepassword', { phone, code: '123456', type: 2, password: 'fresh-pass', ...overrides }, token);

  it('a guest resets a forgotten password (type 2) without a token; every session of the account ends', async () => {
    const first = await t.login(demoPhone(2));
    const second = await t.login(demoPhone(2));
    expect(await t.call('mygetcode', { phone: demoPhone(2) })).toMatchObject({ code: 200 });
    expect(await reset(demoPhone(2))).toMatchObject({ code: 200 });
    // Code 202 means the token no longer counts as a login.
    for (const token of [first, second]) expect((await t.call('accountsecurity', {}, token)).code).toBe(202);
    expect((await t.call('passwordlogin', { phone: demoPhone(2), password: demoPassword })).code).toBe(400);
    await t.login(demoPhone(2), 'fresh-pass');
  });

  it('a reset sent with a token of that account ends that login too', async () => {
    const token = await t.login(demoPhone(2));
    await t.call('mygetcode', { phone: demoPhone(2) }, token);
    expect((await reset(demoPhone(2), {}, token)).code).toBe(200);
    expect((await t.call('accountsecurity', {}, token)).code).toBe(202);
  });

  it.each([
    ['13912345678', {}, '该手机号未注册'],
    [demoPhone(2), { code: '654321' }, '验证码错误，请重新输入'],
    [demoPhone(2), { code: '' }, '请输入验证码'],
    [demoPhone(2), { password: '12345' }, '密码必须至少为6个字符'],
    [demoPhone(2), { password: '' }, '请设置密码'],
    ['1380000000', {}, '手机号码不正确，请重新填写'],
  ])('refuses a guest reset of %s with %o, and the password stays', async (phone, overrides, msg) => {
    // The code comes from getcode, yet the row with 654321 is told that its code is wrong, not
    // that none was sent, so updatepassword knows codes sent this way.
    await t.call('getcode', { phone: demoPhone(2) });
    expect(await reset(phone, overrides)).toMatchObject({ code: 400, msg });
    await t.login(demoPhone(2));
  });

  it('a guest asks for a reset code only for a phone that has an account', async () => {
    expect(await t.call('mygetcode', { phone: '13912345678' })).toMatchObject({ code: 400, msg: '该手机号未注册' });
    expect(await t.call('mygetcode', { phone: demoPhone(2) })).toMatchObject({ code: 200 });
  });

  it('a change (type 1) needs the login (202 without) and its own phone, and keeps only that login', async () => {
    const token = await t.login();
    const other = await t.login();
    await t.call('mygetcode', { phone: demoPhone(1) });
    const params = { phone: demoPhone(1), code: '123456', type: 1, password: 'fresh-pass' };
    expect((await t.call('updatepassword', params)).code).toBe(202);
    // The short password is refused without spending the code; the next call succeeds with the
    // same one.
    expect((await t.call('updatepassword', { ...params, password: '12345' }, token)).msg).toBe('密码必须至少为6个字符');
    expect((await t.call('updatepassword', params, token)).code).toBe(200);
    expect((await t.call('accountsecurity', {}, token)).code).toBe(200);
    expect((await t.call('accountsecurity', {}, other)).code).toBe(202);
    await t.login(demoPhone(1), 'fresh-pass');
  });

  it("a change (type 1) cannot reach another account's password, even with that phone's code", async () => {
    const token = await t.login();
    const victim = await t.login(demoPhone(2));
    // The code for the other phone is genuine, so the refusal rests only on comparing that phone
    // with the one bound to the logged-in account.
    await t.call('mygetcode', { phone: demoPhone(2) });
    const params = { phone: demoPhone(2), code: '123456', type: 1, password: 'fresh-pass' };
    expect(await t.call('updatepassword', params, token)).toMatchObject({
      code: 400,
      msg: '手机号与当前账号绑定的手机号不一致',
    });
    expect((await t.call('accountsecurity', {}, victim)).code).toBe(200);
    // Both accounts still log in with their old passwords, so the refused change touched neither.
    await t.login(demoPhone(2));
    await t.login(demoPhone(1));
  });
});
