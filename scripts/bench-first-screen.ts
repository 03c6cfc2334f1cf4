// Benchmark of the first screen: a returning visitor opens the app and lands on the video
// tab, side by side, in alternating runs, with the floor: the least script that fetches
// settings.json, the video categories and the first page, then writes the same items.
// Every load is a fresh browser context at 375×667 with the CPU throttled 4×, its storage
// what a real earlier visit to the video tab left (the guide page shown an hour ago), and
// every picture of the service a tiny file, so that what is measured is the app's own cost.
//
// Cases (all by default; name some to run only those):
//   instant      loopback, instant replies, empty cache
//   instant-sw   loopback, the second open of a context whose service worker is installed
//   slow4g       slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), empty cache
//   slow4g-sw    slow 4G, second open with the worker
//   direct       loopback, empty cache, the app opened at #/pages/video/video (a reload or
//                a shared link): is the empty state drawn before the first page, and are
//                the categories and the first page sent together
// Each case prints medians of the first item painted and of the LCP, the median of the
// per-run ratios to the floor run of the same round, and the app's time per phase (ms from
// the navigation): entry chunk in, entry chunk evaluated, calls sent, replies in, the task
// that builds the first screen, its frame. Asserts nothing.
//
//   npm run build && npx tsx scripts/bench-first-screen.ts [runs=7] [case ...]
//
// On slow 4G, requests the service worker answers from its cache never reach the network;
// the others (passed through it) are the page's.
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
const CPU_SLOWDOWN = 4;
/** How long to keep watching after the first item, for late images to become the LCP. */
const SETTLE_MS = 1500;

type CaseName = 'instant' | 'instant-sw' | 'slow4g' | 'slow4g-sw' | 'direct';

interface BenchCase {
  slow: boolean;
  /** The app's open is the second of a context whose service worker is in control. */
  secondOpen: boolean;
  /** The app's address after its folder. */
  hash: string;
}

const CASES: Record<CaseName, BenchCase> = {
  instant: { slow: false, secondOpen: false, hash: '' },
  'instant-sw': { slow: false, secondOpen: true, hash: '' },
  slow4g: { slow: true, secondOpen: false, hash: '' },
  'slow4g-sw': { slow: true, secondOpen: true, hash: '' },
  direct: { slow: false, secondOpen: false, hash: '#/pages/video/video' },
};

type Variant = 'app' | 'floor';

/** Times in ms from the navigation; 0 when the load had no such moment. */
interface Sample {
  firstItem: number;
  lcp: number;
  lcpElement: string;
  cls: number;
  /** gzip bytes of the JS and CSS fetched before the first item. */
  bytes: number;
  /** How many of the page's requests before the first item the service worker answered. */
  fromWorker: number;
  entryIn: number;
  evaluated: number;
  callsSent: number;
  repliesIn: number;
  /** The page's call sent this long after the categories' reply came (≤ 0: together). */
  pageAfterCategories: number;
  /** The last long task before the first paint: the one that builds the first screen. */
  taskStart: number;
  taskEnd: number;
  frame: number;
  /** When the empty-list placeholder was first seen, before the first item; 0 when never. */
  emptyShown: number;
}

// ---------------------------------------------------------------------------------------
// The floor, written beside a copy of the build so that it comes from the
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
 * Installed before any page script: watches for the first item, the empty-list placeholder,
 * the LCP, layout shifts and long tasks. Plain JS text, since the TypeScript runner would
 * add helpers the page does not have.
 */
function observerScript(selector: string): string {
  return `(() => {
  const bench = (window.__bench = { firstItem: 0, frame: 0, emptyShown: 0, lcp: 0, lcpElement: '', cls: 0, tasks: [] });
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
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.startTime + entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (el) => {
    const rect = el.getBoundingClientRect();
    return rect.height > 0 && rect.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  let seen = false;
  let emptyLook = 0;
  const check = () => {
    if (seen) return;
    // The placeholder is looked at in the next frame, where its layout is due anyway.
    if (!bench.emptyShown && !emptyLook && document.querySelector('.no-data')) {
      emptyLook = requestAnimationFrame(() => {
        emptyLook = 0;
        if (!seen && !bench.emptyShown && [...document.querySelectorAll('.no-data')].some(visible)) bench.emptyShown = performance.now();
      });
    }
    const item = [...document.querySelectorAll(${JSON.stringify(selector)})].find(visible);
    if (!item) return;
    seen = true;
    mutations.disconnect();
    // The frame that draws the item: its paint follows the animation frame callback.
    requestAnimationFrame((at) => {
      bench.frame = at;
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

/** Read in the page after the load: the phases from resource timing and the app's marks. */
const PHASES_SCRIPT = `(() => {
  const bench = window.__bench;
  const resources = performance.getEntriesByType('resource');
  const entry = resources.find((r) => r.initiatorType === 'script' && /\\/assets\\/index-[^/]*\\.js$/.test(r.name));
  const calls = resources.filter((r) => r.name.includes('/index.php/api/'));
  const categories = calls.find((r) => /video_cate|article_cate/.test(r.name));
  const page = calls.find((r) => /get_index_video1|get_index_info1/.test(r.name));
  const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? 0;
  // The frame's timestamp is its vsync, which may fall inside the task that builds it: the
  // last long task that ended before the paint is the one.
  const tasks = bench.tasks.filter(([, end]) => end <= bench.firstItem);
  const task = tasks[tasks.length - 1] ?? [0, 0];
  return {
    ...bench,
    entryIn: entry ? entry.responseEnd : 0,
    evaluated: mark('venmiro:evaluated'),
    callsSent: calls.length ? Math.min(...calls.map((r) => r.startTime)) : 0,
    repliesIn: page ? Math.max(page.responseEnd, categories ? categories.responseEnd : 0) : 0,
    pageAfterCategories: page && categories ? page.startTime - categories.responseEnd : 0,
    taskStart: task[0],
    taskEnd: task[1],
  };
})()`;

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

/** The first open of a second-open case: the app drawn, its worker in control with its precache filled. */
async function openOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(returningVisitorScript());
  await page.goto(url);
  await page.locator('.contents-item--work').first().waitFor({ state: 'visible', timeout: 60000 });
  await page.waitForLoadState('load');
  await page.waitForFunction('navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)', null, { timeout: 60000 });
  await page.waitForLoadState('networkidle');
  await page.close();
}

async function measure(browser: Browser, url: string, variant: Variant, benchCase: BenchCase, servedDir: string): Promise<Sample> {
  const secondOpen = variant === 'app' && benchCase.secondOpen;
  // The bench's own probes are evaluated in the page; the app's content policy would refuse them.
  const context = await phoneContext(browser, { bypassCSP: true, serviceWorkers: secondOpen ? 'allow' : 'block' });
  if (secondOpen) await openOnce(context, url);
  const page = await context.newPage();
  const selector = variant === 'app' ? '.contents-item--work, .contents-item--adv' : '.item';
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
  if (benchCase.slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  }
  await page.goto(variant === 'app' ? url + benchCase.hash : url);
  await firstItemSeen(cdp);
  const firstItemAt = Date.now();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  const { result } = (await cdp.send('Runtime.evaluate', { expression: PHASES_SCRIPT, returnByValue: true })) as { result: { value: Omit<Sample, 'bytes' | 'fromWorker'> } };
  const appPrefix = new URL('.', url).href;
  let bytes = 0;
  for (const { url: fetchedUrl, at } of fetched) {
    if (at > firstItemAt || !fetchedUrl.startsWith(appPrefix)) continue;
    const file = path.join(servedDir, decodeURIComponent(new URL(fetchedUrl).pathname.slice(new URL(appPrefix).pathname.length)));
    if (fs.existsSync(file)) bytes += gzipSizeOf(file);
  }
  const fromWorker = answered.filter(({ fromWorker, at }) => fromWorker && at <= firstItemAt).length;
  await context.close();
  return { ...result.value, bytes, fromWorker };
}

/** Every picture the service stores made tiny (same name, same type), so that pictures cost next to nothing. */
function shrinkPictures(dir: string): number {
  const tinySvg = '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="9"><rect width="16" height="9" fill="#789"/></svg>';
  // A 1×1 grey PNG; browsers sniff a picture's type, whatever its name says.
  const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==', 'base64');
  let count = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (file.endsWith('.svg')) fs.writeFileSync(file, tinySvg);
    else if (/\.(png|jpe?g|webp|gif)$/.test(file)) fs.writeFileSync(file, tinyPng);
    else continue;
    count += 1;
  }
  return count;
}

// ---------------------------------------------------------------------------------------

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function runCase(name: CaseName, browser: Browser, urls: Record<Variant, string>, servedDir: string): Promise<void> {
  const benchCase = CASES[name];
  const variants: Variant[] = ['app', 'floor'];
  // One warm-up load of each, not counted: the service's and the browser's first-time costs.
  for (const variant of variants) await measure(browser, urls[variant], variant, benchCase, servedDir);
  const samples: Record<Variant, Sample[]> = { app: [], floor: [] };
  for (let run = 0; run < RUNS; run++) {
    // Alternate the order so that no variant always goes first.
    const order = run % 2 === 0 ? variants : [...variants].reverse();
    for (const variant of order) samples[variant].push(await measure(browser, urls[variant], variant, benchCase, servedDir));
  }
  const of = (variant: Variant, metric: keyof Sample) => median(samples[variant].map((s) => Number(s[metric])));
  // The machine's speed drifts between runs: each app run divided by the floor run made
  // next to it cancels the drift better than the medians' ratio does.
  const paired = (metric: 'firstItem' | 'lcp') => median(samples.app.map((sample, run) => sample[metric] / samples.floor[run][metric]));
  const app = samples.app;
  console.log(`\n## ${name}: ${benchCase.slow ? 'slow 4G' : 'loopback'}, ${benchCase.secondOpen ? 'second open, worker installed' : 'empty cache'}${benchCase.hash ? `, opened at ${benchCase.hash}` : ''}; ${RUNS} runs`);
  console.log('| page | first item | LCP | CLS | JS+CSS gzip | from the worker | LCP element |');
  console.log('|---|---|---|---|---|---|---|');
  for (const variant of variants) {
    const list = samples[variant];
    console.log(
      `| ${variant} | ${ms(of(variant, 'firstItem'))} | ${ms(of(variant, 'lcp'))} | ${Math.max(...list.map((s) => s.cls)).toFixed(3)} | ${kb(of(variant, 'bytes'))} | ${of(variant, 'fromWorker')} | ${list[0].lcpElement} |`,
    );
  }
  console.log(`app ×floor, median of the per-run ratios: first item ${paired('firstItem').toFixed(2)}, LCP ${paired('lcp').toFixed(2)} (ratio of the medians ${(of('app', 'firstItem') / of('floor', 'firstItem')).toFixed(2)} / ${(of('app', 'lcp') / of('floor', 'lcp')).toFixed(2)})`);
  console.log(
    `app phases (medians, ms): entry chunk in ${of('app', 'entryIn').toFixed(0)}, evaluated ${of('app', 'evaluated').toFixed(0)}, calls sent ${of('app', 'callsSent').toFixed(0)}, replies in ${of('app', 'repliesIn').toFixed(0)}, ` +
      `first task ${of('app', 'taskStart').toFixed(0)}–${of('app', 'taskEnd').toFixed(0)}, frame's vsync ${of('app', 'frame').toFixed(0)}, painted (first item) ${of('app', 'firstItem').toFixed(0)}`,
  );
  console.log(`floor phases (medians, ms): calls sent ${of('floor', 'callsSent').toFixed(0)}, replies in ${of('floor', 'repliesIn').toFixed(0)}, frame's vsync ${of('floor', 'frame').toFixed(0)}, painted ${of('floor', 'firstItem').toFixed(0)}`);
  const empties = app.filter((s) => s.emptyShown > 0);
  console.log(
    `app: empty state drawn before the first item in ${empties.length} of ${app.length} runs${empties.length ? ` (for ${median(empties.map((s) => s.firstItem - s.emptyShown)).toFixed(0)} ms)` : ''}; ` +
      `first page sent ${median(app.map((s) => s.pageAfterCategories)).toFixed(0)} ms after the categories' reply (≤ 0: together)`,
  );
  console.log('runs (first item / LCP, ms):');
  for (const variant of variants) console.log(`  ${variant.padEnd(6)} ${samples[variant].map((s) => `${s.firstItem.toFixed(0)}/${s.lcp.toFixed(0)}`).join('  ')}`);
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ has no build: run `npm run build` first');
  const named = process.argv.slice(3) as CaseName[];
  for (const name of named) if (!(name in CASES)) throw new Error(`unknown case ${name}: ${Object.keys(CASES).join(', ')}`);
  const cases = named.length ? named : (Object.keys(CASES) as CaseName[]);
  const servedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-bench-'));
  const filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-bench-files-'));
  fs.cpSync(distDir, servedDir, { recursive: true });
  const server = await startServer({ port: 0, dataFile: ':memory:', distDir: servedDir, filesDir, quiet: true });
  const browser = await launchBrowser();
  try {
    const shrunk = shrinkPictures(filesDir);
    const items = await firstPage(server.url);
    fs.writeFileSync(path.join(servedDir, 'bench-floor.html'), floorPage());
    const urls: Record<Variant, string> = { app: `${server.url}/app/`, floor: `${server.url}/app/bench-floor.html` };
    visitorStorage = await storageAfterAVisit(browser, urls.app);
    console.log(`First screen, returning visitor, 375×667, CPU ${CPU_SLOWDOWN}× slower, ${items.length} items on page 1, ${shrunk} service pictures made tiny`);
    console.log(`${os.cpus().length} cores, ${os.cpus()[0]?.model ?? ''}`);
    console.log(`A returning visitor's storage, from an earlier visit: ${Object.keys(visitorStorage).sort().join(', ')}`);
    for (const name of cases) await runCase(name, browser, urls, servedDir);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(servedDir, { recursive: true, force: true });
    fs.rmSync(filesDir, { recursive: true, force: true });
  }
}

void main();
