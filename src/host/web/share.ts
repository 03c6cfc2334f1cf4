// Sharing in a browser: the host's share sheet, no WeChat, and the system share sheet
// where the browser has one (else the link is copied).
import type { Clipboard, Share, Ui } from '../types';
import type { Overlays } from './overlays';

export function createWebShare(win: Window, overlays: Overlays, clipboard: Clipboard, ui: Ui): Share {
  return {
    sheet: (entries) => overlays.open<number>({ kind: 'shareSheet', entries }),
    async wechat() {
      throw new Error('share:fail WeChat is not available in a browser');
    },
    async system({ summary, href }) {
      if (typeof win.navigator.share === 'function') {
        await win.navigator.share({ text: summary, url: href });
        return;
      }
      await clipboard.write(href);
      ui.toast({ title: '链接已复制', icon: 'none' });
    },
  };
}
