// Sharing on the fake host: the sheet stays pending until answered; shares are recorded.
import type { Share, ShareContent, ShareSheetEntry } from '../types';
import { choice, type FakeChoice } from './deferred';

export type ShareRecord =
  | { kind: 'wechat'; scene: string; content: ShareContent }
  | { kind: 'system'; summary: string; href: string };

export const shareState = () => ({
  shareSheets: [] as FakeChoice<ShareSheetEntry[]>[],
  shares: [] as ShareRecord[],
  /** Whether WeChat sharing works; false rejects share.wechat. */
  wechatInstalled: true,
});

export function fakeShare(state: ReturnType<typeof shareState>) {
  const share = {
    sheet: (entries: ShareSheetEntry[]) => choice(state.shareSheets, entries),
    async wechat(scene: string, content: ShareContent) {
      state.shares.push({ kind: 'wechat', scene, content });
      if (!state.wechatInstalled) throw new Error('WeChat is not installed');
    },
    async system(o: { summary: string; href: string }) {
      state.shares.push({ kind: 'system', ...o });
    },
  } satisfies Share;
  return { share, lastShareSheet: () => state.shareSheets.at(-1) };
}
