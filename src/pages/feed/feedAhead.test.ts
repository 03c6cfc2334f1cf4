/*
 * Checks the feed requests sent before a feed page exists, and that the page mounted later uses
 * their replies instead of sending its own. The tests start a prefetch, answer its requests by
 * hand, wait for it and then mount the page, comparing the whole list of requests to catch a
 * repeated one. The category stored from the last opening decides the order: with one, the first
 * page of works goes out along with the categories; without one, it has to wait for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '@/testing/fakeApp';
import { createNewsFeedPage, createVideoFeedPage, newsFeed, openingPicture, prefetchFeed, prefetchVideoFeed } from './feedPage';
import { categories, works } from './feedPageFixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the news feed asked for ahead, when a launch opens its tab directly', () => {
  it('sends its categories and the first page of the category it opened at last together; the page takes both replies', async () => {
    const fake = installFakeHost({ storage: { newsOpeningCate: 7 } });
    const ahead = prefetchFeed(newsFeed);
    // Both requests are out before either is answered, the works first, because the stored id 7
    // already says which category to ask for.
    expect(fake.requests.map((request) => request.path)).toEqual(['/index/get_index_info1', '/index/article_cate']);
    expect(fake.lastRequest('/index/get_index_info1')!.data).toEqual({ offset: 1, key_word: '', cate_id: 7 });
    fake.lastRequest('/index/get_index_info1')!.reply({ code: 200, data: works(1, 10, 'article') });
    fake.lastRequest('/index/article_cate')!.reply({ code: 200, data: categories });
    await ahead;

    const page = fake.mountPage('/pages/index/index', createNewsFeedPage);
    await fake.flush();
    expect(page.works.items.map((work) => work.id)).toEqual(works(1, 10, 'article').map((work) => work.id));
    // Still the two requests of the prefetch: mounting the page added none.
    expect(fake.requests).toHaveLength(2);
    expect(fake.stored('newsOpeningCate')).toBe(7);
  });
});

describe('the video feed asked for ahead, while the app starts', () => {
  it("sends the categories, then the opening category's first page; the page opening later takes both replies", async () => {
    const fake = installFakeHost();
    const ahead = prefetchVideoFeed();
    // Nothing is stored here, so the category id is not known until this reply comes. The request
    // for works follows it with cate_id 7, the second category.
    fake.lastRequest('/index/video_cate')!.reply({ code: 200, data: categories });
    await fake.flush();
    expect(fake.lastRequest('/index/get_index_video1')!.data).toEqual({ offset: 1, key_word: '', cate_id: 7 });
    fake.lastRequest('/index/get_index_video1')!.reply({ code: 200, data: works(1, 10, 'video') });
    await ahead;

    const page = fake.mountPage('/pages/video/video', createVideoFeedPage);
    await fake.flush();
    expect(page.works.items.map((work) => work.id)).toEqual(works(1, 10, 'video').map((work) => work.id));
    expect(fake.requests.map((request) => request.path)).toEqual(['/index/video_cate', '/index/get_index_video1']);
    expect(fake.loading).toBeNull();
  });

  it.each([
    ['the same as last time', 7, ['/index/get_index_video1', '/index/video_cate']],
    ['another one now', 9, ['/index/get_index_video1', '/index/video_cate', '/index/get_index_video1']],
  ])("asks for the first page of the category the feed opened at last, together with the categories; when that is %s", async (_case, last, paths) => {
    // The stored id is a guess at where the feed will open. With 7 it holds and two requests are
    // enough. With 9 the categories then show that the feed opens at 7, so a third request goes
    // out, its works 11 to 20 are the ones shown, and 7 replaces 9 in storage.
    const fake = installFakeHost({ storage: { videoOpeningCate: last } });
    const ahead = prefetchVideoFeed();
    const pages = () => fake.requests.filter((request) => request.path === '/index/get_index_video1');
    expect(pages().map((request) => request.data)).toEqual([{ offset: 1, key_word: '', cate_id: last }]);
    // Answers the guess before the categories come, so a wrong guess already has its works 1 to 10
    // in hand and they must still not be shown.
    for (const request of pages()) request.reply({ code: 200, data: works(1, 10, 'video') });
    fake.lastRequest('/index/video_cate')!.reply({ code: 200, data: categories });
    await fake.flush();
    // A guess that no longer holds is followed by the page of the category the feed opens at.
    for (const request of pages()) if (!request.settled) request.reply({ code: 200, data: works(11, 10, 'video') });
    await ahead;

    const page = fake.mountPage('/pages/video/video', createVideoFeedPage);
    await fake.flush();
    expect(page.works.items.map((work) => work.id)).toEqual(last === 7 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(fake.requests.map((request) => request.path)).toEqual(paths);
    expect(fake.stored('videoOpeningCate')).toBe(7);
  });

  it('asks for no page when the categories fail; the page asks again and reports the failure once', async () => {
    const fake = installFakeHost();
    const ahead = prefetchVideoFeed();
    fake.lastRequest('/index/video_cate')!.fail();
    // The prefetch settles normally although its call failed; a rejection would end the test here.
    await ahead;
    expect(fake.requests).toHaveLength(1);
    fake.mountPage('/pages/video/video', createVideoFeedPage);
    await fake.flush();
    expect(fake.modals.map((modal) => modal.content)).toEqual(['网络异常，请检查网络后重试']);
    // Mounting sends no second request for the categories: the page takes over the outcome of the
    // failed call, and one modal tells of it.
    expect(fake.requests).toHaveLength(1);
  });
});

describe("the first screen's largest picture, fetched while the app is drawn", () => {
  // The first item alone decides. Where it is no video, has no cover or does not exist, the result
  // is empty, so the caller has a string in each of these cases.
  it.each([
    ['a video first: its cover', [{ id: 1, type: 'video', cover_image: '/c/1.jpg' }], '/c/1.jpg'],
    ['an advertisement first: none', [{ id: 1, type: 'adv', content: '/a.jpg' }], ''],
    ['a video without a cover', [{ id: 1, type: 'video' }], ''],
    ['no page', null, ''],
    ['an empty page', [], ''],
  ] as const)('%s', (_case, page, picture) => {
    // The cast lets the table hold records with just the fields that matter here, and null for a
    // page that never came.
    expect(openingPicture(page as never)).toBe(picture);
  });
});
