// The flows' error collector around a navigation the flow makes itself: only the loads the
// browser cuts off because the page goes away are spared, nothing the page does on its own.
// A small server of its own holds loads open, so each one is still on its way when wanted.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launchBrowser, navigateAway, solidPng } from './harness';

/** A page whose loads `hold(name)` starts and `cancel(name)` cancels; `?own` starts one at once, `?late` one when it is left, `?gate` holds its load event. */
function probePage(query: URLSearchParams): string {
  return `<!doctype html><meta charset="utf-8"><title>probe</title>
<script>
  const loads = new Map();
  window.hold = (name) => {
    const controller = new AbortController();
    loads.set(name, controller);
    fetch('/hold?' + name, { signal: controller.signal }).catch(() => {});
  };
  window.cancel = (name) => loads.get(name).abort();
  ${query.has('late') ? "addEventListener('beforeunload', () => hold('late'));" : ''}
  ${query.has('own') ? "hold('own');" : ''}
</script>
${query.has('gate') ? '<img src="/hold?gate" alt="">' : ''}`;
}

const asked: string[] = [];
const held = new Map<string, http.ServerResponse>();
const server = http.createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://probe');
  if (url.pathname === '/hold') {
    // Answered only by release(), or never.
    asked.push(url.search.slice(1));
    held.set(url.search.slice(1), response);
    return;
  }
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  response.end(probePage(url.searchParams));
});
let origin = '';
let browser: Browser;

function release(name: string): void {
  held.get(name)?.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(solidPng([0, 0, 0], 1));
}

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A page of its own on the probe, its errors collected; the first load waits for nothing. */
async function probe(query = ''): Promise<{ page: Page; errors: string[]; shown: () => string[]; started: string[] }> {
  const page = await browser.newPage();
  const errors = collectErrors(page);
  const started: string[] = [];
  page.on('request', (request) => started.push(request.url().replace(origin, '')));
  await page.goto(`${origin}/${query}`);
  return { page, errors, shown: () => errors.map((error) => error.replace(origin, '')), started };
}

/** Until the server has been asked for the held load `name`. */
const reached = (name: string) => expect.poll(() => asked).toContain(name);

describe('the error collector around a navigation the flow makes', () => {
  it.each([
    {
      name: 'a load on its way when the flow reloads is spared',
      query: '',
      before: async (page: Page) => {
        await page.evaluate(() => (window as unknown as { hold(name: string): void }).hold('slow'));
        await reached('slow');
      },
      reload: (page: Page) => navigateAway(page, (options) => page.reload(options)),
      held: '/hold?slow',
      expected: [],
    },
    {
      name: 'and so is one the page starts while it is being left',
      query: '?late',
      before: async () => {},
      reload: (page: Page) => navigateAway(page, (options) => page.reload(options)),
      held: '/hold?late',
      expected: [],
    },
    {
      name: 'a reload not made through navigateAway counts it',
      query: '',
      before: async (page: Page) => {
        await page.evaluate(() => (window as unknown as { hold(name: string): void }).hold('plain'));
        await reached('plain');
      },
      reload: (page: Page) => page.reload(),
      held: '/hold?plain',
      expected: ['request failed: /hold?plain net::ERR_ABORTED'],
    },
    {
      name: 'a load the page cancelled itself before the flow navigated counts',
      query: '',
      before: async (page: Page, errors: string[]) => {
        await page.evaluate(() => (window as unknown as { hold(name: string): void }).hold('cancelled'));
        await reached('cancelled');
        await page.evaluate(() => (window as unknown as { cancel(name: string): void }).cancel('cancelled'));
        await expect.poll(() => errors.length).toBe(1);
      },
      reload: (page: Page) => navigateAway(page, (options) => page.reload(options)),
      held: '/hold?cancelled',
      expected: ['request failed: /hold?cancelled net::ERR_ABORTED'],
    },
  ])('$name', async ({ query, before, reload, held: load, expected }) => {
    const { page, errors, shown, started } = await probe(query);
    await before(page, errors);
    await reload(page);
    // The load was on its way, and the new page has started none of its own.
    expect(started.filter((url) => url.startsWith('/hold'))).toEqual([load]);
    expect(shown()).toEqual(expected);
    await page.close();
  });

  it('a load the new page cancels itself while it is still loading counts', async () => {
    const { page, shown } = await probe();
    const going = navigateAway(page, (options) => page.goto(`${origin}/?own&gate`, options));
    // The new page has started its load, and its load event waits for the held picture.
    await reached('own');
    await reached('gate');
    await page.evaluate(() => (window as unknown as { cancel(name: string): void }).cancel('own'));
    await expect.poll(shown).toEqual(['request failed: /hold?own net::ERR_ABORTED']);
    release('gate');
    await going;
    expect(shown()).toEqual(['request failed: /hold?own net::ERR_ABORTED']);
    await page.close();
  });

  it('a change of the hash is no navigation away: refused', async () => {
    const { page, shown } = await probe();
    await expect(navigateAway(page, (options) => page.goto(`${origin}/#elsewhere`, options))).rejects.toThrow('stayed in its document');
    expect(shown()).toEqual([]);
    await page.close();
  });
});
