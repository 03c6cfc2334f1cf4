// The actions on a work: like, favourite, follow its author, and share it. One core,
// `createWorkMarks`, serves every place that offers them: the list components (through
// `useWorkActions`, one set per list component), the video detail and the article detail.
// A confirmed action changes the record it was given in place, so whatever shows that
// record shows the change at once; a refused or failed action changes nothing.
//
//   const marks = createWorkMarks({ record: () => work, workType, gate, tapLock, inviteCode });
//   marks.toggleLike(); marks.toggleFavorite(); marks.toggleFollow(); marks.share();
//
// In the product's vocabulary: like is `videolike` / `articlelike`, favourite
// `videofavorite` / `articlefavorite`, share `uniShare`.
import { readonly, ref, type Ref } from 'vue';
import { useHost, type ShareContent, type ShareSheetEntry } from '@/host';
import { api } from '@/common/api';
import { markStatus, relationStatus, shareType, workType as workTypes, type MarkStatus, type RelationStatus, type WorkType } from '@/common/contract';
import type { Id, Work } from '@/common/records';
import { isLoggedIn, loginGate } from '@/common/login';
import { toastSuccess } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS, type TapLock } from '@/common/tapLock';
import { settings } from '@/settings';
import { shareChannelImage } from '@/components/icons/shareChannels';

export type { WorkType };

export type LikeStatus = MarkStatus;
export type FavoriteStatus = MarkStatus;
export type FollowStatus = RelationStatus;

export const WECHAT_SCENE_SESSION = 'WXSceneSession';
export const WECHAT_SCENE_TIMELINE = 'WXSenceTimeline';
/** Where a share goes: WeChat friends, Moments, or the system's own sheet. */
export type ShareTarget = typeof WECHAT_SCENE_SESSION | typeof WECHAT_SCENE_TIMELINE | 'more';

/**
 * The platform share sheet's entries, in order, drawn as the app's own sheets draw them;
 * the sheet adds its own "取消".
 */
export function shareEntries(): ShareSheetEntry[] {
  return [
    { text: '微信好友', icon: shareChannelImage('wechat') },
    { text: '朋友圈', icon: shareChannelImage('moments') },
    { text: '更多', icon: shareChannelImage('more') },
  ];
}
const SHARE_ENTRY_TARGETS: readonly ShareTarget[] = [WECHAT_SCENE_SESSION, WECHAT_SCENE_TIMELINE, 'more'];

export const TEXT_UNFOLLOWED = '已取消关注';
export const LOG_SHARE_RECORDED = '增加分享记录成功：';

/** A mark field (`like_id`, `favorite_id`, `follow_id`) is set when it holds a number other than 0. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}

/** The status a tap on a like or favourite sends: a set mark is taken back. */
export const toggledMark = (mark: unknown): MarkStatus => (isSet(mark) ? markStatus.takeBack : markStatus.set);
/** The status a tap on a follow button sends: a followed author is unfollowed. */
export const toggledRelation = (followId: unknown): RelationStatus => (isSet(followId) ? relationStatus.stop : relationStatus.start);

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The address a share opens: the landing site's page of the work, with the viewer's invitation code. */
export function shareLink(workType: WorkType, id: Id, inviteCode: string): string {
  const page = workType === workTypes.video ? '/app/#/pages/video/videoDetail?id=' : '/app/#/pages/index/articleDetail?id=';
  return settings().shareSite + page + id + '&invite_code=' + inviteCode;
}

/** The first cover of an article, whether the service sent a list or a text joined with ",". */
export function firstCover(covers: unknown): string {
  if (Array.isArray(covers)) return covers.find((cover): cover is string => typeof cover === 'string') ?? '';
  if (typeof covers === 'string') return covers.split(',')[0]?.trim() ?? '';
  return '';
}

/** What a share shows of a work. */
export interface SharedFields {
  title?: string;
  video_file?: string;
  cover_images?: unknown;
}

export function shareContent(workType: WorkType, work: SharedFields, href: string): ShareContent {
  const title = work.title ?? '';
  if (workType === workTypes.video) return { kind: 'video', href, title, mediaUrl: work.video_file ?? '' };
  return { kind: 'web', href, title, imageUrl: firstCover(work.cover_images) };
}

/**
 * The invitation code share links carry: the one the page was opened with; without one,
 * a signed-in viewer's own once `myindex` answers (a guest has none). An empty code in
 * the address counts as none.
 */
export function resolveInviteCode(given: string | undefined, signedIn: boolean, take: (code: string) => void): void {
  if (given) {
    take(given);
    return;
  }
  if (!signedIn) return;
  api.myindex().then((summary) => {
    const code = summary?.user?.invite_code;
    if (typeof code === 'string' || typeof code === 'number') take(String(code));
  });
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

/**
 * Sends a like (set) or its withdrawal (take back) of work `worksId`; once confirmed the
 * record's marks follow, and the count never goes below 0.
 */
export function sendLike(record: LikeMarks, worksId: Id, workType: WorkType, status: LikeStatus): Promise<void> {
  return api.like({ works_id: worksId, type: workType, status }).then(() => {
    const set = status === markStatus.set;
    record.like_id = set ? 1 : 0;
    record.like_num = Math.max(0, count(record.like_num) + (set ? 1 : -1));
  });
}

/**
 * Sends a favourite (set) or its removal (take back) of work `worksId`, naming its author
 * where `authorId` is given; once confirmed the record's mark follows.
 */
export function sendFavorite(record: FavoriteMarks, worksId: Id, workType: WorkType, status: FavoriteStatus, authorId?: Id): Promise<void> {
  const author = authorId === undefined ? {} : { works_auth_id: authorId };
  return api.favorite({ works_id: worksId, type: workType, status, ...author }).then(() => {
    record.favorite_id = status === markStatus.set ? 1 : 0;
  });
}

/**
 * Shares work `worksId` with `content` to `target`: the share is recorded at once,
 * whatever becomes of the share itself.
 */
export function shareTo(worksId: Id, content: ShareContent, target: ShareTarget): void {
  const host = useHost();
  api.share({ works_id: worksId, type: shareType }).then((reply) => host.system.log(LOG_SHARE_RECORDED, reply));
  const done = target === 'more' ? host.share.system({ summary: content.title, href: content.href }) : host.share.wechat(target, content);
  done.then(() => host.system.log('分享成功', target), logShareFailure);
}

/** The platform's share sheet for work `worksId`; the share follows the entry chosen (nothing on cancel). */
export function openShareSheet(worksId: Id, content: ShareContent | (() => ShareContent)): void {
  useHost()
    .share.sheet(shareEntries())
    .then((chosen) => {
      const target = chosen === null || chosen === undefined ? undefined : SHARE_ENTRY_TARGETS[chosen];
      if (target) shareTo(worksId, typeof content === 'function' ? content() : content, target);
    }, logShareFailure);
}

/** Which action asks the gate: a detail page closes its share sheet for some of them. */
export type WorkAction = 'like' | 'favorite' | 'follow' | 'share';

/** The fields of a work that the actions read and change. */
export interface MarkedWork extends LikeMarks, FavoriteMarks, Followable, SharedFields {
  id: Id;
}

export interface WorkMarksOptions {
  /** The work, read at each tap (a detail page replaces its record on reload); null before it has arrived. */
  record: () => MarkedWork | null;
  workType: WorkType;
  /** The login gate: false stops the action (the gate has made its prompt). */
  gate: (action: WorkAction) => boolean;
  /** Held for a toggle (like, favourite, follow); a share takes none. */
  tapLock: TapLock;
  /** The invitation code a share link carries, as known at the time of the share. */
  inviteCode: () => string;
  /** The id the operations send: the record's by default; a detail page sends the one it was opened with. */
  worksId?: () => Id;
  /** A favourite names the work's author (`works_auth_id`), as the detail pages send it. */
  favoriteNamesAuthor?: boolean;
  /** After a like or favourite has been confirmed (a detail page closes its share sheet). */
  onMarked?: () => void;
}

export interface WorkMarks {
  like(status: LikeStatus): void;
  favorite(status: FavoriteStatus): void;
  /** Follows or stops following the work's author, or the author of `record` (a comment). */
  follow(status: FollowStatus, record?: Followable): void;
  toggleLike(): void;
  toggleFavorite(): void;
  toggleFollow(record?: Followable): void;
  /** Shares to `target`; without one, the platform's share sheet asks for it first. */
  share(target?: ShareTarget): void;
}

export function createWorkMarks(options: WorkMarksOptions): WorkMarks {
  const { record, workType, gate, tapLock } = options;
  const idOf = (work: MarkedWork): Id => (options.worksId ? options.worksId() : work.id);

  /** Gate, then the record, then the shared lock: the work when the toggle may go on. */
  function toggleTarget(action: WorkAction): MarkedWork | null {
    if (!gate(action)) return null;
    const work = record();
    return work && tapLock.tryTake(TAP_LOCK_MS.toggle) ? work : null;
  }

  function like(status: LikeStatus): void {
    const work = toggleTarget('like');
    if (work) sendLike(work, idOf(work), workType, status).then(options.onMarked);
  }

  function favorite(status: FavoriteStatus): void {
    const work = toggleTarget('favorite');
    if (!work) return;
    const author = options.favoriteNamesAuthor ? work.users_id : undefined;
    sendFavorite(work, idOf(work), workType, status, author).then(options.onMarked);
  }

  function follow(status: FollowStatus, followed?: Followable): void {
    const work = toggleTarget('follow');
    if (work) sendFollow(followed ?? work, status);
  }

  function share(target?: ShareTarget): void {
    if (!gate('share')) return;
    const work = record();
    if (!work) return;
    const id = idOf(work);
    const content = () => shareContent(workType, work, shareLink(workType, id, options.inviteCode()));
    if (target) shareTo(id, content(), target);
    else openShareSheet(id, content);
  }

  return {
    like,
    favorite,
    follow,
    share,
    toggleLike: () => like(toggledMark(record()?.like_id)),
    toggleFavorite: () => favorite(toggledMark(record()?.favorite_id)),
    toggleFollow: (followed?: Followable) => follow(toggledRelation((followed ?? record())?.follow_id), followed),
  };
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

/**
 * The actions of one list component for works of one type; call it once when the component
 * is created (its tap lock and invitation code start afresh with it). The list's gate asks
 * for the stored token at each tap.
 */
export function useWorkActions(workType: WorkType): WorkActions {
  const tapLock = createTapLock();
  const inviteCode = ref('');
  resolveInviteCode(undefined, isLoggedIn(), (code) => (inviteCode.value = code));

  const marksOf = (work: Work) =>
    createWorkMarks({ record: () => work, workType, gate: () => loginGate(), tapLock, inviteCode: () => inviteCode.value });

  return {
    inviteCode: readonly(inviteCode),
    tapLock,
    like: (work, status) => marksOf(work).like(status),
    favorite: (work, status) => marksOf(work).favorite(status),
    follow: (work, status) => marksOf(work).follow(status),
    share: (work) => marksOf(work).share(),
  };
}
