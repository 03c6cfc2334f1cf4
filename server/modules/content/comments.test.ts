/*
 * Drives posting, listing, deleting and voting on comments of videos and articles, and checks the
 * replies together with the stored rows and counters. A thread has one top comment, and the
 * replies below it, including answers to other replies, point to it through root_id. One service
 * and the tokens of users 1, 2 and 6 are shared by the tests, so comments pile up and counts are
 * measured against a base read within each test.
 */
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

/**
 * Takes the author's newest online work, so tests asking for the same kind and author get the same
 * work along with the comments earlier tests left on it.
 */
const workOf = (kind: 'video' | 'article', users_id: number) =>
  t.service.db
    .prepare("SELECT id, comment_num FROM works WHERE kind = ? AND users_id = ? AND status = 'online' ORDER BY id DESC LIMIT 1")
    .get(kind, users_id) as { id: number; comment_num: number };

/**
 * Queries again on each call, since the comment_num returned by workOf is a snapshot that posting
 * makes stale.
 */
const commentNum = (id: number) => t.service.db.prepare('SELECT comment_num FROM works WHERE id = ?').pluck().get(id) as number;

/**
 * For posts that must succeed: the refusal text becomes the assertion message, so a failed setup
 * step explains itself. Tests that expect a refusal call the operation directly.
 */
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
    // Type 1 comments on the work itself; type 2 replies and needs the comment_id of what it
    // belongs to.
    const comment = await post(fan, { ...works, type: 1, content: '第一条评论' });
    const reply = await post(author, { ...works, type: 2, comment_id: comment, content: '作者的回复' });
    // A floor reply keeps the top comment in comment_id and names the reply it answers in
    // to_reply_comment_id.
    const floor = await post(viewer, {
      ...works,
      type: 2,
      comment_id: comment,
      to_reply_comment_id: reply,
      to_users_id: 6,
      content: '回复作者',
    });
    // The comment, the reply and the floor reply each add one to the work's counter.
    expect(commentNum(work.id)).toBe(base + 3);

    const page = (await t.call('videocomment', { video_id: work.id, offset: 1, auth_user_id: 6 }, viewer)).data;
    // Comments come newest first, so the one just posted leads the page. auth_id is 0 because the
    // writer, user 2, does not own the work, and reply_num covers the direct reply and the floor
    // reply alike.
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
    // The preview under a comment runs oldest first. auth_id carries the owner's id on the owner's
    // reply and 0 on anybody else's.
    expect(page[0].reply).toEqual([
      expect.objectContaining({ reply_user_name: '科技前沿君', auth_id: 6, reply_content: '作者的回复' }),
      expect.objectContaining({ reply_user_name: '演示用户', auth_id: 0, reply_content: '回复作者' }),
    ]);

    const replies = (await t.call('videoreplydetail', { comment_id: comment, offset: 1 }, viewer)).data;
    expect(replies.map((r: { id: number }) => r.id)).toEqual([reply, floor]);
    // This reply answers the comment itself, so it quotes nobody; its count of 1 is the floor
    // reply that answers it.
    expect(replies[0]).toMatchObject({ auth_id: 6, to_user_id: 0, to_user_name: '', count: 1, my_users_id: 6 });
    // my_users_id is 0 on a record the reader wrote and the writer's id otherwise, as the 6 on the
    // reply before shows.
    expect(replies[1]).toMatchObject({
      my_users_id: 0,
      to_user_id: 6,
      to_user_name: '科技前沿君',
      to_user_content: '作者的回复',
      count: 0,
    });
    // Both replies fit on the first page, so the second is empty.
    expect((await t.call('videoreplydetail', { comment_id: comment, offset: 2 }, viewer)).data).toEqual([]);
  });

  it('lists an article reply’s own replies in the nested view, also those posted there', async () => {
    const work = workOf('article', 6);
    const works = { works_id: work.id, works_type: 1, works_auth_id: 6 };
    const comment = await post(fan, { ...works, type: 1, content: '文章评论' });
    const reply = await post(author, { ...works, type: 2, comment_id: comment, content: '谢谢' });
    // No to_users_id is sent here or in the next post, so the quoted user has to be found through
    // to_reply_comment_id.
    const floor = await post(viewer, { ...works, type: 2, comment_id: comment, to_reply_comment_id: reply, content: '不客气' });
    // posted in the nested view: under the reply, answering an item of that view
    const nested = await post(fan, { ...works, type: 2, comment_id: reply, to_reply_comment_id: floor, content: '楼中楼' });
    const params = { offset: 1, article_user_id: 6 };

    const thread = (await t.call('articlereplydetail', { ...params, comment_id: comment, retype: 0 }, viewer)).data;
    // The nested post named the reply as its comment_id, yet it appears in the thread of the top
    // comment: it is filed under the same root.
    expect(thread.map((r: { id: number }) => r.id)).toEqual([reply, floor, nested]);
    // The count follows the chain: floor answers the reply and nested answers floor, which makes 2
    // although only one answers the reply directly.
    expect(thread[0]).toMatchObject({ count: 2, reply_num: 2 });
    expect(thread[2]).toMatchObject({ to_user_id: 1, to_user_content: '不客气' });

    // With the reply's id in both comment_id and retype, the view lists what lies below that reply
    // and leaves the reply itself out.
    const view = (await t.call('articlereplydetail', { ...params, comment_id: reply, retype: reply }, viewer)).data;
    expect(view.map((r: { id: number }) => r.id)).toEqual([floor, nested]);
    const comments = (await t.call('articlecomment1', { article_id: work.id, offset: 1, auth_user_id: 6 })).data;
    // The top comment counts all three: the reply, floor and nested.
    expect(comments.find((c: { id: number }) => c.id === comment).reply_num).toBe(3);
  });

  it('pages comments newest first and ends with an empty page; guests read them too', async () => {
    const work = workOf('video', 7);
    const works = { works_id: work.id, works_type: 2, works_auth_id: 7 };
    // Twelve posts overflow a page of ten. They are numbered 0 to 11, so the first page runs from
    // 11 down to 2. Posts this close together can share a create_time, which is exact to the
    // second, and must still come out in posting order.
    for (let n = 0; n < 12; n++) await post(fan, { ...works, type: 1, content: `评论${n}` });
    const first = (await t.call('videocomment1', { video_id: work.id, offset: 1 })).data;
    const second = (await t.call('videocomment1', { video_id: work.id, offset: 2 })).data;
    expect(first).toHaveLength(10);
    expect(first[0].content).toBe('评论11');
    // A guest has no votes, so both marks are 0 on each record.
    expect(first.every((c: { like_id: number; hate_id: number }) => c.like_id === 0 && c.hate_id === 0)).toBe(true);
    const ids = [...first, ...second].map((c: { id: number }) => c.id);
    // A Set drops duplicates, so equal sizes prove that no comment appears on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect((await t.call('videocomment1', { video_id: work.id, offset: 30 })).data).toEqual([]);
  });

  // Each row overrides a valid request with something to refuse: blank text (spaces count as
  // blank), 501 characters against a limit of 500, a reply without a target or with an unknown
  // one, an unknown work, or a video's id sent with the article type. The wording follows the
  // type: a comment and a reply get different texts for blank content.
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
    // The row's params are spread last so that they replace the valid values.
    const reply = await t.call('reply', { works_id: work.id, works_type: 2, works_auth_id: 8, ...params }, viewer);
    expect(reply).toMatchObject({ code: 400, status: 200, msg });
    // A refused post must leave the counter alone, not just return an error.
    expect(commentNum(work.id)).toBe(before);
  });

  it('refuses a reply under a comment of another work, and a missing works_id', async () => {
    const work = workOf('video', 9);
    // root_id is null only for a top comment, so this one exists and could be replied to on its
    // own work. The refusal therefore comes from the mismatch of works, and it reads the same as
    // for an unknown id.
    const other = t.service.db
      .prepare('SELECT id FROM comments WHERE root_id IS NULL AND works_id != ? ORDER BY id LIMIT 1')
      .pluck()
      .get(work.id) as number;
    const reply = await t.call('reply', { works_id: work.id, works_type: 2, type: 2, comment_id: other, content: 'x' }, viewer);
    expect(reply).toMatchObject({ code: 400, msg: '评论不存在或已删除' });
    const missing = await t.call('reply', { works_type: 2, type: 1, content: 'x' }, viewer);
    expect(missing).toMatchObject({ code: 400, status: 200 });
    // The message has to name the absent parameter.
    expect(missing.msg).toContain('works_id');
    expect((await t.call('reply', { works_id: work.id, works_type: 2, type: 1, content: 'x' })).code).toBe(202);
  });
});

describe('deleting', () => {
  /** A comment by the fan with a reply by the viewer and a floor reply answering it, on a video of `ownerId`. */
  async function thread(ownerId: number) {
    const work = workOf('video', ownerId);
    const works = { works_id: work.id, works_type: 2, works_auth_id: ownerId };
    // Each call adds three entries to the same video of that owner, so a test has to read its base
    // count after this helper has run.
    const comment = await post(fan, { ...works, type: 1, content: '要删除的评论' });
    const reply = await post(viewer, { ...works, type: 2, comment_id: comment, content: '回复' });
    const floor = await post(fan, { ...works, type: 2, comment_id: comment, to_reply_comment_id: reply, content: '楼中楼' });
    return { work, comment, reply, floor };
  }
  const exists = (id: number) => t.service.db.prepare('SELECT COUNT(*) FROM comments WHERE id = ?').pluck().get(id) === 1;

  // Having written an entry gives no right to delete it; that right belongs to the owner of the
  // work, here user 10. The second value picks the token and the third the entry to delete.
  it.each([
    ['the comment’s writer', 'fan', 'comment'],
    ['the reply’s writer', 'viewer', 'reply'],
    ['another user', 'stranger', 'comment'],
    ['another user', 'stranger', 'reply'],
  ] as const)('refuses %s (%s) deleting the %s, and keeps every count', async (_who, who, what) => {
    const { work, comment, reply } = await thread(10);
    // The keys match the names in the table, so tokens[who] picks the caller.
    const tokens = { fan, viewer, stranger: await t.login(demoPhone(11)) };
    const base = commentNum(work.id);
    const id = what === 'comment' ? comment : reply;
    // The type fits the entry in each case, so the refusal can only be about who is asking.
    const refused = await t.call('delcomment', { comment_id: id, type: what === 'comment' ? 1 : 2 }, tokens[who]);
    expect(refused).toMatchObject({ code: 400, status: 200, msg: '只有作品的作者可以删除评论' });
    expect(exists(id)).toBe(true);
    expect(commentNum(work.id)).toBe(base);
  });

  it('lets the work’s owner delete a reply alone and a comment with its replies, lowering the count', async () => {
    const { work, comment, reply, floor } = await thread(10);
    const owner = await t.login(demoPhone(10));
    // Puts a vote on the floor reply, so that deleting the thread later has a vote row to remove.
    await t.call('commentlike', { comment_id: floor, comment_type: 2, type: 2, status: 1 }, viewer);
    const base = commentNum(work.id);

    // the floor reply answering the deleted reply stays, quoting it as deleted
    expect(await t.call('delcomment', { comment_id: reply, type: 2 }, owner)).toMatchObject({ code: 200, data: null });
    const left = (await t.call('videoreplydetail', { comment_id: comment, offset: 1 }, fan)).data;
    expect(left.map((r: { id: number }) => r.id)).toEqual([floor]);
    // The floor reply still knows whom it answered, but a fixed notice replaces the deleted text.
    expect(left[0]).toMatchObject({ to_user_id: 1, to_user_content: '该回复已删除' });
    expect(commentNum(work.id)).toBe(base - 1);
    const listed = (await t.call('videocomment', { video_id: work.id, offset: 1 }, fan)).data;
    // The comment had two replies; with one deleted, its own counters must fall along with the
    // work's.
    expect(listed.find((c: { id: number }) => c.id === comment)).toMatchObject({ reply_num: 1, comment_num: 1 });

    expect((await t.call('delcomment', { comment_id: comment, type: 1 }, owner)).code).toBe(200);
    // One was taken off with the reply, and now the comment and its remaining floor reply take off
    // two more.
    expect(commentNum(work.id)).toBe(base - 3);
    expect(t.service.db.prepare('SELECT COUNT(*) FROM comments WHERE id = ? OR root_id = ?').pluck().get(comment, comment)).toBe(0);
    // Votes must go with their comments, also for a reply that was deleted only because its top
    // comment was.
    expect(t.service.db.prepare('SELECT COUNT(*) FROM comment_votes WHERE comment_id = ?').pluck().get(floor)).toBe(0);
    const after = (await t.call('videocomment', { video_id: work.id, offset: 1 }, fan)).data;
    expect(after.some((c: { id: number }) => c.id === comment)).toBe(false);
    // Reading the replies of a deleted comment is refused, unlike a page past the end, which is an
    // empty list.
    expect((await t.call('videoreplydetail', { comment_id: comment, offset: 1 }, fan)).msg).toBe('评论不存在或已删除');
    expect((await t.call('delcomment', { comment_id: comment, type: 1 }, owner)).code).toBe(400);
    // The refused second deletion must not lower the counter again.
    expect(commentNum(work.id)).toBe(base - 3);
  });

  // The entry exists and the caller owns the work, so only the wrong type can cause the refusal.
  // Without this check, a reply could be removed as if it were a whole thread.
  it.each([
    ['a reply named as a comment', 'reply', 1, '评论不存在或已删除'],
    ['a comment named as a reply', 'comment', 2, '回复不存在或已删除'],
  ] as const)('refuses %s, even to the owner', async (_case, what, type, msg) => {
    const ids = await thread(10);
    const owner = await t.login(demoPhone(10));
    const base = commentNum(ids.work.id);
    expect(await t.call('delcomment', { comment_id: ids[what], type }, owner)).toMatchObject({ code: 400, msg });
    expect(exists(ids[what])).toBe(true);
    expect(commentNum(ids.work.id)).toBe(base);
  });

  it('refuses bad input without a crash', async () => {
    // An empty request, an id that is not a number and an id that matches nothing must all end as
    // ordinary refusals.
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
    // Status 1 likes, 2 dislikes and 3 withdraws whichever vote stands. Each pair gives the state
    // after the step, so order matters: the 2 in third place moves an existing like over, taking
    // comment_like from 1 to 0 and comment_hate from 0 to 1.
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
    // A second voter separates the totals from the reader's own marks: comment_hate becomes 1
    // while the viewer's hate_id stays 0.
    await t.call('commentlike', { comment_id: comment, comment_type: 1, type: 1, status: 2 }, fan);
    const listed = (await t.call('articlecomment', { article_id: work.id, offset: 1 }, viewer)).data.find(
      (c: { id: number }) => c.id === comment,
    );
    expect(listed).toMatchObject({ like_id: 1, hate_id: 0, comment_like: 1, comment_hate: 1 });
    // These three leave out comment_type and type, which the calls above send; status 4, an
    // unknown comment and a missing token are still turned away.
    expect((await t.call('commentlike', { comment_id: comment, status: 4 }, viewer)).code).toBe(400);
    expect((await t.call('commentlike', { comment_id: 999999, status: 1 }, viewer)).code).toBe(400);
    expect((await t.call('commentlike', { comment_id: comment, status: 1 })).code).toBe(202);
  });
});

describe('votes on comments and replies', () => {
  // the vote table of the pages: each tap from the state before it, the status it sends and the state after
  const taps: [string, number, { like_id: number; hate_id: number; comment_like: number; comment_hate: number }][] = [
    ['like', 1, { like_id: 1, hate_id: 0, comment_like: 1, comment_hate: 0 }],
    ['dislike a liked one', 2, { like_id: 0, hate_id: 1, comment_like: 0, comment_hate: 1 }],
    ['withdraw the dislike', 3, { like_id: 0, hate_id: 0, comment_like: 0, comment_hate: 0 }],
    ['dislike', 2, { like_id: 0, hate_id: 1, comment_like: 0, comment_hate: 1 }],
    ['dislike again', 2, { like_id: 0, hate_id: 1, comment_like: 0, comment_hate: 1 }],
    ['like a disliked one', 1, { like_id: 1, hate_id: 0, comment_like: 1, comment_hate: 0 }],
    ['withdraw the like', 3, { like_id: 0, hate_id: 0, comment_like: 0, comment_hate: 0 }],
  ];

  it.each([
    ['video', 2],
    ['article', 1],
  ] as const)('follows the vote table on a %s’s comment, its reply and a reply in the comment_type 1 head', async (kind, type) => {
    const work = workOf(kind, 12);
    const works = { works_id: work.id, works_type: type, works_auth_id: 12 };
    // User 2 writes both entries, while the votes come from users 1 and 6, so nobody votes on
    // their own words.
    const comment = await post(fan, { ...works, type: 1, content: '投票的评论' });
    const reply = await post(fan, { ...works, type: 2, comment_id: comment, content: '投票的回复' });
    const listOp = kind === 'video' ? 'videocomment' : 'articlecomment';
    const listKey = kind === 'video' ? 'video_id' : 'article_id';
    const replyOp = kind === 'video' ? 'videoreplydetail' : 'articlereplydetail';

    // The reply goes through the table twice, since it may also be sent as comment_type 1. The
    // opposite, a top comment sent as comment_type 2, is refused in the next test.
    for (const [id, comment_type] of [
      [comment, 1],
      [reply, 2],
      [reply, 1],
    ] as const) {
      // The taps form a chain: each starts from the state the previous one left, beginning and
      // ending with no votes, so they cannot be reordered.
      for (const [tap, status, expected] of taps) {
        const answer = await t.call('commentlike', { comment_id: id, comment_type, type, status }, viewer);
        expect(answer.data, `${tap} on ${id} as ${comment_type}`).toEqual(expected);
      }
      // Opposite votes by two users give totals of 1 and 1, while the viewer's own marks are 0 and
      // 1; a list that mixed up voters or columns would not match.
      await t.call('commentlike', { comment_id: id, comment_type, type, status: 2 }, viewer);
      await t.call('commentlike', { comment_id: id, comment_type, type, status: 1 }, author);
      // A top comment shows up in the work's comment list, a reply only in full on the reply page
      // of its comment.
      const listed =
        id === comment
          ? (await t.call(listOp, { [listKey]: work.id, offset: 1 }, viewer)).data
          : (await t.call(replyOp, { comment_id: comment, offset: 1 }, viewer)).data;
      expect(listed.find((r: { id: number }) => r.id === id)).toMatchObject({
        like_id: 0,
        hate_id: 1,
        comment_like: 1,
        comment_hate: 1,
      });
      // back to no votes for the next round
      await t.call('commentlike', { comment_id: id, comment_type, type, status: 3 }, viewer);
      // Both voters must withdraw, because the third round votes on the same reply as the second
      // and expects to start from zero.
      await t.call('commentlike', { comment_id: id, comment_type, type, status: 3 }, author);
    }
    // No ORDER BY is needed, as both rows are expected to be identical.
    const stored = t.service.db.prepare('SELECT like_num, hate_num FROM comments WHERE id IN (?, ?)').all(comment, reply);
    expect(stored).toEqual([
      { like_num: 0, hate_num: 0 },
      { like_num: 0, hate_num: 0 },
    ]);
  });

  // The comment exists in both rows, but the first sends a top comment as a reply and the second
  // gives a type that does not fit the work. The comment is new in each case, so both counters
  // have to be still at 0 afterwards.
  it.each([
    ['a comment sent as a reply', { comment_type: 2, type: 2 }, '回复不存在或已删除'],
    ['a video’s comment sent with the article type', { comment_type: 1, type: 1 }, '文章不存在或已下架'],
  ])('refuses %s and keeps the counts', async (_case, params, msg) => {
    const work = workOf('video', 12);
    const comment = await post(fan, { works_id: work.id, works_type: 2, type: 1, content: '评论' });
    const reply = await t.call('commentlike', { comment_id: comment, status: 1, ...params }, viewer);
    expect(reply).toMatchObject({ code: 400, status: 200, msg });
    const stored = t.service.db.prepare('SELECT like_num, hate_num FROM comments WHERE id = ?').get(comment);
    expect(stored).toEqual({ like_num: 0, hate_num: 0 });
  });

  it('asks a guest to log in for every vote', async () => {
    const work = workOf('video', 12);
    const comment = await post(fan, { works_id: work.id, works_type: 2, type: 1, content: '评论' });
    // Withdrawing needs a login too, even though a guest has no vote to withdraw.
    for (const status of [1, 2, 3]) {
      expect((await t.call('commentlike', { comment_id: comment, comment_type: 1, type: 2, status })).code).toBe(202);
    }
    expect(t.service.db.prepare('SELECT COUNT(*) FROM comment_votes WHERE comment_id = ?').pluck().get(comment)).toBe(0);
  });
});

describe('the fields the comment threads read', () => {
  // These matchers check only that a field is there with the right type or format. Tests spread
  // them first and then list exact values, which replace the matcher of the same name.
  const voteFields = { comment_like: expect.any(Number), comment_hate: expect.any(Number), like_id: expect.any(Number), hate_id: expect.any(Number) };
  const writerFields = {
    id: expect.any(Number),
    users_id: expect.any(Number),
    user_name: expect.any(String),
    avatar: expect.stringMatching(/^http:\/\//),
    auth_id: expect.any(Number),
    content: expect.any(String),
    create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
  };

  // The last value decides whether the list is read with the viewer's token or as a guest, which
  // changes the expected follow_id.
  it.each([
    ['videocomment', 'video_id', 'video', 2, true],
    ['videocomment1', 'video_id', 'video', 2, false],
    ['articlecomment', 'article_id', 'article', 1, true],
    ['articlecomment1', 'article_id', 'article', 1, false],
  ] as const)('%s answers comment records with every field, and the reply pages reply records', async (op, key, kind, type, withToken) => {
    const work = workOf(kind, 9);
    const works = { works_id: work.id, works_type: type, works_auth_id: 9 };
    // Replies as the owner of the work, user 9, so that auth_id has a value other than 0 to show.
    const writer = await t.login(demoPhone(9));
    const comment = await post(fan, { ...works, type: 1, content: '字段' });
    const reply = await post(writer, { ...works, type: 2, comment_id: comment, content: '作者回复' });
    const floor = await post(viewer, { ...works, type: 2, comment_id: comment, to_reply_comment_id: reply, content: '楼中楼' });
    // Follows the comment's writer, so follow_id should be 2 for the viewer and 0 for a guest.
    await t.call('follow', { follow_id: 2, status: 1 }, viewer);

    // The parameter naming the work differs between the video and article lists, hence the
    // computed key.
    const page = (await t.call(op, { [key]: work.id, offset: 1, auth_user_id: 9 }, withToken ? viewer : undefined)).data;
    const listed = page.find((c: { id: number }) => c.id === comment);
    expect(listed).toMatchObject({
      ...writerFields,
      ...voteFields,
      users_id: 2,
      auth_id: 0,
      reply_num: 2,
      comment_num: 2,
      my_users_id: 2,
      follow_id: withToken ? 2 : 0,
    });
    expect(listed.reply).toEqual([
      expect.objectContaining({ reply_user_name: expect.any(String), auth_id: 9, reply_content: '作者回复' }),
      expect.objectContaining({ reply_user_name: '演示用户', auth_id: 0, reply_content: '楼中楼' }),
    ]);

    const replyOp = kind === 'video' ? 'videoreplydetail' : 'articlereplydetail';
    // article_user_id and retype go to the video operation as well, which has to answer in spite
    // of them.
    const replies = (await t.call(replyOp, { comment_id: comment, offset: 1, article_user_id: 9, retype: 0 }, viewer)).data;
    // toEqual on the array demands exactly these two records in this order, while objectContaining
    // lets each carry further fields.
    expect(replies).toEqual([
      expect.objectContaining({ ...writerFields, ...voteFields, id: reply, auth_id: 9, to_user_id: 0, to_user_name: '', to_user_content: '', count: 1 }),
      expect.objectContaining({
        ...writerFields,
        ...voteFields,
        id: floor,
        auth_id: 0,
        my_users_id: 0,
        to_user_id: 9,
        to_user_name: expect.any(String),
        to_user_content: '作者回复',
        count: 0,
      }),
    ]);
    // Compares with the name in the quoted reply's own record, so the test does not depend on what
    // user 9 is called.
    expect(replies[1].to_user_name).toBe(replies[0].user_name);
    // Undone because the next cases run on the same service and would otherwise inherit the
    // follow.
    await t.call('follow', { follow_id: 2, status: 0 }, viewer);
  });
});
