// The two feeds with their category strips, and search over works and users.
import type { Advert, FeedEntry } from '@shared/records';
import { prepared, type Db } from '../../core/db';
import { abs } from '../../core/files';
import { JsonText, P, Refusal, ops, need, type OpContext } from '../../core/ops';
import { cachedPage } from './pageCache';
import { listRow, listSelect, listedWork, newestFirst, nowText, pageSize, pageStart, viewerKey, workRecord, type Kind } from './works';

interface CategoryRow {
  id: number;
  name: string;
  is_follow: number;
  show_all: number;
}

/** Categories of a kind: the followed-authors list first, then by their sort order. */
function categories(db: Db, kind: Kind) {
  const rows = prepared(db, 'SELECT id, name, is_follow FROM categories WHERE kind = ? ORDER BY is_follow DESC, sort, id').all(
    kind,
  ) as CategoryRow[];
  return rows.map(({ id, name, is_follow }) => ({ id, name, is_follow }));
}

/** A LIKE pattern matching the text anywhere, with the wildcards in it taken literally. */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

/** Where the advertisement of a feed page goes: after this many works. */
const advertPlace = 3;

function advertOfPage(db: Db, kind: Kind, page: number, origin: string): Advert | null {
  const count = prepared(db, 'SELECT COUNT(*) FROM adverts WHERE kind = ?', 'pluck').get(kind) as number;
  if (count === 0) return null;
  const row = prepared(db, 'SELECT * FROM adverts WHERE kind = ? ORDER BY id LIMIT 1 OFFSET ?').get(kind, (page - 1) % count) as
    | { id: number; title: string; picture: string; advertiser_url: string; advertiser_type: string; advertiser_name: string; create_time: string }
    | undefined;
  if (!row) return null;
  return {
    id: row.id,
    type: 'adv',
    title: row.title,
    content: abs(origin, row.picture),
    advertiser_url: row.advertiser_url,
    advertiser_type: row.advertiser_type,
    advertiser_name: row.advertiser_name,
    create_time: row.create_time,
  };
}

interface FeedParams {
  offset: number;
  key_word?: string;
  cate_id?: string;
}

/**
 * One page of a feed: the works of the category, newest first, with one advertisement
 * mixed in after the third work. The followed-authors list holds the works of the authors
 * the viewer follows (empty for a guest); an empty category id lists every work.
 */
function feedPage(ctx: OpContext<FeedParams>, kind: Kind) {
  const { db, params, viewer } = ctx;
  const cateText = String(params.cate_id ?? '').trim();
  let category: CategoryRow | undefined;
  if (cateText !== '') {
    if (!/^\d+$/.test(cateText)) throw new Refusal('分类不存在');
    category = prepared(db, 'SELECT id, name, is_follow, show_all FROM categories WHERE id = ? AND kind = ?').get(
      Number(cateText),
      kind,
    ) as CategoryRow | undefined;
    if (!category) throw new Refusal('分类不存在');
  }
  if (category?.is_follow && !viewer) return [];

  const viewerId = viewerKey(viewer);
  const filters = ['w.kind = @kind', listedWork(viewerId)];
  if (category?.is_follow) filters.push('w.users_id IN (SELECT follow_id FROM follows WHERE users_id = @viewer)');
  else if (category && !category.show_all) {
    filters.push('EXISTS (SELECT 1 FROM work_categories wc WHERE wc.works_id = w.id AND wc.category_id = @cate)');
  }
  const keyWord = (params.key_word ?? '').trim();
  if (keyWord) filters.push("w.title LIKE @pattern ESCAPE '\\'");

  // Releases are timed to the second: pages read within one second with no write between are
  // the same, and are kept in their JSON text.
  const now = nowText(ctx.now());
  const key = JSON.stringify([kind, category?.id ?? 0, keyWord, params.offset, viewerId, now, ctx.origin]);
  return cachedPage(db, key, () => {
    // The text is made of fixed fragments only, so each variant is prepared once.
    const sql = `${listSelect(viewerId === 0)} WHERE ${filters.join(' AND ')} ${newestFirst} LIMIT @limit OFFSET @start`;
    const rows = prepared(db, sql, 'raw').all({
      kind,
      viewer: viewerId,
      now,
      cate: category?.id ?? 0,
      pattern: containsPattern(keyWord),
      limit: pageSize,
      start: pageStart(params.offset),
    }) as unknown[][];
    const list: FeedEntry[] = rows.map((values) => workRecord(listRow(values), viewerId, ctx.origin));
    if (list.length > 0) {
      const advert = advertOfPage(db, kind, params.offset, ctx.origin);
      if (advert) list.splice(Math.min(advertPlace, list.length), 0, advert);
    }
    return JsonText.of(list);
  });
}

const feedParams = { offset: P.offset, key_word: P.text(50), cate_id: P.text(20) };

interface SearchParams {
  offset: number;
  key_word: string;
  type: Kind;
}

function searchWorks(ctx: OpContext<SearchParams>) {
  const keyWord = ctx.params.key_word.trim();
  if (!keyWord) throw new Refusal('请输入关键字搜索');
  const viewerId = viewerKey(ctx.viewer);
  const sql = `${listSelect(viewerId === 0)} WHERE w.kind = @kind AND ${listedWork(viewerId)}
    AND w.title LIKE @pattern ESCAPE '\\' ${newestFirst} LIMIT @limit OFFSET @start`;
  const rows = prepared(ctx.db, sql, 'raw').all({
    kind: ctx.params.type,
    viewer: viewerId,
    now: nowText(ctx.now()),
    pattern: containsPattern(keyWord),
    limit: pageSize,
    start: pageStart(ctx.params.offset),
  }) as unknown[][];
  return rows.map((values) => workRecord(listRow(values), viewerId, ctx.origin));
}

/** Users by name, most followed first; the viewer is left out (nobody follows themselves). */
function searchUsers(ctx: OpContext<{ offset: number; key_word: string }>) {
  const keyWord = ctx.params.key_word.trim();
  if (!keyWord) throw new Refusal('请输入关键字搜索');
  const rows = ctx.db
    .prepare(
      `SELECT u.id, u.user_name, u.avatar,
         (SELECT COUNT(*) FROM follows f WHERE f.follow_id = u.id) AS fans_num,
         (SELECT COUNT(*) FROM works w WHERE w.users_id = u.id AND w.deleted = 0 AND w.status = 'online') AS works_num,
         EXISTS (SELECT 1 FROM follows o WHERE o.users_id = @viewer AND o.follow_id = u.id) AS following
       FROM users u
       WHERE u.cancelled = 0 AND u.id != @viewer AND u.user_name LIKE @pattern ESCAPE '\\'
       ORDER BY fans_num DESC, u.id LIMIT @limit OFFSET @start`,
    )
    .all({
      viewer: viewerKey(ctx.viewer),
      pattern: containsPattern(keyWord),
      limit: pageSize,
      start: pageStart(ctx.params.offset),
    }) as { id: number; user_name: string; avatar: string; fans_num: number; works_num: number; following: number }[];
  return rows.map((row) => ({
    id: row.id,
    user_name: row.user_name,
    avatar: abs(ctx.origin, row.avatar),
    fans_num: row.fans_num,
    works_num: row.works_num,
    follow_id: row.following ? row.id : 0,
  }));
}

export const feedOps = ops({
  videocate: { access: 'none', handle: ({ db }) => categories(db, 'video') },
  articlecate: { access: 'none', handle: ({ db }) => categories(db, 'article') },
  getindexvideo: { access: 'optional', params: feedParams, handle: (ctx) => feedPage(ctx, 'video') },
  getindexinfo: { access: 'optional', params: feedParams, handle: (ctx) => feedPage(ctx, 'article') },
  search: {
    access: 'optional',
    params: { offset: P.offset, key_word: need(P.text(50)), type: need(P.oneOf('article', 'video')) },
    handle: searchWorks,
  },
  searchuser: {
    access: 'optional',
    params: { offset: P.offset, key_word: need(P.text(50)) },
    handle: searchUsers,
  },
});
