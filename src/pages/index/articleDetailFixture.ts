// The article detail's model under the fake host, for its tests: the article record, replies to its calls, and opening it.
import { it } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import type { ArticleDetail, Comment } from '@/common/records';
import { createArticleDetailPage, type ArticleDetailPage } from './articleDetail';

export const ID = 40;
export const AUTHOR = 7;
export const PATHS = {
  detail: '/index/article_detail',
  detail1: '/index/article_detail1',
  comment: '/index/article_comment',
  comment1: '/index/article_comment1',
  myindex: '/my/index',
  browsetime: '/index/browse_time',
  like: '/index/like',
  favorite: '/index/favorite',
  follow: '/index/follow',
  share: '/index/share',
};

export function article(extra: Partial<ArticleDetail> = {}): ArticleDetail {
  return {
    id: ID, title: '春天的文章', original_description: 1, users_id: AUTHOR, user_name: '作者甲', avatar: '', my_users_id: AUTHOR, follow_id: 0,
    create_time: '2022-12-08 10:00:00', content: '<p>你好，world</p>', total_comment: 5, comment_num: 4, like_id: 0, like_num: 4,
    favorite_id: 0, share_num: 2, cover_images: ['https://img/c1.png', 'https://img/c2.png'],
    ...extra,
  };
}

export function comment(id: number): Comment {
  return {
    id, users_id: 100 + id, user_name: `用户${id}`, avatar: '', auth_id: 0, content: `评论${id}`, create_time: '2022-12-08 10:00:00',
    comment_like: 0, comment_hate: 0, like_id: 0, hate_id: 0, reply_num: 0, comment_num: 0, reply: [], my_users_id: 100 + id, follow_id: 0,
  };
}

export let fake: FakeHost;

/** A fresh fake host that the helpers here answer on (a test that mounts the view itself). */
export function installFake(options: Parameters<typeof installFakeHost>[0]): FakeHost {
  fake = installFakeHost(options);
  return fake;
}
export let page: ArticleDetailPage;

export const requestsTo = (path: string) => fake.requests.filter((request) => request.path === path);
export const lastTo = (path: string) => requestsTo(path).at(-1)!;
export const ok = async (path: string, data: unknown = null) => {
  lastTo(path).reply({ code: 200, data });
  await fake.flush();
};
export const frame = () => fake.frame(fake.stack.top()!.id);

/** Opens the article over the news tab; `token` "" opens it as a guest. */
export function open(query: Record<string, string | number> = {}, token = 'tok'): void {
  fake = installFakeHost({ storage: token ? { token } : {} });
  fake.stack.relaunch('/pages/video/video');
  page = fake.mountPage(pageUrl('pages/index/articleDetail', { id: ID, ...query }), createArticleDetailPage);
}

/** Opened and answered: the article, then a first comment page. */
export async function loaded(query: Record<string, string | number> = {}, token = 'tok', info = article()): Promise<void> {
  open(query, token);
  await ok(token ? PATHS.detail : PATHS.detail1, info);
  await ok(token ? PATHS.comment : PATHS.comment1, [comment(1), comment(2)]);
}
