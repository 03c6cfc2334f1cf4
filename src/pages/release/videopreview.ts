// The preview of an uploaded video: its address plays full width, starting by itself.
// Opened without one (an address from outside), the page says so below its bar.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import type { PageModel } from '@/routes';

/** The id of the page's <video>, by which the host's player finds it. */
export const PLAYER_ID = 'previewVideo';
export const TEXT_NO_VIDEO = '没有可预览的视频';

export function createVideoPreviewPage(_ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    /** The address to play, from the query. */
    videoUrl: '',
    /** The player started muted because sound was refused without a gesture. */
    muted: false,
  });
  return {
    state,
    /** There is an address to play. */
    get hasVideo(): boolean {
      return state.videoUrl.trim() !== '';
    },
    onLoad(query): void {
      state.videoUrl = query.videoUrl ?? '';
    },
    onHide(): void {
      host.player.context(PLAYER_ID).pause();
    },
    /** The player has its first frame: start by itself, muted where sound is refused. */
    autoplay(): void {
      host.player.context(PLAYER_ID).autoplay().then((how) => (state.muted = how === 'muted'));
    },
  } satisfies PageModel<'pages/release/videopreview'>;
}

export type VideoPreviewPage = ReturnType<typeof createVideoPreviewPage>;
