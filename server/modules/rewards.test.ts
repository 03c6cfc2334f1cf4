/*
 * Drives a whole service through `t.call`, naming operations as a client does, and checks replies
 * and coin balances for sign-in, credit score, member rights and junk input. Before each test a
 * new service is started with its clock set to `start` and the default viewer logs in, so tests
 * share no changes. Many expected values come from the demo seed: the viewer's recent sign-ins,
 * credit changes and rights codes. Tests that need a user without that past log in with
 * `demoPhone(2)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateTimeText } from '../core/db';
import { demoPhone, frozenService, type TestService } from '../test/helpers';
import { signinCoins } from './rewards/signin';
import { topCoins, topFans } from './rewards/rights';

/**
 * Without a zone suffix this is local time, matching the local calendar days of the sign-ins. The
 * `flowrecord` calls ask for 2026-03, so the clock must stay in that month.
 */
const start = new Date('2026-03-04T10:00:00');

let t: TestService;
let viewer: string;

beforeEach(async () => {
  t = await frozenService(start);
  viewer = await t.login();
});
// If the first start fails, `t` is still undefined; `?.` keeps this hook from adding an error of
// its own.
afterEach(() => t?.close());

/**
 * The default token is read at call time, so it is the one from the current test's login.
 */
const coins = async (token = viewer) => (await t.call('launcha', {}, token)).data.available_traffic as number;
/**
 * Steps add up because they start from the mocked clock: 24 and then 48 hours lead from 4 March to
 * 5 and then 7 March.
 */
const nextDay = (hours = 24) => vi.setSystemTime(Date.now() + hours * 3_600_000);

describe('sign-in', () => {
  it('signs in once a day, paying more along a run of days', async () => {
    const token = await t.login(demoPhone(2));
    expect((await t.call('signinlist', {}, token)).data).toEqual({ user_sign: { total_day: 0, day: 0, today: 0 } });
    const before = await coins(token);
    const first = await t.call('signin', {}, token);
    expect(first).toMatchObject({ code: 200, data: { flow: signinCoins[0] } });
    expect(await coins(token)).toBe(before + signinCoins[0]);
    expect((await t.call('signinlist', {}, token)).data.user_sign).toEqual({ total_day: 1, day: 1, today: 1 });

    // A refusal still has HTTP status 200; only `code` in the reply turns to 400.
    const again = await t.call('signin', {}, token);
    expect(again).toMatchObject({ status: 200, code: 400, msg: '今天已经签到过了，明天再来吧' });
    expect(await coins(token)).toBe(before + signinCoins[0]);

    // On 5 March today is unsigned, so the run is counted from yesterday and stays 1; signing in
    // makes it day 2, worth 15 coins.
    nextDay();
    expect((await t.call('signinlist', {}, token)).data.user_sign).toEqual({ total_day: 1, day: 1, today: 0 });
    expect((await t.call('signin', {}, token)).data.flow).toBe(signinCoins[1]);
    // Skipping 6 March breaks the run, so the reward falls back to the first day's 10 coins.
    nextDay(48);
    expect((await t.call('signinlist', {}, token)).data.user_sign).toMatchObject({ day: 0, today: 0 });
    expect((await t.call('signin', {}, token)).data.flow).toBe(signinCoins[0]);
    const [record] = (await t.call('flowrecord', { date: '2026-03', offset: 1 }, token)).data;
    expect(record).toMatchObject({ title: '签到赠送', original_num: `+${signinCoins[0]}` });
  });

  it('takes one of two sign-ins sent at once and pays it once', async () => {
    const token = await t.login(demoPhone(2));
    const before = await coins(token);
    // Both requests are sent before either reply is awaited. Whichever transaction comes second
    // finds today signed, and sorting the codes keeps the check independent of the winner.
    const replies = await Promise.all([t.call('signin', {}, token), t.call('signin', {}, token)]);
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400]);
    expect(await coins(token)).toBe(before + signinCoins[0]);
    expect((await t.call('signinlist', {}, token)).data.user_sign).toEqual({ total_day: 1, day: 1, today: 1 });
  });

  it('continues the demo viewer’s run that ended yesterday', async () => {
    const { user_sign } = (await t.call('signinlist', {}, viewer)).data;
    // The seed signs days 1, 2 and 3 back but not day 4, which gives a run of 3; today's sign-in
    // is then day 4 and pays 25.
    expect(user_sign).toMatchObject({ day: 3, today: 0 });
    expect((await t.call('signin', {}, viewer)).data).toMatchObject({ flow: signinCoins[3], day: 4 });
  });
});

describe('credit score', () => {
  it('gives the score and its changes page by page', async () => {
    const reply = (await t.call('creditrecord', { offset: 1 }, viewer)).data;
    expect(reply.credit_score).toBeLessThan(100);
    expect(reply.last_updated_at).toBe(reply.list[0].create_time);
    // Type 2 adds and type 1 takes off. The seeded changes -5, +3, -3 and +1 net to -4, so the
    // score is 96. The sum only works while all changes fit on the first page.
    const net = reply.list.reduce((sum: number, r: { type: number; credit_num: number }) => sum + (r.type === 2 ? r.credit_num : -r.credit_num), 0);
    expect(reply.credit_score).toBe(100 + net);
    expect(reply.list[0]).toEqual(expect.objectContaining({ credit_grounds: expect.any(String), type: expect.any(Number), credit_num: expect.any(Number) }));
    // A page past the end still carries the score, with an empty list.
    const past = (await t.call('creditrecord', { offset: 2 }, viewer)).data;
    expect(past).toMatchObject({ credit_score: reply.credit_score, list: [] });
    expect((await t.call('creditrecord', { offset: 1 }, await t.login(demoPhone(2)))).data).toEqual({
      credit_score: 100,
      last_updated_at: '',
      list: [],
    });
  });
});

describe('member rights', () => {
  it('redeems a rights code once: the top level opens and its coins are granted', async () => {
    const before = await coins();
    // Lower case is deliberate here: `redeemCode` trims and upper-cases what was typed before
    // looking it up.
    expect(await t.call('powercode', { code: 'vmtop1' }, viewer)).toMatchObject({ code: 200 });
    expect(await coins()).toBe(before + topCoins);
    expect((await t.call('myindex', {}, viewer)).data.user.power).toBe('top');
    const [record] = (await t.call('flowrecord', { date: '2026-03', offset: 1 }, viewer)).data;
    expect(record).toMatchObject({ title: '高级权益赠送', original_num: `+${topCoins}` });
    // The level is checked before the code is marked used, so this refusal leaves VMTOP2 unspent.
    expect(await t.call('powercode', { code: 'VMTOP2' }, viewer)).toMatchObject({ code: 400, msg: '您已拥有高级权益' });
    const other = await t.login(demoPhone(2));
    expect(await t.call('powercode', { code: 'VMTOP1' }, other)).toMatchObject({ code: 400, msg: '邀请码无效或已被使用' });
  });

  it('lets one of two users redeeming the same code at once have it', async () => {
    const other = await t.login(demoPhone(2));
    const [before, otherBefore] = [await coins(), await coins(other)];
    const replies = await Promise.all([t.call('powercode', { code: 'VMTOP3' }, viewer), t.call('powercode', { code: 'VMTOP3' }, other)]);
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400]);
    // Either user may win, so the two gains are added: exactly one grant of 5000 must have been
    // paid.
    expect((await coins()) - before + (await coins(other)) - otherBefore).toBe(topCoins);
  });

  it.each([
    ['', '请输入邀请码'],
    ['NOPE42', '邀请码无效或已被使用'],
    ['x'.repeat(30), undefined],
  ])('refuses the code %j', async (code, msg) => {
    const reply = await t.call('powercode', { code }, viewer);
    expect(reply).toMatchObject({ status: 200, code: 400 });
    // The 30-letter code exceeds the `P.text(20)` limit; its row gives no message, so only the
    // refusal itself is checked.
    if (msg) expect(reply.msg).toBe(msg);
    expect((await t.call('myindex', {}, viewer)).data.user.power).toBe('');
  });

  it('lets the intermediate level be claimed once enough users were invited', async () => {
    const token = await t.login(demoPhone(2));
    let middle = (await t.call('powerindex', {}, token)).data.middle;
    expect(middle).toMatchObject({ is_can_apply: false, invite_num: 0 });
    expect((await t.call('powermiddle', { code: '' }, token)).msg).toBe(`邀请满${middle.middle_invite}人后才能领取`);
    // Sets the inviter directly instead of registering three accounts; `invitedCount` reads just
    // this column and `cancelled`.
    t.service.db.prepare('UPDATE users SET invited_by = 2 WHERE id IN (6, 7, 8)').run();
    middle = (await t.call('powerindex', {}, token)).data.middle;
    expect(middle).toMatchObject({ is_can_apply: true, invite_num: 3 });
    expect((await t.call('powermiddle', { code: '' }, token)).code).toBe(200);
    // The count still suffices, but holding the level now turns the flag off.
    expect((await t.call('powerindex', {}, token)).data.middle.is_can_apply).toBe(false);
    expect((await t.call('powermiddle', {}, token)).msg).toBe('您已领取中级权益');
  });

  it('takes a fan-count application only with enough fans, once, and shows it in review', async () => {
    expect((await t.call('powerfans', { code: '' }, viewer)).msg).toBe(`粉丝量达到${topFans}后才能申请`);
    const insert = t.service.db.prepare('INSERT INTO users (phone, user_name, invite_code, create_time) VALUES (?, ?, ?, ?)');
    const follow = t.service.db.prepare('INSERT INTO follows (users_id, follow_id, create_time) VALUES (?, 1, ?)');
    // One transaction spares a separate commit for each of the 2000 inserts. The padded number
    // keeps every invite code distinct, F00000 to F00999.
    t.service.db.transaction(() => {
      for (let n = 0; n < topFans; n++) {
        const id = Number(insert.run(null, `粉丝${n}`, `F${String(n).padStart(5, '0')}`, dateTimeText(start)).lastInsertRowid);
        follow.run(id, dateTimeText(start));
      }
    })();
    expect((await t.call('myindex', {}, viewer)).data.user.is_wan).toBe(1);
    expect((await t.call('powerfans', { code: '' }, viewer)).code).toBe(200);
    // Applying only files a row in review: `is_wan` drops from 1 to 0 and the top level stays
    // closed.
    expect((await t.call('myindex', {}, viewer)).data.user).toMatchObject({ is_wan: 0, power: '' });
    expect((await t.call('powerfans', { code: '' }, viewer)).msg).toBe('申请审核中，请耐心等待');
  });
});

describe('bad input', () => {
  it('is refused with a message or ignored, never a service error, on every operation of these modules', async () => {
    const { mine } = await import('./mine');
    const { money } = await import('./money');
    const { rewards } = await import('./rewards');
    // Names are taken from the modules themselves, so an operation added later is tested without
    // touching this list.
    const names = [mine, money, rewards].flatMap((module) => Object.keys(module.ops ?? {}));
    // The three sets cover wrong types, malformed or out-of-range values, and plausible values
    // that name missing works or are far too long.
    const junk: Record<string, unknown>[] = [
      { type: 'x', offset: -1, id: 'abc', code: { a: 1 } },
      { type: 9, offset: 0, id: 0, date: '2026-02-31x', price: -5, flow_packet_id: 'one', black_id: [], status: 'on' },
      { works_id: 99999, works_type: 2, type: 2, flow_num: 1000, age_range: ',,', user_name: 'x'.repeat(5000) },
    ];
    for (const name of names) {
      for (const params of junk) {
        const reply = await t.call(name as never, params, viewer);
        // The label names the operation and the start of its input, since one test runs every
        // combination.
        expect(reply.status, `${name} ${JSON.stringify(params).slice(0, 60)}`).toBe(200);
        expect([200, 400]).toContain(reply.code);
        // A refusal must carry a Chinese message, which a raw exception text in English would not.
        if (reply.code === 400) expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
      }
    }
  });
});
