// The demo data adds up: every count a work or comment keeps equals the records behind it,
// after the seed and after the writes that change them; descriptions are whole; every
// seeded video plays its own clip, made from its cover's scene.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rootDir } from '../../core/config';
import { demoPhone, testService, type TestService } from '../../test/helpers';
import { markStatus } from '../../../src/common/contract';
import { demoClips } from './seed';

let t: TestService;
let viewer: string;

beforeAll(async () => {
  t = await testService();
  viewer = await t.login();
});
afterAll(() => t.close());

/**
 * Both helpers query the database directly, so the expected values do not depend on the operations
 * being tested.
 */
const rows = <T>(sql: string, ...args: unknown[]) => t.service.db.prepare(sql).all(...args) as T[];
const value = <T>(sql: string, ...args: unknown[]) => t.service.db.prepare(sql).pluck().get(...args) as T;

/** Each count kept on a work, and the records it counts. */
const workCounts = [
  ['like_num', 'likes'],
  ['favorite_num', 'favorites'],
  ['comment_num', 'comments'],
  ['share_num', 'shares'],
  ['view_num', 'views'],
] as const;

/** The works and comments whose counts differ from their records (none, when the data adds up). */
function countsOff(): string[] {
  // Column and table names cannot be bound as SQL parameters, so they are written into the text
  // from the fixed list above. Works of every status are checked. Each mismatch becomes a line
  // such as "work 7 like_num 3, likes 4", so a failed comparison with an empty list names the
  // culprit.
  const off = workCounts.flatMap(([column, table]) =>
    rows<{ id: number; kept: number; held: number }>(
      `SELECT id, ${column} AS kept, (SELECT COUNT(*) FROM ${table} r WHERE r.works_id = works.id) AS held FROM works`,
    )
      .filter((row) => row.kept !== row.held)
      .map((row) => `work ${row.id} ${column} ${row.kept}, ${table} ${row.held}`),
  );
  // Comments keep two counts over one table: vote 1 is counted in like_num and vote 2 in hate_num,
  // the same split countRecords uses.
  const votes = rows<{ id: number; likes: number; hates: number; liked: number; hated: number }>(
    `SELECT id, like_num AS likes, hate_num AS hates,
       (SELECT COUNT(*) FROM comment_votes v WHERE v.comment_id = comments.id AND v.vote = 1) AS liked,
       (SELECT COUNT(*) FROM comment_votes v WHERE v.comment_id = comments.id AND v.vote = 2) AS hated
     FROM comments`,
  )
    .filter((row) => row.likes !== row.liked || row.hates !== row.hated)
    .map((row) => `comment ${row.id} ${row.likes}/${row.hates}, votes ${row.liked}/${row.hated}`);
  return [...off, ...votes];
}

describe('the seeded counts', () => {
  it('equal the records of every work and comment, and the demo holds some of each', () => {
    // Placed ahead of the test that likes, comments and deletes, since all tests here share one
    // database; at this point the counts are still those the seed stored.
    expect(countsOff()).toEqual([]);
    // Empty tables would also agree with counts of zero, so each must hold something for the check
    // above to mean anything. The second argument labels a failure with its table.
    for (const [, table] of workCounts) expect(value<number>(`SELECT COUNT(*) FROM ${table}`), table).toBeGreaterThan(0);
    expect(value<number>('SELECT COUNT(*) FROM comment_votes')).toBeGreaterThan(0);
  });

  it('are what the detail and its comment list answer: video 1 counts the comments and replies it lists', async () => {
    const detail = (await t.call('videodetail1', { video_id: 1 })).data.video_detail;
    const comments: { reply_num: number }[] = [];
    // Pages are read until one comes back empty, so the test need not know the page size.
    for (let page = 1; ; page++) {
      const list = (await t.call<{ reply_num: number }[]>('videocomment1', { video_id: 1, offset: page })).data!;
      if (list.length === 0) break;
      comments.push(...list);
    }
    expect(comments.length).toBeGreaterThan(0);
    // Each listed comment stands for itself plus its replies. The seed gives the newest video two
    // comments, with five replies and one, so the sum is (1 + 5) + (1 + 1) = 8.
    expect(detail.comment_num).toBe(comments.reduce((sum, comment) => sum + 1 + comment.reply_num, 0));
    expect(detail.like_num).toBe(value('SELECT COUNT(*) FROM likes WHERE works_id = 1'));
    // Unlike the other figures here, the fans are counted by the author, not by the work.
    expect(detail.fans_num).toBe(value('SELECT COUNT(*) FROM follows WHERE follow_id = ?', detail.users_id));
    expect(detail.glance_num).toBe(value('SELECT COUNT(*) FROM views WHERE works_id = 1'));
  });

  it('stay equal to the records through likes, favourites, comments, votes, shares, deletions and plays', async () => {
    const author = await t.login(demoPhone(3));
    // A work of user 3 is chosen so that the second login acts on its own work when it replies and
    // deletes.
    const work = value<number>("SELECT id FROM works WHERE kind = 'video' AND users_id = 3 AND status = 'online' ORDER BY id LIMIT 1");
    const mark = { works_id: work, type: 2 };
    const sent = [
      await t.call('like', { ...mark, status: markStatus.set }, viewer),
      await t.call('like', { ...mark, status: markStatus.set }, viewer),
      await t.call('favorite', { ...mark, status: markStatus.set }, viewer),
      await t.call('share', { works_id: String(work), type: 2 }, viewer),
    ];
    // Sent on its own because the calls below need the new comment's id.
    const comment = (await t.call('reply', { works_id: work, type: 1, works_type: 2, content: '加起来' }, viewer)).data.id;
    sent.push(
      await t.call('reply', { works_id: work, type: 2, works_type: 2, comment_id: comment, content: '对' }, author),
      await t.call('commentlike', { comment_id: comment, status: 1 }, author),
      await t.call('commentlike', { comment_id: comment, status: 2 }, author),
      await t.call('videodetail', { video_id: work }, author),
      await t.call('like', { ...mark, status: markStatus.takeBack }, viewer),
      await t.call('delcomment', { comment_id: comment, type: 1 }, author),
    );
    // A refused call could leave the counts untouched and still equal, so every step has to have
    // succeeded before they are compared.
    expect(sent.map((reply) => reply.code)).toEqual(sent.map(() => 200));
    expect(countsOff()).toEqual([]);
  });
});

describe('the seeded videos', () => {
  it('describe themselves in whole sentences, not cut short', () => {
    // The viewer's own videos are left out; they use a separate description text.
    const described = rows<{ video_describe: string }>("SELECT video_describe FROM works WHERE kind = 'video' AND users_id != 1");
    expect(described.length).toBeGreaterThan(0);
    for (const { video_describe } of described) expect(video_describe).toMatch(/[。！？]$/);
  });

  it('play each its own clip, made from the scene of its cover as the seed draws it now', () => {
    const files = rows<{ video_file: string }>("SELECT video_file FROM works WHERE kind = 'video' ORDER BY id").map((row) => row.video_file);
    const clips = demoClips();
    // Works are inserted in plan order, so the order of ids matches demoClips(): the first video
    // has sample-1.webm, the second sample-2.webm. Comparing whole lists also catches a missing,
    // extra or shared clip.
    expect(files).toEqual(clips.map((clip) => `/files/seed/videos/${clip.file}`));
    // scripts/make-demo-clips.ts writes what it made them from: run it again when this differs
    const made = JSON.parse(fs.readFileSync(path.join(rootDir, 'server/assets/sample-clips.json'), 'utf8'));
    // The comparison covers title, hue and category as well as the file name. The hue comes from
    // the position, (index * 37) % 360, so index 10 gives 10; inserting or moving a plan therefore
    // changes the clips after it, not just one.
    expect(made).toEqual(clips);
    for (const clip of clips) {
      const bytes = fs.readFileSync(path.join(rootDir, 'server/assets', clip.file));
      // a WebM (EBML) file, kept small
      expect(bytes.subarray(0, 4).toString('hex'), clip.file).toBe('1a45dfa3');
      // The limit is 307,200 bytes per clip, and a file of exactly that size fails.
      expect(bytes.length, clip.file).toBeLessThan(300 * 1024);
    }
  });
});
