// Pickers in a browser: files through a hidden file input (handed out as blob: paths),
// dates, regions and lists through the host's Vant pickers, and Vant's image preview
// (fetched with the first picture previewed).
import type { ChosenVideo, Pickers, SourceType } from '../types';
import type { Overlays } from './overlays';

/** Opens the browser's file chooser; resolves with the chosen files, or null when cancelled. */
function chooseFiles(win: Window, accept: string, multiple: boolean, sourceType?: SourceType[]): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = win.document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done(null));
    win.document.body.appendChild(input);
    input.click();
  });
}

/** The duration in seconds of a video file, 0 when the browser cannot read it. */
function videoDuration(win: Window, url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = win.document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0);
    video.onerror = () => resolve(0);
    video.src = url;
  });
}

export function createWebPickers(win: Window & typeof globalThis, overlays: Overlays, files: Map<string, File>): Pickers {
  const keep = (file: File): string => {
    const path = win.URL.createObjectURL(file);
    files.set(path, file);
    return path;
  };

  return {
    async chooseImage({ count, sourceType }) {
      const chosen = await chooseFiles(win, 'image/*', count > 1, sourceType);
      return chosen ? chosen.slice(0, Math.max(1, count)).map(keep) : null;
    },
    async chooseVideo({ sourceType } = {}): Promise<ChosenVideo | null> {
      const chosen = await chooseFiles(win, 'video/*', false, sourceType);
      if (!chosen) return null;
      const file = chosen[0];
      const tempFilePath = keep(file);
      return { tempFilePath, duration: await videoDuration(win, tempFilePath), size: file.size };
    },
    dateTime: (options) => overlays.open<Date>({ kind: 'dateTime', ...options }),
    date: (options) => overlays.open<string>({ kind: 'date', ...options }),
    month: (options) => overlays.open<string>({ kind: 'month', ...options }),
    region: (options) => overlays.open<string[]>({ kind: 'region', ...options }),
    list: (options) => overlays.open<number>({ kind: 'list', ...options }),
    previewImage({ urls, current }) {
      void import('./imagePreview').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current }));
    },
  };
}
