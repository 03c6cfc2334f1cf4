/*
 * Checks the like, favourite, follow and share actions built by `createWorkMarks`, and the choice
 * of invitation code by `resolveInviteCode`, against a fake host that records requests, toasts,
 * modals, logs and shares. `setUp` joins one reactive record, one tap lock and one gate to the
 * actions, and the tests read those same objects afterwards. An action runs synchronously up to
 * its request, so what was sent can be checked at once. The record, the page callback and the
 * shares change only when `fake.flush()` lets the answer through. The clock is faked, so the tap
 * lock runs out only when a test moves time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { markStatus, relationStatus, workType, type WorkType } from '@/common/contract';
import { createTapLock, type TapLock } from '@/common/tapLock';
import {
  createWorkMarks,
  resolveInviteCode,
  type MarkedWork,
  type WorkAction,
  type WorkMarks,
  type WorkMarksOptions,
} from './workActions';

// Time stands still within a test, so a second toggle falls inside the lock's 1000 ms unless the
// test advances the clock first.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Code 200 counts as confirmed; the refusal test swaps in an answer with code 400.
 */
const ok = { code: 200, data: null };

/**
 * A work with no marks: the zero ids mean not followed, not liked and not in favourites. It is
 * reactive, and the actions write to this same object, so a test sees the new state without
 * fetching anything.
 */
function work(fields: Partial<MarkedWork> = {}): MarkedWork {
  return reactive({
    id: 11,
    title: '春日',
    users_id: 5,
    follow_id: 0,
    like_id: 0,
    like_num: 4,
    favorite_id: 0,
    video_file: 'https://media.test/v11.mp4',
    cover_images: ['https://media.test/c1.png'],
    ...fields,
  });
}

interface Setup {
  fake: FakeHost;
  marks: WorkMarks;
  record: MarkedWork | null;
  tapLock: TapLock;
  gateAsked: WorkAction[];
  /**
   * A plain number, so it has to be read from the setup object after the action; destructuring it
   * beforehand would keep the 0.
   */
  marked: number;
}

/** The core as a page sets it up; `signedIn` false makes the gate refuse (it shows no prompt here). */
function setUp(options: Partial<WorkMarksOptions> & { fields?: Partial<MarkedWork>; noRecord?: boolean; signedIn?: boolean } = {}): Setup {
  const fake = installFakeHost();
  // Each path confirms by default. A test that needs another answer calls `serve` again for that
  // path after `setUp`.
  for (const path of ['/index/like', '/index/favorite', '/index/follow', '/index/share']) fake.serve(path, ok);
  // The cast is needed because `marks` is filled in below: its callbacks close over this object,
  // so the object has to exist first.
  const setup = {
    fake,
    record: options.noRecord ? null : work(options.fields),
    tapLock: createTapLock(),
    gateAsked: [] as WorkAction[],
    marked: 0,
  } as Setup;
  // The options are spread last, so whatever a test passes replaces the default given here.
  setup.marks = createWorkMarks({
    record: () => setup.record,
    workType: workType.video,
    // The action is noted before the answer is given, so refused attempts show up in `gateAsked`
    // too.
    gate: (action) => {
      setup.gateAsked.push(action);
      return options.signedIn ?? true;
    },
    tapLock: setup.tapLock,
    inviteCode: () => 'CODE',
    onMarked: () => setup.marked++,
    ...options,
  });
  return setup;
}

/**
 * Path and data of all requests in order; comparing the whole list also proves that nothing else
 * was sent.
 */
const sent = (fake: FakeHost) => fake.requests.map((request) => [request.path, request.data]);

describe('a toggle sends the status the record calls for, and the confirmed record follows', () => {
  // Each row gives the starting fields, the expected path and data, and the record afterwards. The
  // count never drops below zero: a like withdrawn at 0 stays 0, and an empty count also becomes
  // 0. A count sent as text is added to as a number, so '9' becomes 10 and not '91'. An id of '1'
  // counts as marked just as 1 does.
  it.each([
    ['like', 'toggleLike', {}, '/index/like', { works_id: 11, type: 2, status: markStatus.set }, { like_id: 1, like_num: 5 }],
    ['like withdrawn', 'toggleLike', { like_id: 1 }, '/index/like', { works_id: 11, type: 2, status: markStatus.takeBack }, { like_id: 0, like_num: 3 }],
    ['like withdrawn at 0', 'toggleLike', { like_id: 1, like_num: 0 }, '/index/like', { status: markStatus.takeBack }, { like_id: 0, like_num: 0 }],
    ['like withdrawn, no count yet', 'toggleLike', { like_id: 1, like_num: '' }, '/index/like', { status: markStatus.takeBack }, { like_num: 0 }],
    ['like of a count sent as text', 'toggleLike', { like_num: '9' }, '/index/like', { status: markStatus.set }, { like_num: 10 }],
    ['favourite', 'toggleFavorite', {}, '/index/favorite', { works_id: 11, type: 2, status: markStatus.set }, { favorite_id: 1 }],
    ['favourite removed', 'toggleFavorite', { favorite_id: '1' }, '/index/favorite', { status: markStatus.takeBack }, { favorite_id: 0 }],
    ['follow', 'toggleFollow', {}, '/index/follow', { follow_id: 5, status: relationStatus.start }, { follow_id: 5 }],
    ['follow stopped', 'toggleFollow', { follow_id: 5 }, '/index/follow', { follow_id: 5, status: relationStatus.stop }, { follow_id: 0 }],
  ] as const)('%s', async (_case, action, fields, path, data, after) => {
    const { fake, marks, record } = setUp({ fields });
    marks[action]();
    expect(fake.requests).toHaveLength(1);
    expect(fake.lastRequest(path)!.data).toMatchObject(data);
    // The request has gone out by now, but the record follows only once the answer has arrived.
    await fake.flush();
    expect(record).toMatchObject(after);
  });

  it('only a stopped follow shows "已取消关注"', async () => {
    const { fake, marks } = setUp();
    marks.toggleFollow();
    await fake.flush();
    expect(fake.toasts).toEqual([]);
    // Gets past the lock left by the first toggle; without this the second would be dropped and no
    // toast would appear.
    vi.advanceTimersByTime(1000);
    marks.toggleFollow();
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '已取消关注', icon: 'success' }]);
  });
});

describe('what a page sets up', () => {
  it.each([
    ['the record id by default', {}, '/index/like', { works_id: 11 }],
    ['the id the page was opened with', { worksId: () => '7' }, '/index/like', { works_id: '7' }],
    ['the article code', { workType: workType.article as WorkType }, '/index/like', { type: 1 }],
  ])('a like sends %s', (_case, options, path, data) => {
    const { fake, marks } = setUp(options);
    marks.toggleLike();
    expect(fake.lastRequest(path)!.data).toMatchObject(data);
  });

  // Compared with `toEqual`, so a stray `works_auth_id` would fail the first row. The 5 in the
  // second is the record's `users_id`.
  it.each([
    ['without the author by default', {}, { works_id: 11, type: 2, status: 1 }],
    ['with the author where the page asks', { favoriteNamesAuthor: true }, { works_id: 11, type: 2, status: 1, works_auth_id: 5 }],
  ])('a favourite is sent %s', (_case, options, data) => {
    const { fake, marks } = setUp(options);
    marks.toggleFavorite();
    expect(fake.lastRequest('/index/favorite')!.data).toEqual(data);
  });

  it.each([
    ['like', (m: WorkMarks) => m.toggleLike(), 1],
    ['favourite', (m: WorkMarks) => m.toggleFavorite(), 1],
    ['follow', (m: WorkMarks) => m.toggleFollow(), 0],
    ['share', (m: WorkMarks) => m.share('more'), 0],
  ])('after a confirmed %s the page hears of it %i times', async (_case, act, times) => {
    const setup = setUp();
    act(setup.marks);
    // Still 0 before the answer: the page is told on confirmation, not on the tap.
    expect(setup.marked).toBe(0);
    await setup.fake.flush();
    expect(setup.marked).toBe(times);
  });

  it('a refused like changes nothing and the page hears nothing', async () => {
    const setup = setUp();
    setup.fake.serve('/index/like', { code: 400, msg: '操作太频繁' });
    setup.marks.toggleLike();
    await setup.fake.flush();
    expect(setup.record).toMatchObject({ like_id: 0, like_num: 4 });
    expect(setup.marked).toBe(0);
    expect(setup.fake.modals).toHaveLength(1);
  });

  // The comment's `users_id` 40 is sent as `follow_id`, and its own `follow_id` decides the
  // status: 40 means followed, so the toggle stops it. The page's record stays at 0 throughout.
  it('follow and its toggle on another record (a comment) follow that record\'s author', async () => {
    const { fake, marks, record } = setUp();
    const comment = reactive({ users_id: 40, follow_id: 40 });
    marks.toggleFollow(comment);
    expect(fake.lastRequest('/index/follow')!.data).toEqual({ follow_id: 40, status: relationStatus.stop });
    await fake.flush();
    expect(comment.follow_id).toBe(0);
    expect(record!.follow_id).toBe(0);
    vi.advanceTimersByTime(1000);
    // Unlike the toggle, `follow` sends the status it is handed.
    marks.follow(relationStatus.start, comment);
    expect(fake.lastRequest('/index/follow')!.data).toEqual({ follow_id: 40, status: relationStatus.start });
  });
});

describe('the gate, the record and the tap lock', () => {
  const actions: [WorkAction, (m: WorkMarks) => void][] = [
    ['like', (m) => m.toggleLike()],
    ['favorite', (m) => m.toggleFavorite()],
    ['follow', (m) => m.toggleFollow()],
    ['share', (m) => m.share('WXSceneSession')],
  ];

  it.each(actions)('%s asks the gate by its name; refused, it sends nothing and takes no lock', (action, act) => {
    const { fake, marks, gateAsked, tapLock } = setUp({ signedIn: false });
    act(marks);
    expect(gateAsked).toEqual([action]);
    expect(fake.requests).toEqual([]);
    expect(fake.shares).toEqual([]);
    expect(tapLock.allowTap).toBe(true);
  });

  // The order is gate, then record, then lock. Were the lock taken before the record is looked at,
  // a tap on a page still loading would block the next real one.
  it.each(actions)('%s before the record has arrived: the gate is asked, nothing is sent, no lock taken', (action, act) => {
    const { fake, marks, gateAsked, tapLock } = setUp({ noRecord: true });
    act(marks);
    expect(gateAsked).toEqual([action]);
    expect(fake.requests).toEqual([]);
    expect(tapLock.allowTap).toBe(true);
  });

  // Both sides of the limit: at 999 ms the like still holds the lock and the favourite is dropped,
  // at 1000 ms it goes through.
  it.each([
    [999, 0],
    [1000, 1],
  ])('a favourite %i ms after a like: sent %i times', (later, times) => {
    const { fake, marks } = setUp();
    marks.toggleLike();
    vi.advanceTimersByTime(later);
    marks.toggleFavorite();
    marks.toggleFollow();
    expect(fake.requests.filter((request) => request.path === '/index/favorite')).toHaveLength(times);
  });

  it('the lock is the page\'s: a toggle elsewhere holds it too; a share takes none', async () => {
    const { fake, marks, tapLock } = setUp();
    // Taken directly, as another toggle on the page would do; the like below is then dropped while
    // the share still goes out.
    tapLock.tryTake(1000);
    marks.toggleLike();
    marks.share('more');
    await fake.flush();
    expect(sent(fake)).toEqual([['/index/share', { works_id: 11, type: 2 }]]);
    expect(fake.shares).toHaveLength(1);
  });
});

describe('share', () => {
  // The id comes from the record and `CODE` from the default `inviteCode` in `setUp`.
  const videoHref = 'https://share.test/app/#/pages/video/videoDetail?id=11&invite_code=CODE';
  const articleHref = 'https://share.test/app/#/pages/index/articleDetail?id=11&invite_code=CODE';

  // A video shares its file as `mediaUrl`, an article its cover as `imageUrl`. The recorded type
  // is 2 for both, whereas an article's like sends 1.
  it.each([
    ['a video to WeChat friends', workType.video, 'WXSceneSession', { kind: 'wechat', scene: 'WXSceneSession', content: { kind: 'video', href: videoHref, title: '春日', mediaUrl: 'https://media.test/v11.mp4' } }],
    ['a video to Moments', workType.video, 'WXSenceTimeline', { kind: 'wechat', scene: 'WXSenceTimeline', content: { kind: 'video', href: videoHref, title: '春日', mediaUrl: 'https://media.test/v11.mp4' } }],
    ['an article to WeChat friends', workType.article, 'WXSceneSession', { kind: 'wechat', scene: 'WXSceneSession', content: { kind: 'web', href: articleHref, title: '春日', imageUrl: 'https://media.test/c1.png' } }],
    ['an article to the system sheet', workType.article, 'more', { kind: 'system', summary: '春日', href: articleHref }],
  ] as const)('%s: recorded at once with type 2, then shared', async (_case, workType, target, share) => {
    const { fake, marks } = setUp({ workType });
    marks.share(target);
    // Checked before the flush: the record of the share goes out first, the share itself follows.
    expect(sent(fake)).toEqual([['/index/share', { works_id: 11, type: 2 }]]);
    await fake.flush();
    expect(fake.shares).toEqual([share]);
    expect(fake.logs).toContainEqual(['分享成功', target]);
  });

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSenceTimeline'],
    [2, 'system'],
  ])('without a target the platform sheet asks: entry %i shares to %s', async (entry, to) => {
    const { fake, marks } = setUp();
    marks.share();
    // Opening the sheet records nothing; the request waits for a choice.
    expect(fake.requests).toEqual([]);
    fake.lastShareSheet()!.choose(entry);
    await fake.flush();
    expect(sent(fake)).toEqual([['/index/share', { works_id: 11, type: 2 }]]);
    const share = fake.shares[0];
    // A system share has no scene, so its kind is compared instead.
    expect(share.kind === 'wechat' ? share.scene : share.kind).toBe(to);
  });

  it('the link carries the id the page sends and the code known when the share is made', async () => {
    let code = '';
    const { fake, marks } = setUp({ worksId: () => '7', inviteCode: () => code });
    marks.share();
    // Set after `share()` but before the choice. The link ends in `LATE` because the code is read
    // through a function once a target is known; reading it when the sheet opens would give an
    // empty code.
    code = 'LATE';
    fake.lastShareSheet()!.choose(2);
    await fake.flush();
    expect(fake.lastRequest('/index/share')!.data).toEqual({ works_id: '7', type: 2 });
    expect(fake.shares).toEqual([{ kind: 'system', summary: '春日', href: 'https://share.test/app/#/pages/video/videoDetail?id=7&invite_code=LATE' }]);
  });

  it('a failed share is only logged; a cancelled sheet records nothing', async () => {
    const { fake, marks } = setUp();
    fake.wechatInstalled = false;
    marks.share('WXSceneSession');
    await fake.flush();
    expect(fake.logs.some((parts) => parts[0] === '分享失败')).toBe(true);
    expect([fake.modals, fake.toasts]).toEqual([[], []]);
    marks.share();
    fake.lastShareSheet()!.cancel();
    await fake.flush();
    // The one request belongs to the failed share, which was recorded before it failed; the
    // cancelled sheet added none.
    expect(fake.requests.filter((request) => request.path === '/index/share')).toHaveLength(1);
  });
});

describe('the invitation code', () => {
  // The columns are the address code, whether the user is signed in, the user served, whether
  // `/my/index` is asked, and the codes handed over. An address code wins without a request. With
  // `invite_code` null the request is made, yet the callback is never called.
  it.each([
    ['the code in the address', 'FRIEND', true, { invite_code: 'MINE' }, false, ['FRIEND']],
    ['the own code without one', undefined, true, { invite_code: 'MINE' }, true, ['MINE']],
    ['the own code for an empty one', '', true, { invite_code: 'MINE' }, true, ['MINE']],
    ['a numeric own code as text', undefined, true, { invite_code: 2024 }, true, ['2024']],
    ['no own code of another kind', undefined, true, { invite_code: null }, true, []],
    ['nothing for a guest', undefined, false, { invite_code: 'MINE' }, false, []],
    ['the address code for a guest too', 'FRIEND', false, {}, false, ['FRIEND']],
  ])('%s', async (_case, given, signedIn, user, asked, taken) => {
    const fake = installFakeHost();
    fake.serve('/my/index', { code: 200, data: { user } });
    const codes: string[] = [];
    resolveInviteCode(given, signedIn, (code) => codes.push(code));
    await fake.flush();
    expect(fake.requests.some((request) => request.path === '/my/index')).toBe(asked);
    // The whole list is compared, so a code handed over twice would fail as well.
    expect(codes).toEqual(taken);
  });
});
