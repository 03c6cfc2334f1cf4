/*
 * Pins down how the fake host behaves from both sides: code under test reaches it through
 * useHost(), while the test steers it through the object installFakeHost returns. Both are the
 * same host, so a call made on one side can be inspected or answered on the other. Work with no
 * answer prepared stays open until the test settles it, so such a case starts the call, acts on
 * the fake and only then awaits the promise. The installed host and settings are shared, so each
 * case installs its own first.
 */
import { pageUrl } from '@/routes';
import { describe, expect, it } from 'vitest';
import { installFakeHost } from './fakeApp';
import { useHost } from '@/host';
import { settings } from '@/settings';
import { NetworkError } from '@/host/types';

describe('fake host', () => {
  it('installs itself and the test settings', () => {
    const fake = installFakeHost();
    expect(useHost()).toBe(fake);
    expect(settings().serviceHost).toBe('http://svc.test');
  });

  it('answers served paths, and keeps the rest pending for out-of-order replies', async () => {
    const fake = installFakeHost();
    fake.serve('/index/index_pic', { code: 200, data: [{ cover_image: 'a.png' }] });
    fake.serve('/my/echo', (data) => ({ code: 200, data }));
    const http = useHost().http;
    const req = (path: string, data?: Record<string, unknown>) =>
      http.request({ url: 'http://svc.test/index.php/api' + path, method: 'POST', header: {}, data, timeout: 60000 });
    // The served body becomes the data of a reply with status 200; the code inside it is a
    // separate value.
    await expect(req('/index/index_pic')).resolves.toEqual({ statusCode: 200, data: { code: 200, data: [{ cover_image: 'a.png' }] } });
    await expect(req('/my/echo', { a: 1 })).resolves.toEqual({ statusCode: 200, data: { code: 200, data: { a: 1 } } });
    const first = req('/my/first');
    const second = req('/my/second');
    expect(fake.pending.map((r) => r.path)).toEqual(['/my/first', '/my/second']);
    // Answering the later request first leaves index 0 pointing at /my/first, as settled requests
    // leave the list. A 500 still resolves; fail() is what rejects.
    fake.pending[1].reply({ statusCode: 500, data: 'oops' });
    fake.pending[0].fail('timeout');
    await expect(second).resolves.toEqual({ statusCode: 500, data: 'oops' });
    await expect(first).rejects.toBeInstanceOf(NetworkError);
    expect(fake.pending).toEqual([]);
    // The log keeps answered requests too: two served plus two settled by hand make 4.
    expect(fake.requests).toHaveLength(4);
  });

  it('a route served later answers requests already pending', async () => {
    const fake = installFakeHost();
    // Not awaited here: nothing serves this path yet, so the promise cannot settle before serve()
    // below.
    const reply = useHost().http.request({ url: 'http://svc.test/index.php/api/my/myindex', method: 'POST', header: { token: 't' }, timeout: 1 });
    expect(fake.lastRequest('/my/myindex')?.header).toEqual({ token: 't' });
    fake.serve('/my/myindex', { code: 401, msg: 'expired' });
    await expect(reply).resolves.toEqual({ statusCode: 200, data: { code: 401, msg: 'expired' } });
  });

  it('uploads report progress and answer with text', async () => {
    const fake = installFakeHost();
    const progress: number[] = [];
    const done = useHost().http.upload({
      url: 'https://oss.test', filePath: 'blob:v1', name: 'file', formData: { key: 'k' }, timeout: 1, onProgress: (p) => progress.push(p),
    });
    fake.pendingUploads[0].progress(50);
    fake.pendingUploads[0].reply({ code: 200, data: 'x' });
    // An upload hands back the body as JSON text, where request() gives the object itself.
    await expect(done).resolves.toEqual({ statusCode: 200, data: '{"code":200,"data":"x"}' });
    expect(progress).toEqual([50]);
  });

  it('storage keeps JSON text and reads a never-written key as ""', () => {
    const fake = installFakeHost({ storage: { isLaunch: true } });
    const { storage } = useHost();
    expect(storage.get('isLaunch')).toBe(true);
    expect(storage.get('token')).toBe('');
    storage.set('curTime', 1700000000000);
    expect(fake.store.get('curTime')).toBe('1700000000000');
    storage.remove('isLaunch');
    expect(storage.get('isLaunch')).toBe('');
  });

  it('modals, sheets, pickers and loading wait for the test', async () => {
    const fake = installFakeHost();
    const host = useHost();
    const modal = host.ui.modal({ title: '温馨提示', content: 'x' });
    // The answer must come before the await, because the modal's promise stays open until then.
    fake.lastModal()!.confirm();
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false });
    const sheet = host.ui.actionSheet(['a', 'b']);
    fake.lastActionSheet()!.choose(1);
    await expect(sheet).resolves.toBe(1);
    // Queued ahead of the call, so this picker resolves without a handle; the list picker below
    // has nothing queued and waits.
    fake.queuePicker('date', '2024-01-02');
    await expect(host.pickers.date({})).resolves.toBe('2024-01-02');
    const list = host.pickers.list({ items: ['x'] });
    fake.lastPicker('list')!.cancel();
    await expect(list).resolves.toBeNull();
    host.ui.showLoading('加载中...');
    expect(fake.loading).toBe('加载中...');
    host.ui.hideLoading();
    expect(fake.loading).toBeNull();
    expect(fake.loadingHistory).toEqual(['加载中...', null]);
  });

  it('mountPage opens the page and fires its lifecycle; navigation is logged and real', () => {
    const fake = installFakeHost();
    const events: string[] = [];
    fake.mountPage('/pages/index/init', (ctx) => ({
      onLoad: () => {
        events.push(`load ${ctx.pageId}`);
        useHost().nav.switchTab(pageUrl('pages/video/video'));
      },
    }));
    expect(events).toEqual(['load 1']);
    // Mounting itself is not logged. The one entry is the switchTab made in onLoad, which also
    // took the init page off the stack.
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/video/video' }]);
    expect(fake.nav.pages().map((p) => p.route)).toEqual(['pages/video/video']);
  });

  it('push plugin is offered only by its name and fires listeners', () => {
    const fake = installFakeHost();
    expect(useHost().push.plugin('other')).toBeNull();
    const plugin = useHost().push.plugin('JY-JPushThird')!;
    const got: unknown[] = [];
    plugin.addJYJPushReceiveOpenNotificationListener((p) => got.push(p));
    // The 'open' event reaches the listener added above, with its payload unchanged.
    fake.pushPlugin.fire('open', { msg: '无数据' });
    expect(got).toEqual([{ msg: '无数据' }]);
  });
});
