// Each route's view, and the registry the web host is given: the route table (./routes)
// with its views, the pending page and the host's tab bar. Only the start (main.ts)
// imports it: every other module reaches the routes through ./routes, which imports no view.
// While a view's code is on its way, the pending page shows the route's title.
import type { Component } from 'vue';
import type { WebPage, WebRegistry } from './host/web/runtime';
import { defaultTitle, findPage, routes, type Route, type TabRoute } from './routes';
import InitView from './pages/index/init.vue';
import NewsView from './pages/index/index.vue';
import VideoView from './pages/video/video.vue';
import PendingPage from './pages/PendingPage.vue';

type Loader = () => Promise<{ default: Component }>;

/**
 * Views that come with the app: the entry page decides at once where start-up goes, and a
 * returning visit lands on the video tab (the news tab shares its feed code, for < 1 KB more).
 * A lazy tab view would arrive after the page's loading delay under a slow CPU, so its
 * pending page would draw first and the feed's header would then push the content down.
 */
function eager(view: Component): Loader {
  return () => Promise.resolve({ default: view });
}

export const views = {
  'pages/index/init': eager(InitView),
  'pages/index/loading': () => import('./pages/index/loading.vue'),
  'pages/index/index': eager(NewsView),
  'pages/video/video': eager(VideoView),
  'pages/activity/activity': () => import('./pages/activity/activity.vue'),
  'pages/activity/activityDetail': () => import('./pages/activity/activityDetail.vue'),
  'pages/mine/mine': () => import('./pages/mine/mine.vue'),
  'pages/index/search/search': () => import('./pages/index/search/search.vue'),
  'pages/index/search/searchResult': () => import('./pages/index/search/searchResult.vue'),
  'pages/login/login': () => import('./pages/login/login.vue'),
  'pages/login/codelogin': () => import('./pages/login/codelogin.vue'),
  'pages/login/bindphone': () => import('./pages/login/bindphone.vue'),
  'pages/login/inputcode': () => import('./pages/login/inputcode.vue'),
  'pages/login/changepassword': () => import('./pages/login/changepassword.vue'),
  'pages/index/articleDetail': () => import('./pages/index/articleDetail.vue'),
  'pages/index/report': () => import('./pages/index/report.vue'),
  'pages/video/videoDetail': () => import('./pages/video/videoDetail.vue'),
  'pages/index/signin': () => import('./pages/index/signin.vue'),
  'pages/release/release': () => import('./pages/release/release.vue'),
  'pages/release/videopreview': () => import('./pages/release/videopreview.vue'),
  'pages/release/videorelease': () => import('./pages/release/videorelease.vue'),
  'pages/release/articlerelease': () => import('./pages/release/articlerelease.vue'),
  'pages/release/release_article': () => import('./pages/release/release_article.vue'),
  'pages/mine/message/message': () => import('./pages/mine/message/message.vue'),
  'pages/mine/message/detail': () => import('./pages/mine/message/detail.vue'),
  'pages/mine/myfollow': () => import('./pages/mine/myfollow.vue'),
  'pages/mine/myfans': () => import('./pages/mine/myfans.vue'),
  'pages/mine/mywork': () => import('./pages/mine/mywork.vue'),
  'pages/mine/mycollection': () => import('./pages/mine/mycollection.vue'),
  'pages/mine/myfootprint': () => import('./pages/mine/myfootprint.vue'),
  'pages/mine/flow/flow': () => import('./pages/mine/flow/flow.vue'),
  'pages/mine/flow/buyflow': () => import('./pages/mine/flow/buyflow.vue'),
  'pages/mine/flow/releaseWorks': () => import('./pages/mine/flow/releaseWorks.vue'),
  'pages/mine/setup/setup': () => import('./pages/mine/setup/setup.vue'),
  'pages/mine/setup/aboutplatform': () => import('./pages/mine/setup/aboutplatform.vue'),
  'pages/mine/setup/proposal': () => import('./pages/mine/setup/proposal.vue'),
  'pages/mine/setup/proposalDetail': () => import('./pages/mine/setup/proposalDetail.vue'),
  'pages/mine/setup/feedback': () => import('./pages/mine/setup/feedback.vue'),
  'pages/mine/setup/privacyPolicy': () => import('./pages/mine/setup/privacyPolicy.vue'),
  'pages/mine/setup/userAgreement': () => import('./pages/mine/setup/userAgreement.vue'),
  'pages/mine/setup/accountsecurity': () => import('./pages/mine/setup/accountsecurity.vue'),
  'pages/mine/setup/datamodification': () => import('./pages/mine/setup/datamodification.vue'),
  'pages/mine/userhome': () => import('./pages/mine/userhome.vue'),
  'pages/mine/myprofit': () => import('./pages/mine/myprofit.vue'),
  'pages/mine/withdrawal/withdrawal': () => import('./pages/mine/withdrawal/withdrawal.vue'),
  'pages/mine/withdrawal/withdrawalDetail': () => import('./pages/mine/withdrawal/withdrawalDetail.vue'),
  'pages/mine/creditscore': () => import('./pages/mine/creditscore.vue'),
  'pages/mine/creditscoreRule': () => import('./pages/mine/creditscoreRule.vue'),
  'pages/login/register': () => import('./pages/login/register.vue'),
  'pages/mine/detailedData': () => import('./pages/mine/detailedData.vue'),
  'pages/mine/myInterests': () => import('./pages/mine/myInterests.vue'),
  'pages/mine/myblack': () => import('./pages/mine/myblack.vue'),
} satisfies Record<Route, Loader>;

const pages = new Map<string, WebPage>(routes.map((page) => [page.route, { ...page, view: views[page.route] }]));

/** The tab pages, in the order of the host's tab bar. */
const tabRoutes: readonly TabRoute[] = ['pages/video/video', 'pages/index/index', 'pages/activity/activity', 'pages/mine/mine'];

const tabIcons: Record<TabRoute, string> = {
  'pages/video/video': 'home-o',
  'pages/index/index': 'newspaper-o',
  'pages/activity/activity': 'fire-o',
  'pages/mine/mine': 'user-o',
};

/** The registry as the web host is given it. */
export const registry: WebRegistry = {
  find: (route) => {
    const page = findPage(route);
    return page && pages.get(page.route);
  },
  defaultTitle,
  entryRoute: routes[0].route,
  placeholder: PendingPage,
  tabBar: tabRoutes.map((route) => ({ route, label: findPage(route)?.title ?? '', icon: tabIcons[route] })),
};
