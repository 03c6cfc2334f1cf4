// The clipboard in a browser: the async clipboard API, with the copy command as fallback.
import type { Clipboard } from '../types';

export function createWebClipboard(win: Window): Clipboard {
  return {
    async read() {
      try {
        return (await win.navigator.clipboard?.readText()) ?? '';
      } catch {
        // Refused permission or no clipboard: nothing to read.
        return '';
      }
    },
    async write(text) {
      try {
        if (!win.navigator.clipboard) throw new Error('no clipboard API');
        await win.navigator.clipboard.writeText(text);
      } catch {
        const area = win.document.createElement('textarea');
        area.value = text;
        area.setAttribute('readonly', '');
        area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
        win.document.body.appendChild(area);
        area.select();
        win.document.execCommand('copy');
        area.remove();
      }
    },
  };
}
