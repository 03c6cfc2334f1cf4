// Lighthouse's accessibility category (mobile profile) on the video tab and the main pages,
// against the dev service with its seeded data: a returning visit (no guide page), as a
// guest, or signed in as the main demo viewer where the page needs a login. Prints each
// page's score and the audits that failed. Asserts nothing.
//
//   npm run build && npx tsx scripts/lighthouse-a11y.ts          the main pages
//   npm run build && npx tsx scripts/lighthouse-a11y.ts --all    every route of the registry
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startServer } from '../server/app';
import { registryRoutes, visits } from '../e2e/visits';
import type { Route } from '../src/routes';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

interface Visit {
  route: string;
  signedIn?: boolean;
  /** A first start: the guide page, nothing stored. */
  fresh?: boolean;
}

const MAIN_PAGES: Visit[] = [
  { route: 'pages/video/video' },
  { route: 'pages/index/index' },
  { route: 'pages/activity/activity' },
  { route: 'pages/mine/mine', signedIn: true },
  { route: 'pages/video/videoDetail?id=2' },
  { route: 'pages/index/articleDetail?id=54' },
  { route: 'pages/login/login' },
  { route: 'pages/mine/setup/setup', signedIn: true },
];

async function session(origin: string): Promise<string> {
  const response = await fetch(`${origin}/index.php/api/index/password_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', password: 'venmiro123' }),
  });
  return ((await response.json()) as { data: { session_num: string } }).data.session_num;
}

/** Every route of the registry, opened as the accessibility scan opens it. */
function everyRoute(origin: string): Visit[] {
  const table = visits({ videoUrl: `${origin}/files/seed/videos/sample-1.webm` });
  return registryRoutes.map((route) => {
    const visit = table[route as Route];
    const query = new URLSearchParams(Object.entries(visit.query ?? {}).map(([key, value]) => [key, String(value)])).toString();
    return { route: query ? `${route}?${query}` : route, signedIn: visit.signedIn, fresh: visit.fresh };
  });
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, dataFile: ':memory:', quiet: true });
  const PAGES = process.argv.includes('--all') ? everyRoute(server.url) : MAIN_PAGES;
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: flags });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const token = await session(server.url);
  const scores: string[] = [];
  try {
    for (const { route, signedIn, fresh } of PAGES) {
      const page = await browser.newPage();
      await page.goto(`${server.url}/app/settings.json`);
      await page.evaluate(
        (curTime, session, first) => {
          localStorage.clear();
          if (first) return;
          localStorage.setItem('isLaunch', 'true');
          localStorage.setItem('curTime', String(curTime));
          if (session) localStorage.setItem('token', JSON.stringify(session));
        },
        Date.now() - 3600000,
        signedIn ? token : '',
        fresh === true,
      );
      const flagsOf: Flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true };
      const result = await lighthouse(`${server.url}/app/#/${route}`, flagsOf, undefined, page);
      await page.close();
      if (!result) throw new Error(`${route}: Lighthouse gave no result`);
      const category = result.lhr.categories.accessibility;
      const score = category.score === null ? '–' : String(Math.round(category.score * 100));
      scores.push(`${route}${signedIn ? ' (signed in)' : ''}: ${score}`);
      console.log(`${route}${signedIn ? ' (signed in)' : ''}: accessibility ${score}`);
      for (const ref of category.auditRefs) {
        const audit = result.lhr.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          const items = (audit.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items ?? [];
          console.log(`  ${audit.id}: ${audit.title}`);
          for (const item of items.slice(0, 4)) if (item.node?.snippet) console.log(`    ${item.node.snippet.slice(0, 160)}`);
        }
      }
    }
  } finally {
    await browser.disconnect();
    chrome.kill();
    await server.close();
  }
  console.log('\n' + scores.join('\n'));
}

void main();
