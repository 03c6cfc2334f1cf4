/*
 * Drives the service calls, uploads, prefetching, messages and map opening against a fake host and
 * checks what reaches it: requests, modals, toasts, navigations and opened addresses. A typical
 * test starts a call, answers the recorded request by hand or through a served reply, flushes the
 * waiting promise reactions, and then reads both the outcome and the fake's records. The order
 * matters, because modals and rejections appear only after the flush. The host and the clock are
 * set up again before each test. Outcomes are mostly watched through a small tracker, which also
 * keeps expected rejections from counting as unhandled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import { NetworkError } from '@/host/types';
import { APIRequest, isReported, PREFETCH_KEEP_MS, ReportedError, showError, showSuccess, uploadImage, uploadVideo, openLocation, getLocation } from './request';
import { ignoreReportedRejections } from './reported';
import { api, endpoints, prefetch } from './api';

/**
 * Expected addresses are this text plus the catalogue path, which brings its own leading slash:
 * BASE + '/index/like' ends in /index.php/api/index/like. It has to agree with what baseUrl()
 * gives under test.
 */
const BASE = 'http://svc.test/index.php/api';

/** Records how a pending result ended, so a test can tell "never settled" from the rest. */
function track<T>(promise: Promise<T>) {
  // This one object is returned at once and changed in place later, so a test must flush before
  // reading `state`; read earlier, it still says 'pending'.
  const outcome: { state: 'pending' | 'fulfilled' | 'rejected'; value?: unknown } = { state: 'pending' };
  // Passing both handlers to one `then` marks the rejection as handled. Without the second one, a
  // test that expects a failure would also raise an unhandled rejection.
  promise.then(
    (value) => Object.assign(outcome, { state: 'fulfilled', value }),
    (error: unknown) => Object.assign(outcome, { state: 'rejected', value: error }),
  );
  return outcome;
}

let fake: FakeHost;
beforeEach(() => {
  // The fake clock lets the 10000 ms life of a parked reply and the 1000 ms delay of showSuccess
  // pass at once through advanceTimersByTime. Promise reactions are not timers, so tests run those
  // with `flush`.
  vi.useFakeTimers();
  fake = installFakeHost();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('service calls', () => {
  it('posts to the base address with the parameters and the stored token, and gives the envelope data', async () => {
    fake.storage.set('token', 'tok-1');
    fake.serve('/index/like', { code: 200, msg: 'ok', data: { like_num: 3 } });
    const result = await api.like({ works_id: 7, type: 2, status: 1 });
    expect(result).toEqual({ like_num: 3 });
    const request = fake.lastRequest('/index/like')!;
    // The time-out is written as a number instead of CALL_TIMEOUT_MS, so a change of that constant
    // shows up here. toMatchObject checks the named fields only.
    expect(request).toMatchObject({
      url: BASE + '/index/like',
      method: 'POST',
      header: { token: 'tok-1' },
      data: { works_id: 7, type: 2, status: 1 },
      timeout: 60000,
    });
    // On code 200 APIRequest returns before reaching any hideLoading or modal. An indicator the
    // page has shown is therefore still the page's to hide after a success.
    expect(fake.modals).toEqual([]);
    expect(fake.loadingHistory).toEqual([]);
  });

  // callRequest adds the header only for a truthy token, so a missing token and an empty one both
  // end in `{}`. Uploads differ: they send the header even when the token is empty.
  it.each([
    ['no token ever stored', undefined],
    ['the empty text stored', ''],
  ])('carries no token header with %s', async (_case, token) => {
    if (token !== undefined) fake.storage.set('token', token);
    fake.serve('/my/index', { code: 200, data: {} });
    await api.myindex();
    expect(fake.lastRequest('/my/index')!.header).toEqual({});
  });

  it('reads the token afresh for every call', async () => {
    fake.serve('/my/index', { code: 200, data: {} });
    await api.myindex();
    fake.storage.set('token', 'later');
    await api.myindex();
    // callRequest reads the token while building the request, so a login between two calls takes
    // effect on the second without any reset.
    expect(fake.requests.map((r) => r.header.token)).toEqual([undefined, 'later']);
  });

  it('fulfils with nothing when code 200 carries no data, and the continuation runs', async () => {
    fake.serve('/index/sign_in', { code: 200, msg: '' });
    const continuation = vi.fn();
    await api.signin().then(continuation);
    // The envelope has no `data` field, so unwrapping it gives undefined. The reply type does not
    // show this, and pages must not assume an object just because the call fulfilled.
    expect(continuation).toHaveBeenCalledWith(undefined);
  });

  // Every failure is reported here (its modal, the loading indicator hidden) and then
  // settles: it rejects with the one reported-failure type, and the success path never runs.
  it.each([
    ['an HTTP status other than 200', { statusCode: 500, data: 'Internal Server Error' }, '请求错误，请重试', 'http', 500],
    ['a refusal with its reason', { code: 500, msg: '作品不存在' }, '作品不存在', 'refused', 500],
    ['a refusal with code as text', { code: '401', msg: '无权操作' }, '无权操作', 'refused', 401],
    ['a refusal without a reason', { code: 400 }, '请求错误，请重试', 'refused', 400],
    ['a body that is no envelope', { statusCode: 200, data: '<html>oops</html>' }, '请求错误，请重试', 'refused', undefined],
    ['code 202', { code: 202, msg: 'expired' }, '登录已过期，请重新登录', 'expired', 202],
    ['no reply at all (offline or time-out)', 'no reply', '网络异常，请检查网络后重试', 'network', undefined],
  ] as const)('%s: hides the loading, shows "%s", rejects as reported (%s)', async (_case, answer, content, kind, status) => {
    // The indicator is put up first so that finding it null later proves the failure path hid it,
    // and not that it was absent all along.
    fake.ui.showLoading('加载中...');
    const success = vi.fn();
    const outcome = track(api.follow({ follow_id: 3, status: 1 }).then(success));
    const request = fake.lastRequest('/index/follow')!;
    // A failed request takes APIRequest's second handler (kind 'network'), while a reply of
    // whatever status takes the first. The text 'no reply' in the table only selects this branch.
    if (answer === 'no reply') request.fail('request:fail timeout');
    else request.reply(answer as never);
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['温馨提示', content, false]]);
    expect(success).not.toHaveBeenCalled();
    expect(outcome.state).toBe('rejected');
    expect(outcome.value).toBeInstanceOf(ReportedError);
    // The code is converted with Number, so the text '401' arrives as status 401. A body that is
    // no object yields no code and counts as 'refused' with status undefined, although its HTTP
    // status was 200.
    expect(outcome.value).toMatchObject({ kind, status, message: content });
    expect(isReported(outcome.value)).toBe(true);
  });

  it('the raw reply or the network error travels with the failure', async () => {
    const http = track(api.myindex());
    fake.lastRequest()!.reply({ statusCode: 503, data: 'busy' });
    const network = track(api.myindex());
    fake.lastRequest()!.fail('request:fail timeout');
    await fake.flush();
    // For an HTTP error `detail` is the whole reply including its status; for a refusal APIRequest
    // passes on only the body.
    expect((http.value as ReportedError).detail).toEqual({ statusCode: 503, data: 'busy' });
    expect((network.value as ReportedError).detail).toBeInstanceOf(NetworkError);
  });

  it('code 202: the token stays stored, confirming pushes the login page, no cancel is offered', async () => {
    fake.storage.set('token', 'old');
    fake.stack.relaunch('/pages/video/video');
    fake.serve('/my/index', { code: 202, msg: 'expired' });
    track(api.myindex());
    await fake.flush();
    // The call has already rejected at this point, since the rejection does not wait for the
    // modal. Only the navigation hangs on the user's confirmation.
    expect(fake.navigations).toEqual([]);
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/login/login' }]);
    expect(fake.stored('token')).toBe('old');
  });

  it('two refusals arriving together show two modals in turn', async () => {
    const first = track(api.myindex());
    const second = track(api.signin());
    // The later call is answered first. Answered requests leave `pending`, so starting from index
    // 1 keeps the other one at index 0; the modals then follow the order of the replies, not of
    // the calls.
    fake.pending[1].reply({ code: 300, msg: '二' });
    fake.pending[0].reply({ code: 300, msg: '一' });
    await fake.flush();
    expect(fake.modals.map((m) => m.content)).toEqual(['二', '一']);
    expect([first.state, second.state]).toEqual(['rejected', 'rejected']);
  });

  it.each([
    ['no reply', (request: FakeRequest) => request.fail('request:fail'), '网络异常，请检查网络后重试'],
    ['an HTTP error', (request: FakeRequest) => request.reply({ statusCode: 502, data: '' }), '请求错误，请重试'],
    ['a refusal', (request: FakeRequest) => request.reply({ code: 400, msg: '服务维护中' }), '服务维护中'],
  ])('%s: while its modal shows, the same message is not stacked again', async (_case, failWith, text) => {
    const calls = [track(api.myindex()), track(api.signin()), track(api.version())];
    // The loop runs over a copy because answering a request removes it from `pending`; looping
    // over the live list would skip some.
    for (const request of [...fake.pending]) failWith(request);
    await fake.flush();
    // The first failure puts its text into the set kept for the host's ui, and the next two find
    // it there and add no modal. Three failures thus give one modal but three rejections.
    expect(fake.modals.map((m) => m.content)).toEqual([text]);
    // Every call still rejects with its own failure.
    expect(calls.map((call) => call.state)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(calls.every((call) => (call.value as ReportedError).message === text)).toBe(true);

    // Once it has been dismissed, the next failure shows it again.
    fake.lastModal()!.confirm();
    // The text leaves the set in a reaction to the modal's promise, so without this flush the next
    // failure would still count as a repeat and show nothing.
    await fake.flush();
    track(api.myindex());
    failWith(fake.lastRequest()!);
    await fake.flush();
    expect(fake.modals.map((m) => m.content)).toEqual([text, text]);
  });

  it('a different message is shown beside the one on screen', async () => {
    track(api.myindex());
    track(api.signin());
    fake.pending[0].fail('request:fail');
    // Index 0 is used twice on purpose: once the first request has failed, the sign-in request
    // moves up into its place.
    fake.pending[0].reply({ code: 400, msg: '今天已签到' });
    await fake.flush();
    expect(fake.modals.map((m) => m.content)).toEqual(['网络异常，请检查网络后重试', '今天已签到']);
  });

  it('a caller can release its state in finally after any failure', async () => {
    fake.serve('/index/sign_in', { code: 400, msg: '今天已签到' });
    let submitting = true;
    // `catch` comes first only to keep the awaited chain from throwing in the test. `finally`
    // would run after the rejection either way.
    await api.signin().catch(() => {}).finally(() => (submitting = false));
    expect(submitting).toBe(false);
  });

  it('GET operations hand their parameters to the host as the query record', async () => {
    fake.serve('/power/middle', { code: 200, data: 1 });
    await api.powermiddle({ code: 'AB12' });
    expect(fake.lastRequest('/power/middle')).toMatchObject({ method: 'GET', data: { code: 'AB12' } });
  });
});

describe('calls sent ahead', () => {
  const params = { offset: 1, key_word: '', cate_id: 7 };

  it('the identical call takes the reply, once; a call that differs asks the service', async () => {
    const ahead = track(prefetch('getindexvideo', params));
    fake.lastRequest()!.reply({ code: 200, data: [{ id: 1 }] });
    await fake.flush();
    expect(ahead).toEqual({ state: 'fulfilled', value: [{ id: 1 }] });
    // Parked replies are found by the JSON text of method, address, token and parameters, so a
    // fresh object with equal content matches. The order of the properties counts too, and the
    // spread keeps it.
    expect(await api.getindexvideo({ ...params })).toEqual([{ id: 1 }]);
    expect(fake.requests).toHaveLength(1);
    track(api.getindexvideo(params));
    track(api.getindexvideo({ ...params, cate_id: 9 }));
    // One request was sent ahead and two follow. The repeat finds nothing because taking a parked
    // reply removes it, and cate_id 9 gives a different key from cate_id 7.
    expect(fake.requests).toHaveLength(3);
  });

  it('a call made while the reply is still on its way waits for that reply', async () => {
    // The promise can be dropped here because prefetchRequest turns a failure into null instead of
    // rejecting. What is parked is the pending request itself, so a call can take it before the
    // reply is in.
    void prefetch('videocate');
    const call = track(api.videocate());
    expect(fake.requests).toHaveLength(1);
    fake.lastRequest()!.reply({ code: 200, data: [{ id: 3 }] });
    await fake.flush();
    expect(call).toEqual({ state: 'fulfilled', value: [{ id: 3 }] });
  });

  it('a failure fetched ahead is reported once, by the call that takes it', async () => {
    const ahead = track(prefetch('videocate'));
    fake.lastRequest()!.reply({ code: 500, msg: '服务维护中' });
    await fake.flush();
    expect(ahead).toEqual({ state: 'fulfilled', value: null });
    expect(fake.modals).toEqual([]);
    // The indicator goes up after the early reply has already failed, so its disappearance shows
    // that the call taking the parked reply runs the full failure handling as its own.
    fake.ui.showLoading('加载中...');
    const call = track(api.videocate());
    await fake.flush();
    expect(call.state).toBe('rejected');
    expect(fake.modals.map((m) => m.content)).toEqual(['服务维护中']);
    expect(fake.loading).toBeNull();
  });

  // The first case changes the token, which is part of the key, so the old reply is no longer
  // found. The second advances the clock by exactly PREFETCH_KEEP_MS, when the timer removes the
  // entry. Either way the call adds a second request.
  it.each([
    ['the login changed meanwhile', () => fake.storage.set('token', 'new')],
    ['it has waited too long', () => vi.advanceTimersByTime(PREFETCH_KEEP_MS)],
  ])('a reply is not taken when %s', async (_case, meanwhile) => {
    void prefetch('videocate');
    fake.lastRequest()!.reply({ code: 200, data: [] });
    await fake.flush();
    meanwhile();
    track(api.videocate());
    expect(fake.requests).toHaveLength(2);
  });
});

describe('the endpoint catalogue', () => {
  const names = Object.keys(endpoints) as Array<keyof typeof endpoints>;

  it('has exactly 96 operations, each callable', () => {
    expect(names).toHaveLength(96);
    // `sort` reorders an array in place, hence the copy of `names`, which the other tests of this
    // group share.
    expect(Object.keys(api).sort()).toEqual([...names].sort());
  });

  it('sends the five paths that end in a blank with the blank, and only those', async () => {
    const blank = names.filter((name) => endpoints[name].path.endsWith(' '));
    expect(blank.sort()).toEqual(['creditrecord', 'goldtbn', 'withdrawallow', 'withdrawsetting', 'withdrawtime']);
    // These calls are left unanswered; the test needs only the recorded addresses. The blank must
    // survive unchanged from the catalogue to the url, so trimming paths anywhere on the way would
    // fail here.
    api.withdrawsetting();
    api.withdraw({ price: 1 });
    expect(fake.requests.map((r) => r.url)).toEqual([BASE + '/my/withdraw_setting ', BASE + '/my/withdraw']);
  });

  it('uses GET for exactly myuserinfo, accountsecurity, powermiddle and powerfans', () => {
    const gets = names.filter((name) => endpoints[name].method === 'GET');
    expect(gets.sort()).toEqual(['accountsecurity', 'myuserinfo', 'powerfans', 'powermiddle']);
  });

  it('myuserinfo and updateuserinfo reach the same path, by GET and by POST', () => {
    api.myuserinfo();
    api.updateuserinfo({ user_name: 'a' });
    expect(fake.requests.map((r) => [r.url, r.method])).toEqual([
      [BASE + '/my/update_user_info', 'GET'],
      [BASE + '/my/update_user_info', 'POST'],
    ]);
  });

  it.each([
    ['guidepage', '/index/index_pic'],
    ['basesetting', '/index/base_setting'],
    ['seturl', '/index/base_setting'],
    ['cancellation', '/my/cancellation'],
  ] as const)('%s called without parameters sends no parameters at all', (name, path) => {
    api[name]();
    expect(fake.lastRequest(path)).toMatchObject({ method: 'POST' });
    // callRequest sets `data` only when parameters were given, so the field is missing here, not
    // an empty object.
    expect(fake.lastRequest(path)!.data).toBeUndefined();
  });

  it('APIRequest defaults to POST', () => {
    APIRequest('/index/index_pic');
    expect(fake.lastRequest()!.method).toBe('POST');
  });
});

describe('uploads', () => {
  it.each([
    ['uploadImage', uploadImage],
    ['uploadVideo', uploadVideo],
  ])('%s sends the file under "file" to /index/upload and gives the whole parsed reply', async (_name, upload) => {
    fake.storage.set('token', 'tok');
    const outcome = track(upload('blob:cover'));
    expect(fake.uploads[0]).toMatchObject({
      url: BASE + '/index/upload',
      filePath: 'blob:cover',
      name: 'file',
      header: { token: 'tok' },
      timeout: 1080000000,
    });
    // Upload results lie beside `code` and `msg` instead of under `data`, which is why the cast is
    // needed and why the whole body is handed back, unlike in a service call.
    fake.uploads[0].reply({ code: 200, msg: 'ok', url: 'https://img/a.png', url1: '/a.png' } as never);
    await fake.flush();
    expect(outcome).toEqual({ state: 'fulfilled', value: { code: 200, msg: 'ok', url: 'https://img/a.png', url1: '/a.png' } });
  });

  it('uploadImage tells its onProgress how far the upload has come, and still gives the reply', async () => {
    const seen: number[] = [];
    const outcome = track(uploadImage('blob:x', (percent) => seen.push(percent)));
    fake.uploads[0].progress(30);
    fake.uploads[0].progress(100);
    expect(seen).toEqual([30, 100]);
    fake.uploads[0].reply({ code: 200, url: 'https://img/a.png' } as never);
    await fake.flush();
    expect(outcome).toMatchObject({ state: 'fulfilled', value: { url: 'https://img/a.png' } });
  });

  it('carries the token header as the empty text when logged out', () => {
    uploadImage('blob:x');
    expect(fake.uploads[0].header).toEqual({ token: '' });
  });

  // Both cases leave upload() without an envelope code, which it reports as kind 'http'. The
  // second does so although its HTTP status is 200, so the kind alone does not imply an error
  // status.
  it.each([
    ['an HTTP status other than 200', { statusCode: 413, data: 'too large' }],
    ['a body that is no JSON', { statusCode: 200, data: 'not json' }],
  ])('%s: hides the loading, shows "上传失败，请重新上传" and rejects', async (_case, answer) => {
    fake.ui.showLoading('上传图片中...');
    const outcome = track(uploadImage('blob:x'));
    fake.uploads[0].reply(answer);
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '上传失败，请重新上传', showCancel: false });
    expect(outcome).toMatchObject({ state: 'rejected', value: { kind: 'http' } });
  });

  it('code 202: after confirming, the token is gone and the login page replaced the uploading page', async () => {
    fake.storage.set('token', 'old');
    fake.stack.relaunch('/pages/video/video');
    // A second page is needed to tell replacing from pushing: replacing leaves two pages with the
    // video page underneath, pushing would leave three.
    fake.stack.push('/pages/mine/setup/feedback');
    fake.ui.showLoading('上传图片中...');
    const outcome = track(uploadImage('blob:x'));
    fake.uploads[0].reply({ code: 202, msg: 'expired' });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '登录已过期，请重新登录', showCancel: false });
    // The token outlives the rejection and goes only once the modal is confirmed. An expired
    // service call, by contrast, keeps it even then.
    expect(fake.stored('token')).toBe('old');
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(fake.stored('token')).toBe('');
    expect(fake.navigations).toEqual([{ mode: 'replace', url: '/pages/login/login' }]);
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/video/video', 'pages/login/login']);
    expect(outcome).toMatchObject({ state: 'rejected', value: { kind: 'expired' } });
  });

  it('another code: hides the loading, shows msg, rejects as refused', async () => {
    fake.ui.showLoading('上传图片中...');
    const outcome = track(uploadImage('blob:x'));
    fake.uploads[0].reply({ code: 400, msg: '图片格式不支持' });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '图片格式不支持', showCancel: false });
    expect(outcome).toMatchObject({ state: 'rejected', value: { kind: 'refused', status: 400 } });
  });

  it('no reply: hides the loading, shows "上传失败" with the error text and rejects', async () => {
    fake.ui.showLoading('上传图片中...');
    const outcome = track(uploadImage('blob:x'));
    fake.uploads[0].fail('uploadFile:fail abort');
    await fake.flush();
    expect(fake.loading).toBeNull();
    // This modal has its own title and shows the host's error text, not a fixed message. It
    // bypasses the check for repeated texts, so several failed uploads can each show one.
    expect(fake.lastModal()).toMatchObject({ title: '上传失败', content: 'uploadFile:fail abort', showCancel: false });
    expect(outcome).toMatchObject({ state: 'rejected', value: { kind: 'network', message: 'uploadFile:fail abort' } });
  });
});

describe('unhandled rejections', () => {
  function rejection(reason: unknown) {
    // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
    // stay false. The plain Event constructor takes no reason, so it is defined on the object
    // afterwards.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    return event;
  }

  it('a reported failure nobody handled is dropped silently; any other stays for the console', () => {
    const stop = ignoreReportedRejections(window);
    const reported = rejection(new ReportedError('refused', '作品不存在', 500));
    const other = rejection(new TypeError('a fault'));
    window.dispatchEvent(reported);
    window.dispatchEvent(other);
    // The third event is sent after the listener is removed. It carries a reported failure too, so
    // its false below proves the removal.
    stop();
    const later = rejection(new ReportedError('network', '网络异常，请检查网络后重试'));
    window.dispatchEvent(later);
    expect([reported.defaultPrevented, other.defaultPrevented, later.defaultPrevented]).toEqual([true, false, false]);
  });
});

describe('messages', () => {
  it('showError passes the modal result to the callback and offers cancel only on request', async () => {
    const callback = vi.fn();
    showError('确定吗？', callback, true);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '确定吗？', showCancel: true });
    fake.lastModal()!.cancel();
    await fake.flush();
    expect(callback).toHaveBeenCalledWith({ confirm: false, cancel: true });
    showError('出错了');
    expect(fake.lastModal()!.showCancel).toBe(false);
  });

  it('showSuccess: a 1000 ms masked success toast, the callback 1000 ms later', () => {
    const callback = vi.fn();
    showSuccess('提交成功', callback);
    expect(fake.lastToast()).toEqual({ title: '提交成功', icon: 'success', duration: 1000, mask: true });
    // Stopping at 999 ms and then adding 1 pins the callback to exactly 1000 ms, the same length
    // as the toast.
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('location', () => {
  it('getLocation never rejects and gives the empty position when none can be had', async () => {
    await expect(getLocation()).resolves.toEqual({ latitude: '', longitude: '' });
  });

  it('openLocation opens a map at the numbers and calls success', () => {
    const success = vi.fn();
    openLocation({ location: { lat: '30.5', lng: 114.25 }, storename: '门店', address: '中山路1号', success });
    expect(fake.openedUrls).toHaveLength(1);
    const url = new URL(fake.openedUrls[0]);
    expect(url.protocol).toBe('https:');
    // Longitude comes first in the map address, the reverse of the usual order. The latitude given
    // as text, '30.5', and the numeric longitude 114.25 both pass through Number and give
    // '114.25,30.5'.
    expect(url.searchParams.get('position')).toBe('114.25,30.5');
    expect(url.searchParams.get('name')).toBe('门店 中山路1号');
    expect(success).toHaveBeenCalledOnce();
  });

  // Without a location, Number(undefined) is NaN. In the second row 'x' is NaN as well, but ''
  // would become 0, a valid latitude, so openLocation tests for the empty text separately.
  it.each([
    ['no location', {}],
    ['a location without numbers', { location: { lat: '', lng: 'x' } }],
  ])('openLocation with %s shows the incomplete-position modal', (_case, place) => {
    openLocation(place);
    expect(fake.openedUrls).toEqual([]);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '经纬度信息不完整,请确认后重试' });
  });
});
