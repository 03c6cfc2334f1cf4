// The route table: every route of the app, in order, with its registered title and flags,
// and the query its address carries (RouteQueries, in ./routeQueries). The first entry is
// the entry page. It imports no view, so whatever needs an address (the login gate, the
// navigation bar, every page model) can import it without pulling in pages; the views are
// joined to it only by the registry the web host is given (./views).
//
// Routes are typed from this table: `pageUrl('pages/video/videoDetail', { id })` is the
// only way to an address the host opens, so a misspelt route, or a misspelt or missing
// query key, fails the type-check.
import type { PageInfo, PageKind, PageRegistry, PageUrl } from './host';
import type { QueryArgs, RouteQueries } from './routeQueries';

export type { NoQuery, PageModel, PageQuery, QueryArgs, QueryValue, RouteQueries, UrlQuery } from './routeQueries';

export const defaultTitle = '自媒体';

export const routes = [
  { route: 'pages/index/init', title: 'Venmiro', root: true },
  { route: 'pages/index/loading', title: 'Venmiro' },
  { route: 'pages/index/index', title: '资讯', tab: true, pullDown: true, root: true },
  { route: 'pages/video/video', title: '首页', tab: true, pullDown: true, root: true },
  { route: 'pages/activity/activity', title: '活动', tab: true, root: true },
  { route: 'pages/activity/activityDetail', title: '活动详情' },
  { route: 'pages/mine/mine', title: '我的', tab: true, pullDown: true, root: true },
  { route: 'pages/index/search/search', title: '搜索' },
  { route: 'pages/index/search/searchResult', title: '搜索' },
  { route: 'pages/login/login', title: '登录' },
  { route: 'pages/login/codelogin', title: '登录' },
  { route: 'pages/login/bindphone', title: '绑定手机号' },
  { route: 'pages/login/inputcode', title: '登录' },
  { route: 'pages/login/changepassword', title: '修改密码' },
  { route: 'pages/index/articleDetail', title: '文章详情' },
  { route: 'pages/index/report', title: '内容举报' },
  { route: 'pages/video/videoDetail', title: '视频详情' },
  { route: 'pages/index/signin', title: '签到中心' },
  { route: 'pages/release/release', title: '发布视频' },
  { route: 'pages/release/videopreview', title: '预览视频', native: true },
  { route: 'pages/release/videorelease', title: '发布视频', native: true },
  { route: 'pages/release/articlerelease', title: '发布文章' },
  { route: 'pages/release/release_article', title: '发布文章' },
  { route: 'pages/mine/message/message', title: '消息通知' },
  { route: 'pages/mine/message/detail', title: '消息通知' },
  { route: 'pages/mine/myfollow', title: '我的关注' },
  { route: 'pages/mine/myfans', title: '我的粉丝' },
  { route: 'pages/mine/mywork', title: '我的作品' },
  { route: 'pages/mine/mycollection', title: '我的收藏' },
  { route: 'pages/mine/myfootprint', title: '我的足迹' },
  { route: 'pages/mine/flow/flow', title: '金币' },
  { route: 'pages/mine/flow/buyflow', title: '购买金币' },
  { route: 'pages/mine/flow/releaseWorks', title: '视频投放' },
  { route: 'pages/mine/setup/setup', title: '设置' },
  { route: 'pages/mine/setup/aboutplatform', title: '关于平台' },
  { route: 'pages/mine/setup/proposal', title: '投诉与建议' },
  { route: 'pages/mine/setup/proposalDetail', title: '投诉与建议' },
  { route: 'pages/mine/setup/feedback', title: '提交反馈' },
  { route: 'pages/mine/setup/privacyPolicy', title: '隐私政策' },
  { route: 'pages/mine/setup/userAgreement', title: '用户使用协议' },
  { route: 'pages/mine/setup/accountsecurity', title: '账号与安全' },
  { route: 'pages/mine/setup/datamodification', title: '资料修改' },
  { route: 'pages/mine/userhome', title: '用户主页' },
  { route: 'pages/mine/myprofit', title: '我的收益' },
  { route: 'pages/mine/withdrawal/withdrawal', title: '收益提现' },
  { route: 'pages/mine/withdrawal/withdrawalDetail', title: '提现明细' },
  { route: 'pages/mine/creditscore', title: '信誉分' },
  { route: 'pages/mine/creditscoreRule', title: '信誉分规则' },
  { route: 'pages/login/register', title: '注册' },
  { route: 'pages/mine/detailedData', title: '作品详细数据' },
  { route: 'pages/mine/myInterests', title: '我的权益' },
  { route: 'pages/mine/myblack', title: '' },
] as const satisfies readonly PageInfo[];

type Table = (typeof routes)[number];
/** Every route of the table. */
export type Route = Table['route'];
/** The four tab pages: reached only by switching tabs. */
export type TabRoute = Extract<Table, { tab: true }>['route'];
/** Every page that is not a tab page: reached by push, replace or relaunch. */
export type PageRoute = Exclude<Route, TabRoute>;
/** The non-tab pages whose address carries no query, as menus list them. */
export type PlainRoute = { [R in PageRoute]: [RouteQueries[R]] extends [never] ? R : never }[PageRoute];
type KindOf<R extends Route> = R extends TabRoute ? 'tab' : 'page';

// Every route has its query shape and no shape names a route the table lacks.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const queriesCoverTheTable: Exact<keyof RouteQueries, Route> = true;
void queriesCoverTheTable;

const byRoute = new Map<string, PageInfo>(routes.map((page) => [page.route, page]));

/** The table's entry of a route (with or without leading "/"), or undefined. */
export function findPage(route: string): PageInfo | undefined {
  return byRoute.get(route.replace(/^\//, ''));
}

/** The table as a host that draws no views (the fake host) is given it. */
export const routeRegistry: PageRegistry = { find: findPage, defaultTitle };

/** The address of a page, its query values encoded in order (a missing one as the empty text). */
export function pageUrl<R extends Route>(route: R, ...[query]: QueryArgs<R>): PageUrl<KindOf<R>> {
  const search = Object.entries(query ?? {})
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
