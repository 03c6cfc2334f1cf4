/*
 * Checks password logins and sessions through a running test service, with a new service for each
 * test. The load test compares cheap calls on an idle service with the same calls during many
 * logins, and the lockout test sends wrong passwords together. Two tests build or recompute the
 * scrypt hash themselves, so they pin the stored format independently of the service's own code.
 * The session tests count rows in the database and then try the tokens to see which logins
 * survived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { randomBytes, scryptSync } from 'node:crypto';
import { maxSessionsPerAccount } from '../core/auth';
import { demoPassword, demoPhone, testService, type TestService } from '../test/helpers';

let t: TestService;

beforeEach(async () => {
  t = await testService();
});
afterEach(async () => {
  // The optional call keeps a failed start in beforeEach from being followed by a second error
  // here.
  await t?.close();
});

/**
 * Sorts a copy and takes the upper middle for an even count: index 25 of 50 values, index 2 of 5.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** How long one call of a cheap operation takes, in milliseconds. */
async function cheapCall(): Promise<number> {
  const started = performance.now();
  const reply = await t.call('videocate');
  expect(reply.code).toBe(200);
  return performance.now() - started;
}

describe('password logins under load', () => {
  it('leave a cheap call about as quick as when idle while twenty login loops run', { timeout: 120_000 }, async () => {
    // These calls are thrown away, so that start-up costs don't raise the idle figure.
    for (let i = 0; i < 20; i++) await cheapCall();
    const idle: number[] = [];
    for (let i = 0; i < 50; i++) idle.push(await cheapCall());
    // One login on the idle service sets the scale of the limit below. With an idle median of 2 ms
    // and a login of 50 ms, the loaded median must stay under 3 * 2 + 2 * 50 = 106 ms.
    const loginStarted = performance.now();
    await t.login();
    const oneLogin = performance.now() - loginStarted;

    let running = true;
    let logins = 0;
    const loops = Array.from({ length: 20 }, async (_, i) => {
      while (running) {
        // Twenty loops share twelve accounts: loop 12 logs in with the same phone as loop 0.
        await t.login(demoPhone(1 + (i % 12)));
        logins++;
      }
    });
    // Sampled until many logins have gone through, so the samples overlap real hashing.
    const loaded: number[] = [];
    while (logins < 40 || loaded.length < 5) loaded.push(await cheapCall());
    // Must come before the await, since the loops end only when they see it false.
    running = false;
    await Promise.all(loops);

    // A hash on the event loop holds every call queued behind the logins ahead of it (about
    // ten logins' worth at the median); off the loop a call waits for none.
    expect(median(loaded)).toBeLessThan(3 * median(idle) + 2 * oneLogin);
  });

  it('meet the lockout one by one when wrong passwords arrive together', async () => {
    const phone = demoPhone(2);
    // All thirty are sent before any reply is awaited, so a count that is read before hashing and
    // written after it would let more than ten through.
    const replies = await Promise.all(Array.from({ length: 30 }, () => t.call('passwordlogin', { phone, password: 'wrong-password' })));
    const counts = new Map<string, number>();
    for (const reply of replies) counts.set(reply.msg, (counts.get(reply.msg) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({
      '密码错误，请重新输入': 10,
      '密码错误次数过多，请15分钟后再试或使用验证码登录': 20,
    });
    // The lock holds for the right password too.
    const right = await t.call('passwordlogin', { phone, password: demoPassword });
    expect(right.msg).toBe('密码错误次数过多，请15分钟后再试或使用验证码登录');
  });

  it('still verify passwords stored before, in the same form', async () => {
    const salt = randomBytes(16);
    // Scheme, salt in hex and a 32-byte key in hex, joined by colons. Changing the form or the
    // scrypt parameters would shut out accounts that already have a password.
    const stored = `scrypt:${salt.toString('hex')}:${scryptSync('older-secret', salt, 32).toString('hex')}`;
    t.service.db.prepare('UPDATE users SET password_hash = ? WHERE id = 3').run(stored);
    expect((await t.call('passwordlogin', { phone: demoPhone(3), password: 'older-secret' })).code).toBe(200);
    expect((await t.call('passwordlogin', { phone: demoPhone(3), password: 'older-secre' })).msg).toBe('密码错误，请重新输入');
  });

  it('store a new password in that form', async () => {
    // The code has to be requested before the reset can use it.
    await t.call('getcode', { phone: demoPhone(4) });
    const reset = await t.call('updatepassword', { phone: demoPhone(4), code: '123456', type: 2, password: 'new-secret-1' });
    expect(reset.code).toBe(200);
    const stored = t.service.db.prepare('SELECT password_hash FROM users WHERE id = 4').pluck().get() as string;
    const [scheme, saltHex, keyHex] = stored.split(':');
    expect(scheme).toBe('scrypt');
    expect(scryptSync('new-secret-1', Buffer.from(saltHex, 'hex'), 32).toString('hex')).toBe(keyHex);
  });
});

describe('sessions of one account', () => {
  const sessions = () => t.service.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = 1').pluck().get();

  it(`stay at most ${maxSessionsPerAccount}: a login past them ends the oldest`, async () => {
    const tokens: string[] = [];
    for (let i = 0; i < maxSessionsPerAccount + 5; i++) tokens.push(await t.login());
    expect(sessions()).toBe(maxSessionsPerAccount);
    const codes = await Promise.all(tokens.map(async (token) => (await t.call('accountsecurity', {}, token)).code));
    // Tokens are in login order, so the first five are the ended ones (202) and the rest still
    // work (200).
    expect(codes).toEqual([...Array(5).fill(202), ...Array(maxSessionsPerAccount).fill(200)]);
  });

  it('stay bounded under a loop of logins sent together', async () => {
    await Promise.all(Array.from({ length: 40 }, () => t.login()));
    expect(sessions()).toBe(maxSessionsPerAccount);
  });
});
