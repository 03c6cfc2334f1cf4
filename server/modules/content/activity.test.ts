/*
 * Checks the activity, activityinfo and moreactivity operations against a test service: the order
 * and fields of the lists, paging, the login rule and the filters. The tests only read, so they
 * can share one service and one token in any order. Expected list sizes come from queries on the
 * same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../../test/helpers';

let t: TestService;
let viewer: string;

beforeAll(async () => {
  t = await testService();
  viewer = await t.login();
});
afterAll(() => t.close());

describe('activity', () => {
  it('lists running activities before ended ones, with the fields of the cards', async () => {
    const reply = await t.call('activity', { type: 1, offset: 1 });
    expect(reply.code).toBe(200);
    const today = new Date();
    // Built from local date parts because toISOString would give the UTC day, which can differ.
    // Zero padding makes comparing the texts the same as comparing the dates.
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // An activity closes at the start of its end date, so one ending today already counts as
    // ended; hence the strict comparison.
    const running = reply.data.filter((a: { end_time: string }) => a.end_time > todayText);
    const ended = reply.data.filter((a: { end_time: string }) => a.end_time <= todayText);
    expect(running.length).toBeGreaterThan(0);
    expect(ended.length).toBeGreaterThan(0);
    // filter keeps the order, so a head equal to running proves that no ended activity comes
    // before a running one.
    expect(reply.data.slice(0, running.length)).toEqual(running);
    for (const activity of reply.data) {
      expect(activity).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        image: expect.stringMatching(/^http/),
        requirement: expect.any(String),
        end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        people_num: expect.any(Number),
      });
    }
    // The first page held every activity, so the second is empty rather than refused.
    expect((await t.call('activity', { type: 1, offset: 2 })).data).toEqual([]);
  });

  it('lists the viewer’s own activity works for type 2, and asks guests to log in', async () => {
    // The operation itself is open to guests; the type 2 branch raises the login error on its own.
    expect((await t.call('activity', { type: 2, offset: 1 })).code).toBe(202);
    const reply = await t.call('activity', { type: 2, offset: 1 }, viewer);
    expect(reply.data.length).toBeGreaterThan(0);
    for (const entry of reply.data) {
      expect(entry).toMatchObject({
        user_id: 1,
        user_name: expect.any(String),
        user_avatar: expect.stringMatching(/^http/),
        create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        activity_id: expect.any(Number),
        title: expect.any(String),
        comment_num: expect.any(Number),
        like_num: expect.any(Number),
        activity_label: expect.any(String),
        like_id: expect.any(Number),
        favorite_id: expect.any(Number),
      });
      expect(entry.works_id).toBe(entry.id);
      expect(['article', 'video']).toContain(entry.type);
      expect(entry.activity_label).not.toBe('');
      // A video's list is built from its single cover with blanks dropped, so an empty list would
      // mean the cover is missing.
      expect(entry.cover_images.length).toBeGreaterThan(0);
      // the picture a video entry shows (and shares)
      if (entry.type === 'video') expect(entry.cover_image).toMatch(/^http/);
    }
    expect((await t.call('activity', { type: 2, offset: 9 }, viewer)).data).toEqual([]);
  });

  it('lists an activity’s works by kind, published ones only', async () => {
    // Takes the activity with the largest number of online works, to give the filters below
    // something to work on.
    const activity = t.service.db
      .prepare(
        `SELECT activity_id FROM works WHERE status = 'online' AND activity_id IS NOT NULL
         GROUP BY activity_id ORDER BY COUNT(*) DESC LIMIT 1`,
      )
      .pluck()
      .get() as number;
    for (const [type, kind] of [
      [1, 'article'],
      [2, 'video'],
    ] as const) {
      const reply = await t.call('activityinfo', { offset: 1, type, activity_id: activity }, viewer);
      expect(reply.code).toBe(200);
      const expected = t.service.db
        .prepare("SELECT COUNT(*) FROM works WHERE activity_id = ? AND kind = ? AND status = 'online' AND deleted = 0")
        .pluck()
        .get(activity, kind) as number;
      // A page holds 10: 13 matching works give 10 records, 4 give 4.
      expect(reply.data).toHaveLength(Math.min(10, expected));
      // every is also true for an empty list, so the length check before it carries the weight
      // there.
      expect(reply.data.every((w: { type: string; activity_id: number }) => w.type === kind && w.activity_id === activity)).toBe(true);
    }
    // Paging past the end of a known activity gives an empty list, whereas an unknown activity is
    // refused by a lookup made before the works are read.
    expect((await t.call('activityinfo', { offset: 5, type: 1, activity_id: activity })).data).toEqual([]);
    expect(await t.call('activityinfo', { offset: 1, type: 1, activity_id: 9999 })).toMatchObject({ code: 400, msg: '活动不存在' });
    expect((await t.call('activityinfo', { offset: 1, type: 1 })).code).toBe(400);
  });

  it('answers the full list for moreactivity', async () => {
    // Needs neither token nor page, and the query runs without a LIMIT, so its length must equal
    // the table's row count.
    const all = await t.call('moreactivity');
    const count = t.service.db.prepare('SELECT COUNT(*) FROM activities').pluck().get();
    expect(all.data).toHaveLength(count as number);
  });
});
