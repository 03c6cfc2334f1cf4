// The reply type of each operation: what `api` promises the pages, and what the dev
// service's handlers must return.
import type { Operation } from '../endpoints';
import type { AccountSecurity, LoginReply, ProfileReply } from './accounts';
import type { Comment, CommentReply } from './comments';
import type { ActivityRecord, ActivityWork, ArticleDetail, Category, FeedEntry, GuideImage, SearchUser, VideoDetailReply, Work } from './content';
import type { MessageDetail, MessageEntry } from './messages';
import type { CollectionEntry, FootprintDay, RelationEntry, UserHome, UserSummary, UserWork } from './mine';
import type { CoinPackage, CoinRecord, IncomeReply, LaunchRates, WithdrawSetting, WithdrawalRecord } from './money';
import type { EditWorkIndex, OwnWork, PublishSettings, WorkRate } from './publish';
import type { CreditRecordReply, PowerIndexReply, SigninListReply, SigninReply } from './rewards';
import type { FeedbackQuestion, FeedbackQuestionDetail, SdkConfig } from './support';

/** The replies the pages read, by operation. Operations not listed reply `unknown`. */
export interface Replies {
  guidepage: GuideImage[];
  sdkconfig: SdkConfig;
  videocate: Category[];
  articlecate: Category[];
  getindexvideo: FeedEntry[];
  getindexinfo: FeedEntry[];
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

/** The reply of one operation: its entry in `Replies`, else `unknown`. */
export type Reply<K extends Operation> = K extends keyof Replies ? Replies[K] : unknown;
