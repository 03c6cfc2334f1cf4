// The two feed tabs in Chromium against the dev service: categories, the news tab, a
// category change, the second page at the bottom, then a login, a like and the share sheet;
// the publish button under and at the daily limit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { collectErrors, hashOf, launchBrowser, navigateAway, phoneContext, screenshot, startService, visiblePage, type RunningService } from './harness';

let service: RunningService;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  context = await phoneContext(browser);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await service?.close();
});

const VIDEO = 'pages/video/video';
const NEWS = 'pages/index/index';

function pageRequest(path: string, match: (body: Record<string, unknown>) => boolean) {
  return (request: Request) => {
    if (!request.url().includes(path)) return false;
    try {
      return match(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    } catch {
      return false;
    }
  };
}

async function login(): Promise<string> {
  const response = await fetch(`${service.url}/index.php/api/index/password_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', password: 'venmiro123' }),
  });
  const body = (await response.json()) as { code: number; data: { session_num: string } };
  expect(body.code).toBe(200);
  return body.data.session_num;
}

/** How many records the page's list holds (only those near the viewport are rendered). */
/** The category tabs of a feed page. */
const categories = (feed: Locator) => feed.getByRole('tablist', { name: '分类' }).getByRole('tab');
/** Its selected category. */
const selectedCategory = (feed: Locator) => feed.getByRole('tablist', { name: '分类' }).getByRole('tab', { selected: true });

async function listSize(page: Locator): Promise<number> {
  const list = page.locator('.contents[role="list"]');
  if ((await list.count()) === 0) return 0;
  return Number(await list.locator('[role="listitem"]').first().getAttribute('aria-setsize'));
}

/**
 * A turn of the mouse wheel over the list, once the scroll it causes has landed (the browser
 * scrolls a moment after the event), or at once at the end of the content, where it scrolls nothing.
 */
async function wheelDown(page: Page, scroller: Locator, dy: number): Promise<void> {
  const from = await scroller.evaluate((el) => el.scrollTop);
  await page.mouse.wheel(0, dy);
  await expect
    .poll(() => scroller.evaluate((el, top) => el.scrollTop > top || el.scrollTop + el.clientHeight >= el.scrollHeight - 1, from))
    .toBe(true);
}

/** Opens the app with the guide page already shown today, so it goes straight to the video tab. */
async function openApp(page: Page): Promise<void> {
  // Written before the app's scripts run at every load (leaving a half-loaded guide page
  // instead would abort its loads).
  await page.addInitScript(() => {
    localStorage.setItem('isLaunch', 'true');
    localStorage.setItem('curTime', JSON.stringify(Date.now()));
  });
  // A start without a route in the address: the entry page decides.
  await page.goto(service.appUrl);
  await expect.poll(() => hashOf(page)).toBe('#/' + VIDEO);
}

describe('feeds', () => {
  it('browses both feeds logged out, then likes a video and opens the share sheet logged in', async () => {
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openApp(page);

    // The video feed: its categories with the second one selected, and its videos.
    const video = visiblePage(page, VIDEO);
    await video.locator('.contents-item--work').first().waitFor();
    const videoLabels = await categories(video).allTextContents();
    expect(videoLabels.slice(0, 2).map((label) => label.trim())).toEqual(['关注', '推荐']);
    expect((await selectedCategory(video).textContent())?.trim()).toBe('推荐');
    expect(await video.getByText('~上滑加载更多~').isVisible()).toBe(true);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'feeds-video');

    // Logged out, the followed list asks for a login and nothing changes.
    await categories(video).filter({ hasText: '关注' }).click();
    await expect.poll(() => page.getByText('登录后可查看关注列表，是否登录？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '取消' }).click();
    expect((await selectedCategory(video).textContent())?.trim()).toBe('推荐');

    // The news tab.
    await video.locator('.tab-item', { hasText: '资讯' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/' + NEWS);
    const news = visiblePage(page, NEWS);
    await news.locator('.contents-item--work').first().waitFor();
    expect((await news.locator('.tab-item--selected').textContent())?.trim()).toBe('资讯');

    // Another category: the list is asked for afresh from page 1.
    const third = categories(news).nth(2);
    const thirdName = (await third.textContent())?.trim();
    const [categoryRequest] = await Promise.all([
      page.waitForRequest(pageRequest('get_index_info1', (body) => body.offset === 1)),
      third.click(),
    ]);
    const cateId = (JSON.parse(categoryRequest.postData() ?? '{}') as { cate_id: unknown }).cate_id;
    await news.locator('.contents-item--work').first().waitFor();
    expect((await selectedCategory(news).textContent())?.trim()).toBe(thirdName);

    // Back to the second category, whose list has more than one page: scrolling to the
    // bottom asks for page 2 and appends it.
    await categories(news).nth(1).click();
    const listLength = () => listSize(news);
    await expect.poll(listLength).toBeGreaterThan(0);
    const firstCount = await listLength();
    const [second] = await Promise.all([
      page.waitForRequest(pageRequest('get_index_info1', (body) => body.offset === 2)),
      news.evaluate((el) => {
        const scroller = el.querySelector('.host-page__scroll') as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      }),
    ]);
    expect(JSON.parse(second.postData() ?? '{}')).toMatchObject({ offset: 2, key_word: '' });
    expect(JSON.parse(second.postData() ?? '{}').cate_id).not.toBe(cateId);
    await expect.poll(listLength).toBeGreaterThan(firstCount);
    await screenshot(page, 'feeds-news-page-2');

    // Log in by setting up a session, and reload. The video tab the address names at once
    // asks for its list afresh for the new viewer: the reload cuts those loads off.
    const token = await login();
    await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token);
    await page.goto(service.appUrl + '#/' + VIDEO);
    await navigateAway(page, (options) => page.reload(options));
    await expect.poll(() => hashOf(page)).toBe('#/' + VIDEO);
    const feed = visiblePage(page, VIDEO);
    await feed.locator('.contents-item--work').first().waitFor();

    // Like the first video: its count changes by one once the service confirms.
    const like = feed.locator('.contents-item--work').first().locator('.tool-like');
    const before = Number((await like.textContent())?.trim());
    const wasLiked = (await like.locator('[data-icon]').getAttribute('data-icon')) === 'like-filled';
    await Promise.all([page.waitForResponse((response) => response.url().includes('/index/like')), like.click()]);
    const expected = wasLiked ? before - 1 : before + 1;
    await expect.poll(async () => Number((await like.textContent())?.trim())).toBe(expected);
    expect(await like.locator('[data-icon]').getAttribute('data-icon')).toBe(wasLiked ? 'like' : 'like-filled');
    // The detail page did not open.
    expect(await hashOf(page)).toBe('#/' + VIDEO);

    // The share sheet with its three entries and "取消"; cancelling records nothing.
    await feed.locator('.contents-item--work').first().locator('.tool-share').click();
    for (const text of ['微信好友', '朋友圈', '更多', '取消']) {
      await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    }
    await screenshot(page, 'feeds-share-sheet');
    let shareRecorded = false;
    page.on('request', (request) => {
      if (request.url().includes('/index/share')) shareRecorded = true;
    });
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('微信好友', { exact: true }).waitFor({ state: 'hidden' });
    expect(shareRecorded).toBe(false);

    // A tap on the video itself opens its detail page.
    await feed.locator('.contents-item--work').first().locator('.work-title-text').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/video\/videoDetail\?id=\d+$/);

    expect(errors).toEqual([]);
    await page.close();
  });

  it('the publish button: the sheet while under the daily limit, the toast at it', async () => {
    const token = await login();
    const page = await context.newPage();
    const errors = collectErrors(page);
    let todayTol: number | null = null;
    await page.route('**/my/index', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { today_tol: number } };
      if (todayTol !== null) body.data.today_tol = todayTol;
      await route.fulfill({ response, body: JSON.stringify(body) });
    });
    await page.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token);
    await openApp(page);
    const feed = visiblePage(page, VIDEO);
    await feed.locator('.contents-item--work').first().waitFor();

    // The demo viewer has published nothing today: the sheet, and "发布文章" opens the editor.
    await feed.getByRole('button', { name: '发布' }).click();
    await feed.getByText('发布视频', { exact: true }).waitFor();
    // The sheet's dimmed layer lies over the whole page, the fixed header included.
    const search = await feed.locator('.feed-search').boundingBox();
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('.publish-sheet') !== null,
        { x: search!.x + search!.width / 2, y: search!.y + search!.height / 2 },
      ),
    ).toBe(true);
    await feed.getByText('发布文章', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/release/articlerelease');
    // Leaving before the editor has loaded would abort its loads.
    await visiblePage(page, 'pages/release/articlerelease').waitFor();
    await page.waitForLoadState('networkidle');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/' + VIDEO);
    expect(await feed.locator('.publish-sheet').count()).toBe(0);

    // Two works today: the toast, no sheet.
    todayTol = 2;
    await feed.getByRole('button', { name: '发布' }).click();
    await page.getByText('每个账号每天最多只能发布两个作品').waitFor();
    expect(await feed.locator('.publish-sheet').count()).toBe(0);

    expect(errors).toEqual([]);
    await page.close();
  });

  it('a shared page opened on its own leads to the video tab; a tab whose code cannot be fetched keeps its way on and opens once the network is back', async () => {
    // A context of its own: it goes offline.
    const own = await phoneContext(browser);
    const page = await own.newPage();
    const errors = collectErrors(page);
    await page.addInitScript(() => {
      localStorage.setItem('isLaunch', 'true');
      localStorage.setItem('curTime', JSON.stringify(Date.now()));
    });
    // In the first page of videos, the first takes part in an activity with a long name.
    const longLabel = '很长的活动名称'.repeat(5);
    await page.route(
      '**/index/get_index_video1',
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Array<Record<string, unknown>> };
        body.data[0].activity_label = longLabel;
        // The second, with a short tag, has a title of one long word.
        body.data[1].title = 'https://example.com/' + 'averylongwordwithoutanyspaces'.repeat(3);
        await route.fulfill({ response, body: JSON.stringify(body) });
      },
      { times: 1 },
    );

    // A share link opens its page alone; its back control leads to the video tab.
    await page.goto(service.appUrl + '#/pages/video/videoDetail?id=1&invite_code=VMKA26');
    const detail = visiblePage(page, 'pages/video/videoDetail');
    await detail.waitFor({ state: 'visible' });
    await detail.getByRole('button', { name: '返回' }).click();
    const video = visiblePage(page, VIDEO);
    await video.locator('.contents-item--work').first().waitFor();
    expect(await hashOf(page)).toBe('#/' + VIDEO);

    // The long tag wraps with the title inside the title's two lines.
    const title = video.locator('.work-title').first();
    expect(await title.locator('.work-tag').textContent()).toBe('#' + longLabel + '#');
    const lines = await title.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
    expect(lines).toBeCloseTo(2, 1);
    // A short tag before a title of one long word stays whole on the first line.
    const shortTag = video.locator('.work-title').nth(1).locator('.work-tag');
    expect(await shortTag.evaluate((el) => el.getClientRects().length)).toBe(1);

    // Offline: the news tab's code cannot be fetched. It shows its title, the tab bar and
    // the network message instead of a blank screen, and opens by itself once online.
    await own.setOffline(true);
    await video.locator('.tab-item', { hasText: '资讯' }).click();
    const news = visiblePage(page, NEWS);
    await news.getByText('网络异常，请检查网络后重试').waitFor();
    expect((await news.locator('.placeholder__title').textContent())?.trim()).toBe('资讯');
    expect((await news.locator('.tab-item--selected').textContent())?.trim()).toBe('资讯');
    await screenshot(page, 'feeds-offline-tab');

    // A category asked for offline: the network modal, and the empty list's grey ground
    // still reaches the foot of the screen.
    await news.locator('.tab-item', { hasText: '首页' }).click();
    await categories(video).nth(2).click();
    const modal = page.locator('.van-dialog').filter({ hasText: '网络异常，请检查网络后重试' });
    await modal.waitFor({ state: 'visible' });
    await modal.getByRole('button', { name: '确认' }).click();
    await video.getByText('暂无数据').waitFor();
    const ground = await video.locator('.feed').boundingBox();
    expect(ground!.y + ground!.height).toBeGreaterThanOrEqual(page.viewportSize()!.height);

    await own.setOffline(false);
    await video.locator('.tab-item', { hasText: '资讯' }).click();
    await news.locator('.contents-item--work').first().waitFor();
    expect(await news.getByText('网络异常，请检查网络后重试').count()).toBe(0);

    // Only the loads made offline failed.
    expect(errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await own.close();
  });
  it('a short second page does not stall the list: a scroll to the end in one step asks for page 3, and so does the End key', async () => {
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The second page holds two videos only.
    await page.route('**/index/get_index_video1', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { offset?: number };
      if (body.offset !== 2) return route.fallback();
      const response = await route.fetch();
      const reply = (await response.json()) as { data: unknown[] };
      reply.data = reply.data.slice(0, 2);
      await route.fulfill({ response, body: JSON.stringify(reply) });
    });
    const offsets: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/index/get_index_video1')) offsets.push(Number(JSON.parse(request.postData() ?? '{}').offset));
    });
    await openApp(page);
    const feed = visiblePage(page, VIDEO);
    await feed.locator('.contents-item--work').first().waitFor();
    await page.waitForLoadState('networkidle');
    const firstPage = await listSize(feed);
    const scroller = feed.locator('.host-page__scroll');
    const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));

    await toEnd();
    await expect.poll(() => listSize(feed)).toBe(firstPage + 2);
    expect(offsets).toEqual([1, 2]);
    await toEnd();
    await expect.poll(() => offsets).toEqual([1, 2, 3]);
    await expect.poll(() => listSize(feed)).toBeGreaterThan(firstPage + 2);

    // The End key, with the list focused by a tap on its foot line.
    await feed.getByText('~上滑加载更多~').click();
    await page.keyboard.press('End');
    await expect.poll(() => offsets).toEqual([1, 2, 3, 4]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('far down a long feed, a detail page and back: the same offset and the same items; at the end the next page still loads', async () => {
    const page = await context.newPage();
    const errors = collectErrors(page);
    // Eight pages of the first page's videos (real ids, so their detail pages open), titled by page.
    const PAGES = 8;
    await page.route('**/index/get_index_video1', async (route) => {
      const offset = Number(JSON.parse(route.request().postData() ?? '{}').offset);
      const response = await route.fetch({ postData: JSON.stringify({ ...JSON.parse(route.request().postData() ?? '{}'), offset: 1 }) });
      const reply = (await response.json()) as { data: Array<Record<string, unknown>> };
      reply.data = offset > PAGES ? [] : reply.data.map((work) => ({ ...work, title: `第${offset}页 ${String(work.title)}` }));
      await route.fulfill({ response, body: JSON.stringify(reply) });
    });
    const offsets: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/index/get_index_video1')) offsets.push(Number(JSON.parse(request.postData() ?? '{}').offset));
    });
    await openApp(page);
    const feed = visiblePage(page, VIDEO);
    await feed.locator('.contents-item--work').first().waitFor();
    await page.waitForLoadState('networkidle');
    const scroller = feed.locator('.host-page__scroll');
    const perPage = await listSize(feed);

    /** The offset, and the first item whose top is on screen with its place and title. */
    const view = () =>
      scroller.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const item = [...el.querySelectorAll('.virtual-list__item')].find((node) => node.getBoundingClientRect().top >= top) as HTMLElement;
        return {
          scrollTop: el.scrollTop,
          index: item.getAttribute('aria-posinset'),
          top: Math.round(item.getBoundingClientRect().top - top),
          title: item.querySelector('.work-title-text, .advert-title')?.textContent,
        };
      });

    // Down through five pages, as a finger would: a screen at a time.
    while ((await listSize(feed)) < 5 * perPage) {
      await page.mouse.move(187, 400);
      await wheelDown(page, scroller, 600);
    }
    await wheelDown(page, scroller, 1500);
    // The list has drawn what came on screen once two looks in a row agree.
    let last = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await view());
        const same = now === last;
        last = now;
        return same;
      })
      .toBe(true);
    const before = await view();
    expect(before.scrollTop).toBeGreaterThan(10 * 667);
    // The list holds only what is near the screen.
    expect(await feed.locator('.virtual-list__item').count()).toBeLessThan(15);

    await feed.locator('.contents-item--work .work-title-text').last().click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/video\/videoDetail\?id=\d+$/);
    await visiblePage(page, 'pages/video/videoDetail').waitFor();
    await page.waitForLoadState('networkidle');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/' + VIDEO);
    await expect.poll(view).toEqual(before);

    // Onwards to the end: every page is asked for in turn, then the list says it has no more.
    while (!(await feed.getByText('~没有更多了~').isVisible())) await wheelDown(page, scroller, 600);
    expect(await listSize(feed)).toBe(PAGES * perPage);
    expect(offsets).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a pull-down keeps the header in place and shows its texts between the header and the list', async () => {
    const page = await context.newPage();
    await openApp(page);
    const feed = visiblePage(page, VIDEO);
    await feed.locator('.contents-item--work').first().waitFor();
    await page.waitForLoadState('networkidle');
    const header = feed.locator('.feed-top');
    const before = await header.boundingBox();
    // A slow pull with a finger, held at 240 px.
    const list = await feed.locator('.host-page__scroll').boundingBox();
    const x = list!.x + list!.width / 2;
    const y = list!.y + 40;
    const touch = await context.newCDPSession(page);
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await finger('touchStart', 0);
    for (let step = 1; step <= 12; step++) await finger('touchMove', step * 20);
    const head = feed.locator('.van-pull-refresh__head');
    await expect.poll(async () => (await head.textContent())?.trim()).toBe('释放即可刷新...');
    const during = await header.boundingBox();
    const headBox = await head.boundingBox();
    const firstItem = await feed.locator('.contents-item--work').first().boundingBox();
    await screenshot(page, 'feeds-pull-down');
    await finger('touchEnd', 0);
    expect(during).toEqual(before);
    expect(headBox!.y).toBeGreaterThanOrEqual(before!.y + before!.height - 1);
    expect(headBox!.y + headBox!.height).toBeLessThanOrEqual(firstItem!.y + 1);
    await page.close();
  });
});
