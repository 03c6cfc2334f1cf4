// Benchmark of the first screen: a returning visitor opens the app and lands on the video
// tab. Compared side by side, in alternating runs, with
//   - the floor: the least script that fetches settings.json, the video categories and
//     the first page, then writes the same items;
//   - a static page: the same items already in the HTML.
// Each run is a fresh browser context (empty cache) at 375×667 with the CPU throttled 4×,
// its storage what an earlier visit to the video tab left (the guide page shown an hour ago).
// Two more cases open the app a second time in a context that has opened it once already:
//   - app-http: the browser's HTTP cache only (service workers blocked);
//   - app-sw: with the service worker installed and its precache filled.
// Prints medians of the time to the first feed item painted and of the largest
// contentful paint, their ratios to the floor, the layout shift, and the gzip bytes of the
// JS and CSS each variant fetched before its first item. Asserts nothing.
//
//   npm run build && npx tsx scripts/bench-first-screen.ts [runs=7] [slow4g]
//
// slow4g: the measured page's network emulated as Lighthouse's slow 4G (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up); requests the service worker answers from its cache never
// reach the network, the others (passed through it, or its navigation preload) are the page's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/harness';
import { startServer } from '../server/app';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(rootDir, 'dist');
const RUNS = Number(process.argv[2] ?? 7);
const SLOW_NETWORK = process.argv[3] === 'slow4g';
const CPU_SLOWDOWN = 4;
/** How long to keep watching after the first item, for late images to become the LCP. */
const SETTLE_MS = 1500;

type Variant = 'app' | 'app-http' | 'app-sw' | 'floor' | 'static';

/** The second opens: the first one, not measured, warms the context. */
const SECOND_OPENS: Partial<Record<Variant, 'http' | 'sw'>> = { 'app-http': 'http', 'app-sw': 'sw' };

interface Sample {
  firstItem: number;
  lcp: number;
  lcpElement: string;
  cls: number;
  /** gzip bytes of the JS and CSS fetched before the first item. */
  bytes: number;
  /** How many of the page's requests before the first item the service worker answered. */
  fromWorker: number;
}

// ---------------------------------------------------------------------------------------
// The two comparison pages, written beside a copy of the build so that they come from the
// same service, the same origin and the same static file handler as the app.

const ITEM_CSS = `
  html,body{margin:0;height:100%;background:#f2f3f5;font-family:sans-serif;font-size:14px;line-height:1.5;color:#333}
  #app{height:100%;overflow:auto}
  .item{background:#fff;margin-bottom:8px;padding:12px 15px}
  .author{display:flex;align-items:center;gap:8px}
  .author img{width:40px;height:40px;border-radius:50%;object-fit:cover}
  .title{margin:8px 0;font-size:16px}
  .cover{aspect-ratio:16/9;background:#000;border-radius:6px;overflow:hidden}
  .cover img{width:100%;height:100%;object-fit:contain;display:block}
  .tools{display:flex;justify-content:space-between;margin-top:8px;color:#666}`;

/** The item markup both comparison pages write: author, title, cover and tool row. */
const RENDER_ITEM = `function renderItem(w) {
  var esc = function (s) { return String(s == null ? '' : s).replace(/[&<>"]/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; }); };
  if (w.type === 'adv') return '<div class="item"><div class="title">' + esc(w.title) + '</div><div class="cover"><img src="' + esc(w.content) + '" alt=""></div><div class="tools"><span>广告 ' + esc(w.advertiser_name) + '</span></div></div>';
  return '<article class="item"><div class="author"><img src="' + esc(w.avatar) + '" alt=""><div>' + esc(w.user_name) + '<br><small>' + esc(w.create_time) + '</small></div></div>' +
    '<div class="title">' + esc(w.title) + '</div><div class="cover"><img src="' + esc(w.cover_image) + '" alt=""></div>' +
    '<div class="tools"><span>分享</span><span>收藏</span><span>评论 ' + esc(w.comment_num) + '</span><span>赞 ' + esc(w.like_num) + '</span></div></article>';
}`;

function floorPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>floor</title><style>${ITEM_CSS}</style></head><body><div id="app"></div><script>
${RENDER_ITEM}
function call(base, p, body) {
  var init = body ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : { method: 'POST' };
  return fetch(base + '/index.php/api' + p, init).then(function (r) { return r.json(); }).then(function (e) { return e.data; });
}
fetch('settings.json', { cache: 'no-store' }).then(function (r) { return r.json(); }).then(function (s) {
  return call(s.serviceHost, '/index/video_cate').then(function (cates) {
    return call(s.serviceHost, '/index/get_index_video1', { offset: 1, key_word: '', cate_id: cates[1].id });
  });
}).then(function (items) { document.getElementById('app').innerHTML = items.map(renderItem).join(''); });
</script></body></html>`;
}

function staticPage(items: unknown[]): string {
  // eslint-disable-next-line no-new-func
  const render = new Function(`${RENDER_ITEM}; return renderItem;`)() as (item: unknown) => string;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>static</title><style>${ITEM_CSS}</style></head><body><div id="app">${items.map(render).join('')}</div></body></html>`;
}

async function firstPage(origin: string): Promise<unknown[]> {
  const call = async (p: string, body?: unknown) => {
    const init: RequestInit = body ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : { method: 'POST' };
    const envelope = (await (await fetch(`${origin}/index.php/api${p}`, init)).json()) as { data: unknown };
    return envelope.data;
  };
  const categories = (await call('/index/video_cate')) as { id: number | string }[];
  return (await call('/index/get_index_video1', { offset: 1, key_word: '', cate_id: categories[1].id })) as unknown[];
}

// ---------------------------------------------------------------------------------------
// One measured load.

/**
 * Installed before any page script: watches for the first item, the LCP and layout shifts.
 * Plain JS text, since the TypeScript runner would add helpers the page does not have.
 */
function observerScript(selector: string): string {
  return `(() => {
  const bench = (window.__bench = { firstItem: 0, lcp: 0, lcpElement: '', cls: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.lcp = entry.startTime;
      const el = entry.element;
      bench.lcpElement = el ? el.tagName.toLowerCase() + '.' + [...el.classList].join('.') + (entry.url ? ' (image)' : '') : '?';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const visible = (el) => {
    const rect = el.getBoundingClientRect();
    return rect.height > 0 && rect.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  let seen = false;
  const check = () => {
    if (seen) return;
    const item = [...document.querySelectorAll(${JSON.stringify(selector)})].find(visible);
    if (!item) return;
    seen = true;
    mutations.disconnect();
    // The frame that draws the item: its paint follows the animation frame callback.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (bench.firstItem = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const mutations = new MutationObserver(check);
  mutations.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;
}

const gzipSizes = new Map<string, number>();
function gzipSizeOf(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/**
 * Waits until the page's observer has seen the first item. It asks through the DevTools
 * protocol, not with Playwright's page helpers: those put their own script into the page
 * on first use (some 40 ms of main thread at 4×), which would land in the page's start.
 */
async function firstItemSeen(cdp: CDPSession): Promise<void> {
  for (const started = Date.now(); Date.now() - started < 60000; ) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression: 'window.__bench.firstItem', returnByValue: true })) as { result: { value?: number } };
    if ((result.value ?? 0) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('no first item within 60 s');
}

/** What the app stored in a visit to the video tab: a returning visitor's storage. */
let visitorStorage: Record<string, string> = {};

const returningVisitorScript = () =>
  `for (const [key, value] of Object.entries(${JSON.stringify(visitorStorage)})) localStorage.setItem(key, value);` +
  `localStorage.setItem('isLaunch', 'true'); localStorage.setItem('curTime', String(Date.now() - 3600000));`;

/** Opens the app's video tab once in a context of its own and gives what it stored. */
async function storageAfterAVisit(browser: Browser, url: string): Promise<Record<string, string>> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(returningVisitorScript());
  await page.goto(url);
  await page.locator('.contents-item--work').first().waitFor({ state: 'visible', timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  await context.close();
  return stored;
}

/** The first open of a second-open case: the app drawn, and its worker (when allowed) in control with its precache filled. */
async function openOnce(context: BrowserContext, url: string, secondOpen: 'http' | 'sw'): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(returningVisitorScript());
  await page.goto(url);
  await page.locator('.contents-item--work').first().waitFor({ state: 'visible', timeout: 60000 });
  await page.waitForLoadState('load');
  if (secondOpen === 'sw') await page.waitForFunction('navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)', null, { timeout: 60000 });
  await page.waitForLoadState('networkidle');
  await page.close();
}

async function measure(browser: Browser, url: string, variant: Variant, servedDir: string): Promise<Sample> {
  const secondOpen = SECOND_OPENS[variant];
  // The bench's own probes are evaluated in the page; the app's content policy would refuse them.
  const context = await phoneContext(browser, { bypassCSP: true, serviceWorkers: secondOpen === 'http' ? 'block' : 'allow' });
  if (secondOpen) await openOnce(context, url, secondOpen);
  const page = await context.newPage();
  const selector = variant.startsWith('app') ? '.contents-item--work, .contents-item--adv' : '.item';
  await page.addInitScript(observerScript(selector));
  // A returning visitor: what an earlier visit stored, the guide page shown an hour ago.
  await page.addInitScript(returningVisitorScript());
  const fetched: { url: string; at: number }[] = [];
  const answered: { fromWorker: boolean; at: number }[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') fetched.push({ url: response.url(), at: Date.now() });
    answered.push({ fromWorker: response.fromServiceWorker(), at: Date.now() });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (SLOW_NETWORK) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  }
  await page.goto(url);
  await firstItemSeen(cdp);
  const firstItemAt = Date.now();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  const result = (await page.evaluate('window.__bench')) as Omit<Sample, 'bytes'>;
  const appPrefix = new URL('.', url).href;
  let bytes = 0;
  for (const { url: fetchedUrl, at } of fetched) {
    if (at > firstItemAt || !fetchedUrl.startsWith(appPrefix)) continue;
    const file = path.join(servedDir, decodeURIComponent(new URL(fetchedUrl).pathname.slice(new URL(appPrefix).pathname.length)));
    if (fs.existsSync(file)) bytes += gzipSizeOf(file);
  }
  const fromWorker = answered.filter(({ fromWorker, at }) => fromWorker && at <= firstItemAt).length;
  await context.close();
  return { ...result, bytes, fromWorker };
}

// ---------------------------------------------------------------------------------------

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ has no build: run `npm run build` first');
  const servedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-bench-'));
  fs.cpSync(distDir, servedDir, { recursive: true });
  const server = await startServer({ port: 0, dataFile: ':memory:', distDir: servedDir, quiet: true });
  const browser = await launchBrowser();
  try {
    const items = await firstPage(server.url);
    fs.writeFileSync(path.join(servedDir, 'bench-floor.html'), floorPage());
    fs.writeFileSync(path.join(servedDir, 'bench-static.html'), staticPage(items));
    const urls: Record<Variant, string> = {
      app: `${server.url}/app/`,
      'app-http': `${server.url}/app/`,
      'app-sw': `${server.url}/app/`,
      floor: `${server.url}/app/bench-floor.html`,
      static: `${server.url}/app/bench-static.html`,
    };
    const variants: Variant[] = ['app', 'app-http', 'app-sw', 'floor', 'static'];
    visitorStorage = await storageAfterAVisit(browser, urls.app);
    console.log(`A returning visitor's storage, from an earlier visit: ${Object.keys(visitorStorage).sort().join(', ')}`);
    // One warm-up load of each, not counted: the service's and the browser's first-time costs.
    for (const variant of variants) await measure(browser, urls[variant], variant, servedDir);
    const samples: Record<Variant, Sample[]> = { app: [], 'app-http': [], 'app-sw': [], floor: [], static: [] };
    for (let run = 0; run < RUNS; run++) {
      // Alternate the order so that no variant always goes first.
      const order = run % 2 === 0 ? variants : [...variants].reverse();
      for (const variant of order) samples[variant].push(await measure(browser, urls[variant], variant, servedDir));
    }

    console.log(`First screen, returning visitor, ${RUNS} runs each, 375×667, CPU ${CPU_SLOWDOWN}× slower, ${SLOW_NETWORK ? 'slow 4G' : 'loopback'}, empty cache (app-http and app-sw: the second open of a context), ${items.length} items on page 1`);
    console.log(`${os.cpus().length} cores, ${os.cpus()[0]?.model ?? ''}\n`);
    const floor = { firstItem: median(samples.floor.map((s) => s.firstItem)), lcp: median(samples.floor.map((s) => s.lcp)) };
    console.log('| page | first item | ×floor | LCP | ×floor | CLS | JS+CSS gzip | from the worker | LCP element |');
    console.log('|---|---|---|---|---|---|---|---|---|');
    for (const variant of variants) {
      const list = samples[variant];
      const firstItem = median(list.map((s) => s.firstItem));
      const lcp = median(list.map((s) => s.lcp));
      const cls = Math.max(...list.map((s) => s.cls));
      const bytes = median(list.map((s) => s.bytes));
      const fromWorker = median(list.map((s) => s.fromWorker));
      console.log(
        `| ${variant} | ${ms(firstItem)} | ${(firstItem / floor.firstItem).toFixed(2)} | ${ms(lcp)} | ${(lcp / floor.lcp).toFixed(2)} | ${cls.toFixed(3)} | ${kb(bytes)} | ${fromWorker} | ${list[0].lcpElement} |`,
      );
    }
    // The machine's speed drifts between runs (a floor of 450 to 1 000 ms in one series):
    // each app run divided by the floor run made next to it cancels the drift better than
    // the medians' ratio does.
    const pairedRatio = (variant: Variant, metric: 'firstItem' | 'lcp') =>
      median(samples[variant].map((sample, run) => sample[metric] / samples.floor[run][metric]));
    console.log('\nMedian of the per-run ratios to the floor run of the same round (first item / LCP):');
    for (const variant of variants.filter((v) => v !== 'floor')) {
      console.log(`  ${variant.padEnd(8)} ${pairedRatio(variant, 'firstItem').toFixed(2)} / ${pairedRatio(variant, 'lcp').toFixed(2)}`);
    }
    console.log('\nRuns (first item / LCP, ms):');
    for (const variant of variants) console.log(`  ${variant.padEnd(8)} ${samples[variant].map((s) => `${s.firstItem.toFixed(0)}/${s.lcp.toFixed(0)}`).join('  ')}`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(servedDir, { recursive: true, force: true });
  }
}

void main();
