// Releasing, changing and deleting works, the own-works list with its two status codings,
// a work's figures, and the review that approves works.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoPhone, testService, type TestService } from '../test/helpers';
import { postObject, uploadImage } from '../test/forms';
import { dateTimeText } from '../core/db';
import { approveDueWorks, publish } from './publish';

/**
 * One service serves the whole file, so works pile up from test to test. Checks therefore look for
 * a work by its id, or test that a list contains it, and don't rely on list lengths. The paging
 * test starts a service of its own for that reason.
 */
let t: TestService;
/**
 * `owner` and `other` are login tokens of two accounts; `cover` and `video` are full addresses of
 * stored files.
 */
let owner: string;
let other: string;
let cover: string;
let video: string;
/**
 * Filled in beforeAll, which runs after the it.each tables are built. Those tables can't read the
 * ids directly and use placeholders such as {v0} instead.
 */
const cats = { video: [] as number[], article: [] as number[], follow: 0 };
const activities = { running: 0, ended: 0 };

const origin = () => t.service.deps.origin();
/** A file the service keeps that no image upload wrote: a demo work's cover. */
const demoFile = () =>
  origin() + (t.service.db.prepare(`SELECT cover_image FROM works WHERE kind = 'video' AND cover_image LIKE '/files/%' ORDER BY id LIMIT 1`).pluck().get() as string);

/**
 * Inserted straight into the table, because the tests need categories whose ids and kind they
 * know. The returned id is what forms send in category_ids.
 */
function addCategory(kind: 'video' | 'article', name: string, isFollow = 0): number {
  return Number(
    t.service.db
      .prepare('INSERT INTO categories (kind, name, sort, is_follow) VALUES (?, ?, 99, ?)')
      .run(kind, name, isFollow).lastInsertRowid,
  );
}

/**
 * Takes any start and end, so a test can have an activity that is already over.
 */
function addActivity(name: string, start: Date, end: Date): number {
  return Number(
    t.service.db
      .prepare('INSERT INTO activities (name, start_time, end_time, create_time) VALUES (?, ?, ?, ?)')
      .run(name, dateTimeText(start), dateTimeText(end), dateTimeText(start)).lastInsertRowid,
  );
}

const day = 24 * 3600_000;

// The order matters: the upload needs the owner's token, and the forms below need the cover, the
// video and the category ids.
beforeAll(async () => {
  t = await testService();
  owner = await t.login();
  other = await t.login(demoPhone(2));
  cover = (await uploadImage(t, owner)).body.url!;
  const key = 'uploads/20260105/171000000000054321.mp4';
  // The content is 2000 equal bytes, not a playable video. It has to be stored, though, because a
  // release with the address of a missing object is refused.
  expect((await postObject(t, { key, content: Buffer.alloc(2000, 7) })).statusCode).toBe(200);
  video = `${origin()}/oss/${key}`;
  cats.video = ['测试风景', '测试美食', '测试旅行', '测试音乐'].map((n) => addCategory('video', n));
  cats.article = ['测试科技', '测试财经'].map((n) => addCategory('article', n));
  cats.follow = addCategory('video', '测试关注', 1);
  // A day to either side of now, so the activity stays open for the whole run; the next one ended
  // a day ago.
  activities.running = addActivity('测试进行中的活动', new Date(Date.now() - day), new Date(Date.now() + day));
  activities.ended = addActivity('测试已结束的活动', new Date(Date.now() - 3 * day), new Date(Date.now() - day));
});
afterAll(() => t.close());

/**
 * A form the service accepts as it stands. Each test changes just the field it is about, so a
 * refusal can be put down to that field. A start_time of 0 releases the work without a schedule.
 */
const videoForm = (change: Record<string, unknown> = {}) => ({
  video_file: video,
  cover_image: cover,
  title: '周末的海边日落',
  video_describe: '记录一次海边的日落',
  category_ids: `${cats.video[0]},${cats.video[1]}`,
  activity_id: '',
  cate: 1,
  start_time: 0,
  original_description: 0,
  ...change,
});

/**
 * `wide` is the exact number of Chinese characters in the body. The tags and the image add none,
 * so a test can land right on the originality threshold.
 */
const articleBody = (wide: number) => `<p>${'文'.repeat(wide)}</p><p><img src="${'x'}"></p>`;
const articleForm = (change: Record<string, unknown> = {}) => ({
  title: '关于城市骑行的思考',
  content: articleBody(20),
  cover_images: cover,
  category_ids: String(cats.article[0]),
  activity_id: '',
  start_time: 0,
  original_description: 0,
  ...change,
});

/**
 * Fails at once with the service's own message when a release is refused, so later checks never
 * run with a missing id.
 */
async function released(op: 'videorelease' | 'articlerelease', form: Record<string, unknown>, token = owner): Promise<number> {
  const reply = await t.call<{ id: number }>(op, form, token);
  expect(reply, reply.msg).toMatchObject({ code: 200 });
  return reply.data!.id;
}

/**
 * `status` here is the filter of the list, which is coded differently from the `status` of the
 * entries it returns. Filter 1 finds entries with 2, filter 2 those with 1, filter 3 those with 0,
 * and filter 0 or none finds works in any state.
 */
async function myWorks(params: { status?: number; type?: number; offset?: number }, token = owner) {
  const reply = await t.call<{ id: number; status: number; start_time: number }[]>('myworks', params, token);
  expect(reply.code, reply.msg).toBe(200);
  return reply.data!;
}

const ids = (list: { id: number }[]) => list.map((w) => w.id);

describe('the release forms’ lists and settings', () => {
  it('offers categories without the followed-authors one and the show-all one, and only running activities', async () => {
    const videoCats = (await t.call<{ id: number; name: string }[]>('videocates')).data!;
    // The seeded categories are listed as well, so the check asks for the test's own ids among
    // them and not for an equal list.
    expect(ids(videoCats)).toEqual(expect.arrayContaining(cats.video));
    for (const kind of ['videocates', 'articlecates'] as const) {
      expect((await t.call<{ name: string }[]>(kind)).data!.map((cat) => cat.name)).not.toContain('推荐');
    }
    expect(ids(videoCats)).not.toContain(cats.follow);
    // The two kinds must not mix: an article category in the video list would be refused on
    // release.
    expect(ids(videoCats)).not.toContain(cats.article[0]);
    expect(ids((await t.call('articlecates')).data)).toEqual(expect.arrayContaining(cats.article));
    const labels = ids((await t.call('activitylabel')).data);
    expect(labels).toContain(activities.running);
    expect(labels).not.toContain(activities.ended);
  });

  it('answers both names of the settings route with the originality thresholds', async () => {
    for (const op of ['basesetting', 'seturl'] as const) {
      const { data } = await t.call<{ videotime: number; articletime: number }>(op);
      // Equality allows exactly these two keys, so an extra setting in the reply would fail.
      expect(data).toEqual({ videotime: expect.any(Number), articletime: expect.any(Number) });
    }
    const rule = await t.call<string>('originaldescription');
    expect(rule.data).toContain('<p>');
  });
});

describe('releasing and review', () => {
  it('puts a new video in review, and the review publishes it after reviewSeconds', async () => {
    const id = await released('videorelease', videoForm({ activity_id: activities.running }));
    // Filter 2 is the review list, and its entries carry status 1.
    const inReview = (await myWorks({ status: 2, type: 2 })).find((w) => w.id === id);
    expect(inReview).toMatchObject({ status: 1, start_time: 0, title: '周末的海边日落', cover_image: cover, original_description: 0 });
    expect(ids(await myWorks({ status: 1, type: 2 }))).not.toContain(id);

    const { db } = t.service;
    // Read from the table, which holds the state as a word and not as one of the list's numbers.
    const statusOf = () => (db.prepare('SELECT status FROM works WHERE id = ?').get(id) as { status: string }).status;
    // The work has just been made, so its 60 seconds are not over and it stays in review.
    approveDueWorks(db, 60, new Date());
    expect(statusOf()).toBe('review');
    // A negative reviewSeconds turns automatic approval off: even a day later nothing is approved.
    expect(approveDueWorks(db, -1, new Date(Date.now() + day))).toBe(0);
    expect(statusOf()).toBe('review');
    const rejected = () => db.prepare(`SELECT COUNT(*) FROM works WHERE status = 'rejected'`).pluck().get();
    // Counted before and after the approval, to show that the review only publishes and turns no
    // work down.
    const rejectedBefore = rejected();
    // 61 seconds ahead is just past the 60. Other works may come due in the same pass, so the
    // count is only checked to be above zero.
    expect(approveDueWorks(db, 60, new Date(Date.now() + 61_000))).toBeGreaterThan(0);
    expect(rejected()).toBe(rejectedBefore);
    const published = (await myWorks({ status: 1, type: 2 })).find((w) => w.id === id);
    // start_time in a list entry is a flag, not a time: 1 means the work is out. release_time is
    // then empty.
    expect(published).toMatchObject({ status: 2, start_time: 1, release_time: '' });
    // the demo's works in review stay there until their author edits them
    expect(db.prepare(`SELECT COUNT(*) FROM works WHERE status = 'review' AND review_hold = 1`).pluck().get()).toBeGreaterThan(0);
    expect(ids(await myWorks({ status: 2, type: 2 }))).not.toContain(id);
    expect(ids(await myWorks({ status: 0, type: 2 }))).toContain(id);
  });

  it('approves on the background tick and stops with the returned function', async () => {
    // Only the interval functions are faked. The clock and the other timers stay real, so calls to
    // the service still work while the test drives the tick by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const id = await released('articlerelease', articleForm());
      // A reviewSeconds of 0 makes the article due at the first tick. The config is replaced in a
      // copy, leaving the shared service as it was.
      const stop = publish.start!({ ...t.service.deps, config: { ...t.service.config, reviewSeconds: 0 } });
      vi.advanceTimersByTime(1000);
      stop();
      expect((await myWorks({ status: 1, type: 1 })).find((w) => w.id === id)).toMatchObject({ status: 2 });
      // Released after the stop, so if the interval were still running, the next five seconds
      // would approve it.
      const later = await released('articlerelease', articleForm({ title: '停止之后发布的文章' }));
      vi.advanceTimersByTime(5000);
      expect((await myWorks({ status: 2, type: 1 })).find((w) => w.id === later)).toMatchObject({ status: 1 });
    } finally {
      // Runs even when a check fails; otherwise the faked interval would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('reports a scheduled work with its release time until it is out, and that time for a change', async () => {
    const at = new Date(Date.now() + 2 * 3600_000);
    // Whole minutes, because the change form shows the time without seconds and the comparison
    // below has to match.
    at.setSeconds(0, 0);
    // The form takes the time in whole seconds since 1970, while Date counts milliseconds.
    const id = await released('videorelease', videoForm({ start_time: Math.floor(at.getTime() / 1000) }));
    const entry = async (status: number) => (await myWorks({ status, type: 2 })).find((w) => w.id === id);
    // In review and scheduled: the flag is 0 and the planned time is given.
    expect(await entry(2)).toMatchObject({ status: 1, start_time: 0, release_time: dateTimeText(at) });
    approveDueWorks(t.service.db, 0, new Date(Date.now() + 1000));
    // Approval and release are separate steps. The work is already published in status 2, but the
    // flag stays 0 until its time comes.
    expect(await entry(1)).toMatchObject({ status: 2, start_time: 0, release_time: dateTimeText(at) });
    const edit = await t.call('editworkindex', { works_id: id, type: 2 }, owner);
    // The first 16 characters run up to the minute, as in 2026-03-04 12:30.
    expect(edit.data.start_time).toBe(dateTimeText(at).slice(0, 16));
    // Only Date is faked, so the service sees the later time while its timers run on normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(at.getTime());
      // The boundary is included: at the very millisecond of the release time the work counts as
      // out.
      expect(await entry(1)).toMatchObject({ status: 2, start_time: 1, release_time: '' });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['video', 'videorelease', 'getindexvideo'],
    ['article', 'articlerelease', 'getindexinfo'],
  ] as const)('lists a scheduled %s in its feed only from its release time', async (kind, op, feed) => {
    // A category of its own keeps other works out of the feed, so the new work can't be pushed off
    // the first page.
    const cate = addCategory(kind, `测试定时${kind}`);
    const at = new Date(Date.now() + 2 * 3600_000);
    at.setSeconds(0, 0);
    const form = kind === 'video' ? videoForm({ category_ids: String(cate) }) : articleForm({ category_ids: String(cate) });
    const id = await released(op, { ...form, start_time: Math.floor(at.getTime() / 1000) });
    // Approved first, so that only the release time can still hold the work back.
    approveDueWorks(t.service.db, 0, new Date(Date.now() + 1000));
    const listed = async () => ids((await t.call<{ id: number }[]>(feed, { offset: 1, cate_id: cate })).data!);
    expect(await listed()).not.toContain(id);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // One second early it must be missing; at the exact time it must be there. No tick or
      // approval runs in between, so the feed itself compares the time with the clock.
      vi.setSystemTime(at.getTime() - 1000);
      expect(await listed()).not.toContain(id);
      vi.setSystemTime(at.getTime());
      expect(await listed()).toContain(id);
    } finally {
      vi.useRealTimers();
    }
  });

  it('declares an article original only when it has enough wide characters', async () => {
    // The threshold is read from the service, so the test holds for any configured value. One
    // character fewer is refused and exactly the threshold is accepted.
    const { articletime } = (await t.call<{ articletime: number }>('basesetting')).data!;
    const short = await t.call('articlerelease', articleForm({ content: articleBody(articletime - 1), original_description: 1 }), owner);
    expect(short).toMatchObject({ code: 400, msg: `文章字数少于${articletime}不能开通原创` });
    const id = await released('articlerelease', articleForm({ content: articleBody(articletime), original_description: 1 }));
    expect((await myWorks({ type: 1 })).find((w) => w.id === id)).toMatchObject({ original_description: 1, cover_images: cover });
  });

  // Each row spoils one field of a valid form. Texts in braces stand for addresses and ids that
  // exist only once beforeAll has run, and are filled in by the test body.
  it.each([
    ['no video', { video_file: '' }, '请添加视频'],
    ['a video elsewhere', { video_file: 'http://example.com/oss/uploads/a.mp4' }, '视频地址无效'],
    ['a video object that was never stored', { video_file: `{origin}/oss/uploads/none.mp4` }, '视频地址无效'],
    ['a path out of the files', { video_file: `{origin}/files/../package.json` }, '视频地址无效'],
    ['an uploaded image as the video', { video_file: '{cover}' }, '视频地址无效'],
    ['no cover', { cover_image: '' }, '请添加视频封面'],
    ['the bucket object as the cover', { cover_image: '{video}' }, '封面地址无效'],
    ['a stored file that no upload wrote as the cover', { cover_image: '{demoFile}' }, '封面地址无效'],
    ['no title', { title: '  ' }, '请添加视频标题'],
    ['a one-character title', { title: '海' }, '视频标题须为2-30个字'],
    ['a 31-character title', { title: '海'.repeat(31) }, '视频标题须为2-30个字'],
    ['no description', { video_describe: '' }, '请添加视频描述'],
    ['no category', { category_ids: '' }, '请选择视频分类'],
    ['four categories', { category_ids: '{v0},{v1},{v2},{v3}' }, '最多选择3个分类'],
    ['the followed-authors category', { category_ids: '{follow}' }, '分类不存在'],
    ['an article category', { category_ids: '{a0}' }, '分类不存在'],
    ['a category id that is no number', { category_ids: '1;DROP TABLE works' }, '分类不存在'],
    ['an unknown activity', { activity_id: 999999 }, '活动不存在'],
    ['an ended activity', { activity_id: '{ended}' }, '活动已结束'],
    ['a release time 8 days ahead', { start_time: '{8days}' }, '发布时间仅可选半小时到七天内'],
  ])('refuses a video with %s', async (_case, change, msg) => {
    // Fills in the placeholders. Values that are not strings, such as the activity id 999999, pass
    // through unchanged. The {v0} form uses a global pattern because the four-category case needs
    // several replaced in one string.
    const values = Object.fromEntries(
      Object.entries(change).map(([k, v]) => [
        k,
        typeof v !== 'string'
          ? v
          : v
              .replace('{origin}', origin())
              .replace('{cover}', cover)
              .replace('{video}', video)
              .replace('{demoFile}', demoFile())
              .replace(/\{v(\d)\}/g, (_m, i: string) => String(cats.video[Number(i)]))
              .replace('{a0}', String(cats.article[0]))
              .replace('{follow}', String(cats.follow))
              .replace('{ended}', String(activities.ended))
              .replace('{8days}', String(Math.floor((Date.now() + 8 * day) / 1000))),
      ]),
    );
    const reply = await t.call('videorelease', videoForm(values), owner);
    // A refusal is an ordinary HTTP 200 reply; the 400 is in the body's own code.
    expect(reply.status).toBe(200);
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(msg);
  });

  it.each([
    ['no title', { title: '' }, '请输入标题'],
    ['a 31-character title', { title: '文'.repeat(31) }, '标题须为2-30个字'],
    ['an empty editor body', { content: '<p><br></p>' }, '请输入正文内容'],
    ['no cover', { cover_images: '' }, '请添加文章封面'],
    ['four covers', { cover_images: '{cover},{cover},{cover},{cover}' }, '文章封面最多3张'],
    ['a cover from elsewhere', { cover_images: 'http://example.com/a.png' }, '封面地址无效'],
    ['the bucket object as a cover', { cover_images: '{cover},{video}' }, '封面地址无效'],
    ['no category', { category_ids: '' }, '请选择文章分类'],
  ])('refuses an article with %s', async (_case, change, msg) => {
    // The cover is replaced throughout, since the four-cover case repeats it; the video appears at
    // most once in a case.
    const values = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, v.replaceAll('{cover}', cover).replace('{video}', video)]));
    const reply = await t.call('articlerelease', articleForm(values), owner);
    expect(reply).toMatchObject({ code: 400 });
    expect(reply.msg).toContain(msg);
  });

  it('answers 202 to a guest and a parameter error to a malformed flag', async () => {
    // No token is sent, and the form is otherwise valid, so 202 can only come from the missing
    // login.
    expect((await t.call('videorelease', videoForm())).code).toBe(202);
    const reply = await t.call('videorelease', videoForm({ cate: 'yes' }), owner);
    expect(reply).toMatchObject({ code: 400, status: 200 });
  });
});

describe('changing and deleting own works', () => {
  it('prefills the change of a video with what was released', async () => {
    // `cate` is 0 here while the form's default is 1, so a prefill that fell back to a default
    // would show up.
    const id = await released('videorelease', videoForm({ activity_id: activities.running, cate: 0 }));
    const { data } = await t.call('editworkindex', { works_id: id, type: 2 }, owner);
    expect(data).toMatchObject({
      video_file: video,
      cover_image: cover,
      title: '周末的海边日落',
      video_describe: '记录一次海边的日落',
      category_id: `${cats.video[0]},${cats.video[1]}`,
      activity_id: activities.running,
      cate: 0,
      original_description: 0,
    });
    // A time is filled in to the minute even though the work was released without a schedule.
    expect(data.start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('prefills the change of an article with its body and covers', async () => {
    // The same cover twice is accepted, and both come back in the same comma-separated form.
    // Without an activity the prefill gives an empty string, not 0 or null.
    const id = await released('articlerelease', articleForm({ cover_images: `${cover},${cover}` }));
    const { data } = await t.call('editworkindex', { works_id: id, type: 1 }, owner);
    expect(data).toMatchObject({ title: '关于城市骑行的思考', content: articleBody(20), cover_images: `${cover},${cover}`, category_id: String(cats.article[0]), activity_id: '' });
  });

  it('keeps the body’s own pictures by path and hands them out with the full address', async () => {
    // the editor inserts the upload's full address; another origin's picture stays as it is
    const content = `<p>${'文'.repeat(10)}</p><p><img src="${cover}"></p><p><IMG SRC='https://elsewhere.example/a.png'></p>`;
    const id = await released('articlerelease', articleForm({ content }));
    const stored = t.service.db.prepare('SELECT content FROM works WHERE id = ?').pluck().get(id) as string;
    // Only the origin is cut off, leaving a path that starts with a slash. The stored article then
    // doesn't depend on the address the service is reached at.
    expect(stored).toContain(`<img src="${cover.slice(origin().length)}">`);
    expect(stored).not.toContain(origin());
    // The upper-case tag and its single quotes are kept too, so the body is not rewritten beyond
    // the one address.
    expect(stored).toContain("SRC='https://elsewhere.example/a.png'");
    const edit = (await t.call('editworkindex', { works_id: id, type: 1 }, owner)).data;
    // The round trip must give back exactly what was sent; otherwise each edit would alter the
    // text a little.
    expect(edit.content).toBe(content);
    // the author's own article in review, as the editor loads it
    expect((await t.call('articledetail1', { article_id: id }, owner)).data.content).toBe(content);
  });

  it('lets only the owner change a work, which goes back to review keeping its locked fields', async () => {
    const id = await released('videorelease', videoForm({ original_description: 1 }));
    // Set in the table directly, because the automatic review never rejects. It gives the change a
    // state and a reason to clear.
    t.service.db.prepare(`UPDATE works SET status = 'rejected', reject_reason = '封面不清晰' WHERE id = ?`).run(id);
    expect((await myWorks({ status: 3, type: 2 })).find((w) => w.id === id)).toMatchObject({ status: 0 });

    // Sends new values for the locked fields as well: originality off and a release a day ahead.
    // The reply is a success, yet the checks below find originality still 1 and no start time
    // stored.
    const change = { works_id: id, type: 2, ...videoForm({ title: '修改后的标题', category_ids: String(cats.video[2]), original_description: 0, start_time: Math.floor((Date.now() + day) / 1000) }) };
    // Tried before the owner's change, so the refusal is tested on the work while it is still
    // rejected.
    const refused = await t.call('editwork', change, other);
    expect(refused).toMatchObject({ code: 400, msg: '只能修改自己的作品' });
    expect((await t.call('editworkindex', { works_id: id, type: 2 }, other)).code).toBe(400);

    expect((await t.call('editwork', change, owner)).code).toBe(200);
    const after = (await t.call('editworkindex', { works_id: id, type: 2 }, owner)).data;
    // Status 1 is review again, and the old reject reason is gone.
    expect(after).toMatchObject({ title: '修改后的标题', category_id: String(cats.video[2]), original_description: 1, status: 1, reject_reason: '' });
    const stored = t.service.db.prepare('SELECT start_time FROM works WHERE id = ?').get(id) as { start_time: string | null };
    expect(stored.start_time).toBeNull();
  });

  it('refuses a change with bad input or of a work that is not there', async () => {
    const id = await released('videorelease', videoForm());
    // The second case names a work that exists, but as a video: the type has to match the id, or
    // the work counts as missing.
    const cases: [Record<string, unknown>, string][] = [
      [{ works_id: id, type: 2, ...videoForm({ title: 'x' }) }, '视频标题须为2-30个字'],
      [{ works_id: id, type: 1, ...articleForm() }, '作品不存在'],
      [{ works_id: 999999, type: 2, ...videoForm() }, '作品不存在'],
    ];
    for (const [params, msg] of cases) expect(await t.call('editwork', params, owner)).toMatchObject({ code: 400, msg });
    // An id that is no number fails as a parameter, so only the code is checked and not the
    // message.
    expect((await t.call('editwork', { works_id: 'abc', type: 2 }, owner)).code).toBe(400);
  });

  it('lets only the owner delete a work, softly', async () => {
    const id = await released('articlerelease', articleForm());
    expect(await t.call('delwork', { id, type: 1 }, other)).toMatchObject({ code: 400, msg: '只能删除自己的作品' });
    expect((await t.call('delwork', { id, type: 1 }, owner)).code).toBe(200);
    expect(ids(await myWorks({ type: 1 }))).not.toContain(id);
    // A deleted work counts as missing even for its owner, so a second delete is refused.
    expect(await t.call('delwork', { id, type: 1 }, owner)).toMatchObject({ code: 400, msg: '作品不存在' });
    // The row stays with its flag set. A query over works has to check `deleted` itself, as the
    // delete doesn't remove anything.
    const row = t.service.db.prepare('SELECT deleted FROM works WHERE id = ?').get(id) as { deleted: number };
    expect(row.deleted).toBe(1);
  });
});

describe('own works and their figures', () => {
  it('pages the own works, newest first, with an empty page past the end', async () => {
    // A separate service, because the exact page lengths below need a known number of works.
    const fresh = await testService();
    try {
      const token = await fresh.login(demoPhone(3));
      const works = await fresh.call<{ id: number }[]>('myworks', { type: 1, offset: 1 }, token);
      const before = works.data!.length;
      const image = (await uploadImage(fresh, token)).body.url!;
      const cat = Number(fresh.service.db.prepare(`INSERT INTO categories (kind, name) VALUES ('article', '分页')`).run().lastInsertRowid);
      const made: number[] = [];
      // Tops the account up to 12 articles whatever the seed gave it: with 3 there already, 9 are
      // made.
      for (let i = 0; i < 12 - before; i++) {
        const reply = await fresh.call<{ id: number }>('articlerelease', { ...articleForm({ title: `第${i}篇文章`, cover_images: image, category_ids: String(cat) }) }, token);
        made.push(reply.data!.id);
      }
      const first = (await fresh.call<{ id: number }[]>('myworks', { type: 1, offset: 1 }, token)).data!;
      const second = (await fresh.call<{ id: number }[]>('myworks', { type: 1, offset: 2 }, token)).data!;
      const third = (await fresh.call<{ id: number }[]>('myworks', { type: 1, offset: 3 }, token)).data!;
      // Twelve works at ten a page: ten, then two, then an empty page and not an error.
      expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
      // The last one made comes first on page one.
      expect(first[0]!.id).toBe(made.at(-1));
      expect(ids((await fresh.call<{ id: number }[]>('myworks', { type: 2 }, token)).data!)).not.toEqual(expect.arrayContaining(made));
    } finally {
      await fresh.close();
    }
  });

  it('lists only the token’s own works, each with what the works page reads, in every review state', async () => {
    // Ids of works by all the other accounts, taken from the table, so the check doesn't depend on
    // the list it is testing.
    const otherIds = new Set(t.service.db.prepare(`SELECT id FROM works WHERE users_id <> (SELECT id FROM users WHERE phone = ?)`).pluck().all(demoPhone(1)) as number[]);
    for (const type of [1, 2]) {
      const all = await myWorks({ type });
      // Without this an empty list would pass the checks that follow.
      expect(all.length).toBeGreaterThan(0);
      expect(all.filter((work) => otherIds.has(work.id))).toEqual([]);
      for (const work of all) {
        expect(Object.keys(work)).toEqual(
          expect.arrayContaining(['id', 'status', 'start_time', 'title', 'original_description', 'create_time', 'cover_images', 'cover_image', 'show_num', 'glance_num', 'like_num', 'comment_num']),
        );
      }
      // Filter 1 published, 2 under review, 3 failed: the work statuses 2, 1 and 0.
      for (const [filter, status] of [[1, 2], [2, 1], [3, 0]]) {
        const listed = await myWorks({ type, status: filter });
        // Each state needs at least one work, for both types, since `every` is true for an empty
        // list.
        expect(listed.length, `type ${type} filter ${filter}`).toBeGreaterThan(0);
        expect(listed.every((work) => work.status === status)).toBe(true);
      }
    }
    // The other account's videos must all be among the works that are not the first viewer's.
    expect(ids(await myWorks({ type: 2 }, other)).filter((id) => !otherIds.has(id))).toEqual([]);
  });

  it('gives the owner a work’s figures and rates', async () => {
    const id = await released('videorelease', videoForm());
    // Chosen so that both rates come out whole: 50 views of 200 showings are a click rate of 25,
    // and 5 likes of 50 views a like rate of 10. Likes are measured against views, not showings.
    // The view_num column is reported as glance_num.
    t.service.db.prepare('UPDATE works SET show_num = 200, view_num = 50, like_num = 5, share_num = 2, favorite_num = 3, comment_num = 4 WHERE id = ?').run(id);
    const { data } = await t.call('workrate', { id, type: 2 }, owner);
    expect(data).toMatchObject({ show_num: 200, glance_num: 50, click_rate: 25, likes_rate: 10, like_num: 5, share_num: 2, favorite_num: 3, comment_num: 4, revenue: expect.any(String) });
    // Another account gets a refusal (400), a guest is asked to log in (202).
    expect(await t.call('workrate', { id, type: 2 }, other)).toMatchObject({ code: 400 });
    expect((await t.call('workrate', { id, type: 2 })).code).toBe(202);
  });
});
