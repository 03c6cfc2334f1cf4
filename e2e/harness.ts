// Helpers for the end-to-end flows: Debian's Chromium through playwright-core, a phone
// browser context, and the dev service on a free port serving the build at /app/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const screenshotDir = path.join(rootDir, 'test-results', 'screenshots');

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
  if (!fs.existsSync(path.join(rootDir, 'dist', 'index.html'))) {
    throw new Error('dist/ has no build: run `npm run build` before the end-to-end flows');
  }
  const { startServer } = await import('../server/app');
  const server = await startServer({
    port: 0,
    dataFile: options.dataFile ?? ':memory:',
    fixedSmsCode: options.fixedSmsCode ?? '123456',
    quiet: true,
  });
  return { url: server.url, appUrl: `${server.url}/app/`, close: () => server.close() };
}

/** Collects the page's uncaught errors, console errors and failed loads, for a check at the end of a flow. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // Failed loads are reported below with their address.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(`console: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  page.on('requestfailed', (request) => errors.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`));
  return errors;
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
