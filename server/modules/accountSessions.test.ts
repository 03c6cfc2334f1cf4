// Accounts once they exist: cancellation, sessions and devices, and the demo users.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { markStatus } from '@shared/contract';
import { demoPassword, demoPhone, frozenService, type TestService } from '../test/helpers';

/**
 * Replaced before each test, so no test sees the accounts or sessions another one changed.
 */
let t: TestService;
beforeEach(async () => {
  t = await frozenService(new Date('2026-03-01T10:00:00'));
});
// `t` is still unset if the very first setup fails, hence the optional call.
afterEach(() => t?.close());

/**
 * Moves the clock on from its current time, so several calls in one test add up.
 */
const minutes = (n: number) => vi.setSystemTime(Date.now() + n * 60_000);

describe('account cancellation', () => {
  /** Columns of other people's rows that may keep naming a cancelled account. */
  const stillNaming = ['users.invited_by', 'comments.to_users_id', 'rewards_codes.used_by'];

  /** Rows per "table.column" that point at the user through a foreign key. */
  function rowsNaming(userId: number): Record<string, number> {
    // Reads the tables and their foreign keys from the schema itself, so a new table that refers
    // to `users` is checked without being listed here.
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
  // The counters stored on the work itself, which have to go back down when the marks behind them
  // are deleted.
  const counts = (workId: number) =>
    t.service.db.prepare('SELECT like_num, favorite_num, share_num, comment_num FROM works WHERE id = ?').get(workId);

  // Works in three steps: give user 1 rows in many tables, prove that they are there, then cancel
  // and look for leftovers in the database and in what user 2 is shown.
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
      // Takes back any mark the demo data may already hold, so that setting it after the snapshot
      // below is a real change to the counters.
      await t.call(op, { works_id: foreign, type: 2, status: markStatus.takeBack }, token);
      await t.call(op, { works_id: own, type: 2, status: markStatus.set }, other);
    }
    // Taken after the marks are withdrawn and before user 1 acts on the video, so it is the state
    // that cancellation has to restore.
    const before = counts(foreign) as Record<string, number>;
    for (const op of ['like', 'favorite'] as const) {
      expect(await t.call(op, { works_id: foreign, type: 2, status: markStatus.set }, token)).toMatchObject({ code: 200 });
    }
    expect((await t.call('share', { works_id: String(foreign), type: 2 }, token)).code).toBe(200);
    const comment = { works_id: foreign, content: '我的评论', type: 1, works_type: 2, works_auth_id: String(author) };
    expect((await t.call('reply', comment, token)).code).toBe(200);
    // One follow in each direction, because the account can stand in either column of `follows`.
    await t.call('follow', { follow_id: 2, status: 1 }, token);
    await t.call('follow', { follow_id: 1, status: 1 }, other);
    expect((await t.call('signin', {}, token)).code).toBe(200);
    const naming = rowsNaming(1);
    const filled = ['works', 'likes', 'favorites', 'shares', 'comments', 'comment_votes', 'follows', 'blacks', 'footprints',
      'mine_messages', 'money_coin_records', 'money_withdrawals', 'money_income', 'rewards_signins'];
    // Without this the zero counts after cancellation would prove nothing for a table that was
    // empty from the start. The second argument of `expect` names the table in a failure.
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
    // The like, favourite, share and comment made above have all been taken off the other author's
    // video again.
    expect(counts(foreign)).toEqual(before);
    // The row of the user stays, emptied of personal data, so the columns in `stillNaming` still
    // have something to point at.
    expect(db.prepare('SELECT phone, wx_openid, password_hash, user_name, coins FROM users WHERE id = 1').get()).toEqual({
      phone: null,
      wx_openid: null,
      password_hash: null,
      user_name: '已注销用户',
      coins: 0,
    });

    // what others see
    expect((await t.call('accountsecurity', {}, token)).code).toBe(202);
    // The session and the login by phone fail in different ways: the old token gets code 202,
    // while the phone number counts as never registered.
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
    // 演示用户 was the name of user 1 before cancellation, so the search must find no one.
    expect((await t.call('searchuser', { key_word: '演示用户', offset: 1 }, other)).data).toEqual([]);
  });

  it('frees the phone for a new account that starts empty', async () => {
    const token = await t.login(demoPhone(2));
    await t.call('cancellation', {}, token);
    // One code serves both registrations below: the first is refused for its invitation code, and
    // the second still succeeds with the same 123456.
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
    // The new account gets its own id, so records that still name user 2 do not become its
    // records.
    expect(id).not.toBe(2);
    expect((await t.call('myfollow', {}, fresh)).data).toEqual([]);
  });

  it('frees the WeChat id too: the next WeChat login opens a new account without a phone', async () => {
    const wx = { access_token: 'sim-wx-token-1', openid: 'sim-openid-alice' };
    const token = await t.login();
    // Ties the id to the account of user 1 first, so that cancellation has something to free.
    await t.call('mywxbind', wx, token);
    await t.call('cancellation', {}, token);
    expect((await t.call('wxlogin', wx)).data.is_bind_phone).toBe(0);
  });
});

describe('sessions', () => {
  it('answers 202 without a token, with an unknown one, an expired one, and after cancellation', async () => {
    // The refusal is in the body's `code`; the reply's `status` stays 200.
    expect(await t.call('accountsecurity')).toMatchObject({ status: 200, code: 202, msg: '登录已过期，请重新登录' });
    expect((await t.call('accountsecurity', {}, 'not-a-token')).code).toBe(202);

    const token = await t.login();
    // 29 days after the login the token still works. Two more days make 31, and it is refused,
    // although it was used on day 29: use does not carry a session past that point.
    minutes(29 * 24 * 60);
    expect((await t.call('binddevice', { device_id: 'device-1' }, token)).code).toBe(200);
    minutes(2 * 24 * 60);
    expect((await t.call('binddevice', { device_id: 'device-1' }, token)).code).toBe(202);

    // Logged in after the clock was moved, so this session is new and the 202 below comes from the
    // cancellation, not from age.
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
    // Comparing the whole list also checks that one login leaves exactly one session for the user.
    expect(hashes).toEqual([createHash('sha256').update(token).digest('hex')]);
    // Looks through every column of every session, in case the token itself is kept somewhere
    // other than in `token_hash`.
    const dump = JSON.stringify(t.service.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
  });

  it('a device belongs to the account that bound it last', async () => {
    const first = await t.login();
    const second = await t.login(demoPhone(2));
    await t.call('binddevice', { device_id: 'phone-A' }, first);
    await t.call('binddevice', { device_id: 'phone-A' }, second);
    const owners = t.service.db.prepare("SELECT id FROM users WHERE device_id = 'phone-A'").pluck().all();
    // User 1 bound the same device first, so a list with only user 2 shows that the second binding
    // took it away.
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
    // The set drops duplicates, so a size of 12 means that no two users share the first ten
    // characters of their creation time.
    expect(new Set(users.map((u) => u.create_time.slice(0, 10))).size).toBe(12);
    for (const user of users) {
      // Requests each avatar through the app itself, so the stored address must lead to a picture
      // that is really served.
      const file = await t.service.app.inject({ url: user.avatar });
      expect(file.statusCode).toBe(200);
      expect(file.body).toContain('<svg');
    }
  });
});
