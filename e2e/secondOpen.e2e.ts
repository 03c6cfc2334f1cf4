// The installed app's second open in Chromium: the first screen the last start left shows at
// once, before the live start has its settings (held back here), looks as the live screen
// does, holds a tap until the live app is up and then lands on the work tapped; a picture
// of another viewer's screen is never shown. The flows run in order in one context.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import pixelmatch from 'pixelmatch';
import { collectErrors, hashOf, launchedAs, phoneContext, screenshot, serviceAndBrowser, sessionOf, visiblePage } from './harness';

const running = serviceAndBrowser({ copyBuild: true });
let context: BrowserContext;

beforeAll(async () => {
  context = await phoneContext(running.browser);
  // One date for every start, so that the works' relative times read alike in both screens.
  await context.clock.setFixedTime(new Date());
});
afterAll(() => context?.close());

/** settings.json held back until `release`: the live start cannot begin, the restored screen stays up. */
async function holdSettings(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/settings.json', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const restoredUp = (page: Page) => page.evaluate(() => document.getElementById('app')!.getAttribute('aria-busy') === 'true' && !!document.querySelector('#app > [inert]'));
/** The titles of the video tab's works the viewport shows. */
const firstTitles = (page: Page) =>
  visiblePage(page, 'pages/video/video').evaluate((tab) =>
    [...tab.querySelectorAll('.work-title-text')].filter((title) => title.getBoundingClientRect().top < innerHeight).map((title) => title.textContent),
  );

function differingPixels(a: Buffer, b: Buffer): number {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([first.width, first.height]).toEqual([second.width, second.height]);
  return pixelmatch(first.data, second.data, null, first.width, first.height, { threshold: 0 });
}

describe('the second open of the installed app', () => {
  let token = '';
  let titles: string[] = [];

  it('keeps the video tab as its first start drew it, once the worker is installed', async () => {
    token = await sessionOf(running.service, '13800000001');
    const page = await context.newPage();
    await launchedAs(page, token);
    await page.goto(running.service.appUrl);
    await visiblePage(page, 'pages/video/video').locator('.contents-item--work').first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller), null, { timeout: 30000 });
    await page.waitForFunction(() => localStorage.getItem('lastFirstScreen') !== null, null, { timeout: 30000 });
    const picture = await page.evaluate(() => JSON.parse(localStorage.getItem('lastFirstScreen')!));
    expect(picture).toMatchObject({ route: 'pages/video/video', width: 375, height: 667 });
    expect(JSON.stringify(picture)).not.toContain(token);
    titles = await firstTitles(page);
    expect(titles.length).toBeGreaterThan(1);
    await page.close();
  });

  it('shows it at once, inert, and the live screen replaces it in place, pixel for pixel', async () => {
    const page = await context.newPage();
    const errors = collectErrors(page);
    const release = await holdSettings(page);
    await page.goto(running.service.appUrl);
    await visiblePage(page, 'pages/video/video').locator('.contents-item--work').first().waitFor({ state: 'visible' });
    expect(await restoredUp(page)).toBe(true);
    expect(await firstTitles(page)).toEqual(titles);
    // Inert: the keyboard does not get into it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !document.getElementById('app')!.contains(document.activeElement))).toBe(true);
    const restored = fs.readFileSync(await screenshot(page, 'second-open-restored'));

    release();
    await expect.poll(() => restoredUp(page), { timeout: 15000 }).toBe(false);
    await page.waitForLoadState('networkidle');
    expect(await firstTitles(page)).toEqual(titles);
    expect(differingPixels(restored, fs.readFileSync(await screenshot(page, 'second-open-live')))).toBe(0);
    // The live screen is the keyboard's again.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.getElementById('app')!.contains(document.activeElement))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('holds a tap on a work while the live app is not up, then opens that work', async () => {
    const page = await context.newPage();
    const errors = collectErrors(page);
    const release = await holdSettings(page);
    await page.goto(running.service.appUrl);
    const title = visiblePage(page, 'pages/video/video').locator('.work-title-text').nth(1);
    await title.waitFor({ state: 'visible' });
    const box = (await title.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await hashOf(page)).toBe('');
    expect(await restoredUp(page)).toBe(true);

    release();
    await expect.poll(() => hashOf(page), { timeout: 15000 }).toMatch(/^#\/pages\/video\/videoDetail\?id=\d+$/);
    const detail = visiblePage(page, 'pages/video/videoDetail');
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => detail.textContent()).toContain(titles[1]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows nothing of another viewer's screen: a start as someone else draws only its own", async () => {
    const other = await sessionOf(running.service, '13800000002');
    const page = await context.newPage();
    await page.addInitScript((session) => localStorage.setItem('token', JSON.stringify(session)), other);
    const release = await holdSettings(page);
    await page.goto(running.service.appUrl);
    expect(await page.evaluate(() => localStorage.getItem('lastFirstScreen') !== null)).toBe(true);
    expect(await page.evaluate(() => document.getElementById('app')!.innerHTML)).toBe('');
    expect(await restoredUp(page)).toBe(false);
    release();
    await visiblePage(page, 'pages/video/video').locator('.contents-item--work').first().waitFor({ state: 'visible' });
    await page.close();
  });
});
