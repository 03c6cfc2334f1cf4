// Lighthouse (its default mobile profile: simulated slow 4G, CPU 4× slower) against the
// dev service, for a first visit (fresh storage: the guide page) and a returning visit
// (the guide page shown an hour ago: the video tab, with an empty HTTP cache as well).
// Prints the four category scores and FCP, LCP, TBT, CLS and Speed Index. Asserts nothing.
//
//   npm run build && npx tsx scripts/bench-lighthouse.ts
import fs from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { startServer } from '../server/app';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

/** The simulated timings a score is made of (the LCP element's own audit fails on recent Chromium builds). */
function simulatedTimings(result: RunnerResult): string {
  const metrics = (result.lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0];
  if (!metrics) return '';
  const names = ['timeToFirstByte', 'firstContentfulPaint', 'lcpLoadStart', 'lcpLoadEnd', 'largestContentfulPaint', 'interactive'];
  return names.filter((name) => name in metrics).map((name) => `${name} ${Math.round(metrics[name])}`).join(', ');
}

function report(name: string, result: RunnerResult | undefined): void {
  if (!result) throw new Error(`${name}: Lighthouse gave no result`);
  // LIGHTHOUSE_JSON_DIR=dir keeps each whole report, for a closer look.
  const keep = process.env.LIGHTHOUSE_JSON_DIR;
  if (keep) fs.writeFileSync(path.join(keep, `${name.split(' ')[0].toLowerCase()}.json`), JSON.stringify(result.lhr));
  const { categories, audits, runtimeError, finalDisplayedUrl } = result.lhr;
  console.log(`\n${name}: ${finalDisplayedUrl}${runtimeError ? `  (error: ${runtimeError.code} ${runtimeError.message})` : ''}`);
  console.log(
    '  ' +
      Object.values(categories)
        .map((category) => `${category.title} ${category.score === null ? '–' : Math.round(category.score * 100)}`)
        .join(' | '),
  );
  console.log('  ' + METRICS.map((id) => `${audits[id]?.title ?? id}: ${audits[id]?.displayValue ?? '–'}`).join(' | '));
  const lcpElement = audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  const snippet = lcpElement?.items?.[0]?.items?.[0]?.node?.snippet;
  if (snippet) console.log(`  LCP element: ${snippet}`);
  const timings = simulatedTimings(result);
  if (timings) console.log(`  simulated (ms): ${timings}`);
  for (const id of ['render-blocking-resources', 'unused-javascript', 'bootup-time', 'mainthread-work-breakdown']) {
    const audit = audits[id];
    if (audit && audit.score !== null && audit.score < 0.9) console.log(`  ${audit.title}: ${audit.displayValue ?? ''}`);
  }
}

/** A returning visitor: the guide page was last shown an hour ago; nothing of the app is cached. */
async function prepareReturningVisit(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/app/settings.json`);
  await page.evaluate((curTime) => {
    localStorage.setItem('isLaunch', 'true');
    localStorage.setItem('curTime', String(curTime));
  }, Date.now() - 3600000);
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, dataFile: ':memory:', quiet: true });
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: flags });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const url = `${server.url}/app/`;
    const base: Flags = { port: chrome.port, output: 'json', logLevel: 'error' };

    const first = await browser.newPage();
    report('First visit (guide page)', await lighthouse(url, base, undefined, first));
    await first.close();

    const returning = await browser.newPage();
    await prepareReturningVisit(returning, server.url);
    report('Returning visit (video tab)', await lighthouse(url, { ...base, disableStorageReset: true }, undefined, returning));
    await returning.close();
  } finally {
    await browser.disconnect();
    chrome.kill();
    await server.close();
  }
}

void main();
