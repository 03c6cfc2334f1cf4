// One video: the player, its author, counts and actions, the activity it takes part in,
// related videos, the detail share sheet, the seconds of viewing reported to the service,
// and the comment thread in its pop-up.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import { createBrowseTime } from '@/common/browseTime';
import { loginGateWithToken, storedToken } from '@/common/login';
import { LOADING_TEXT } from '@/common/messages';
import { createTapLock } from '@/common/tapLock';
import { formatTime, numFormat } from '@/common/format';
import { pageUrl, type PageModel } from '@/routes';
import type { VideoDetail, VideoDetailReply, Work } from '@/common/records';
import { listOf, recordOf } from '@/common/readers';
import { workType } from '@/common/contract';
import { createCommentThread } from '@/components/thread/commentThread';
import { createWorkMarks, isSet, resolveInviteCode, type Followable, type FollowStatus } from '@/components/contents/workActions';

/** The id of the page's <video>, by which the host's player finds it. */
export const PLAYER_ID = 'myVideo';
export const TEXT_LOADING = LOADING_TEXT;

/** The record shown before the service answers: every field shown is an empty text. */
export function emptyVideo(): VideoDetail {
  return {
    id: 0,
    type: 'video',
    title: '',
    video_describe: '',
    video_file: '',
    cover_image: '',
    users_id: 0,
    user_name: '',
    avatar: '',
    fans_num: '',
    my_users_id: 0,
    follow_id: 0,
    original_description: 0,
    glance_num: '',
    create_time: '',
    like_id: 0,
    like_num: '',
    favorite_id: 0,
    comment_num: '',
    share_num: '',
    activity_id: 0,
    activity_label: '',
    activity_time: 0,
  };
}

export function createVideoDetailPage(ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    id: '',
    invite_code: '',
    /** Read once at load: "" makes the viewer a guest for the life of the page. */
    token: '',
    videoInfo: emptyVideo(),
    videoList: [] as Work[],
    browse_time: 0,
    isShowComment: false,
    isShowShare: false,
    scrollTop: 0,
    /** The player started muted because sound was refused without a gesture. */
    muted: false,
  });
  const tapLock = createTapLock();
  const browse = createBrowseTime(ctx.timers, state, (seconds) =>
    api.browsetime({ article_id: state.id, browse_time: seconds, type: workType.video }),
  );

  /** The login gate on the token copy; a guest also gets the share sheet closed. */
  function gate(): boolean {
    if (state.token !== '') return true;
    state.isShowShare = false;
    return loginGateWithToken(state.token);
  }

  const marks = createWorkMarks({
    record: () => state.videoInfo,
    // The id of the route, as the comments use it: the record's is 0 until it arrives.
    worksId: () => state.id,
    workType: workType.video,
    gate,
    tapLock,
    inviteCode: () => state.invite_code,
    favoriteNamesAuthor: true,
    onMarked: () => (state.isShowShare = false),
  });

  const thread = createCommentThread({
    workType: workType.video,
    // The id of the route: the record's is 0 until it arrives (no comments are listed before).
    work: () => ({ id: state.id, users_id: state.videoInfo.users_id, my_users_id: state.videoInfo.my_users_id }),
    token: () => state.token,
    tapLock,
    getDetail: () => getDetail(),
    timers: ctx.timers,
    closeShareSheet: () => (state.isShowShare = false),
  });

  /** The record and the related list, then the comments from page 1 (their reply hides the indicator); settles once they are in. */
  function getDetail(): Promise<void> {
    const request = state.token === '' ? api.videodetail1({ video_id: state.id }) : api.videodetail({ video_id: state.id });
    return request.then((reply) => {
      const body = recordOf<VideoDetailReply>(reply);
      state.videoInfo = { ...emptyVideo(), ...recordOf<VideoDetail>(body.video_detail) };
      state.videoList = listOf<Work>(body.videos);
      return thread.reloadComments();
    });
  }

  /** Pause, then report the seconds counted (a guest reports nothing). */
  function leave(): void {
    host.player.context(PLAYER_ID).pause();
    if (state.token === '') browse.stop();
    else browse.report();
  }

  return {
    state,
    thread,
    tapLock,
    getDetail,
    onLoad(query): void {
      state.id = query.id ?? '';
      state.token = storedToken();
      resolveInviteCode(query.invite_code, state.token !== '', (code) => (state.invite_code = code));
      host.ui.showLoading(TEXT_LOADING);
      getDetail();
    },
    onShow: browse.start,
    onHide: leave,
    onUnload(): void {
      leave();
      browse.stop();
    },
    onPageScroll(event: { scrollTop: number }): void {
      state.scrollTop = event.scrollTop;
      thread.onScroll();
    },
    fansText: () => `${numFormat(state.videoInfo.fans_num ?? '', 'wan2')}粉丝`,
    playText: () => `${numFormat(state.videoInfo.glance_num ?? '', 'wan2')}次播放·${formatTime(state.videoInfo.create_time ?? '')}`,
    showFollow: () => isSet(state.videoInfo.my_users_id),
    showActivity: () => typeof state.videoInfo.activity_label === 'string' && state.videoInfo.activity_label !== '',
    like: marks.like,
    favorite: marks.favorite,
    /** Follow or stop following the author of the video, or of a comment in the all-replies pop-up. */
    follow: (record: Followable, status: FollowStatus) => marks.follow(status, record),
    share: marks.share,
    toggleLike: marks.toggleLike,
    toggleFavorite: marks.toggleFavorite,
    toggleFollow: () => marks.toggleFollow(),
    openComments(): void {
      state.isShowComment = true;
    },
    closeComments(): void {
      state.isShowComment = false;
    },
    /** "评论" in the share sheet: the sheet closes; a guest also gets the gate. */
    commentFromSheet(): void {
      state.isShowShare = false;
      gate();
    },
    openShare(): void {
      state.isShowShare = true;
    },
    closeShare(): void {
      state.isShowShare = false;
    },
    toUserhome(user: { users_id: number | string; user_name: string }): void {
      if (!gate()) return;
      host.nav.push(pageUrl('pages/mine/userhome', { id: user.users_id, name: user.user_name }));
    },
    report(): void {
      if (!gate()) return;
      host.nav.push(pageUrl('pages/index/report', { id: state.id, title: state.videoInfo.title ?? '', type: 1 }));
      state.isShowShare = false;
    },
    openActivity(): void {
      if (!gate()) return;
      host.nav.push(pageUrl('pages/activity/activityDetail', { id: state.videoInfo.activity_id ?? '' }));
    },
    /** The player has its first frame: start by itself, muted where sound is refused. */
    autoplay(): void {
      host.player.context(PLAYER_ID).autoplay().then((how) => (state.muted = how === 'muted'));
    },
    unmute(): void {
      host.player.context(PLAYER_ID).unmute();
      state.muted = false;
    },
    /** Back one page; opened on its own (a share link), to the video tab instead. */
    back(): void {
      if (host.nav.pages().length <= 1) host.nav.switchTab(pageUrl('pages/video/video'));
      else host.nav.back();
    },
  } satisfies PageModel<'pages/video/videoDetail'>;
}

export type VideoDetailPage = ReturnType<typeof createVideoDetailPage>;
