/*
 * Runs the operations of detail.ts through the shared service t and compares their replies with
 * rows read straight from its database. Most tests pick a seeded work with workOf, call an
 * operation with or without a login token, then check the reply or the stored rows. Reports and
 * footprints written by one test stay for the next, so the writing tests use separate users or
 * separate authors' works to keep their row checks independent. The viewer token belongs to user
 * 1, which is why queries for the viewer's own works and marks name that id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateTimeText } from '../../core/db';
import { demoPhone, frozenService, type TestService } from '../../test/helpers';
import { imageFile, pngOf, uploadImage } from '../../test/forms';

/**
 * Shared by every suite below and filled in beforeAll, so neither variable may be read while the
 * tests are still being declared, for example inside an it.each table.
 */
let t: TestService;
let viewer: string;

// Activities are seeded around the seeding time, so the date is fixed before it.
const seededAt = new Date(2027, 0, 1, 9, 0, 0);

// The service must exist before the login, because login is a call on it and the token is used
// with that same service afterwards.
beforeAll(async () => {
  t = await frozenService(seededAt);
  viewer = await t.login();
});
afterAll(() => t.close());

/**
 * The condition goes into the SQL as text and only args are bound, so callers pass fixed strings.
 * Ordering by id makes the choice repeatable: the lowest matching id wins. The cast hides the
 * no-match case, where get returns undefined and the caller's first read of id throws.
 */
const workOf = (sql: string, ...args: unknown[]) =>
  t.service.db.prepare(`SELECT id, users_id FROM works WHERE ${sql} ORDER BY id LIMIT 1`).get(...args) as {
    id: number;
    users_id: number;
  };

/** A work the viewer has marked: liked or favourited, by a followed author. */
const markedVideo = () =>
  workOf(
    `kind = 'video' AND status = 'online' AND users_id IN (SELECT follow_id FROM follows WHERE users_id = 1)
     AND (id IN (SELECT works_id FROM likes WHERE users_id = 1) OR id IN (SELECT works_id FROM favorites WHERE users_id = 1))`,
  );

describe('video detail', () => {
  it('gives the logged-in variant the viewer marks and the guest variant zeros', async () => {
    const video = markedVideo();
    const mine = await t.call('videodetail', { video_id: video.id }, viewer);
    expect(mine.code).toBe(200);
    const detail = mine.data.video_detail;
    // follow_id is not a flag: it carries the followed author's id, and 0 stands for not
    // following.
    expect(detail.follow_id).toBe(video.users_id);
    // markedVideo promises a like or a favourite but not which, so the sum is checked: it is 0
    // only when both marks are missing.
    expect(detail.like_id + detail.favorite_id).toBeGreaterThan(0);
    expect(detail.my_users_id).toBe(video.users_id);
    for (const field of ['video_file', 'avatar', 'cover_image']) expect(detail[field]).toMatch(/^http:\/\//);
    expect(detail).toMatchObject({
      type: 'video',
      title: expect.any(String),
      video_describe: expect.any(String),
      fans_num: expect.any(Number),
      glance_num: expect.any(Number),
      comment_num: expect.any(Number),
      share_num: expect.any(Number),
      original_description: expect.any(Number),
      activity_label: expect.any(String),
    });

    // videodetail1 is declared with access 'none', so its record is built as for a guest and the
    // marks of user 1 must not show.
    const guest = await t.call('videodetail1', { video_id: video.id });
    expect(guest.data.video_detail).toMatchObject({ like_id: 0, favorite_id: 0, follow_id: 0, my_users_id: video.users_id });
    // a guest call with a token still answers as for a guest
    expect((await t.call('videodetail1', { video_id: video.id }, viewer)).data.video_detail.follow_id).toBe(0);
  });

  it('lists related videos without the video itself, and answers the plays it holds', async () => {
    const video = markedVideo();
    // Reads the stored counter afresh at each call. It has to run after the request, because
    // opening the detail may itself add a view; detailRecord then raises the number in its reply
    // by one as well, and the two must agree.
    const views = () => t.service.db.prepare('SELECT view_num FROM works WHERE id = ?').pluck().get(video.id) as number;
    const reply = await t.call('videodetail1', { video_id: video.id });
    // which openings count is views.test.ts's
    expect(reply.data.video_detail.glance_num).toBe(views());
    const related = reply.data.videos;
    // Without this check the every() below would also pass on an empty list.
    expect(related.length).toBeGreaterThan(0);
    expect(related.every((w: { id: number; type: string }) => w.id !== video.id && w.type === 'video')).toBe(true);
    expect(related[0]).toMatchObject({ like_id: 0, favorite_id: 0, cover_image: expect.stringMatching(/^http/) });
  });

  it('marks the viewer’s own video with my_users_id 0', async () => {
    // User 1 is the account behind the viewer token, so this picks a video whose author and viewer
    // are the same.
    const own = workOf("kind = 'video' AND users_id = 1 AND status = 'online'");
    const reply = await t.call('videodetail', { video_id: own.id }, viewer);
    // my_users_id is 0 when the viewer is the author and the author's id otherwise, so a guest or
    // another user gets a non-zero value for the same work.
    expect(reply.data.video_detail).toMatchObject({ my_users_id: 0, follow_id: 0, users_id: 1 });
  });

  it('shows whether the activity runs: activity_time 1 while running, 0 once ended', async () => {
    // One time text serves both queries. An activity ending exactly at this moment matches <= and
    // counts as ended, so no activity can fall into both groups.
    const now = dateTimeText(new Date());
    const ended = workOf(
      "kind = 'video' AND status = 'online' AND activity_id IN (SELECT id FROM activities WHERE end_time <= ?)",
      now,
    );
    const running = workOf(
      "kind = 'video' AND status = 'online' AND activity_id IN (SELECT id FROM activities WHERE end_time > ?)",
      now,
    );
    // Without an activity the column is NULL, while the record must carry 0 and an empty label
    // instead of null.
    const none = workOf("kind = 'video' AND status = 'online' AND activity_id IS NULL");
    expect((await t.call('videodetail1', { video_id: running.id })).data.video_detail).toMatchObject({ activity_time: 1 });
    expect((await t.call('videodetail1', { video_id: ended.id })).data.video_detail.activity_time).toBe(0);
    expect((await t.call('videodetail1', { video_id: none.id })).data.video_detail).toMatchObject({
      activity_time: 0,
      activity_label: '',
      activity_id: 0,
    });
  });
});

describe('article detail', () => {
  it('answers the whole record with the body’s pictures as full addresses and both comment counts', async () => {
    // Author 5 is one the viewer follows, so follow_id and my_users_id both come out as 5 below.
    const article = workOf("kind = 'article' AND status = 'online' AND users_id = 5");
    const reply = await t.call('articledetail', { article_id: article.id }, viewer);
    expect(reply.code).toBe(200);
    const detail = reply.data;
    expect(detail).toMatchObject({ type: 'article', users_id: 5, follow_id: 5, my_users_id: 5 });
    expect(detail.content).toContain('<strong>');
    // The body's picture addresses must start with the service's origin, which bodyWithAddresses
    // receives together with the stored content.
    expect(detail.content).toMatch(/<img src="http:\/\/[^"]+\/files\//);
    expect(detail.cover_images.length).toBeGreaterThan(0);
    // A comment without a root_id is a top-level one; replies have it set and are left out of this
    // count.
    const topLevel = t.service.db
      .prepare('SELECT COUNT(*) FROM comments WHERE works_id = ? AND root_id IS NULL')
      .pluck()
      .get(article.id);
    expect(detail.total_comment).toBe(topLevel);
    // comment_num also counts replies, so it equals total_comment when there are none and is
    // larger otherwise.
    expect(detail.comment_num).toBeGreaterThanOrEqual(detail.total_comment);
    const guest = (await t.call('articledetail1', { article_id: article.id })).data;
    expect(guest).toMatchObject({ like_id: 0, favorite_id: 0, follow_id: 0 });
  });
});

describe('the fields the detail pages read', () => {
  const videoFields = [
    'video_file', 'users_id', 'user_name', 'avatar', 'fans_num', 'my_users_id', 'follow_id', 'title', 'video_describe',
    'original_description', 'glance_num', 'create_time', 'like_id', 'like_num', 'favorite_id', 'comment_num', 'share_num',
    'activity_id', 'activity_label', 'activity_time',
  ];
  const articleFields = [
    'title', 'original_description', 'users_id', 'user_name', 'avatar', 'my_users_id', 'follow_id', 'create_time',
    'content', 'total_comment', 'comment_num', 'like_id', 'like_num', 'favorite_id', 'share_num', 'cover_images',
  ];
  // Lists the fields expected as strings. A new text field has to be added here as well as to its
  // field list, or typed will expect a number for it.
  const texts = new Set(['video_file', 'user_name', 'avatar', 'title', 'video_describe', 'activity_label', 'content']);
  // Cases are tried in order: the picture list, then the date with its exact layout, then the
  // texts. Any remaining name falls through to a number, so title gives a string matcher and
  // like_num a number matcher.
  const typed = (field: string) =>
    field === 'cover_images' ? expect.any(Array) : field === 'create_time' ? expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) : texts.has(field) ? expect.any(String) : expect.any(Number);

  it.each([
    ['videodetail', true],
    ['videodetail1', false],
    ['articledetail', true],
    ['articledetail1', false],
  ] as const)('%s answers every field with its type', async (op, withToken) => {
    const video = op.startsWith('video');
    // Works of user 1 are left out because my_users_id would be 0 for the viewer there, while the
    // check below expects the author's id in both variants.
    const work = workOf(`kind = '${video ? 'video' : 'article'}' AND status = 'online' AND users_id != 1`);
    const reply = await t.call(op, video ? { video_id: work.id } : { article_id: work.id }, withToken ? viewer : undefined);
    // The second argument puts the server's message into the failure output, which tells a refusal
    // from a wrong record.
    expect(reply.code, reply.msg).toBe(200);
    // The two kinds answer in different shapes: a video record is nested under video_detail beside
    // the related videos, an article record is the data itself.
    const record = video ? reply.data.video_detail : reply.data;
    const fields = video ? videoFields : articleFields;
    expect(record).toMatchObject(Object.fromEntries(fields.map((field) => [field, typed(field)])));
    expect(record).toMatchObject({ id: work.id, users_id: work.users_id, my_users_id: work.users_id });
    if (video) expect(reply.data.videos).toEqual(expect.any(Array));
  });

  it('counts the author’s followers in fans_num, the same in both variants', async () => {
    const work = workOf("kind = 'article' AND status = 'online' AND users_id != 1");
    // In follows, users_id is the follower and follow_id the one followed, so the author's fans
    // are the rows with the author in follow_id.
    const fans = t.service.db.prepare('SELECT COUNT(*) FROM follows WHERE follow_id = ?').pluck().get(work.users_id);
    const mine = (await t.call('articledetail', { article_id: work.id }, viewer)).data;
    const guest = (await t.call('articledetail1', { article_id: work.id })).data;
    expect([mine.fans_num, guest.fans_num]).toEqual([fans, fans]);
  });
});

describe('which works a detail opens', () => {
  it('opens a work in review or refused for its author only', async () => {
    const waiting = workOf("kind = 'video' AND users_id = 1 AND status = 'review'");
    // A my_users_id of 0 shows that the reply was built for the author, the one reader for whom a
    // work in review opens.
    expect((await t.call('videodetail', { video_id: waiting.id }, viewer)).data.video_detail.my_users_id).toBe(0);
    // This logs in a user who is not the author, so that the refusal below is shown for a valid
    // token as well as for no token.
    const stranger = await t.login(demoPhone(2));
    for (const reply of [
      await t.call('videodetail', { video_id: waiting.id }, stranger),
      await t.call('videodetail1', { video_id: waiting.id }),
    ]) {
      expect(reply).toMatchObject({ code: 400, msg: '视频不存在或已下架' });
    }
  });

  it('lets the article editor load the body of its author’s refused article through the guest variant', async () => {
    // only a refused work can be edited, and the editor reads its body with articledetail1
    const refused = workOf("kind = 'article' AND users_id = 1 AND status = 'rejected' AND deleted = 0");
    // Unlike videodetail1, articledetail1 has access 'optional': a token sent along is used, which
    // lets the author through here. Without one the same operation answers as for a guest.
    const own = await t.call('articledetail1', { article_id: refused.id }, viewer);
    expect(own).toMatchObject({ code: 200, data: { id: refused.id, my_users_id: 0 } });
    const body = t.service.db.prepare('SELECT content FROM works WHERE id = ?').pluck().get(refused.id) as string;
    // Only the first 20 characters are compared, because picture addresses further on in the body
    // may differ between the stored text and the reply.
    expect(own.data.content.slice(0, 20)).toBe(body.slice(0, 20));
    const stranger = await t.login(demoPhone(2));
    for (const reply of [
      await t.call('articledetail1', { article_id: refused.id }, stranger),
      await t.call('articledetail1', { article_id: refused.id }),
    ]) {
      expect(reply).toMatchObject({ code: 400, msg: '文章不存在或已下架' });
    }
  });

  // The cases cover an id with no work, a missing id, text in place of a number, zero, and an id
  // that exists under the other kind.
  it.each([
    ['videodetail1', { video_id: 999999 }],
    ['videodetail1', {}],
    ['videodetail1', { video_id: 'abc' }],
    ['articledetail1', { article_id: 0 }],
    ['articledetail1', { article_id: 1 }], // a video asked for as an article
    ['videodetail', { video_id: 999999 }],
  ] as const)('refuses %s %j with a message, never a 500', async (op, params) => {
    const reply = await t.call(op, params, viewer);
    // A refusal is carried by code in the reply, while status stays 200; checking both tells it
    // from a server error.
    expect(reply).toMatchObject({ code: 400, status: 200 });
    expect(reply.msg).toBeTruthy();
  });

  it('asks the logged-in variants for a login', async () => {
    // Code 202 is the answer to a missing login, distinct from the 400 of a refused request. It
    // comes whatever the id, since access is 'required'.
    expect((await t.call('videodetail', { video_id: 1 })).code).toBe(202);
    expect((await t.call('articledetail', { article_id: 1 })).code).toBe(202);
  });
});

describe('browsetime', () => {
  it('leaves one footprint per work and day, adding up the seconds', async () => {
    const token = await t.login(demoPhone(2));
    const article = workOf("kind = 'article' AND status = 'online' AND users_id = 6");
    // The three reports add up to 12 + 0 + 30 = 42 seconds. Zero is the lowest value accepted and
    // must neither fail nor leave a second row.
    for (const seconds of [12, 0, 30]) {
      expect((await t.call('browsetime', { article_id: article.id, browse_time: seconds, type: 1 }, token)).code).toBe(200);
    }
    // Reading all rows rather than one makes the comparison fail if a report had inserted a second
    // footprint instead of adding to the first.
    const rows = t.service.db
      .prepare('SELECT kind, browse_time FROM footprints WHERE users_id = 2 AND works_id = ?')
      .all(article.id);
    expect(rows).toEqual([{ kind: 'article', browse_time: 42 }]);
  });

  it('counts a report longer than a day as one day, so that later reports still go through', async () => {
    const token = await t.login(demoPhone(2));
    const video = workOf("kind = 'video' AND status = 'online' AND users_id = 6");
    // Three days are 259200 seconds, cut to 86400 by browseTime. The 8 seconds of the second
    // report then add up normally, giving 86408.
    for (const seconds of [3 * 24 * 3600, 8]) {
      expect((await t.call('browsetime', { article_id: video.id, browse_time: seconds, type: 2 }, token)).code).toBe(200);
    }
    const stored = t.service.db
      .prepare('SELECT browse_time FROM footprints WHERE users_id = 2 AND works_id = ?')
      .pluck()
      .all(video.id);
    expect(stored).toEqual([24 * 3600 + 8]);
  });

  // Each row breaks one rule: the type must match the work's kind, ids and seconds must be whole
  // numbers, seconds may not be negative or missing, type is 1 or 2, and the work must exist.
  it.each([
    [{ article_id: 1, browse_time: 5, type: 1 }], // a video reported as an article
    [{ article_id: 'article', browse_time: 5, type: 2 }],
    [{ article_id: 1, browse_time: 1.5, type: 2 }], // whole seconds only
    [{ article_id: 1, browse_time: 5, type: 3 }],
    [{ article_id: 999999, browse_time: 5, type: 2 }],
    [{ article_id: 1, browse_time: -1, type: 2 }],
    [{ article_id: 1, type: 2 }],
  ])('refuses %j', async (params) => {
    const reply = await t.call('browsetime', params, viewer);
    expect(reply.code).toBe(400);
    expect(reply.msg).toBeTruthy();
  });

  it('takes an article as type 1 and refuses it as type 2, leaving no footprint', async () => {
    const token = await t.login(demoPhone(3));
    const article = workOf("kind = 'article' AND status = 'online' AND users_id = 7");
    // Type 2 makes browseTime look for a video under this id, so the lookup refuses before the
    // transaction that writes the footprint starts.
    expect((await t.call('browsetime', { article_id: article.id, browse_time: 5, type: 2 }, token)).code).toBe(400);
    // A function rather than a value, because the same query is run before and after the accepted
    // report.
    const stored = () => t.service.db.prepare('SELECT kind, browse_time FROM footprints WHERE users_id = 3 AND works_id = ?').all(article.id);
    expect(stored()).toEqual([]);
    expect((await t.call('browsetime', { article_id: article.id, browse_time: 5, type: 1 }, token)).code).toBe(200);
    expect(stored()).toEqual([{ kind: 'article', browse_time: 5 }]);
  });

  it('needs a login', async () => {
    expect((await t.call('browsetime', { article_id: 1, browse_time: 5, type: 2 })).code).toBe(202);
  });
});

describe('report', () => {
  /** Two pictures uploaded by the viewer, as the report page sends them: full addresses joined by commas. */
  let uploads: { url: string; url1: string }[];
  // Set in beforeAll, which runs after the it.each tables are built, so a table row cannot contain
  // it directly.
  let proof: string;
  /** Stands for the proof in a table made before the uploads are. */
  const proofMark = '(the uploaded proof)';
  beforeAll(async () => {
    uploads = [];
    // Uploads two different pictures one after the other, keeping for each its full address in url
    // and its path in url1.
    for (const content of [pngOf(3, 3), pngOf(4, 4)]) {
      const { body } = await uploadImage(t, viewer, imageFile(content));
      uploads.push({ url: body.url!, url1: body.url1! });
    }
    proof = uploads.map((upload) => upload.url).join(',');
  });

  it('records a report with its reason and proof images, kept as the stored paths', async () => {
    // The report tests take videos of different authors (7, 10, 8 and 9) because they look reports
    // up by work alone, and rows of earlier tests are still there.
    const video = workOf("kind = 'video' AND status = 'online' AND users_id = 7");
    const reply = await t.call('report', { id: video.id, title: '标题', type: 1, content: '内容不实', imgs: proof }, viewer);
    expect(reply.code).toBe(200);
    const row = t.service.db.prepare('SELECT users_id, works_id, title, type, content, imgs FROM reports WHERE works_id = ?').get(video.id);
    // The client sends full addresses, but the table must hold the paths in the same order, joined
    // by commas.
    const imgs = uploads.map((upload) => upload.url1).join(',');
    expect(row).toEqual({ users_id: 1, works_id: video.id, title: '标题', type: 1, content: '内容不实', imgs });
  });

  // The addresses are functions because uploads and t are not filled yet when this table is built;
  // each is called inside its test. The second case shows that one foreign address is enough to
  // refuse the whole report, even beside a valid upload.
  it.each([
    ['an outside address', () => 'http://evil.example/track.png'],
    ['an outside address beside an own upload', () => `${uploads[0].url},http://evil.example/track.png`],
    ['an own upload path on another host', () => `http://evil.example${uploads[0].url1}`],
    ['a file of the service that no upload wrote', () => `${t.service.deps.origin()}/files/guide/guide-1.webp`],
    ['an upload name that is not there', () => `${t.service.deps.origin()}/files/uploads/${'0'.repeat(32)}.png`],
    ['an own upload with a query', () => `${uploads[0].url}?track=1`],
    ['a protocol-relative address', () => `//evil.example${uploads[0].url1}`],
  ])('refuses %s as proof and stores nothing', async (_case, imgs) => {
    const video = workOf("kind = 'video' AND status = 'online' AND users_id = 10");
    const reply = await t.call('report', { id: video.id, title: '标题', type: 1, content: '内容不实', imgs: imgs() }, viewer);
    expect(reply).toMatchObject({ code: 400, msg: '举报凭证须为上传的图片，请重新上传' });
    // The images are checked before the insert, so no row may appear. All the cases use the same
    // video, so a row left by one would show up in the next.
    expect(t.service.db.prepare('SELECT COUNT(*) FROM reports WHERE works_id = ?').pluck().get(video.id)).toBe(0);
  });

  it('keeps the work’s own title when the report names none', async () => {
    const video = workOf("kind = 'video' AND status = 'online' AND users_id = 8");
    const title = t.service.db.prepare('SELECT title FROM works WHERE id = ?').pluck().get(video.id);
    // No title is sent here. The report operation treats a blank title the same way and falls back
    // to the work's own.
    expect((await t.call('report', { id: video.id, type: 1, content: '理由', imgs: proof }, viewer)).code).toBe(200);
    const stored = t.service.db.prepare('SELECT title, type FROM reports WHERE works_id = ?').get(video.id);
    expect(stored).toEqual({ title, type: 1 });
  });

  it('needs a login and stores nothing for a guest', async () => {
    const video = workOf("kind = 'video' AND status = 'online' AND users_id = 9");
    const reply = await t.call('report', { id: video.id, title: '标题', type: 1, content: '理由', imgs: proof });
    expect(reply.code).toBe(202);
    expect(t.service.db.prepare('SELECT COUNT(*) FROM reports WHERE works_id = ?').pluck().get(video.id)).toBe(0);
  });

  // The order of the checks in the report operation matters: reason, number of images, their
  // origin, then the work. That is why seven paths that no upload wrote still give the message
  // about the limit of 6, and why the case with the unknown work needs the real proof to get that
  // far. The text of 101 characters is one over its limit, and ' , ' leaves no address after
  // trimming.
  it.each([
    [{ content: '', imgs: proofMark }, '请填写举报事由'],
    [{ content: '理由', imgs: '' }, '请上传举报凭证'],
    [{ content: '理由', imgs: ' , ' }, '请上传举报凭证'],
    [{ content: '长'.repeat(101), imgs: proofMark }, '举报事由不能超过100字'],
    [{ content: '理由', imgs: Array(7).fill('/files/a.png').join(',') }, '举报凭证最多6张'],
    [{ content: '理由', imgs: 'javascript:alert(1)' }, '举报凭证须为上传的图片，请重新上传'],
    [{ content: '理由', imgs: proofMark, id: 999999 }, '作品不存在或已下架'],
  ])('refuses %j with "%s"', async (params, msg) => {
    // The spread comes after id, so a row can replace the default work 1, and the imgs written
    // last swaps the mark for the real proof while passing other values through.
    const reply = await t.call('report', { id: 1, title: 't', type: 1, ...params, imgs: params.imgs === proofMark ? proof : params.imgs }, viewer);
    expect(reply).toMatchObject({ code: 400, msg });
  });
});
