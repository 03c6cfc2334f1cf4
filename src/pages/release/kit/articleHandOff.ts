// The query by which the article editing page hands title and body to the article release
// form. Values are percent-encoded once by `pageUrl` and decoded once by the host when the
// form opens, so an HTML body with "&", "#", "%" or emoji arrives as it was written.
import type { Id } from '@/common/records';
import { pageUrl, type PageQuery } from '@/routes';

export const RELEASE_ARTICLE_ROUTE = 'pages/release/release_article';

/** The keys of a new article's hand-off, in the order they are sent. */
export const NEW_ARTICLE_KEYS = ['id', 'title', 'content', 'activity_id', 'articletime', 'chang'] as const;
/** The keys of a changed article's hand-off, in the order they are sent. */
export const CHANGED_ARTICLE_KEYS = ['id', 'title', 'content', 'activity_id', 'is_yuan', 'articletime'] as const;

interface HandOffCommon {
  title: string;
  /** The body as HTML. */
  content: string;
  /** The activity the article joins, or "". */
  activity_id: string;
  /** The smallest wide character count that may declare originality. */
  articletime: number;
}

export interface NewArticleHandOff extends HandOffCommon {
  kind: 'new';
  id: 0;
  /** The body's wide character count. */
  chang: number;
}

export interface ChangedArticleHandOff extends HandOffCommon {
  kind: 'changed';
  id: Id;
  /** "y" when the body's count reaches `articletime`. */
  is_yuan: 'y' | 'n';
}

export type ArticleHandOff = NewArticleHandOff | ChangedArticleHandOff;

/** A changed article is one with an id other than 0 or "". */
export function isChangedId(id: Id | null | undefined): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/** The address of the release form with the hand-off query, its keys in their fixed order. */
export function articleHandOffUrl(handOff: ArticleHandOff) {
  if (handOff.kind === 'new') {
    return pageUrl(RELEASE_ARTICLE_ROUTE, {
      id: 0,
      title: handOff.title,
      content: handOff.content,
      activity_id: handOff.activity_id,
      articletime: handOff.articletime,
      chang: handOff.chang,
    });
  }
  return pageUrl(RELEASE_ARTICLE_ROUTE, {
    id: handOff.id,
    title: handOff.title,
    content: handOff.content,
    activity_id: handOff.activity_id,
    is_yuan: handOff.is_yuan,
    articletime: handOff.articletime,
  });
}

/** A count from the query; anything that is not a finite number reads as 0. */
function count(text: string | undefined): number {
  const value = Number(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/**
 * The hand-off as the release form's query holds it (the host has already decoded the
 * values). A query without a changed id is a new article; a missing key reads as empty or 0.
 */
export function readArticleHandOff(query: PageQuery<typeof RELEASE_ARTICLE_ROUTE>): ArticleHandOff {
  const common: HandOffCommon = {
    title: query.title ?? '',
    content: query.content ?? '',
    activity_id: query.activity_id ?? '',
    articletime: count(query.articletime),
  };
  const id = query.id ?? '';
  if (isChangedId(id)) return { ...common, kind: 'changed', id, is_yuan: query.is_yuan === 'y' ? 'y' : 'n' };
  return { ...common, kind: 'new', id: 0, chang: count(query.chang) };
}
