// The guide page: a carousel of guide images for 6000 ms, then the video tab. Nothing
// cancels or shortens the timer, and it does not wait for the images.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { GuideImage } from '@/common/records';

export const GUIDE_DURATION_MS = 6000;
export const VIDEO_TAB = '/pages/video/video';

function isGuideImage(item: unknown): item is GuideImage {
  return typeof item === 'object' && item !== null && typeof (item as GuideImage).cover_image === 'string';
}

export function createLoadingPage(_ctx: PageContext) {
  const state = reactive({
    guidepageImg: [] as GuideImage[],
    bannerindex: 0,
  });

  return {
    state,
    onLoad(): void {
      api.guidepage().then(
        (images) => {
          state.guidepageImg = Array.isArray(images) ? images.filter(isGuideImage) : [];
        },
        () => {
          // Reported by the request layer; the carousel stays empty.
        },
      );
      setTimeout(() => useHost().nav.switchTab(VIDEO_TAB), GUIDE_DURATION_MS);
    },
    bannercg(index: number): void {
      state.bannerindex = index;
    },
  };
}
