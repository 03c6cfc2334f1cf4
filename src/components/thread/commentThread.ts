// The comment thread under a work, shared by the video and the article detail pages: the
// comment list with its paging, the all-replies pop-up with its own, the reply boxes,
// posting, votes and the owner's deletion. The page creates it once and hands it what it
// owns: the work, its token copy, its tap lock (one for all its actions) and getDetail,
// which reloads the work record and then calls `reloadComments`, settling once the first
// comment page is in.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageTimers } from '@/host/page';
import { pageUrl } from '@/routes';
import { api } from '@/common/api';
import { workType as workTypes, type WorkType } from '@/common/contract';
import { GATE_CONTINUE, GATE_CONTINUE_VIEWING, loginGateWithToken } from '@/common/login';
import { LOADING_TEXT, MODAL_TITLE, toastNone, toastSuccess } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import type { Comment, CommentReply, Id, Votable } from '@/common/records';
import { TAP_LOCK_MS, type TapLock } from '@/common/tapLock';
import { applyVote, type VoteTap } from './commentVote';

export const TEXT_EMPTY_COMMENT = '评论内容不能为空';
export const TEXT_EMPTY_REPLY = '回复内容不能为空';
export const TEXT_COMMENT_POSTED = '发表评论成功';
export const TEXT_REPLY_POSTED = '回复成功';
export const TEXT_CONFIRM_DELETE = '确认删除评论？';
export const TEXT_DELETED = '删除成功';
/** From the success toast of a post to the reload that shows it. */
export const AFTER_POST_MS = 1000;

/** What the thread reads of the work; the record arrives after the thread is created, so it is read at each use. */
export interface ThreadWork {
  id: Id;
  /** The author. */
  users_id: Id;
  /** 0 when the work is the viewer's own. */
  my_users_id: Id;
}

export interface ThreadHost {
  workType: WorkType;
  work(): ThreadWork;
  /** The page's token copy, read once at load; "" for a guest. */
  token(): string;
  tapLock: TapLock;
  /** Reloads the work record and, through it, the comments; settles once the first comment page is in (rejects as calls do). */
  getDetail(): Promise<void>;
  timers: PageTimers;
  /** A vote's success closes the page's share sheet. */
  closeShareSheet(): void;
  /** Article page: after a comment or reply is posted, once the comments are in again, the page scrolls to its comment area. */
  scrollToComments?(): void;
}

/** `delcomment`'s `type` and `commentlike`'s `comment_type`: 1 a comment, 2 a reply. */
export type CommentKind = 1 | 2;

/** The comment field, the reply box's field, the floor box's field. */
export type Field = 1 | 2 | 3;

/** The records of a list reply; anything else in it (or a reply that is no list) lists nothing. */
function recordsOf<T>(reply: unknown): T[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)) as T[];
}

export function createCommentThread(host: ThreadHost) {
  const video = host.workType === workTypes.video;
  const state = reactive({
    /** The comment a reply goes to and whose replies the pop-up lists (`comment_id`). */
    commentId: '' as Id,
    /** The record in the pop-up's head: the list's own record, so a vote there shows in the list. */
    curReply: null as Votable | null,
    /** Article pages: 0 for a comment's replies, else the id of the reply whose replies are listed. */
    retype: 0 as Id,
    isShowAllcomment: false,
    isShowReply: false,
    isShowReplyfloor: false,
    /** The reply a floor reply answers, and its writer. */
    replyCommentId: '' as Id,
    replyUsersId: '' as Id,
    commentcontent: '',
    replycontent: '',
    /** Video page: the comment bar is shown; the article page always shows it. */
    showTextarea: true,
    /** The comment field, the reply box and the floor reply box have the focus. */
    focus1: false,
    focus2: false,
    focus3: false,
    /** How far the comment bar, the reply box and the floor box are lifted above the keyboard, in layout units. */
    inputBottom1: 0,
    inputBottom2: 0,
    inputBottom3: 0,
  });
  // The app's iOS flag, written at launch: there a box's field takes the focus as it opens.
  const ios = [true, 'true'].includes(useHost().storage.get('isIos') as boolean | string);

  const guest = () => host.token() === '';

  const comments = createPagedList<Comment>((page) => {
    const { id, users_id } = host.work();
    const common = { offset: page, auth_user_id: users_id };
    const reply = video
      ? (guest() ? api.videocomment1 : api.videocomment)({ video_id: id, ...common })
      : (guest() ? api.articlecomment1 : api.articlecomment)({ article_id: id, ...common });
    return reply.then((list) => recordsOf<Comment>(list));
  });

  const replies = createPagedList<CommentReply>((page) => {
    const reply = video
      ? api.videoreplydetail({ comment_id: state.commentId, offset: page })
      : api.articlereplydetail({ comment_id: state.commentId, offset: page, article_user_id: host.work().users_id, retype: state.retype });
    return reply.then((list) => recordsOf<CommentReply>(list));
  });

  /**
   * From page 1 with an empty list; the loading indicator of the page goes once the reply
   * is in. A comment in the pop-up's head is then the reloaded list's record, so the head
   * shows its counts as they are now (after a floor reply, "6条回复" as the list does).
   */
  async function reloadComments(): Promise<void> {
    comments.reset();
    await comments.reload();
    useHost().ui.hideLoading();
    const head = state.curReply;
    if (!head || Number(state.retype) !== 0) return;
    const reloaded = comments.state.items.find((comment) => comment.id === head.id);
    if (reloaded) state.curReply = reloaded;
  }

  function reloadReplies(): Promise<void> {
    replies.reset();
    return replies.reload();
  }

  function closeBoxes(): void {
    state.isShowReply = false;
    state.isShowReplyfloor = false;
  }

  function blurAll(): void {
    state.focus1 = false;
    state.focus2 = false;
    state.focus3 = false;
  }

  const ownsWork = () => Number(host.work().my_users_id) === 0;

  // Posting ----------------------------------------------------------------------------

  type PostKind = 'comment' | 'reply' | 'floor';

  function post(kind: PostKind): void {
    // The floor box is reached only from the pop-up, which has passed the gate.
    if (kind !== 'floor' && !loginGateWithToken(host.token())) return;
    // The lock is taken before the text is looked at, so an empty text locks too.
    if (!host.tapLock.tryTake(TAP_LOCK_MS.submit)) return;
    const content = kind === 'comment' ? state.commentcontent : state.replycontent;
    if (content === '') return toastNone(kind === 'comment' ? TEXT_EMPTY_COMMENT : TEXT_EMPTY_REPLY);
    const { id, users_id } = host.work();
    const work = { works_id: id, works_type: host.workType, works_auth_id: users_id };
    const params =
      kind === 'comment'
        ? { ...work, content, type: 1 }
        : kind === 'reply'
          ? { ...work, content, type: 2, comment_id: state.commentId }
          : { ...work, content, type: 2, comment_id: state.commentId, to_reply_comment_id: state.replyCommentId, to_users_id: state.replyUsersId };
    api.reply(params).then(() => {
      toastSuccess(kind === 'comment' ? TEXT_COMMENT_POSTED : TEXT_REPLY_POSTED);
      host.timers.timeout(() => afterPost(kind), AFTER_POST_MS);
    });
  }

  function afterPost(kind: PostKind): void {
    if (kind === 'floor') {
      state.isShowReplyfloor = false;
      state.replycontent = '';
      host.getDetail();
      reloadReplies();
      return;
    }
    if (kind === 'comment') {
      state.focus1 = false;
      state.commentcontent = '';
    } else {
      state.isShowReply = false;
      state.commentId = '';
      state.replycontent = '';
    }
    useHost().ui.showLoading(LOADING_TEXT);
    // Scrolled before, the page would shrink under it as the list empties and refills.
    host.getDetail().then(() => host.scrollToComments?.());
  }

  // Votes ------------------------------------------------------------------------------

  function vote(record: Votable, tap: VoteTap, commentType: CommentKind): void {
    if (!host.tapLock.tryTake(TAP_LOCK_MS.toggle)) return;
    const status = applyVote(record, tap);
    api.commentlike({ comment_id: record.id, comment_type: commentType, type: host.workType, status }).then(() => host.closeShareSheet());
  }

  // Deleting ---------------------------------------------------------------------------

  function remove(id: Id, type: CommentKind): void {
    if (!ownsWork()) return;
    useHost()
      .ui.modal({ title: MODAL_TITLE, content: TEXT_CONFIRM_DELETE, showCancel: true })
      .then((answer) => {
        if (!answer.confirm) return;
        api.delcomment({ comment_id: id, type }).then(() => {
          toastNone(TEXT_DELETED);
          host.timers.timeout(() => {
            reloadComments();
            // The replies of the comment last opened or answered; nothing to list without one.
            if (state.commentId !== '') reloadReplies();
          }, 0);
        });
      });
  }

  return {
    state,
    /** The video page's form of the thread (comments in a pop-up); else the article's (on the page). */
    video,
    /** `commentList`, `page` and `loading` (its `footStatus`). */
    comments: comments.state,
    /** `replyList`, `offset` and `status` (its `footStatus`). */
    replies: replies.state,
    /** The delete icons show on every comment and reply, only to the owner of the work. */
    ownsWork,
    reloadComments,
    /** Reaching the end of the comment list. */
    lowerComment: () => comments.next(),
    /** Reaching the end of the pop-up's reply list. */
    lowerReply: () => replies.next(),

    /** Opens the pop-up for a comment, or (article pages, a reply's "查看全部") for a reply. */
    showAllcomment(record: Votable, from: 'comment' | 'reply' = 'comment'): void {
      if (!loginGateWithToken(host.token(), video ? GATE_CONTINUE_VIEWING : GATE_CONTINUE)) return;
      if (video) {
        blurAll();
        state.showTextarea = false;
        closeBoxes();
      }
      state.isShowAllcomment = true;
      state.curReply = record;
      state.commentId = record.id;
      if (!video) state.retype = from === 'reply' ? record.id : 0;
      reloadReplies();
    },
    hideAllcomment(): void {
      state.isShowAllcomment = false;
      if (!video) return;
      blurAll();
      state.showTextarea = true;
      closeBoxes();
    },
    /** "回复>" of a comment: the reply box for it, with an empty text. */
    showReply(commentId: Id): void {
      state.replycontent = '';
      state.commentId = commentId;
      state.isShowReply = true;
      if (ios) state.focus2 = true;
    },
    /** A reply's content or "回复>" line in the pop-up: the floor box for it. */
    showReplyfloor(replyId: Id, usersId: Id): void {
      state.replycontent = '';
      state.replyCommentId = replyId;
      state.replyUsersId = usersId;
      state.isShowReplyfloor = true;
      if (ios) state.focus3 = true;
    },
    /** A field got the focus: its bar or box goes up by twice the keyboard height the event reports. */
    onFieldFocus(field: Field, keyboardHeight: number): void {
      state[`inputBottom${field}`] = keyboardHeight * 2;
      if (field === 1) state.focus1 = true;
    },
    /** A field lost the focus: undone on the next turn, so a tap on "发表" still lands before the button hides. */
    onFieldBlur(field: Field): void {
      host.timers.timeout(() => {
        state[`inputBottom${field}`] = 0;
        state[`focus${field}`] = false;
      }, 0);
    },
    /** The page or a list in the pop-up scrolled: the fields lose the focus and both boxes close. */
    onScroll(): void {
      if (video) state.focus1 = false;
      state.focus2 = false;
      state.focus3 = false;
      closeBoxes();
    },

    postcomments: () => post('comment'),
    postreply: () => post('reply'),
    postreplyfloor: () => post('floor'),

    /** A vote icon of a comment item; a guest gets the login gate. */
    voteComment(comment: Comment, tap: VoteTap): void {
      if (!loginGateWithToken(host.token())) return;
      vote(comment, tap, 1);
    },
    /** A vote icon in the pop-up's head (a reply there too goes out as a comment). */
    voteHead(tap: VoteTap): void {
      if (state.curReply) vote(state.curReply, tap, 1);
    },
    /** A vote icon of a reply in the pop-up. */
    voteReply(reply: CommentReply, tap: VoteTap): void {
      vote(reply, tap, 2);
    },

    /** The delete icon: 1 for a comment, 2 for a reply. */
    deleteComment: remove,

    /** An avatar: the writer's user home, behind the login gate. */
    openUserHome(record: Pick<Votable, 'users_id' | 'user_name'>): void {
      if (!loginGateWithToken(host.token())) return;
      useHost().nav.push(pageUrl('pages/mine/userhome', { id: record.users_id, name: record.user_name }));
    },
  };
}

export type CommentThread = ReturnType<typeof createCommentThread>;
