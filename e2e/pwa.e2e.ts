// The installable app in Chromium: the manifest, the service worker's install and precache,
// the second start served from it, an offline start, what it never keeps (service replies,
// settings.json, media), and a new build taken on the first start after it is deployed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/app';
import { launchBrowser, launchedAs, phoneContext, sessionOf, visiblePage, type RunningService } from './harness';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtDir = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(rootDir, 'dist');
/** The folder the service serves: a copy of the build, swapped for the next build below. */
const servedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-pwa-'));
const nextBuildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-pwa-next-'));

let server: Awaited<ReturnType<typeof startServer>>;
let service: RunningService;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  if (!fs.existsSync(path.join(builtDir, 'sw.js'))) throw new Error(`${builtDir} has no sw.js: run \`npm run build\` first`);
  fs.cpSync(builtDir, servedDir, { recursive: true });
  server = await startServer({ port: 0, dataFile: ':memory:', distDir: servedDir, quiet: true });
  service = { url: server.url, appUrl: `${server.url}/app/`, close: () => server.close() };
  browser = await launchBrowser();
  context = await phoneContext(browser);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
  fs.rmSync(servedDir, { recursive: true, force: true });
  fs.rmSync(nextBuildDir, { recursive: true, force: true });
});

/** Every address a page asked for, and whether the service worker answered it. */
function watchResponses(page: Page): { url: string; fromWorker: boolean }[] {
  const seen: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => seen.push({ url: response.url(), fromWorker: response.fromServiceWorker() }));
  return seen;
}

/** Opens the app as a signed-in returning visitor and waits for the first feed item. */
async function start(token: string): Promise<{ page: Page; responses: { url: string; fromWorker: boolean }[] }> {
  const page = await context.newPage();
  await launchedAs(page, token);
  const responses = watchResponses(page);
  await page.goto(service.appUrl);
  await visiblePage(page, 'pages/video/video').locator('.contents-item--work').first().waitFor({ state: 'visible' });
  return { page, responses };
}

/** The addresses in every cache of the origin, relative to the service. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    return urls;
  });
}

/** The build's files the worker is to keep: everything under assets/, icons/ and index.html. */
function buildFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (relative: string) => {
    for (const entry of fs.readdirSync(path.join(dir, relative), { withFileTypes: true })) {
      const name = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) { if (!entry.name.startsWith('.')) walk(name); }
      else if (/\.(js|css|html|png|webp|svg|woff2)$/.test(name) && name !== 'sw.js') files.push('/app/' + name);
    }
  };
  walk('');
  return files;
}

const entryScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');

let token = '';

describe('the installable app', () => {
  it('names its manifest, whose start and scope are the app folder, with 192 and 512 px icons', async () => {
    token = await sessionOf(service, '13800000001');
    const page = await context.newPage();
    await page.goto(service.appUrl);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifestUrl = new URL(href!, service.appUrl).href;
    const reply = await fetch(manifestUrl);
    expect(reply.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await reply.json()) as { name: string; start_url: string; scope: string; display: string; icons: { src: string; sizes: string }[] };
    expect(manifest).toMatchObject({ name: 'Venmiro', display: 'standalone' });
    expect(new URL(manifest.start_url, manifestUrl).pathname).toBe('/app/');
    expect(new URL(manifest.scope, manifestUrl).pathname).toBe('/app/');
    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) expect((await fetch(new URL(icon.src, manifestUrl))).headers.get('content-type')).toBe('image/png');
    await page.close();
  });

  it('installs its worker after the first start and keeps every file of the build', async () => {
    const { page } = await start(token);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(new URL(scope).pathname).toBe('/app/');
    // clientsClaim: the page that installed it is controlled without a reload.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    const cached = await cachedAddresses(page);
    expect(new Set(cached)).toEqual(new Set([...buildFiles(servedDir), '/app/manifest.webmanifest']));
    await page.close();
  });

  it('serves the second start from its cache, and service replies, settings.json and media from the network, keeping none of them', async () => {
    const { page, responses } = await start(token);
    const own = responses.filter(({ url }) => new URL(url).pathname.startsWith('/app/assets/'));
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter(({ fromWorker }) => !fromWorker)).toEqual([]);
    const outside = responses.filter(({ url }) => /\/index\.php\/api\/|\/app\/settings\.json|\/files\/|\/oss\//.test(new URL(url).pathname));
    expect(outside.some(({ url }) => url.includes('/index.php/api/'))).toBe(true);
    expect(outside.some(({ url }) => url.endsWith('/app/settings.json'))).toBe(true);
    expect(outside.some(({ url }) => url.includes('/files/'))).toBe(true);
    expect(outside.filter(({ fromWorker }) => fromWorker)).toEqual([]);
    // A page of the mine tab asks for the signed-in user's own records with the token.
    await page.evaluate(() => fetch('/index.php/api/index/video_cate', { method: 'POST' }));
    const cached = await cachedAddresses(page);
    expect(cached.filter((address) => /^\/index\.php\/|settings\.json|^\/files\/|^\/oss\//.test(address))).toEqual([]);
    expect(cached.every((address) => address.startsWith('/app/'))).toBe(true);
    await page.close();
  });

  it('opens its kept build when there is no network, and says the network is missing', async () => {
    const page = await context.newPage();
    const responses = watchResponses(page);
    await context.setOffline(true);
    try {
      await page.goto(service.appUrl);
      await page.getByText('网络异常，请检查网络后重试').waitFor({ state: 'visible' });
      expect(await page.getByText('应用无法启动').isVisible()).toBe(true);
      const document = responses.find(({ url }) => new URL(url).pathname === '/app/');
      expect(document?.fromWorker).toBe(true);
    } finally {
      await context.setOffline(false);
      await page.close();
    }
  });

  it('takes a new build on the first start after it is deployed, then drops the old files', async () => {
    const before = await start(token);
    const oldEntry = new URL(await entryScript(before.page)).pathname;
    await before.page.close();

    // The next build: the same sources through the same pipeline, with a mark in index.html
    // and in the entry chunk (so its name changes too).
    await build({
      root: rootDir,
      logLevel: 'silent',
      mode: 'production',
      build: { outDir: nextBuildDir, emptyOutDir: true },
      plugins: [
        {
          name: 'next-build-mark',
          transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'venmiro-build', content: 'next' }, injectTo: 'head' }],
          renderChunk: (code, chunk) => (chunk.isEntry ? `${code}\n/* next build */` : null),
        },
      ],
    });
    for (const entry of fs.readdirSync(servedDir)) fs.rmSync(path.join(servedDir, entry), { recursive: true, force: true });
    fs.cpSync(nextBuildDir, servedDir, { recursive: true });

    const after = await start(token);
    expect(await after.page.locator('meta[name="venmiro-build"]').getAttribute('content')).toBe('next');
    const newEntry = new URL(await entryScript(after.page)).pathname;
    expect(newEntry).not.toBe(oldEntry);
    expect(fs.existsSync(path.join(servedDir, newEntry.slice('/app/'.length)))).toBe(true);
    // The new worker takes over and keeps the new build only (the old files go one by one,
    // so the kept set is read until the clean-up is through).
    const wanted = [...new Set([...buildFiles(servedDir), '/app/manifest.webmanifest'])].sort();
    await expect
      .poll(async () => [...new Set(await cachedAddresses(after.page))].sort(), { timeout: 20000 })
      .toEqual(wanted);
    expect(wanted).toContain(newEntry);
    expect(wanted).not.toContain(oldEntry);
    await after.page.close();

    // And the start after that is still the new build.
    const again = await start(token);
    expect(new URL(await entryScript(again.page)).pathname).toBe(newEntry);
    await again.page.close();
  });
});
