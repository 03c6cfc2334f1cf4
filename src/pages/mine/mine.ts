// The mine tab: who is logged in, the counters of their relations and collections, the
// state of their works, their earnings and a grid of further services; and the invitation
// sheet that shares a registration link carrying the user's invitation code.
//
// The summary is asked for afresh at every showing and every pull-down, so coming back
// from any page opened here shows current numbers. Each reply replaces the values whole
// when it arrives: the last reply to arrive wins. Without a login nothing is asked for and
// the notice "请登录以继续查看" (no cancel button) leads to the login page, every time.
// Showing after a change of viewer (a login, a logout, another account), it first forgets
// what it showed of the one before, and a summary still on its way for them is dropped.
import { reactive } from 'vue';
import { useHost, type ShareContent } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl, type PlainRoute } from '@/routes';
import { api } from '@/common/api';
import { shareType } from '@/common/contract';
import type { Revenue, SummaryUser, UserSummary, WorksByState } from '@/common/records';
import { createViewerCheck, GATE_MINE, isLoggedIn, loginGate } from '@/common/login';
import { moneyText, numFormat } from '@/common/format';
import { settings } from '@/settings';
import { WECHAT_SCENE_SESSION, WECHAT_SCENE_TIMELINE } from '@/components/contents/workActions';
import defaultAvatar from './kit/defaultAvatar.svg';
import type { IconName } from '@/components/icons/icons';

export const DEFAULT_USER_NAME = '默认用户';
export const INVITATION_PATH = '/app/#/pages/login/register?is_mobile=1&invite_code=';
export const INVITATION_SUFFIX = '邀请您加入Venmiro~';
/** The app logo on the share landing site, the picture of a WeChat invitation. */
export const APP_LOGO_PATH = '/app/static/logo_app.png';
export const LOG_INVITATION_RECORDED = '增加邀请分享记录成功：';

/** The rights state that earns the VIP mark. */
export const POWER_TOP = 'top';

/** Number, or numeric text, read as a number; anything else is NaN. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A message count on the header's badge: nothing for 0 (or no count), the count up to 98, "99+" from 99. */
export function messageBadge(count: unknown): string {
  const value = numeric(count);
  if (!(value > 0)) return '';
  return value >= 99 ? '99+' : String(count);
}

/** A works count: nothing for 0, the count from 1 to 99, "99+" for anything else (above 99, no number). */
export function worksCount(count: unknown): string {
  const value = numeric(count);
  if (value === 0) return '';
  if (value >= 1 && value <= 99) return String(count);
  return '99+';
}

/** A counter of the counter row; a missing one (a guest's, say) shows 0. */
export function counterText(count: unknown): string {
  if (typeof count !== 'number' && typeof count !== 'string') return '0';
  return String(numFormat(count, 'wan2'));
}

/** An amount of the earnings block: "¥" and the amount with two decimals, 0.00 when it is empty. */
export function amountText(amount: unknown): string {
  return '¥' + moneyText(amount);
}

/** The registration page of the share landing site with the inviter's code, unencoded. */
export function invitationLink(inviteCode: unknown): string {
  return settings().shareSite + INVITATION_PATH + (inviteCode === null || inviteCode === undefined ? '' : String(inviteCode));
}

export function invitationText(userName: unknown): string {
  return (userName === null || userName === undefined ? '' : String(userName)) + INVITATION_SUFFIX;
}

/** The counter row, left to right. */
export const COUNTERS: ReadonlyArray<{ label: string; field: keyof SummaryUser; route: PlainRoute }> = [
  { label: '关注', field: 'my_follow_num', route: 'pages/mine/myfollow' },
  { label: '黑名单', field: 'my_black_num', route: 'pages/mine/myblack' },
  { label: '粉丝', field: 'my_fans_num', route: 'pages/mine/myfans' },
  { label: '收藏', field: 'my_favorite_num', route: 'pages/mine/mycollection' },
  { label: '足迹', field: 'history_num', route: 'pages/mine/myfootprint' },
];

/** The status filter of the own works list: 0 all, 1 published, 2 in review, 3 failed. */
export type WorksFilter = 0 | 1 | 2 | 3;
export const ALL_WORKS: WorksFilter = 0;

/** The three works items under "我的作品" ("全部作品" on the title's right is the fourth way in). */
export const WORK_STATES: ReadonlyArray<{ label: string; field: keyof WorksByState; status: WorksFilter; icon: IconName }> = [
  { label: '已发布', field: 'success', status: 1, icon: 'published' },
  { label: '审核中', field: 'review_num', status: 2, icon: 'review' },
  { label: '未通过', field: 'fail_num', status: 3, icon: 'failed' },
];

/** The earnings items, not tappable. */
export const EARNINGS: ReadonlyArray<{ label: string; field: keyof Revenue }> = [
  { label: '总计收益', field: 'total' },
  { label: '昨日收益', field: 'today' },
  { label: '可提现收益', field: 'cashable' },
];

/** The services grid under "更多服务". */
export const SERVICES: ReadonlyArray<{ label: string; route: PlainRoute; icon: IconName }> = [
  { label: '我的权益', route: 'pages/mine/myInterests', icon: 'rights' },
  { label: '金币', route: 'pages/mine/flow/flow', icon: 'coin' },
  { label: '信誉分', route: 'pages/mine/creditscore', icon: 'credit' },
  { label: '设置', route: 'pages/mine/setup/setup', icon: 'settings' },
  { label: '消息通知', route: 'pages/mine/message/message', icon: 'bell' },
];

/** The invitation sheet's channels, left to right. */
export type InvitationChannel = 'wechat' | 'moments' | 'more';
export const CHANNELS: ReadonlyArray<{ channel: InvitationChannel; label: string }> = [
  { channel: 'wechat', label: '微信好友' },
  { channel: 'moments', label: '朋友圈' },
  { channel: 'more', label: '更多' },
];

function initialUser(): SummaryUser {
  return {
    avatar: defaultAvatar,
    user_name: DEFAULT_USER_NAME,
    id: '' as unknown as number,
    phone: '',
    invite_code: '',
    power: '',
    is_wan: '',
    my_fans_num: '0',
    my_favorite_num: '0',
    my_follow_num: '0',
    history_num: '0',
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createMinePage(ctx: PageContext) {
  const host = useHost();
  const initialState = () => ({
    userInfo: initialUser(),
    revenue: { cashable: '0', today: '0', total: '0' } as Revenue,
    messageNum: 0 as number | string,
    mainNum: { success: 0, review_num: 0, fail_num: 0 } as WorksByState,
    isShowShare: false,
  });
  const state = reactive(initialState());
  const viewer = createViewerCheck();
  /** Counts the changes of viewer seen: a summary asked for before the last one is not taken. */
  let viewerTurn = 0;

  /** Takes a summary in; a part that is not a record keeps what the page had. */
  function take(summary: UserSummary): void {
    if (!isRecord(summary)) return;
    if (isRecord(summary.user)) state.userInfo = summary.user;
    if (isRecord(summary.revenue)) state.revenue = summary.revenue;
    if (typeof summary.message_num === 'number' || typeof summary.message_num === 'string') state.messageNum = summary.message_num;
    if (isRecord(summary.main_num)) state.mainNum = summary.main_num;
  }

  /** The gate, then the summary; the pull-down indicator stops when it has answered, or failed. */
  function refresh(): void {
    if (!isLoggedIn()) {
      ctx.frame.stopPullDownRefresh();
      loginGate(GATE_MINE, false);
      return;
    }
    const asked = viewerTurn;
    api.myindex().then(
      (summary) => {
        ctx.frame.stopPullDownRefresh();
        if (asked === viewerTurn) take(summary);
      },
      () => ctx.frame.stopPullDownRefresh(),
    );
  }

  function open(route: PlainRoute): void {
    host.nav.push(pageUrl(route));
  }

  const logShareFailure = (error: unknown) => host.system.log('分享失败', error instanceof Error ? error.message : String(error));

  return {
    state: state as Readonly<typeof state>,
    onShow(): void {
      if (viewer.changed()) {
        viewerTurn++;
        Object.assign(state, initialState());
      }
      refresh();
    },
    onPullDownRefresh: refresh,

    /** The header's message icon and the "消息通知" service. */
    openMessages(): void {
      open('pages/mine/message/message');
    },
    openProfile(): void {
      open('pages/mine/setup/datamodification');
    },
    /** "我的主页": the own home, without a name (so titled "我的主页"); nothing before the summary told the id. */
    openHome(): void {
      const id = state.userInfo.id as unknown;
      if (id === '' || id === null || id === undefined) return;
      host.nav.push(pageUrl('pages/mine/userhome', { id: String(id) }));
    },
    openCounter(route: PlainRoute): void {
      open(route);
    },
    openWorks(status: WorksFilter): void {
      host.nav.push(pageUrl('pages/mine/mywork', { status }));
    },
    openEarnings(): void {
      open('pages/mine/myprofit');
    },
    openService(route: PlainRoute): void {
      open(route);
    },

    openShare(): void {
      state.isShowShare = true;
    },
    /** "取消" is the only way the sheet closes. */
    closeShare(): void {
      state.isShowShare = false;
    },
    /** A channel of the sheet: the share goes out and is recorded; the sheet stays open. */
    invite(channel: InvitationChannel): void {
      const href = invitationLink(state.userInfo.invite_code);
      const title = invitationText(state.userInfo.user_name);
      api.share({ type: shareType }).then((reply) => host.system.log(LOG_INVITATION_RECORDED, reply));
      const content: ShareContent = { kind: 'web', href, title, imageUrl: settings().shareSite + APP_LOGO_PATH };
      const sent =
        channel === 'more'
          ? host.share.system({ summary: title, href })
          : host.share.wechat(channel === 'wechat' ? WECHAT_SCENE_SESSION : WECHAT_SCENE_TIMELINE, content);
      sent.catch(logShareFailure);
    },
  };
}

export type MinePage = ReturnType<typeof createMinePage>;
