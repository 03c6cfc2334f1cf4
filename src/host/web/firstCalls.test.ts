/*
 * Runs the text of public/firstCalls.js against made-up storage, address, fetch and document, then
 * checks both what it sent and what the app can still take from it. A run leaves its pending
 * replies on a fake window. The tests pass that window to takeEarlySettings and takeEarlyCall,
 * directly or through a real web HTTP client, so the script's requests and the app's must agree in
 * path, token and body text. Taking a reply changes the window, so the order of takes within a
 * test matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { EARLY_KEEP_MS, takeEarlyCall, takeEarlySettings, type EarlyCalls } from './firstCalls';
import { createWebHttp } from './http';
import { guideIsDue } from '@/pages/index/init';

const script = fs.readFileSync(path.resolve(__dirname, '../../../public/firstCalls.js'), 'utf8');
const HOUR = 3600000;

/** Runs index.html's first script against this storage and address; gives what it sent and left. */
async function runFirstScript(storage: Record<string, string>, hash = '', replies: Record<string, string> = {}, guideCode = '') {
  const sent: Array<{ url: string; init: RequestInit }> = [];
  const fetch = (url: string, init: RequestInit = {}) => {
    sent.push({ url, init });
    // The settings reply names the host that later addresses start with. Other calls answer with
    // their own address as data unless a test supplies a reply, so a test can tell whose reply it
    // received.
    const body = url === 'settings.json' ? JSON.stringify({ serviceHost: 'http://svc.test' }) : (replies[url] ?? `{"code":200,"data":"${url}"}`);
    return Promise.resolve(new Response(body));
  };
  const pictures: Array<{ src: string; fetchPriority: string }> = [];
  class Image {
    src = '';
    fetchPriority = 'auto';
    constructor() {
      // The object is recorded before its address and priority are set; the list holds the same
      // object, so later assignments show up in it.
      pictures.push(this);
    }
  }
  const localStorage = { getItem: (key: string) => (key in storage ? storage[key] : null) };
  // The fixed clock reads 100 ms, well inside EARLY_KEEP_MS, so replies can be taken unless a test
  // moves it.
  const win: { __venmiroFirstCalls?: EarlyCalls; performance: { now(): number } } = { performance: { now: () => 100 } };
  const page = document.implementation.createHTMLDocument('');
  // Splitting an empty string gives one empty item; the filter drops it, so by default the page
  // names no guide code.
  for (const file of guideCode.split(' ').filter(Boolean)) page.head.insertAdjacentHTML('beforeend', `<meta name="venmiro:guide-code" content="${file}">`);
  // The parameter names stand in for the browser's globals inside the script, so the values must
  // follow in the same order.
  new Function('window', 'localStorage', 'location', 'fetch', 'Image', 'document', script)(win, localStorage, { hash }, fetch, Image, page);
  // The service calls need the host from the settings reply, so they are sent only after promises
  // have settled.
  await flushPromises();
  const links = [...page.head.querySelectorAll('link')].map((link) => `${link.rel}${link.getAttribute('as') ? ' as ' + link.getAttribute('as') : ''} ${link.getAttribute('href')}`);
  return { sent, win, pictures, links };
}

/**
 * Values are stored as JSON text: the token parses to tok and the category to the number 7.
 */
const returning = { isLaunch: 'true', curTime: String(Date.now() - HOUR), videoOpeningCate: '7', token: '"tok"' };

describe("index.html's first script", () => {
  it("sends the settings, then the video feed's first page and categories for a returning visitor, as the app would", async () => {
    const { sent, win } = await runFirstScript(returning);
    expect(guideIsDue({ get: (key) => JSON.parse(returning[key as keyof typeof returning] ?? '""') }, Date.now())).toBe(false);
    expect(sent.map((call) => call.url)).toEqual(['settings.json', 'http://svc.test/index.php/api/index/get_index_video1', 'http://svc.test/index.php/api/index/video_cate']);
    // The body is compared as exact text because takeEarlyCall does the same: another key order
    // would stop the app's call from matching.
    expect(sent[1].init).toEqual({ method: 'POST', headers: { token: 'tok', 'Content-Type': 'application/json' }, body: '{"offset":1,"key_word":"","cate_id":7}' });
    expect(sent[2].init).toEqual({ method: 'POST', headers: { token: 'tok' } });
    expect(await takeEarlySettings(win)).toBe('{"serviceHost":"http://svc.test"}');
    expect(takeEarlySettings(win)).toBeNull();

    // The app's identical call takes the reply, once; another one asks itself.
    const asked: string[] = [];
    const http = createWebHttp({
      fetch: ((url: string) => (asked.push(url), Promise.resolve(new Response('{"code":200,"data":"own"}')))) as typeof fetch,
      XMLHttpRequest: globalThis.XMLHttpRequest,
      files: new Map(),
      takeEarly: (request) => takeEarlyCall(win, request),
    });
    const call = (data?: Record<string, unknown>) =>
      http.request({ url: 'http://svc.test/index.php/api/index/get_index_video1', method: 'POST', header: { token: 'tok' }, timeout: 1000, data });
    // Category 9 makes a different body, so this call goes to the network and leaves the early
    // reply for category 7 in place.
    expect((await call({ offset: 1, key_word: '', cate_id: 9 })).data).toEqual({ code: 200, data: 'own' });
    expect((await call({ offset: 1, key_word: '', cate_id: 7 })).data).toEqual({ code: 200, data: 'http://svc.test/index.php/api/index/get_index_video1' });
    expect((await call({ offset: 1, key_word: '', cate_id: 7 })).data).toEqual({ code: 200, data: 'own' });
    expect(asked).toHaveLength(2);
  });

  it("sends the guide pictures' list when the guide is due, and fetches the guide page's code and its first picture with high priority", async () => {
    const list = 'http://svc.test/index.php/api/index/index_pic';
    // The guide is due both for a visit 25 hours old and for empty storage; the second has no
    // token, so its header stays empty.
    for (const [storage, header] of [
      [{ ...returning, curTime: String(Date.now() - 25 * HOUR) }, { token: 'tok' }],
      [{}, {}],
    ] as const) {
      const { sent, win, pictures, links } = await runFirstScript(
        storage,
        '',
        { [list]: '{"code":200,"data":[{"cover_image":"http://svc.test/g1.webp"},{"cover_image":"http://svc.test/g2.webp"}]}' },
        './assets/loading-1.js ./assets/swipe-2.js ./assets/loading-3.css',
      );
      expect(sent.map((call) => call.url)).toEqual(['settings.json', list]);
      expect(links).toEqual(['modulepreload ./assets/loading-1.js', 'modulepreload ./assets/swipe-2.js', 'preload as style ./assets/loading-3.css']);
      expect(pictures).toEqual([{ src: 'http://svc.test/g1.webp', fetchPriority: 'high' }]);
      // The guide page's own call takes the reply.
      const early = takeEarlyCall(win, { url: list, method: 'POST', header: { ...header }, body: '' });
      expect(await early).toMatchObject({ status: 200 });
    }
    // A reply without pictures, or not JSON at all, fetches none and throws nothing.
    for (const reply of ['{"code":200,"data":[]}', '{"code":200,"data":[{"cover_image":7}]}', '<html>']) {
      const { pictures } = await runFirstScript({}, '#/pages/index/loading', { [list]: reply });
      expect(pictures).toEqual([]);
    }
  });

  it('sends only the settings when the feed has no category kept, or for another page', async () => {
    for (const [storage, hash] of [
      [{ ...returning, videoOpeningCate: '""' }, ''],
      [returning, '#/pages/mine/mine'],
    ] as const) {
      // Guide code is named in the page here too, yet no link may appear, since the guide is not
      // due.
      const { sent, links } = await runFirstScript(storage, hash, {}, './assets/loading-1.js');
      expect(sent.map((call) => call.url)).toEqual(['settings.json']);
      expect(links).toEqual([]);
    }
  });

  it('a direct open of the news tab sends its own calls', async () => {
    const { sent } = await runFirstScript({ newsOpeningCate: '4' }, '#/pages/index/index');
    expect(sent.map((call) => call.url)).toEqual(['settings.json', 'http://svc.test/index.php/api/index/get_index_info1', 'http://svc.test/index.php/api/index/article_cate']);
  });

  it('a reply sent ahead is not taken late in the visit: a later call asks afresh', async () => {
    const { win } = await runFirstScript(returning);
    // One millisecond past the limit. The request below would otherwise match, so only the clock
    // can make it null.
    win.performance.now = () => EARLY_KEEP_MS + 1;
    expect(takeEarlyCall(win, { url: 'http://svc.test/index.php/api/index/video_cate', method: 'POST', header: { token: 'tok' }, body: '' })).toBeNull();
  });
});
