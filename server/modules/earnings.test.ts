/*
 * Checks the myincome call against a running service whose clock stands at a fixed moment. Income
 * and withdrawal rows are written straight into the database in whole fen, then read back through
 * the call as yuan strings with two decimals. The helpers write for user 3, who starts with no
 * income, so the expected sums follow from the rows a test inserts. They use the shared t, which
 * is replaced before each test, so they work only once the setup hook has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoPhone, frozenService, type TestService } from '../test/helpers';

// A Wednesday morning; the demo seed is made relative to it.
const start = new Date('2026-03-04T10:00:00');

let t: TestService;

beforeEach(async () => {
  t = await frozenService(start);
});
// The optional call covers a first setup that failed before t was assigned, so teardown adds no
// second error.
afterEach(() => t?.close());

/** A published work of user 3 (who has earned nothing yet) of the given kind. */
function workOf(kind: 'video' | 'article'): number {
  // Ordering by id makes repeated calls return the same work, so two earn calls can share it.
  const id = t.service.db
    .prepare("SELECT id FROM works WHERE users_id = 3 AND kind = ? AND status = 'online' AND deleted = 0 ORDER BY id LIMIT 1")
    .pluck()
    .get(kind) as number | undefined;
  // Fails here with a clear message if the seed changes, instead of inserting income for an
  // undefined work.
  if (id === undefined) throw new Error(`user 3 has no published ${kind}`);
  return id;
}

/**
 * The creation time falls on the given day, so it agrees with the day column; for the frozen day,
 * 23:50 is later than the service's clock.
 */
function earn(worksId: number, kind: 'video' | 'article', day: string, fen: number): void {
  t.service.db
    .prepare('INSERT INTO money_income (users_id, works_id, kind, day, amount_fen, create_time) VALUES (3, ?, ?, ?, ?, ?)')
    .run(worksId, kind, day, fen, `${day} 23:50:00`);
}

/**
 * Status decides whether the amount reduces what can be cashed: 1 and 2 do, 0 does not.
 */
function applied(fen: number, status: 0 | 1 | 2): void {
  t.service.db
    .prepare(
      `INSERT INTO money_withdrawals (users_id, price_fen, fee_fen, name, id_card, bank, bank_num, bank_phone, status, create_time, update_time)
       VALUES (3, ?, 0, '李演示', '440305199506180012', '招商银行', '6225880212345678', ?, ?, '2026-03-01 10:00:00', '2026-03-01 10:00:00')`,
    )
    .run(fen, demoPhone(3), status);
}

describe('myincome', () => {
  it('answers in yuan exact to the cent, sums made in fen', async () => {
    const article = workOf('article');
    const video = workOf('video');
    // 0.1 + 0.2 in floating point is not 0.3: the sums must not drift
    earn(article, 'article', '2026-03-03', 10);
    earn(article, 'article', '2026-03-03', 20);
    earn(video, 'video', '2026-03-03', 1);
    earn(video, 'video', '2026-03-04', 100005);
    earn(article, 'article', '2026-02-26', 7); // the oldest of the seven days
    earn(article, 'article', '2026-02-25', 3); // the day before them
    earn(video, 'video', '2026-01-01', 99); // before the thirty days, still in the totals
    applied(50, 1);
    applied(100000, 2);
    applied(30000, 0); // rejected: gives its amount back

    const token = await t.login(demoPhone(3));
    const overall = (await t.call('myincome', { type: 1 }, token)).data;
    // 10 + 20 + 1 + 100005 + 7 + 3 + 99 = 100145 fen earned, 100050 applied or paid
    expect(overall.cashable_income).toBe('0.95');
    // Thirty days counting today run from 2026-03-04 back to 2026-02-03, and days without income
    // are present too.
    expect(overall.revenue_detail).toHaveLength(30);
    expect(overall.revenue_detail.slice(0, 2)).toEqual([
      { date: '2026-03-04', article_revenue: '0.00', video_revenue: '1000.05', total_revenue: '1000.05' },
      { date: '2026-03-03', article_revenue: '0.30', video_revenue: '0.01', total_revenue: '0.31' },
    ]);
    expect(overall.revenue_detail.find((day: { date: string }) => day.date === '2026-02-26')).toMatchObject({ total_revenue: '0.07' });
    expect(overall.seven.map((day: { date: string; total_revenue: string }) => [day.date, day.total_revenue])).toEqual([
      ['2026-03-04', '1000.05'],
      ['2026-03-03', '0.31'],
      ['2026-03-02', '0.00'],
      ['2026-03-01', '0.00'],
      ['2026-02-28', '0.00'],
      ['2026-02-27', '0.00'],
      ['2026-02-26', '0.07'],
    ]);

    // Article income alone is 10 + 20 + 7 + 3 = 40 fen. The expected today_revenue is the 30 fen
    // of 2026-03-03, the day before the frozen clock; nothing was earned by articles on the 4th.
    const articles = (await t.call('myincome', { type: 2 }, token)).data;
    expect(articles).toMatchObject({ total_revenue: '0.40', today_revenue: '0.30' });
    expect(articles.article_revenue).toEqual([expect.objectContaining({ id: article, total_revenue: '0.40' })]);
    // Sorting makes this an exact check of the field set, whatever order the fields come in.
    expect(Object.keys(articles.article_revenue[0]).sort()).toEqual(
      ['comment_num', 'cover_image', 'glance_num', 'id', 'like_num', 'title', 'total_revenue'],
    );
    // Video income is 1 + 100005 + 99 = 100105 fen, and today_revenue is again the sum of the 3rd,
    // 1 fen.
    const videos = (await t.call('myincome', { type: 3 }, token)).data;
    expect(videos).toMatchObject({ total_revenue: '1001.05', today_revenue: '0.01' });
    expect(videos.article_revenue).toEqual([expect.objectContaining({ id: video, total_revenue: '1001.05' })]);
    expect(videos.seven[0]).toEqual({ date: '2026-03-04', total_revenue: '1000.05' });
    expect(videos.seven[1]).toEqual({ date: '2026-03-03', total_revenue: '0.01' });
  });

  it("gives each token its own user's earnings only", async () => {
    const demo = await t.login();
    // Kept whole, so that income added later for user 3 would show up as any difference in this
    // other user's reply.
    const before = (await t.call('myincome', { type: 1 }, demo)).data;
    const newcomer = await t.login(demoPhone(3));
    const empty = (await t.call('myincome', { type: 1 }, newcomer)).data;
    expect(empty.cashable_income).toBe('0.00');
    expect(empty.revenue_detail.every((day: { total_revenue: string }) => day.total_revenue === '0.00')).toBe(true);
    for (const type of [2, 3]) {
      expect((await t.call('myincome', { type }, newcomer)).data).toMatchObject({ total_revenue: '0.00', today_revenue: '0.00', article_revenue: [] });
    }

    earn(workOf('video'), 'video', '2026-03-04', 500);
    expect((await t.call('myincome', { type: 1 }, demo)).data).toEqual(before);
    expect((await t.call('myincome', { type: 1 }, newcomer)).data.cashable_income).toBe('5.00');
  });

  it('needs a login', async () => {
    expect(await t.call('myincome', { type: 1 })).toMatchObject({ code: 202 });
  });
});
