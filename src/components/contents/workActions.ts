// The four actions on a work that every list component offers: like, favourite, follow
// its author, and share it. Each list component creates one set when it is created (its
// tap lock and invitation code start afresh with it) and calls the actions with the
// record of the tapped item; a confirmed action changes that same record in place, so
// the page's list shows it at once. A refused or failed action changes nothing.
//
//   const actions = useWorkActions(workType.video);
//   actions.like(item, 1); actions.favorite(item, 3); actions.follow(item, 0); actions.share(item);
//
// In the lists' own vocabulary: like is `videolike` / `articlelike`, favourite
// `videofavorite` / `articlefavorite`, share `uniShare`.
import { readonly, ref, type Ref } from 'vue';
import { useHost, type ShareContent, type ShareSheetEntry } from '@/host';
import { api } from '@/common/api';
import { shareType, workType, type WorkType } from '@/common/contract';
import type { Id, Work } from '@/common/records';
import { isLoggedIn, loginGate } from '@/common/login';
import { toastSuccess } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS, type TapLock } from '@/common/tapLock';
import { settings } from '@/settings';

export type { WorkType };

export type LikeStatus = 1 | 3;
export type FavoriteStatus = 1 | 3;
export type FollowStatus = 1 | 0;

/** The share sheet's entries, in order; the sheet adds its own "取消". */
export const SHARE_ENTRIES: readonly ShareSheetEntry[] = [
  { text: '微信好友', icon: 'weixin' },
  { text: '朋友圈', icon: 'moments' },
  { text: '更多', icon: 'more' },
];
export const WECHAT_SCENE_SESSION = 'WXSceneSession';
export const WECHAT_SCENE_TIMELINE = 'WXSenceTimeline';
export const TEXT_UNFOLLOWED = '已取消关注';
export const LOG_SHARE_RECORDED = '增加分享记录成功：';

/** A mark field (`like_id`, `favorite_id`, `follow_id`) is set when it holds a number other than 0. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The address a share opens: the landing site's page of the work, with the viewer's invitation code. */
export function shareLink(type: WorkType, id: Work['id'], inviteCode: string): string {
  const page = type === workType.video ? '/app/#/pages/video/videoDetail?id=' : '/app/#/pages/index/articleDetail?id=';
  return settings().shareSite + page + id + '&invite_code=' + inviteCode;
}

/** The first cover of an article, whether the service sent a list or a text joined with ",". */
export function firstCover(covers: unknown): string {
  if (Array.isArray(covers)) return covers.find((cover): cover is string => typeof cover === 'string') ?? '';
  if (typeof covers === 'string') return covers.split(',')[0]?.trim() ?? '';
  return '';
}

export function shareContent(type: WorkType, work: Work, href: string): ShareContent {
  const title = work.title ?? '';
  if (type === workType.video) return { kind: 'video', href, title, mediaUrl: work.video_file ?? '' };
  return { kind: 'web', href, title, imageUrl: firstCover(work.cover_images) };
}

/** A record whose author the viewer follows or not: a work, a comment. */
export interface Followable {
  users_id: number | string;
  follow_id?: number | string;
}

/**
 * Sends a follow or unfollow of the record's author; once confirmed the record follows its
 * own state, not the status that was sent: unset becomes the author's id, set becomes 0.
 */
export function sendFollow(record: Followable, status: FollowStatus): void {
  api.follow({ follow_id: record.users_id, status }).then(() => {
    if (!isSet(record.follow_id)) {
      record.follow_id = record.users_id;
    } else {
      toastSuccess(TEXT_UNFOLLOWED);
      record.follow_id = 0;
    }
  });
}

export interface WorkActions {
  /** The viewer's invitation code; empty until `myindex` has answered (or without a login). */
  readonly inviteCode: Readonly<Ref<string>>;
  readonly tapLock: TapLock;
  like(work: Work, status: LikeStatus): void;
  favorite(work: Work, status: FavoriteStatus): void;
  follow(work: Work, status: FollowStatus): void;
  share(work: Work): void;
}

// A refused or failed call is reported by the request layer and leaves the record as it
// was: the actions write only their success path.

/** The platform reports its own share failures (WeChat missing, sheet dismissed); they are only logged. */
const logShareFailure = (error: unknown) => useHost().system.log('分享失败', error instanceof Error ? error.message : String(error));

/** What a like changes: a Work record, or any entry that carries the work's marks. */
export interface LikeMarks {
  like_id?: number | string;
  like_num?: number | string;
}
/** What a favourite changes. */
export interface FavoriteMarks {
  favorite_id?: number | string;
}

/** Sends a like (1) or its withdrawal (3) of work `worksId`; once confirmed the record's marks follow. */
export function sendLike(record: LikeMarks, worksId: Id, type: WorkType, status: LikeStatus): void {
  api.like({ works_id: worksId, type, status }).then(() => {
    if (status === 1) {
      record.like_id = 1;
      record.like_num = count(record.like_num) + 1;
    } else {
      record.like_id = 0;
      record.like_num = Math.max(0, count(record.like_num) - 1);
    }
  });
}

/** Sends a favourite (1) or its removal (3) of work `worksId`; once confirmed the record's mark follows. */
export function sendFavorite(record: FavoriteMarks, worksId: Id, type: WorkType, status: FavoriteStatus): void {
  api.favorite({ works_id: worksId, type, status }).then(() => {
    record.favorite_id = status === 1 ? 1 : 0;
  });
}

/**
 * The share sheet for work `worksId` with `content`: once a target is chosen the share is
 * recorded (`shareType` for every work) and handed to WeChat or the system's own sheet.
 */
export function openShareSheet(worksId: Id, content: ShareContent): void {
  const host = useHost();
  host.share.sheet([...SHARE_ENTRIES]).then((chosen) => {
    if (chosen === null || chosen === undefined) return;
    api.share({ works_id: worksId, type: shareType }).then((reply) => host.system.log(LOG_SHARE_RECORDED, reply));
    const target =
      chosen === 0
        ? host.share.wechat(WECHAT_SCENE_SESSION, content)
        : chosen === 1
          ? host.share.wechat(WECHAT_SCENE_TIMELINE, content)
          : host.share.system({ summary: content.title, href: content.href });
    target.catch(logShareFailure);
  }, logShareFailure);
}

/** The actions of one list component for works of one type; call it once when the component is created. */
export function useWorkActions(type: WorkType): WorkActions {
  const tapLock = createTapLock();
  const inviteCode = ref('');

  if (isLoggedIn()) {
    api.myindex().then((summary) => {
      const code = summary?.user?.invite_code;
      if (typeof code === 'string' || typeof code === 'number') inviteCode.value = String(code);
    });
  }

  /** Login gate, then the shared lock; true when the action may go on. */
  function guarded(): boolean {
    return loginGate() && tapLock.tryTake(TAP_LOCK_MS.toggle);
  }

  function like(work: Work, status: LikeStatus): void {
    if (guarded()) sendLike(work, work.id, type, status);
  }

  function favorite(work: Work, status: FavoriteStatus): void {
    if (guarded()) sendFavorite(work, work.id, type, status);
  }

  function follow(work: Work, status: FollowStatus): void {
    if (guarded()) sendFollow(work, status);
  }

  function share(work: Work): void {
    if (!loginGate()) return;
    const href = shareLink(type, work.id, inviteCode.value);
    openShareSheet(work.id, shareContent(type, work, href));
  }

  return { inviteCode: readonly(inviteCode), tapLock, like, favorite, follow, share };
}
