// Both feeds' models under the fake host, for their tests: records and replies to the feeds' calls.
import { createNewsFeedPage, createVideoFeedPage } from './feedPage';

export const categories = [
  { id: 3, name: '关注' },
  { id: 7, name: '推荐' },
  { id: 9, name: '美食' },
];

export function works(from: number, count: number, type: string) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, type, title: `作品${from + i}` }));
}

export const feeds = [
  {
    name: 'video feed',
    route: '/pages/video/video',
    create: createVideoFeedPage,
    categoryPath: '/index/video_cate',
    pagePath: '/index/get_index_video1',
    itemType: 'video',
  },
  {
    name: 'news feed',
    route: '/pages/index/index',
    create: createNewsFeedPage,
    categoryPath: '/index/article_cate',
    pagePath: '/index/get_index_info1',
    itemType: 'article',
  },
] as const;
