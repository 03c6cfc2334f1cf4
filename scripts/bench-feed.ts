// Benchmark of the video feed with a very long list: the feed is fed generated pages
// until it holds 2000 items, then scrolled; prints element counts, how many items are
// actually rendered, the JS heap and frame times while scrolling, with the skipped rendering
// of runs and items on (as shipped) and, for comparison, forced off. Asserts nothing.
//
//   npm run build && npx tsx scripts/bench-feed.ts
import type { CDPSession, Page, Route } from 'playwright-core';
import { launchBrowser, phoneContext, startService } from '../e2e/harness';

const TARGET_ITEMS = 2000;
const PAGE_SIZE = 20;
const SCROLL_FRAMES = 600;
const SCROLL_STEP_PX = 160;

function generatedPage(origin: string, offset: number) {
  const start = (offset - 1) * PAGE_SIZE;
  if (start >= TARGET_ITEMS) return [];
  return Array.from({ length: Math.min(PAGE_SIZE, TARGET_ITEMS - start) }, (_, i) => {
    const n = start + i + 1;
    if (n % 10 === 4) {
      return {
        id: 100000 + n,
        type: 'adv',
        title: `广告 ${n}`,
        content: `${origin}/files/seed/adverts/advert-1.svg`,
        advertiser_url: 'https://www.example.com/ad',
        advertiser_type: n % 20 === 4 ? 'video' : 'image',
        advertiser_name: '星河数码',
        create_time: '2026-01-01 10:00:00',
      };
    }
    return {
      id: n,
      type: 'video',
      title: `第 ${n} 个视频：一段足够长的标题，看看两行之内如何排布`,
      users_id: (n % 7) + 2,
      user_name: `作者${n % 7}`,
      avatar: `${origin}/files/avatars/user-${(n % 5) + 1}.svg`,
      create_time: '2026-01-01 10:00:00',
      my_users_id: (n % 7) + 2,
      follow_id: n % 3 === 0 ? (n % 7) + 2 : 0,
      activity_id: n % 4 === 0 ? 2 : 0,
      activity_label: n % 4 === 0 ? '城市漫游记' : '',
      cover_image: `${origin}/files/seed/covers/video-${(n % 6) + 1}.svg`,
      cover_images: [],
      video_file: `${origin}/files/seed/videos/sample-1.webm`,
      comment_num: n % 300,
      like_num: n * 3,
      like_id: n % 5 === 0 ? 1 : 0,
      favorite_id: n % 6 === 0 ? 1 : 0,
    };
  });
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Items of the visible feed, and how many of them are rendered (not skipped by content-visibility). */
function itemCounts(page: Page) {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll('[data-page="pages/video/video"] .contents-run > *')];
    const rendered = items.filter((item) => {
      const inner = item.firstElementChild as (Element & { checkVisibility?(o: object): boolean }) | null;
      if (!inner) return false;
      return inner.checkVisibility ? inner.checkVisibility({ contentVisibilityAuto: true }) : true;
    }).length;
    return { items: items.length, rendered, elements: document.getElementsByTagName('*').length };
  });
}

/** Scrolls the feed by a fixed step on every animation frame and returns the frame times. */
function scrollFrames(page: Page, from: number) {
  return page.evaluate(
    ({ frames, step, from }) =>
      new Promise<number[]>((resolve) => {
        const scroller = document.querySelector('[data-page="pages/video/video"] .host-page__scroll') as HTMLElement;
        scroller.scrollTop = from;
        const times: number[] = [];
        let last = performance.now();
        let count = 0;
        const tick = (now: number) => {
          times.push(now - last);
          last = now;
          scroller.scrollTop += step;
          if (++count < frames) requestAnimationFrame(tick);
          else resolve(times.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX, from },
  );
}

/**
 * Scrolls to the bottom as a user would arrive there: from a screen above it, so the page
 * sees itself leave the bottom zone and reach it again.
 */
function toBottom(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const scroller = document.querySelector('[data-page="pages/video/video"] .host-page__scroll') as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight - 3 * scroller.clientHeight;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            scroller.scrollTop = scroller.scrollHeight;
            resolve();
          }),
        );
      }),
  );
}

/** Median time of a layout of the whole list after a change of its width (as on rotating the phone). */
function relayoutMs(page: Page) {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-page="pages/video/video"] .host-page__scroll') as HTMLElement;
    const list = scroller.querySelector('.contents') as HTMLElement;
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const start = performance.now();
      list.style.paddingRight = i % 2 === 0 ? '1px' : '';
      void scroller.scrollHeight;
      times.push(performance.now() - start);
    }
    list.style.paddingRight = '';
    return times.sort((a, b) => a - b)[3];
  });
}

function percentiles(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  const fmt = (n: number) => n.toFixed(1);
  return `p50 ${fmt(at(50))} ms, p90 ${fmt(at(90))} ms, p99 ${fmt(at(99))} ms, max ${fmt(sorted.at(-1) ?? 0)} ms, frames over 33 ms: ${
    times.filter((t) => t > 33.4).length
  }/${times.length}`;
}

const service = await startService();
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  let pagesServed = 0;
  await page.route('**/index/get_index_video1', async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { offset?: number };
    pagesServed += 1;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '成功', data: generatedPage(service.url, Number(body.offset) || 1) }),
    });
  });

  await page.goto(service.appUrl);
  await page.evaluate(() => {
    localStorage.setItem('isLaunch', 'true');
    localStorage.setItem('curTime', JSON.stringify(Date.now()));
  });
  await page.goto('about:blank');
  await page.goto(service.appUrl);
  const feed = page.locator('[data-page="pages/video/video"]');
  await feed.locator('.contents-item--work').first().waitFor();

  // Reach the bottom again and again until the feed holds every generated item.
  const started = Date.now();
  for (let guard = 0; guard < 400; guard++) {
    const { items } = await itemCounts(page);
    if (items >= TARGET_ITEMS) break;
    await toBottom(page);
    await page.waitForFunction(
      (before) => document.querySelectorAll('[data-page="pages/video/video"] .contents-run > *').length > before,
      items,
      { timeout: 10000 },
    );
  }
  const loadSeconds = (Date.now() - started) / 1000;
  await toBottom(page);
  await feed.getByText('~没有更多了~').waitFor();
  await page.waitForTimeout(500);

  const atEnd = await itemCounts(page);
  const endMetrics = await metrics(cdp);
  const scrollHeight = await feed.evaluate((el) => (el.querySelector('.host-page__scroll') as HTMLElement).scrollHeight);
  console.log(`items in the feed:            ${atEnd.items} (pages served: ${pagesServed}, filled in ${loadSeconds.toFixed(1)} s)`);
  console.log(`DOM elements:                 ${atEnd.elements} (CDP nodes ${endMetrics.Nodes})`);
  console.log(`rendered items at the end:    ${atEnd.rendered} of ${atEnd.items}`);
  console.log(`scroll height:                ${scrollHeight} px`);
  console.log(`JS heap used:                 ${(endMetrics.JSHeapUsedSize / 1048576).toFixed(1)} MB of ${(endMetrics.JSHeapTotalSize / 1048576).toFixed(1)} MB`);

  // Frame times while scrolling through the middle of the list.
  const from = Math.floor(scrollHeight / 3);
  const before = await metrics(cdp);
  const withSkipping = await scrollFrames(page, from);
  const after = await metrics(cdp);
  const midway = await itemCounts(page);
  console.log(`scrolling, skipped rendering on:  ${percentiles(withSkipping)}`);
  console.log(`  relayout of the whole list after a width change: ${(await relayoutMs(page)).toFixed(1)} ms`);
  console.log(
    `  layout ${((after.LayoutDuration - before.LayoutDuration) * 1000).toFixed(0)} ms, style ${(
      (after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000
    ).toFixed(0)} ms over ${withSkipping.length} frames; rendered items afterwards ${midway.rendered}`,
  );

  // For comparison: every item rendered.
  await page.addStyleTag({ content: '.contents-run, .contents-item { content-visibility: visible !important; }' });
  await page.waitForTimeout(300);
  const allShown = await itemCounts(page);
  const beforeAll = await metrics(cdp);
  const withoutSkipping = await scrollFrames(page, from);
  const afterAll = await metrics(cdp);
  console.log(`scrolling, skipped rendering off: ${percentiles(withoutSkipping)}`);
  console.log(`  relayout of the whole list after a width change: ${(await relayoutMs(page)).toFixed(1)} ms`);
  console.log(
    `  layout ${((afterAll.LayoutDuration - beforeAll.LayoutDuration) * 1000).toFixed(0)} ms, style ${(
      (afterAll.RecalcStyleDuration - beforeAll.RecalcStyleDuration) * 1000
    ).toFixed(0)} ms over ${withoutSkipping.length} frames; rendered items ${allShown.rendered}`,
  );
} finally {
  await browser.close();
  await service.close();
}
