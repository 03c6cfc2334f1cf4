// Sharing in a browser: the host's share sheet, no WeChat (the link is copied instead, so
// the user can paste it into WeChat), and the system share sheet where the browser has
// one (else the link is copied).
import type { Clipboard, Share, Ui } from '../types';
import type { Overlays } from './overlays';

export const TEXT_LINK_COPIED = '链接已复制';
export const TEXT_NO_WECHAT_LINK_COPIED = '无法打开微信，链接已复制';

export function createWebShare(win: Window, overlays: Overlays, clipboard: Clipboard, ui: Ui): Share {
  return {
    sheet: (entries) => overlays.open<number>({ kind: 'shareSheet', entries }),
    async wechat(_scene, content) {
      await clipboard.write(content.href);
      ui.toast({ title: TEXT_NO_WECHAT_LINK_COPIED, icon: 'none' });
      throw new Error('share:fail WeChat is not available in a browser');
    },
    async system({ summary, href }) {
      if (typeof win.navigator.share === 'function') {
        await win.navigator.share({ text: summary, url: href });
        return;
      }
      await clipboard.write(href);
      ui.toast({ title: TEXT_LINK_COPIED, icon: 'none' });
    },
  };
}
