/*
 * Checks when the video tab's first screen may be pictured, what the picture holds and when it
 * ends up in storage. The first group mostly draws the tab with its first page already answered
 * and calls takePicture directly, often after spoiling a single condition. The second leaves that
 * page pending, starts keepFirstScreen without awaiting it, and then moves fake time through its
 * waits for items, pictures and an idle moment, answering the request and firing image or input
 * events in between. All of it works on the one global document, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { shallowRef } from 'vue';
import {
  IDLE_LATEST_MS,
  ITEMS_LATEST_MS,
  LAST_FIRST_SCREEN_KEY,
  MAX_PICTURE_LENGTH,
  PICTURES_LATEST_MS,
  keepFirstScreen,
  storePicture,
  takePicture,
  viewerOf,
  type FirstScreenPicture,
  type PictureWindow,
} from './firstScreenPicture';
import { BUILD, VIEWPORT, openVideoTab, videos, type VideoTab } from './firstScreenFixture';

/**
 * Category 7 is among the fixture's categories and has to equal the feed's data-category;
 * takePicture gives null without it.
 */
const returning = { isLaunch: true, curTime: 1, videoOpeningCate: 7 };

/** The browser window the picture reads: this document, a phone's viewport, the test's timers. */
function pictureWindow(): PictureWindow {
  // The timer functions are looked up at each call, so once fake timers are installed, frames,
  // idle moments and delays all follow the test's clock. The listeners go to the real window,
  // where the tests dispatch their input.
  return {
    document,
    innerWidth: VIEWPORT.width,
    innerHeight: VIEWPORT.height,
    requestAnimationFrame: (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16) as unknown as number,
    // Comes after 50 ms whatever `timeout` asks, well inside the IDLE_LATEST_MS the tests advance
    // by.
    requestIdleCallback: (callback: IdleRequestCallback) => setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 10 }), 50) as unknown as number,
    setTimeout: ((callback: () => void, ms?: number) => setTimeout(callback, ms)) as unknown as Window['setTimeout'],
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  };
}

afterEach(() => {
  vi.useRealTimers();
  // The build's entry script sits in the head, so that is emptied as well as the body.
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the picture of the first screen', () => {
  it.each([
    ['a guest', {}, ''],
    ['a signed-in viewer', { token: 'tok-secret-1' }, viewerOf('tok-secret-1')],
  ])('for %s: the video tab as it opened, with what a start must match, never the token', async (_who, session, user) => {
    const tab = await openVideoTab({ ...returning, ...session });
    const picture = takePicture(tab.host, pictureWindow());
    expect(picture).toMatchObject({ build: BUILD, route: 'pages/video/video', cate: 7, width: 375, height: 667, user });
    // Equal to the whole of #app only because no list item here has a top of 667 or more, so none
    // is cut from the copy.
    expect(picture!.html).toBe(document.getElementById('app')!.innerHTML);
    expect(picture!.html).toContain('视频12');
    expect(JSON.stringify(picture)).not.toContain('tok-secret-1');
    if (user) expect(user).toMatch(/^[0-9a-z]+$/);
  });

  it('viewerOf tells viewers apart and gives nothing of the token', () => {
    expect(viewerOf('')).toBe('');
    // Five distinct digests from five tokens; the last token has character codes above one byte.
    expect(new Set(['a', 'b', 'tok-1', 'tok-2', '令牌'].map(viewerOf)).size).toBe(5);
    expect(viewerOf('tok-1')).toBe(viewerOf('tok-1'));
    expect(viewerOf('tok-1')).not.toContain('tok');
  });

  // Each change spoils one thing takePicture asks for: a stack of one page, scrollTop 0, no
  // overlay, the feed's category equal to the stored one, an entry script, a stored category.
  it.each<[string, (tab: VideoTab) => Promise<void> | void]>([
    ['another page is on the stack', (tab) => void tab.fake.stack.push('/pages/index/search/search')],
    ['the page is scrolled', (tab) => void (tab.scroller.scrollTop = 120)],
    ['a sheet is open over it', (tab) => void (tab.host.runtime.overlays = { current: shallowRef({} as never) })],
    [
      'another category is shown',
      async (tab) => {
        // Served before the click, so the other category has items to draw and the refusal comes
        // from its category, not from an empty list.
        tab.fake.serve('/index/get_index_video1', { code: 200, data: videos([31]) });
        await tab.wrapper.findAll('[aria-label="分类"] [role="tab"]')[2].trigger('click');
        await flushPromises();
      },
    ],
    ['the build has no entry script', () => void (document.head.innerHTML = '')],
    ['no opening category is kept', (tab) => tab.fake.storage.remove('videoOpeningCate')],
  ])('none when %s', async (_case, change) => {
    const tab = await openVideoTab(returning);
    // Proves the tab could be pictured before the change, so the null afterwards is due to the
    // change alone.
    expect(takePicture(tab.host, pictureWindow())).not.toBeNull();
    await change(tab);
    expect(takePicture(tab.host, pictureWindow())).toBeNull();
  });

  it('none without items (an empty first page), or when the screen would be too large', async () => {
    // An empty array is still served as an answer; only null leaves the first page pending.
    const empty = await openVideoTab(returning, []);
    expect(document.body.textContent).toContain('暂无数据');
    expect(takePicture(empty.host, pictureWindow())).toBeNull();
    // Outside a page frame the list draws every item: far more than a screen.
    const long = await openVideoTab(returning, videos(Array.from({ length: 200 }, (_, i) => 100 + i)));
    // Shows that the markup really passes the limit, so the null below has its cause in the size.
    expect(document.getElementById('app')!.innerHTML.length).toBeGreaterThan(MAX_PICTURE_LENGTH);
    expect(takePicture(long.host, pictureWindow())).toBeNull();
  });

  it('keeps only the items the viewport shows; the screen itself is left as it is', async () => {
    const tab = await openVideoTab(returning, videos([11, 12, 13, 14, 15]));
    const items = [...document.querySelectorAll<HTMLElement>('.virtual-list__item')];
    // Set on the live elements, since takePicture measures those and then removes items from its
    // copy by index.
    items.forEach((item, index) => (item.getBoundingClientRect = () => ({ top: index * 300 }) as DOMRect));
    const picture = takePicture(tab.host, pictureWindow())!;
    // Tops 0, 300 and 600 are in a 667 high viewport; 900 and 1200 are not.
    expect(['视频11', '视频12', '视频13'].every((title) => picture.html.includes(title))).toBe(true);
    expect(picture.html).not.toContain('视频14');
    expect(picture.html).not.toContain('视频15');
    expect(document.querySelectorAll('.virtual-list__item')).toHaveLength(5);
  });

  it('a picture storage refuses (full) leaves none behind, not an older one', async () => {
    const tab = await openVideoTab({ ...returning, [LAST_FIRST_SCREEN_KEY]: { html: 'older' } });
    const picture = takePicture(tab.host, pictureWindow())!;
    // Only `set` fails here; `remove` still works, and storePicture needs it to drop the older
    // entry.
    const full = { ...tab.fake.storage, set: () => { throw new DOMException('full', 'QuotaExceededError'); } };
    expect(storePicture(full, picture)).toBe(false);
    expect(tab.fake.store.has(LAST_FIRST_SCREEN_KEY)).toBe(false);
    expect(storePicture(tab.fake.storage, picture)).toBe(true);
    expect(tab.fake.storage.get(LAST_FIRST_SCREEN_KEY)).toEqual(picture);
  });
});

describe('keeping the first screen', () => {
  // picturesIn waits only for images whose `complete` is false, so without the spy that wait could
  // end before any event is fired.
  beforeEach(() => {
    vi.useFakeTimers();
    // Every picture is on its way until the test says it came.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
  });
  afterEach(() => vi.restoreAllMocks());

  const withCovers = (ids: number[]) => videos(ids).map((work) => ({ ...work, cover_image: `http://files.test/${work.id}.png` }));

  /** The video tab whose first page is on its way, and the start of keeping it. */
  async function openAndKeep() {
    const tab = await openVideoTab(returning, null);
    // Handed back as a promise: awaiting it here would hang, as its waits end only when a test
    // advances the clock.
    const kept = keepFirstScreen(tab.host, pictureWindow());
    const replyPage = async () => {
      tab.fake.pending.find((request) => request.path === '/index/get_index_video1')!.reply({ code: 200, data: withCovers([11, 12]) });
      await flushPromises();
    };
    const pictures = () => [...document.querySelectorAll('img')];
    return { tab, kept, replyPage, pictures, stored: () => tab.fake.store.has(LAST_FIRST_SCREEN_KEY) };
  }

  it('waits for the first items, then their pictures (loaded or failed), then an idle moment, and keeps the screen', async () => {
    const { tab, kept, replyPage, pictures, stored } = await openAndKeep();
    await vi.advanceTimersByTimeAsync(ITEMS_LATEST_MS / 2);
    expect(stored()).toBe(false);
    await replyPage();
    expect(pictures().length).toBeGreaterThan(1);
    // Items are looked for every 200 ms, so they are found early in these 2500 ms and the rest is
    // spent waiting for pictures, still short of the 5000 allowed.
    await vi.advanceTimersByTimeAsync(PICTURES_LATEST_MS / 2);
    expect(stored()).toBe(false);
    // The first picture fails and the others load; either event settles a picture.
    pictures().forEach((picture, index) => picture.dispatchEvent(new Event(index === 0 ? 'error' : 'load')));
    await vi.advanceTimersByTimeAsync(IDLE_LATEST_MS);
    expect(await kept).toBe(true);
    expect((tab.fake.storage.get(LAST_FIRST_SCREEN_KEY) as FirstScreenPicture).html).toContain('视频12');
  });

  it.each<[string, (setup: Awaited<ReturnType<typeof openAndKeep>>) => Promise<void>]>([
    ['the first items never come', async () => void (await vi.advanceTimersByTimeAsync(ITEMS_LATEST_MS + 1000))],
    [
      'the user leaves the tab while they are on their way',
      async ({ tab }) => {
        tab.fake.stack.push('/pages/index/search/search');
        await vi.advanceTimersByTimeAsync(1000);
      },
    ],
    [
      'their pictures are still loading after a while',
      async ({ replyPage }) => {
        await replyPage();
        await vi.advanceTimersByTimeAsync(PICTURES_LATEST_MS + IDLE_LATEST_MS);
      },
    ],
    [
      'the user has touched the screen before the idle moment',
      async ({ replyPage, pictures }) => {
        await replyPage();
        await vi.advanceTimersByTimeAsync(500);
        window.dispatchEvent(new Event('pointerdown'));
        pictures().forEach((picture) => picture.dispatchEvent(new Event('load')));
        await vi.advanceTimersByTimeAsync(IDLE_LATEST_MS);
      },
    ],
  ])('keeps nothing when %s', async (_case, happen) => {
    const setup = await openAndKeep();
    await happen(setup);
    expect(await setup.kept).toBe(false);
    expect(setup.stored()).toBe(false);
  });
});
