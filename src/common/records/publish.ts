// The viewer's own works: the list, a work's figures, the release forms' records and settings.
import type { Id } from './id';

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
