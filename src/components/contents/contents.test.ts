/*
 * Mounts the video list and the article list on a fake host and checks what they draw and what
 * their taps cause. mountList puts a new host into the shared `fake` before it mounts, so a test
 * mounts first and reads `fake` afterwards. Results are read from the DOM, from the host's record
 * of navigations, requests and share sheets, or from the records passed as props. Two suites run
 * the same cases for both lists from a table; the last covers their pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import type { Work } from '@/common/records';
import VideoWorkList from './VideoWorkList.vue';
import ArticleWorkList from './ArticleWorkList.vue';

let fake: FakeHost;
beforeEach(() => {
  vi.useFakeTimers();
  // The month counts from 0, so this is noon on 1 May 2024, one hour after the advertisement's
  // create_time. The "1小时前" in its foot line depends on that distance.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * A work by author 5 that the viewer has not followed, liked or favourited; `fields` is spread
 * last, so a test names just what it changes. The space and the & in user_name have to survive the
 * address of the author's page.
 */
function video(fields: Partial<Work> = {}): Work {
  return {
    id: 11,
    type: 'video',
    title: '春日的河',
    users_id: 5,
    user_name: '小 林&',
    avatar: 'https://media.test/a5.png',
    create_time: '2024-05-01 09:00:00',
    my_users_id: 5,
    follow_id: 0,
    activity_id: 3,
    activity_label: '春游季',
    cover_image: 'https://media.test/c11.png',
    video_file: 'https://media.test/v11.mp4',
    comment_num: 2,
    like_num: 4,
    like_id: 0,
    favorite_id: 0,
    ...fields,
  };
}
/**
 * Built on the video record, so ids, marks and counts are equal in both lists and the shared cases
 * can expect the same numbers. The caller's fields come last and win over the covers set here.
 */
const article = (fields: Partial<Work> = {}) =>
  video({ type: 'article', cover_image: undefined, video_file: undefined, cover_images: ['p1', 'p2', 'p3'], ...fields });
/**
 * Cast to Work because it carries no author, mark or count fields. `content` is the picture's
 * address; when it is empty the lists draw nothing for the record.
 */
const advert = (fields: Partial<Work> = {}): Work =>
  ({
    id: 900,
    type: 'adv',
    title: '新品上市',
    content: 'https://media.test/ad.png',
    advertiser_url: 'https://ads.test/landing',
    advertiser_type: 'image',
    advertiser_name: '某品牌',
    create_time: '2024-05-01 11:00:00',
    ...fields,
  }) as Work;

/**
 * The host goes in before the mount because the components look for the token while they are
 * created. Empty storage means logged out. The list is reactive, so a mark written into a record
 * after a reply redraws it without new props.
 */
function mountList(component: typeof VideoWorkList | typeof ArticleWorkList, contentList: Work[], categoryIndex = 1, storage: Record<string, unknown> = {}) {
  fake = installFakeHost({ storage });
  fake.stack.switchTab('/pages/video/video');
  return mount(component, { props: { categoryIndex, contentList: reactive(contentList) as Work[] } });
}

const lists = [
  ['video list', VideoWorkList, video],
  ['article list', ArticleWorkList, article],
] as const;

describe.each(lists)('%s: item forms', (_name, component, work) => {
  it('an advertisement: title, picture, foot line; the play icon only for a video advertisement; a tap opens its address', async () => {
    const wrapper = mountList(component, [advert(), advert({ id: 901, advertiser_type: 'video' })]);
    const ads = wrapper.findAll('.advert');
    expect(ads).toHaveLength(2);
    expect(ads[0].text()).toContain('新品上市');
    expect(ads[0].get('.advert-foot').text()).toBe('广告某品牌1小时前');
    expect(ads[0].find('[data-play-mark]').exists()).toBe(false);
    expect(ads[1].find('[data-play-mark]').exists()).toBe(true);
    // Picture and title must both open the address, hence two equal entries below; the empty
    // navigations show that no app page was pushed as well.
    await ads[0].get('img').trigger('click');
    await ads[0].get('.advert-title').trigger('click');
    expect(fake.openedUrls).toEqual(['https://ads.test/landing', 'https://ads.test/landing']);
    expect(fake.navigations).toEqual([]);
  });

  it('an advertisement without content and a record of another type show nothing but keep their place', () => {
    // The two records that show nothing stand at index 1 and 2, between two works. If they were
    // dropped, the work with id 3 would move from place 3 to place 1.
    const wrapper = mountList(component, [work({ id: 1 }), advert({ content: '' }), { id: 2, type: 'poll' } as Work, work({ id: 3 })]);
    const places = wrapper.get('.contents').element.querySelectorAll('.virtual-list__item > *');
    expect(places).toHaveLength(4);
    expect(places[1].className).toBe('contents-item--none');
    expect(places[1].textContent).toBe('');
    expect(places[2].className).toBe('contents-item--none');
    expect(wrapper.findAll('.contents-item--work')).toHaveLength(2);
  });

  it('the activity tag leads the title only when there is a label', async () => {
    const wrapper = mountList(component, [work(), work({ id: 12, activity_label: '' }), work({ id: 13, activity_label: undefined })]);
    const titles = wrapper.findAll('.work-title');
    expect(titles[0].text()).toBe('#春游季#春日的河');
    expect(titles[1].find('.work-tag').exists()).toBe(false);
    expect(titles[2].find('.work-tag').exists()).toBe(false);
    await titles[0].get('.work-tag').trigger('click');
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/activity/activityDetail?id=3&name=' + encodeURIComponent('春游季') }]);
  });

  // Columns are categoryIndex, my_users_id, follow_id and the expected button texts. The first and
  // third rows differ in the category alone, 0 against 1, so category 0 by itself hides the
  // button; the second row hides it through my_users_id 0.
  it.each([
    ['a followed-list category', 0, 5, 0, []],
    ['the viewer\'s own work', 1, 0, 0, []],
    ['another author', 1, 5, 0, ['关注']],
    ['a followed author', 2, 5, 5, ['已关注']],
  ])('follow button on %s', (_case, categoryIndex, myUsersId, followId, buttons) => {
    const wrapper = mountList(component, [work({ my_users_id: myUsersId, follow_id: followId })], categoryIndex);
    expect(wrapper.findAll('.author-follow').map((button) => button.text())).toEqual(buttons);
  });

  it('the tool row: 分享, 收藏 or 已收藏, comments, likes; filled icons for set marks', () => {
    const wrapper = mountList(component, [work(), work({ id: 12, favorite_id: 1, like_id: 1, like_num: 8 })]);
    const rows = wrapper.findAll('.tool-row');
    expect(rows[0].findAll('.tool').map((tool) => tool.text())).toEqual(['分享', '收藏', '2', '4']);
    expect(rows[1].findAll('.tool').map((tool) => tool.text())).toEqual(['分享', '已收藏', '2', '8']);
    expect(rows[0].get('.tool-like [data-icon]').attributes('data-icon')).toBe('like');
    expect(rows[1].get('.tool-like [data-icon]').attributes('data-icon')).toBe('like-filled');
    expect(rows[1].get('.tool-favorite [data-icon]').attributes('data-icon')).toBe('favorite-filled');
  });

  it('images load lazily, but for the first video cover (the first screen\'s largest paint)', () => {
    const wrapper = mountList(component, [work(), work({ id: 12 }), advert()]);
    // `find` gives the first match, so the second video's cover stays among the images that must
    // be lazy. In a list without a video cover the filter lets every image through and the eager
    // check is skipped.
    const firstCover = wrapper.find('.video-cover img');
    const images = wrapper.findAll('img').filter((image) => !firstCover.exists() || image.element !== firstCover.element);
    // Without this the loop would pass on an empty list of images.
    expect(images.length).toBeGreaterThan(2);
    for (const image of images) {
      expect(image.attributes('loading')).toBe('lazy');
      expect(image.attributes('decoding')).toBe('async');
    }
    if (firstCover.exists()) {
      expect([firstCover.attributes('loading'), firstCover.attributes('fetchpriority')]).toEqual(['eager', 'high']);
    }
  });
});

// After the record builder come the detail address, the address the comment tool opens, and the
// work type sent to the service. A video uses one address for both; an article adds
// position=comment.
describe.each([
  ['video list', VideoWorkList, video, '/pages/video/videoDetail?id=11', '/pages/video/videoDetail?id=11', 2],
  ['article list', ArticleWorkList, article, '/pages/index/articleDetail?id=11', '/pages/index/articleDetail?id=11&position=comment', 1],
] as const)('%s: taps', (_name, component, work, detail, comments, workType) => {
  it('the item opens the detail; the comment tool opens the comments', async () => {
    const wrapper = mountList(component, [work()]);
    await wrapper.get('.work-title-text').trigger('click');
    await wrapper.get('.tool-comment').trigger('click');
    expect(fake.navigations).toEqual([
      { mode: 'push', url: detail },
      { mode: 'push', url: comments },
    ]);
  });

  it('taps on the avatar, follow button and tools do not also open the detail', async () => {
    // The token is needed because the login gate would otherwise stop follow, favourite, like and
    // share, and the avatar would show the login modal.
    const wrapper = mountList(component, [work()], 1, { token: 'tok' });
    for (const selector of ['.author-avatar', '.author-follow', '.work-tag', '.tool-share', '.tool-favorite', '.tool-like']) {
      await wrapper.get(selector).trigger('click');
      // Follow, favourite and like share one tap lock of 1000 ms. Without this wait the favourite
      // and the like would be ignored and their requests would be missing below.
      vi.advanceTimersByTime(1000);
    }
    const pushed = fake.navigations.map((n) => n.url);
    expect(pushed.some((url) => url.includes('Detail?id=11'))).toBe(false);
    expect(pushed).toContain('/pages/mine/userhome?id=5&name=' + encodeURIComponent('小 林&'));
    // Checks the parsed query as well as the address: a bare & would end the name parameter early,
    // and the page would receive a shortened name.
    expect(fake.stack.pages().find((p) => p.route === 'pages/mine/userhome')!.query).toEqual({ id: '5', name: '小 林&' });
    expect(fake.lastRequest('/index/follow')!.data).toEqual({ follow_id: 5, status: 1 });
    expect(fake.lastRequest('/index/favorite')!.data).toEqual({ works_id: 11, type: workType, status: 1 });
    expect(fake.lastRequest('/index/like')!.data).toEqual({ works_id: 11, type: workType, status: 1 });
    expect(fake.shareSheets).toHaveLength(1);
  });

  it('logged out, the avatar shows the login modal and pushes nothing', async () => {
    const wrapper = mountList(component, [work()]);
    await wrapper.get('.author-avatar').trigger('click');
    expect(fake.lastModal()!.content).toBe('登录后可继续操作，是否登录？');
    expect(fake.navigations).toEqual([]);
  });

  it('a confirmed like shows at once in the page\'s records', async () => {
    const wrapper = mountList(component, [work()], 1, { token: 'tok' });
    fake.serve('/index/like', { code: 200, data: {} });
    await wrapper.get('.tool-like').trigger('click');
    await fake.flush();
    // The mark has to be written into the very records the page passed in, not into a copy:
    // like_id goes from 0 to 1 and like_num from 4 to 5.
    const list = wrapper.props('contentList') as Work[];
    expect([list[0].like_id, list[0].like_num]).toEqual([1, 5]);
    expect(wrapper.get('.tool-like').text()).toBe('5');
    // Once the lock has run out, the next tap finds like_id 1 and so sends 3, which takes the mark
    // back.
    vi.advanceTimersByTime(1000);
    await wrapper.get('.tool-like').trigger('click');
    expect(fake.lastRequest('/index/like')!.data).toMatchObject({ status: 3 });
  });

  it('outside a page frame a long list shows every record in order, and a record far down still updates in place', async () => {
    const records = Array.from({ length: 45 }, (_, i) => work({ id: i + 1 }));
    const wrapper = mountList(component, records, 1, { token: 'tok' });
    const items = () => wrapper.findAll('.virtual-list__item');
    expect(items().map((item) => item.attributes('aria-posinset'))).toEqual(records.map((_, i) => String(i + 1)));
    await wrapper.findAll('.contents-item--work')[41].get('.work-title-text').trigger('click');
    expect(fake.navigations.at(-1)!.url).toContain('id=42');

    fake.serve('/index/like', { code: 200, data: {} });
    await wrapper.findAll('.tool-like')[41].trigger('click');
    await fake.flush();
    expect(wrapper.findAll('.tool-like')[41].text()).toBe('5');
    expect((wrapper.props('contentList') as Work[])[41].like_id).toBe(1);

    // A further page is appended after them.
    (wrapper.props('contentList') as Work[]).push(...Array.from({ length: 20 }, (_, i) => work({ id: 46 + i })));
    // Vue redraws asynchronously, so the 20 pushed records reach the DOM after this wait: 45 + 20
    // = 65.
    await wrapper.vm.$nextTick();
    expect(items()).toHaveLength(65);
    expect(items().at(-1)!.attributes('aria-setsize')).toBe('65');
  });

  it('asks for the invitation code once when created with a login', () => {
    mountList(component, [work()], 1, { token: 'tok' });
    expect(fake.requests.filter((r) => r.path === '/my/index')).toHaveLength(1);
  });
});

describe('video cover and article pictures', () => {
  it('the video cover is fitted whole under a play icon', () => {
    const wrapper = mountList(VideoWorkList, [video()]);
    const cover = wrapper.get('.video-cover');
    expect(cover.get('img').attributes('src')).toBe('https://media.test/c11.png');
    expect(cover.find('[data-play-mark]').exists()).toBe(true);
  });

  it('a picture that fails keeps its place as a placeholder: cover, avatar, article picture, advertisement', async () => {
    const videos = mountList(VideoWorkList, [video(), advert()]);
    const articles = mountList(ArticleWorkList, [article({ cover_images: ['p1'] })]);
    for (const box of ['.video-cover', '.author-avatar', '.advert-picture']) {
      // The failure is raised by hand. The box must remain with the failed mark in place of its
      // img.
      await videos.get(`${box} img`).trigger('error');
      expect(videos.get(box).find('img').exists()).toBe(false);
      expect(videos.find(`${box} .app-image--failed`).exists()).toBe(true);
    }
    expect(videos.get('.video-cover').find('[data-play-mark]').exists()).toBe(true);
    await articles.get('.article-picture--large img').trigger('error');
    expect(articles.find('.article-picture--large .app-image--failed').exists()).toBe(true);
    expect(articles.find('.article-picture--large img').exists()).toBe(false);
  });

  // Columns are the covers, the expected form, and the src in each place, with null for a place
  // without an img. A single cover gives the large form; 0, 2, 3 or 4 covers give a row of three
  // filled from the left, so p1 and p2 read p1, p2, null.
  it.each([
    ['one cover: one large picture', ['p1'], 'large', ['p1']],
    ['two covers: three places, the third empty', ['p1', 'p2'], 'row', ['p1', 'p2', null]],
    ['three covers', ['p1', 'p2', 'p3'], 'row', ['p1', 'p2', 'p3']],
    ['four covers: the first three', ['p1', 'p2', 'p3', 'p4'], 'row', ['p1', 'p2', 'p3']],
    ['no covers: three empty places', [], 'row', [null, null, null]],
  ])('%s', (_case, covers, form, shown) => {
    const wrapper = mountList(ArticleWorkList, [article({ cover_images: covers })]);
    if (form === 'large') {
      expect(wrapper.findAll('.article-picture--large img').map((img) => img.attributes('src'))).toEqual(shown);
      expect(wrapper.find('.article-pictures').exists()).toBe(false);
    } else {
      const places = wrapper.findAll('.article-pictures .article-picture');
      expect(places.map((place) => place.find('img').exists() ? place.get('img').attributes('src') : null)).toEqual(shown);
    }
  });
});
