// A user's home: the public profile with four counters and the user's published videos
// and articles on two tabs, paged at the bottom. Another user can be followed and blocked
// from here; the buttons show once the summary has told that the viewed user is not the
// viewer. Follow and block share one 1000 ms tap lock.
//
// The three loading requests answer in any order, each setting only its own fields. Each
// tab switch starts a new generation of the works list, so a page asked for the tab that
// was left is dropped instead of landing in the other tab's list.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl, type PageModel } from '@/routes';
import { api } from '@/common/api';
import { workType, relationStatus, type RelationStatus, type WorkType } from '@/common/contract';
import type { Id, UserHome, UserWork } from '@/common/records';
import { isLoggedIn } from '@/common/login';
import { toastSuccess } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { isSet } from '@/components/contents/workActions';

export const TITLE_SUFFIX = '的主页';
/** The name in the title when the route names nobody: the viewer's own home. */
export const OWN_NAME = '我';
export const TEXT_UNFOLLOWED = '已取消关注';
export const TEXT_UNBLOCKED = '已取消拉黑';

/** The works tabs, left to right. */
export const WORK_TABS: ReadonlyArray<{ type: WorkType; label: string }> = [
  { type: workType.video, label: '视频' },
  { type: workType.article, label: '文章' },
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Two ids are the same user whether they came as numbers or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const left = String(a).trim();
  return left !== '' && left === String(b).trim();
}

/** The picture of an entry: an article's first cover, a video's own cover. */
export function workCover(work: UserWork, type: WorkType): string {
  if (type === workType.video) return typeof work.cover_image === 'string' ? work.cover_image : '';
  const covers: unknown = work.cover_images;
  if (Array.isArray(covers)) return covers.find((cover): cover is string => typeof cover === 'string' && cover !== '') ?? '';
  if (typeof covers === 'string') return covers.split(',').map((cover) => cover.trim()).find(Boolean) ?? '';
  return '';
}

export function createUserHomePage(ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    userId: '' as Id,
    userName: OWN_NAME,
    avatar: '',
    nickName: '',
    zanNum: '' as number | string,
    playNum: '' as number | string,
    followNum: '' as number | string,
    fansNum: '' as number | string,
    /** 0 (or nothing yet) while the viewer does not follow the user. */
    follow_id: '' as Id,
    /** 0 (or nothing yet) while the user is not on the viewer's block list. */
    black_id: '' as Id,
    showFollow: false,
    selectedType: workType.video as WorkType,
  });
  const tapLock = createTapLock();

  /**
   * Follow and block alike: the mark's opposite is sent, and once confirmed the mark flips
   * from what it holds then; taking one off says so.
   */
  function toggleMark(field: 'follow_id' | 'black_id', send: (status: RelationStatus) => Promise<unknown>, offText: string): void {
    if (!tapLock.tryTake(TAP_LOCK_MS.toggle)) return;
    void send(isSet(state[field]) ? relationStatus.stop : relationStatus.start).then(() => {
      if (!isSet(state[field])) {
        state[field] = 1;
      } else {
        toastSuccess(offText);
        state[field] = 0;
      }
    });
  }

  const works = createPagedList<UserWork>((page) =>
    api
      .userwork({ id: state.userId, type: state.selectedType, offset: page })
      .then((reply) => (Array.isArray(reply) ? (reply.filter(isRecord) as unknown as UserWork[]) : [])),
  );

  const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  const count = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');

  function takeProfile(profile: UserHome): void {
    if (!isRecord(profile)) return;
    state.avatar = text(profile.avatar);
    state.nickName = text(profile.user_name);
    state.zanNum = count(profile.like_num);
    state.playNum = count(profile.glance_num);
    state.followNum = count(profile.follow_num);
    state.fansNum = count(profile.fans_num);
    state.follow_id = count(profile.follow_id);
    state.black_id = count(profile.black_id);
  }

  return {
    state: state as Readonly<typeof state>,
    works: works.state,
    tapLock,
    /** The page title, also drawn by the navigation bar. */
    get title(): string {
      return state.userName + TITLE_SUFFIX;
    },

    onLoad(query): void {
      state.userId = query.id ?? '';
      if (query.name) state.userName = query.name;
      ctx.frame.setTitle(state.userName + TITLE_SUFFIX);
      // A guest has no summary to ask for (it would only bring up the expired-login
      // notice); without one no buttons show.
      if (isLoggedIn()) {
        api.myindex().then((summary) => {
          const viewerId = isRecord(summary) && isRecord(summary.user) ? summary.user.id : undefined;
          state.showFollow = viewerId !== undefined && !sameId(state.userId, viewerId);
        });
      }
      api.userindex({ id: state.userId }).then(takeProfile);
      void works.reload();
    },
    onReachBottom(): void {
      void works.next();
    },

    /** A works tab; the current one tapped again starts it afresh as well. */
    selectTab(type: WorkType): void {
      state.selectedType = type;
      works.reset();
      void works.reload();
    },
    openWork(work: UserWork): void {
      const route = state.selectedType === workType.video ? 'pages/video/videoDetail' : 'pages/index/articleDetail';
      host.nav.push(pageUrl(route, { id: work.works_id }));
    },

    /** "关注" follows, "已关注" unfollows (with its toast). */
    toggleFollow(): void {
      toggleMark('follow_id', (status) => api.follow({ follow_id: state.userId, status }), TEXT_UNFOLLOWED);
    },
    /** "拉黑" blocks, "已拉黑" unblocks (with its toast). */
    toggleBlock(): void {
      toggleMark('black_id', (status) => api.black({ black_id: state.userId, status }), TEXT_UNBLOCKED);
    },
  } satisfies PageModel<'pages/mine/userhome'>;
}

export type UserHomePage = ReturnType<typeof createUserHomePage>;
