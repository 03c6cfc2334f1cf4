// How each route of the registry is opened for a scan of the whole app (the accessibility
// scan, the Lighthouse run): a plausible query, signed in where the page needs a login.
import { routes, type Route, type UrlQuery } from '../src/routes';

/** The main demo viewer, the account the signed-in visits use. */
export const VIEWER = '13800000001';

/** The routes of the registry in its order (the route table imports no view, so it loads in Node). */
export const registryRoutes: readonly Route[] = routes.map((page) => page.route);

export interface Visit<R extends Route = Route> {
  /**
   * Query of the route, any part of it (a scan opens pages as an address may); values may
   * name ids found in the seeded data (see `ids`).
   */
  query?: Partial<UrlQuery<R>>;
  /** Opened as the main demo viewer (the route needs a login). */
  signedIn?: boolean;
  /** Opened on fresh storage (the guide page of a first start). */
  fresh?: boolean;
}

export interface Ids {
  videoUrl: string;
}

/** How each route is opened; every route of the registry has an entry (checked below). */
export const visits = (ids: Ids): { [R in Route]: Visit<R> } => ({
  'pages/index/init': { fresh: true },
  'pages/index/loading': {},
  'pages/index/index': {},
  'pages/video/video': {},
  'pages/activity/activity': {},
  'pages/activity/activityDetail': { query: { id: 1, name: '春日美食随手拍' } },
  'pages/mine/mine': { signedIn: true },
  'pages/index/search/search': {},
  'pages/index/search/searchResult': { query: { key_word: '美食' } },
  'pages/login/login': {},
  'pages/login/codelogin': {},
  'pages/login/bindphone': { query: { openid: 'wx-openid-demo' } },
  'pages/login/inputcode': { query: { phone: VIEWER } },
  'pages/login/changepassword': { query: { phone: VIEWER } },
  'pages/index/articleDetail': { query: { id: 54 } },
  'pages/index/report': { query: { id: 2, type: 2, title: '阳台上的小花园' }, signedIn: true },
  'pages/video/videoDetail': { query: { id: 2 } },
  'pages/index/signin': { signedIn: true },
  'pages/release/release': { query: { videoUrl: ids.videoUrl, chang: 12 }, signedIn: true },
  'pages/release/videopreview': { query: { videoUrl: ids.videoUrl }, signedIn: true },
  'pages/release/videorelease': { query: { videoUrl: ids.videoUrl }, signedIn: true },
  'pages/release/articlerelease': { signedIn: true },
  'pages/release/release_article': { signedIn: true },
  'pages/mine/message/message': { signedIn: true },
  'pages/mine/message/detail': { query: { id: 5 }, signedIn: true },
  'pages/mine/myfollow': { signedIn: true },
  'pages/mine/myfans': { signedIn: true },
  'pages/mine/mywork': { signedIn: true },
  'pages/mine/mycollection': { signedIn: true },
  'pages/mine/myfootprint': { signedIn: true },
  'pages/mine/flow/flow': { signedIn: true },
  'pages/mine/flow/buyflow': { signedIn: true },
  'pages/mine/flow/releaseWorks': { query: { works_id: 9, works_type: 2 }, signedIn: true },
  'pages/mine/setup/setup': { signedIn: true },
  'pages/mine/setup/aboutplatform': {},
  'pages/mine/setup/proposal': { signedIn: true },
  'pages/mine/setup/proposalDetail': { query: { id: 1 }, signedIn: true },
  'pages/mine/setup/feedback': { query: { id: 1 }, signedIn: true },
  'pages/mine/setup/privacyPolicy': {},
  'pages/mine/setup/userAgreement': {},
  'pages/mine/setup/accountsecurity': { signedIn: true },
  'pages/mine/setup/datamodification': { signedIn: true },
  'pages/mine/userhome': { query: { id: 3, name: '山野旅人' }, signedIn: true },
  'pages/mine/myprofit': { signedIn: true },
  'pages/mine/withdrawal/withdrawal': { signedIn: true },
  'pages/mine/withdrawal/withdrawalDetail': { signedIn: true },
  'pages/mine/creditscore': { signedIn: true },
  'pages/mine/creditscoreRule': {},
  'pages/login/register': {},
  'pages/mine/detailedData': { query: { id: 9, type: 2 }, signedIn: true },
  'pages/mine/myInterests': { signedIn: true },
  'pages/mine/myblack': { signedIn: true },
});

