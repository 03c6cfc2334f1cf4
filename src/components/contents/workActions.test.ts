/*
 * Runs the actions of useWorkActions directly, without a component, and checks the requests they
 * send and the record they change. setUp installs the host before it makes the actions, because
 * these read the token and ask for the invitation code as they are created. A reply comes from a
 * `serve` registered beforehand or by hand through `reply`, and the record changes once `flush`
 * has let the promises settle. Two toggles in one test must have 1000 ms of fake time between
 * them, or the tap lock drops the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/testing/fakeApp';
import type { Work } from '@/common/records';
import { workType, type WorkType } from '@/common/contract';
import { shareLink, useWorkActions, type WorkActions } from './workActions';
import { shareChannelImage } from '@/components/icons/shareChannels';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A confirmed follow leaves 5 in follow_id because sendFollow copies users_id there. like_num 4 is
 * the base of the counts expected below.
 */
function work(fields: Partial<Work> = {}): Work {
  return reactive({
    id: 11,
    type: 'video',
    title: '春日',
    users_id: 5,
    user_name: '小林',
    avatar: '',
    create_time: '2024-01-01 10:00:00',
    my_users_id: 5,
    follow_id: 0,
    comment_num: 2,
    like_num: 4,
    like_id: 0,
    favorite_id: 0,
    video_file: 'https://media.test/v11.mp4',
    cover_images: ['https://media.test/c1.png', 'https://media.test/c2.png'],
    ...fields,
  }) as Work;
}

const ok = { code: 200, data: {} };
const LOGGED_IN: FakeHostOptions = { storage: { token: 'tok' } };

function setUp(type: WorkType = workType.video, options = LOGGED_IN, inviteCode?: string): { fake: FakeHost; actions: WorkActions } {
  const fake = installFakeHost(options);
  // Registered before useWorkActions, which sends this request at once. Without an inviteCode
  // argument a signed-in viewer's request stays unanswered and the code stays empty.
  if (inviteCode !== undefined) fake.serve('/my/index', { code: 200, data: { user: { invite_code: inviteCode }, today_tol: 0 } });
  return { fake, actions: useWorkActions(type) };
}

describe('like, favourite and follow', () => {
  it('like 4 → 5 → 4, each confirmed by the service', async () => {
    const { fake, actions } = setUp();
    const item = work();
    fake.serve('/index/like', ok);
    actions.like(item, 1);
    expect(fake.lastRequest('/index/like')!.data).toEqual({ works_id: 11, type: 2, status: 1 });
    await fake.flush();
    expect([item.like_id, item.like_num]).toEqual([1, 5]);
    vi.advanceTimersByTime(1000);
    actions.like(item, 3);
    expect(fake.lastRequest('/index/like')!.data).toEqual({ works_id: 11, type: 2, status: 3 });
    await fake.flush();
    expect([item.like_id, item.like_num]).toEqual([0, 4]);
  });

  it('the article lists send work type 1', async () => {
    const { fake, actions } = setUp(workType.article);
    actions.favorite(work({ type: 'article' }), 1);
    expect(fake.lastRequest('/index/favorite')!.data).toEqual({ works_id: 11, type: 1, status: 1 });
  });

  it('"已收藏" sends status 3 and turns back to "收藏"', async () => {
    const { fake, actions } = setUp();
    // `favorite` sends the status it is given without looking at the mark; the confirmed 3 then
    // writes 0.
    const item = work({ favorite_id: 1 });
    fake.serve('/index/favorite', ok);
    actions.favorite(item, 3);
    expect(fake.lastRequest('/index/favorite')!.data).toMatchObject({ status: 3 });
    await fake.flush();
    expect(item.favorite_id).toBe(0);
  });

  it('following an author with two items changes only the tapped one, and shows nothing', async () => {
    const { fake, actions } = setUp();
    const tapped = work({ id: 1 });
    const other = work({ id: 2 });
    fake.serve('/index/follow', ok);
    actions.follow(tapped, 1);
    expect(fake.lastRequest('/index/follow')!.data).toEqual({ follow_id: 5, status: 1 });
    await fake.flush();
    expect(tapped.follow_id).toBe(5);
    expect(other.follow_id).toBe(0);
    expect(fake.toasts).toEqual([]);
  });

  it('stopping to follow shows "已取消关注" with the success icon', async () => {
    const { fake, actions } = setUp();
    const item = work({ follow_id: 5 });
    fake.serve('/index/follow', ok);
    actions.follow(item, 0);
    expect(fake.lastRequest('/index/follow')!.data).toEqual({ follow_id: 5, status: 0 });
    await fake.flush();
    expect(item.follow_id).toBe(0);
    expect(fake.toasts).toEqual([{ title: '已取消关注', icon: 'success' }]);
  });

  it('a confirmed follow turns the record over from its own follow_id, whatever status was sent', async () => {
    const { fake, actions } = setUp();
    const item = work();
    // Two taps on "关注" while the first reply is still on its way: both send status 1.
    actions.follow(item, 1);
    // Frees the lock, so that the second tap reaches the service while the first is still
    // unanswered.
    vi.advanceTimersByTime(1000);
    actions.follow(item, 1);
    const [first, second] = fake.requests.filter((r) => r.path === '/index/follow');
    expect([first.data, second.data]).toEqual([
      { follow_id: 5, status: 1 },
      { follow_id: 5, status: 1 },
    ]);
    first.reply(ok);
    await fake.flush();
    expect(item.follow_id).toBe(5);
    expect(fake.toasts).toEqual([]);
    // The first reply found follow_id 0 and made it 5. This one also answers a status 1, but finds
    // 5, so sendFollow takes its unfollow branch: 0 and the toast.
    second.reply(ok);
    await fake.flush();
    expect(item.follow_id).toBe(0);
    expect(fake.toasts).toEqual([{ title: '已取消关注', icon: 'success' }]);
  });

  it('shares one tap lock: a favourite 500 ms after a like is ignored; at 1000 ms it is free again', async () => {
    const { fake, actions } = setUp();
    // Two records, because the lock belongs to the set of actions and not to a work: a tap on `a`
    // blocks taps on `b`.
    const a = work({ id: 1 });
    const b = work({ id: 2 });
    actions.like(a, 1);
    vi.advanceTimersByTime(500);
    actions.favorite(b, 1);
    actions.follow(b, 1);
    expect(fake.requests.filter((r) => r.path !== '/my/index').map((r) => r.path)).toEqual(['/index/like']);
    // 500 + 499 = 999 ms after the like the lock still holds, and the next 1 ms frees it. The
    // ignored taps must not lengthen it, or the last favourite would be dropped too.
    vi.advanceTimersByTime(499);
    actions.favorite(b, 1);
    expect(fake.lastRequest('/index/favorite')).toBeUndefined();
    vi.advanceTimersByTime(1);
    actions.favorite(b, 1);
    expect(fake.lastRequest('/index/favorite')!.data).toMatchObject({ works_id: 2 });
  });

  // One failure is a reply with code 400, the other an HTTP status 500. Both must keep sendLike's
  // success step from running, and each shows one modal.
  it.each([
    ['refused', { code: 400, msg: '操作太频繁' }],
    ['an HTTP error', { statusCode: 500, data: '' }],
  ])('a like that is %s changes nothing, and the lock still frees after 1000 ms', async (_case, answer) => {
    const { fake, actions } = setUp();
    const item = work();
    actions.like(item, 1);
    fake.lastRequest('/index/like')!.reply(answer as never);
    await fake.flush();
    expect([item.like_id, item.like_num]).toEqual([0, 4]);
    expect(fake.modals).toHaveLength(1);
    // The lock runs by the clock, not by the reply, so the failed call has no part in freeing it.
    vi.advanceTimersByTime(1000);
    expect(actions.tapLock.allowTap).toBe(true);
  });

  it('counts sent as text are counted on', async () => {
    const { fake, actions } = setUp();
    // Adding 1 to the text '9' would give '91'; `count` makes it a number first, so 10 is written
    // back.
    const item = work({ like_num: '9' as unknown as number });
    fake.serve('/index/like', ok);
    actions.like(item, 1);
    await fake.flush();
    expect(item.like_num).toBe(10);
  });
});

describe('logged out', () => {
  it.each([
    ['like', (a: WorkActions, w: Work) => a.like(w, 1)],
    ['favourite', (a: WorkActions, w: Work) => a.favorite(w, 1)],
    ['follow', (a: WorkActions, w: Work) => a.follow(w, 1)],
    ['share', (a: WorkActions, w: Work) => a.share(w)],
  ])('%s shows the login modal and sends nothing', async (_case, act) => {
    const { fake, actions } = setUp(workType.video, { storage: {} });
    act(actions, work());
    expect(fake.requests).toEqual([]);
    expect(fake.shareSheets).toEqual([]);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '登录后可继续操作，是否登录？' });
    // The gate takes no lock: after logging in the next tap works at once.
    fake.lastModal()!.cancel();
    await fake.flush();
    expect(actions.tapLock.allowTap).toBe(true);
  });

  it('asks for no invitation code', () => {
    const { fake } = setUp(workType.video, { storage: {} });
    expect(fake.requests).toEqual([]);
  });
});

describe('share', () => {
  it('opens the sheet with the three entries; the link ends in "&invite_code=" before the code arrives', async () => {
    const { fake, actions } = setUp();
    expect(fake.lastRequest('/my/index')).toBeDefined();
    actions.share(work());
    const sheet = fake.lastShareSheet()!;
    expect(sheet.options.map((entry) => entry.text)).toEqual(['微信好友', '朋友圈', '更多']);
    // each entry is a picture of the channel's disc and icon, as the app's own sheets draw them
    for (const entry of sheet.options) expect(entry.icon).toMatch(/^data:image\/svg\+xml,/);
    expect(sheet.options.map((entry) => entry.icon)).toEqual([shareChannelImage('wechat'), shareChannelImage('moments'), shareChannelImage('more')]);
    // The chosen index picks from SHARE_ENTRY_TARGETS, which must keep the order of shareEntries:
    // 0 is the session scene, 1 the timeline, 2 the system sheet.
    sheet.choose(0);
    await fake.flush();
    expect(fake.shares).toEqual([
      {
        kind: 'wechat',
        scene: 'WXSceneSession',
        content: {
          kind: 'video',
          href: 'https://share.test/app/#/pages/video/videoDetail?id=11&invite_code=',
          title: '春日',
          mediaUrl: 'https://media.test/v11.mp4',
        },
      },
    ]);
  });

  it('carries the invitation code once myindex has answered', async () => {
    const { fake, actions } = setUp(workType.video, LOGGED_IN, 'AB12CD');
    // Lets the code arrive first. The link is built when an entry is chosen, not when the sheet
    // opens, so the code must be in by then.
    await fake.flush();
    expect(actions.inviteCode.value).toBe('AB12CD');
    actions.share(work());
    fake.lastShareSheet()!.choose(1);
    await fake.flush();
    expect(fake.shares[0]).toMatchObject({
      kind: 'wechat',
      scene: 'WXSenceTimeline',
      content: { href: 'https://share.test/app/#/pages/video/videoDetail?id=11&invite_code=AB12CD' },
    });
  });

  it('an article share: a web page with its first cover; "更多" opens the system sheet; recorded with type 2 and its id', async () => {
    const { fake, actions } = setUp(workType.article, LOGGED_IN, 'XY');
    await fake.flush();
    fake.serve('/index/share', { code: 200, data: { share_num: 3 } });
    actions.share(work({ id: 42, type: 'article', title: '春游' }));
    fake.lastShareSheet()!.choose(2);
    await fake.flush();
    // This 2 is shareType, sent for videos and articles alike; it is not the work type, which is 1
    // for an article.
    expect(fake.lastRequest('/index/share')!.data).toEqual({ works_id: 42, type: 2 });
    expect(fake.shares).toEqual([
      { kind: 'system', summary: '春游', href: 'https://share.test/app/#/pages/index/articleDetail?id=42&invite_code=XY' },
    ]);
    expect(fake.logs).toContainEqual(['增加分享记录成功：', { share_num: 3 }]);
  });

  it('the WeChat content of an article carries the picture', async () => {
    const { fake, actions } = setUp(workType.article);
    // firstCover takes the first text of the two covers, c1.png. The record has a video_file too,
    // but the content follows the work type and not the fields present.
    actions.share(work({ id: 42, type: 'article' }));
    fake.lastShareSheet()!.choose(0);
    await fake.flush();
    expect(fake.shares[0]).toMatchObject({
      content: { kind: 'web', imageUrl: 'https://media.test/c1.png', href: 'https://share.test/app/#/pages/index/articleDetail?id=42&invite_code=' },
    });
  });

  it('a cancelled sheet records nothing; a WeChat that is missing is only logged, the record is still sent', async () => {
    const { fake, actions } = setUp();
    actions.share(work());
    fake.lastShareSheet()!.cancel();
    await fake.flush();
    expect(fake.lastRequest('/index/share')).toBeUndefined();
    expect(fake.shares).toEqual([]);

    // shareTo sends the record before it tries the share, so the request goes out although WeChat
    // is missing; the failure ends in logShareFailure, with no modal or toast.
    fake.wechatInstalled = false;
    actions.share(work());
    fake.lastShareSheet()!.choose(0);
    await fake.flush();
    expect(fake.lastRequest('/index/share')).toBeDefined();
    expect(fake.modals).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it('takes no tap lock', () => {
    const { fake, actions } = setUp();
    // The like still holds the lock when share is called; share passes the login gate but never
    // asks for the lock.
    actions.like(work(), 1);
    actions.share(work());
    expect(fake.shareSheets).toHaveLength(1);
  });

  it('link format', () => {
    // shareLink reads the site from settings(), so the host must be installed first. Type 2 gives
    // the video page and type 1 the article page; an empty code leaves the bare parameter.
    installFakeHost({ settings: { shareSite: 'https://s.example' } });
    expect(shareLink(2, 5, 'C')).toBe('https://s.example/app/#/pages/video/videoDetail?id=5&invite_code=C');
    expect(shareLink(1, 5, '')).toBe('https://s.example/app/#/pages/index/articleDetail?id=5&invite_code=');
  });
});
