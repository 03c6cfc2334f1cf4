/*
 * Checks the category lists, the paged feeds, the search operations and the effect of blocking an
 * author, comparing replies with the service's own tables. The feed suite runs once for videos and
 * once for articles against one shared service, reading pages until an empty one comes back. Feed
 * pages may contain advertisements, so the tests separate items by type before judging works.
 * Changes to the shared data are undone at the end of their test, while tests that block an author
 * or rename rows open a second service of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../../test/helpers';

/**
 * One service serves the whole file, so a row changed in one test is seen by the later ones.
 */
let t: TestService;
let viewer: string;

beforeAll(async () => {
  t = await testService();
  viewer = await t.login();
});
afterAll(() => t.close());

/**
 * Picks a category by its place in the reply, and the tests rely on that order: 0 is the followed
 * authors, 1 the default category, 2 a topical one. An index past the end gives undefined despite
 * the type, which then fails on reading id.
 */
const categoryOf = async (op: 'videocate' | 'articlecate', index: number) =>
  ((await t.call(op)).data as { id: number; name: string; is_follow: number }[])[index]!;

// Each row ties a category operation to its feed and to the works.kind value, so every test below
// runs for both kinds.
describe.each([
  ['videocate', 'getindexvideo', 'video'],
  ['articlecate', 'getindexinfo', 'article'],
] as const)('%s and %s', (cateOp, feedOp, kind) => {
  it('lists the followed-authors category first, then at least five named ones', async () => {
    const reply = await t.call(cateOp);
    expect(reply.code).toBe(200);
    expect(reply.data[0]).toMatchObject({ name: '关注', is_follow: 1 });
    // Six is the followed category plus at least five others.
    expect(reply.data.length).toBeGreaterThanOrEqual(6);
    expect(reply.data.slice(1).every((c: { is_follow: number }) => c.is_follow === 0)).toBe(true);
  });

  it('pages through the default category newest first, with one advertisement per page, until an empty page', async () => {
    const cate = await categoryOf(cateOp, 1);
    const seen = new Set<number>();
    // Dates are compared as text in year-first order, so '9999' sorts after any real date and the
    // first work passes.
    let previous = '9999';
    let page = 1;
    // page is declared outside the loop because its value is needed afterwards: on the break it is
    // the number of the first empty page. The limit of 20 keeps a feed that never runs out from
    // looping forever.
    for (; page < 20; page++) {
      const reply = await t.call(feedOp, { offset: page, key_word: '', cate_id: cate.id });
      expect(reply.code).toBe(200);
      if (reply.data.length === 0) break;
      const works = reply.data.filter((item: { type: string }) => item.type !== 'adv');
      const adverts = reply.data.filter((item: { type: string }) => item.type === 'adv');
      // A page may have no advertisement at all, but never two.
      expect(adverts.length).toBeLessThanOrEqual(1);
      for (const advert of adverts) {
        expect(advert).toMatchObject({ content: expect.stringMatching(/^http/), advertiser_url: expect.any(String) });
        expect(advert.advertiser_name).toBeTruthy();
      }
      for (const work of works) {
        expect(work.type).toBe(kind);
        // The set spans all pages, so a work repeated on a later page is caught, not just one
        // repeated within a page.
        expect(seen.has(work.id)).toBe(false);
        seen.add(work.id);
        // Works created in the same second may follow each other, hence <= and not <.
        expect(work.create_time <= previous).toBe(true);
        previous = work.create_time;
      }
    }
    // The first empty page is 5 or later, so at least four pages had content.
    expect(page).toBeGreaterThan(4);
    expect(seen.size).toBeGreaterThanOrEqual(40);
    // Far past the end the page must be wholly empty, with no advertisement either.
    const past = await t.call(feedOp, { offset: page + 5, cate_id: cate.id });
    expect(past.data).toEqual([]);
  });

  it('shows only published, released works: none in review, refused, deleted or scheduled', async () => {
    const cate = await categoryOf(cateOp, 1);
    const future = '2999-01-01 00:00:00';
    // Takes two works that are online and would be listed, so their absence below can only come
    // from the two changes made next: the first is marked deleted, the second gets a start time in
    // the future.
    const hidden = t.service.db
      .prepare("SELECT id FROM works WHERE kind = ? AND status = 'online' AND users_id = 3 ORDER BY id LIMIT 2")
      .pluck()
      .all(kind) as number[];
    t.service.db.prepare('UPDATE works SET deleted = 1 WHERE id = ?').run(hidden[0]);
    t.service.db.prepare('UPDATE works SET start_time = ? WHERE id = ?').run(future, hidden[1]);
    const listed: number[] = [];
    for (let page = 1; page < 20; page++) {
      // Read with the viewer's token, so that works of the viewer which are not online must stay
      // out of the feed too, although their author may open them in the detail.
      const reply = await t.call(feedOp, { offset: page, cate_id: cate.id }, viewer);
      if (reply.data.length === 0) break;
      listed.push(...reply.data.filter((w: { type: string }) => w.type !== 'adv').map((w: { id: number }) => w.id));
    }
    const notOnline = t.service.db
      .prepare("SELECT id FROM works WHERE kind = ? AND status != 'online'")
      .pluck()
      .all(kind) as number[];
    // Makes sure there is something to hide; with no such rows the loop below would prove little.
    expect(notOnline.length).toBeGreaterThan(0);
    for (const id of [...notOnline, ...hidden]) expect(listed).not.toContain(id);
    // Puts both rows back, since later tests page through the same database.
    t.service.db.prepare('UPDATE works SET deleted = 0, start_time = NULL WHERE id IN (?, ?)').run(...hidden);
  });

  it('gives guests an empty followed list and the viewer the works of followed authors', async () => {
    const followed = await categoryOf(cateOp, 0);
    // A guest follows nobody, so the reply is a normal empty list and not a refusal.
    expect((await t.call(feedOp, { offset: 1, cate_id: followed.id })).data).toEqual([]);
    const reply = await t.call(feedOp, { offset: 1, cate_id: followed.id }, viewer);
    const works = reply.data.filter((w: { type: string }) => w.type !== 'adv');
    expect(works.length).toBeGreaterThan(0);
    const follows = t.service.db.prepare('SELECT follow_id FROM follows WHERE users_id = 1').pluck().all() as number[];
    for (const work of works) {
      // Every listed author must be among those user 1 follows, and follow_id must repeat the
      // author's id rather than a plain 1.
      expect(follows).toContain(work.users_id);
      expect(work.follow_id).toBe(work.users_id);
    }
  });

  it('fills the viewer marks: zero for guests, the own-work marker for the viewer', async () => {
    const cate = await categoryOf(cateOp, 1);
    // Collects five pages. Pages past the end only add nothing, and filtering by kind also drops
    // the advertisements, whose type is 'adv'.
    const items = async (token?: string) => {
      const all = [];
      for (let page = 1; page <= 5; page++) all.push(...(await t.call(feedOp, { offset: page, cate_id: cate.id }, token)).data);
      return all.filter((w: { type: string }) => w.type === kind);
    };
    const guest = await items();
    expect(guest.every((w) => w.like_id === 0 && w.favorite_id === 0 && w.follow_id === 0)).toBe(true);
    expect(guest.every((w) => w.my_users_id === w.users_id)).toBe(true);
    const mine = await items(viewer);
    const own = mine.filter((w) => w.users_id === 1);
    // The viewer's own works must occur in these pages, or the every() below would pass without
    // checking one.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((w) => w.my_users_id === 0)).toBe(true);
    expect(mine.some((w) => w.like_id === 1 || w.favorite_id === 1)).toBe(true);
    expect(mine.filter((w) => w.users_id !== 1).every((w) => w.my_users_id === w.users_id)).toBe(true);
  });

  it('gives the viewer the guest’s works, field for field, less blocked authors, with the viewer’s marks', async () => {
    const cate = await categoryOf(cateOp, 1);
    const db = t.service.db;
    // Turns the presence of a row into 1 or 0, the same values the feed uses for like_id and
    // favorite_id.
    const has = (sql: string, ...values: number[]) => (db.prepare(sql).get(...values) ? 1 : 0);
    const works = async (token?: string) => {
      const all = [];
      for (let page = 1; page <= 20; page++) {
        const data = (await t.call(feedOp, { offset: page, cate_id: cate.id }, token)).data;
        if (data.length === 0) break;
        all.push(...data.filter((item: { type: string }) => item.type !== 'adv'));
      }
      return all;
    };
    // The expected list is the guest's list without authors that user 1 has blocked, so this test
    // holds whether or not any are seeded.
    const blocked = db.prepare('SELECT black_id FROM blacks WHERE users_id = 1').pluck().all() as number[];
    const guest = (await works()).filter((item) => !blocked.includes(item.users_id));
    const mine = await works(viewer);
    expect(mine.length).toBeGreaterThan(20);
    // Compares the ids in order, which also shows that the viewer's marks do not change the
    // sorting. The loop below depends on it, since it pairs the two lists by index.
    expect(mine.map((item) => item.id)).toEqual(guest.map((item) => item.id));
    for (const [index, item] of mine.entries()) {
      // Object.keys keeps insertion order, so this requires the same fields in the same order for
      // a guest and for the viewer.
      expect(Object.keys(item)).toEqual(Object.keys(guest[index]));
      // These four fields are the only ones allowed to differ between the two lists, and they are
      // worked out here from the tables and not from the reply.
      const marks = {
        like_id: has('SELECT 1 FROM likes WHERE users_id = 1 AND works_id = ?', item.id),
        favorite_id: has('SELECT 1 FROM favorites WHERE users_id = 1 AND works_id = ?', item.id),
        follow_id: has('SELECT 1 FROM follows WHERE users_id = 1 AND follow_id = ?', item.users_id) ? item.users_id : 0,
        my_users_id: item.users_id === 1 ? 0 : item.users_id,
      };
      // The marks are spread last and replace the guest's values; any other difference makes the
      // comparison fail.
      expect(item).toEqual({ ...guest[index], ...marks });
      const row = db
        .prepare('SELECT w.*, u.user_name FROM works w JOIN users u ON u.id = w.users_id WHERE w.id = ?')
        .get(item.id) as Record<string, unknown>;
      // Most fields carry their column's name. Two need care: glance_num comes from view_num, and
      // a NULL activity_id must be given as 0.
      expect(item).toMatchObject({
        title: row.title,
        users_id: row.users_id,
        user_name: row.user_name,
        create_time: row.create_time,
        activity_id: row.activity_id ?? 0,
        video_describe: row.video_describe,
        duration: row.duration,
        original_description: row.original_description,
        comment_num: row.comment_num,
        like_num: row.like_num,
        share_num: row.share_num,
        favorite_num: row.favorite_num,
        glance_num: row.view_num,
      });
    }
    // At least one liked work and one followed author must be present, otherwise the marks would
    // only have been tested as zeros.
    expect(mine.some((item) => item.like_id === 1)).toBe(true);
    expect(mine.some((item) => item.follow_id !== 0)).toBe(true);
  });

  it('filters by key word and by topical category', async () => {
    const sample = t.service.db
      .prepare("SELECT title FROM works WHERE kind = ? AND status = 'online' ORDER BY id LIMIT 1")
      .pluck()
      .get(kind) as string;
    // Array.from splits by whole characters, so taking four cannot cut a surrogate pair in half as
    // slicing the string could.
    const word = Array.from(sample).slice(0, 4).join('');
    const cate = await categoryOf(cateOp, 1);
    const reply = await t.call(feedOp, { offset: 1, key_word: word, cate_id: cate.id });
    const works = reply.data.filter((w: { type: string }) => w.type !== 'adv');
    expect(works.length).toBeGreaterThan(0);
    expect(works.every((w: { title: string }) => w.title.includes(word))).toBe(true);
    // a wildcard in the key word is taken literally
    expect((await t.call(feedOp, { offset: 1, key_word: '%', cate_id: cate.id })).data).toEqual([]);

    const topical = await categoryOf(cateOp, 2);
    const inTopic = (await t.call(feedOp, { offset: 1, cate_id: topical.id })).data.filter((w: { type: string }) => w.type !== 'adv');
    expect(inTopic.length).toBeGreaterThan(0);
    // Membership is read from the link table, because the feed items are not checked for a
    // category field of their own.
    const members = t.service.db.prepare('SELECT works_id FROM work_categories WHERE category_id = ?').pluck().all(topical.id) as number[];
    expect(inTopic.every((w: { id: number }) => members.includes(w.id))).toBe(true);
  });

  it('refuses an unknown category with a message', async () => {
    // A number without a category and a text that is no number must both get the same message.
    for (const cate_id of [9999, 'abc']) {
      const reply = await t.call(feedOp, { offset: 1, cate_id });
      expect(reply).toMatchObject({ code: 400, status: 200 });
      expect(reply.msg).toBe('分类不存在');
    }
  });
});

describe('blocked authors', () => {
  it('leave the viewer’s feeds and search results but stay for others', async () => {
    // Uses its own service because the block is written straight into the table and would
    // otherwise empty author 5 out of the other tests' feeds.
    const t2 = await testService();
    const token = await t2.login();
    t2.service.db.prepare("INSERT INTO blacks (users_id, black_id, create_time) VALUES (1, 5, '2026-01-01 00:00:00')").run();
    const feed = async (tok?: string) => {
      const all = [];
      // An empty cate_id is accepted and gives a feed. Items without a users_id come out as
      // undefined, which does not disturb the checks for 5.
      for (let page = 1; page <= 6; page++) all.push(...(await t2.call('getindexvideo', { offset: page, cate_id: '' }, tok)).data);
      return all.map((w: { users_id?: number }) => w.users_id);
    };
    expect(await feed(token)).not.toContain(5);
    // The guest's list is the control: it shows that author 5 does appear within these six pages,
    // so the absence above is due to the block.
    expect(await feed()).toContain(5);
    const title = t2.service.db.prepare("SELECT title FROM works WHERE users_id = 5 AND kind = 'video' LIMIT 1").pluck().get() as string;
    // Searching for the author's full title must find nothing for the viewer, so the block reaches
    // search as well as the feed.
    expect((await t2.call('search', { offset: 1, key_word: title, type: 'video' }, token)).data).toEqual([]);
    await t2.close();
  });
});

describe('search', () => {
  it('finds works by title, of the kind asked for, and pages to an empty list', async () => {
    for (const type of ['article', 'video'] as const) {
      const title = t.service.db
        .prepare("SELECT title FROM works WHERE kind = ? AND status = 'online' AND users_id = 6 LIMIT 1")
        .pluck()
        .get(type) as string;
      // The first three units of a real title serve as the key word, so at least that one work has
      // to match.
      const reply = await t.call('search', { offset: 1, key_word: title.slice(0, 3), type });
      expect(reply.code).toBe(200);
      expect(reply.data.length).toBeGreaterThan(0);
      expect(reply.data.every((w: { type: string; title: string }) => w.type === type && w.title.includes(title.slice(0, 3)))).toBe(true);
      // Unlike the feeds, search results carry no advertisements.
      expect(reply.data.some((w: { type: string }) => w.type === 'adv')).toBe(false);
      expect((await t.call('search', { offset: 50, key_word: title.slice(0, 3), type })).data).toEqual([]);
    }
  });

  it('finds users by name with fans counts and the viewer’s follow state, leaving the viewer out', async () => {
    const reply = await t.call('searchuser', { offset: 1, key_word: '美食' }, viewer);
    expect(reply.code).toBe(200);
    const user = reply.data.find((u: { id: number }) => u.id === 5);
    expect(user).toMatchObject({ user_name: '美食研究所', follow_id: 5, avatar: expect.stringMatching(/^http/) });
    // The fans count is compared with the follows table, not with a fixed number, so it does not
    // depend on how many are seeded.
    const fans = t.service.db.prepare('SELECT COUNT(*) FROM follows WHERE follow_id = 5').pluck().get();
    expect(user.fans_num).toBe(fans);
    const guest = await t.call('searchuser', { offset: 1, key_word: '美食' });
    expect(guest.data.find((u: { id: number }) => u.id === 5).follow_id).toBe(0);
    // Only user 1 matches this key word: the viewer, being that user, gets an empty list, while
    // the guest call after it finds exactly that one.
    expect((await t.call('searchuser', { offset: 1, key_word: '演示' }, viewer)).data).toEqual([]);
    expect((await t.call('searchuser', { offset: 1, key_word: '演示' })).data.map((u: { id: number }) => u.id)).toEqual([1]);
    expect((await t.call('searchuser', { offset: 2, key_word: '美食' })).data).toEqual([]);
  });

  it('takes "%", "_" and "\\" in a key word literally, for works and for users', async () => {
    // A separate service, since a work and a user are renamed here.
    const t2 = await testService();
    const db = t2.service.db;
    const work = db.prepare("SELECT id FROM works WHERE kind = 'video' AND status = 'online' AND deleted = 0 ORDER BY id LIMIT 1").pluck().get() as number;
    // The new title holds all three special characters; in the source '\\' stands for a single
    // backslash.
    db.prepare('UPDATE works SET title = ? WHERE id = ?').run('满减 100%_券 \\ 攻略', work);
    db.prepare('UPDATE users SET user_name = ? WHERE id = 7').run('小_李%\\');
    const workIds = async (key_word: string) =>
      ((await t2.call('search', { offset: 1, key_word, type: 'video' })).data as { id: number }[]).map((w) => w.id);
    const userIds = async (key_word: string) =>
      ((await t2.call('searchuser', { offset: 1, key_word })).data as { id: number }[]).map((u) => u.id);
    // As wildcards, '%' and '_' would match other titles too, so finding exactly one work shows
    // that they are taken as plain characters. The longer words check them in combination.
    for (const word of ['%', '_', '\\', '0%_', '%_券']) expect(await workIds(word)).toEqual([work]);
    // The title contains 100, which '1_0' would match if the underscore stood for any character;
    // taken literally it is not in the title.
    expect(await workIds('1_0')).toEqual([]);
    for (const word of ['%', '_', '\\', '_李%']) expect(await userIds(word)).toEqual([7]);
    // The name starts with 小 followed by an underscore, so '小%' matches only if the percent sign
    // acts as a wildcard.
    expect(await userIds('小%')).toEqual([]);
    await t2.close();
  });

  // A key word of spaces counts as empty, the type must be one of the known kinds, a missing key
  // word is refused like an empty one, and pages are numbered from 1.
  it.each([
    ['search', { offset: 1, key_word: '  ', type: 'video' }],
    ['search', { offset: 1, key_word: '山', type: 'audio' }],
    ['search', { offset: 1, type: 'video' }],
    ['searchuser', { offset: 1, key_word: '' }],
    ['searchuser', { offset: 0, key_word: '山' }],
  ] as const)('refuses bad input to %s with a message: %j', async (op, params) => {
    const reply = await t.call(op, params);
    expect(reply).toMatchObject({ code: 400, status: 200 });
    expect(reply.msg).toBeTruthy();
  });
});
