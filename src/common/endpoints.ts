// The endpoint catalogue: every service operation by name, with its path under the
// service's base address and its method, and the parameter keys its callers send.
// Pure data, free of DOM and Vue, so that the dev service and tests import it too.
// Five paths end in one blank, which is part of the path.
import type { MarkStatus, RelationStatus, ShareType, WorkType } from './contract';

export type Method = 'GET' | 'POST';
export interface Endpoint {
  readonly path: string;
  readonly method: Method;
}

export const endpoints = {
  guidepage: { path: '/index/index_pic', method: 'POST' },
  sdkconfig: { path: '/my/wechat_aaa', method: 'POST' },
  getcode: { path: '/index/get_code', method: 'POST' },
  logincode: { path: '/index/login_code', method: 'POST' },
  passwordlogin: { path: '/index/password_login', method: 'POST' },
  wxlogin: { path: '/index/wx_login', method: 'POST' },
  applelogin: { path: '/index/apple_login', method: 'POST' },
  binddevice: { path: '/index/bind_device', method: 'POST' },
  bindphone: { path: '/index/bind_phone', method: 'POST' },
  signinlist: { path: '/index/sign_in_list', method: 'POST' },
  signin: { path: '/index/sign_in', method: 'POST' },
  getindexinfo: { path: '/index/get_index_info1', method: 'POST' },
  articlecate: { path: '/index/article_cate', method: 'POST' },
  articledetail: { path: '/index/article_detail', method: 'POST' },
  articledetail1: { path: '/index/article_detail1', method: 'POST' },
  articlecomment: { path: '/index/article_comment', method: 'POST' },
  articlecomment1: { path: '/index/article_comment1', method: 'POST' },
  articlereplydetail: { path: '/index/article_reply_detail', method: 'POST' },
  reply: { path: '/index/reply', method: 'POST' },
  delcomment: { path: '/index/auto_del_comment', method: 'POST' },
  like: { path: '/index/like', method: 'POST' },
  favorite: { path: '/index/favorite', method: 'POST' },
  commentlike: { path: '/index/comment_like', method: 'POST' },
  report: { path: '/index/report', method: 'POST' },
  follow: { path: '/index/follow', method: 'POST' },
  black: { path: '/index/black', method: 'POST' },
  originaldescription: { path: '/index/original_description', method: 'POST' },
  articlecates: { path: '/index/article_cates', method: 'POST' },
  activitylabel: { path: '/index/activity_label', method: 'POST' },
  articlerelease: { path: '/index/article_release', method: 'POST' },
  videorelease: { path: '/index/video_release', method: 'POST' },
  videocates: { path: '/index/video_cates', method: 'POST' },
  search: { path: '/index/search', method: 'POST' },
  searchuser: { path: '/index/search_user', method: 'POST' },
  browsetime: { path: '/index/browse_time', method: 'POST' },
  workrate: { path: '/my/work_rate', method: 'POST' },
  getindexvideo: { path: '/index/get_index_video1', method: 'POST' },
  videocate: { path: '/index/video_cate', method: 'POST' },
  videodetail: { path: '/index/video_detail', method: 'POST' },
  videodetail1: { path: '/index/video_detail1', method: 'POST' },
  videocomment: { path: '/index/video_comment', method: 'POST' },
  videocomment1: { path: '/index/video_comment1', method: 'POST' },
  videoreplydetail: { path: '/index/video_reply_detail', method: 'POST' },
  share: { path: '/index/share', method: 'POST' },
  myindex: { path: '/my/index', method: 'POST' },
  myuserinfo: { path: '/my/update_user_info', method: 'GET' },
  updateuserinfo: { path: '/my/update_user_info', method: 'POST' },
  messagelis: { path: '/my/message_lis', method: 'POST' },
  messagedetail: { path: '/my/message_detail', method: 'POST' },
  allread: { path: '/my/all_read', method: 'POST' },
  allclear: { path: '/my/all_clear', method: 'POST' },
  mywxbind: { path: '/my/wx_bind', method: 'POST' },
  accountsecurity: { path: '/my/account_security', method: 'GET' },
  mygetcode: { path: '/my/get_code', method: 'POST' },
  updatepassword: { path: '/my/update_password', method: 'POST' },
  cancellation: { path: '/my/cancellation', method: 'POST' },
  feedbacklist: { path: '/my/feedback_list', method: 'POST' },
  feedbackdetail: { path: '/my/feedback_detail', method: 'POST' },
  userspushquestion: { path: '/my/users_push_question', method: 'POST' },
  agreement: { path: '/my/agreement', method: 'POST' },
  myworks: { path: '/my/my_works', method: 'POST' },
  editworkindex: { path: '/my/edit_work_index', method: 'POST' },
  editwork: { path: '/my/edit_work', method: 'POST' },
  delwork: { path: '/my/del_work', method: 'POST' },
  myfollow: { path: '/my/my_follow', method: 'POST' },
  myblack: { path: '/my/my_black', method: 'POST' },
  myfans: { path: '/my/my_fans', method: 'POST' },
  myfavorite: { path: '/my/my_favorite', method: 'POST' },
  userindex: { path: '/my/user_index', method: 'POST' },
  userwork: { path: '/my/user_work', method: 'POST' },
  history: { path: '/my/history', method: 'POST' },
  flowrecord: { path: '/my/my_flow_record', method: 'POST' },
  buyflowa: { path: '/my/buy_flow_a', method: 'POST' },
  buyflowb: { path: '/my/buy_flow_b', method: 'POST' },
  launcha: { path: '/my/launch_a', method: 'POST' },
  launchb: { path: '/my/launch_b', method: 'POST' },
  clearhistory: { path: '/my/clear_history', method: 'POST' },
  myincome: { path: '/my/my_income', method: 'POST' },
  withdraw: { path: '/my/withdraw', method: 'POST' },
  withdrawrecord: { path: '/my/withdraw_record', method: 'POST' },
  withdrawtime: { path: '/my/withdraw_time ', method: 'POST' },
  withdrawallow: { path: '/my/aaa ', method: 'POST' },
  withdrawsetting: { path: '/my/withdraw_setting ', method: 'POST' },
  goldtbn: { path: '/index/gold_status ', method: 'POST' },
  creditrecord: { path: '/my/credit_record ', method: 'POST' },
  activity: { path: '/activity/activity', method: 'POST' },
  activityinfo: { path: '/activity/index_info1', method: 'POST' },
  moreactivity: { path: '/activity/more_activity', method: 'POST' },
  version: { path: '/activity/version', method: 'POST' },
  powerindex: { path: '/power/index', method: 'POST' },
  powermiddle: { path: '/power/middle', method: 'GET' },
  powerfans: { path: '/power/fans', method: 'GET' },
  powercode: { path: '/power/code', method: 'POST' },
  indexphone: { path: '/index/phone', method: 'POST' },
  basesetting: { path: '/index/base_setting', method: 'POST' },
  seturl: { path: '/index/base_setting', method: 'POST' },
} as const satisfies Record<string, Endpoint>;

export type Operation = keyof typeof endpoints;

/** A parameter value as the service takes it. */
export type Scalar = string | number;
export type { WorkType, MarkStatus, RelationStatus };

/**
 * The parameter keys an operation's callers may send; none for an operation called
 * without parameters. The dev service's tables are held to these keys.
 */
export type ParamKey<K extends Operation> = string extends keyof Params[K] ? never : keyof Params[K] & string;

/** Apple's name parts of the signed-in person (such as `familyName`, `givenName`), as the login hands them over. */
export type AppleFullName = Record<string, string>;

/**
 * The profile record the profile page sends back whole. Fields the service adds to the
 * record it reads travel back too; the service reads only these.
 */
export interface ProfileParams {
  id?: Scalar;
  avatar?: Scalar;
  user_name?: Scalar;
  sex?: Scalar;
  address?: Scalar;
  industry?: Scalar;
  birth?: Scalar;
  credit_score?: Scalar;
  phone?: Scalar;
}

/** The keys each operation's callers send. Values are described with the pages that send them. */
export interface Params {
  guidepage: Record<string, never>;
  sdkconfig: Record<string, never>;
  getcode: { phone?: Scalar };
  logincode: { phone?: Scalar; code?: Scalar; password?: Scalar; r_password?: Scalar; invite_code?: Scalar };
  passwordlogin: { phone?: Scalar; password?: Scalar };
  wxlogin: { access_token?: Scalar; openid?: Scalar };
  applelogin: { openId?: Scalar; fullName?: AppleFullName; authorizationCode?: Scalar; identityToken?: Scalar; realUserStatus?: Scalar };
  binddevice: { device_id?: Scalar };
  bindphone: { phone?: Scalar; code?: Scalar; open_id?: Scalar; apple_openid?: Scalar };
  signinlist: Record<string, never>;
  signin: Record<string, never>;
  getindexinfo: { offset?: Scalar; key_word?: Scalar; cate_id?: Scalar };
  articlecate: Record<string, never>;
  articledetail: { article_id?: Scalar };
  articledetail1: { article_id?: Scalar };
  articlecomment: { article_id?: Scalar; offset?: Scalar; auth_user_id?: Scalar };
  articlecomment1: { article_id?: Scalar; offset?: Scalar; auth_user_id?: Scalar };
  articlereplydetail: { comment_id?: Scalar; offset?: Scalar; article_user_id?: Scalar; retype?: Scalar };
  reply: { works_id?: Scalar; content?: Scalar; type?: Scalar; works_type?: Scalar; works_auth_id?: Scalar; comment_id?: Scalar; to_reply_comment_id?: Scalar; to_users_id?: Scalar };
  delcomment: { comment_id?: Scalar; type?: Scalar };
  like: { works_id: Scalar; type: WorkType; status: MarkStatus };
  favorite: { works_id: Scalar; type: WorkType; status: MarkStatus; works_auth_id?: Scalar };
  commentlike: { comment_id?: Scalar; comment_type?: Scalar; type?: Scalar; status?: Scalar };
  report: { id?: Scalar; title?: Scalar; type?: Scalar; content?: Scalar; imgs?: Scalar };
  follow: { follow_id: Scalar; status: RelationStatus };
  black: { black_id?: Scalar; status?: RelationStatus };
  originaldescription: Record<string, never>;
  articlecates: Record<string, never>;
  activitylabel: Record<string, never>;
  articlerelease: { title?: Scalar; content?: Scalar; cover_images?: Scalar; category_ids?: Scalar; activity_id?: Scalar; start_time?: Scalar; original_description?: Scalar };
  videorelease: { video_file?: Scalar; cover_image?: Scalar; title?: Scalar; video_describe?: Scalar; category_ids?: Scalar; activity_id?: Scalar; cate?: Scalar; start_time?: Scalar; original_description?: Scalar };
  videocates: Record<string, never>;
  search: { offset?: Scalar; key_word?: Scalar; type?: Scalar };
  searchuser: { offset?: Scalar; key_word?: Scalar };
  browsetime: { article_id?: Scalar; browse_time?: Scalar; type?: Scalar };
  workrate: { id?: Scalar; type?: Scalar };
  getindexvideo: { offset?: Scalar; key_word?: Scalar; cate_id?: Scalar };
  videocate: Record<string, never>;
  videodetail: { video_id?: Scalar };
  videodetail1: { video_id?: Scalar };
  videocomment: { video_id?: Scalar; offset?: Scalar; auth_user_id?: Scalar };
  videocomment1: { video_id?: Scalar; offset?: Scalar; auth_user_id?: Scalar };
  videoreplydetail: { comment_id?: Scalar; offset?: Scalar };
  /** The mine page's invitation share records no work. */
  share: { works_id?: Scalar; type: ShareType };
  myindex: Record<string, never>;
  myuserinfo: Record<string, never>;
  updateuserinfo: ProfileParams;
  messagelis: { type?: Scalar; offset?: Scalar };
  messagedetail: { id?: Scalar };
  allread: { type?: Scalar };
  allclear: { type?: Scalar };
  mywxbind: { access_token?: Scalar; openid?: Scalar };
  accountsecurity: Record<string, never>;
  mygetcode: { phone?: Scalar };
  updatepassword: { phone?: Scalar; code?: Scalar; type?: Scalar; password?: Scalar };
  cancellation: Record<string, never>;
  feedbacklist: Record<string, never>;
  feedbackdetail: { id?: Scalar };
  userspushquestion: { question_id?: Scalar; content?: Scalar; imgs?: Scalar };
  agreement: { type?: Scalar };
  myworks: { status?: Scalar; type?: Scalar; offset?: Scalar };
  editworkindex: { works_id?: Scalar; type?: Scalar };
  editwork: { works_id: Scalar; type: Scalar } & Partial<Params['videorelease'] & Params['articlerelease']>;
  delwork: { id?: Scalar; type?: Scalar };
  myfollow: Record<string, never>;
  myblack: Record<string, never>;
  myfans: Record<string, never>;
  myfavorite: { type?: Scalar; offset?: Scalar };
  userindex: { id?: Scalar };
  userwork: { id?: Scalar; type?: Scalar; offset?: Scalar };
  history: { offset?: Scalar };
  flowrecord: { date?: Scalar; offset?: Scalar };
  buyflowa: Record<string, never>;
  buyflowb: { flow_packet_id?: Scalar; type?: Scalar; price?: Scalar; num?: Scalar };
  launcha: Record<string, never>;
  launchb: { type?: Scalar; flow_num?: Scalar; works_id?: Scalar; works_type?: Scalar; sex?: Scalar; age_range?: Scalar; address?: Scalar; occupation?: Scalar };
  clearhistory: { offset?: Scalar };
  myincome: { type?: Scalar };
  withdraw: { price?: Scalar; name?: Scalar; id_card?: Scalar; bank?: Scalar; bank_num?: Scalar; bank_phone?: Scalar; code?: Scalar };
  withdrawrecord: { offset?: Scalar };
  withdrawtime: Record<string, never>;
  withdrawallow: Record<string, never>;
  withdrawsetting: Record<string, never>;
  goldtbn: Record<string, never>;
  creditrecord: { offset?: Scalar };
  activity: { type?: Scalar; offset?: Scalar };
  activityinfo: { offset?: Scalar; type?: Scalar; activity_id?: Scalar };
  moreactivity: Record<string, never>;
  version: Record<string, never>;
  powerindex: Record<string, never>;
  powermiddle: { code?: Scalar };
  powerfans: { code?: Scalar };
  powercode: { code?: Scalar };
  indexphone: Record<string, never>;
  basesetting: Record<string, never>;
  seturl: Record<string, never>;
}

