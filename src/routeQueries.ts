// The query each route's address carries, by the names on the wire (they are in addresses
// that are shared and kept, so they stay as they are). A key is required when every
// address the app makes for the route carries it; optional when some address leaves it
// out or it comes only from outside (a shared link, the clipboard). Keyed by route here
// and checked against the route table in ./routes.
import type { PageLifecycle } from './host';

/** A query value as pageUrl takes it; an absent optional one goes as the empty text. */
export type QueryValue = string | number;

/**
 * The query of a route whose address carries none. `never` rather than an empty shape, so
 * that a union of routes takes the query of those that have one.
 */
export type NoQuery = never;

export interface RouteQueries {
  'pages/index/init': NoQuery;
  'pages/index/loading': NoQuery;
  'pages/index/index': NoQuery;
  'pages/video/video': NoQuery;
  'pages/activity/activity': NoQuery;
  'pages/activity/activityDetail': { id: QueryValue; name?: QueryValue };
  'pages/mine/mine': NoQuery;
  'pages/index/search/search': NoQuery;
  'pages/index/search/searchResult': { key_word: QueryValue };
  'pages/login/login': NoQuery;
  'pages/login/codelogin': NoQuery;
  'pages/login/bindphone': { openid: QueryValue; device: QueryValue };
  'pages/login/inputcode': { phone: QueryValue; openid?: QueryValue; device?: QueryValue };
  'pages/login/changepassword': { phone?: QueryValue };
  'pages/index/articleDetail': { id: QueryValue; position?: QueryValue; invite_code?: QueryValue };
  'pages/index/report': { id: QueryValue; title: QueryValue; type: QueryValue };
  'pages/video/videoDetail': { id: QueryValue; invite_code?: QueryValue };
  'pages/index/signin': NoQuery;
  /** From the video upload (its address, length and rule), or a work to change (`id`). */
  'pages/release/release': {
    id?: QueryValue;
    videoUrl?: QueryValue;
    chang?: QueryValue;
    activity_id?: QueryValue;
    is_yuan?: QueryValue;
    videotime?: QueryValue;
  };
  'pages/release/videopreview': { videoUrl: QueryValue };
  'pages/release/videorelease': { videoUrl: QueryValue; activity_id?: QueryValue };
  'pages/release/articlerelease': { id?: QueryValue; activity_id?: QueryValue };
  /** The article hand-off (kit/articleHandOff.ts): `chang` for a new article, `is_yuan` for a changed one. */
  'pages/release/release_article': {
    id: QueryValue;
    title: QueryValue;
    content: QueryValue;
    activity_id: QueryValue;
    articletime: QueryValue;
    chang?: QueryValue;
    is_yuan?: QueryValue;
  };
  'pages/mine/message/message': NoQuery;
  'pages/mine/message/detail': { id: QueryValue };
  'pages/mine/myfollow': NoQuery;
  'pages/mine/myfans': NoQuery;
  'pages/mine/mywork': { type?: QueryValue; status?: QueryValue };
  'pages/mine/mycollection': NoQuery;
  'pages/mine/myfootprint': NoQuery;
  'pages/mine/flow/flow': NoQuery;
  'pages/mine/flow/buyflow': NoQuery;
  'pages/mine/flow/releaseWorks': { works_id: QueryValue; works_type: QueryValue };
  'pages/mine/setup/setup': NoQuery;
  'pages/mine/setup/aboutplatform': NoQuery;
  'pages/mine/setup/proposal': NoQuery;
  'pages/mine/setup/proposalDetail': { id: QueryValue };
  'pages/mine/setup/feedback': { id: QueryValue };
  'pages/mine/setup/privacyPolicy': NoQuery;
  'pages/mine/setup/userAgreement': NoQuery;
  'pages/mine/setup/accountsecurity': NoQuery;
  'pages/mine/setup/datamodification': NoQuery;
  'pages/mine/userhome': { id: QueryValue; name?: QueryValue };
  'pages/mine/myprofit': NoQuery;
  'pages/mine/withdrawal/withdrawal': NoQuery;
  'pages/mine/withdrawal/withdrawalDetail': NoQuery;
  'pages/mine/creditscore': NoQuery;
  'pages/mine/creditscoreRule': NoQuery;
  /** Also the shared invitation link's page (mine.ts, INVITATION_PATH). */
  'pages/login/register': { invite_code?: QueryValue; is_mobile?: QueryValue };
  'pages/mine/detailedData': { id: QueryValue; type: QueryValue };
  'pages/mine/myInterests': NoQuery;
  'pages/mine/myblack': NoQuery;
}

type AnyRoute = keyof RouteQueries;

/** The query `pageUrl(route, query)` takes for a route. */
export type UrlQuery<R extends AnyRoute> = RouteQueries[R];

/**
 * pageUrl's arguments after the route: none for a route without a query, an optional
 * query when every key is optional, else the query.
 */
export type QueryArgs<R extends AnyRoute> = [RouteQueries[R]] extends [never]
  ? []
  : Record<never, never> extends RouteQueries[R]
    ? [query?: RouteQueries[R]]
    : [query: RouteQueries[R]];

/**
 * The query a page of the route is opened with, as its onLoad receives it: the route's
 * keys, each text or absent (an address typed or pasted may leave any key out).
 */
export type PageQuery<R extends AnyRoute> = [RouteQueries[R]] extends [never]
  ? Record<never, never>
  : { readonly [K in keyof RouteQueries[R]]?: string };

/**
 * A page model on the page of route R: its lifecycle, onLoad receiving the route's query,
 * beside its own state and actions. A model declares its route with
 * `return { … } satisfies PageModel<'pages/…'>`, which also types its onLoad's query.
 */
export type PageModel<R extends AnyRoute> = PageLifecycle<PageQuery<R>> & { readonly [member: string]: unknown };
