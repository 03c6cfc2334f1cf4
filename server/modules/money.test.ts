/*
 * Exercises the coin and money operations end to end: buying coins, spending them on promotion,
 * the earnings and withdrawing them. Before each test a service is started at a fixed moment and
 * the viewer logs in; the tests then call operations by name with that token and compare balances
 * and records before and after. Where the operations offer no way to reach a state, the database
 * is read or changed directly. Expected dates depend on the fixed moment, and ids and counts
 * depend on the demo seed, so a change to either shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPhone, frozenService, type TestService } from '../test/helpers';

// A Wednesday morning; the demo seed is made relative to it.
const start = new Date('2026-03-04T10:00:00');

/**
 * Both are replaced before every test, so helpers must read them when called and not keep an
 * earlier value.
 */
let t: TestService;
let viewer: string;

// The login has to follow the start, because it is made against the service just created.
beforeEach(async () => {
  t = await frozenService(start);
  viewer = await t.login();
});
// The optional call covers a start that failed before a service was ever assigned; closing would
// then raise a second error over the first.
afterEach(() => t?.close());

/**
 * Reads the balance through the promotion page's operation. The default token is evaluated at each
 * call, so it is the login of the running test.
 */
const coins = async (token = viewer) => (await t.call('launcha', {}, token)).data.available_traffic as number;

/** POSTs the simulated confirmation the client's pay provider sends. */
async function confirm(address: string) {
  // The address is absolute, but inject hands the request to the app without a network connection,
  // so only the path and the query are passed on.
  const url = new URL(address);
  const response = await t.service.app.inject({ method: 'POST', url: url.pathname + url.search });
  return { status: response.statusCode, body: response.json() };
}

describe('coin purchase', () => {
  it('credits the coins of an order once, however often it is confirmed', async () => {
    const packets = (await t.call('buyflowa', {}, viewer)).data as { id: number; num: number; price: string }[];
    expect(packets.length).toBeGreaterThanOrEqual(3);
    const packet = packets[1];
    const before = await coins();
    const order = await t.call('buyflowb', { flow_packet_id: packet.id, type: 2, price: packet.price, num: packet.num }, viewer);
    expect(order.data).toMatchObject({ provider: 'wxpay', num: packet.num, amount: packet.price, package: 'Sign=WXPay' });
    expect(order.data.simulated_confirm_url).toMatch(/\/sim\/pay\/confirm\?order=\w+$/);
    // Placing the order must not move the balance; only the confirmation credits coins.
    expect(await coins()).toBe(before);

    const first = await confirm(order.data.simulated_confirm_url);
    expect(first).toMatchObject({ status: 200, body: { code: 200, data: { status: 'paid', credited: true } } });
    expect(await coins()).toBe(before + packet.num);
    // The repeated confirmation still succeeds and reports the order as paid, but credited is
    // false and the balance stays at one packet above the start.
    const again = await confirm(order.data.simulated_confirm_url);
    expect(again).toMatchObject({ status: 200, body: { code: 200, data: { status: 'paid', credited: false } } });
    expect(await coins()).toBe(before + packet.num);
  });

  it('answers 404 for an unknown order', async () => {
    const response = await t.service.app.inject({ method: 'POST', url: '/sim/pay/confirm?order=VMNOSUCHORDER' });
    expect(response.statusCode).toBe(404);
    // Here the order is missing altogether and a JSON content type comes without a body. The
    // answer must still be 404, not an error about the empty body.
    const missing = await t.service.app.inject({ method: 'POST', url: '/sim/pay/confirm', headers: { 'content-type': 'application/json' } });
    expect(missing.statusCode).toBe(404);
  });

  it('gives Alipay its order text', async () => {
    const [packet] = (await t.call('buyflowa', {}, viewer)).data;
    const order = await t.call('buyflowb', { flow_packet_id: packet.id, type: 1, price: packet.price, num: packet.num }, viewer);
    expect(order.data).toMatchObject({ provider: 'alipay' });
    // orderInfo is a query string, so it is parsed as one before looking for the order id inside
    // biz_content.
    expect(new URLSearchParams(order.data.orderInfo).get('biz_content')).toContain(order.data.order_id);
  });

  // Package 1 is 60 coins at 6.00. The client sends price and num along with the id, and a
  // difference in either one is refused, so a changed price cannot go unnoticed. For type 3 only
  // the code is checked, not the wording.
  it.each([
    [{ flow_packet_id: 1, type: 1, price: '0.01', num: 60 }, '套餐信息已变化，请重新选择'],
    [{ flow_packet_id: 1, type: 1, price: '6.00', num: 6000 }, '套餐信息已变化，请重新选择'],
    [{ flow_packet_id: 999, type: 1, price: '6.00', num: 60 }, '金币套餐不存在'],
    [{ flow_packet_id: 1, type: 3, price: '6.00', num: 60 }, undefined],
  ])('refuses the order %o', async (params, msg) => {
    const reply = await t.call('buyflowb', params, viewer);
    // A refusal travels as HTTP status 200 with code 400 in the body, so the two fields are
    // checked separately.
    expect(reply).toMatchObject({ status: 200, code: 400 });
    if (msg) expect(reply.msg).toBe(msg);
  });
});

describe('money amounts', () => {
  // Everything except the price is acceptable, so the outcome depends on the amount alone.
  const application = (price: unknown) => ({
    price,
    name: '张演示',
    id_card: '44030519950618001x',
    bank: '招商银行深圳南山支行',
    bank_num: '6225880212345678',
    bank_phone: demoPhone(1),
    code: '123456',
  });
  /** The 60-coin package, at 6.00 yuan. */
  const order = (price: unknown) => ({ flow_packet_id: 1, type: 1, price, num: 60 });
  // Counts the rows in the tables themselves, so the check does not rely on what the record lists
  // choose to show.
  const stored = () => ({
    withdrawals: t.service.db.prepare('SELECT COUNT(*) FROM money_withdrawals').pluck().get(),
    orders: t.service.db.prepare('SELECT COUNT(*) FROM money_orders').pluck().get(),
  });

  it.each<[unknown, string]>([
    ['100', '100.00'],
    ['100.5', '100.50'],
    ['100.50', '100.50'],
    ['120.05', '120.05'],
    [100, '100.00'],
    [100.5, '100.50'],
  ])('a withdrawal takes %j as %s yuan', async (price, recorded) => {
    // A withdrawal needs a code requested beforehand; without this call it would be refused
    // whatever the amount.
    await t.call('getcode', { phone: demoPhone(1) });
    expect(await t.call('withdraw', application(price), viewer)).toMatchObject({ code: 200 });
    expect((await t.call('withdrawrecord', { offset: 1 }, viewer)).data[0]).toMatchObject({ price: recorded });
  });

  it.each<[unknown, number]>([
    ['6', 200],
    ['6.0', 200],
    ['6.00', 200],
    [6, 200],
    // well formed, but not the package's price: the handler's own refusal
    ['0.01', 400],
    [0.01, 400],
    ['0', 400],
  ])('a purchase reads %j as an amount (code %d)', async (price, code) => {
    const reply = await t.call('buyflowb', order(price), viewer);
    expect(reply).toMatchObject({ code });
    // Code 400 alone would not tell a malformed amount from a wrong price. Excluding the parameter
    // message shows that '0.01' was read as an amount and refused only later.
    expect(reply.msg).not.toBe('参数错误：price');
  });

  // Many of these would pass through Number: '0x64' and '1e2' both give 100, and ' 100 ' is
  // trimmed to it. The accepted form is plain digits with at most two decimals, without sign,
  // spaces, separators or a leading zero as in '0100'.
  it.each<unknown>(['0x64', '1e2', ' 100 ', '100.', '.5', '-1', '+100', '100.123', '0100', 'Infinity', '1e400', 'NaN', '1,000', '', -1, 100.123, 0.001])(
    'withdrawal and purchase refuse the amount %j and store nothing',
    async (price) => {
      const before = stored();
      // Requested even though a refusal is expected, so that a missing code cannot be the cause.
      await t.call('getcode', { phone: demoPhone(1) });
      expect(await t.call('withdraw', application(price), viewer)).toMatchObject({ status: 200, code: 400, msg: '参数错误：price' });
      expect(await t.call('buyflowb', order(price), viewer)).toMatchObject({ status: 200, code: 400, msg: '参数错误：price' });
      expect(stored()).toEqual(before);
    },
  );
});

describe('coin records', () => {
  it('lists a month of grants and promotions, newest first, with signed amounts', async () => {
    const reply = await t.call('flowrecord', { date: '2026-03', offset: 1 }, viewer);
    const records = reply.data as { title: string; create_time: string; original_num: string }[];
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((record) => record.create_time.startsWith('2026-03'))).toBe(true);
    // The time texts have a fixed width, so sorting them as text sorts them by time. Reversing the
    // sorted copy gives newest first, which the answer must already be.
    expect(records.map((r) => r.create_time)).toEqual([...records.map((r) => r.create_time)].sort().reverse());
    expect(records.every((record) => /^[+-]\d+$/.test(record.original_num))).toBe(true);
    expect(records.some((record) => record.title === '签到赠送' && record.original_num.startsWith('+'))).toBe(true);
    // A month typed with one digit is accepted and means January, while the records keep the
    // padded form.
    const older = await t.call('flowrecord', { date: '2026-1', offset: 1 }, viewer);
    expect(older.data.every((record: { create_time: string }) => record.create_time.startsWith('2026-01'))).toBe(true);
    expect((await t.call('flowrecord', { date: '2026-03', offset: 50 }, viewer)).data).toEqual([]);
    expect(await t.call('flowrecord', { date: '2026-13', offset: 1 }, viewer)).toMatchObject({ code: 400, msg: '月份格式不正确' });
  });
});

describe('promotion', () => {
  // Takes a video of user 1 that is online and not deleted from the database, as only such a work
  // can be promoted. It goes with works_type 2 in the calls below.
  async function ownVideo(): Promise<{ id: number; title: string }> {
    return t.service.db
      .prepare("SELECT id, title FROM works WHERE users_id = 1 AND kind = 'video' AND status = 'online' AND deleted = 0 LIMIT 1")
      .get() as { id: number; title: string };
  }

  it('spends the cost at the service’s rate and records it under the work’s title', async () => {
    // The rates come from the service, so the test holds when they change. Random promotion (type
    // 2) costs 1000 times rand_launch and targeted promotion (type 1) 1000 times accurate_launch;
    // flow_num carries that cost in coins.
    const { accurate_launch, rand_launch } = (await t.call('launcha', {}, viewer)).data;
    const work = await ownVideo();
    const before = await coins();
    const random = await t.call('launchb', { type: 2, flow_num: 1000 * rand_launch, works_id: work.id, works_type: 2 }, viewer);
    expect(random.code).toBe(200);
    const targeted = await t.call(
      'launchb',
      { type: 1, flow_num: 1000 * accurate_launch, works_id: work.id, works_type: 2, sex: 1, age_range: '3,1', address: '广东省深圳市', occupation: '金融' },
      viewer,
    );
    expect(targeted.code).toBe(200);
    expect(await coins()).toBe(before - 1000 * (rand_launch + accurate_launch));
    // The targeted promotion was made last and must be listed first, although the clock has not
    // been moved between the two.
    const [latest] = (await t.call('flowrecord', { date: '2026-03', offset: 1 }, viewer)).data;
    expect(latest).toMatchObject({ title: work.title, original_num: `-${1000 * accurate_launch}` });
  });

  it('refuses when the coins do not suffice and spends nothing', async () => {
    const work = await ownVideo();
    // One coin less than the 1000 the promotion costs, which puts the test right at the limit.
    t.service.db.prepare('UPDATE users SET coins = 999 WHERE id = 1').run();
    const reply = await t.call('launchb', { type: 2, flow_num: 1000, works_id: work.id, works_type: 2 }, viewer);
    expect(reply).toMatchObject({ code: 400, msg: '金币不足，请购买金币后再投放' });
    expect(await coins()).toBe(999);
  });

  // The age cases cover an empty list, a repeated value and a value out of range. The last case
  // sends the id of a video with works_type 1, so no work of that type is found under it.
  it.each([
    [{ type: 2, flow_num: 1234 }, '投放金币数量不正确，请重新选择推广数量'],
    [{ type: 1, flow_num: 2000, age_range: '', address: '深圳', occupation: '金融' }, '请选择推广用户年龄'],
    [{ type: 1, flow_num: 2000, age_range: '1,1', address: '深圳', occupation: '金融' }, '请选择推广用户年龄'],
    [{ type: 1, flow_num: 2000, age_range: '6', address: '深圳', occupation: '金融' }, '请选择推广用户年龄'],
    [{ type: 1, flow_num: 2000, age_range: '1', address: ' ', occupation: '金融' }, '请选择推广地区'],
    [{ type: 1, flow_num: 2000, age_range: '1', address: '深圳', occupation: '' }, '请选择推广用户职业'],
    [{ type: 2, flow_num: 1000, works_type: 1 }, '作品不存在或尚未发布'],
  ])('refuses %o', async (params, msg) => {
    const work = await ownVideo();
    const before = await coins();
    // The case is spread last, so its works_type replaces the default 2.
    const reply = await t.call('launchb', { works_id: work.id, works_type: 2, ...params }, viewer);
    expect(reply).toMatchObject({ status: 200, code: 400, msg });
    expect(await coins()).toBe(before);
  });

  // The two refusals differ: a published work of user 3 is named as not the viewer's own, while
  // the viewer's own work in review is treated like one that does not exist.
  it('refuses another user’s work and a work in review', async () => {
    const foreign = t.service.db.prepare("SELECT id FROM works WHERE users_id = 3 AND kind = 'video' AND status = 'online' LIMIT 1").pluck().get();
    expect((await t.call('launchb', { type: 2, flow_num: 1000, works_id: foreign, works_type: 2 }, viewer)).msg).toBe('只能投放自己的作品');
    const review = t.service.db.prepare("SELECT id FROM works WHERE users_id = 1 AND kind = 'video' AND status = 'review' LIMIT 1").pluck().get();
    expect((await t.call('launchb', { type: 2, flow_num: 1000, works_id: review, works_type: 2 }, viewer)).msg).toBe('作品不存在或尚未发布');
  });
});

describe('earnings', () => {
  it('gives thirty days of detail and seven days for the chart, newest first', async () => {
    const overall = (await t.call('myincome', { type: 1 }, viewer)).data;
    expect(overall.revenue_detail).toHaveLength(30);
    expect(overall.revenue_detail[0].date).toBe('2026-03-04');
    // Thirty days include today, so the last entry lies 29 days back: 4 March minus 29 days is 3
    // February.
    expect(overall.revenue_detail[29].date).toBe('2026-02-03');
    expect(overall.seven.map((day: { date: string }) => day.date)).toEqual(overall.revenue_detail.slice(0, 7).map((day: { date: string }) => day.date));
    for (const day of overall.revenue_detail) {
      // The amounts are converted to floating point numbers for adding, so they are compared to
      // within half a cent instead of exactly.
      expect(Number(day.total_revenue)).toBeCloseTo(Number(day.article_revenue) + Number(day.video_revenue), 2);
    }
    const summary = (await t.call('myindex', {}, viewer)).data.revenue;
    expect(overall.cashable_income).toBe(summary.cashable);

    const videos = (await t.call('myincome', { type: 3 }, viewer)).data;
    const articles = (await t.call('myincome', { type: 2 }, viewer)).data;
    // Type 3 answers the videos and type 2 the articles. Together they must give the total and
    // today's figure that the mine page shows.
    expect(Number(videos.total_revenue) + Number(articles.total_revenue)).toBeCloseTo(Number(summary.total), 2);
    expect(Number(videos.today_revenue) + Number(articles.today_revenue)).toBeCloseTo(Number(summary.today), 2);
    expect(videos.article_revenue[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), title: expect.any(String), cover_image: expect.any(String), total_revenue: expect.stringMatching(/^\d+\.\d\d$/) }),
    );
    expect(videos.seven).toHaveLength(7);
    expect(await t.call('myincome', { type: 4 }, viewer)).toMatchObject({ code: 400 });
  });
});

describe('withdrawal', () => {
  // The defaults form an acceptable application; a test overrides just the field it is about.
  const application = (overrides: Record<string, unknown> = {}) => ({
    price: '100',
    name: '张演示',
    id_card: '44030519950618001x',
    bank: '招商银行深圳南山支行',
    bank_num: '6225880212345678',
    bank_phone: demoPhone(1),
    code: '123456',
    ...overrides,
  });
  const cashable = async () => Number((await t.call('myincome', { type: 1 }, viewer)).data.cashable_income);

  it('takes an application with the right code and lists it in review with its fee', async () => {
    const before = await cashable();
    expect((await t.call('getcode', { phone: demoPhone(1) })).code).toBe(200);
    expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 200 });
    // The amount leaves the cashable income as soon as the application is made, while it is still
    // in review.
    expect(await cashable()).toBeCloseTo(before - 100, 2);
    const [latest] = (await t.call('withdrawrecord', { offset: 1 }, viewer)).data;
    expect(latest).toMatchObject({ status: '1', price: '100.00', fmoney: 100, bank: '招商银行深圳南山支行', bank_num: '**** 5678' });
    expect(latest.createtime).toBe('2026-03-04 10:00:00');
    // The successful application used the code up, so the same data sent again is refused for lack
    // of a code.
    expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 400, msg: '请先获取验证码' });
  });

  it('refuses a wrong code, and a mistake in the amount does not use the right code up', async () => {
    await t.call('getcode', { phone: demoPhone(1) });
    expect(await t.call('withdraw', application({ code: '000000' }), viewer)).toMatchObject({ code: 400, msg: '验证码错误，请重新输入' });
    // One cent above what can be withdrawn. Rounding with toFixed removes any floating point
    // remainder, which would make the price malformed instead of too high.
    const tooMuch = (await cashable()) + 0.01;
    expect(await t.call('withdraw', application({ price: tooMuch.toFixed(2) }), viewer)).toMatchObject({
      code: 400,
      msg: '超过最大可提现金额，请重新输入',
    });
    // No new code was requested: neither the wrong code nor the excessive amount has spent the one
    // issued at the start.
    expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 200 });
  });

  it('is open only in the weekly window', async () => {
    // The weekday is kept as a number and as the character used in texts, in two settings, so both
    // are moved to Friday. The test starts on a Wednesday and finds the window closed.
    t.service.db.prepare("UPDATE money_settings SET value = '5' WHERE key = 'withdraw_weekdays'").run();
    t.service.db.prepare("UPDATE money_settings SET value = '五' WHERE key = 'withdraw_day'").run();
    expect((await t.call('withdrawallow', {})).data).toBe(0);
    await t.call('getcode', { phone: demoPhone(1) });
    expect(await t.call('withdraw', application(), viewer)).toMatchObject({ code: 400, msg: '提现开放时间为每周五00:00-23:59' });
    // A Friday, thirty seconds into the closing minute: 23:59 still belongs to the window.
    vi.setSystemTime(new Date('2026-03-06T23:59:30'));
    expect((await t.call('withdrawallow', {})).data).toBe(1);
    t.service.db.prepare("UPDATE money_settings SET value = '09:00' WHERE key = 'withdraw_time'").run();
    // One minute before the opening time just set, on the same Friday, so only the time of day
    // closes the window.
    vi.setSystemTime(new Date('2026-03-06T08:59:00'));
    expect((await t.call('withdrawallow', {})).data).toBe(0);
    expect((await t.call('withdrawsetting', {})).data).toEqual({
      withdraw_day: '五',
      withdraw_time: '09:00',
      withdraw_time_end: '23:59',
      withdraw_low_price: 100,
    });
  });

  // Each case spoils one field. 99.99 is a cent below the minimum, the first identity number is
  // one character short, and the second has month 13 in its birth date.
  it.each([
    [{ price: '99.99' }, '提现金额须满100元'],
    [{ price: '0' }, '请输入正确的提现金额'],
    [{ price: 'abc' }, undefined],
    [{ name: ' ' }, '请输入开户人真实姓名'],
    [{ id_card: '44030519950618001' }, '身份证号不正确，请重新填写'],
    [{ id_card: '440305199513180012' }, '身份证号不正确，请重新填写'],
    [{ bank_num: '622588021234567890' }, '银行卡号不正确，请重新填写'],
    [{ bank_num: '0225880212345678' }, '银行卡号不正确，请重新填写'],
    [{ bank_phone: '13900000000' }, '预留手机号须为账号绑定的手机号'],
    [{ code: '' }, '请输入验证码'],
  ])('refuses %o and records nothing', async (overrides, msg) => {
    // No code has been requested, yet the replies name the spoiled field, so these checks must run
    // before the one for a requested code.
    const reply = await t.call('withdraw', application(overrides), viewer);
    expect(reply).toMatchObject({ status: 200, code: 400 });
    if (msg) expect(reply.msg).toBe(msg);
    // The three records are those of the demo seed; a fourth would mean that the refused
    // application was stored.
    expect((await t.call('withdrawrecord', { offset: 1 }, viewer)).data).toHaveLength(3);
  });

  it('pages the records and answers an empty page past the end', async () => {
    expect((await t.call('withdrawrecord', { offset: 2 }, viewer)).data).toEqual([]);
    const statuses = (await t.call('withdrawrecord', { offset: 1 }, viewer)).data.map((record: { status: string }) => record.status);
    // Sorted because only the presence of each status matters here, not the order of the records.
    expect(statuses.sort()).toEqual(['0', '1', '2']);
  });
});
