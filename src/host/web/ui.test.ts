/*
 * Checks the browser's dialogs, toasts and loading indicator against a mocked Vant. Each mocked
 * call records itself in one of three shared arrays, and a dialog stays open until the test
 * confirms or cancels it by hand. Dialogs and toasts reach Vant only after asynchronous steps, so
 * the tests flush before reading the arrays, while the loading indicator is read from the document
 * at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vant's imperative calls, answered by the test.
const dialogs: Array<{ kind: 'alert' | 'confirm'; options: Record<string, unknown>; confirm(): void; cancel(): void }> = [];
const toasts: Array<[string, Record<string, unknown>]> = [];
const closed: number[] = [];
vi.mock('vant', () => {
  // The promise stays pending until the test settles it. Cancelling rejects, which is the path
  // showModal turns into { confirm: false, cancel: true }.
  const dialog = (kind: 'alert' | 'confirm') => (options: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => dialogs.push({ kind, options, confirm: () => resolve(), cancel: () => reject(new Error('cancel')) }));
  const toast = (kind: string) => (options: Record<string, unknown>) => void toasts.push([kind, options]);
  return {
    showDialog: dialog('alert'),
    showConfirmDialog: dialog('confirm'),
    showToast: toast('text'),
    showSuccessToast: toast('success'),
    showFailToast: toast('fail'),
    showLoadingToast: toast('loading'),
    closeToast: () => void closed.push(1),
  };
});

const { createWebUi } = await import('./ui');
const { createOverlays } = await import('./overlays');
// Vant's part arrives by a dynamic import: fetched once here, it then resolves at once.
await import('./vantUi');
/**
 * Three timer turns let the promises chained behind a modal or toast run: the kit's import,
 * layerReady and the wait for the modal before.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// Emptied in place, since the mocked functions push to these same arrays; each test can then count
// from index 0.
beforeEach(() => {
  dialogs.length = 0;
  toasts.length = 0;
  closed.length = 0;
});

describe('web dialogs', () => {
  it('answers which button was tapped; a modal without cancel is an alert', async () => {
    const ui = createWebUi(createOverlays());
    const asked = ui.modal({ title: '温馨提示', content: '确定删除？', confirmText: '删除' });
    await flush();
    expect(dialogs[0].kind).toBe('confirm');
    expect(dialogs[0].options).toMatchObject({ title: '温馨提示', message: '确定删除？', confirmButtonText: '删除' });
    dialogs[0].cancel();
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true });
    const told = ui.modal({ title: '温馨提示', content: 'x', showCancel: false });
    await flush();
    expect(dialogs[1].kind).toBe('alert');
    dialogs[1].confirm();
    await expect(told).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('shows a second modal only after the first was answered, so neither answer is lost', async () => {
    const ui = createWebUi(createOverlays());
    const first = ui.modal({ content: 'one' });
    const second = ui.modal({ content: 'two', showCancel: false });
    await flush();
    // The second modal is chained on the first one's result, so its dialog call has not been made
    // yet.
    expect(dialogs.map((d) => d.options.message)).toEqual(['one']);
    dialogs[0].confirm();
    await expect(first).resolves.toMatchObject({ confirm: true });
    await flush();
    expect(dialogs.map((d) => d.options.message)).toEqual(['one', 'two']);
    dialogs[1].confirm();
    await expect(second).resolves.toMatchObject({ confirm: true });
  });
});

describe('web toasts and loading', () => {
  // The first row gives only a title, so it checks the defaults: success icon, 1500 ms and no
  // mask.
  it.each([
    [{ title: '登录成功' }, 'success', { message: '登录成功', duration: 1500, forbidClick: false }],
    [{ title: '请输入手机号', icon: 'none' as const }, 'text', { message: '请输入手机号', type: 'text' }],
    [{ title: '失败', icon: 'error' as const, duration: 2000, mask: true }, 'fail', { duration: 2000, forbidClick: true }],
  ])('%j', async (options, kind, shown) => {
    createWebUi(createOverlays()).toast(options);
    await flush();
    expect(toasts[0][0]).toBe(kind);
    expect(toasts[0][1]).toMatchObject(shown);
  });

  it('hides the loading indicator, but not a toast that replaced it', async () => {
    const ui = createWebUi(createOverlays());
    const indicator = () => document.querySelector('.host-loading')?.textContent ?? null;
    ui.showLoading('加载中...');
    expect(indicator()).toBe('加载中...');
    ui.hideLoading();
    expect(indicator()).toBeNull();
    ui.showLoading('登录中...');
    ui.toast({ title: '登录成功' });
    expect(indicator()).toBeNull();
    await flush();
    expect(toasts.map(([kind]) => kind)).toEqual(['success']);
    // The toast has taken over the shared place, so this call returns before touching anything.
    ui.hideLoading();
    expect(closed).toHaveLength(0);
  });

  it('closes a toast when the loading indicator takes its place, and drops a toast overtaken before its code arrived', async () => {
    const ui = createWebUi(createOverlays());
    ui.toast({ title: '已复制' });
    await flush();
    ui.showLoading('加载中...');
    expect(closed).toHaveLength(1);
    ui.hideLoading();
    // A new ui has its own kit, not loaded yet. The toast takes turn 1 and showLoading raises the
    // count to 2, so when the code arrives the turns differ and the toast is dropped.
    const fresh = createWebUi(createOverlays());
    fresh.toast({ title: '太早' });
    fresh.showLoading('加载中...');
    await flush();
    expect(toasts.map(([, options]) => options.message)).toEqual(['已复制']);
    fresh.hideLoading();
  });
});
