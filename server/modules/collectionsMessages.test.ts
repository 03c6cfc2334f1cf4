// The collection, footprint and message operations act for the token's user only, and
// clearing the footprints takes the whole history whatever page the client is on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dateTimeText } from '../core/db';
import { demoPhone, frozenService, type TestService } from '../test/helpers';

const start = new Date('2026-03-04T10:00:00');

let t: TestService;
let viewer: string;
let other: string;

beforeEach(async () => {
  t = await frozenService(start);
  viewer = await t.login();
  // Has to be user 2: browse(2) writes footprints under that id, and the test reads them back with
  // this token.
  other = await t.login(demoPhone(2));
});

afterEach(() => t?.close());

/** Twelve footprints of one user on one day, so that their history runs over two pages. */
function browse(userId: number): void {
  const insert = t.service.db.prepare(
    "INSERT INTO footprints (users_id, works_id, kind, browse_time, create_time, update_time) VALUES (?, ?, 'video', 5, ?, ?)",
  );
  const works = t.service.db.prepare("SELECT id FROM works WHERE kind = 'video' AND status = 'online' LIMIT 12").pluck().all() as number[];
  works.forEach((id, n) => {
    // The views lie one minute apart, from 09:59 back to 09:48 for twelve works, so their times
    // differ and stay within one day.
    const time = dateTimeText(new Date(start.getTime() - (n + 1) * 60_000));
    insert.run(userId, id, time, time);
  });
}

/**
 * Adds up the records of each day group on the first two pages: days with 3 and 2 records give 5.
 * Footprints on a third page would not be counted.
 */
const footprints = async (token: string) => {
  const pages = [(await t.call('history', { offset: 1 }, token)).data, (await t.call('history', { offset: 2 }, token)).data];
  return pages.flat().reduce((sum: number, day: { record: unknown[] }) => sum + day.record.length, 0);
};

describe('clearing the footprints', () => {
  it.each([
    ['page 1', { offset: 1 }],
    ['a later page', { offset: 2 }],
    ['a page past the end', { offset: 9 }],
    ['no page', {}],
  ])('with %s clears every footprint of the user and none of another', async (_case, params) => {
    browse(2);
    const othersBefore = await footprints(other);
    // Guards the last check: with an empty history, equal counts before and after would prove
    // nothing.
    expect(othersBefore).toBeGreaterThan(10);
    expect(await footprints(viewer)).toBeGreaterThan(0);
    expect((await t.call('clearhistory', params, viewer)).code).toBe(200);
    expect(await footprints(viewer)).toBe(0);
    expect(await footprints(other)).toBe(othersBefore);
  });
});

describe('the collection', () => {
  it('names each video by its title and gives its whole description apart', async () => {
    const entries = (await t.call('myfavorite', { type: 2, offset: 1 }, viewer)).data as { works_id: number; title: string; video_describe: string }[];
    // The loop below would pass on an empty list without checking a single entry.
    expect(entries.length).toBeGreaterThan(0);
    const stored = t.service.db.prepare('SELECT title, video_describe FROM works WHERE id = ?');
    // toMatchObject compares just the two selected columns and ignores the other fields of the
    // entry.
    for (const entry of entries) expect(entry).toMatchObject(stored.get(entry.works_id) as object);
  });

  it('a favourite taken back by another user stays in the owner’s collection; the owner’s own removal takes it', async () => {
    const [entry] = (await t.call('myfavorite', { type: 2, offset: 1 }, viewer)).data;
    // Reads the first page only, which is also where `entry` was taken from.
    const ids = async (token: string) =>
      ((await t.call('myfavorite', { type: 2, offset: 1 }, token)).data as { works_id: number }[]).map((e) => e.works_id);
    // One request body serves both users, so the token alone decides whose collection loses the
    // entry. Both calls answer 200, which is why the list is read again after each.
    const remove = { works_id: entry.works_id, type: 2, status: 3, works_auth_id: entry.works_auth_id };
    expect((await t.call('favorite', remove, other)).code).toBe(200);
    expect(await ids(viewer)).toContain(entry.works_id);
    expect((await t.call('favorite', remove, viewer)).code).toBe(200);
    expect(await ids(viewer)).not.toContain(entry.works_id);
  });
});

describe('messages', () => {
  type Entry = { id?: number; status?: number; notice: { tz: number; gg: number } };
  const list = async (type: 1 | 2, token: string) => (await t.call('messagelis', { type, offset: 1 }, token)).data as Entry[];

  it('lists no other user’s notices', async () => {
    const mine = (await list(1, viewer)).map((e) => e.id);
    // Entries without an id are dropped, as an undefined in both lists would otherwise count as a
    // shared notice.
    const theirs = (await list(1, other)).map((e) => e.id).filter((id) => id !== undefined);
    expect(mine.length).toBeGreaterThan(0);
    expect(theirs.filter((id) => mine.includes(id))).toEqual([]);
  });

  it('marking all read and clearing all change the announcements for this reader only', async () => {
    // Status 1 counts as unread; an opened or marked message goes to 0.
    const unread = (entries: Entry[]) => entries.filter((e) => e.status === 1).length;
    const othersUnread = unread(await list(2, other));
    // With nothing unread at the start, the unchanged count further down would only compare 0 with
    // 0.
    expect(othersUnread).toBeGreaterThan(0);
    expect((await t.call('allread', { type: 2 }, viewer)).code).toBe(200);
    expect(unread(await list(2, viewer))).toBe(0);
    expect(unread(await list(2, other))).toBe(othersUnread);
    // The roles swap here: the other user clears the type 1 list, and the viewer must still have
    // an entry with an id in theirs.
    expect((await t.call('allclear', { type: 1 }, other)).code).toBe(200);
    expect((await list(1, viewer)).some((e) => e.id !== undefined)).toBe(true);
  });

  it('opening a message marks it read for its reader only', async () => {
    // Relies on the demo data holding an unread announcement for the viewer. Its id is then looked
    // up in both lists, so the same announcement has to show 0 for the user who opened it and 1
    // for the other.
    const announcement = (await list(2, viewer)).find((e) => e.status === 1)!;
    await t.call('messagedetail', { id: announcement.id }, viewer);
    expect((await list(2, viewer)).find((e) => e.id === announcement.id)!.status).toBe(0);
    expect((await list(2, other)).find((e) => e.id === announcement.id)!.status).toBe(1);
  });
});
