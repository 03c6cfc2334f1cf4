/*
 * Exercises the video detail page on a fake host with a fake clock: loading, guest gates, viewer
 * actions, sharing, browse time, autoplay and back. `open` prepares the replies, puts the video
 * tab underneath and mounts video 7; with a token the viewer is signed in, without one a guest.
 * Tests call the page's methods and then compare the recorded requests, navigations and player
 * calls with the page state. A reply reaches the state after `flush`, so checks placed before it
 * see a request that is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import { GATE_CONTINUE } from '@/common/login';
import { createVideoDetailPage, PLAYER_ID, TEXT_LOADING, type VideoDetailPage } from './videoDetail';

// Noon is one hour after the `create_time` of the fixtures, which is where the "1小时前" in the play
// text comes from.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00') }));
afterEach(() => vi.useRealTimers());

const DETAIL = '/index/video_detail';
const DETAIL_GUEST = '/index/video_detail1';
const BROWSE = '/index/browse_time';
const COMMENTS = '/index/video_comment';
const COMMENTS_GUEST = '/index/video_comment1';

const comment = (id: number) => ({ id, users_id: 40, user_name: '甲', avatar: '', auth_id: 0, content: '好', create_time: '2024-05-01 11:00:00', comment_like: 0, comment_hate: 0, like_id: 0, hate_id: 0, reply_num: 0, comment_num: 0, reply: [] });

/**
 * The overrides are spread last, so a test can replace any field, even with undefined. The
 * defaults describe a video that the viewer has neither liked, marked nor followed.
 */
function video(fields: Record<string, unknown> = {}) {
  return {
    id: 7, type: 'video', title: '海边 A&B', video_describe: '描述', video_file: 'https://v/7.mp4', cover_image: 'https://v/7.jpg',
    users_id: 30, user_name: '作者', avatar: 'https://a/30.png', fans_num: 10000, my_users_id: 30, follow_id: 0,
    original_description: 1, glance_num: 12345, create_time: '2024-05-01 11:00:00', like_id: 0, like_num: 4,
    favorite_id: 0, comment_num: 999, share_num: 2, activity_id: 5, activity_label: '夏日', activity_time: 1, ...fields,
  };
}

let fake: FakeHost;
let page: VideoDetailPage;

/** Opens the detail of video 7 over the video tab; a token makes the viewer signed in. */
async function open(options: { token?: string; query?: Record<string, string>; fields?: Record<string, unknown> } = {}) {
  fake = installFakeHost({ storage: options.token ? { token: options.token } : {} });
  // This is the viewer's own invite code, which share links carry when the address brought none.
  fake.serve('/my/index', { code: 200, data: { user: { invite_code: 'MINE' } } });
  const reply = { code: 200, data: { video_detail: video(options.fields), videos: [video({ id: 8 })] } };
  // Guests and signed-in viewers get the same reply from different paths, so the recorded path is
  // what tells them apart.
  fake.serve(DETAIL, reply);
  fake.serve(DETAIL_GUEST, reply);
  // These actions succeed by default; a test that needs a refusal serves the path again before
  // acting. The browse time path is left unprepared here, so its reports stay pending unless a
  // test serves it.
  for (const path of ['/index/like', '/index/favorite', '/index/follow', '/index/share']) fake.serve(path, { code: 200, data: null });
  for (const path of [COMMENTS, COMMENTS_GUEST]) fake.serve(path, { code: 200, data: [comment(1)] });
  fake.stack.relaunch('/pages/video/video');
  page = fake.mountPage(pageUrl('pages/video/videoDetail', { id: 7, ...options.query }), createVideoDetailPage);
  await fake.flush();
}
const sent = (path: string) => fake.requests.filter((request) => request.path === path);

describe('load', () => {
  // The comment request carries the author's id, 30, which comes from the video's reply, so it
  // cannot be sent before that reply is in. The video id is the string "7" because it is read from
  // the query.
  it.each([
    ['a guest', undefined, DETAIL_GUEST, COMMENTS_GUEST, 0],
    ['a signed-in viewer', 'tok', DETAIL, COMMENTS, 1],
  ])('%s loads the video, then its comments, through its own operations', async (_who, token, path, comments, myindexCalls) => {
    await open({ token });
    expect(sent(path).map((request) => request.data)).toEqual([{ video_id: '7' }]);
    expect(sent(comments).map((request) => request.data)).toEqual([{ video_id: '7', offset: 1, auth_user_id: 30 }]);
    expect(sent('/my/index')).toHaveLength(myindexCalls);
    // The indicator is shown once and hidden once for the whole load.
    expect(fake.loadingHistory).toEqual([TEXT_LOADING, null]);
    expect(page.thread.comments.items.map((item) => item.id)).toEqual([1]);
    expect(page.state.videoInfo.title).toBe('海边 A&B');
    expect(page.state.videoList.map((item) => item.id)).toEqual([8]);
  });

  it('shows empty texts before the reply and keeps them when it fails', async () => {
    // The host is built by hand without prepared replies, so the first state can be seen before
    // the request is answered.
    fake = installFakeHost();
    fake.stack.relaunch('/pages/video/video');
    page = fake.mountPage(pageUrl('pages/video/videoDetail', { id: 7 }), createVideoDetailPage);
    expect(page.state.videoInfo.title).toBe('');
    // Without a count the text is the bare label, not a 0 in front of it.
    expect(page.fansText()).toBe('粉丝');
    fake.pending[0].reply({ code: 400, msg: '不存在' });
    await fake.flush();
    expect(page.state.videoInfo.user_name).toBe('');
  });

  it('reads the token once: a later login does not change the page', async () => {
    await open();
    // The token is stored after the page has opened. The like still meets the login prompt,
    // because the page keeps the answer it got at opening.
    fake.storage.set('token', 'late');
    page.toggleLike();
    expect(fake.lastModal()?.content).toBe(GATE_CONTINUE);
    expect(sent('/index/like')).toHaveLength(0);
  });

  // Counts below 10000 stay as digits, while larger ones are given in 万, units of ten thousand. So
  // 12345 is 1.2345 and shows as 1.23, and 99999 is 9.9999 and rounds up to 10.0.
  it.each([
    [10000, 12345, '1.0万粉丝', '1.23万次播放·1小时前'],
    [9999, 99999, '9999粉丝', '10.0万次播放·1小时前'],
  ])('fans %s and plays %s', async (fans_num, glance_num, fans, plays) => {
    await open({ fields: { fans_num, glance_num } });
    expect(page.fansText()).toBe(fans);
    expect(page.playText()).toBe(plays);
  });

  // The viewer is signed in both times, so the hidden button follows from `my_users_id` being 0
  // and not from a missing login.
  it.each([
    [30, true],
    [0, false],
  ])('my_users_id %s: follow button %s', async (my_users_id, shown) => {
    await open({ token: 'tok', fields: { my_users_id } });
    expect(page.showFollow()).toBe(shown);
  });

  // An empty label and an absent one are treated alike.
  it.each([
    ['夏日', true],
    ['', false],
    [undefined, false],
  ])('activity label %s: line shown %s', async (activity_label, shown) => {
    await open({ fields: { activity_label } });
    expect(page.showActivity()).toBe(shown);
  });
});

describe('guest gates', () => {
  it.each([
    ['like', (p: VideoDetailPage) => p.toggleLike()],
    ['favourite', (p: VideoDetailPage) => p.toggleFavorite()],
    ['follow', (p: VideoDetailPage) => p.toggleFollow()],
    ['share', (p: VideoDetailPage) => p.share('more')],
    ['report', (p: VideoDetailPage) => p.report()],
    ['user home', (p: VideoDetailPage) => p.toUserhome(p.state.videoInfo)],
    ['activity', (p: VideoDetailPage) => p.openActivity()],
    ['sheet comment', (p: VideoDetailPage) => p.commentFromSheet()],
  ])('%s asks to log in, closes the sheet and sends nothing', async (_name, act) => {
    await open();
    // Counted after loading has finished, so the requests of the load itself do not blur the check
    // that a gated action sends none.
    const before = fake.requests.length;
    // The sheet is opened first for each action, so that its closing by the gate can be observed.
    page.openShare();
    act(page);
    expect(fake.lastModal()?.content).toBe(GATE_CONTINUE);
    expect(page.state.isShowShare).toBe(false);
    expect(fake.requests.length).toBe(before);
    expect(fake.shares).toHaveLength(0);
    // The prompt alone does not navigate; the login page opens once it is confirmed.
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(fake.navigations.at(-1)?.url).toBe('/pages/login/login');
  });

  it('opening the comments needs no login', async () => {
    await open();
    page.openComments();
    expect(page.state.isShowComment).toBe(true);
    expect(fake.modals).toHaveLength(0);
  });
});

describe('actions', () => {
  // Status 1 sets the like and status 3 takes it back. The count goes from 4 to 5 and back to 4.
  it('like adds one, taking it back subtracts one; the sheet closes', async () => {
    await open({ token: 'tok' });
    page.openShare();
    page.toggleLike();
    expect(sent('/index/like').at(-1)?.data).toEqual({ works_id: '7', type: 2, status: 1 });
    await fake.flush();
    expect([page.state.videoInfo.like_id, page.state.videoInfo.like_num, page.state.isShowShare]).toEqual([1, 5, false]);
    // Taps closer together than one second are dropped, so the clock has to move before the second
    // tap can send anything.
    vi.advanceTimersByTime(1000);
    page.toggleLike();
    expect(sent('/index/like').at(-1)?.data).toMatchObject({ status: 3 });
    await fake.flush();
    expect([page.state.videoInfo.like_id, page.state.videoInfo.like_num]).toEqual([0, 4]);
  });

  it('favourite sends the author and toggles the mark', async () => {
    await open({ token: 'tok' });
    page.toggleFavorite();
    expect(sent('/index/favorite').at(-1)?.data).toEqual({ works_id: '7', type: 2, status: 1, works_auth_id: 30 });
    await fake.flush();
    expect(page.state.videoInfo.favorite_id).toBe(1);
    vi.advanceTimersByTime(1000);
    page.toggleFavorite();
    expect(sent('/index/favorite').at(-1)?.data).toMatchObject({ status: 3 });
    await fake.flush();
    expect(page.state.videoInfo.favorite_id).toBe(0);
  });

  // Here the mark is set although the count is 0, so plain subtraction would show -1; the count
  // stops at 0 while the mark is still cleared.
  it('taking a like back never takes the count below 0', async () => {
    await open({ token: 'tok', fields: { like_id: 1, like_num: 0 } });
    page.toggleLike();
    expect(sent('/index/like').at(-1)?.data).toMatchObject({ status: 3 });
    await fake.flush();
    expect([page.state.videoInfo.like_id, page.state.videoInfo.like_num]).toEqual([0, 0]);
  });

  // Neither mark nor count may move when the server refuses, so the state keeps matching what is
  // stored there.
  it('a refused like changes nothing', async () => {
    await open({ token: 'tok' });
    fake.serve('/index/like', { code: 400, msg: '不行' });
    page.toggleLike();
    await fake.flush();
    expect([page.state.videoInfo.like_id, page.state.videoInfo.like_num]).toEqual([0, 4]);
  });

  // Like and favourite share one lock: a like also holds back a favourite tapped 999 ms later,
  // whereas after 1001 ms it goes through.
  it.each([
    [999, 1000],
    [1001, 1001],
  ])('like then favourite %s ms later: favourite sent %s', async (later) => {
    await open({ token: 'tok' });
    page.toggleLike();
    vi.advanceTimersByTime(later);
    page.toggleFavorite();
    expect(sent('/index/favorite')).toHaveLength(later < 1000 ? 0 : 1);
  });

  // Unlike the like, stopping is sent as status 0 rather than 3, and the mark holds the author's
  // id, 30, instead of 1. Only stopping brings a toast.
  it('follow sets the author id; stopping shows the toast', async () => {
    await open({ token: 'tok' });
    page.toggleFollow();
    expect(sent('/index/follow').at(-1)?.data).toEqual({ follow_id: 30, status: 1 });
    await fake.flush();
    expect(page.state.videoInfo.follow_id).toBe(30);
    expect(fake.toasts).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    page.toggleFollow();
    expect(sent('/index/follow').at(-1)?.data).toEqual({ follow_id: 30, status: 0 });
    await fake.flush();
    expect(page.state.videoInfo.follow_id).toBe(0);
    expect(fake.lastToast()).toMatchObject({ title: '已取消关注', icon: 'success' });
  });

  it('report, user home and activity push their pages', async () => {
    await open({ token: 'tok' });
    page.openShare();
    page.report();
    expect(page.state.isShowShare).toBe(false);
    page.toUserhome(page.state.videoInfo);
    page.openActivity();
    // The title contains "&", so building the expected address with `pageUrl` also covers a
    // character that would otherwise split the query.
    expect(fake.navigations.map((n) => n.url)).toEqual([
      pageUrl('pages/index/report', { id: '7', title: '海边 A&B', type: 1 }),
      pageUrl('pages/mine/userhome', { id: 30, name: '作者' }),
      pageUrl('pages/activity/activityDetail', { id: 5 }),
    ]);
  });
});

describe('share', () => {
  // A code in the address takes precedence and makes the request for the viewer's own code
  // unnecessary, hence zero calls in the second case.
  it.each([
    ['own code without a query code', undefined, 'MINE'],
    ['the query code', 'FRIEND', 'FRIEND'],
  ])('links carry %s', async (_name, invite_code, code) => {
    await open({ token: 'tok', query: invite_code ? { invite_code } : {} });
    expect(sent('/my/index')).toHaveLength(invite_code ? 0 : 1);
    page.openShare();
    page.share('WXSceneSession');
    page.share('WXSenceTimeline');
    page.share('more');
    // The repeat comes without the clock moving and still counts: sharing is not held back by the
    // one-second lock, so four shares and four records are expected.
    page.share('more');
    await fake.flush();
    const href = `https://share.test/app/#/pages/video/videoDetail?id=7&invite_code=${code}`;
    expect(fake.shares).toEqual([
      { kind: 'wechat', scene: 'WXSceneSession', content: { kind: 'video', href, title: '海边 A&B', mediaUrl: 'https://v/7.mp4' } },
      { kind: 'wechat', scene: 'WXSenceTimeline', content: { kind: 'video', href, title: '海边 A&B', mediaUrl: 'https://v/7.mp4' } },
      { kind: 'system', summary: '海边 A&B', href },
      { kind: 'system', summary: '海边 A&B', href },
    ]);
    expect(sent('/index/share').map((request) => request.data)).toEqual(Array(4).fill({ works_id: '7', type: 2 }));
    // Sharing leaves the sheet open, unlike the like and the report.
    expect(page.state.isShowShare).toBe(true);
  });

  it('an empty code in the address counts as none: links carry the own code', async () => {
    await open({ token: 'tok', query: { invite_code: '' } });
    expect(sent('/my/index')).toHaveLength(1);
    expect(page.state.invite_code).toBe('MINE');
  });

  // The share is recorded on the server as a side matter; a refusal there must not cost the viewer
  // the share itself.
  it('a failed share record does not stop the share', async () => {
    await open({ token: 'tok' });
    fake.serve('/index/share', { code: 400, msg: '失败' });
    page.share('more');
    await fake.flush();
    expect(fake.shares).toHaveLength(1);
  });
});

describe('browse time', () => {
  const reports = () => sent(BROWSE).map((request) => request.data);

  it('counts shown seconds and reports them on hide; the player pauses first', async () => {
    await open({ token: 'tok' });
    fake.serve(BROWSE, { code: 200, data: null });
    // Only full seconds count: 3500 ms hold three ticks, so 3 is reported.
    vi.advanceTimersByTime(3500);
    fake.stack.push('/pages/index/report?id=7');
    expect(fake.playerCalls).toEqual([{ id: PLAYER_ID, op: 'pause' }]);
    // Checked before any flush, which shows that the report goes out at the moment of hiding.
    expect(reports()).toEqual([{ article_id: '7', browse_time: 3, type: 2 }]);
    await fake.flush();
    expect(page.state.browse_time).toBe(0);
    // While the page is covered the counter stands still, so these five seconds add nothing.
    vi.advanceTimersByTime(5000);
    expect(page.state.browse_time).toBe(0);
  });

  it('a page hidden before the first tick reports 0', async () => {
    await open({ token: 'tok' });
    fake.stack.push('/pages/index/report?id=7');
    expect(reports()).toEqual([{ article_id: '7', browse_time: 0, type: 2 }]);
  });

  // The first report of 2 is refused, so its seconds stay. The ten hidden seconds are not counted,
  // three more are after returning, and the next report carries 2 + 3 = 5.
  it('a failed report keeps its seconds for the next one; hidden seconds do not count', async () => {
    await open({ token: 'tok' });
    fake.serve(BROWSE, { code: 400, msg: '失败' });
    vi.advanceTimersByTime(2000);
    fake.stack.push('/pages/index/report?id=7');
    await fake.flush();
    vi.advanceTimersByTime(10000);
    fake.serve(BROWSE, { code: 200, data: null });
    fake.stack.back();
    vi.advanceTimersByTime(3000);
    fake.stack.back();
    expect(reports().map((report) => report?.browse_time)).toEqual([2, 5]);
  });

  it('seconds counted while a report is on its way stay for the next report', async () => {
    await open({ token: 'tok' });
    vi.advanceTimersByTime(2000);
    fake.stack.push('/pages/index/report?id=7');
    // Nothing was served for this path, so the report is still open and can be answered later by
    // hand.
    const first = fake.pending.find((request) => request.path === BROWSE)!;
    fake.stack.back();
    vi.advanceTimersByTime(3000);
    first.reply({ code: 200, data: null });
    await fake.flush();
    // When the reply arrives the counter stands at 2 + 3 = 5. Only the 2 reported seconds are
    // taken off; setting it to 0 would lose the 3 counted meanwhile.
    expect(page.state.browse_time).toBe(3);
  });

  it('showing twice runs one counter', async () => {
    await open({ token: 'tok' });
    // Mounting has already shown the page once. A second timer beside the first would count 4 in
    // these two seconds.
    page.onShow!();
    vi.advanceTimersByTime(2000);
    expect(page.state.browse_time).toBe(2);
  });

  it('a guest never reports; unloading stops the counter', async () => {
    await open();
    vi.advanceTimersByTime(2000);
    fake.stack.back();
    expect(reports()).toEqual([]);
    expect(fake.playerCalls).toEqual([{ id: PLAYER_ID, op: 'pause' }]);
    // The value is remembered instead of assumed, since the point is that it no longer changes
    // after unloading.
    const counted = page.state.browse_time;
    vi.advanceTimersByTime(3000);
    expect(page.state.browse_time).toBe(counted);
  });
});

describe('autoplay', () => {
  // The unmute control appears for a muted start alone; a refused start leaves it hidden, as
  // nothing is playing without sound.
  it.each([
    ['sound', false],
    ['muted', true],
    ['refused', false],
  ] as const)('a start with %s shows the unmute control: %s', async (answer, muted) => {
    await open();
    fake.autoplayAnswer = answer;
    page.autoplay();
    await fake.flush();
    expect(page.state.muted).toBe(muted);
    // Unmuting reaches the player in all three cases, even when the page was not marked as muted.
    page.unmute();
    expect(page.state.muted).toBe(false);
    expect(fake.playerCalls.map((call) => call.op)).toEqual(['autoplay', 'unmute']);
  });
});

describe('back', () => {
  it('goes back one page, or to the video tab when opened on its own', async () => {
    await open();
    page.back();
    expect(fake.navigations.at(-1)).toMatchObject({ mode: 'back' });
    // This second host gets no page underneath, so the detail is the bottom of the stack and back
    // has to switch to the video tab instead.
    fake = installFakeHost();
    fake.serve(DETAIL_GUEST, { code: 200, data: { video_detail: video(), videos: [] } });
    page = fake.mountPage(pageUrl('pages/video/videoDetail', { id: 7 }), createVideoDetailPage);
    page.back();
    expect(fake.navigations.at(-1)).toMatchObject({ mode: 'switchTab', url: '/pages/video/video' });
  });
});
