// Launch routing in Chromium: the guide page at the first launch, the video tab 6000 ms
// later, and straight to the video tab at a second launch the same day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { collectErrors, hashOf, launchBrowser, phoneContext, screenshot, startService, visiblePage, type RunningService } from './harness';

/**
 * Set in beforeAll and shared by the flows below. The three fields are filled in this order, so a
 * start that fails halfway leaves the later ones undefined.
 */
let service: RunningService;
let browser: Browser;
/**
 * Pages of one context share their localStorage. That makes the second page of the first flow a
 * second launch: it finds what the first page stored. The flows that need untouched storage or a
 * running clock open a context of their own.
 */
let context: BrowserContext;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  context = await phoneContext(browser);
});
// The optional calls cover a failed start. If startService throws because there is no build, all
// three fields are still undefined and nothing is closed; if only the browser fails, the service
// is still shut down.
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
    // Both clock calls come before goto, so the timers the app sets while loading belong to the
    // held clock. The page loads at 08:00:01 and stays there however long the real load takes, so
    // none of the 6000 ms is used up by it.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto(service.appUrl);

    await expect.poll(() => hashOf(page)).toBe('#/pages/index/loading');
    await visiblePage(page, 'pages/index/loading').waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Venmiro');
    // Waits for late loads, so that the picture is complete and a failed one has reached `errors`
    // before the check at the end.
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'launch-guide');

    // Tests both sides of the limit: after 5900 ms the guide page must still be there, and the
    // next 100 ms make up the 6000 at which the switch is due. One jump of 6000 would also pass
    // with a switch that came too early.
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
    // Keeps the hash of each main-frame navigation, changes within the document included. Polling
    // the hash could miss a guide page that was shown for a moment and replaced; this list would
    // still hold it. The listener has to be attached before goto.
    const hashes: string[] = [];
    again.on('framenavigated', (frame) => {
      if (frame === again.mainFrame()) hashes.push(new URL(frame.url()).hash);
    });
    // Four hours after the first launch.
    await again.clock.install({ time: new Date(start.getTime() + 4 * 3600 * 1000) });
    await again.goto(service.appUrl);
    await expect.poll(() => hashOf(again)).toBe('#/pages/video/video');
    expect(await again.locator('[data-page="pages/index/loading"]').count()).toBe(0);
    // An exact match on list entries, so it catches the guide route even if the video tab took
    // over at once.
    expect(hashes).not.toContain('#/pages/index/loading');
    await again.close();
  });

  it('opens the page a share link names, and the browser back button closes pages down to the first', async () => {
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(service.appUrl + '#/pages/mine/setup/aboutplatform');
    await visiblePage(page, 'pages/mine/setup/aboutplatform').waitFor({ state: 'visible' });
    // The linked page is alone on the stack: no tab or start page has been put beneath it.
    expect(await page.locator('[data-page]').count()).toBe(1);

    // A route typed into the address bar opens on top; back closes it again.
    await page.evaluate(() => (location.hash = '#/pages/mine/setup/setup'));
    await visiblePage(page, 'pages/mine/setup/setup').waitFor({ state: 'visible' });
    // Counts pages in the DOM, hidden ones included. The covered page is kept, so there are two,
    // while the visible-only locator below finds none and isVisible() answers false without
    // waiting.
    await expect.poll(() => page.locator('[data-page]').count()).toBe(2);
    expect(await visiblePage(page, 'pages/mine/setup/aboutplatform').isVisible()).toBe(false);
    await page.goBack();
    await visiblePage(page, 'pages/mine/setup/aboutplatform').waitFor({ state: 'visible' });
    // Back down to one means the closed page was taken out of the DOM, not just hidden.
    await expect.poll(() => page.locator('[data-page]').count()).toBe(1);
    expect(await hashOf(page)).toBe('#/pages/mine/setup/aboutplatform');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the login gate leads to the login page and back; a modal stays answerable while the browser steps back', async () => {
    // A context of its own: the clock the first flow installed is paused, and transitions need it running.
    const own = await phoneContext(browser);
    const page = await own.newPage();
    const errors = collectErrors(page);
    // Starts on the settings page so that the video tab, opened by the hash change below, has an
    // entry before it in the browser's history for goBack to return to.
    await page.goto(service.appUrl + '#/pages/mine/setup/setup');
    await visiblePage(page, 'pages/mine/setup/setup').waitFor({ state: 'visible' });
    await page.evaluate(() => (location.hash = '#/pages/video/video'));
    const video = visiblePage(page, 'pages/video/video');
    await video.waitFor({ state: 'visible' });
    // Looked up on the whole page rather than inside `video`, because the dialog has to be found
    // after the video tab has given way to the settings page.
    const dialog = page.locator('.van-dialog').filter({ hasText: '登录后可继续操作，是否登录？' });

    // The browser's back button while the gate asks: the page it names opens, the modal stays.
    await video.getByRole('button', { name: '发布' }).click();
    await dialog.waitFor({ state: 'visible' });
    await screenshot(page, 'launch-login-gate');
    await page.goBack();
    await visiblePage(page, 'pages/mine/setup/setup').waitFor({ state: 'visible' });
    // Read once, after the settings page is shown. Had the step back closed the dialog, the tap on
    // 取消 below would have nothing to answer.
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // This is the page's own back button, not the browser's, and it is expected to lead to the
    // video tab. The `video` locator is resolved anew at each use, so it still works after the tab
    // was left.
    await visiblePage(page, 'pages/mine/setup/setup').getByRole('button', { name: '返回' }).click();
    await video.waitFor({ state: 'visible' });

    // Later modals still show; confirming opens the login page (it draws no bar of its
    // own), and the browser's back button returns.
    await video.getByRole('button', { name: '发布' }).click();
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: '确认' }).click();
    const login = visiblePage(page, 'pages/login/login');
    await login.waitFor({ state: 'visible' });
    expect(await hashOf(page)).toBe('#/pages/login/login');
    expect(await page.title()).toBe('登录');
    await page.goBack();
    await video.waitFor({ state: 'visible' });
    await expect.poll(() => hashOf(page)).toBe('#/pages/video/video');
    expect(errors).toEqual([]);
    await own.close();
  });

  it('settings that cannot be used stop start-up with a message instead of a blank page', async () => {
    const page = await context.newPage();
    // Registered before goto, since the app asks for its settings while starting. The reply is
    // valid JSON with status 200, so start-up has to stop over the missing serviceHost and not
    // over a failed load. The route belongs to this page and leaves the shared context's other
    // pages alone.
    await page.route('**/settings.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"ossAccessKeySecret":"e2e-secret-value"}' }),
    );
    await page.goto(service.appUrl);
    await page.getByText('应用无法启动').waitFor();
    expect(await page.locator('body').innerText()).toContain('settings.json 缺少 serviceHost');
    // content() returns the whole markup, so the value from the settings must not turn up in
    // hidden elements or attributes either, which innerText would not show.
    expect(await page.content()).not.toContain('e2e-secret-value');
    await screenshot(page, 'launch-bad-settings');
    await page.close();
  });
  it('a first launch with a share route on the clipboard: the detail page on top, back leads to the guide page, then the video tab', async () => {
    // A fresh context has empty storage, so this counts as a first launch whatever the earlier
    // flows stored.
    const own = await phoneContext(browser);
    const page = await own.newPage();
    const errors = collectErrors(page);
    // The phone's clipboard holds the route the share landing site left there.
    await page.addInitScript(() => {
      // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
      // it; defining the property on the navigator object does. The init script runs before the
      // app's own scripts, which therefore read this route.
      Object.defineProperty(navigator, 'clipboard', {
        value: { readText: async () => '/pages/video/videoDetail?id=11', writeText: async () => {} },
      });
    });
    // Installed but not paused: time runs on from this moment at normal speed, so transitions
    // finish, and the flow can still jump ahead below.
    await page.clock.install({ time: new Date('2026-01-10T08:00:00+08:00') });
    await page.goto(service.appUrl);
    const detail = visiblePage(page, 'pages/video/videoDetail');
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => hashOf(page)).toBe('#/pages/video/videoDetail?id=11');
    // The init page must not be left beneath the detail page, or the back button would lead to it
    // instead of the guide page.
    expect(await page.locator('[data-page="pages/index/init"]').count()).toBe(0);

    await detail.getByRole('button', { name: '返回' }).click();
    const guide = visiblePage(page, 'pages/index/loading');
    await guide.waitFor({ state: 'visible' });
    expect(await page.locator('[data-page]').count()).toBe(1);
    // The clock has been running meanwhile, so part of the delay may already be over. The full
    // 6000 ms covers whatever is left of it, which is why this flow does not test the exact
    // moment.
    await page.clock.runFor(6000);
    await visiblePage(page, 'pages/video/video').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await own.close();
  });
});
