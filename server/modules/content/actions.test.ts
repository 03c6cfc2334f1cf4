/*
 * Exercises the like, favorite, follow and share operations through a test service and checks both
 * the replies and the rows and counters left in its database. One service and one token of user 1
 * serve the whole file, so marks made by one test are still there for the next. Tests therefore
 * look for a work nobody has marked and compare its counters with a value read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPhone, testService, type TestService } from '../../test/helpers';

let t: TestService;
let viewer: string;

beforeAll(async () => {
  // Login without a phone gives user 1; the SQL and the expected rows below name that id directly.
  t = await testService();
  viewer = await t.login();
});
afterAll(() => t.close());

/** A published work of an author other than the viewer that the viewer has not marked. */
function freshWork(kind: 'video' | 'article'): { id: number; users_id: number } {
  // A mark by any user rules a work out, not just one by the viewer, so a later count of the
  // work's likes can expect exactly one row. The lowest id wins, which means the same work comes
  // back until something marks it.
  return t.service.db
    .prepare(
      `SELECT id, users_id FROM works w WHERE kind = ? AND status = 'online' AND users_id != 1
       AND NOT EXISTS (SELECT 1 FROM likes l WHERE l.works_id = w.id)
       AND NOT EXISTS (SELECT 1 FROM favorites f WHERE f.works_id = w.id) ORDER BY id LIMIT 1`,
    )
    .get(kind) as { id: number; users_id: number };
}

/**
 * Reads the stored counters, not the number of rows, so that a counter drifting away from its rows
 * shows up.
 */
const counts = (id: number) =>
  t.service.db.prepare('SELECT like_num, favorite_num, share_num FROM works WHERE id = ?').get(id) as {
    like_num: number;
    favorite_num: number;
    share_num: number;
  };

/**
 * The two replies differ in shape: a video's record sits under video_detail, while an article's is
 * the data itself. The viewer's token is needed for like_id and favorite_id to reflect this user's
 * marks.
 */
const detailOf = async (work: { id: number }, kind: 'video' | 'article') =>
  kind === 'video'
    ? (await t.call('videodetail', { video_id: work.id }, viewer)).data.video_detail
    : (await t.call('articledetail', { article_id: work.id }, viewer)).data;

describe.each([
  ['video', 2],
  ['article', 1],
] as const)('like and favourite of a %s (type %i)', (kind, type) => {
  it('like 1 then 3 restores the count; a second like or take-back changes nothing', async () => {
    const work = freshWork(kind);
    const before = counts(work.id).like_num;
    // With 5 likes before, the steps give 6, 6, 5, 5. The repeated 1 inserts no row and the
    // repeated 3 deletes none, and the counter moves only when a row did.
    for (const [status, expected] of [
      [1, before + 1],
      [1, before + 1],
      [3, before],
      [3, before],
    ] as const) {
      const reply = await t.call('like', { works_id: work.id, type, status }, viewer);
      expect(reply.code).toBe(200);
      expect(counts(work.id).like_num).toBe(expected);
    }
    // The work stays liked after this test, so the next freshWork of this kind passes over it and
    // returns another one.
    await t.call('like', { works_id: work.id, type, status: 1 }, viewer);
    const detail = await detailOf(work, kind);
    expect(detail).toMatchObject({ like_id: 1, like_num: before + 1 });
    const rows = t.service.db.prepare('SELECT COUNT(*) FROM likes WHERE works_id = ?').pluck().get(work.id);
    expect(rows).toBe(1);
  });

  it('favourite 1 adds the work to the collection once; 3 removes it', async () => {
    const work = freshWork(kind);
    const before = counts(work.id).favorite_num;
    // works_auth_id is accepted but plays no part in the marking, which is why the take-back
    // further down can omit it.
    await t.call('favorite', { works_id: work.id, type, status: 1, works_auth_id: work.users_id }, viewer);
    await t.call('favorite', { works_id: work.id, type, status: 1, works_auth_id: work.users_id }, viewer);
    expect(counts(work.id).favorite_num).toBe(before + 1);
    const row = t.service.db.prepare('SELECT users_id, kind FROM favorites WHERE works_id = ?').all(work.id);
    // Comparing the whole array also proves that the second favourite added no row.
    expect(row).toEqual([{ users_id: 1, kind }]);
    expect((await detailOf(work, kind)).favorite_id).toBe(1);
    await t.call('favorite', { works_id: work.id, type, status: 3 }, viewer);
    expect(counts(work.id).favorite_num).toBe(before);
    expect((await detailOf(work, kind)).favorite_id).toBe(0);
  });

  it('refuses a work of the other kind, an unknown work and missing fields with a message', async () => {
    // The first entry names an existing work under the wrong type, the second no work at all, the
    // third lacks works_id, and the last uses status 2, which is neither set (1) nor take back
    // (3).
    const other = freshWork(kind === 'video' ? 'article' : 'video');
    for (const params of [
      { works_id: other.id, type, status: 1 },
      { works_id: 999999, type, status: 1 },
      { type, status: 1 },
      { works_id: other.id, type, status: 2 },
    ]) {
      for (const op of ['like', 'favorite'] as const) {
        const reply = await t.call(op, params, viewer);
        // A refusal is reported in code; status stays 200.
        expect(reply).toMatchObject({ code: 400, status: 200 });
        expect(reply.msg).toBeTruthy();
      }
    }
  });
});

describe('marks need a login', () => {
  it.each([
    ['like', { works_id: 1, type: 2, status: 1 }],
    ['favorite', { works_id: 1, type: 2, status: 1 }],
    ['follow', { follow_id: 3, status: 1 }],
    ['share', { works_id: 1, type: 2 }],
  ] as const)('%s without a token answers 202', async (op, params) => {
    // The params are well formed, so a refusal of their values cannot be mistaken for the login
    // answer.
    expect((await t.call(op, params)).code).toBe(202);
    expect((await t.call(op, params, 'not-a-token')).code).toBe(202);
  });
});

describe('follow', () => {
  it('follows with 1 and stops with 0, both idempotent, and the records show it', async () => {
    const token = await t.login(demoPhone(2));
    const author = 3;
    const fans = () => t.service.db.prepare('SELECT COUNT(*) FROM follows WHERE follow_id = ?').pluck().get(author) as number;
    // Clears any follow already present, so that base leaves this user out and the later +1 is
    // exact.
    await t.call('follow', { follow_id: author, status: 0 }, token);
    const base = fans();
    // follow_id in the answer doubles as a flag: the author's id after a follow, 0 after a stop.
    expect((await t.call('follow', { follow_id: author, status: 1 }, token)).data).toMatchObject({ follow_id: author });
    await t.call('follow', { follow_id: author, status: 1 }, token);
    expect(fans()).toBe(base + 1);
    const work = t.service.db.prepare("SELECT id FROM works WHERE users_id = ? AND kind = 'video' AND status = 'online'").pluck().get(author);
    const detail = (await t.call('videodetail', { video_id: work }, token)).data.video_detail;
    expect(detail).toMatchObject({ follow_id: author, fans_num: base + 1 });
    expect((await t.call('follow', { follow_id: author, status: 0 }, token)).data).toMatchObject({ follow_id: 0 });
    expect(fans()).toBe(base);
  });

  it('refuses following oneself, an unknown user and a bad status', async () => {
    // Status 3 takes back a like but means nothing for follow, which knows 1 and 0. No exact text
    // is expected there, only that some message is given.
    for (const [params, msg] of [
      [{ follow_id: 1, status: 1 }, '不能关注自己'],
      [{ follow_id: 99999, status: 1 }, '用户不存在'],
      [{ follow_id: 3, status: 3 }, undefined],
    ] as const) {
      const reply = await t.call('follow', params, viewer);
      expect(reply.code).toBe(400);
      if (msg) expect(reply.msg).toBe(msg);
      else expect(reply.msg).toBeTruthy();
    }
    const self = t.service.db.prepare('SELECT COUNT(*) FROM follows WHERE users_id = 1 AND follow_id = 1').pluck().get();
    expect(self).toBe(0);
  });
});

describe('share', () => {
  it('records every share and counts it, with type 2 for articles too', async () => {
    const article = freshWork('article');
    const before = counts(article.id).share_num;
    // Unlike the marks, shares are not idempotent: both calls insert a row and raise share_num.
    for (let n = 0; n < 2; n++) expect((await t.call('share', { works_id: article.id, type: 2 }, viewer)).code).toBe(200);
    expect(counts(article.id).share_num).toBe(before + 2);
    const rows = t.service.db.prepare('SELECT COUNT(*) FROM shares WHERE works_id = ? AND users_id = 1').pluck().get(article.id);
    expect(rows).toBe(2);
    expect((await t.call('share', { works_id: 999999, type: 2 }, viewer)).code).toBe(400);
  });

  it('takes the invitation share of the mine page, which names no work, without a refusal', async () => {
    const invitations = () => t.service.db.prepare('SELECT COUNT(*) FROM invite_shares WHERE users_id = 1').pluck().get();
    const shares = () => t.service.db.prepare('SELECT COUNT(*) FROM shares').pluck().get();
    const sharesBefore = shares();
    // Each shape has to reach the handler as an empty text or "0", the two values it files as an
    // invitation.
    for (const params of [{ type: 2 }, { works_id: '', type: 2 }, { works_id: 0, type: 2 }]) {
      expect(await t.call('share', params, viewer), JSON.stringify(params)).toMatchObject({ code: 200, data: null });
    }
    expect(invitations()).toBe(3);
    expect(shares()).toBe(sharesBefore);
    // String([1]) is "1" and would pass the handler's digit pattern, so the array has to be
    // refused before it becomes text.
    for (const works_id of ['abc', -1, 1.5, [1], { id: 1 }]) {
      const reply = await t.call('share', { works_id, type: 2 }, viewer);
      expect(reply, JSON.stringify(works_id)).toMatchObject({ code: 400, status: 200 });
      // The range covers Chinese characters: the user must get a readable message, not a raw
      // error.
      expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    }
    // A malformed id must not slip into the invitation branch.
    expect(invitations()).toBe(3);
  });
});
