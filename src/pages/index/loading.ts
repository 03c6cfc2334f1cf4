// The guide page: a carousel of guide images for 6000 ms, then the video tab. Nothing
// cancels or shortens the timer, and it does not wait for the images.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl } from '@/routes';
import { api } from '@/common/api';
import type { GuideImage } from '@/common/records';

export const GUIDE_DURATION_MS = 6000;

function isGuideImage(item: unknown): item is GuideImage {
  return typeof item === 'object' && item !== null && typeof (item as GuideImage).cover_image === 'string';
}

export function createLoadingPage(ctx: PageContext) {
  const state = reactive({
    guideImages: [] as GuideImage[],
    /** The slide in view. */
    slideIndex: 0,
  });

  return {
    state,
    onLoad(): void {
      api.guidepage().then((images) => {
        state.guideImages = Array.isArray(images) ? images.filter(isGuideImage) : [];
      });
      ctx.timers.timeout(() => useHost().nav.switchTab(pageUrl('pages/video/video')), GUIDE_DURATION_MS);
    },
    /** The carousel moved to another slide. */
    showSlide(index: number): void {
      state.slideIndex = index;
    },
  };
}
