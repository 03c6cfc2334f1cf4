// The entry page: shows nothing and decides at load whether the guide page is due. The
// guide page shows at the first launch and then at most once in 24 hours.
import { useHost, type Storage } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl } from '@/routes';

export const GUIDE_INTERVAL_MS = 86400000;

/** Whether this launch opens the guide page (else the video tab). */
export function guideIsDue(storage: Pick<Storage, 'get'>, time: number): boolean {
  const launched = storage.get('isLaunch');
  const isLaunch = launched === true || launched === 'true';
  const curTime = Number(storage.get('curTime')) || 0;
  return !(isLaunch && time - curTime < GUIDE_INTERVAL_MS);
}

export function createInitPage(ctx: PageContext) {
  return {
    onLoad(): void {
      const { storage, nav } = useHost();
      const time = Date.now();
      if (!guideIsDue(storage, time)) {
        nav.switchTab(pageUrl('pages/video/video'));
        return;
      }
      storage.set('isLaunch', true);
      storage.set('curTime', time);
      // The guide page takes the entry page's own place: a launch route pushed on top of
      // it meanwhile stays on top, and no blank entry page is left under anything.
      ctx.frame.replaceSelf(pageUrl('pages/index/loading'));
    },
  };
}
