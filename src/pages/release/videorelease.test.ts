/*
 * Drives the upload page against a fake host with a frozen clock, from opening through upload to
 * the hand-off to the release form. Each test calls `open`, which builds a new host and mounts the
 * page over the video tab; the helpers then read uploads and navigations from that host. Uploads
 * stay unanswered until a test replies, fails or reports progress, so the states in between can be
 * checked. The last group mounts the real view and works it through DOM events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { flushPromises, mount } from '@vue/test-utils';
import { pageBindingKey } from '@/host/page';
import { installFakeHost, testSettings, type FakeHost, type FakeUpload } from '@/testing/fakeApp';
import { pageUrl, type UrlQuery } from '@/routes';
import { createVideoReleasePage, PLAYER_ID, type VideoReleasePage } from './videorelease';
import VideoReleaseView from './videorelease.vue';

const SETURL = '/index/base_setting';
const LOCAL_VIDEO = 'blob:http://app.test/picked-video';
/** A fixed local moment: 5 January 2026, 14:03:09.731. */
const NOW = new Date(2026, 0, 5, 14, 3, 9, 731);

let fake: FakeHost;
let page: VideoReleasePage;

// The clock has to be frozen before the page is mounted, because the page builds its upload policy
// while it is being created and the expected signature is computed from this same moment.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the upload page over the video tab, as the publish sheet does. */
function open(query: UrlQuery<'pages/release/videorelease'> = { videoUrl: LOCAL_VIDEO }, videotime: unknown = 60): void {
  fake = installFakeHost({ storage: { token: 'session-token' } });
  // Passing null leaves the settings request without a prepared reply, so the test can choose the
  // answer itself.
  if (videotime !== null) fake.serve(SETURL, { code: 200, msg: '', data: { videotime, articletime: 0 } });
  fake.stack.relaunch('/pages/video/video');
  page = fake.mountPage(pageUrl('pages/release/videorelease', query), createVideoReleasePage);
}

/**
 * A function rather than a value, since `open` replaces the host and every retry adds another
 * upload to the list.
 */
const lastUpload = (): FakeUpload => fake.uploads.at(-1)!;
const pushes = () => fake.navigations.filter((n) => n.mode === 'push');

function expectedPolicy(builtAt: number): { policy: string; signature: string } {
  // The policy runs for one hour from the moment it was built, so NOW at 14:03:09.731 gives an
  // expiry of 15:03:09.731 local time, written in UTC.
  const expiration = new Date(builtAt + 3600_000).toISOString();
  // Spelled out as text because the signature depends on each character: another key order or an
  // added space would give a different base64 string and a different signature. The upper bound is
  // 900 × 1024 × 1024 bytes.
  const json = `{"expiration":"${expiration}","conditions":[["content-length-range",0,943718400]]}`;
  const policy = Buffer.from(json, 'utf8').toString('base64');
  // The HMAC is taken over the base64 text, not over the JSON it encodes.
  return { policy, signature: createHmac('sha1', testSettings.ossAccessKeySecret).update(policy).digest('base64') };
}

describe('opening', () => {
  it('reads the query and asks for the originality threshold', async () => {
    open({ videoUrl: LOCAL_VIDEO, activity_id: '12' });
    await fake.flush();
    expect(page.state).toMatchObject({ videoUrl: LOCAL_VIDEO, activity_id: '12', duration: 0, progress: null, allowTap: false });
    expect(fake.lastRequest(SETURL)?.data ?? {}).toEqual({});
    expect(page.state.base_setting.videotime).toBe(60);
  });

  // Lengths are rounded to the nearest second, so 59.5 becomes 60 and 12.4 becomes 12. The last
  // three reports are no finite number and are dropped, which leaves the initial 0.
  it.each([
    ['a number', 59.5, 60],
    ['a text', '12.4', 12],
    ['not a length yet (NaN)', Number.NaN, 0],
    ['a stream of unknown length', Number.POSITIVE_INFINITY, 0],
    ['nothing', undefined, 0],
  ])('a time update carrying %s sets the duration to %s', (_case, reported, seconds) => {
    open();
    page.timeUpdate(reported);
    expect(page.state.duration).toBe(seconds);
  });

  it('keeps the last length when a later update carries none', () => {
    open();
    page.timeUpdate(31.2);
    page.timeUpdate(Number.NaN);
    expect(page.state.duration).toBe(31);
  });
});

describe('the upload', () => {
  it('posts the signed form straight to the bucket, fields in order, without the session token', async () => {
    open();
    // The object key is made inside `next`, so the random value has to be pinned before the tap.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    page.next();
    const upload = lastUpload();
    // The key carries the time cut to whole seconds but written in milliseconds: the 731 ms of NOW
    // become 000.
    const seconds = Math.floor(NOW.getTime() / 1000) * 1000;
    const { policy, signature } = expectedPolicy(NOW.getTime());
    expect(upload.url).toBe(testSettings.ossBucket);
    expect(upload.filePath).toBe(LOCAL_VIDEO);
    expect(upload.name).toBe('file');
    // Comparing entries instead of the object makes the field order part of the check, which an
    // object comparison would ignore.
    expect(Object.entries(upload.formData)).toEqual([
      ['key', `uploads/20260105/${seconds}55000.mp4`],
      ['policy', policy],
      ['OSSAccessKeyId', testSettings.ossAccessKeyId],
      ['signature', signature],
      ['success_action_status', '200'],
    ]);
    // The host was set up with a stored session token, so this would fail if the upload carried
    // the header of an ordinary signed-in request.
    expect(JSON.stringify(upload.header)).not.toContain('session-token');
    expect(fake.loading).toBe('上传视频中，请稍后...');
  });

  it('shows the progress the upload reports', () => {
    open();
    page.next();
    // Null means no progress event yet and differs from a reported 0.
    expect(page.state.progress).toBeNull();
    lastUpload().progress(0);
    expect(page.state.progress).toBe(0);
    lastUpload().progress(37);
    expect(page.state.progress).toBe(37);
  });

  // The comparison is a plain "less than": 59 against 60 gives "n" and 60 against 60 gives "y". A
  // failed settings request leaves the threshold at 0, so 3 seconds pass. Without a player report
  // the length is 0, which is below 60.
  it.each([
    ['below the threshold', 59, 60, 'n'],
    ['exactly at the threshold', 60, 60, 'y'],
    ['with no threshold (seturl failed)', 3, null, 'y'],
    ['before the player reported', undefined, 60, 'n'],
  ])('on 200 (%s): toast, loading hidden, player paused, then the release form', async (_case, reported, videotime, yuan) => {
    open({ videoUrl: LOCAL_VIDEO, activity_id: '' }, videotime);
    if (videotime === null) fake.serve(SETURL, { code: 500, msg: '失败' });
    await fake.flush();
    if (reported !== undefined) page.timeUpdate(reported);
    page.next();
    const key = lastUpload().formData.key;
    lastUpload().reply({ statusCode: 200, data: '' });
    await fake.flush();
    expect(fake.lastToast()).toMatchObject({ title: '上传成功', icon: 'success', duration: 1000 });
    expect(fake.loading).toBeNull();
    expect(fake.playerCalls.at(-1)).toEqual({ id: PLAYER_ID, op: 'pause' });
    expect(page.state.allowTap).toBe(false);
    const chang = reported === undefined ? 0 : reported;
    const threshold = videotime ?? 0;
    // The address is written out by hand so that parameter order and the encoding of the nested
    // video address are checked too. An empty activity still appears as an empty parameter.
    expect(pushes().at(-1)?.url).toBe(
      `/pages/release/release?videoUrl=${encodeURIComponent(`${testSettings.ossBucket}/${key}`)}` +
        `&chang=${chang}&activity_id=&is_yuan=${yuan}&videotime=${threshold}`,
    );
  });

  it('hands on the activity it was opened for', async () => {
    open({ videoUrl: LOCAL_VIDEO, activity_id: '12' });
    await fake.flush();
    page.next();
    lastUpload().reply({ statusCode: 200, data: '' });
    await fake.flush();
    expect(pushes().at(-1)?.url).toContain('&activity_id=12&');
  });

  // The busy flag is set before the upload starts, so even two taps in direct succession send one
  // file.
  it('ignores a second tap while an upload runs', () => {
    open();
    page.next();
    page.next();
    expect(fake.uploads).toHaveLength(1);
  });
});

describe('a failed upload', () => {
  // The two failure paths differ. Any answered status other than 200, even 204, ends in the fixed
  // text, while an upload that got no answer shows the message of its own error.
  it.each([
    ['refused by the bucket (403)', (u: FakeUpload) => u.reply({ statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>' }), '上传失败，请重新上传'],
    ['answered 204 instead of 200', (u: FakeUpload) => u.reply({ statusCode: 204, data: '' }), '上传失败，请重新上传'],
    ['without a network', (u: FakeUpload) => u.fail('uploadFile:fail'), 'uploadFile:fail'],
    ['timed out', (u: FakeUpload) => u.fail('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
  ])('%s: a modal without cancel, the page stays, the next tap uploads under a new key', async (_case, settle, text) => {
    open();
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.1);
    page.next();
    const first = lastUpload();
    settle(first);
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: text, showCancel: false });
    expect(pushes()).toHaveLength(0);
    expect(page.state.allowTap).toBe(false);

    // A new random value makes the second key differ even when both uploads fall within the same
    // second.
    random.mockReturnValue(0.2);
    page.next();
    expect(fake.uploads).toHaveLength(2);
    expect(lastUpload().formData.key).not.toBe(first.formData.key);
    expect(lastUpload().formData.policy).toBe(first.formData.policy);
  });
});

describe('the policy of one opening', () => {
  // After 54 minutes six of the sixty are left, which is still enough, so the retry reuses the
  // first policy.
  it('is shared by the uploads while it has time left', async () => {
    open();
    page.next();
    lastUpload().reply({ statusCode: 500, data: '' });
    await fake.flush();
    vi.setSystemTime(NOW.getTime() + 54 * 60_000);
    page.next();
    expect(fake.uploads[1].formData.policy).toBe(fake.uploads[0].formData.policy);
  });

  // At 55 minutes and one second, 4:59 remain, just under the limit of five minutes.
  it.each([
    ['less than five minutes left', 55 * 60_000 + 1000],
    ['expired', 2 * 3600_000],
  ])('is built anew with %s before an upload', async (_case, later) => {
    open();
    const builtAt = NOW.getTime();
    page.next();
    expect(fake.uploads[0].formData).toMatchObject(expectedPolicy(builtAt));
    fake.uploads[0].reply({ statusCode: 403, data: '' });
    await fake.flush();
    vi.setSystemTime(builtAt + later);
    page.next();
    // The new policy's hour counts from the time of the retry, not from the opening.
    expect(fake.uploads[1].formData).toMatchObject(expectedPolicy(builtAt + later));
  });
});

describe('leaving during an upload', () => {
  it.each([
    ['succeeds', (u: FakeUpload) => u.reply({ statusCode: 200, data: '' })],
    ['fails', (u: FakeUpload) => u.fail('uploadFile:fail abort')],
  ])('when it later %s: the loading indicator goes, nothing else is shown or opened', async (_case, settle) => {
    open();
    page.next();
    // Going back unloads the page while its upload is still open; the reply then settles after the
    // page has gone.
    fake.nav.back();
    settle(lastUpload());
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.toasts).toEqual([]);
    expect(fake.modals).toEqual([]);
    expect(pushes()).toHaveLength(0);
  });
});

describe('the view', () => {
  it('titles the page, plays the local file, shows its length, and the progress line and bar once above 0', async () => {
    fake = installFakeHost({ storage: { token: 'session-token' } });
    fake.serve(SETURL, { code: 200, msg: '', data: { videotime: 60 } });
    fake.stack.relaunch('/pages/video/video');
    fake.stack.push(pageUrl('pages/release/videorelease', { videoUrl: LOCAL_VIDEO }));
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(VideoReleaseView, { global: { provide: { [pageBindingKey as symbol]: binding } } });
    await flushPromises();
    const video = wrapper.get(`video#${PLAYER_ID}`);
    expect(video.attributes('src')).toBe(LOCAL_VIDEO);
    expect(video.attributes()).toHaveProperty('controls');
    // The test DOM plays no media, so the element is given a length by hand; 42.6 rounds to 43 and
    // is shown as 0:43.
    Object.defineProperty(video.element, 'duration', { value: 42.6, configurable: true });
    await video.trigger('timeupdate');
    expect(wrapper.get('.navbar-title').text()).toBe('发布视频');
    expect(wrapper.get('.video-release-file').text()).toBe('已选视频时长 0:43');
    expect(wrapper.text()).not.toContain('上传进度');

    const next = wrapper.get('.video-release-next');
    expect(next.text()).toBe('下一步');
    expect(next.attributes('aria-disabled')).toBe('false');
    await next.trigger('click');
    expect(next.attributes('aria-disabled')).toBe('true');
    // A reported 0 must not show the line yet, although it is no longer null.
    fake.uploads[0].progress(0);
    await flushPromises();
    expect(wrapper.text()).not.toContain('上传进度');
    fake.uploads[0].progress(64);
    await flushPromises();
    expect(wrapper.text()).toContain('上传进度：64%');
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('64');
    expect(wrapper.get('.video-release-fill').attributes('style')).toContain('width: 64%');
    fake.uploads[0].reply({ statusCode: 200, data: '' });
    await flushPromises();
    expect(pushes().at(-1)?.url).toContain('&chang=43&');
    wrapper.unmount();
  });
});
