// The entry page: shows nothing and decides at load whether the guide page is due. The
// guide page shows at the first launch and then at most once in 24 hours.
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';

export const GUIDE_INTERVAL_MS = 86400000;
export const VIDEO_TAB = '/pages/video/video';
export const GUIDE_PAGE = '/pages/index/loading';

export function createInitPage(_ctx: PageContext) {
  return {
    onLoad(): void {
      const { storage, nav } = useHost();
      const launched = storage.get('isLaunch');
      const isLaunch = launched === true || launched === 'true';
      const curTime = Number(storage.get('curTime')) || 0;
      const time = Date.now();
      if (isLaunch && time - curTime < GUIDE_INTERVAL_MS) {
        nav.switchTab(VIDEO_TAB);
        return;
      }
      storage.set('isLaunch', true);
      storage.set('curTime', time);
      nav.replace(GUIDE_PAGE);
    },
  };
}
