// Kept feed pages never show what is no longer so: a write anywhere, or the next second for a
// timed release, gives the page as the database has it now.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { frozenService, type TestService } from '../../test/helpers';

let t: TestService;
let viewer: string;
/**
 * Taken from the second place in the strip: the followed-authors list sorts first, and the seeded
 * category after it has show_all set, so its feed lists works of every category.
 */
let cate: number;

// The demo data is seeded at a fixed time, an hour before the timed release below: only
// the date is faked, so the service's own timers run as usual.
const seededAt = new Date(2027, 0, 1, 9, 0, 0);

beforeAll(async () => {
  t = await frozenService(seededAt);
  viewer = await t.login();
  cate = (await t.call('videocate')).data[1].id;
});
afterAll(() => t.close());
// The timed-release test moves the clock forward; putting it back keeps the tests independent of
// each other.
afterEach(() => vi.setSystemTime(seededAt));

/**
 * Adverts are dropped because one is spliced in among the works, and these tests compare works by
 * their place. Without a token the page is a guest's, kept under a different key from the
 * viewer's.
 */
const firstPage = async (token?: string) =>
  (await t.call('getindexvideo', { offset: 1, cate_id: cate }, token)).data.filter((item: { type: string }) => item.type !== 'adv');

describe('feed pages read again', () => {
  it('show a like, its count and its mark at once', async () => {
    const [work] = await firstPage(viewer);
    // Status 1 sets the like and 3 takes it back, so the test works whichever way the seed left
    // this work.
    await t.call('like', { works_id: work.id, type: 2, status: work.like_id ? 3 : 1 }, viewer);
    const [again] = await firstPage(viewer);
    expect(again.id).toBe(work.id);
    expect(again.like_id).toBe(work.like_id ? 0 : 1);
    expect(again.like_num).toBe(work.like_num + (work.like_id ? -1 : 1));
    // The guest's page has its own key, yet it must show the new count too: a write drops the kept
    // pages of all viewers.
    expect((await firstPage())[0].like_num).toBe(again.like_num);
  });

  it('show a change made straight to the database', async () => {
    const [work] = await firstPage();
    t.service.db.prepare('UPDATE works SET title = ? WHERE id = ?').run('新的标题', work.id);
    expect((await firstPage())[0].title).toBe('新的标题');
    // Puts the seeded title back, and checks a second time that a write replaces the page kept
    // just before it.
    t.service.db.prepare('UPDATE works SET title = ? WHERE id = ?').run(work.title, work.id);
    expect((await firstPage())[0].title).toBe(work.title);
  });

  it('show a timed work once its start time has come, with no write in between', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0));
    const [newest] = await firstPage();
    // Picks a video that is not already first, so its arrival at the top can only come from the
    // release.
    const id = t.service.db.prepare("SELECT id FROM works WHERE kind = 'video' AND status = 'online' AND deleted = 0 AND id != ? ORDER BY id LIMIT 1").pluck().get(newest.id);
    t.service.db
      .prepare("UPDATE works SET start_time = '2027-01-01 10:00:02', create_time = '2027-01-01 09:59:59' WHERE id = ?")
      .run(id);
    expect((await firstPage()).map((item: { id: number }) => item.id)).not.toContain(id);
    // From here only the clock moves. The second is part of the page key, so 10:00:01 and 10:00:02
    // are each read afresh; without it the page kept at 10:00:00 would be served again and the
    // work would stay hidden. The start time itself already counts as released.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 1));
    expect((await firstPage()).map((item: { id: number }) => item.id)).not.toContain(id);
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 2));
    expect((await firstPage())[0].id).toBe(id);
  });
});

describe('a kept page', () => {
  it('is sent as the serializer writes any reply: the same bytes and content type, the first time and again', async () => {
    const url = '/index.php/api/index/get_index_video1';
    const ask = () => t.service.app.inject({ method: 'POST', url, payload: { offset: 1, key_word: '', cate_id: cate } });
    const first = await ask();
    const again = await ask();
    // The category list does not go through cachedPage, so its content type serves as the
    // reference for an ordinary reply.
    const other = await t.service.app.inject({ method: 'POST', url: '/index.php/api/index/video_cate', payload: {} });
    for (const reply of [first, again]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe(other.headers['content-type']);
      // Parsing and writing the body again gives the same text only if the kept JSON sits in the
      // reply exactly as JSON.stringify would write it, with no added spaces or double encoding.
      expect(reply.body).toBe(JSON.stringify(JSON.parse(reply.body)));
      expect(JSON.parse(reply.body)).toMatchObject({ code: 200, msg: '成功', data: expect.any(Array) });
    }
    expect(again.body).toBe(first.body);
  });
});
