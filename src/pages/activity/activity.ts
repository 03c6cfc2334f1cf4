// The activity tab: the activities ("热门活动") and, for a signed-in viewer, the works they
// entered in activities ("我参与的"). An activity card opens the activity's page or starts
// a contribution (the mask that leads to the article or video release with the activity's
// id); a works entry is opened, shared, favourited and liked in place.
//
// Every showing starts afresh on "热门活动", page 1: coming back from a page opened here
// shows the activities from the top again. Each list switch starts a new generation of
// both lists, so a reply asked for the list that was left is dropped.
import { reactive } from 'vue';
import { useHost, type ShareContent } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl } from '@/routes';
import { api } from '@/common/api';
import { workType, type WorkType } from '@/common/contract';
import type { ActivityRecord, ActivityWork } from '@/common/records';
import { GATE_CONTINUE_VIEWING, isLoggedIn, loginGate } from '@/common/login';
import { LOADING_TEXT, toastNone } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { settings } from '@/settings';
import {
  firstCover,
  openShareSheet,
  sendFavorite,
  sendLike,
  type FavoriteStatus,
  type LikeStatus,
} from '@/components/contents/workActions';
import { detailUrl } from '@/components/contents/workLinks';

/** The lists of the tab: 1 the activities, 2 the viewer's activity works. */
export type ActivityListType = 1 | 2;
export const LIST_ACTIVITIES: ActivityListType = 1;
export const LIST_MINE: ActivityListType = 2;

export const TEXT_ENDED = '活动已结束';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether an activity still takes contributions at `now`: it ends at 00:00 local time of
 * its `end_time` date, so the end date itself is already closed. Anything but a plain
 * year-month-day date counts as ended.
 */
export function activityOpen(endTime: unknown, now: Date): boolean {
  if (typeof endTime !== 'string') return false;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(endTime.trim());
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const end = new Date(year, month, day);
  // 2026-02-30 would roll over into March: not a date.
  if (end.getFullYear() !== year || end.getMonth() !== month || end.getDate() !== day) return false;
  return now.getTime() < end.getTime();
}

/** The work type code of an entry: 2 for a video, 1 for an article. */
export function entryWorkType(entry: ActivityWork): WorkType {
  return entry.type === 'video' ? workType.video : workType.article;
}

/** A works entry's cover pictures as a list of addresses. */
export function entryCovers(entry: ActivityWork): string[] {
  const covers: unknown = entry.cover_images;
  if (Array.isArray(covers)) return covers.filter((cover): cover is string => typeof cover === 'string' && cover !== '');
  if (typeof covers === 'string') return covers.split(',').map((cover) => cover.trim()).filter(Boolean);
  return [];
}

/**
 * The share of an entry: an image-and-text share of the work's landing page (without an
 * invitation code), titled with the work's title. A video carries its own cover, the
 * picture its entry shows; an article its first cover.
 */
export function entryShareContent(entry: ActivityWork): ShareContent {
  const video = entryWorkType(entry) === workType.video;
  const page = video ? '/app/#/pages/video/videoDetail?id=' : '/app/#/pages/index/articleDetail?id=';
  const href = settings().shareSite + page + entry.works_id;
  const imageUrl = (video && typeof entry.cover_image === 'string' && entry.cover_image) || firstCover(entry.cover_images);
  return { kind: 'web', href, title: typeof entry.title === 'string' ? entry.title : '', imageUrl };
}

export function createActivityPage(_ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    /** The list shown. */
    selectedList: LIST_ACTIVITIES as ActivityListType,
    /** The contribution mask is shown. */
    contributionOpen: false,
    /** The activity chosen for a contribution. */
    activityId: '' as ActivityRecord['id'],
  });
  const tapLock = createTapLock();

  const records = (reply: unknown): Record<string, unknown>[] => {
    host.ui.hideLoading();
    return Array.isArray(reply) ? reply.filter(isRecord) : [];
  };
  const activities = createPagedList<ActivityRecord>((page) =>
    api.activity({ type: LIST_ACTIVITIES, offset: page }).then((reply) => records(reply) as unknown as ActivityRecord[]),
  );
  const works = createPagedList<ActivityWork>((page) =>
    api.activity({ type: LIST_MINE, offset: page }).then((reply) => records(reply) as unknown as ActivityWork[]),
  );

  /** Both lists empty at page 1 (replies still on their way dropped), then page 1 of the one shown. */
  function show(type: ActivityListType): void {
    state.selectedList = type;
    activities.reset();
    works.reset();
    void (type === LIST_MINE ? works : activities).reload();
  }

  return {
    state: state as Readonly<typeof state>,
    activities: activities.state,
    works: works.state,
    tapLock,

    onShow(): void {
      host.ui.showLoading(LOADING_TEXT);
      show(LIST_ACTIVITIES);
    },
    /** The next showing loads page 1 again; nothing of this one is kept. */
    onHide(): void {
      activities.reset();
      works.reset();
    },
    onReachBottom(): void {
      void (state.selectedList === LIST_MINE ? works : activities).next();
    },
    onPageScroll(): void {
      state.contributionOpen = false;
    },

    /** The switch "热门活动" | "我参与的"; the second needs a login. */
    selectList(type: ActivityListType): void {
      if (type === LIST_MINE && !isLoggedIn()) {
        loginGate(GATE_CONTINUE_VIEWING);
        return;
      }
      show(type);
    },

    // ---- activity cards ----
    openActivity(activity: ActivityRecord): void {
      host.nav.push(pageUrl('pages/activity/activityDetail', { id: activity.id, name: activity.name }));
    },
    /** "立即投稿": the mask while the activity runs, else the notice that it has ended. */
    contribute(activity: ActivityRecord): void {
      if (!loginGate()) return;
      if (!activityOpen(activity.end_time, new Date())) {
        toastNone(TEXT_ENDED);
        return;
      }
      state.activityId = activity.id;
      state.contributionOpen = true;
    },
    /** Any tap on the mask, its choices included, hides it. */
    closeContribution(): void {
      state.contributionOpen = false;
    },
    releaseArticle(): void {
      host.nav.push(pageUrl('pages/release/articlerelease', { activity_id: state.activityId }));
    },
    releaseVideo(): void {
      const activityId = state.activityId;
      host.pickers.chooseVideo({ sourceType: ['album', 'camera'] }).then(
        (video) => {
          if (video?.tempFilePath) {
            host.nav.push(pageUrl('pages/release/videorelease', { activity_id: activityId, videoUrl: video.tempFilePath }));
          }
        },
        () => {
          // A failed pick does nothing.
        },
      );
    },

    // ---- works entries ----
    openEntry(entry: ActivityWork): void {
      host.nav.push(detailUrl(entryWorkType(entry), { id: entry.works_id }));
    },
    /** The comment icon: an article opens at its comments, a video on its page. */
    openComments(entry: ActivityWork): void {
      host.nav.push(detailUrl(entryWorkType(entry), { id: entry.works_id }, true));
    },
    /** The avatar: the author's home, without a name. */
    openUserHome(entry: ActivityWork): void {
      if (loginGate()) host.nav.push(pageUrl('pages/mine/userhome', { id: entry.user_id }));
    },
    /** The activity tag; no login needed. */
    openTag(entry: ActivityWork): void {
      host.nav.push(pageUrl('pages/activity/activityDetail', { id: entry.activity_id ?? '', name: entry.activity_label }));
    },
    like(entry: ActivityWork, status: LikeStatus): void {
      if (loginGate() && tapLock.tryTake(TAP_LOCK_MS.toggle)) sendLike(entry, entry.works_id, entryWorkType(entry), status);
    },
    /** "收藏" sends 1, "已收藏" 3, for videos as for articles. */
    favorite(entry: ActivityWork, status: FavoriteStatus): void {
      if (loginGate() && tapLock.tryTake(TAP_LOCK_MS.toggle)) sendFavorite(entry, entry.works_id, entryWorkType(entry), status);
    },
    share(entry: ActivityWork): void {
      if (loginGate()) openShareSheet(entry.works_id, entryShareContent(entry));
    },
  };
}

export type ActivityPage = ReturnType<typeof createActivityPage>;
