// Every page of the registry with the model its view creates and a plausible query, for
// tests that open all pages at once.
import type { PageContext } from '@/host/page';
import type { PageLifecycle } from '@/host';
import { pageUrl, type Route, type UrlQuery } from '@/routes';
import { createActivityPage } from '@/pages/activity/activity';
import { createActivityDetailPage } from '@/pages/activity/activityDetail';
import { createNewsFeedPage, createVideoFeedPage } from '@/pages/feed/feedPage';
import { createArticleDetailPage } from '@/pages/index/articleDetail';
import { createInitPage } from '@/pages/index/init';
import { createLoadingPage } from '@/pages/index/loading';
import { createReportPage } from '@/pages/index/report';
import { createSearchPage } from '@/pages/index/search/search';
import { createSearchResultPage } from '@/pages/index/search/searchResult';
import { createSigninPage } from '@/pages/index/signin';
import { createBindPhonePage } from '@/pages/login/bindphone';
import { createChangePasswordPage } from '@/pages/login/changepassword';
import { createCodeLoginPage } from '@/pages/login/codelogin';
import { createInputCodePage } from '@/pages/login/inputcode';
import { createLoginPage } from '@/pages/login/login';
import { createRegisterPage } from '@/pages/login/register';
import { createCreditScorePage } from '@/pages/mine/creditscore';
import { createCreditScoreRulePage } from '@/pages/mine/creditscoreRule';
import { createDetailedDataPage } from '@/pages/mine/detailedData';
import { createBuyFlowPage } from '@/pages/mine/flow/buyflow';
import { createFlowPage } from '@/pages/mine/flow/flow';
import { createReleaseWorksPage } from '@/pages/mine/flow/releaseWorks';
import { createMessageDetailPage } from '@/pages/mine/message/detail';
import { createMessagePage } from '@/pages/mine/message/message';
import { createMinePage } from '@/pages/mine/mine';
import { createInterestsPage } from '@/pages/mine/myInterests';
import { createBlackPage } from '@/pages/mine/myblack';
import { createCollectionPage } from '@/pages/mine/mycollection';
import { createFansPage } from '@/pages/mine/myfans';
import { createFollowPage } from '@/pages/mine/myfollow';
import { createFootprintPage } from '@/pages/mine/myfootprint';
import { createMyProfitPage } from '@/pages/mine/myprofit';
import { createMyWorkPage } from '@/pages/mine/mywork';
import { createAccountSecurityPage } from '@/pages/mine/setup/accountsecurity';
import { createAboutPlatformPage, createPrivacyPolicyPage, createUserAgreementPage } from '@/pages/mine/setup/agreementPage';
import { createDataModificationPage } from '@/pages/mine/setup/datamodification';
import { createFeedbackPage } from '@/pages/mine/setup/feedback';
import { createProposalPage } from '@/pages/mine/setup/proposal';
import { createProposalDetailPage } from '@/pages/mine/setup/proposalDetail';
import { createSetupPage } from '@/pages/mine/setup/setup';
import { createUserHomePage } from '@/pages/mine/userhome';
import { createWithdrawalPage } from '@/pages/mine/withdrawal/withdrawal';
import { createWithdrawalDetailPage } from '@/pages/mine/withdrawal/withdrawalDetail';
import { createArticleReleasePage } from '@/pages/release/articlerelease';
import { createReleasePage } from '@/pages/release/release';
import { createReleaseArticlePage } from '@/pages/release/release_article';
import { createVideoPreviewPage } from '@/pages/release/videopreview';
import { createVideoReleasePage } from '@/pages/release/videorelease';
import { createVideoDetailPage } from '@/pages/video/videoDetail';

/** A page to open: its route, any part of its query (as an address from outside may give), its model. */
export type PageEntry = {
  /**
   * Indexing the mapped type by Route turns it into a union with one member per route, so route
   * and query are checked together: an entry for 'pages/index/articleDetail' accepts only keys of
   * that route's own query. Partial lets a required key be left out, and query itself may be
   * absent. The type of create is the same in every member, so the compiler does not notice a
   * factory paired with the wrong route; check that pairing by eye. Nor does a union demand that
   * each Route has an entry: a route left out of the table still compiles and is simply not opened
   * by the tests that loop over it.
   */
  [R in Route]: { route: R; query?: Partial<UrlQuery<R>>; create: (ctx: PageContext) => PageLifecycle & object };
}[Route];

/**
 * Shared by the videopreview and videorelease entries as their videoUrl, so both pages open on the
 * same clip. Being a full address, it also puts a colon and slashes into a query value, which the
 * numeric ids in the other entries do not.
 */
const video = 'https://oss.test/v/clip.mp4';

/**
 * Keep one entry per route. The malformed-reply tests name each case by route, cache the probe by
 * route and collect finished pages in a Set, so a duplicate would keep that Set smaller than this
 * array and the check on the minimum number of replies would never run. The length matters too: 52
 * entries at 130 runs make 6760 scenarios, which must bring about one and a half replies each to
 * reach 10000. Array order is the order in which the cases are declared. Factories are passed
 * uncalled, so that each run can build a fresh model.
 */
export const pageEntries: PageEntry[] = [
  { route: 'pages/index/init', create: createInitPage },
  { route: 'pages/index/loading', create: createLoadingPage },
  { route: 'pages/index/index', create: createNewsFeedPage },
  { route: 'pages/video/video', create: createVideoFeedPage },
  { route: 'pages/activity/activity', create: createActivityPage },
  { route: 'pages/activity/activityDetail', query: { id: 3, name: '春日随拍' }, create: createActivityDetailPage },
  { route: 'pages/mine/mine', create: createMinePage },
  { route: 'pages/index/search/search', create: createSearchPage },
  { route: 'pages/index/search/searchResult', query: { key_word: '旅行' }, create: createSearchResultPage },
  { route: 'pages/login/login', create: createLoginPage },
  { route: 'pages/login/codelogin', create: createCodeLoginPage },
  { route: 'pages/login/bindphone', query: { device: 'test-device-id', openid: 'oid-1' }, create: createBindPhonePage },
  { route: 'pages/login/inputcode', query: { device: 'test-device-id', openid: 'oid-1', phone: '13800000001' }, create: createInputCodePage },
  { route: 'pages/login/changepassword', query: { phone: '13800000001' }, create: createChangePasswordPage },
  { route: 'pages/index/articleDetail', query: { id: 7 }, create: createArticleDetailPage },
  { route: 'pages/index/report', query: { id: 7, title: '一篇文章', type: 1 }, create: createReportPage },
  { route: 'pages/video/videoDetail', query: { id: 9 }, create: createVideoDetailPage },
  { route: 'pages/index/signin', create: createSigninPage },
  { route: 'pages/release/release', query: { activity_id: 3 }, create: createReleasePage },
  { route: 'pages/release/videopreview', query: { videoUrl: video }, create: createVideoPreviewPage },
  { route: 'pages/release/videorelease', query: { videoUrl: video, activity_id: 3 }, create: createVideoReleasePage },
  { route: 'pages/release/articlerelease', query: { id: 7 }, create: createArticleReleasePage },
  { route: 'pages/release/release_article', create: createReleaseArticlePage },
  { route: 'pages/mine/message/message', create: createMessagePage },
  { route: 'pages/mine/message/detail', query: { id: 5 }, create: createMessageDetailPage },
  { route: 'pages/mine/myfollow', create: createFollowPage },
  { route: 'pages/mine/myfans', create: createFansPage },
  { route: 'pages/mine/mywork', query: { type: 1, status: 1 }, create: createMyWorkPage },
  { route: 'pages/mine/mycollection', create: createCollectionPage },
  { route: 'pages/mine/myfootprint', create: createFootprintPage },
  { route: 'pages/mine/flow/flow', create: createFlowPage },
  { route: 'pages/mine/flow/buyflow', create: createBuyFlowPage },
  { route: 'pages/mine/flow/releaseWorks', query: { works_id: 9, works_type: 2 }, create: createReleaseWorksPage },
  { route: 'pages/mine/setup/setup', create: createSetupPage },
  { route: 'pages/mine/setup/aboutplatform', create: createAboutPlatformPage },
  { route: 'pages/mine/setup/proposal', create: createProposalPage },
  { route: 'pages/mine/setup/proposalDetail', query: { id: 4 }, create: createProposalDetailPage },
  { route: 'pages/mine/setup/feedback', create: createFeedbackPage },
  { route: 'pages/mine/setup/privacyPolicy', create: createPrivacyPolicyPage },
  { route: 'pages/mine/setup/userAgreement', create: createUserAgreementPage },
  { route: 'pages/mine/setup/accountsecurity', create: createAccountSecurityPage },
  { route: 'pages/mine/setup/datamodification', create: createDataModificationPage },
  { route: 'pages/mine/userhome', query: { id: 2, name: '小明' }, create: createUserHomePage },
  { route: 'pages/mine/myprofit', create: createMyProfitPage },
  { route: 'pages/mine/withdrawal/withdrawal', create: createWithdrawalPage },
  { route: 'pages/mine/withdrawal/withdrawalDetail', create: createWithdrawalDetailPage },
  { route: 'pages/mine/creditscore', create: createCreditScorePage },
  { route: 'pages/mine/creditscoreRule', create: createCreditScoreRulePage },
  { route: 'pages/login/register', query: { invite_code: 'AB12' }, create: createRegisterPage },
  { route: 'pages/mine/detailedData', query: { id: 9, type: 2 }, create: createDetailedDataPage },
  { route: 'pages/mine/myInterests', create: createInterestsPage },
  { route: 'pages/mine/myblack', create: createBlackPage },
];

/** The entry's address; keys its route requires may be missing from it on purpose. */
export const urlOf = (entry: PageEntry): string => pageUrl(entry.route, entry.query as UrlQuery<Route>);
