// One article: title, author, body, and under it the article's comments, listed on the
// page. The token is read once at load: a login made from one of the page's gates takes
// effect the next time the page is opened.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl, type PageModel } from '@/routes';
import { api } from '@/common/api';
import { createBrowseTime } from '@/common/browseTime';
import { workType } from '@/common/contract';
import { loginGateWithToken, storedToken } from '@/common/login';
import { LOADING_TEXT } from '@/common/messages';
import type { ArticleDetail, Id } from '@/common/records';
import { createTapLock } from '@/common/tapLock';
import { createCommentThread } from '@/components/thread/commentThread';
import { createWorkMarks, resolveInviteCode, type Followable, type FollowStatus, type WorkAction } from '@/components/contents/workActions';

export const STATEMENT = '声明：该作品观点仅代表作者本人，Venmiro信息发布平台仅提供信息存储空间服务。';
/** From the article's (and its first comment page's) reply to the scroll that a `position=comment` query asks for. */
export const POSITION_SCROLL_MS = 100;
/** Where the comment area's head comes to rest below the top of the screen, in pixels (under the navigation bar). */
export const COMMENT_AREA_OFFSET = 60;
/** The scroll target of the comment area (`data-measure`). */
export const COMMENT_AREA = 'commentarea';

/** The fields the page draws as texts. */
const TEXT_FIELDS = ['title', 'user_name', 'avatar', 'create_time', 'content'] as const;

/** The reply as the page keeps it: a record with its texts made texts; null for anything that is no record. */
export function articleOf(reply: unknown): ArticleDetail | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const record: Record<string, unknown> = { ...reply };
  for (const key of TEXT_FIELDS) {
    const value = record[key];
    record[key] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
  return record as unknown as ArticleDetail;
}

/** Every image as wide as the text column, however its tag is written. */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, '<img style="width: 100%;"');
}

/** The wide characters of the HTML text, counted as the article editor counts them. */
export { wideCount } from '@/common/wideCount';

export function createArticleDetailPage(ctx: PageContext) {
  const state = reactive({
    id: '' as Id,
    /** "comment": scroll to the comments once the article has arrived. */
    position: '',
    invite_code: '',
    /** The session token as read at load; "" makes the viewer a guest. */
    token: '',
    articleInfo: null as ArticleDetail | null,
    /** The article's reply was no article: the page says so where the article would be. */
    unreadable: false,
    /** Seconds counted while the page is shown and not yet reported. */
    browse_time: 0,
    isShowShare: false,
    scrollTop: 0,
  });
  const tapLock = createTapLock();
  const browse = createBrowseTime(ctx.timers, state, (seconds) =>
    api.browsetime({ article_id: state.id, browse_time: seconds, type: workType.article }),
  );

  const guest = () => state.token === '';
  const gate = () => loginGateWithToken(state.token);

  /** The sheet's entries close it for a guest; the follow buttons lie outside it. */
  function markGate(action: WorkAction): boolean {
    if (guest() && action !== 'follow') state.isShowShare = false;
    return gate();
  }
  const marks = createWorkMarks({
    record: () => state.articleInfo,
    worksId: () => state.id,
    workType: workType.article,
    gate: markGate,
    tapLock,
    inviteCode: () => state.invite_code,
    favoriteNamesAuthor: true,
    onMarked: () => (state.isShowShare = false),
  });

  const thread = createCommentThread({
    workType: workType.article,
    // The id of the route. Before the article arrives the thread lists nothing; -1 keeps the
    // owner's delete icons off.
    work: () => ({ id: state.id, users_id: state.articleInfo?.users_id ?? 0, my_users_id: state.articleInfo?.my_users_id ?? -1 }),
    token: () => state.token,
    tapLock,
    getDetail: () => getDetail(),
    timers: ctx.timers,
    closeShareSheet: () => (state.isShowShare = false),
    scrollToComments: () => scrollToCommentsSoon(),
  });

  /** The article, then its first comment page; settles once that is in. A reply that is no article lists no comments. */
  function getDetail(): Promise<void> {
    const load = guest() ? api.articledetail1 : api.articledetail;
    return load({ article_id: state.id }).then((reply) => {
      const article = articleOf(reply);
      state.unreadable = article === null;
      if (article === null) {
        useHost().ui.hideLoading();
        return;
      }
      state.articleInfo = article;
      return thread.reloadComments();
    });
  }

  /** Called once the first comment page is in: before, the page may be too short to bring the comments up to the top. */
  function scrollToCommentsSoon(): void {
    ctx.timers.timeout(navComment, POSITION_SCROLL_MS);
  }

  /** Brings the comment area's head to rest under the navigation bar, without animation. */
  function navComment(): void {
    ctx.frame.measure(COMMENT_AREA).then((rect) => {
      if (rect) ctx.frame.scrollTo(rect.top + state.scrollTop - COMMENT_AREA_OFFSET, 0);
    });
  }

  /** Hidden seconds do not count; a guest reports nothing. */
  function leave(): void {
    browse.stop();
    if (!guest()) browse.report();
  }

  return {
    state,
    thread,
    onLoad(query): void {
      state.id = query.id ?? '';
      state.position = query.position ?? '';
      state.token = storedToken();
      resolveInviteCode(query.invite_code, !guest(), (code) => (state.invite_code = code));
      useHost().ui.showLoading(LOADING_TEXT);
      getDetail().then(() => {
        if (state.position === 'comment') scrollToCommentsSoon();
      });
    },
    onShow: browse.start,
    onHide: leave,
    onUnload: leave,
    onPageScroll(event: { scrollTop: number }): void {
      state.scrollTop = event.scrollTop;
      thread.onScroll();
    },
    onReachBottom(): void {
      thread.lowerComment();
    },
    navComment,

    /** The like icon and the sheet's like: set likes, take back withdraws the like. */
    articlelike: marks.like,
    /** The favourite icon and the sheet's favourite: set adds, take back removes. */
    articlefavorite: marks.favorite,
    toggleLike: marks.toggleLike,
    toggleFavorite: marks.toggleFavorite,
    /** The author's follow button, and the one in the head of the all-replies pop-up (with that record). */
    follow: (record: Followable, status: FollowStatus) => marks.follow(status, record),
    toggleFollow: () => marks.toggleFollow(),
    /** The author's avatar: the user home, behind the gate. */
    toUserhome(): void {
      const article = state.articleInfo;
      if (article) thread.openUserHome(article);
    },

    openShare(): void {
      state.isShowShare = true;
    },
    closeShare(): void {
      state.isShowShare = false;
    },
    /** A share target: the share record goes out at once, whatever becomes of the share. */
    share: marks.share,
    /** The sheet's "评论": a guest gets the gate; anyone else only has the sheet closed. */
    comment(): void {
      state.isShowShare = false;
      if (guest()) gate();
    },
    report(): void {
      state.isShowShare = false;
      const article = state.articleInfo;
      if (!gate() || !article) return;
      useHost().nav.push(pageUrl('pages/index/report', { id: state.id, title: article.title, type: 1 }));
    },
  } satisfies PageModel<'pages/index/articleDetail'>;
}

export type ArticleDetailPage = ReturnType<typeof createArticleDetailPage>;
