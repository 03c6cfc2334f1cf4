// Launch routing in Chromium: the guide page at the first launch, the video tab 6000 ms
// later, and straight to the video tab at a second launch the same day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { collectErrors, hashOf, launchBrowser, phoneContext, screenshot, startService, visiblePage, type RunningService } from './harness';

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

describe('launch routing', () => {
  it('shows the guide page at the first launch, then the video tab; a second launch goes straight there', async () => {
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The page's clock stands still except when the test runs it.
    const start = new Date('2026-01-10T08:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto(service.appUrl);

    await expect.poll(() => hashOf(page)).toBe('#/pages/index/loading');
    await visiblePage(page, 'pages/index/loading').waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Venmiro');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'launch-guide');

    await page.clock.runFor(5900);
    expect(await hashOf(page)).toBe('#/pages/index/loading');
    await page.clock.runFor(100);
    await expect.poll(() => hashOf(page)).toBe('#/pages/video/video');
    await visiblePage(page, 'pages/video/video').waitFor({ state: 'visible' });
    // The switch to the tab closed the guide page.
    expect(await page.locator('[data-page="pages/index/loading"]').count()).toBe(0);
    expect(await page.title()).toBe('首页');
    await screenshot(page, 'launch-video-tab');
    expect(errors).toEqual([]);
    await page.close();

    const again = await context.newPage();
    const hashes: string[] = [];
    again.on('framenavigated', (frame) => {
      if (frame === again.mainFrame()) hashes.push(new URL(frame.url()).hash);
    });
    // Four hours after the first launch.
    await again.clock.install({ time: new Date(start.getTime() + 4 * 3600 * 1000) });
    await again.goto(service.appUrl);
    await expect.poll(() => hashOf(again)).toBe('#/pages/video/video');
    expect(await again.locator('[data-page="pages/index/loading"]').count()).toBe(0);
    expect(hashes).not.toContain('#/pages/index/loading');
    await again.close();
  });

  it('opens the page a share link names, and the browser back button closes pages down to the first', async () => {
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(service.appUrl + '#/pages/mine/setup/aboutplatform');
    await visiblePage(page, 'pages/mine/setup/aboutplatform').waitFor({ state: 'visible' });
    expect(await page.locator('[data-page]').count()).toBe(1);

    // A route typed into the address bar opens on top; back closes it again.
    await page.evaluate(() => (location.hash = '#/pages/mine/setup/setup'));
    await visiblePage(page, 'pages/mine/setup/setup').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('[data-page]').count()).toBe(2);
    expect(await visiblePage(page, 'pages/mine/setup/aboutplatform').isVisible()).toBe(false);
    await page.goBack();
    await visiblePage(page, 'pages/mine/setup/aboutplatform').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('[data-page]').count()).toBe(1);
    expect(await hashOf(page)).toBe('#/pages/mine/setup/aboutplatform');
    expect(errors).toEqual([]);
    await page.close();
  });
});
