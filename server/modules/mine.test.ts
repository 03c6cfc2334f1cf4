/*
 * Runs the personal-centre calls against a seeded service with a fixed clock, mostly as user 1,
 * whose token is kept in viewer. Groups that change relations, footprints or messages get a new
 * service for each test, while the profile and user home groups share one, so changes made there
 * carry over to later tests. Expected counts are mostly compared with other replies or with a
 * reading taken beforehand, which keeps them independent of the seed's exact numbers. Rows that
 * need a particular state or time are written directly into the database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dateTimeText } from '../core/db';
import { demoPhone, frozenService, type TestService } from '../test/helpers';
import { uploadImage } from '../test/forms';

// A Wednesday morning; the demo seed is made relative to it.
const start = new Date('2026-03-04T10:00:00');

let t: TestService;
let viewer: string;

/**
 * Replaces both shared variables together, because a token belongs to the service that issued it.
 * It serves as a beforeEach or a beforeAll hook, depending on how much the group changes.
 */
async function fresh() {
  t = await frozenService(start);
  viewer = await t.login();
}

/**
 * Returning the result of close lets the test runner wait for it if it is a promise.
 */
function done() {
  return t?.close();
}

/**
 * Inserts a work without going through publishing, so a test can choose its status, deletion mark
 * and creation time. The defaults give a video in review that is not deleted.
 */
function addWork(userId: number, fields: { kind?: string; status?: string; created: Date; deleted?: number }): number {
  const created = dateTimeText(fields.created);
  return Number(
    t.service.db
      .prepare(
        `INSERT INTO works (kind, users_id, title, status, deleted, create_time, update_time)
         VALUES (?, ?, '测试作品', ?, ?, ?, ?)`,
      )
      .run(fields.kind ?? 'video', userId, fields.status ?? 'review', fields.deleted ?? 0, created, created).lastInsertRowid,
  );
}

describe('the user summary', () => {
  beforeEach(fresh);
  afterEach(done);

  it('carries every field the mine page, the tab bar and the share links read', async () => {
    const reply = await t.call('myindex', {}, viewer);
    expect(reply).toMatchObject({ status: 200, code: 200 });
    const { user, revenue, main_num } = reply.data;
    expect(user).toMatchObject({ id: 1, user_name: '演示用户', phone: demoPhone(1), power: '' });
    expect(user.avatar).toMatch(/^http:\/\/.+\/files\//);
    expect(user.invite_code).toMatch(/^\w{6}$/);
    for (const counter of ['my_follow_num', 'my_black_num', 'my_fans_num', 'my_favorite_num', 'history_num']) {
      // The counter's name is passed as the assertion message, so a failure tells which one was
      // zero.
      expect(user[counter], counter).toBeGreaterThan(0);
    }
    expect(user).toHaveProperty('is_wan');
    for (const amount of ['total', 'today', 'cashable']) expect(revenue[amount]).toMatch(/^\d+\.\d\d$/);
    // The amounts are strings, and comparing them as text would put '9.00' after '10.00'; hence
    // the conversion.
    expect(Number(revenue.cashable)).toBeLessThanOrEqual(Number(revenue.total));
    expect(reply.data.message_num).toBeGreaterThan(0);
    expect(Object.keys(main_num).sort()).toEqual(['fail_num', 'review_num', 'success']);
    // the demo viewer has published nothing today, so the demo can publish
    expect(reply.data.today_tol).toBe(0);
  });

  it('counts the works released today, deleted ones too, but not yesterday’s', async () => {
    const token = await t.login(demoPhone(2));
    const before = (await t.call('myindex', {}, token)).data;
    // One second after midnight, with the default status review: it counts both for today and in
    // review_num.
    addWork(2, { created: new Date('2026-03-04T00:00:01') });
    // Deleted, so it raises today_tol but not review_num.
    addWork(2, { kind: 'article', created: new Date('2026-03-04T09:59:00'), deleted: 1 });
    // One second before midnight: outside today, but being online it raises success.
    addWork(2, { created: new Date('2026-03-03T23:59:59'), status: 'online' });
    const after = (await t.call('myindex', {}, token)).data;
    // Differences are used because user 2 may already have works. Of the three added, two were
    // created today (+2), one is online (+1) and one is in review without being deleted (+1).
    expect(after.today_tol - before.today_tol).toBe(2);
    expect(after.main_num.success - before.main_num.success).toBe(1);
    expect(after.main_num.review_num - before.main_num.review_num).toBe(1);
  });

  // The parameters are valid ones, so the 202 comes from the missing login and not from a refused
  // parameter.
  it.each([
    ['myindex', {}],
    ['myuserinfo', {}],
    ['myfollow', {}],
    ['myfavorite', { type: 2, offset: 1 }],
    ['messagelis', { type: 1, offset: 1 }],
    ['black', { black_id: 3, status: 1 }],
  ] as const)('%s answers 202 without a valid token', async (op, params) => {
    expect(await t.call(op, params)).toMatchObject({ status: 200, code: 202, msg: '登录已过期，请重新登录' });
    expect(await t.call(op, params, 'not-a-token')).toMatchObject({ code: 202 });
  });
});

describe('the profile', () => {
  // One service for the whole group: the first test reads the seeded profile and must run before
  // the next one saves over it.
  beforeAll(fresh);
  afterAll(done);

  it('reads the profile record with the industries', async () => {
    const reply = await t.call('myuserinfo', {}, viewer);
    expect(reply.data.user).toMatchObject({ id: 1, sex: 2, address: '广东省深圳市南山区', birth: '1995-06-18', phone: demoPhone(1) });
    expect(reply.data.user.credit_score).toBeGreaterThan(0);
    expect(reply.data.industry.map((entry: { name: string }) => entry.name)).toContain(reply.data.user.industry);
  });

  it('saves the record the page sends back, ignoring the read-only fields', async () => {
    const { user } = (await t.call('myuserinfo', {}, viewer)).data;
    // The whole record goes back with changes, as the page does it. Phone, credit score and fan
    // count must have no effect, and the birth date 2000-1-5 is stored padded as 2000-01-05. The
    // avatar returns in the form it was read and must come out unchanged.
    const saved = await t.call(
      'updateuserinfo',
      { ...user, user_name: '新昵称', sex: 1, address: '广东省深圳市南山区', industry: '金融', birth: '2000-1-5', credit_score: 1, phone: '13999999999', my_fans_num: 7 },
      viewer,
    );
    expect(saved).toMatchObject({ code: 200 });
    const after = (await t.call('myuserinfo', {}, viewer)).data.user;
    expect(after).toMatchObject({ user_name: '新昵称', sex: 1, industry: '金融', birth: '2000-01-05', avatar: user.avatar });
    expect(after.phone).toBe(demoPhone(1));
    expect(after.credit_score).toBe(user.credit_score);
    // An empty sex is accepted and clears the value. The name is not sent here and must survive,
    // so a save changes just the fields it is given.
    expect((await t.call('updateuserinfo', { sex: '' }, viewer)).code).toBe(200);
    expect((await t.call('myuserinfo', {}, viewer)).data.user).toMatchObject({ sex: '', user_name: '新昵称' });
  });

  // The long name has 17 characters against a limit of 16. 2001-02-30 is no calendar date, and
  // 2030-01-01 lies after the frozen day. Two avatars carry an incomplete percent escape and one
  // an unclosed IPv6 bracket; these make decoding or URL parsing throw, yet must still be answered
  // with code 400. The .png under uploads has an acceptable form but no file behind it, so it gets
  // a message of its own.
  it.each([
    [{ user_name: '' }, '请输入用户昵称'],
    [{ user_name: '一二三四五六七八九十一二三四五六七' }, '用户昵称最多16个字'],
    [{ sex: 3 }, '性别选择不正确'],
    [{ industry: '海盗' }, '所属行业不正确'],
    [{ birth: '2001-02-30' }, '出生日期不正确'],
    [{ birth: '2030-01-01' }, '出生日期不正确'],
    [{ avatar: 'https://elsewhere.example/a.png' }, '头像地址无效'],
    [{ avatar: '/files/../../etc/passwd' }, '头像地址无效'],
    [{ avatar: '/files/%E0%A4%A' }, '头像地址无效'],
    [{ avatar: 'http://127.0.0.1:8750/files/%E0%A4%A' }, '头像地址无效'],
    [{ avatar: 'http://[::1/files/uploads/a.png' }, '头像地址无效'],
    [{ avatar: '/files/avatars/user-2.svg' }, '头像地址无效'],
    [{ avatar: '/files/.oss-incoming/0123456789abcdef01234567' }, '头像地址无效'],
    [{ avatar: '/files/oss/uploads/20260105/page.html' }, '头像地址无效'],
    [{ avatar: '/oss/uploads/20260105/170000000000012345.png' }, '头像地址无效'],
    [{ avatar: '/files/uploads/0123456789abcdef0123456789abcdef.html' }, '头像地址无效'],
    [{ avatar: '/files/uploads/0123456789abcdef0123456789abcdef.png' }, '头像图片不存在，请重新上传'],
    [{ user_name: { nested: true } }, '资料格式不正确'],
  ])('refuses %o', async (params, msg) => {
    // Comparing the whole record before and after shows that a refused save changes nothing,
    // whatever earlier tests in this group have saved.
    const before = (await t.call('myuserinfo', {}, viewer)).data.user;
    expect(await t.call('updateuserinfo', params, viewer)).toMatchObject({ status: 200, code: 400, msg });
    expect((await t.call('myuserinfo', {}, viewer)).data.user).toEqual(before);
  });

  it('takes an image it uploaded, by its full address or its stored path, and keeps its path', async () => {
    for (const form of ['url', 'url1'] as const) {
      const uploaded = (await uploadImage(t, viewer)).body;
      expect((await t.call('updateuserinfo', { avatar: uploaded[form] }, viewer)).code).toBe(200);
      // Read from the table because replies carry a full address. Both forms must end up as the
      // same stored path, url1.
      expect(t.service.db.prepare('SELECT avatar FROM users WHERE id = 1').pluck().get()).toBe(uploaded.url1);
    }
  });

  it("changes only the token's user, whatever id the record sent back names", async () => {
    const other = await t.login(demoPhone(2));
    const theirs = (await t.call('myuserinfo', {}, other)).data.user;
    const mine = (await t.call('myuserinfo', {}, viewer)).data.user;
    // The record names user 2 by id but is sent with user 1's token; the token decides, so user
    // 2's profile stays equal to the earlier reading.
    expect((await t.call('updateuserinfo', { ...mine, id: theirs.id, user_name: '别人的名字' }, viewer)).code).toBe(200);
    expect((await t.call('myuserinfo', {}, other)).data.user).toEqual(theirs);
    expect((await t.call('myuserinfo', {}, viewer)).data.user).toMatchObject({ id: mine.id, user_name: '别人的名字' });
  });

});

describe('relations and blocking', () => {
  beforeEach(fresh);
  afterEach(done);

  it('lists follows and fans with the follow mark, and fans counts', async () => {
    const follows = (await t.call('myfollow', {}, viewer)).data as { id: number; follow_id: number; fans_num: number }[];
    const fans = (await t.call('myfans', {}, viewer)).data as { id: number; follow_id: number }[];
    const summary = (await t.call('myindex', {}, viewer)).data.user;
    expect(follows).toHaveLength(summary.my_follow_num);
    expect(fans).toHaveLength(summary.my_fans_num);
    // In these lists follow_id repeats the person's id when the viewer follows them and is 0
    // otherwise. Everyone in the follow list has at least one fan, the viewer.
    expect(follows.every((entry) => entry.follow_id === entry.id && entry.fans_num >= 1)).toBe(true);
    const followed = new Set(follows.map((entry) => entry.id));
    for (const fan of fans) expect(fan.follow_id).toBe(followed.has(fan.id) ? fan.id : 0);
    // Makes sure the seed holds a fan who is not followed back; without one, the 0 case in the
    // loop above would go unchecked.
    expect(fans.some((fan) => fan.follow_id === 0)).toBe(true);
  });

  it('blocks and unblocks, independently of following', async () => {
    expect((await t.call('black', { black_id: 3, status: 1 }, viewer)).code).toBe(200);
    // Blocking someone already blocked must succeed too, not fail on a duplicate.
    expect((await t.call('black', { black_id: 3, status: 1 }, viewer)).code).toBe(200);
    let home = (await t.call('userindex', { id: 3 }, viewer)).data;
    // The black_id mark holds the blocked user's id, and the follow that existed before stays in
    // place.
    expect(home).toMatchObject({ black_id: 3, follow_id: 3 });
    const listed = (await t.call('myblack', {}, viewer)).data as { id: number; black_id: number }[];
    expect(listed[0]).toMatchObject({ id: 3, black_id: 3 });
    expect((await t.call('black', { black_id: 3, status: 0 }, viewer)).code).toBe(200);
    home = (await t.call('userindex', { id: 3 }, viewer)).data;
    expect(home).toMatchObject({ black_id: 0, follow_id: 3 });
  });

  it('a user home shows each viewer only their own marks, and the summary counts only their own relations', async () => {
    const other = await t.login(demoPhone(2));
    const marks = async (token: string) => {
      const { follow_id, black_id } = (await t.call('userindex', { id: 3 }, token)).data;
      return { follow_id, black_id };
    };
    // These four calls set both users to opposite states explicitly, so the result does not depend
    // on which relations the seed contains. Removing a relation is sent without checking that it
    // exists.
    await t.call('follow', { follow_id: 3, status: 0 }, other);
    await t.call('black', { black_id: 3, status: 0 }, other);
    await t.call('black', { black_id: 3, status: 1 }, viewer);
    await t.call('follow', { follow_id: 3, status: 1 }, viewer);
    expect(await marks(viewer)).toEqual({ follow_id: 3, black_id: 3 });
    expect(await marks(other)).toEqual({ follow_id: 0, black_id: 0 });
    // Now the other user gains both marks while the viewer loses the block, which would expose
    // marks mixed up between the two in either direction.
    await t.call('follow', { follow_id: 3, status: 1 }, other);
    await t.call('black', { black_id: 3, status: 1 }, other);
    await t.call('black', { black_id: 3, status: 0 }, viewer);
    expect(await marks(viewer)).toEqual({ follow_id: 3, black_id: 0 });
    expect(await marks(other)).toEqual({ follow_id: 3, black_id: 3 });
    for (const [token, id, blocked] of [[other, 2, true], [viewer, 1, false]] as const) {
      const user = (await t.call('myindex', {}, token)).data.user;
      const listed = ((await t.call('myblack', {}, token)).data as { id: number }[]).map((entry) => entry.id);
      expect(user.id).toBe(id);
      // The summary's count and the block list are obtained by separate calls and must agree for
      // each user.
      expect(user.my_black_num).toBe(listed.length);
      expect(listed.includes(3)).toBe(blocked);
    }
  });

  it.each([
    [{ black_id: 1, status: 1 }, '不能拉黑自己'],
    [{ black_id: 9999, status: 1 }, '用户不存在'],
    [{ black_id: 3, status: 2 }, undefined],
    [{ black_id: 'abc', status: 1 }, undefined],
  ])('refuses %o', async (params, msg) => {
    const reply = await t.call('black', params, viewer);
    expect(reply).toMatchObject({ status: 200, code: 400 });
    // Where the table gives no message, the reply is compared with itself and passes; the next
    // line then still requires some Chinese text for the user.
    expect(reply.msg).toBe(msg ?? reply.msg);
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('a user home', () => {
  beforeAll(fresh);
  afterAll(done);

  it('shows a guest the profile without marks, and the viewer their own marks', async () => {
    const guest = (await t.call('userindex', { id: 3 })).data;
    const seen = (await t.call('userindex', { id: 3 }, viewer)).data;
    expect(guest).toMatchObject({ id: 3, follow_id: 0, black_id: 0 });
    // The marks differ between guest and viewer, but the public counts must be the same for both.
    expect(seen).toMatchObject({ id: 3, follow_id: 3, fans_num: guest.fans_num, glance_num: guest.glance_num });
    expect(guest.like_num).toBeGreaterThan(0);
    expect((await t.call('userindex', { id: 9999 })).msg).toBe('用户不存在');
  });

  it('lists only published works, page by page, empty past the end', async () => {
    // Only the review status should keep this work out of the list; its creation time plays no
    // part in the check.
    const hidden = addWork(3, { status: 'review', created: new Date() });
    const videos = [];
    // Pages are counted from 1, and the loop has no upper bound: an empty page is its one normal
    // way out. The works are gathered over all pages, so the hidden one would be noticed wherever
    // it appeared.
    for (let page = 1; ; page++) {
      const reply = await t.call('userwork', { id: 3, type: 2, offset: page });
      expect(reply.code).toBe(200);
      if (reply.data.length === 0) break;
      videos.push(...reply.data);
    }
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.map((work) => work.works_id)).not.toContain(hidden);
    expect(videos[0]).toEqual(
      expect.objectContaining({ works_id: expect.any(Number), title: expect.any(String), cover_image: expect.stringMatching(/^http/) }),
    );
    const articles = (await t.call('userwork', { id: 3, type: 1, offset: 1 })).data;
    // Despite the plural name, an article's cover_images is a single string and not an array.
    expect(typeof articles[0].cover_images).toBe('string');
    expect(articles[0]).toHaveProperty('share_num');
  });
});

describe('collections and footprints', () => {
  beforeEach(fresh);
  afterEach(done);

  it('pages the collection by kind and answers an empty page past the end', async () => {
    const videos = await t.call('myfavorite', { type: 2, offset: 1 }, viewer);
    const articles = await t.call('myfavorite', { type: 1, offset: 1 }, viewer);
    const summary = (await t.call('myindex', {}, viewer)).data.user;
    // Adding up the first pages equals the full count only while the seeded collection fits on one
    // page per kind; the empty second page of videos below confirms it for that kind.
    expect(videos.data.length + articles.data.length).toBe(summary.my_favorite_num);
    expect(videos.data[0]).toEqual(
      expect.objectContaining({ works_id: expect.any(Number), works_auth_id: expect.any(Number), video_describe: expect.any(String), cover_image: expect.any(String) }),
    );
    expect(articles.data[0]).toEqual(expect.objectContaining({ title: expect.any(String), cover_images: expect.any(String) }));
    expect((await t.call('myfavorite', { type: 2, offset: 2 }, viewer)).data).toEqual([]);
    expect((await t.call('myfavorite', { type: 2, offset: 99 }, viewer)).data).toEqual([]);
  });

  it('leaves a deleted work out of the collection', async () => {
    const [first] = (await t.call('myfavorite', { type: 2, offset: 1 }, viewer)).data;
    // Sets the deletion mark and leaves the favourite row in place, so it is the listing's own
    // condition on works that must drop the entry.
    t.service.db.prepare('UPDATE works SET deleted = 1 WHERE id = ?').run(first.works_id);
    const after = (await t.call('myfavorite', { type: 2, offset: 1 }, viewer)).data;
    expect(after.map((entry: { works_id: number }) => entry.works_id)).not.toContain(first.works_id);
  });

  it('groups footprints by day, newest first, and clears them all', async () => {
    const days = (await t.call('history', { offset: 1 }, viewer)).data as { create_time: string; record: { type: string; history_time: string }[] }[];
    expect(days.length).toBeGreaterThan(1);
    // The days are year-month-day text, so sorting them as strings sorts them by date. The copy is
    // needed because sort works in place and would otherwise alter the array it is compared with.
    expect(days.map((d) => d.create_time)).toEqual([...days.map((d) => d.create_time)].sort().reverse());
    for (const d of days) {
      for (const entry of d.record) {
        // The group's day comes from the footprint's create_time and history_time from its
        // update_time. They match here because the seeded visits were last updated on the day they
        // were created.
        expect(entry.history_time.startsWith(d.create_time)).toBe(true);
        expect(entry).toHaveProperty(entry.type === 'article' ? 'article_glance_num' : 'video_glance_num');
      }
    }
    // The seeded history fits on one page, so clearing it and finding page 1 empty means that
    // nothing is left.
    expect((await t.call('history', { offset: 2 }, viewer)).data).toEqual([]);
    expect((await t.call('clearhistory', { offset: 1 }, viewer)).code).toBe(200);
    expect((await t.call('history', { offset: 1 }, viewer)).data).toEqual([]);
    expect((await t.call('myindex', {}, viewer)).data.user.history_num).toBe(0);
  });

  it('repeats a day that goes on over the next page', async () => {
    const insert = t.service.db.prepare(
      "INSERT INTO footprints (users_id, works_id, kind, browse_time, create_time, update_time) VALUES (2, ?, 'video', 5, ?, ?)",
    );
    // Twelve videos are two more than a page of ten holds, which is what forces the day to
    // continue.
    const works = t.service.db.prepare("SELECT id FROM works WHERE kind = 'video' AND status = 'online' LIMIT 12").pluck().all() as number[];
    works.forEach((id, n) => {
      // Visits lie one minute apart going back from 10:00, from 09:59 for the first work to 09:48
      // for the twelfth, so all fall on one day.
      const time = dateTimeText(new Date(start.getTime() - (n + 1) * 60_000));
      insert.run(id, time, time);
    });
    const token = await t.login(demoPhone(2));
    const first = (await t.call('history', { offset: 1 }, token)).data;
    const second = (await t.call('history', { offset: 2 }, token)).data;
    expect(first).toHaveLength(1);
    expect(first[0].record).toHaveLength(10);
    // The second page repeats the same day as its heading and holds the remaining 12 - 10 = 2
    // visits. This relies on user 2 having no other footprints.
    expect(second).toEqual([expect.objectContaining({ create_time: first[0].create_time })]);
    expect(second[0].record).toHaveLength(2);
  });
});

describe('messages', () => {
  beforeEach(fresh);
  afterEach(done);

  // A status of 1 means unread and 0 read. Both id and status are optional because a cleared list
  // still answers with one entry that carries nothing but the notice counts.
  type Entry = { id?: number; status?: number; notice: { tz: number; gg: number } };
  // The default token is evaluated at each call, so it is the one issued for the current test's
  // service.
  const list = async (type: 1 | 2, offset = 1, token = viewer) =>
    (await t.call('messagelis', { type, offset }, token)).data as Entry[];

  it('lists each kind with unread marks, the tab counts being the unread ones', async () => {
    const notices = await list(1);
    const announcements = await list(2);
    const unread = (entries: Entry[]) => entries.filter((entry) => entry.status === 1).length;
    // The first entry carries the unread counts of both tabs, tz for type 1 and gg for type 2,
    // whichever type was asked for. Counting from the first pages works while each kind fits on
    // one.
    expect(notices[0].notice).toEqual({ tz: unread(notices), gg: unread(announcements) });
    expect(notices.some((entry) => entry.status === 0)).toBe(true);
    expect((await t.call('myindex', {}, viewer)).data.message_num).toBe(unread(notices) + unread(announcements));
    expect(await list(1, 2)).toEqual([]);
  });

  it('marks a message read when it is opened', async () => {
    // Relies on the seed having an unread notice. Its count is noted before opening, since opening
    // alone must lower it by exactly one.
    const unreadOne = (await list(1)).find((entry) => entry.status === 1)!;
    const before = unreadOne.notice.tz;
    const detail = await t.call('messagedetail', { id: unreadOne.id }, viewer);
    expect(detail.data).toEqual(expect.objectContaining({ id: unreadOne.id, title: expect.any(String), content: expect.any(String), create_time: expect.any(String) }));
    const after = await list(1);
    expect(after.find((entry) => entry.id === unreadOne.id)!.status).toBe(0);
    expect(after[0].notice.tz).toBe(before - 1);
  });

  it('marks all of one kind read, and clears a kind for this reader only', async () => {
    expect((await t.call('allread', { type: 1 }, viewer)).code).toBe(200);
    const notices = await list(1);
    expect(notices.every((entry) => entry.status === 0)).toBe(true);
    expect(notices[0].notice.tz).toBe(0);
    // Reading all notices must leave the announcements unread.
    expect(notices[0].notice.gg).toBeGreaterThan(0);

    expect((await t.call('allclear', { type: 2 }, viewer)).code).toBe(200);
    // Page 1 of a cleared kind is not empty: it keeps a bare entry so that the tab counts still
    // arrive. Here tz is 0 from the earlier allread and gg is 0 from the clearing. Later pages are
    // plainly empty.
    expect(await list(2)).toEqual([{ notice: { tz: 0, gg: 0 } }]);
    expect(await list(2, 2)).toEqual([]);
    const other = await t.login(demoPhone(2));
    // Announcements are shared between users, so clearing them must hide them for the viewer
    // without removing them for user 2.
    expect((await list(2, 1, other)).length).toBeGreaterThan(0);
  });

  it('opens only the reader’s own or everyone’s messages', async () => {
    const mine = (await list(1))[0].id!;
    const other = await t.login(demoPhone(2));
    // A message belonging to someone else gets the same answer as an id that does not exist.
    expect(await t.call('messagedetail', { id: mine }, other)).toMatchObject({ code: 400, msg: '消息不存在' });
    expect(await t.call('messagedetail', { id: 99999 }, viewer)).toMatchObject({ code: 400, msg: '消息不存在' });
    // Only types 1 and 2 exist; another number is refused with code 400 and not answered with an
    // empty list.
    expect(await t.call('messagelis', { type: 3, offset: 1 }, viewer)).toMatchObject({ status: 200, code: 400 });
  });
});
