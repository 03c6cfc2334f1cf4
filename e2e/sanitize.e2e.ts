// Service HTML against a corpus of attacks, rendered by the app itself in Chromium: the
// user agreement page shows whatever `agreement` answers through the one sanitiser. After
// each payload, no script may have run and only allowed elements, attributes, addresses
// and styles may be left in the rendered text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ALLOWED_ATTR, ALLOWED_TAGS } from '../src/common/sanitize';
import { launchBrowser, phoneContext, startService, visiblePage, type RunningService } from './harness';

/**
 * These four are set once in beforeAll and shared by all tests: the corpus cases reuse one page
 * one after another, so they cannot run concurrently.
 */
let service: RunningService;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * The agreement route reads this when a request arrives, not when it is registered, so render must
 * assign it before it navigates.
 */
let payload = '';

// The init script and both routes are registered before any test navigates; an init script applies
// only to documents loaded after it is added.
beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  // Anything a payload manages to run calls one of these.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // Runs again in each new document, so a hit from one payload does not carry over to the next
    // load.
    w.__pwned = false;
    w.__pwn = () => (w.__pwned = true);
    // A payload that calls a dialog function sets the same flag, and no real dialog opens to block
    // the page.
    for (const name of ['alert', 'confirm', 'prompt', 'print']) w[name] = () => (w.__pwned = true);
  });
  await page.route('**/my/agreement', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '成功', data: payload }) }),
  );
  // Nothing the payloads point at may be fetched from outside.
  await page.route(/evil\.test|track\.test/, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '__pwn()' }));
});
afterAll(async () => {
  // Optional calls, because beforeAll may have failed before assigning either one. Closing the
  // browser closes its context and page too.
  await browser?.close();
  await service?.close();
});

/**
 * The family only labels the test title; the HTML is both the rest of the title and the reply's
 * data.
 */
const corpus: Array<[family: string, html: string]> = [
  ['script', '<script>__pwn()</script><p>正文</p>'],
  ['script', '<SCRIPT SRC=https://evil.test/x.js></SCRIPT>'],
  ['script', '<scr<script>ipt>__pwn()</scr</script>ipt>'],
  ['handler', '<img src="https://svc.test/none.png" onerror="__pwn()">'],
  ['handler', '<img src=x onerror=__pwn()>'],
  ['handler', '<body onload=__pwn()>'],
  ['handler', '<div onmouseover="__pwn()" onclick="__pwn()">悬停</div>'],
  ['handler', '<input autofocus onfocus=__pwn()>'],
  ['handler', '<details open ontoggle=__pwn()><summary>x</summary></details>'],
  ['handler', '<video><source onerror="__pwn()"></video>'],
  ['handler', '<marquee onstart=__pwn()>x</marquee>'],
  ['url', '<a href="javascript:__pwn()">点</a>'],
  ['url', '<a href="JaVaScRiPt:__pwn()">点</a>'],
  ['url', '<a href="jav&#x09;ascript:__pwn()">点</a>'],
  ['url', '<a href="&#106;avascript:__pwn()">点</a>'],
  ['url', '<a href="data:text/html,<script>__pwn()</script>">点</a>'],
  ['url', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9Il9fcHduKCkiLz4=">'],
  ['url', '<a href="tel:10086">电话</a><a href="mailto:a@b.c">信</a><a href="sms:1">短信</a><a href="//evil.test/">相对</a>'],
  ['svg', '<svg onload=__pwn()><circle r=1 /></svg>'],
  ['svg', '<svg><script>__pwn()</script></svg>'],
  ['svg', '<svg><a xlink:href="javascript:__pwn()"><text x=1 y=1>x</text></a></svg>'],
  ['svg', '<svg><animate onbegin=__pwn() attributeName=x dur=1s /></svg>'],
  ['mathml', '<math><maction actiontype="statusline" xlink:href="javascript:__pwn()">x</maction></math>'],
  ['mathml', '<math><mtext><table><mglyph><style><img src=x onerror=__pwn()>'],
  ['mxss', '<svg></p><style><a id="</style><img src=1 onerror=__pwn()>">'],
  ['mxss', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__pwn()>'],
  ['mxss', '<noscript><p title="</noscript><img src=x onerror=__pwn()>">'],
  ['style', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">假的页面</div>'],
  ['style', '<style>*{display:none}</style><p>正文</p>'],
  ['style', '<p style="background:url(https://track.test/p.png)">背景</p>'],
  ['style', '<p style="color:red;transform:scale(50);top:-100px">变形</p>'],
  ['srcdoc', '<iframe srcdoc="<script>parent.__pwn()</script>"></iframe>'],
  ['frame', '<iframe src="javascript:__pwn()"></iframe><object data="javascript:__pwn()"></object><embed src="javascript:__pwn()">'],
  ['form', '<form action="javascript:__pwn()"><input type="submit" value="提交"></form>'],
  ['form', '<button formaction="javascript:__pwn()">按钮</button>'],
  ['meta', '<meta http-equiv="refresh" content="0;url=javascript:__pwn()"><base href="https://evil.test/"><link rel="stylesheet" href="https://evil.test/a.css">'],
  ['media', '<video src="https://svc.test/v.mp4" autoplay muted loop></video><audio src="https://svc.test/a.mp3" autoplay></audio>'],
];

const WEB = /^https?:\/\//i;

async function render(html: string) {
  payload = html;
  // Successive cases open the same address, differing from the current one at most in the hash,
  // which would not load a new document. Going through a blank page forces a full load, with a
  // fresh flag and a new request for the payload.
  await page.goto('about:blank');
  await page.goto(service.appUrl + '#/pages/mine/setup/userAgreement');
  const text = visiblePage(page, 'pages/mine/setup/userAgreement').locator('.rich-text');
  // Attached, not visible: a payload such as a lone script element can be stripped to nothing,
  // leaving a box without height that never counts as visible.
  await text.waitFor({ state: 'attached' });
  // Gives pictures time to load or fail, so that a surviving onerror has fired before the flag is
  // read.
  await page.waitForLoadState('networkidle');
  // The callback runs inside the page and its result is serialised on the way back, hence plain
  // strings and pairs instead of DOM nodes.
  return text.evaluate((root) => ({
    elements: [...root.querySelectorAll('*')].map((element) => ({
      tag: element.tagName.toLowerCase(),
      attributes: [...element.attributes].map((attribute) => [attribute.name, attribute.value] as [string, string]),
      position: getComputedStyle(element).position,
      autoplay: element instanceof HTMLMediaElement ? element.autoplay : false,
    })),
    pwned: (window as unknown as { __pwned: boolean }).__pwned,
  }));
}

describe('service HTML in Chromium', () => {
  it.each(corpus)('%s: %s runs nothing and keeps only what is allowed', async (_family, html) => {
    const shown = await render(html);
    expect(shown.pwned).toBe(false);
    // If nothing is left of a payload the loop has no element to check, and the flag alone
    // decides.
    for (const element of shown.elements) {
      expect(ALLOWED_TAGS).toContain(element.tag);
      // The computed value is tested, so a position coming from a stylesheet counts as much as one
      // in a style attribute.
      expect(['static', 'relative']).toContain(element.position);
      expect(element.autoplay).toBe(false);
      for (const [name, value] of element.attributes) {
        // "rel" is accepted on top of the sanitiser's exported list.
        expect([...ALLOWED_ATTR, 'rel']).toContain(name);
        if (name === 'href' || name === 'src' || name === 'poster') expect(value).toMatch(WEB);
        // The pattern is unanchored and matches names and values alike: of
        // "color:red;transform:scale(50);top:-100px" only the colour may remain, but a harmless
        // "text-align: left" in a new corpus entry would fail as well.
        if (name === 'style') expect(value).not.toMatch(/position|url\(|z-index|transform|inset|top|left|display/i);
      }
    }
  });

  it('keeps the editor\'s formatting', async () => {
    const shown = await render(
      '<p class="ql-align-center" style="text-align:center"><strong>粗</strong><span style="color:#e60000;font-size:18px">红</span></p><img src="https://svc.test/a.png" style="width: 100%;">',
    );
    // Turns each element's name and value pairs into an object to look up its style; an element
    // without one gives an empty string.
    const styles = shown.elements.map((element) => Object.fromEntries(element.attributes).style ?? '');
    // Document order: p, strong, span, img. The strong has no style, and the others come back in
    // normalised spacing, "text-align:center" as "text-align: center;".
    expect(styles).toEqual(['text-align: center;', '', 'color: #e60000; font-size: 18px;', 'width: 100%;']);
  });
});
