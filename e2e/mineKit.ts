// What the personal centre's flows share: the demo viewer, a signed-in phone page, the mine
// tab and the ways between its pages.
import { expect } from 'vitest';
import type { Browser, BrowserContext, FileChooser, Locator, Page } from 'playwright-core';
import { collectErrors, launchedAs, phoneContext, sessionOf, visiblePage, type RunningService } from './harness';

/** The service and browser of the flows of one file. */
export interface Running {
  service: RunningService;
  browser: Browser;
}

export const VIEWER = '13800000001';
export const VIEWER_NAME = '演示用户';
export const MINE = 'pages/mine/mine';

export interface Named {
  id: number;
  user_name: string;
}

/** A phone page signed in as the main demo viewer, its errors collected. */
export async function signedIn(running: Running): Promise<{ context: BrowserContext; page: Page; errors: string[]; token: string }> {
  const token = await sessionOf(running.service, VIEWER);
  const context = await phoneContext(running.browser);
  const page = await context.newPage();
  await launchedAs(page, token);
  return { context, page, errors: collectErrors(page), token };
}

/** Replies of a service operation whose path ends as given. */
export const replyOf = (page: Page, path: string) => page.waitForResponse((response) => response.url().endsWith(`/index.php/api${path}`));
export const requestOf = (page: Page, path: string) => page.waitForRequest((request) => request.url().endsWith(`/index.php/api${path}`));

/** The mine tab once its summary has been shown. */
export async function mineTab(page: Page): Promise<Locator> {
  const mine = visiblePage(page, MINE);
  await mine.locator('.mine-name-text').filter({ hasNotText: '默认用户' }).waitFor();
  return mine;
}

/** Opens the app on the mine tab. */
export async function openMine(running: Running, page: Page): Promise<Locator> {
  const summary = replyOf(page, '/my/index');
  await page.goto(`${running.service.appUrl}#/${MINE}`);
  await summary;
  return mineTab(page);
}

/** The tab bar's "我的", from any tab page. */
export async function switchToMine(page: Page): Promise<Locator> {
  const summary = replyOf(page, '/my/index');
  await page.getByRole('tab', { name: '我的', exact: true }).filter({ visible: true }).click();
  await summary;
  return mineTab(page);
}

/** A page shown with its own screen, not the pending page (its title only) of a view still on its way. */
export async function ownPage(page: Page, route: string, title: string): Promise<Locator> {
  const shown = visiblePage(page, route);
  await shown.waitFor();
  await expect.poll(() => shown.locator('.navbar-title').first().innerText()).toBe(title);
  expect(await shown.locator('.placeholder').count()).toBe(0);
  return shown;
}

/** The navigation bar's back arrow of the page shown. */
export async function back(page: Page, route: string): Promise<void> {
  await visiblePage(page, route).getByRole('button', { name: '返回' }).click();
}

/** Opens the browser's file chooser with a tap and picks the given files. */
export async function pickFiles(page: Page, tap: () => Promise<void>, files: Parameters<FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files);
}

/** A counter of the mine tab's counter row, by its label. */
export const counter = (mine: Locator, label: string) =>
  mine.locator('.mine-counter', { has: mine.page().locator('.mine-counter-label', { hasText: new RegExp(`^${label}$`) }) });

/** The current tab of a row of tabs, by the row's label. */
export const current = (scope: Locator, label: string) => scope.getByRole('tablist', { name: label }).getByRole('tab', { selected: true });

/** Today as the service writes days (local time, as the service runs on this machine). */
export function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/**
 * The errors of a flow, less the picked file's loads that the browser broke off when the
 * flow left the page (a blob: address is the picked file itself, never the network).
 */
export const flowErrors = (errors: string[]) => errors.filter((error) => !/^request failed: blob:\S+ net::ERR_ABORTED$/.test(error));
