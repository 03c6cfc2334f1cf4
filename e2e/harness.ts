// Helpers for the end-to-end flows: Debian's Chromium through playwright-core, a phone
// browser context, and the dev service on a free port serving the build at /app/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const screenshotDir = path.join(rootDir, 'test-results', 'screenshots');
/** The client build the flows serve: dist/, or a build made elsewhere (E2E_DIST=/tmp/my-build). */
const buildDir = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(rootDir, 'dist');

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Mobile/15E148 Safari/604.1';
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A 375x667 phone at twice the pixel density, Chinese locale, an iPhone user agent by default. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    userAgent: IPHONE_UA,
    ...options,
  });
}

export interface ServiceOptions {
  /** SQLite path; ':memory:' (the default) starts from the seeded demo data every time. */
  dataFile?: string;
  /** Every SMS code is this text; default "123456". */
  fixedSmsCode?: string;
  /** Seconds a new or changed work stays in review; default the service's own (VENMIRO_REVIEW_SECONDS, else 5). */
  reviewSeconds?: number;
  /**
   * Serve a copy of dist/ taken at the start, so a build made meanwhile in the same working
   * tree cannot swap the app's chunks under a long flow (default: dist/ itself).
   */
  copyBuild?: boolean;
}

export interface RunningService {
  /** http://127.0.0.1:PORT */
  url: string;
  /** Where the client build is served. */
  appUrl: string;
  close(): Promise<void>;
}

/** Starts the dev service on a free port; the client must have been built (npm run build). */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  if (!fs.existsSync(path.join(buildDir, 'index.html'))) {
    throw new Error(`${buildDir} has no build: run \`npm run build\` before the end-to-end flows`);
  }
  const copy = options.copyBuild ? await copyOfBuild() : undefined;
  const { startServer } = await import('../server/app');
  const server = await startServer({
    port: 0,
    dataFile: options.dataFile ?? ':memory:',
    fixedSmsCode: options.fixedSmsCode ?? '123456',
    reviewSeconds: options.reviewSeconds,
    distDir: copy ?? (process.env.E2E_DIST ? buildDir : undefined),
    quiet: true,
  });
  return {
    url: server.url,
    appUrl: `${server.url}/app/`,
    close: async () => {
      await server.close();
      if (copy) fs.rmSync(copy, { recursive: true, force: true });
    },
  };
}

/** A whole copy of dist/ in a temporary folder: retried while a build is half written. */
async function copyOfBuild(): Promise<string> {
  const dist = buildDir;
  for (let attempt = 0; ; attempt++) {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-dist-'));
    fs.cpSync(dist, copy, { recursive: true });
    const index = path.join(copy, 'index.html');
    const html = fs.existsSync(index) ? fs.readFileSync(index, 'utf8') : '';
    const assets = [...html.matchAll(/["'](?:\.\/|\/app\/)?(assets\/[^"']+)["']/g)].map((match) => match[1]);
    if (html && assets.length > 0 && assets.every((asset) => fs.existsSync(path.join(copy, asset)))) return copy;
    fs.rmSync(copy, { recursive: true, force: true });
    if (attempt >= 10) throw new Error('dist/ stayed incomplete: is a build running?');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** What one collector keeps for a page besides its list. */
interface Collector {
  errors: string[];
  /** Main-frame navigations seen so far, within the document or to a new one. */
  navigations: number;
  /**
   * While the flow itself navigates away: the aborted loads reported meanwhile, each with
   * the count of navigations seen when it came; judged once the new document is there.
   */
  leaving: { error: string; at: number }[] | null;
}

const collectors = new WeakMap<Page, Collector[]>();

/** Chromium's failure of a load that was cancelled, by the page or by its going away. */
const ABORTED = 'net::ERR_ABORTED';

/**
 * Collects the page's uncaught errors, console errors and failed loads, for a check at the
 * end of a flow; into `errors` when given, so the pages of one flow share one list. Loads
 * cut off by a navigation the flow makes through `navigateAway` are not the page's errors.
 */
export function collectErrors(page: Page, errors: string[] = []): string[] {
  const collector: Collector = { errors, navigations: 0, leaving: null };
  collectors.set(page, [...(collectors.get(page) ?? []), collector]);
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // Failed loads are reported below with their address.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(`console: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) collector.navigations++;
  });
  page.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? '';
    const error = `request failed: ${request.url()} ${failure}`;
    if (collector.leaving && failure === ABORTED) collector.leaving.push({ error, at: collector.navigations });
    else errors.push(error);
  });
  return errors;
}

/**
 * A navigation to another document that the flow makes itself, such as
 * `navigateAway(page, (options) => page.reload(options))`; it returns once the new document
 * has loaded. The browser cancels the loads the page it leaves still has on their way, those
 * it starts while it goes included (net::ERR_ABORTED): they are no fault of that page and
 * are not collected. A load cancelled before the flow navigates, any other failure, and any
 * load of the new document are collected as ever.
 */
export async function navigateAway(page: Page, navigate: (options: { waitUntil: 'commit' }) => Promise<unknown>): Promise<void> {
  const watching = collectors.get(page) ?? [];
  const left = await page.evaluateHandle(() => document);
  for (const collector of watching) collector.leaving = [];
  const stopWatching = () =>
    watching.map((collector) => {
      const leaving = collector.leaving ?? [];
      collector.leaving = null;
      return leaving;
    });
  try {
    // Playwright reports the old document's loads still on their way as failed just before
    // it reports the commit of the new one, and the commit before this returns.
    await navigate({ waitUntil: 'commit' });
  } catch (error) {
    stopWatching().forEach((leaving, place) => watching[place].errors.push(...leaving.map(({ error }) => error)));
    throw error;
  }
  const committedAt = watching.map((collector) => collector.navigations);
  const cutOff = stopWatching();
  await page.waitForLoadState('load');
  const newDocument = !(await left.evaluate(() => true).catch(() => false));
  // Reported before the commit: the old document's. After it, or without a new document: the page's own.
  cutOff.forEach((leaving, place) =>
    watching[place].errors.push(...leaving.filter(({ at }) => !newDocument || at >= committedAt[place]).map(({ error }) => error)),
  );
  if (!newDocument) {
    await left.dispose();
    throw new Error('navigateAway: the page stayed in its document (a change of the hash leaves nothing behind)');
  }
}

/** The URL hash of the page, such as "#/pages/video/video". */
export function hashOf(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

/**
 * The page of a route that is shown (only the top page of the stack is). A route can be
 * on the stack twice, such as the login page pushed over registration over the login page.
 */
export function visiblePage(page: Page, route: string) {
  return page.locator(`[data-page="${route}"]`).filter({ visible: true });
}

/** Saves a screenshot under test-results/screenshots and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Logs a demo account in through the service and returns its session token. */
export async function sessionOf(service: RunningService, phone: string, password = 'venmiro123'): Promise<string> {
  const response = await fetch(`${service.url}/index.php/api/index/password_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await response.json()) as { code: number; data?: { session_num: string } };
  if (body.code !== 200 || !body.data) throw new Error(`login of ${phone} refused: ${JSON.stringify(body)}`);
  return body.data.session_num;
}

/** Calls a service operation as a signed-in account (or as a guest) and returns its reply. */
export async function callService<T = unknown>(service: RunningService, path: string, body: object, token = ''): Promise<{ code: number; msg?: string; data: T }> {
  const response = await fetch(`${service.url}/index.php/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg?: string; data: T };
}

/**
 * Marks the app launched before its scripts run at every load (no guide page), with the
 * session token stored when one is given; written only on the first load, so a logout in
 * the flow stays a logout.
 */
export async function launchedAs(page: Page, token = ''): Promise<void> {
  await page.addInitScript((session) => {
    if (localStorage.getItem('isLaunch')) return;
    localStorage.setItem('isLaunch', 'true');
    localStorage.setItem('curTime', JSON.stringify(Date.now()));
    if (session) localStorage.setItem('token', JSON.stringify(session));
  }, token);
}

/**
 * The dev service (seeded afresh) and Chromium for the flows of one file: started before
 * them, closed after them. Read its fields inside the flows.
 */
export function serviceAndBrowser(options: ServiceOptions = {}): { service: RunningService; browser: Browser } {
  const running = {} as { service: RunningService; browser: Browser };
  beforeAll(async () => {
    running.service = await startService(options);
    running.browser = await launchBrowser();
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.service?.close();
  });
  return running;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small valid PNG in one colour, so a file picked in a flow is a real picture. */
export function solidPng(rgb: [number, number, number], size = 32): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
