// The web host's modals drawn by the real Vant dialog, as the browser shows them.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createOverlays } from './overlays';
import { createWebUi } from './ui';

// Vant's part arrives by a dynamic import: fetched once here, it then resolves at once.
await import('./vantUi');

const dialogText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none').map((el) => el.textContent);

async function settle(): Promise<void> {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 50));
  await flushPromises();
}

describe('web modals', () => {
  it('stay open and answerable when the history moves (the host closing pages, or the browser back button)', async () => {
    const ui = createWebUi(createOverlays());
    const first = ui.modal({ title: '新消息', content: '你有一条评论', showCancel: false });
    await settle();
    expect(dialogText()).toEqual([expect.stringContaining('你有一条评论')]);

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(dialogText()).toEqual([expect.stringContaining('你有一条评论')]);

    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await expect(first).resolves.toEqual({ confirm: true, cancel: false });

    // The next modal is not held up behind the first.
    const second = ui.modal({ title: '温馨提示', content: '登录后可继续操作，是否登录？' });
    await settle();
    expect(dialogText()).toEqual([expect.stringContaining('登录后可继续操作')]);
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
  });
});
