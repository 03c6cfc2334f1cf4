// What the money and rewards flows share: the demo viewer, a signed-in phone page, the pages'
// routes, reading coins and earnings through the service, and waiting for requests and frames.
import { expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { callService, collectErrors, launchedAs, phoneContext, sessionOf, visiblePage, type RunningService } from './harness';

export const VIEWER = '13800000001';
export const OTHER = '13800000002';
export const FLOW = 'pages/mine/flow/flow';
export const BUYFLOW = 'pages/mine/flow/buyflow';
export const MYWORK = 'pages/mine/mywork';
export const PROMOTE = 'pages/mine/flow/releaseWorks';
export const PROFIT = 'pages/mine/myprofit';
export const WITHDRAWAL = 'pages/mine/withdrawal/withdrawal';
export const RECORDS = 'pages/mine/withdrawal/withdrawalDetail';
export const SIGNIN = 'pages/index/signin';
export const CREDIT = 'pages/mine/creditscore';
export const RIGHTS = 'pages/mine/myInterests';

export interface Rates {
  available_traffic: number;
  accurate_launch: number;
  rand_launch: number;
}

export interface Income {
  cashable_income: string;
  revenue_detail: { date: string; article_revenue: string; video_revenue: string; total_revenue: string }[];
  seven: { date: string; total_revenue: string }[];
}

/** The helpers, on the service and browser of the flows of one file. */
export function moneyKit(running: { service: RunningService; browser: Browser }) {
  /** A phone page signed in as the main demo viewer, its errors collected. */
  async function signedIn(): Promise<{ context: BrowserContext; page: Page; errors: string[]; token: string }> {
    const token = await sessionOf(running.service, VIEWER);
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await launchedAs(page, token);
    return { context, page, errors: collectErrors(page), token };
  }

  /**
   * Whether an address is the operation's: some operations' paths end in a space, which the
   * browser sends as "%20".
   */
  const isOperation = (url: string, path: string) => decodeURIComponent(new URL(url).pathname).trim() === `/index.php/api${path}`;
  /** The next reply of a service operation. */
  const replyOf = (page: Page, path: string) => page.waitForResponse((response) => isOperation(response.url(), path));
  const requestOf = (page: Page, path: string) => page.waitForRequest((request) => isOperation(request.url(), path));
  /** Counts the requests of an operation from now on. */
  function countRequests(page: Page, path: string): { count: number } {
    const counter = { count: 0 };
    page.on('request', (request) => {
      if (isOperation(request.url(), path)) counter.count++;
    });
    return counter;
  }

  async function ratesOf(token: string): Promise<Rates> {
    const reply = await callService<Rates>(running.service, '/my/launch_a', {}, token);
    expect(reply.code).toBe(200);
    return reply.data;
  }
  const coinsOf = async (token: string) => Number((await ratesOf(token)).available_traffic);

  async function incomeOf(token: string): Promise<Income> {
    const reply = await callService<Income>(running.service, '/my/my_income', { type: 1 }, token);
    expect(reply.code).toBe(200);
    return reply.data;
  }

  /**
   * Returns once every request the page had sent before has reached the flow: a fetch the
   * page makes now goes out after them.
   */
  async function requestsSeen(page: Page): Promise<void> {
    const marker = `${running.service.appUrl}?requests-seen=${Date.now()}`;
    await Promise.all([page.waitForRequest(marker), page.evaluate((url) => fetch(url, { cache: 'no-store' }).then(() => undefined), marker)]);
  }

  /** Yuan text to whole fen, exactly ("123.45" → 12345). */
  const fenOf = (yuan: string) => {
    expect(yuan).toMatch(/^\d+\.\d{2}$/);
    return Number(yuan.replace('.', ''));
  };
  const yuanOf = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

  /** Waits until no transition or finite animation runs (pop-ups faded in or out), for a screenshot. */
  async function settled(page: Page): Promise<void> {
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity).length,
        ),
      )
      .toBe(0);
  }

  /** The navigation bar's back arrow of the page shown. */
  const back = (page: Page, route: string) => visiblePage(page, route).getByRole('button', { name: '返回' }).first().click();

  /** The coins page opened afresh, once its count and first records have come. */
  async function openCoins(page: Page): Promise<Locator> {
    const counted = replyOf(page, '/my/launch_a');
    const listed = replyOf(page, '/my/my_flow_record');
    await page.goto(`${running.service.appUrl}#/${FLOW}`);
    await Promise.all([counted, listed]);
    return visiblePage(page, FLOW);
  }

  return { signedIn, isOperation, replyOf, requestOf, countRequests, ratesOf, coinsOf, incomeOf, requestsSeen, fenOf, yuanOf, settled, back, openCoins };
}
