/*
 * Sends withdrawal applications through the service's operations and checks the balance, the
 * records and the phone code after accepted and refused ones. Each test gets its own service at
 * the same start time and a fresh login, so nothing carries over between tests. The usual path is
 * to read the balance or record count, request a code with newCode, send the form built by
 * application, and read again. An accepted application uses the code up, while a refusal over the
 * amount, the bank phone or the opening hours leaves it valid.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { demoPhone, frozenService, type TestService } from '../test/helpers';

// A Wednesday morning, inside the default window (every day, 00:00-23:59).
const start = new Date('2026-03-04T10:00:00');

let t: TestService;
let viewer: string;

beforeEach(async () => {
  t = await frozenService(start);
  viewer = await t.login();
});
// The optional call covers a setup that failed before any service existed, so that the first error
// is not joined by a second one from here.
afterEach(() => t?.close());

/**
 * A form that is accepted as it stands once a code was requested; overrides come last and replace
 * single fields. The price is text in yuan, so 123.45 stands for 12345 fen.
 */
const application = (overrides: Record<string, unknown> = {}) => ({
  price: '123.45',
  name: '张演示',
  id_card: '44030519950618001x',
  bank: '招商银行深圳南山支行',
  bank_num: '6225880212345678',
  bank_phone: demoPhone(1),
  code: '123456',
  ...overrides,
});
/** The withdrawable amount in fen, read the way the page reads it. */
const cashableFen = async (token = viewer) =>
  Math.round(Number((await t.call('myincome', { type: 1 }, token)).data.cashable_income) * 100);
/**
 * Adds up the pages until an empty one, so it need not know the page size. The offset is a page
 * number starting at 1: pages of 10, 3 and 0 records would give 13 after three calls.
 */
const recordCount = async (token = viewer) => {
  let count = 0;
  for (let offset = 1; ; offset += 1) {
    const page = (await t.call('withdrawrecord', { offset }, token)).data as unknown[];
    if (page.length === 0) return count;
    count += page.length;
  }
};
/** A fresh code for the phone: the service sends at most one a minute. */
async function newCode(phone = demoPhone(1)) {
  // Moves the clock on from its current value, so repeated calls add up: two of them take a test
  // from 10:00:00 to 10:02:02. Tests that depend on the time of day must allow for this.
  vi.setSystemTime(new Date(Date.now() + 61_000));
  expect((await t.call('getcode', { phone })).code).toBe(200);
}

it('a repeated application, also sent twice at once, is recorded and taken from the balance once', async () => {
  const before = { fen: await cashableFen(), records: await recordCount() };
  await newCode();
  // Neither call waits for the other, and either may win; the codes are therefore sorted before
  // comparing, and the loser is found by its code.
  const replies = await Promise.all([t.call('withdraw', application(), viewer), t.call('withdraw', application(), viewer)]);
  expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400]);
  expect(replies.find((reply) => reply.code === 400)!.msg).toBe('请先获取验证码');
  expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 400, msg: '请先获取验证码' });
  // The balance falls by exactly the amount applied for; the fee appears in the record and is not
  // taken on top.
  expect(await cashableFen()).toBe(before.fen - 12345);
  expect(await recordCount()).toBe(before.records + 1);
  const [latest] = (await t.call('withdrawrecord', { offset: 1 }, viewer)).data;
  // The fee is 10 per thousand of 12345 fen, rounded to the fen.
  expect(latest).toMatchObject({ status: '1', price: '123.45', fmoney: 123 });
});

it('takes the whole balance to the fen once, and then refuses a single fen more', async () => {
  const all = await cashableFen();
  // The balance must lie above the 100 yuan minimum, or the applications below would be refused
  // for being too small instead of too large.
  expect(all).toBeGreaterThan(10000);
  await newCode();
  // One fen over the balance: 50000 fen would be sent as 500.01.
  expect(await t.call('withdraw', application({ price: ((all + 1) / 100).toFixed(2) }), viewer)).toMatchObject({
    code: 400,
    msg: '超过最大可提现金额，请重新输入',
  });
  // The refusal above did not use the code up.
  expect(await t.call('withdraw', application({ price: (all / 100).toFixed(2) }), viewer)).toMatchObject({ code: 200 });
  expect(await cashableFen()).toBe(0);
  await newCode();
  // Exactly 100 yuan meets the minimum, so only the empty balance can refuse it.
  expect(await t.call('withdraw', application({ price: '100' }), viewer)).toMatchObject({ code: 400, msg: '超过最大可提现金额，请重新输入' });
});

it.each([
  ['the service minimum', { price: '99.99' }, '提现金额须满100元'],
  ['a bank phone not the account’s', { bank_phone: demoPhone(2) }, '预留手机号须为账号绑定的手机号'],
])('refuses %s, records nothing and keeps the code', async (_name, overrides, msg) => {
  const before = await recordCount();
  await newCode();
  expect(await t.call('withdraw', application(overrides), viewer)).toMatchObject({ code: 400, msg });
  expect(await recordCount()).toBe(before);
  // No new code is requested here: success proves that the refused application left the first one
  // valid.
  expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 200 });
});

it('refuses outside the window without using the code', async () => {
  // The setting is changed directly in the database and applies to the next call. After newCode
  // the clock stands at 10:01:01, still before the new opening time of 10:30.
  t.service.db.prepare("UPDATE money_settings SET value = '10:30' WHERE key = 'withdraw_time'").run();
  await newCode();
  expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 400, msg: '提现开放时间为每周一至周日10:30-23:59' });
  t.service.db.prepare("UPDATE money_settings SET value = '00:00' WHERE key = 'withdraw_time'").run();
  expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 200 });
});

it('counts wrong codes: after five the right one no longer works', async () => {
  const before = await recordCount();
  await newCode();
  // The first four wrong codes get the plain message. The fifth discards the code, so the right
  // one is then answered as if none had been requested.
  for (let n = 1; n <= 4; n += 1) {
    expect(await t.call('withdraw', application({ code: '000000' }), viewer)).toMatchObject({ code: 400, msg: '验证码错误，请重新输入' });
  }
  expect(await t.call('withdraw', application({ code: '000000' }), viewer)).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' });
  expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 400, msg: '请先获取验证码' });
  expect(await recordCount()).toBe(before);
});

it('acts for the token’s user only: another user neither sees the application nor draws on its balance', async () => {
  const other = await t.login(demoPhone(2));
  // Read before the first user applies, so that any effect on the other account would show as a
  // difference.
  const othersBefore = { fen: await cashableFen(other), records: await recordCount(other) };
  await newCode();
  expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 200 });
  expect(await cashableFen(other)).toBe(othersBefore.fen);
  expect(await recordCount(other)).toBe(othersBefore.records);
  // The other user's code does not confirm an application for the first user's phone.
  await newCode(demoPhone(2));
  // The form still carries the first user's bank phone while the token belongs to the second, and
  // that mismatch is what refuses it.
  expect(await t.call('withdraw', application({ code: '123456' }), other)).toMatchObject({ code: 400, msg: '预留手机号须为账号绑定的手机号' });
  expect(await t.call('withdrawrecord', { offset: 1 })).toMatchObject({ code: 202, msg: '登录已过期，请重新登录' });
});
