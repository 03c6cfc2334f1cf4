// Votes on comments and replies: a tap changes the record at once, before the service
// has answered, and the change is never taken back.
import type { Comment, ReplyPreview, Votable } from '@/common/records';
import { workType, type WorkType } from '@/common/contract';

/** Which icon was tapped: the like icon or the dislike icon. */
export type VoteTap = 'like' | 'dislike';

/** The `status` of `commentlike`: 1 like, 2 dislike, 3 withdraw either. */
export type VoteStatus = 1 | 2 | 3;

const count = (value: unknown): number => Number(value) || 0;
const isSet = (value: unknown): boolean => count(value) !== 0;

/** Changes the record as the tap means and returns the status to send. */
export function applyVote(record: Votable, tap: VoteTap): VoteStatus {
  const liked = isSet(record.like_id);
  const disliked = isSet(record.hate_id);
  if (tap === 'like' && liked) {
    record.comment_like = count(record.comment_like) - 1;
    record.like_id = 0;
    record.hate_id = 0;
    return 3;
  }
  if (tap === 'dislike' && disliked) {
    record.comment_hate = count(record.comment_hate) - 1;
    record.like_id = 0;
    record.hate_id = 0;
    return 3;
  }
  if (tap === 'like') {
    record.comment_like = count(record.comment_like) + 1;
    if (disliked) record.comment_hate = count(record.comment_hate) - 1;
    record.like_id = 1;
    record.hate_id = 0;
    return 1;
  }
  record.comment_hate = count(record.comment_hate) + 1;
  if (liked) record.comment_like = count(record.comment_like) - 1;
  record.like_id = 0;
  record.hate_id = 1;
  return 2;
}

/** The replies a comment item previews: the first, and the second when it has more than one. */
export function previewOf(comment: Comment): ReplyPreview[] {
  const shown = Math.min(2, Math.max(0, count(comment.reply_num)));
  return (comment.reply ?? []).slice(0, shown);
}

/** The count before "回复>": the video page shows `comment_num`, the article page `reply_num`. */
export function replyLineCount(comment: Comment, type: WorkType): number | string {
  return (type === workType.video ? comment.comment_num : comment.reply_num) ?? 0;
}
