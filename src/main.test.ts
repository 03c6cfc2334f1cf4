/*
 * Runs the real start-up module with a stubbed fetch and reads the error message it leaves in the
 * page. Every case here fails while the settings load, so start returns before a host is created
 * or the app is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Runs start-up with settings.json answered as given and returns the page's text. */
async function startWith(answer: { status: number; body: string } | Error): Promise<string> {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      expect(url).toBe('settings.json');
      if (answer instanceof Error) throw answer;
      return new Response(answer.body, { status: answer.status });
    }),
  );
  // main.ts starts the app when it is evaluated; without the reset a second import would return
  // the cached module and start nothing.
  vi.resetModules();
  await import('./main');
  // The import does not wait for start to finish, so the message may appear later.
  await vi.waitFor(() => expect(document.querySelector('.startup-error')).not.toBeNull());
  return document.getElementById('app')!.textContent ?? '';
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => vi.unstubAllGlobals());

describe('start-up without usable settings', () => {
  it.each([
    // Offline, a start opens the build the service worker kept, without settings.
    ['no reply comes (offline, or the service is down)', new TypeError('Failed to fetch'), '网络异常，请检查网络后重试'],
    ['the file is missing', { status: 404, body: 'Not Found' }, '无法读取 settings.json'],
    ['the file is not JSON', { status: 200, body: '{ serviceHost: ' }, 'settings.json 不是有效的 JSON'],
    ['the service address is missing', { status: 200, body: '{"ossAccessKeySecret":"top-secret-1"}' }, 'settings.json 缺少 serviceHost'],
  ])('shows a clear message when %s', async (_case, answer, message) => {
    const text = await startWith(answer);
    expect(text).toContain('应用无法启动');
    expect(text).toContain(message);
    expect(text).not.toContain('top-secret-1');
  });
});

describe('start-up over a restored first screen', () => {
  it('the message replaces it, and what was tapped there is dropped: taps are the page\'s own again', async () => {
    document.getElementById('app')!.innerHTML = '<div class="host-root" inert>推荐</div>';
    const end = vi.fn(() => ({ x: 10, y: 10, target: document.querySelector('.host-root')! }));
    // Set before the import, because main.ts takes and deletes this as it is evaluated.
    (window as { __venmiroRestored?: unknown }).__venmiroRestored = { end };
    const text = await startWith(new TypeError('Failed to fetch'));
    expect(text).toContain('网络异常，请检查网络后重试');
    expect(text).not.toContain('推荐');
    // The failure path and the final cleanup both call end, so the number of calls is left open.
    expect(end).toHaveBeenCalled();
    expect((window as { __venmiroRestored?: unknown }).__venmiroRestored).toBeUndefined();
  });
});
