// The personal centre: the summary, user homes, relation lists, collections and footprints.
import type { User } from './accounts';
import type { Id } from './id';
import type { Revenue } from './money';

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
