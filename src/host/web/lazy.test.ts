// The web host's parts fetched on first use: when their code cannot be fetched (offline),
// each fails as that part fails anyway, and the next use fetches it again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { NetworkError } from '../types';
import { createWebApp, createWebHost, TEXT_CODE_UNREACHABLE, type WebHost } from './index';
import type { WebRegistry } from './runtime';
import Placeholder from '../../pages/PendingPage.vue';

/**
 * The parts whose code cannot be fetched now: at the start of each case, all of them (the
 * host fetches some ahead at idle moments). A part's code, once fetched, stays fetched for the
 * rest of this file: each case that needs a part unreachable comes before any that fetches it.
 */
const PARTS = ['overlays', 'providers', 'upload', 'modalFocus'];
/**
 * Vitest lifts the vi.mock calls above the imports, so the set their factories read has to be
 * lifted with them.
 */
const unreachable = vi.hoisted(() => new Set<string>());
/**
 * Wraps a mock factory: while the part is listed as unreachable it throws as a failed dynamic
 * import does, else it hands over the real module. The set is read when the factory runs, not when
 * the mock is registered, so a case can bring a part back by deleting its name.
 */
const fetched = (part: string) => async <M>(original: () => Promise<M>): Promise<M> => {
  if (unreachable.has(part)) throw new TypeError(`Failed to fetch dynamically imported module: ${part}`);
  return original();
};
vi.mock('./HostOverlays.vue', async (original) => fetched('overlays')(original));
vi.mock('./simulated', async (original) => fetched('providers')(original));
vi.mock('./upload', async (original) => fetched('upload')(original));
vi.mock('./modalFocus', async (original) => fetched('modalFocus')(original));

const registry: WebRegistry = {
  // Knows a single route, with or without its leading slash. The page has no view loader, so
  // start() has no page code to wait for before it fetches the other parts ahead.
  find: (route) => (route.replace(/^\//, '') === 'pages/index/init' ? { route: 'pages/index/init', title: 'Venmiro', root: true } : undefined),
  defaultTitle: '自媒体',
  entryRoute: 'pages/index/init',
  placeholder: Placeholder,
  tabBar: [],
};

let host: WebHost | null = null;
let unmount = () => {};
const logged: string[] = [];

/**
 * Mounts the app and starts a host on it. The URL is reset first because the host takes its first
 * page from the hash. Console output is captured before start(), so that messages logged from the
 * start on end up in `logged`.
 */
function launch(): WebHost {
  history.replaceState(null, '', '/');
  host = createWebHost({ registry, appVersion: '1.0.8', simulatedProviders: true, serviceHost: 'http://svc.test', secrets: [] });
  const app = createWebApp(host);
  const root = document.createElement('div');
  document.body.append(root);
  app.mount(root);
  unmount = () => {
    app.unmount();
    root.remove();
  };
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
  host.start();
  return host;
}

beforeEach(() => PARTS.forEach((part) => unreachable.add(part)));
afterEach(() => {
  unmount();
  // Ends the history following and the focus watcher, which would otherwise go on acting on the
  // document that the next case shares.
  host?.stop();
  host = null;
  logged.length = 0;
  vi.restoreAllMocks();
});

describe('the modal focus watcher', () => {
  // A closed dialog may stay in the document with display: none, so only one without that style
  // counts as shown.
  const dialogShown = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])');
  const confirm = () => (document.querySelector('.van-dialog__confirm') as HTMLElement).click();

  it('without its code a modal still opens and answers; once it has come, it takes in the open layers and every modal is drawn under it', async () => {
    const h = launch();
    const first = h.ui.modal({ content: '确定删除？', showCancel: false });
    await vi.waitFor(() => expect(dialogShown()).not.toBeNull());
    // layerReady() logs the failed load and then resolves, which is why the dialog could open
    // without the watcher.
    expect(logged.some((line) => line.startsWith('modal focus: code unavailable'))).toBe(true);
    // The watcher marks every modal layer it takes in.
    expect(dialogShown()!.getAttribute('aria-modal')).toBeNull();
    confirm();
    await expect(first).resolves.toEqual({ confirm: true, cancel: false });
    await vi.waitFor(() => expect(dialogShown()).toBeNull());

    // The app's own layer, opened meanwhile, is taken in once the network is back.
    unreachable.delete('modalFocus');
    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.innerHTML = '<button>发布文章</button>';
    document.body.append(layer);
    // The failed load left a one-time 'online' listener behind. This event makes it ask for the
    // code again, and the watcher's first scan finds the layer already open and focuses its
    // button.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('发布文章'));
    layer.remove();

    const second = h.ui.modal({ content: '确定清除？', showCancel: false });
    await vi.waitFor(() => expect(dialogShown()?.getAttribute('aria-modal')).toBe('true'));
    // The watcher takes the name from the start of the dialog's text, which runs on past the
    // message, so only the beginning is matched.
    expect(dialogShown()!.getAttribute('aria-label')).toMatch(/^确定清除？/);
    expect(dialogShown()!.contains(document.activeElement)).toBe(true);
    confirm();
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
    await flushPromises();
  });
});

describe('a sheet or picker whose drawing code cannot be fetched', () => {
  // All four are drawn by the same lazily loaded view, so one unreachable part makes each of them
  // answer null.
  it.each([
    ['a list picker', (h: WebHost) => h.pickers.list({ items: ['男', '女'] })],
    ['a date picker', (h: WebHost) => h.pickers.date({})],
    ['the share sheet', (h: WebHost) => h.share.sheet([{ text: '微信好友', icon: 'weixin' }])],
    ['an action sheet', (h: WebHost) => h.ui.actionSheet(['拍摄', '从相册选择'])],
  ])('%s answers as cancelled and the user is told', async (_name, open) => {
    const h = launch();
    // The host's failure handler calls toast on this same ui object, so the spy sees the call.
    const toast = vi.spyOn(h.ui, 'toast').mockImplementation(() => {});
    await expect(open(h)).resolves.toBeNull();
    // The handler answers null before it shows the toast, but in one synchronous run, so the toast
    // has been asked for by the time the awaited answer comes back.
    expect(toast).toHaveBeenCalledWith({ title: TEXT_CODE_UNREACHABLE, icon: 'none' });
    expect(logged.some((line) => line.startsWith('overlays: code unavailable'))).toBe(true);
    expect(document.querySelector('.van-picker, .van-action-sheet, .van-share-sheet')).toBeNull();
  });

  it('is fetched again at the next one, which is drawn and answers', async () => {
    const h = launch();
    vi.spyOn(h.ui, 'toast').mockImplementation(() => {});
    await expect(h.pickers.list({ items: ['男', '女'] })).resolves.toBeNull();
    // The failed load cleared its pending promise, so the next load() fetches anew instead of
    // repeating the old rejection.
    unreachable.delete('overlays');
    const answer = h.pickers.list({ items: ['男', '女'], value: 1 });
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull());
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    // Item 1 was preselected and confirmed without moving the picker, so the answer is its index,
    // not its text.
    await expect(answer).resolves.toBe(1);
  });
});

describe('the providers whose code cannot be fetched', () => {
  it('fail as refused ones, and are offered once their code can come', async () => {
    const h = launch();
    // Unlike the overlays, the providers have no fallback in the host: the load's rejection goes
    // straight to the caller. A failure isn't kept, so each of these four calls tries the fetch
    // again.
    await expect(h.pay.providers()).rejects.toThrow();
    await expect(h.pay.pay('wxpay', {})).rejects.toThrow();
    await expect(h.oauth.providers()).rejects.toThrow();
    await expect(h.oauth.login('weixin')).rejects.toThrow();
    unreachable.delete('providers');
    // launch() turns the simulated providers on, so both lists have entries as soon as the code
    // can come.
    await expect(h.pay.providers()).resolves.toEqual(['wxpay', 'alipay']);
    await expect(h.oauth.providers()).resolves.toEqual(['weixin', 'apple']);
  });
});

describe('an upload whose code cannot be fetched', () => {
  it('fails as one that found no network', async () => {
    const h = launch();
    const upload = h.http.upload({ url: 'http://svc.test/index/upload', filePath: 'blob:x', name: 'file', timeout: 1000 });
    // The import fails with a TypeError, but callers must see the error they already handle for a
    // lost network. Both checks await the same single attempt, first for its class and then for
    // its message.
    await expect(upload).rejects.toBeInstanceOf(NetworkError);
    await expect(upload).rejects.toThrow(/^uploadFile:fail /);
  });
});
