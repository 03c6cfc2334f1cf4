// The records the service hands the client, as the pages read them. Numbers that the
// service may send as text are typed `number | string` and read with Number().

export type Id = number | string;

/** One work as lists return it: a video, an article or an advertisement. */
export interface Work {
  id: number;
  type: 'video' | 'article' | 'adv' | string;
  title: string;
  users_id: number;
  user_name: string;
  avatar: string;
  create_time: string;
  /** 0 marks the viewer's own work. */
  my_users_id: number;
  /** 0 while the viewer does not follow the author. */
  follow_id: number;
  activity_id?: number;
  activity_label?: string;
  cover_image?: string;
  cover_images?: string[];
  video_file?: string;
  comment_num: number;
  like_num: number;
  like_id: number;
  favorite_id: number;
  /** Advertisement picture address; an advertisement without it is not shown. */
  content?: string;
  advertiser_url?: string;
  advertiser_type?: string;
  advertiser_name?: string;
}

export interface Category {
  id: number;
  name: string;
}

/** A user found by `searchuser`. */
export interface SearchUser {
  id: Id;
  avatar: string;
  user_name: string;
  fans_num: number | string;
  /** 0 while the viewer does not follow this user. */
  follow_id: Id;
}

/** An activity as the activity tab's cards read it. */
export interface ActivityRecord {
  id: Id;
  /** Also the title of the activity's page. */
  name: string;
  image: string;
  /** What to contribute. */
  requirement: string;
  /** The calendar date (year-month-day) the activity closes at: it ends at 00:00 of that day. */
  end_time: string;
  people_num: number | string;
}

/** One of the viewer's activity works ("我参与的"); every action goes to `works_id`. */
export interface ActivityWork {
  type: 'article' | 'video' | string;
  works_id: Id;
  user_id: Id;
  user_name: string;
  user_avatar: string;
  create_time: string;
  activity_id?: Id;
  activity_label?: string;
  title: string;
  /** Articles. */
  cover_images?: string[];
  /** Videos. */
  cover_image?: string;
  comment_num: number | string;
  favorite_id?: number | string;
  like_id?: number | string;
  like_num?: number | string;
}

export interface GuideImage {
  cover_image: string;
}

export interface User {
  id: number;
  user_name: string;
  avatar: string;
  invite_code: string;
  [field: string]: unknown;
}

/** The video record of the detail page: a Work with the fields only the detail shows. */
export interface VideoDetail extends Omit<Work, 'like_num' | 'comment_num'> {
  like_num: number | string;
  comment_num: number | string;
  video_describe: string;
  fans_num: number | string;
  /** 1 when the author declared the video as own work. */
  original_description: number | string;
  glance_num: number | string;
  share_num: number | string;
  /** 0 once the activity has ended. */
  activity_time?: number | string;
}

/** The reply of `videodetail` and `videodetail1`. */
export interface VideoDetailReply {
  video_detail: VideoDetail;
  videos: Work[];
}

/** The logged-in user's record in the summary, with the counters of the mine page. */
export interface SummaryUser extends User {
  phone: string;
  /** "top" once the top rights level is open. */
  power: string;
  is_wan: number | string;
  my_follow_num: number | string;
  /** Absent until a summary arrives: its counter shows empty. */
  my_black_num?: number | string;
  my_fans_num: number | string;
  my_favorite_num: number | string;
  history_num: number | string;
}

/** Earnings in yuan. */
export interface Revenue {
  total: number | string;
  /** Yesterday's. */
  today: number | string;
  cashable: number | string;
}

/** The user's works by review state. */
export interface WorksByState {
  success: number | string;
  review_num: number | string;
  fail_num: number | string;
}

/** The reply of `myindex`. */
export interface UserSummary {
  user: SummaryUser;
  revenue: Revenue;
  message_num: number | string;
  main_num: WorksByState;
  today_tol: number | string;
}

/** The reply of `userindex`: one user's public profile and the viewer's marks on them. */
export interface UserHome {
  id: Id;
  avatar: string;
  user_name: string;
  fans_num: number | string;
  follow_num: number | string;
  /** 0 while the viewer does not follow the user. */
  follow_id: Id;
  /** 0 while the user is not on the viewer's block list. */
  black_id: Id;
  /** Views of the user's works. */
  glance_num: number | string;
  /** Likes the user's works received. */
  like_num: number | string;
}

/** One published work on a user's home. */
export interface UserWork {
  works_id: Id;
  title: string;
  create_time: string;
  /** Articles: a list, or addresses joined with ",". */
  cover_images?: string[] | string;
  /** Videos. */
  cover_image?: string;
  glance_num: number | string;
  like_num: number | string;
  comment_num: number | string;
  share_num: number | string;
}

/** The replies the pages read, by operation. Operations not listed reply `unknown`. */
export interface Replies {
  guidepage: GuideImage[];
  sdkconfig: SdkConfig;
  videocate: Category[];
  articlecate: Category[];
  getindexvideo: Work[];
  getindexinfo: Work[];
  search: Work[];
  searchuser: SearchUser[];
  /** Type 1: the activities; type 2: the viewer's activity works. */
  activity: ActivityRecord[] | ActivityWork[];
  activityinfo: Work[];
  myindex: UserSummary;
  userindex: UserHome;
  userwork: UserWork[];
  videodetail: VideoDetailReply;
  videodetail1: VideoDetailReply;
  /** The service number. */
  indexphone: string;
  /** The newest version of the app. */
  version: string;
  /** The document's HTML. */
  agreement: string;
  /** Nothing is read from an application's reply. */
  withdraw: unknown;
  withdrawrecord: WithdrawalRecord[];
  passwordlogin: LoginReply;
  logincode: LoginReply | null;
  wxlogin: LoginReply;
  applelogin: LoginReply;
  accountsecurity: AccountSecurity;
  /** Nothing is read from a report's reply. */
  report: null;
  videocomment: Comment[];
  videocomment1: Comment[];
  articlecomment: Comment[];
  articlecomment1: Comment[];
  videoreplydetail: CommentReply[];
  articlereplydetail: CommentReply[];
  /** Nothing is read from the replies of posting, deleting and voting. */
  reply: unknown;
  delcomment: unknown;
  commentlike: unknown;
  articledetail: ArticleDetail;
  articledetail1: ArticleDetail;
  videocates: Category[];
  articlecates: Category[];
  /** The activities open for entries. */
  activitylabel: Category[];
  /** The originality explanation as rich text. */
  originaldescription: string;
  editworkindex: EditWorkIndex;
  /** Nothing is read from the replies of releasing and changing a work. */
  videorelease: unknown;
  articlerelease: unknown;
  editwork: unknown;
  seturl: PublishSettings;
  basesetting: PublishSettings;
  myuserinfo: ProfileReply;
  /** Nothing is read from the replies of saving the profile and sending feedback. */
  updateuserinfo: unknown;
  feedbacklist: FeedbackQuestion[];
  feedbackdetail: FeedbackQuestionDetail;
  userspushquestion: unknown;
  myfavorite: CollectionEntry[];
  history: FootprintDay[];
  messagelis: MessageEntry[];
  messagedetail: MessageDetail;
  myfollow: RelationEntry[];
  myfans: RelationEntry[];
  myblack: RelationEntry[];
  myworks: OwnWork[];
  workrate: WorkRate;
  /** Type 1 the overall figures, types 2 and 3 one kind of work's. */
  myincome: IncomeReply;
  withdrawsetting: WithdrawSetting;
  /** 1 (number or text) when a withdrawal may be made now. */
  withdrawallow: number | string;
  flowrecord: CoinRecord[];
  buyflowa: CoinPackage[];
  /** The order information, handed to the payment provider unchanged. */
  buyflowb: unknown;
  /** 1 when coins may be bought. */
  goldtbn: number | string;
  launcha: LaunchRates;
  signinlist: SigninListReply;
  signin: SigninReply;
  creditrecord: CreditRecordReply;
  powerindex: PowerIndexReply;
  /** Nothing is read from the replies of claiming, redeeming and applying for rights. */
  powermiddle: unknown;
  powercode: unknown;
  powerfans: unknown;
}

/** The sign-in counts: days signed in all, days in a row, and 1 when today is signed. */
export interface SigninState {
  total_day: number | string;
  day: number | string;
  today: number | string;
}

/** The reply of `signinlist`. */
export interface SigninListReply {
  user_sign: SigninState;
}

/** The reply of `signin`: the coins awarded. */
export interface SigninReply {
  flow: number | string;
}

/** One change of the credit score: type 1 points taken off, 2 points added. */
export interface CreditRecord {
  credit_grounds: string;
  create_time: string;
  type: number | string;
  credit_num: number | string;
}

/** The reply of `creditrecord`: the score and one page of its changes. */
export interface CreditRecordReply {
  credit_score: number | string;
  last_updated_at: string;
  list: CreditRecord[];
}

/** The reply of `powerindex`: the three rights levels (conditions and rights as rich texts). */
export interface PowerIndexReply {
  basic: { basic_condition: string; basic_power: string };
  middle: {
    /** True when the level can be claimed now; compared by value. */
    is_can_apply: boolean | number | string;
    middle_condition: string;
    middle_power: string;
    invite_num: number | string;
    middle_invite: number | string;
  };
  top: { top_num: number | string; fans_num: number | string; top_power: string };
}

/** The reply of `articledetail` and `articledetail1`: the article as its detail page reads it. */
export interface ArticleDetail {
  id: Id;
  title: string;
  /** 1: the tag "原创". */
  original_description: number | string;
  users_id: Id;
  user_name: string;
  avatar: string;
  /** 0 when the article is the viewer's own. */
  my_users_id: Id;
  /** 0 while the viewer does not follow the author. */
  follow_id: Id;
  create_time: string;
  /** The body as HTML text. */
  content: string;
  /** The count in the head of the comment area. */
  total_comment: number | string;
  /** The count on the comment bar's icon. */
  comment_num: number | string;
  like_id: number | string;
  like_num: number | string;
  favorite_id: number | string;
  share_num: number | string;
  cover_images?: string[] | string;
}

/** The counts and the viewer's vote that comments and replies share. */
export interface Votable {
  id: Id;
  users_id: Id;
  user_name: string;
  avatar: string;
  /** Not 0 when the writer is the work's author. */
  auth_id: Id;
  content: string;
  create_time: string;
  /** Like and dislike counts. */
  comment_like: number | string;
  comment_hate: number | string;
  /** The viewer's vote: like_id 1 liked, hate_id 1 disliked, both 0 none. */
  like_id: number | string;
  hate_id: number | string;
  /** 0 when it is the viewer's own. */
  my_users_id?: Id;
  /** 0 while the viewer does not follow the writer. */
  follow_id?: Id;
  /** The number of replies (a reply in the nested view's head may lack it). */
  reply_num?: number | string;
}

/** One of the first replies a comment previews. */
export interface ReplyPreview {
  reply_user_name: string;
  /** Not 0 when the writer is the work's author. */
  auth_id: Id;
  reply_content: string;
}

/** One element of a comment page. */
export interface Comment extends Votable {
  reply_num: number | string;
  /** The count the video page shows before "回复>". */
  comment_num: number | string;
  reply: ReplyPreview[];
}

/** One element of a reply page. */
export interface CommentReply extends Votable {
  /** Not 0 when the reply answers another reply (a floor reply). */
  to_user_id: Id;
  to_user_name: string;
  to_user_content: string;
  /** Article pages only: the replies to this reply. */
  count?: number | string;
}

/** One application of the withdrawal records; `price` in yuan, `fmoney` (the fee included) in fen. */
export interface WithdrawalRecord {
  id?: Id;
  bank: string;
  bank_num: string;
  /** "0" rejected, "1" in review, "2" paid out. */
  status: number | string;
  createtime: string;
  price: number | string;
  fmoney: number | string;
}

/** The reply of `accountsecurity`: the bound phone and WeChat account. */
export interface AccountSecurity {
  phone: string;
  /** The bound WeChat open id; empty when none is bound. */
  open_id: string;
}

/** What every login answers: the session, and (social logins) whether the account has a phone. */
export interface LoginReply {
  session_num: string;
  /** 1 when a phone is bound; compared by value, as number or text. */
  is_bind_phone?: number | string;
}

/** The reply of `sdkconfig`: the signature of WeChat's web interface for the current page. */
export interface SdkConfig {
  timestamp: number | string;
  nonceStr: string;
  signature: string;
}

/** The reply of `editworkindex`: a stored work as the release forms fill a change from it. */
export interface EditWorkIndex {
  id?: Id;
  title?: string;
  /** Video works. */
  video_file?: string;
  cover_image?: string;
  video_describe?: string;
  /** 1: the video is 16:9. */
  cate?: number | string;
  /** Article works: the body as HTML and the cover addresses joined by ",". */
  content?: string;
  cover_images?: string;
  /** The category ids joined by ",". */
  category_id?: string | number;
  activity_id?: Id | null;
  /** 1: declared original. */
  original_description?: number | string;
  /** The release time as date-time text; empty or 0 when the work has none. */
  start_time?: string | number | null;
}

/** The reply of `seturl` / `basesetting` (one route): the originality thresholds. */
export interface PublishSettings {
  /** The shortest video, in seconds, that may declare originality. */
  videotime: number | string;
  /** The fewest wide characters an article needs to declare originality. */
  articletime: number | string;
  [field: string]: unknown;
}

/** The `user` of `myuserinfo`: the profile as the profile page edits it and sends it back whole. */
export interface ProfileRecord {
  avatar: string;
  user_name: string;
  /** 2 male, 1 female, empty when not set. */
  sex: number | string;
  /** Province, city and district names joined without separator. */
  address: string;
  /** The industry's name. */
  industry: string;
  /** Year-month-day. */
  birth: string;
  /** Read only: shown, never changed here. */
  credit_score: number | string;
  phone: string;
  /** Further fields go back unchanged with a save. */
  [field: string]: unknown;
}

/** The reply of `myuserinfo`: the profile and the industries a profile may name, in order. */
export interface ProfileReply {
  user: ProfileRecord;
  industry: Array<{ id?: Id; name: string }>;
}

/** One common question of `feedbacklist`. */
export interface FeedbackQuestion {
  id: Id;
  title: string;
}

/** The reply of `feedbackdetail`: the question and its answer as HTML. */
export interface FeedbackQuestionDetail {
  title: string;
  content: string;
}

/** One entry of `myfollow`, `myfans` and `myblack`: another user and the viewer's relation to them. */
export interface RelationEntry {
  id: Id;
  avatar: string;
  user_name: string;
  fans_num: number | string;
  /** Follow and fan lists: 0 while the viewer does not follow this user. */
  follow_id?: Id;
  /** Block list: 0 while this user is not on the block list. */
  black_id?: Id;
}

/** One of the viewer's own works as `myworks` lists it. */
export interface OwnWork {
  id: Id;
  /** 0 failed review, 1 under review, 2 published. */
  status: number | string;
  /** 1 marks a published work that is out. */
  start_time: number | string;
  /** The scheduled release time while it is ahead ("YYYY-MM-DD HH:MM:SS"), else empty or missing. */
  release_time?: string;
  title: string;
  /** 1 when declared original. */
  original_description: number | string;
  create_time: string;
  /** Articles: the cover's address. */
  cover_images?: string;
  /** Videos: the cover's address. */
  cover_image?: string;
  show_num: number | string;
  glance_num: number | string;
  like_num: number | string;
  comment_num: number | string;
}

/** The reply of `workrate`: one work's figures. */
export interface WorkRate {
  show_num: number | string | null;
  glance_num: number | string | null;
  revenue: number | string | null;
  click_rate: number | string | null;
  likes_rate: number | string | null;
  comment_num: number | string | null;
  like_num: number | string | null;
  share_num: number | string | null;
  favorite_num: number | string | null;
}

/** One entry of `myfavorite`: a favourited work of the tab's kind. */
export interface CollectionEntry {
  id: Id;
  works_id: Id;
  works_auth_id: Id;
  title?: string;
  /** Videos: the description, shown in the title's place when there is no title. */
  video_describe?: string;
  /** Articles: the cover address. */
  cover_images?: string;
  /** Videos: the cover address. */
  cover_image?: string;
  create_time: string;
  glance_num: number | string;
  like_num: number | string;
  comment_num: number | string;
  share_num: number | string;
}

/** One browsed work of a footprint day; the fields depend on `type`. */
export interface FootprintEntry {
  id: Id;
  /** "article" or "video"; an entry of any other type is not shown. */
  type: string;
  works_id: Id;
  history_time: string;
  cover_images?: string;
  title?: string;
  article_glance_num?: number | string;
  article_like_num?: number | string;
  article_comment_num?: number | string;
  article_share_num?: number | string;
  cover_image?: string;
  video_title?: string;
  video_glance_num?: number | string;
  video_like_num?: number | string;
  video_comment_num?: number | string;
  video_share_num?: number | string;
}

/** One day of `history`: a day that goes on over the next page comes again there. */
export interface FootprintDay {
  /** The day, shown as it comes. */
  create_time: string;
  record: FootprintEntry[];
}

/** The counts of the message tabs: `tz` notices, `gg` announcements. */
export interface MessageCounts {
  tz: number | string;
  gg: number | string;
}

/** One entry of `messagelis`; an entry without `id` only carries the counts (no message of the kind). */
export interface MessageEntry {
  id?: Id;
  title?: string;
  /** The body as HTML text. */
  content?: string;
  create_time?: string;
  /** 1 while unread. */
  status?: number | string;
  notice?: MessageCounts;
}

/** The reply of `messagedetail`. */
export interface MessageDetail {
  id?: Id;
  title: string;
  content: string;
  create_time: string;
  status?: number | string;
}

/** The reply of `launcha`: coins per showing of each promotion type, and the user's coins. */
export interface LaunchRates {
  accurate_launch: number | string;
  rand_launch: number | string;
  available_traffic: number | string;
}

/** One movement of the user's coins, an entry of `flowrecord`. */
export interface CoinRecord {
  /** "签到赠送", "高级权益赠送", or the promoted work's title. */
  title: string;
  create_time: string;
  /** The number of coins, shown as it comes. */
  original_num: string;
}

/** A coin package for sale, an entry of `buyflowa`; `price` in yuan. */
export interface CoinPackage {
  id: Id;
  num: number | string;
  price: number | string;
}

/** One day of earnings in yuan. */
export interface RevenueDay {
  date: string;
  article_revenue: number | string;
  video_revenue: number | string;
  total_revenue: number | string;
}

/** One day of the last seven: a calendar date "YYYY-MM-DD" and its earnings in yuan. */
export interface RevenueChartDay {
  date: string;
  total_revenue: number | string;
}

/** One work's earnings on the articles or videos tab. */
export interface WorkIncome {
  id: Id;
  title: string;
  cover_image: string;
  glance_num: number | string;
  like_num: number | string;
  comment_num: number | string;
  /** Accumulated, in yuan. */
  total_revenue: number | string;
}

/**
 * The reply of `myincome`: type 1 carries `cashable_income` and `revenue_detail`, types 2
 * and 3 `total_revenue`, `today_revenue` and `article_revenue`; all carry `seven`.
 */
export interface IncomeReply {
  cashable_income?: number | string;
  revenue_detail?: RevenueDay[];
  total_revenue?: number | string;
  /** Shown as yesterday's. */
  today_revenue?: number | string;
  article_revenue?: WorkIncome[];
  seven?: RevenueChartDay[];
}

/** The reply of `withdrawsetting`: the weekly window (texts) and the minimum in yuan. */
export interface WithdrawSetting {
  withdraw_day: string;
  withdraw_time: string;
  withdraw_time_end: string;
  withdraw_low_price: number | string;
}
