// The page registry: every route of the app, in order, with its registered title and
// flags, and each route's view (every route has one: the type below requires it). The
// first entry is the entry page. While a view's code is on its way, the pending page
// shows the route's title and its way on.
//
// Routes are typed from this table: `pageUrl('pages/video/videoDetail', { id })` is the
// only way to an address the host opens, so a misspelt route fails the type-check.
import type { Component } from 'vue';
import type { PageInfo, PageKind, PageUrl } from './host';
import type { WebPage, WebRegistry } from './host/web/runtime';
import InitView from './pages/index/init.vue';
import NewsView from './pages/index/index.vue';
import VideoView from './pages/video/video.vue';
import PendingPage from './pages/PendingPage.vue';

export type RegisteredPage = WebPage;

export const defaultTitle = '自媒体';

/**
 * Views that come with the app: the entry page decides at once where start-up goes, and a
 * returning visit lands on the video tab (the news tab shares its feed code, for < 1 KB more).
 * A lazy tab view would arrive after the page's loading delay under a slow CPU, so its
 * pending page would draw first and the feed's header would then push the content down.
 */
function eager(view: Component): () => Promise<{ default: Component }> {
  return () => Promise.resolve({ default: view });
}

const table = [
  { route: 'pages/index/init', title: 'Venmiro', root: true, view: eager(InitView) },
  { route: 'pages/index/loading', title: 'Venmiro', view: () => import('./pages/index/loading.vue') },
  { route: 'pages/index/index', title: '资讯', tab: true, pullDown: true, root: true, view: eager(NewsView) },
  { route: 'pages/video/video', title: '首页', tab: true, pullDown: true, root: true, view: eager(VideoView) },
  { route: 'pages/activity/activity', title: '活动', tab: true, root: true, view: () => import('./pages/activity/activity.vue') },
  { route: 'pages/activity/activityDetail', title: '活动详情', view: () => import('./pages/activity/activityDetail.vue') },
  { route: 'pages/mine/mine', title: '我的', tab: true, pullDown: true, root: true, view: () => import('./pages/mine/mine.vue') },
  { route: 'pages/index/search/search', title: '搜索', view: () => import('./pages/index/search/search.vue') },
  { route: 'pages/index/search/searchResult', title: '搜索', view: () => import('./pages/index/search/searchResult.vue') },
  { route: 'pages/login/login', title: '登录', view: () => import('./pages/login/login.vue') },
  { route: 'pages/login/codelogin', title: '登录', view: () => import('./pages/login/codelogin.vue') },
  { route: 'pages/login/bindphone', title: '绑定手机号', view: () => import('./pages/login/bindphone.vue') },
  { route: 'pages/login/inputcode', title: '登录', view: () => import('./pages/login/inputcode.vue') },
  { route: 'pages/login/changepassword', title: '修改密码', view: () => import('./pages/login/changepassword.vue') },
  { route: 'pages/index/articleDetail', title: '文章详情', view: () => import('./pages/index/articleDetail.vue') },
  { route: 'pages/index/report', title: '内容举报', view: () => import('./pages/index/report.vue') },
  { route: 'pages/video/videoDetail', title: '视频详情', view: () => import('./pages/video/videoDetail.vue') },
  { route: 'pages/index/signin', title: '签到中心', view: () => import('./pages/index/signin.vue') },
  { route: 'pages/release/release', title: '发布视频', view: () => import('./pages/release/release.vue') },
  { route: 'pages/release/videopreview', title: '预览视频', native: true, view: () => import('./pages/release/videopreview.vue') },
  { route: 'pages/release/videorelease', title: '发布视频', native: true, view: () => import('./pages/release/videorelease.vue') },
  { route: 'pages/release/articlerelease', title: '发布文章', view: () => import('./pages/release/articlerelease.vue') },
  { route: 'pages/release/release_article', title: '发布文章', view: () => import('./pages/release/release_article.vue') },
  { route: 'pages/mine/message/message', title: '消息通知', view: () => import('./pages/mine/message/message.vue') },
  { route: 'pages/mine/message/detail', title: '消息通知', view: () => import('./pages/mine/message/detail.vue') },
  { route: 'pages/mine/myfollow', title: '我的关注', view: () => import('./pages/mine/myfollow.vue') },
  { route: 'pages/mine/myfans', title: '我的粉丝', view: () => import('./pages/mine/myfans.vue') },
  { route: 'pages/mine/mywork', title: '我的作品', view: () => import('./pages/mine/mywork.vue') },
  { route: 'pages/mine/mycollection', title: '我的收藏', view: () => import('./pages/mine/mycollection.vue') },
  { route: 'pages/mine/myfootprint', title: '我的足迹', view: () => import('./pages/mine/myfootprint.vue') },
  { route: 'pages/mine/flow/flow', title: '金币', view: () => import('./pages/mine/flow/flow.vue') },
  { route: 'pages/mine/flow/buyflow', title: '购买金币', view: () => import('./pages/mine/flow/buyflow.vue') },
  { route: 'pages/mine/flow/releaseWorks', title: '视频投放', view: () => import('./pages/mine/flow/releaseWorks.vue') },
  { route: 'pages/mine/setup/setup', title: '设置', view: () => import('./pages/mine/setup/setup.vue') },
  { route: 'pages/mine/setup/aboutplatform', title: '关于平台', view: () => import('./pages/mine/setup/aboutplatform.vue') },
  { route: 'pages/mine/setup/proposal', title: '投诉与建议', view: () => import('./pages/mine/setup/proposal.vue') },
  { route: 'pages/mine/setup/proposalDetail', title: '投诉与建议', view: () => import('./pages/mine/setup/proposalDetail.vue') },
  { route: 'pages/mine/setup/feedback', title: '提交反馈', view: () => import('./pages/mine/setup/feedback.vue') },
  { route: 'pages/mine/setup/privacyPolicy', title: '隐私政策', view: () => import('./pages/mine/setup/privacyPolicy.vue') },
  { route: 'pages/mine/setup/userAgreement', title: '用户使用协议', view: () => import('./pages/mine/setup/userAgreement.vue') },
  { route: 'pages/mine/setup/accountsecurity', title: '账号与安全', view: () => import('./pages/mine/setup/accountsecurity.vue') },
  { route: 'pages/mine/setup/datamodification', title: '资料修改', view: () => import('./pages/mine/setup/datamodification.vue') },
  { route: 'pages/mine/userhome', title: '用户主页', view: () => import('./pages/mine/userhome.vue') },
  { route: 'pages/mine/myprofit', title: '我的收益', view: () => import('./pages/mine/myprofit.vue') },
  { route: 'pages/mine/withdrawal/withdrawal', title: '收益提现', view: () => import('./pages/mine/withdrawal/withdrawal.vue') },
  { route: 'pages/mine/withdrawal/withdrawalDetail', title: '提现明细', view: () => import('./pages/mine/withdrawal/withdrawalDetail.vue') },
  { route: 'pages/mine/creditscore', title: '信誉分', view: () => import('./pages/mine/creditscore.vue') },
  { route: 'pages/mine/creditscoreRule', title: '信誉分规则', view: () => import('./pages/mine/creditscoreRule.vue') },
  { route: 'pages/login/register', title: '注册', view: () => import('./pages/login/register.vue') },
  { route: 'pages/mine/detailedData', title: '作品详细数据', view: () => import('./pages/mine/detailedData.vue') },
  { route: 'pages/mine/myInterests', title: '我的权益', view: () => import('./pages/mine/myInterests.vue') },
  { route: 'pages/mine/myblack', title: '', view: () => import('./pages/mine/myblack.vue') },
] as const satisfies readonly (RegisteredPage & Required<Pick<RegisteredPage, 'view'>>)[];

type Table = (typeof table)[number];
/** Every route of the registry. */
export type Route = Table['route'];
/** The four tab pages: reached only by switching tabs. */
export type TabRoute = Extract<Table, { tab: true }>['route'];
/** Every page that is not a tab page: reached by push, replace or relaunch. */
export type PageRoute = Exclude<Route, TabRoute>;
type KindOf<R extends Route> = R extends TabRoute ? 'tab' : 'page';

export const pages: readonly RegisteredPage[] = table;

const byRoute = new Map<string, RegisteredPage>(pages.map((page) => [page.route, page]));

/** The registry entry of a route (with or without leading "/"), or undefined. */
export function findPage(route: string): RegisteredPage | undefined {
  return byRoute.get(route.replace(/^\//, ''));
}

/** A query value; missing ones go as the empty text. */
export type QueryValue = string | number | null | undefined;

/** The address of a page, its query values encoded in order. */
export function pageUrl<R extends Route>(route: R, query: Record<string, QueryValue> = {}): PageUrl<KindOf<R>> {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&');
  return ('/' + route + (search ? '?' + search : '')) as PageUrl<KindOf<R>>;
}

/**
 * A text from outside (the clipboard, a push payload) read as an address of the app: "/"
 * and a registered route of the wanted kind, optionally "?" and a query, kept as it is.
 */
export function appUrl<K extends PageKind>(text: unknown, kind: K): PageUrl<K> | null {
  if (typeof text !== 'string' || !text.startsWith('/')) return null;
  const mark = text.indexOf('?');
  const page = byRoute.get((mark < 0 ? text : text.slice(0, mark)).slice(1));
  if (!page || (page.tab === true) !== (kind === 'tab')) return null;
  return text as PageUrl<K>;
}

/** The tab pages, in the order of the host's tab bar. */
export const tabRoutes: readonly TabRoute[] = ['pages/video/video', 'pages/index/index', 'pages/activity/activity', 'pages/mine/mine'];

const tabIcons: Record<TabRoute, string> = {
  'pages/video/video': 'home-o',
  'pages/index/index': 'newspaper-o',
  'pages/activity/activity': 'fire-o',
  'pages/mine/mine': 'user-o',
};

/** The registry as the host is given it. */
export const registry: WebRegistry = {
  find: findPage,
  defaultTitle,
  entryRoute: pages[0].route,
  placeholder: PendingPage,
  tabBar: tabRoutes.map((route) => ({ route, label: findPage(route)?.title ?? '', icon: tabIcons[route] })),
};

export type { PageInfo };
