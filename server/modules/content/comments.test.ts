import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPhone, testService, type TestService } from '../../test/helpers';

let t: TestService;
let viewer: string; // user 1
let fan: string; // user 2
let author: string; // user 6

beforeAll(async () => {
  t = await testService();
  viewer = await t.login();
  fan = await t.login(demoPhone(2));
  author = await t.login(demoPhone(6));
});
afterAll(() => t.close());

const workOf = (kind: 'video' | 'article', users_id: number) =>
  t.service.db
    .prepare("SELECT id, comment_num FROM works WHERE kind = ? AND users_id = ? AND status = 'online' ORDER BY id DESC LIMIT 1")
    .get(kind, users_id) as { id: number; comment_num: number };

const commentNum = (id: number) => t.service.db.prepare('SELECT comment_num FROM works WHERE id = ?').pluck().get(id) as number;

async function post(token: string, params: Record<string, unknown>) {
  const reply = await t.call('reply', params, token);
  expect(reply.code, reply.msg).toBe(200);
  return reply.data.id as number;
}

describe('posting and reading a thread', () => {
  it('shows a comment, its reply and a floor reply with the quote, and counts them on the work', async () => {
    const work = workOf('video', 6);
    const base = commentNum(work.id);
    const works = { works_id: work.id, works_type: 2, works_auth_id: 6 };
    const comment = await post(fan, { ...works, type: 1, content: '第一条评论' });
    const reply = await post(author, { ...works, type: 2, comment_id: comment, content: '作者的回复' });
    const floor = await post(viewer, {
      ...works,
      type: 2,
      comment_id: comment,
      to_reply_comment_id: reply,
      to_users_id: 6,
      content: '回复作者',
    });
    expect(commentNum(work.id)).toBe(base + 3);

    const page = (await t.call('videocomment', { video_id: work.id, offset: 1, auth_user_id: 6 }, viewer)).data;
    expect(page[0]).toMatchObject({
      id: comment,
      users_id: 2,
      user_name: '林小夏',
      auth_id: 0,
      content: '第一条评论',
      reply_num: 2,
      comment_num: 2,
      comment_like: 0,
      comment_hate: 0,
      like_id: 0,
      hate_id: 0,
      my_users_id: 2,
      follow_id: 0,
    });
    expect(page[0].reply).toEqual([
      expect.objectContaining({ reply_user_name: '科技前沿君', auth_id: 6, reply_content: '作者的回复' }),
      expect.objectContaining({ reply_user_name: '演示用户', auth_id: 0, reply_content: '回复作者' }),
    ]);

    const replies = (await t.call('videoreplydetail', { comment_id: comment, offset: 1 }, viewer)).data;
    expect(replies.map((r: { id: number }) => r.id)).toEqual([reply, floor]);
    expect(replies[0]).toMatchObject({ auth_id: 6, to_user_id: 0, to_user_name: '', count: 1, my_users_id: 6 });
    expect(replies[1]).toMatchObject({
      my_users_id: 0,
      to_user_id: 6,
      to_user_name: '科技前沿君',
      to_user_content: '作者的回复',
      count: 0,
    });
    expect((await t.call('videoreplydetail', { comment_id: comment, offset: 2 }, viewer)).data).toEqual([]);
  });

  it('lists an article reply’s own replies in the nested view, also those posted there', async () => {
    const work = workOf('article', 6);
    const works = { works_id: work.id, works_type: 1, works_auth_id: 6 };
    const comment = await post(fan, { ...works, type: 1, content: '文章评论' });
    const reply = await post(author, { ...works, type: 2, comment_id: comment, content: '谢谢' });
    const floor = await post(viewer, { ...works, type: 2, comment_id: comment, to_reply_comment_id: reply, content: '不客气' });
    // posted in the nested view: under the reply, answering an item of that view
    const nested = await post(fan, { ...works, type: 2, comment_id: reply, to_reply_comment_id: floor, content: '楼中楼' });
    const params = { offset: 1, article_user_id: 6 };

    const thread = (await t.call('articlereplydetail', { ...params, comment_id: comment, retype: 0 }, viewer)).data;
    expect(thread.map((r: { id: number }) => r.id)).toEqual([reply, floor, nested]);
    expect(thread[0]).toMatchObject({ count: 2, reply_num: 2 });
    expect(thread[2]).toMatchObject({ to_user_id: 1, to_user_content: '不客气' });

    const view = (await t.call('articlereplydetail', { ...params, comment_id: reply, retype: reply }, viewer)).data;
    expect(view.map((r: { id: number }) => r.id)).toEqual([floor, nested]);
    const comments = (await t.call('articlecomment1', { article_id: work.id, offset: 1, auth_user_id: 6 })).data;
    expect(comments.find((c: { id: number }) => c.id === comment).reply_num).toBe(3);
  });

  it('pages comments newest first and ends with an empty page; guests read them too', async () => {
    const work = workOf('video', 7);
    const works = { works_id: work.id, works_type: 2, works_auth_id: 7 };
    for (let n = 0; n < 12; n++) await post(fan, { ...works, type: 1, content: `评论${n}` });
    const first = (await t.call('videocomment1', { video_id: work.id, offset: 1 })).data;
    const second = (await t.call('videocomment1', { video_id: work.id, offset: 2 })).data;
    expect(first).toHaveLength(10);
    expect(first[0].content).toBe('评论11');
    expect(first.every((c: { like_id: number; hate_id: number }) => c.like_id === 0 && c.hate_id === 0)).toBe(true);
    const ids = [...first, ...second].map((c: { id: number }) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect((await t.call('videocomment1', { video_id: work.id, offset: 30 })).data).toEqual([]);
  });

  it.each([
    [{ type: 1, content: '' }, '评论内容不能为空'],
    [{ type: 1, content: '   ' }, '评论内容不能为空'],
    [{ type: 2, content: '', comment_id: 1 }, '回复内容不能为空'],
    [{ type: 1, content: '长'.repeat(501) }, '评论内容不能超过500字'],
    [{ type: 2, content: '回复' }, '请选择要回复的评论'],
    [{ type: 2, content: '回复', comment_id: 999999 }, '评论不存在或已删除'],
    [{ type: 1, content: '评论', works_id: 999999 }, '视频不存在或已下架'],
    [{ type: 1, content: '评论', works_type: 1 }, '文章不存在或已下架'],
  ])('refuses %j with "%s"', async (params, msg) => {
    const work = workOf('video', 8);
    const before = commentNum(work.id);
    const reply = await t.call('reply', { works_id: work.id, works_type: 2, works_auth_id: 8, ...params }, viewer);
    expect(reply).toMatchObject({ code: 400, status: 200, msg });
    expect(commentNum(work.id)).toBe(before);
  });

  it('refuses a reply under a comment of another work, and a missing works_id', async () => {
    const work = workOf('video', 9);
    const other = t.service.db
      .prepare('SELECT id FROM comments WHERE root_id IS NULL AND works_id != ? ORDER BY id LIMIT 1')
      .pluck()
      .get(work.id) as number;
    const reply = await t.call('reply', { works_id: work.id, works_type: 2, type: 2, comment_id: other, content: 'x' }, viewer);
    expect(reply).toMatchObject({ code: 400, msg: '评论不存在或已删除' });
    const missing = await t.call('reply', { works_type: 2, type: 1, content: 'x' }, viewer);
    expect(missing).toMatchObject({ code: 400, status: 200 });
    expect(missing.msg).toContain('works_id');
    expect((await t.call('reply', { works_id: work.id, works_type: 2, type: 1, content: 'x' })).code).toBe(202);
  });
});

describe('deleting', () => {
  it('lets only the writer or the work’s owner delete; a comment takes its replies along', async () => {
    const work = workOf('video', 10);
    const works = { works_id: work.id, works_type: 2, works_auth_id: 10 };
    const comment = await post(fan, { ...works, type: 1, content: '要删除的评论' });
    const reply = await post(viewer, { ...works, type: 2, comment_id: comment, content: '回复' });
    await post(fan, { ...works, type: 2, comment_id: comment, to_reply_comment_id: reply, content: '楼中楼' });
    const base = commentNum(work.id);
    const owner = await t.login(demoPhone(10));
    const stranger = await t.login(demoPhone(11));

    for (const id of [comment, reply]) {
      const refused = await t.call('delcomment', { comment_id: id, type: id === comment ? 1 : 2 }, stranger);
      expect(refused).toMatchObject({ code: 400, msg: '只有作者或评论者可以删除该评论' });
    }
    expect(commentNum(work.id)).toBe(base);

    // the reply's writer deletes it: the floor reply answering it stays, quoting a deleted reply
    expect((await t.call('delcomment', { comment_id: reply, type: 2 }, viewer)).code).toBe(200);
    const left = (await t.call('videoreplydetail', { comment_id: comment, offset: 1 }, fan)).data;
    expect(left).toHaveLength(1);
    expect(left[0]).toMatchObject({ to_user_id: 1, to_user_content: '该回复已删除' });
    expect(commentNum(work.id)).toBe(base - 1);

    // the work's owner deletes the comment with what is left of its thread
    expect((await t.call('delcomment', { comment_id: comment, type: 1 }, owner)).code).toBe(200);
    expect(commentNum(work.id)).toBe(base - 3);
    expect(t.service.db.prepare('SELECT COUNT(*) FROM comments WHERE id = ? OR root_id = ?').pluck().get(comment, comment)).toBe(0);
    expect((await t.call('videoreplydetail', { comment_id: comment, offset: 1 }, fan)).msg).toBe('评论不存在或已删除');
    expect((await t.call('delcomment', { comment_id: comment, type: 1 }, owner)).code).toBe(400);
  });

  it('refuses bad input without a crash', async () => {
    for (const params of [{}, { comment_id: 'x', type: 1 }, { comment_id: 999999, type: 1 }]) {
      const reply = await t.call('delcomment', params, viewer);
      expect(reply).toMatchObject({ code: 400, status: 200 });
    }
    expect((await t.call('delcomment', { comment_id: 1, type: 1 })).code).toBe(202);
  });
});

describe('comment votes', () => {
  it('keeps the counts consistent through like, dislike and withdrawal, shown in the lists', async () => {
    const work = workOf('article', 11);
    const comment = await post(fan, { works_id: work.id, works_type: 1, type: 1, content: '投票' });
    const steps: [number, object][] = [
      [1, { like_id: 1, hate_id: 0, comment_like: 1, comment_hate: 0 }],
      [1, { like_id: 1, hate_id: 0, comment_like: 1, comment_hate: 0 }],
      [2, { like_id: 0, hate_id: 1, comment_like: 0, comment_hate: 1 }],
      [3, { like_id: 0, hate_id: 0, comment_like: 0, comment_hate: 0 }],
      [3, { like_id: 0, hate_id: 0, comment_like: 0, comment_hate: 0 }],
      [1, { like_id: 1, hate_id: 0, comment_like: 1, comment_hate: 0 }],
    ];
    for (const [status, expected] of steps) {
      const reply = await t.call('commentlike', { comment_id: comment, comment_type: 1, type: 1, status }, viewer);
      expect(reply.data).toEqual(expected);
    }
    await t.call('commentlike', { comment_id: comment, comment_type: 1, type: 1, status: 2 }, fan);
    const listed = (await t.call('articlecomment', { article_id: work.id, offset: 1 }, viewer)).data.find(
      (c: { id: number }) => c.id === comment,
    );
    expect(listed).toMatchObject({ like_id: 1, hate_id: 0, comment_like: 1, comment_hate: 1 });
    expect((await t.call('commentlike', { comment_id: comment, status: 4 }, viewer)).code).toBe(400);
    expect((await t.call('commentlike', { comment_id: 999999, status: 1 }, viewer)).code).toBe(400);
    expect((await t.call('commentlike', { comment_id: comment, status: 1 })).code).toBe(202);
  });
});
