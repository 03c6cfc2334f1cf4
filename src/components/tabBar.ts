// The custom tab bar of the four tab pages: four tabs and the centre publish button. The
// publish button enforces the daily limit of two works per account and opens the publish
// sheet, which leads to the article editor or to picking a video for upload.
import { reactive } from 'vue';
import { useHost, type PageFrame, type SystemInfo } from '@/host';
import { pageUrl, type TabRoute } from '@/routes';
import { api } from '@/common/api';
import { loginGate } from '@/common/login';
import { toastNone } from '@/common/messages';
import type { IconName } from './icons/icons';

export interface TabItem {
  id: number;
  role: 'tab';
  label: string;
  route: TabRoute;
  icon: IconName;
  selectedIcon: IconName;
}
export interface PublishItem {
  id: number;
  role: 'publish';
}

export const PUBLISH_ID = 2;
export const MINE_ID = 4;

/** The bar's five items in id order: four tabs and, in the middle, the publish button. */
export const BAR_ITEMS: readonly (TabItem | PublishItem)[] = [
  { id: 0, role: 'tab', label: '首页', route: 'pages/video/video', icon: 'home', selectedIcon: 'home-active' },
  { id: 1, role: 'tab', label: '资讯', route: 'pages/index/index', icon: 'news', selectedIcon: 'news-active' },
  { id: PUBLISH_ID, role: 'publish' },
  { id: 3, role: 'tab', label: '活动', route: 'pages/activity/activity', icon: 'activity', selectedIcon: 'activity-active' },
  { id: MINE_ID, role: 'tab', label: '我的', route: 'pages/mine/mine', icon: 'mine', selectedIcon: 'mine-active' },
];

export const DAILY_WORK_LIMIT = 2;
export const TEXT_DAILY_LIMIT = '每个账号每天最多只能发布两个作品';
/** The bottom home-indicator inset the bar makes room for, in the host's pixels. */
export const HOME_INDICATOR_PX = 34;

/** The "我的" badge: nothing for 0 or less (or no number), the count up to 99, then "99+". */
export function badgeText(messageNum: unknown): string {
  const count =
    typeof messageNum === 'number' ? messageNum : typeof messageNum === 'string' && messageNum.trim() !== '' ? Number(messageNum) : NaN;
  if (!Number.isFinite(count) || count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** A device with a bottom home indicator: exactly 34 between the screen's and the safe area's bottom. */
export function hasHomeIndicator(info: Pick<SystemInfo, 'screenHeight' | 'safeArea'>): boolean {
  return info.screenHeight - info.safeArea.bottom === HOME_INDICATOR_PX;
}

/** `today_tol` read as a whole number; anything else reads as 0. */
export function worksToday(todayTol: unknown): number {
  const count = parseInt(String(todayTol), 10);
  return Number.isNaN(count) ? 0 : count;
}

export function createTabBar(frame: PageFrame, currentPage: () => number) {
  const host = useHost();
  const state = reactive({
    /** The item shown as selected. */
    selectedTab: currentPage(),
    /** The device has a bottom home indicator: the bar makes room under its items. */
    homeIndicator: false,
    publishSheetOpen: false,
  });

  return {
    state,
    /** When the bar is created: measure the home-indicator inset. */
    created(): void {
      host.system.info().then(
        (info) => {
          state.homeIndicator = hasHomeIndicator(info);
        },
        () => {
          // No system information: the bar keeps no inset.
        },
      );
    },
    /** When the bar is first shown: mark the page's tab and hide the host's own bar. */
    firstShown(): void {
      state.selectedTab = currentPage();
      frame.hideTabBar();
    },
    tapTab(item: TabItem): void {
      host.nav.switchTab(pageUrl(item.route));
    },
    /** The publish button: login gate, then the day's count decides between a toast and the sheet. */
    publish(): void {
      if (!loginGate()) return;
      // A failure is reported by the request layer; the sheet stays closed.
      api.myindex().then((summary) => {
        if (worksToday(summary?.today_tol) >= DAILY_WORK_LIMIT) toastNone(TEXT_DAILY_LIMIT);
        else state.publishSheetOpen = true;
      });
    },
    /** Any tap on the sheet's layer, its entries included, closes it. */
    closeSheet(): void {
      state.publishSheetOpen = false;
    },
    publishArticle(): void {
      host.nav.push(pageUrl('pages/release/articlerelease'));
    },
    publishVideo(): void {
      host.pickers.chooseVideo({ sourceType: ['album', 'camera'] }).then(
        (video) => {
          if (video?.tempFilePath) host.nav.push(pageUrl('pages/release/videorelease', { videoUrl: video.tempFilePath }));
        },
        () => {
          // A failed pick does nothing.
        },
      );
    },
  };
}

export type TabBarModel = ReturnType<typeof createTabBar>;
