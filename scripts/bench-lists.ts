// Benchmark of the windowed lists, on the video feed: the feed is fed generated pages until
// it holds 100, 1 000 and 10 000 items (a fresh browser context for each), then it prints
// the DOM nodes, the JS heap after a forced garbage collection, the frame times while
// scrolling as a finger would (touch gestures: up out of the bottom zone, then down into it
// again), the layout shift during that scroll, and the ratios of 10 000 to 100 items.
// Chromium runs without CPU throttling. Asserts nothing.
//
//   npm run build && npx tsx scripts/bench-lists.ts
import os from 'node:os';
import type { Browser, CDPSession, Page, Route } from 'playwright-core';
import { ANDROID_UA, launchBrowser, phoneContext, startService } from '../e2e/harness';
import type { Work } from '../src/common/records';
import { estimateWorkHeight } from '../src/components/contents/workSize';

/** The list lengths measured; other ones can be given on the command line. */
const SIZES = process.argv.length > 2 ? process.argv.slice(2).map(Number) : [100, 1000, 10000];
const PAGE_SIZE = 20;
/** Frames of the scroll, about: half of them up, half down again. */
const SCROLL_FRAMES = 600;
/** Pixels per frame, 3000 px/s at 60 frames a second: a brisk swipe. */
const SCROLL_STEP_PX = 50;
const FEED = '[data-page="pages/video/video"]';

function generatedPage(origin: string, offset: number, total: number) {
  const start = (offset - 1) * PAGE_SIZE;
  if (start >= total) return [];
  return Array.from({ length: Math.min(PAGE_SIZE, total - start) }, (_, i) => {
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
      // Titles of one and of two lines, so items differ in height.
      title: n % 3 === 0 ? `第 ${n} 个视频` : `第 ${n} 个视频：一段足够长的标题，看看两行之内如何排布`,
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

interface DomNode {
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
}
function countNodes(node: DomNode): number {
  let count = 1;
  for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]) {
    count += countNodes(child);
  }
  return count;
}

/** Records in the feed's list (only those near the viewport are rendered). */
function listLength(page: Page): Promise<number> {
  return page.evaluate((feed) => {
    const item = document.querySelector(`${feed} .contents [role="listitem"]`);
    return item ? Number(item.getAttribute('aria-setsize')) : 0;
  }, FEED);
}

/**
 * Scrolls to the bottom as a user arrives there: from a screen above it, so the page
 * sees itself leave the bottom zone and reach it again.
 */
function toBottom(page: Page) {
  return page.evaluate(
    (feed) =>
      new Promise<void>((resolve) => {
        const scroller = document.querySelector(`${feed} .host-page__scroll`) as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight - 3 * scroller.clientHeight;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            scroller.scrollTop = scroller.scrollHeight;
            resolve();
          }),
        );
      }),
    FEED,
  );
}

/** Starts recording animation frame times and layout shifts in the page. */
function startRecording(page: Page, feed: string) {
  return page.evaluate(
    (feed) =>
      new Promise<void>((resolve) => {
        const scroller = document.querySelector(`${feed} .host-page__scroll`) as HTMLElement;
        const record = { times: [] as number[], shift: 0, running: true, top: scroller.scrollTop, lowest: scroller.scrollTop };
        (window as unknown as { __record: typeof record }).__record = record;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>) record.shift += entry.value;
        }).observe({ type: 'layout-shift', buffered: false });
        let last = 0;
        const tick = (now: number) => {
          if (last > 0) record.times.push(now - last);
          record.lowest = Math.min(record.lowest, scroller.scrollTop);
          last = now;
          if (record.running) requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
          resolve();
        });
      }),
    feed,
  );
}

/** Stops the recording; every layout shift, also one right after the touch began, is counted. */
function stopRecording(page: Page, feed: string) {
  return page.evaluate(
    (feed) =>
      new Promise<{ times: number[]; shift: number; bottomReached: boolean; travelled: number }>((resolve) => {
        const record = (window as unknown as { __record: { times: number[]; shift: number; running: boolean; top: number; lowest: number } }).__record;
        // Entries of the last frame are delivered with the next one.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            record.running = false;
            const scroller = document.querySelector(`${feed} .host-page__scroll`) as HTMLElement;
            const bottomReached = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 50;
            resolve({ times: record.times, shift: record.shift, bottomReached, travelled: record.top - record.lowest });
          }),
        );
      }),
    feed,
  );
}

/**
 * From the bottom, the list scrolls up at a steady speed for half the frames (out of the
 * bottom zone), then down again until it is back in the bottom zone, as a finger drags it.
 * The gestures are Chromium's synthetic wheel gestures: its synthetic touch gestures do not
 * scroll the page's scroller in headless mode. The browser scrolls, and the page sees the
 * scroll events at the start of each frame, as with a finger.
 */
async function scrollAsAFinger(page: Page, cdp: CDPSession) {
  await page.evaluate((feed) => {
    const scroller = document.querySelector(`${feed} .host-page__scroll`) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  }, FEED);
  await page.waitForTimeout(200);
  const distance = (SCROLL_FRAMES / 2) * SCROLL_STEP_PX;
  const speed = SCROLL_STEP_PX * 60;
  const gesture = (yDistance: number) =>
    cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 360, yDistance, speed, gestureSourceType: 'mouse', preventFling: true });
  await startRecording(page, FEED);
  await gesture(distance);
  // Far enough to be sure to get back into the bottom zone.
  await gesture(-(distance + 2000));
  return stopRecording(page, FEED);
}

/**
 * The list's estimate against the laid-out height, over the stretch the scroll went
 * through: a screen at a time from the top of it down, the rendered items' heights in
 * pixels by index, compared with the estimate of the record at that index.
 */
async function estimateErrors(page: Page, origin: string, total: number, travelled: number) {
  const laidOut = await page.evaluate(
    async ({ feed, travelled }) => {
      const scroller = document.querySelector(`${feed} .host-page__scroll`) as HTMLElement;
      const probe = document.querySelector(`${feed} .virtual-list__probe`) as HTMLElement;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const heights: Record<number, number> = {};
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      for (let top = Math.max(0, bottom - travelled); top <= bottom; top += scroller.clientHeight) {
        scroller.scrollTop = top;
        await frame();
        for (const item of document.querySelectorAll<HTMLElement>(`${feed} .contents [role="listitem"]`)) {
          heights[Number(item.dataset.index)] = item.getBoundingClientRect().height;
        }
      }
      return { heights, unitPx: probe.getBoundingClientRect().height / 100 };
    },
    { feed: FEED, travelled },
  );
  const records: Work[] = [];
  for (let offset = 1; records.length < total; offset++) records.push(...(generatedPage(origin, offset, total) as Work[]));
  const errors = Object.entries(laidOut.heights).map(
    ([index, height]) => Math.round(estimateWorkHeight(records[Number(index)], 'video') * laidOut.unitPx) - Math.round(height),
  );
  return { measured: errors.length, exact: errors.filter((e) => e === 0).length, worst: Math.max(0, ...errors.map(Math.abs)) };
}

function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Figures {
  items: number;
  elements: number;
  nodes: number;
  rendered: number;
  heapMb: number;
  p50: number;
  p95: number;
  p99: number;
  slowFrames: number;
  frames: number;
  shift: number;
  travelled: number;
  estimate: { measured: number; exact: number; worst: number };
  fillSeconds: number;
  bottomRequests: number;
}

async function measure(browser: Browser, appUrl: string, origin: string, total: number): Promise<Figures> {
  // Chromium with its own user agent: the list library takes WebKit's paths on an iPhone's.
  const context = await phoneContext(browser, { userAgent: ANDROID_UA, bypassCSP: true });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.addInitScript(() => {
      localStorage.setItem('isLaunch', 'true');
      localStorage.setItem('curTime', JSON.stringify(Date.now()));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    let pagesServed = 0;
    await page.route('**/index/get_index_video1', async (route: Route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { offset?: number };
      pagesServed += 1;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: '成功', data: generatedPage(origin, Number(body.offset) || 1, total) }),
      });
    });

    await page.goto(appUrl);
    await page.locator(`${FEED} .contents-item--work`).first().waitFor();

    // Reach the bottom again and again until the feed holds every generated item.
    const started = Date.now();
    for (let guard = 0; guard < total; guard++) {
      const items = await listLength(page);
      if (items >= total) break;
      await toBottom(page);
      await page.waitForFunction(
        ({ feed, before }) => Number(document.querySelector(`${feed} .contents [role="listitem"]`)?.getAttribute('aria-setsize')) > before,
        { feed: FEED, before: items },
        { timeout: 10000 },
      );
    }
    const fillSeconds = (Date.now() - started) / 1000;
    await toBottom(page);
    await page.locator(FEED).getByText('~没有更多了~').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);

    const served = pagesServed;
    const scroll = await scrollAsAFinger(page, cdp);
    await page.waitForTimeout(300);
    const bottomRequests = pagesServed - served;

    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await metrics(cdp);
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
    const counts = await page.evaluate(
      (feed) => ({
        elements: document.getElementsByTagName('*').length,
        rendered: document.querySelectorAll(`${feed} .contents [role="listitem"]`).length,
      }),
      FEED,
    );
    // Last: it scrolls the list again.
    const estimate = await estimateErrors(page, origin, total, scroll.travelled);
    return {
      items: await listLength(page),
      elements: counts.elements,
      nodes: countNodes(root),
      rendered: counts.rendered,
      heapMb: heap.JSHeapUsedSize / 1048576,
      p50: percentile(scroll.times, 50),
      p95: percentile(scroll.times, 95),
      p99: percentile(scroll.times, 99),
      slowFrames: scroll.times.filter((t) => t > 20).length,
      frames: scroll.times.length,
      shift: scroll.shift,
      travelled: scroll.travelled,
      estimate,
      fillSeconds,
      bottomRequests: scroll.bottomReached ? bottomRequests : -1,
    };
  } finally {
    await context.close();
  }
}

const service = await startService();
const browser = await launchBrowser();
try {
  console.log(`Chromium ${browser.version()}, no CPU throttling, ${os.cpus().length} cores; phone 375x667 at 2x, Android user agent`);
  console.log(`scroll: steady gestures of ${(SCROLL_FRAMES / 2) * SCROLL_STEP_PX} px up, then down into the bottom zone, at ${SCROLL_STEP_PX * 60} px/s\n`);
  const results: Figures[] = [];
  for (const total of SIZES) {
    const f = await measure(browser, service.appUrl, service.url, total);
    results.push(f);
    console.log(
      [
        `${String(f.items).padStart(5)} items (filled in ${f.fillSeconds.toFixed(1)} s):`,
        `  DOM: ${f.nodes} nodes (CDP DOM.getDocument), ${f.elements} elements, ${f.rendered} items rendered`,
        `  JS heap after GC: ${f.heapMb.toFixed(2)} MB`,
        `  scroll frames: p50 ${f.p50.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms; longer than 20 ms (a vsync missed): ${f.slowFrames} of ${f.frames}`,
        `  layout shift during the scroll (${Math.round(f.travelled)} px up and back): ${f.shift.toFixed(4)}`,
        `  estimate vs laid out (whole px): ${f.estimate.exact} of ${f.estimate.measured} items exact, worst ${f.estimate.worst} px`,
        `  page requests on reaching the bottom again: ${f.bottomRequests < 0 ? 'bottom not reached' : f.bottomRequests}`,
      ].join('\n'),
    );
  }
  const small = results[0];
  const large = results[results.length - 1];
  console.log(
    `\n${large.items} vs ${small.items} items: DOM nodes ×${(large.nodes / small.nodes).toFixed(2)}, elements ×${(large.elements / small.elements).toFixed(2)}, JS heap ×${(
      large.heapMb / small.heapMb
    ).toFixed(2)}, scroll p95 ${small.p95.toFixed(2)} → ${large.p95.toFixed(2)} ms`,
  );
} finally {
  await browser.close();
  await service.close();
}
