// The host's own bottom sheets and pickers: the web host opens one at a time here and
// HostOverlays.vue draws it. Opening another settles the one before as cancelled.
import { shallowRef } from 'vue';
import type { ShareSheetEntry } from '../types';

export type OverlayRequest =
  | { kind: 'actionSheet'; items: string[] }
  | { kind: 'shareSheet'; entries: ShareSheetEntry[] }
  | { kind: 'list'; items: string[]; value?: number; title?: string }
  | { kind: 'date'; value?: string; start?: string; end?: string; title?: string }
  | { kind: 'month'; value?: string; end?: string }
  | { kind: 'dateTime'; start: Date; end: Date; value?: Date }
  | { kind: 'region'; value?: string[]; title?: string; columns?: 2 | 3 };

export type Overlay = OverlayRequest & { id: number; finish(value: unknown): void };

export interface Overlays {
  readonly current: { readonly value: Overlay | null };
  open<T>(request: OverlayRequest): Promise<T | null>;
}

/** `opened` is told of each overlay as it opens (the host fetches the code that draws it). */
export function createOverlays(opened: (overlay: Overlay) => void = () => {}): Overlays {
  const current = shallowRef<Overlay | null>(null);
  let nextId = 1;
  return {
    current,
    open<T>(request: OverlayRequest): Promise<T | null> {
      current.value?.finish(null);
      return new Promise<T | null>((resolve) => {
        const overlay: Overlay = {
          ...request,
          id: nextId++,
          finish(value) {
            if (current.value === overlay) current.value = null;
            resolve(value as T | null);
            overlay.finish = () => {};
          },
        };
        current.value = overlay;
        opened(overlay);
      });
    },
  };
}
