// Accessibility of every page of the registry in Chromium at 375x667, scanned with axe: each
// route opened with a plausible query, as a guest where a guest can use it and as the main
// demo viewer where it needs a login; then the open states that matter (the publish sheet,
// the share sheet, a confirmation pop-up, whose focus stays inside and comes back on close).
// Prints the pages scanned and the violations by impact; fails on any serious or critical one.
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Route } from '../src/routes';
import { callService, launchedAs, phoneContext, serviceAndBrowser, sessionOf, visiblePage } from './harness';
import { registryRoutes, VIEWER, visits, type Visit } from './visits';

const running = serviceAndBrowser({ copyBuild: true });

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
/** A modal layer open over the page. */
const MODAL = '[role="dialog"][aria-modal="true"]';
const IMPACTS: Impact[] = ['critical', 'serious', 'moderate', 'minor'];

interface Finding {
  where: string;
  id: string;
  impact: Impact;
  nodes: string[];
}

const findings: Finding[] = [];
const scanned: string[] = [];

/** Scans the document as it stands and keeps what axe finds under `where`. */
async function scan(page: Page, where: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const found = result.violations.map((violation) => ({
    where,
    id: violation.id,
    impact: (violation.impact ?? 'minor') as Impact,
    nodes: violation.nodes.slice(0, 4).map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  }));
  findings.push(...found);
  scanned.push(where);
  return found;
}

/**
 * Waits until no transition or finite animation runs (pop-ups faded in or out), then for a
 * frame and the idle moment after it, where the app draws what it puts off (a list's rows
 * beyond the screen) and moves the focus into or out of a modal layer.
 */
async function drawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve()))));
}

/** Waits until the page's service calls have settled and its view has drawn. */
async function settled(page: Page, route: string): Promise<void> {
  if (route !== 'pages/index/init') await visiblePage(page, route).first().waitFor({ timeout: 15000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await drawn(page);
}

/** Opens a route as a visit says, at `textScale` times the browser's default text size. */
async function open(route: Route, visit: Visit, token: string, textScale = 1): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(running.browser);
  const page = await context.newPage();
  if (!visit.fresh) await launchedAs(page, visit.signedIn ? token : '');
  if (textScale !== 1) {
    // What a larger text size in the browser's settings does: a larger root font size.
    await page.addInitScript((scale) => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${scale * 100}%`));
    }, textScale);
  }
  const search = visit.query ? '?' + new URLSearchParams(Object.entries(visit.query).map(([k, v]) => [k, String(v)])).toString() : '';
  await page.goto(`${running.service.appUrl}#/${route}${search}`);
  await settled(page, route);
  return { page, close: () => context.close() };
}

/** Whether the element that has the focus lies inside `selector`. */
function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const active = document.activeElement;
    return !!active && !!active.closest(sel);
  }, selector);
}

describe('accessibility', () => {
  it('every page of the registry has no serious or critical violation', async () => {
    const token = await sessionOf(running.service, VIEWER);
    const detail = await callService<{ video_detail: Record<string, unknown> }>(running.service, '/index/video_detail', { video_id: 2 }, token);
    const videoUrl = Object.values(detail.data.video_detail).find((value) => typeof value === 'string' && /\.mp4(\?|$)/.test(value)) as string | undefined;
    const table = visits({ videoUrl: videoUrl ?? `${running.service.url}/files/seed/videos/video-2.mp4` });
    expect(registryRoutes.length).toBeGreaterThan(40);
    expect(registryRoutes.filter((route) => !(route in table))).toEqual([]);

    for (const route of registryRoutes) {
      const visit = table[route as Route];
      const { page, close } = await open(route as Route, visit, token);
      try {
        await scan(page, route + (visit.signedIn ? ' (signed in)' : visit.fresh ? ' (first start)' : ''));
      } finally {
        await close();
      }
    }
  }, 600000);

  it('the publish sheet, the share sheet and a confirmation pop-up: scanned, opened from the keyboard, focus held inside and given back', async () => {
    const token = await sessionOf(running.service, VIEWER);
    const states: { name: string; route: Route; query?: Visit['query']; opener: (page: Page) => Locator }[] = [
      { name: 'publish sheet', route: 'pages/video/video', opener: (page) => page.locator('.tab-bar').getByRole('button', { name: '发布' }).filter({ visible: true }) },
      { name: 'share sheet', route: 'pages/video/videoDetail', query: { id: 2 }, opener: (page) => visiblePage(page, 'pages/video/videoDetail').getByRole('button', { name: '更多' }) },
      { name: 'confirmation pop-up', route: 'pages/mine/myfootprint', opener: (page) => visiblePage(page, 'pages/mine/myfootprint').getByRole('button', { name: '清除记录' }) },
    ];
    for (const state of states) {
      const { page, close } = await open(state.route, { query: state.query, signedIn: true }, token);
      try {
        const opener = state.opener(page).first();
        await opener.focus();
        await page.keyboard.press('Enter');
        const layer = page.locator(MODAL).filter({ visible: true }).last();
        await layer.waitFor();
        await drawn(page);
        await scan(page, state.name);
        expect(await layer.getAttribute('aria-label'), state.name).toBeTruthy();
        for (let n = 0; n < 8; n++) {
          expect(await focusInside(page, MODAL), `${state.name}: focus after ${n} Tab`).toBe(true);
          await page.keyboard.press(n % 3 === 2 ? 'Shift+Tab' : 'Tab');
        }
        await page.keyboard.press('Escape');
        await layer.waitFor({ state: 'hidden' });
        await drawn(page);
        expect(await opener.evaluate((element) => element === document.activeElement), `${state.name}: focus back on its opener`).toBe(true);
      } finally {
        await close();
      }
    }
  }, 120000);

  it('at twice the text size, no control of the main pages has its text cut', async () => {
    const token = await sessionOf(running.service, VIEWER);
    const main: { route: Route; visit: Visit }[] = [
      { route: 'pages/video/video', visit: {} },
      { route: 'pages/index/index', visit: {} },
      { route: 'pages/activity/activity', visit: {} },
      { route: 'pages/mine/mine', visit: { signedIn: true } },
      { route: 'pages/video/videoDetail', visit: { query: { id: 2 } } },
      { route: 'pages/index/articleDetail', visit: { query: { id: 54 } } },
      { route: 'pages/login/login', visit: {} },
      { route: 'pages/mine/setup/setup', visit: { signedIn: true } },
    ];
    const cut: string[] = [];
    for (const { route, visit } of main) {
      const { page, close } = await open(route, visit, token, 2);
      try {
        const found = await page.evaluate(() => {
          const out: string[] = [];
          const controls = document.querySelectorAll<HTMLElement>('button, a, [role="tab"], [role="button"], input, textarea');
          for (const control of controls) {
            const box = control.getBoundingClientRect();
            if (box.width === 0 || box.height === 0 || !control.checkVisibility({ visibilityProperty: true })) continue;
            const style = getComputedStyle(control);
            const clipsItself = style.overflow !== 'visible' && !['INPUT', 'TEXTAREA'].includes(control.tagName);
            const overflows = control.scrollHeight > control.clientHeight + 2 || control.scrollWidth > control.clientWidth + 2;
            // A control in a fixed bar cannot be scrolled to: it must lie inside the screen.
            let fixed = false;
            for (let node: HTMLElement | null = control; node; node = node.parentElement) if (getComputedStyle(node).position === 'fixed') fixed = true;
            const offScreen = fixed && (box.bottom > innerHeight + 1 || box.right > innerWidth + 1);
            if ((clipsItself && overflows) || offScreen) out.push(`${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${(control.textContent ?? '').trim().slice(0, 12)}"`);
          }
          return out;
        });
        cut.push(...found.map((text) => `${route}: ${text}`));
      } finally {
        await close();
      }
    }
    console.log(`text at 200 %: ${main.length} pages checked, ${cut.length} controls cut${cut.length ? '\n  ' + cut.join('\n  ') : ''}`);
    expect(cut).toEqual([]);
  }, 120000);

  it('prints the figures', () => {
    const count = (impact: Impact) => findings.filter((finding) => finding.impact === impact).length;
    console.log(`axe: ${scanned.length} pages and states scanned; violations: ${IMPACTS.map((impact) => `${impact} ${count(impact)}`).join(', ')}`);
    for (const finding of findings) console.log(`  [${finding.impact}] ${finding.where}: ${finding.id}\n    ${finding.nodes.join('\n    ')}`);
    expect(findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')).toEqual([]);
  });
});
