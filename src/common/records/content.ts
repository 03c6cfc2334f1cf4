// Works as the feeds, searches, activities and detail pages read them.
import type { Id } from './id';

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

/**
 * An advertisement among a feed's works: it has no author, counts or marks. The feed's list
 * holds it with the works, as a Work; its components draw it by `type` (see itemForm).
 */
export interface Advert {
  id: number;
  type: 'adv';
  title: string;
  create_time: string;
  /** The picture's address; an advertisement without it is not shown. */
  content?: string;
  advertiser_url?: string;
  advertiser_type?: string;
  advertiser_name?: string;
}

/** One entry of a feed page. */
export type FeedEntry = Work | Advert;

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
