import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { markStatus } from '@shared/contract';
import { demoPassword, demoPhone, frozenService, type TestService } from '../test/helpers';

let t: TestService;
beforeEach(async () => {
  t = await frozenService(new Date('2026-03-01T10:00:00'));
});
afterEach(() => t?.close());

const minutes = (n: number) => vi.setSystemTime(Date.now() + n * 60_000);
const newPhone = '13912345678';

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
    expect(reply).toMatchObject({ status: 200, code: 200, data: { is_bind_phone: 1 } });
    expect(reply.data.session_num).toMatch(/^\S{20,}$/);
    const summary = await t.call('accountsecurity', {}, reply.data.session_num);
    expect(summary).toMatchObject({ code: 200, data: { phone: demoPhone(1), open_id: '' } });
  });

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
    for (let i = 0; i < 10; i++) await t.call('passwordlogin', { phone: demoPhone(2), password: 'nope-nope' });
    const locked = await t.call('passwordlogin', { phone: demoPhone(2), password: demoPassword });
    expect(locked.msg).toBe('密码错误次数过多，请15分钟后再试或使用验证码登录');
    minutes(15);
    expect((await t.call('passwordlogin', { phone: demoPhone(2), password: demoPassword })).code).toBe(200);
  });
});

describe('SMS codes', () => {
  it('sends at most one code per phone a minute', async () => {
    expect((await t.call('getcode', { phone: newPhone })).code).toBe(200);
    const again = await t.call('getcode', { phone: newPhone });
    expect(again).toMatchObject({ code: 400, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await t.call('mygetcode', { phone: newPhone })).msg).toBe('该手机号未注册');
    expect((await t.call('getcode', { phone: '13912345679' })).code).toBe(200);
    minutes(1);
    expect((await t.call('getcode', { phone: newPhone })).code).toBe(200);
  });

  it.each(['', '1391234567', '12912345678', '139123456789', 'abcdefghijk'])('refuses the phone "%s"', async (phone) => {
    const reply = await t.call('getcode', { phone });
    expect(reply.code).toBe(400);
    expect(reply.msg).toBe(phone ? '手机号码不正确，请重新填写' : '请输入手机号');
  });

  it('writes the code to the log, a random one when none is fixed', async () => {
    const at = new Date();
    await t.close();
    t = await frozenService(at, { fixedSmsCode: null, quiet: false });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await t.call('getcode', { phone: demoPhone(1) });
    spy.mockRestore();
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
    await t.call('getcode', { phone: demoPhone(2) });
    minutes(4.9);
    expect((await t.call('logincode', { phone: demoPhone(1), code: '123456' })).code).toBe(200);
    vi.setSystemTime(Date.now() + 7_000);
    expect((await t.call('logincode', { phone: demoPhone(2), code: '123456' })).msg).toBe('验证码已过期，请重新获取');
  });

  it('refuses a code login for a phone without an account, without spending the code', async () => {
    await t.call('getcode', { phone: newPhone });
    expect((await t.call('logincode', { phone: newPhone, code: '123456' })).msg).toBe('该手机号未注册，请先注册');
    expect((await registration()).code).toBe(200);
  });

  it('registers without logging in; the new password then works and the inviter is recorded', async () => {
    const reply = await registration({ invite_code: 'vmka26' });
    expect(reply).toMatchObject({ code: 200, data: null });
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
    expect(db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(id)).toBe(0);
    const hash = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(id) as string;
    expect(hash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(JSON.stringify(db.prepare('SELECT * FROM users WHERE id = ?').get(id))).not.toContain('secret1');
    await t.call('getcode', { phone: demoPhone(3) });
    const code = db.prepare('SELECT code_hash FROM accounts_sms_codes WHERE phone = ?').pluck().get(demoPhone(3));
    expect(code).toMatch(/^[0-9a-f]{64}$/);
  });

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
    expect(t.service.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(newPhone)).toBe(0);
  });

  it('refuses to register a phone that already has an account', async () => {
    await t.call('getcode', { phone: demoPhone(2) });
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
    const again = await t.call('wxlogin', { ...wx, access_token: 'sim-wx-token-2' });
    expect(again.data.is_bind_phone).toBe(1);
  });

  it('binding a phone that has an account joins the WeChat id to that account', async () => {
    const db = t.service.db;
    const token = (await t.call('wxlogin', wx)).data.session_num;
    const shell = db.prepare('SELECT id FROM users WHERE wx_openid = ?').pluck().get(wx.openid);
    // what the WeChat-only account did before binding goes with it
    const work = db.prepare("SELECT id FROM works WHERE users_id = 3 AND status = 'online' AND kind = 'video'").pluck().get();
    const likes = () => db.prepare('SELECT like_num FROM works WHERE id = ?').pluck().get(work);
    const before = likes();
    expect((await t.call('like', { works_id: work, type: 2, status: markStatus.set }, token)).code).toBe(200);
    expect(likes()).toBe((before as number) + 1);
    await t.call('getcode', { phone: demoPhone(2) });
    expect((await t.call('bindphone', { phone: demoPhone(2), code: '123456', open_id: wx.openid }, token)).code).toBe(200);
    // the same token now acts as user 2
    expect((await t.call('accountsecurity', {}, token)).data).toMatchObject({ phone: demoPhone(2), open_id: wx.openid });
    const later = await t.call('wxlogin', wx);
    expect(later.data.is_bind_phone).toBe(1);
    const user = t.service.db.prepare('SELECT id FROM users WHERE wx_openid = ?').pluck().get(wx.openid);
    expect(user).toBe(2);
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
    expect((await t.call('accountsecurity', {}, shellToken)).data).toMatchObject({ phone: demoPhone(1), open_id: wx.openid });
    expect(await t.call('wxlogin', wx)).toMatchObject({ code: 200, data: { is_bind_phone: 1 } });
  });

  it('names an Apple account from its full name and binds by apple_openid', async () => {
    const login = await t.call('applelogin', apple);
    expect(login).toMatchObject({ code: 200, data: { is_bind_phone: 0 } });
    const name = t.service.db.prepare('SELECT user_name FROM users WHERE apple_openid = ?').pluck().get(apple.openId);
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
    expect((await t.call('bindphone', { phone: newPhone, code: '123456', open_id: wx.openid }, alice)).code).toBe(200);

    const carol = (await t.call('wxlogin', { ...wx, openid: 'sim-openid-carol' })).data.session_num;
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
    const other = await t.call('mywxbind', { ...wx, openid: 'sim-openid-other' }, token);
    expect(other.msg).toBe('当前账号已绑定其他微信');
    const second = await t.login(demoPhone(2));
    expect((await t.call('mywxbind', wx, second)).msg).toBe('该微信已绑定其他账号');
  });
});

describe('password change and reset', () => {
  const reset = (phone: string, overrides: Record<string, unknown> = {}, token?: string) =>
    t.call('updatepassword', { phone, code: '123456', type: 2, password: 'fresh-pass', ...overrides }, token);

  it('a guest resets a forgotten password (type 2) without a token; every session of the account ends', async () => {
    const first = await t.login(demoPhone(2));
    const second = await t.login(demoPhone(2));
    expect(await t.call('mygetcode', { phone: demoPhone(2) })).toMatchObject({ code: 200 });
    expect(await reset(demoPhone(2))).toMatchObject({ code: 200 });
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
    expect((await t.call('updatepassword', { ...params, password: '12345' }, token)).msg).toBe('密码必须至少为6个字符');
    expect((await t.call('updatepassword', params, token)).code).toBe(200);
    expect((await t.call('accountsecurity', {}, token)).code).toBe(200);
    expect((await t.call('accountsecurity', {}, other)).code).toBe(202);
    await t.login(demoPhone(1), 'fresh-pass');
  });

  it("a change (type 1) cannot reach another account's password, even with that phone's code", async () => {
    const token = await t.login();
    const victim = await t.login(demoPhone(2));
    await t.call('mygetcode', { phone: demoPhone(2) });
    const params = { phone: demoPhone(2), code: '123456', type: 1, password: 'fresh-pass' };
    expect(await t.call('updatepassword', params, token)).toMatchObject({
      code: 400,
      msg: '手机号与当前账号绑定的手机号不一致',
    });
    expect((await t.call('accountsecurity', {}, victim)).code).toBe(200);
    await t.login(demoPhone(2));
    await t.login(demoPhone(1));
  });
});

describe('account cancellation', () => {
  /** Columns of other people's rows that may keep naming a cancelled account. */
  const stillNaming = ['users.invited_by', 'comments.to_users_id', 'rewards_codes.used_by'];

  /** Rows per "table.column" that point at the user through a foreign key. */
  function rowsNaming(userId: number): Record<string, number> {
    const db = t.service.db;
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    const counts: Record<string, number> = {};
    for (const table of tables) {
      const keys = db.prepare(`PRAGMA foreign_key_list(${table})`).all() as { table: string; from: string }[];
      for (const key of keys.filter((k) => k.table === 'users')) {
        counts[`${table}.${key.from}`] = db
          .prepare(`SELECT COUNT(*) FROM ${table} WHERE ${key.from} = ?`)
          .pluck()
          .get(userId) as number;
      }
    }
    return counts;
  }

  const onlineVideo = (userId: number) =>
    t.service.db
      .prepare("SELECT id FROM works WHERE users_id = ? AND kind = 'video' AND status = 'online' AND deleted = 0 LIMIT 1")
      .pluck()
      .get(userId) as number;
  const counts = (workId: number) =>
    t.service.db.prepare('SELECT like_num, favorite_num, share_num, comment_num FROM works WHERE id = ?').get(workId);

  it('removes the works, marks, comments, relations, money and sessions, and leaves no trace for others', async () => {
    const db = t.service.db;
    const token = await t.login();
    const other = await t.login(demoPhone(2));
    const own = onlineVideo(1);
    // another author's video without comments of user 1, so its counters show only what this test adds
    const { id: foreign, users_id: author } = db
      .prepare(
        `SELECT id, users_id FROM works w WHERE users_id > 2 AND kind = 'video' AND status = 'online' AND deleted = 0
         AND NOT EXISTS (SELECT 1 FROM comments c WHERE c.works_id = w.id AND c.users_id = 1) LIMIT 1`,
      )
      .get() as { id: number; users_id: number };
    // fresh marks of user 1 on that video, and of user 2 on user 1's
    for (const op of ['like', 'favorite'] as const) {
      await t.call(op, { works_id: foreign, type: 2, status: markStatus.takeBack }, token);
      await t.call(op, { works_id: own, type: 2, status: markStatus.set }, other);
    }
    const before = counts(foreign) as Record<string, number>;
    for (const op of ['like', 'favorite'] as const) {
      expect(await t.call(op, { works_id: foreign, type: 2, status: markStatus.set }, token)).toMatchObject({ code: 200 });
    }
    expect((await t.call('share', { works_id: String(foreign), type: 2 }, token)).code).toBe(200);
    const comment = { works_id: foreign, content: '我的评论', type: 1, works_type: 2, works_auth_id: String(author) };
    expect((await t.call('reply', comment, token)).code).toBe(200);
    await t.call('follow', { follow_id: 2, status: 1 }, token);
    await t.call('follow', { follow_id: 1, status: 1 }, other);
    expect((await t.call('signin', {}, token)).code).toBe(200);
    const naming = rowsNaming(1);
    const filled = ['works', 'likes', 'favorites', 'shares', 'comments', 'comment_votes', 'follows', 'blacks', 'footprints',
      'mine_messages', 'money_coin_records', 'money_withdrawals', 'money_income', 'rewards_signins'];
    for (const table of filled) expect(naming[`${table}.users_id`], table).toBeGreaterThan(0);
    expect(naming['follows.follow_id']).toBeGreaterThan(0);
    expect(naming['sessions.user_id']).toBeGreaterThan(0);

    expect(await t.call('cancellation', {}, token)).toMatchObject({ code: 200 });

    // no row points at the account any more, except other people's records of it
    for (const [column, n] of Object.entries(rowsNaming(1))) {
      if (!stillNaming.includes(column)) expect(n, column).toBe(0);
    }
    expect(db.prepare('PRAGMA foreign_key_check').all()).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) FROM works WHERE id = ?').pluck().get(own)).toBe(0);
    expect(counts(foreign)).toEqual(before);
    expect(db.prepare('SELECT phone, wx_openid, password_hash, user_name, coins FROM users WHERE id = 1').get()).toEqual({
      phone: null,
      wx_openid: null,
      password_hash: null,
      user_name: '已注销用户',
      coins: 0,
    });

    // what others see
    expect((await t.call('accountsecurity', {}, token)).code).toBe(202);
    expect((await t.call('passwordlogin', { phone: demoPhone(1), password: demoPassword })).msg).toBe(
      '该手机号未注册，请先注册',
    );
    expect((await t.call('videodetail', { video_id: own }, other)).msg).toBe('视频不存在或已下架');
    const comments = await t.call('videocomment', { video_id: foreign, offset: 1, auth_user_id: author }, other);
    expect(comments.data.map((c: { users_id: number }) => c.users_id)).not.toContain(1);
    expect((await t.call('userindex', { id: 1 }, other)).msg).toBe('用户不存在');
    for (const op of ['myfollow', 'myfans'] as const) {
      const people = (await t.call(op, {}, other)).data as { id: number }[];
      expect(people.map((p) => p.id), op).not.toContain(1);
    }
    expect((await t.call('searchuser', { key_word: '演示用户', offset: 1 }, other)).data).toEqual([]);
  });

  it('frees the phone for a new account that starts empty', async () => {
    const token = await t.login(demoPhone(2));
    await t.call('cancellation', {}, token);
    await t.call('getcode', { phone: demoPhone(2) });
    // the cancelled account's invitation code (VMKB26) invites no one any more
    const invited = { phone: demoPhone(2), code: '123456', password: 'secret1', r_password: 'secret1' };
    expect((await t.call('logincode', { ...invited, invite_code: 'VMKB26' })).msg).toBe('邀请码不存在，请核对后重试');
    const reply = await t.call('logincode', {
      phone: demoPhone(2),
      code: '123456',
      password: 'secret1',
      r_password: 'secret1',
      invite_code: '',
    });
    expect(reply.code).toBe(200);
    const fresh = await t.login(demoPhone(2), 'secret1');
    expect((await t.call('accountsecurity', {}, fresh)).data.phone).toBe(demoPhone(2));
    const id = t.service.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(demoPhone(2));
    expect(id).not.toBe(2);
    expect((await t.call('myfollow', {}, fresh)).data).toEqual([]);
  });

  it('frees the WeChat id too: the next WeChat login opens a new account without a phone', async () => {
    const wx = { access_token: 'sim-wx-token-1', openid: 'sim-openid-alice' };
    const token = await t.login();
    await t.call('mywxbind', wx, token);
    await t.call('cancellation', {}, token);
    expect((await t.call('wxlogin', wx)).data.is_bind_phone).toBe(0);
  });
});

describe('sessions', () => {
  it('answers 202 without a token, with an unknown one, an expired one, and after cancellation', async () => {
    expect(await t.call('accountsecurity')).toMatchObject({ status: 200, code: 202, msg: '登录已过期，请重新登录' });
    expect((await t.call('accountsecurity', {}, 'not-a-token')).code).toBe(202);

    const token = await t.login();
    minutes(29 * 24 * 60);
    expect((await t.call('binddevice', { device_id: 'device-1' }, token)).code).toBe(200);
    minutes(2 * 24 * 60);
    expect((await t.call('binddevice', { device_id: 'device-1' }, token)).code).toBe(202);

    const second = await t.login(demoPhone(2));
    expect((await t.call('cancellation', {}, second)).code).toBe(200);
    expect((await t.call('accountsecurity', {}, second)).code).toBe(202);
    expect((await t.call('passwordlogin', { phone: demoPhone(2), password: demoPassword })).msg).toBe(
      '该手机号未注册，请先注册',
    );
  });

  it('stores only hashes of the tokens', async () => {
    const token = await t.login();
    const hashes = t.service.db.prepare('SELECT token_hash FROM sessions WHERE user_id = 1').pluck().all();
    expect(hashes).toEqual([createHash('sha256').update(token).digest('hex')]);
    const dump = JSON.stringify(t.service.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
  });

  it('a device belongs to the account that bound it last', async () => {
    const first = await t.login();
    const second = await t.login(demoPhone(2));
    await t.call('binddevice', { device_id: 'phone-A' }, first);
    await t.call('binddevice', { device_id: 'phone-A' }, second);
    const owners = t.service.db.prepare("SELECT id FROM users WHERE device_id = 'phone-A'").pluck().all();
    expect(owners).toEqual([2]);
    expect((await t.call('binddevice', { device_id: '' }, first)).msg).toBe('设备号不能为空');
  });
});

describe('demo users', () => {
  it('seeds twelve users with phones, avatars, invite codes and spread creation times', async () => {
    const users = t.service.db
      .prepare('SELECT id, phone, user_name, avatar, invite_code, create_time FROM users ORDER BY id')
      .all() as { id: number; phone: string; user_name: string; avatar: string; create_time: string }[];
    expect(users).toHaveLength(12);
    expect(users[0]).toMatchObject({ id: 1, phone: '13800000001', user_name: '演示用户' });
    expect(users[11]).toMatchObject({ id: 12, phone: '13800000012' });
    expect(new Set(users.map((u) => u.create_time.slice(0, 10))).size).toBe(12);
    for (const user of users) {
      const file = await t.service.app.inject({ url: user.avatar });
      expect(file.statusCode).toBe(200);
      expect(file.body).toContain('<svg');
    }
  });
});
