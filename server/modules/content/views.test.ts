// Plays and readings count once per viewer (the user, or a guest's address and user agent)
// and work within half an hour, on a clock fixed before the seed.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../../../src/common/endpoints';
import { apiPrefix } from '../../app';
import { testService, type TestService } from '../../test/helpers';
import { viewWindowMs } from './views';

let t: TestService;
let viewer: string;

const seededAt = new Date(2027, 0, 1, 10, 0, 0);
const minute = 60_000;

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(seededAt);
  t = await testService();
  viewer = await t.login();
});
afterAll(async () => {
  await t.close();
  vi.useRealTimers();
});

const kinds = [
  { kind: 'video', signedIn: 'videodetail', guest: 'videodetail1', idParam: 'video_id', workType: 2 },
  { kind: 'article', signedIn: 'articledetail', guest: 'articledetail1', idParam: 'article_id', workType: 1 },
] as const;
type Kind = (typeof kinds)[number];

interface Opener {
  token?: string;
  userAgent?: string;
  ip?: string;
}

/** Opens the work's detail as the detail pages do; answers the count it shows. */
async function open(kind: Kind, id: number, who: Opener = {}): Promise<number> {
  const op = who.token ? kind.signedIn : kind.guest;
  const response = await t.service.app.inject({
    method: 'POST',
    url: apiPrefix + endpoints[op].path,
    payload: { [kind.idParam]: id },
    headers: { ...(who.token ? { token: who.token } : {}), 'user-agent': who.userAgent ?? 'phone-a' },
    remoteAddress: who.ip ?? '127.0.0.1',
  });
  const data = response.json().data;
  return (kind.kind === 'video' ? data.video_detail : data).glance_num;
}

const stored = (id: number) => t.service.db.prepare('SELECT view_num FROM works WHERE id = ?').pluck().get(id) as number;
const records = (id: number) => t.service.db.prepare('SELECT COUNT(*) FROM views WHERE works_id = ?').pluck().get(id) as number;

/** A published work of someone else that the main viewer has not played yet. */
function unplayed(kind: Kind, skip = 0): number {
  return t.service.db
    .prepare(
      `SELECT id FROM works WHERE kind = ? AND status = 'online' AND users_id != 1
       AND id NOT IN (SELECT works_id FROM views WHERE viewer = 'user:1') ORDER BY id LIMIT 1 OFFSET ?`,
    )
    .pluck()
    .get(kind.kind, skip) as number;
}

describe.each(kinds)('the $kind detail', (kind) => {
  it('counts the signed-in viewer once however often the page reloads, and again after half an hour', async () => {
    const id = unplayed(kind);
    const before = stored(id);
    expect(await open(kind, id, { token: viewer })).toBe(before + 1);
    // a comment reloads the detail: no play more
    for (const content of ['第一条', '第二条']) {
      const posted = await t.call('reply', { works_id: id, type: 1, works_type: kind.workType, content }, viewer);
      expect(posted.code, posted.msg).toBe(200);
      expect(await open(kind, id, { token: viewer })).toBe(before + 1);
    }
    vi.setSystemTime(Date.now() + viewWindowMs - 1000);
    expect(await open(kind, id, { token: viewer })).toBe(before + 1);
    vi.setSystemTime(Date.now() + 1000);
    expect(await open(kind, id, { token: viewer })).toBe(before + 2);
    expect(records(id)).toBe(stored(id));
  });

  it('counts 200 calls of one guest as one play, and each other guest once', async () => {
    const id = unplayed(kind, 1);
    const before = stored(id);
    for (let n = 0; n < 200; n++) await open(kind, id);
    expect(stored(id)).toBe(before + 1);
    // another browser, the same browser elsewhere, and the viewer signed in on the first
    expect(await open(kind, id, { userAgent: 'phone-b' })).toBe(before + 2);
    expect(await open(kind, id, { ip: '127.0.0.2' })).toBe(before + 3);
    expect(await open(kind, id, { token: viewer })).toBe(before + 4);
    vi.setSystemTime(Date.now() + 30 * minute);
    expect(await open(kind, id)).toBe(before + 5);
    expect(records(id)).toBe(stored(id));
  });
});
