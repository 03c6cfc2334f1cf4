// Comments and replies of a work, as the comment threads read them.
import type { Id } from './id';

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
