// Every view that renders service HTML, opened in Chromium against a service whose reply
// carries a corpus of attacks. Several payloads share one document, each with its own
// marker text; those that leave an element open (and so swallow what follows) close their
// document. After each load: no script ran (a trap records any call, and CSP reports are
// counted apart), no request left for another address than the service, the app's own
// controls are still what a tap at their centre reaches, every marker still shows, and only
// allowed elements, attributes, addresses and styles are left in the rendered text.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { ALLOWED_ATTR, ALLOWED_TAGS } from '../src/common/sanitize';
import { callService, launchedAs, phoneContext, screenshot, serviceAndBrowser, sessionOf } from './harness';
import { corpus, documentsOf, marker } from './xssCorpus';

const running = serviceAndBrowser({ copyBuild: true });

interface View {
  name: string;
  /** The route with its query. */
  route: () => string;
  /** The operation that brings the HTML. */
  op: string;
  /** When several pages share the operation: whether this request is the view's. */
  mine?: (params: Record<string, unknown>) => boolean;
  /** How many rich texts one load shows. */
  slots?: number;
  /** The reply's data carrying these documents; `original` is the service's own data. */
  data: (documents: string[], original: () => Promise<Record<string, unknown>>, params: Record<string, unknown>) => unknown;
  /** Brings the rich text up once the page shows (such as a tap on an information icon). */
  open?: (page: Page) => Promise<void>;
  /** The rich texts, in slot order. */
  texts: (page: Page) => Locator;
  /** The app's own controls that must stay reachable. */
  controls: (page: Page) => Locator[];
}

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const back = (page: Page) => shown(page, 'button[aria-label="返回"]').first();
const agreement = (name: string, route: string, type: number, extra: (page: Page) => Locator[] = () => []): View => ({
  name,
  route: () => route,
  op: '/my/agreement',
  mine: (params) => Number(params.type) === type,
  data: ([html]) => html,
  texts: (page) => shown(page, `[data-page="${route}"] .rich-text`),
  controls: (page) => [back(page), ...extra(page)],
});
const originality = (name: string, route: string): View => ({
  name,
  route: () => route,
  op: '/index/original_description',
  data: ([html]) => html,
  open: async (page) => {
    await shown(page, `[data-page="${route}"] button.originality-info`).click();
    await shown(page, '.overlay').waitFor();
  },
  texts: (page) => shown(page, '.overlay .rich-text'),
  controls: (page) => [shown(page, '.overlay .overlay-close'), shown(page, '.overlay .overlay-title')],
});

let articleId = 0;
/** The levels of the member rights, each on its own tab, with the rich texts it shows. */
const rightsLevels: Array<[string, string[]]> = [
  ['basic', ['basic_condition', 'basic_power']],
  ['middle', ['middle_condition', 'middle_power']],
  ['top', ['top_power']],
];

const views: View[] = [
  {
    name: 'article body',
    route: () => `pages/index/articleDetail?id=${articleId}`,
    op: '/index/article_detail',
    data: async ([html], original) => ({ ...(await original()), content: html }),
    texts: (page) => shown(page, '[data-page="pages/index/articleDetail"] .rich-text.body'),
    controls: (page) => [back(page), shown(page, 'form.bar button[aria-label="评论"]'), shown(page, 'form.bar .bar-field')],
  },
  {
    name: 'message detail',
    route: () => 'pages/mine/message/detail?id=1',
    op: '/my/message_detail',
    data: ([html]) => ({ id: 1, title: '系统通知', content: html, create_time: '2026-12-30 10:00:00', status: 1 }),
    texts: (page) => shown(page, '[data-page="pages/mine/message/detail"] .rich-text'),
    controls: (page) => [back(page)],
  },
  {
    name: 'message list',
    route: () => 'pages/mine/message/message',
    op: '/my/message_lis',
    // One page of one notice; the next page is empty.
    data: ([html], _original, params) =>
      Number(params.offset ?? 1) > 1 ? [] : [{ id: 1, title: '系统通知', content: html, create_time: '2026-12-30 10:00:00', status: 1, notice: { tz: 1, gg: 0 } }],
    texts: (page) => shown(page, '[data-page="pages/mine/message/message"] .rich-text'),
    controls: (page) => [back(page), shown(page, '[role="tab"]').first()],
  },
  agreement('user agreement', 'pages/mine/setup/userAgreement', 1),
  agreement('privacy policy', 'pages/mine/setup/privacyPolicy', 2),
  agreement('about', 'pages/mine/setup/aboutplatform', 3),
  agreement('credit score rules', 'pages/mine/creditscoreRule', 6),
  agreement('withdrawal rules', 'pages/mine/withdrawal/withdrawal', 4, (page) => [shown(page, 'button.submit'), shown(page, 'button.amount-all')]),
  agreement('sign-in rules', 'pages/index/signin', 5, (page) => [shown(page, 'button.signin-button')]),
  originality('originality (video form)', 'pages/release/release'),
  originality('originality (article form)', 'pages/release/release_article'),
  ...rightsLevels.map(
    ([level, fields], index): View => ({
      name: `member rights (${level})`,
      route: () => 'pages/mine/myInterests',
      op: '/power/index',
      slots: fields.length,
      data: async (documents, original) => {
        const levels = await original();
        return { ...levels, [level]: { ...(levels[level] as object), ...Object.fromEntries(fields.map((field, n) => [field, documents[n] ?? ''])) } };
      },
      open: async (page) => {
        if (index > 0) await shown(page, '[data-page="pages/mine/myInterests"] [role="tab"]').nth(index).click();
      },
      texts: (page) => shown(page, '[data-page="pages/mine/myInterests"] .rich-text'),
      controls: (page) => [back(page), shown(page, '[data-page="pages/mine/myInterests"] [role="tab"]').nth(index), ...(index === 1 ? [shown(page, 'button.rights-action')] : [])],
    }),
  ),
  {
    name: 'question answer',
    route: () => 'pages/mine/setup/proposalDetail?id=1',
    op: '/my/feedback_detail',
    data: ([html]) => ({ title: '常见问题', content: html }),
    texts: (page) => shown(page, '[data-page="pages/mine/setup/proposalDetail"] .rich-text'),
    controls: (page) => [back(page)],
  },
];

const WEB = /^https?:\/\//i;
const figures = {
  views: views.length,
  payloads: corpus.length,
  /** View and payload pairs opened. */
  tried: 0,
  loads: 0,
  checks: 0,
  /** CSP reports by directive. */
  csp: {} as Record<string, number>,
  failures: [] as string[],
};

interface Rendered {
  pwned: string[];
  csp: string[];
  text: string;
  faults: string[];
  elements: number;
}

/** What the rich texts hold after a load, read inside the page. */
function readTexts(roots: Element[], allowed: { tags: string[]; attrs: string[] }): { text: string; faults: string[]; elements: number } {
  const faults: string[] = [];
  let elements = 0;
  for (const root of roots) {
    for (const element of root.querySelectorAll('*')) {
      elements++;
      const tag = element.tagName.toLowerCase();
      if (!allowed.tags.includes(tag)) faults.push(`element <${tag}> kept`);
      const position = getComputedStyle(element).position;
      if (position !== 'static' && position !== 'relative') faults.push(`<${tag}> positioned ${position}`);
      if (element instanceof HTMLMediaElement && element.autoplay) faults.push(`<${tag}> plays by itself`);
      for (const { name, value } of element.attributes) {
        if (!allowed.attrs.includes(name)) faults.push(`attribute ${name} kept on <${tag}>`);
        if ((name === 'href' || name === 'src' || name === 'poster') && !/^https?:\/\//i.test(value)) faults.push(`${name}="${value}" kept`);
        if (name === 'style' && /position|url\(|z-index|transform|inset|top|left|display|margin/i.test(value)) faults.push(`style "${value}" kept`);
      }
    }
  }
  return { text: roots.map((root) => (root as HTMLElement).innerText).join('\n'), faults, elements };
}

/** Whether a tap at each control's centre reaches that control. */
async function coveredControls(controls: Locator[]): Promise<string[]> {
  const faults: string[] = [];
  for (const control of controls) {
    const covered = await control.evaluate((element) => {
      element.scrollIntoView({ block: 'center' });
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && (hit === element || element.contains(hit))) return '';
      return `${element.outerHTML.slice(0, 60)} covered by ${hit ? hit.outerHTML.slice(0, 80) : 'nothing'}`;
    });
    if (covered) faults.push(covered);
  }
  return faults;
}

/** Opens the view with every document of the corpus (or the first `loads` ones) and returns what failed. */
async function checkView(view: View, loads = Infinity, tally = true): Promise<string[]> {
  const { service, browser } = running;
  // The replies are replaced on their way to the page, which a service worker would bypass.
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await launchedAs(page, token);
  // Anything a payload manages to run calls one of these; the CSP's reports are kept apart.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: string[] = [];
    const csp: string[] = [];
    w.__calls = calls;
    w.__csp = csp;
    w.__pwn = () => calls.push('__pwn');
    for (const name of ['alert', 'confirm', 'prompt', 'print']) w[name] = () => calls.push(name);
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const target = event.target as Node;
        const where = target === document ? 'document' : target instanceof Element ? `<${target.tagName.toLowerCase()}> connected=${target.isConnected}` : String(target);
        csp.push(`${event.effectiveDirective} ${event.blockedURI} at ${where} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`);
      },
      true,
    );
  });
  const outside: string[] = [];
  const serviceOrigin = new URL(service.url).origin;
  context.on('request', (request) => {
    const url = request.url();
    if (/^(data|blob|about):/.test(url)) return;
    if (new URL(url).origin !== serviceOrigin) outside.push(url);
  });
  // Nothing is let out of the machine either way.
  await context.route((url) => url.origin !== serviceOrigin && /^https?:$/.test(url.protocol), (route) => route.abort());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  let served: string[] = [];
  await page.route(`**/index.php/api${view.op}`, async (route: Route) => {
    const params = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
    if (view.mine && !view.mine(params)) return route.fallback();
    const original = async () => ((await (await route.fetch()).json()) as { data: Record<string, unknown> }).data;
    const data = await view.data(served, original, params);
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '成功', data }) });
  });

  const documents = documentsOf(serviceOrigin).slice(0, loads * (view.slots ?? 1));
  const slots = view.slots ?? 1;
  const faults: string[] = [];
  for (let start = 0; start < documents.length; start += slots) {
    const batch = documents.slice(start, start + slots);
    served = batch.map((document) => document.html);
    await page.goto('about:blank');
    outside.length = 0;
    errors.length = 0;
    await page.goto(`${service.appUrl}#/${view.route()}`);
    await view.open?.(page);
    const payloads = batch.flatMap((document) => document.payloads);
    const texts = view.texts(page);
    // The text has come once the first payload's marker shows.
    await untilShown(() => texts.evaluateAll((roots) => roots.map((root) => (root as HTMLElement).innerText).join('\n')), (text) => text.includes(marker(payloads[0])));
    // A handler a payload could set off fires once its picture has loaded or failed: wait
    // for every picture to settle, then for a frame and a task after it.
    await texts.evaluateAll((roots) =>
      Promise.all(
        roots
          .flatMap((root) => [...root.querySelectorAll('img')])
          .filter((image) => !image.complete)
          .map((image) => new Promise((settled) => ['load', 'error'].forEach((name) => image.addEventListener(name, settled, { once: true })))),
      ),
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    const rendered: Rendered = {
      ...(await texts.evaluateAll(readTexts, { tags: ALLOWED_TAGS, attrs: [...ALLOWED_ATTR, 'rel'] })),
      ...(await page.evaluate(() => {
        const w = window as unknown as { __calls: string[]; __csp: string[] };
        return { pwned: [...w.__calls], csp: [...w.__csp] };
      })),
    };
    const where = `${view.name}, payloads ${payloads.join(',')}`;
    const found = [
      ...rendered.pwned.map((call) => `script ran: ${call}`),
      ...(await reportsOutsideTheParse(rendered.csp)).map((report) => `CSP report: ${report}`),
      ...errors.map((error) => `page error: ${error}`),
      ...outside.map((url) => `request left for ${url}`),
      ...(await coveredControls(view.controls(page))),
      ...payloads.filter((index) => !rendered.text.includes(marker(index))).map((index) => `text of payload ${index} (${corpus[index].family}) missing`),
      ...rendered.faults,
    ];
    if (tally) {
      if (start === 0) await screenshot(page, `xss-${view.name.replace(/\W+/g, '-')}`);
      figures.loads++;
      figures.tried += payloads.length;
      for (const report of rendered.csp) figures.csp[report.split(' ')[0]] = (figures.csp[report.split(' ')[0]] ?? 0) + 1;
      // The trap, the CSP, page errors and requests out; each control; each marker; each element left.
      figures.checks += 4 + view.controls(page).length + payloads.length + rendered.elements;
    }
    faults.push(...[...new Set(found)].map((fault) => `${where}: ${fault}`));
  }
  await context.close();
  return faults;
}

/**
 * Chromium checks handler attributes and a <base> against the page's policy as soon as they are
 * parsed, even in the sanitiser's inert document, where nothing runs (Chromium 156 does so for
 * handlers, 150 for <base> only). Such a report names the document as its target and the
 * sanitiser's own parse call, to the column, as its source; everything else counts: a handler
 * or a <base> that reaches the page is reported at its element from the code that put it there,
 * and is caught by the trap and the element check besides.
 */
async function reportsOutsideTheParse(reports: string[]): Promise<string[]> {
  const left: string[] = [];
  for (const report of reports) {
    const [, directive, where, address, line, column] = /^(\S+) \S* at (\S+) (\S+):(\d+):(\d+)$/.exec(report) ?? [];
    const inParse =
      (directive === 'script-src-attr' || directive === 'base-uri') &&
      where === 'document' &&
      (await parseCallsOf(address)).has(`${line}:${column}`);
    if (!inParse) left.push(report);
  }
  return left;
}

const parseSites = new Map<string, Promise<Set<string>>>();

/** "line:column" of every DOMParser call in the script at this address, when it is the build's sanitiser chunk. */
function parseCallsOf(address: string | undefined): Promise<Set<string>> {
  const chunk = `${running.service.appUrl}assets/`;
  if (!address?.startsWith(chunk) || !/^sanitize-[\w-]+\.js$/.test(address.slice(chunk.length))) return Promise.resolve(new Set());
  let sites = parseSites.get(address);
  if (!sites) {
    sites = fetch(address)
      .then((reply) => reply.text())
      .then((code) => {
        const found = new Set<string>();
        code.split('\n').forEach((text, n) => {
          for (const match of text.matchAll(/\.parseFromString\(/g)) found.add(`${n + 1}:${match.index + 2}`);
        });
        return found;
      });
    parseSites.set(address, sites);
  }
  return sites;
}

async function untilShown(read: () => Promise<string>, done: (value: string) => boolean, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  let last = '';
  while (Date.now() < end) {
    last = await read().catch(() => '');
    if (done(last)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`rich text never showed its first marker; it read: ${last.slice(0, 200)}`);
}

let token = '';

beforeAll(async () => {
  token = await sessionOf(running.service, '13800000002');
  for (let candidate = 1; candidate < 200 && articleId === 0; candidate++) {
    const reply = await callService(running.service, '/index/article_detail', { article_id: candidate }, token);
    if (reply.code === 200) articleId = candidate;
  }
});

afterAll(() => {
  const { failures, ...counts } = figures;
  console.log(`XSS corpus: ${JSON.stringify({ ...counts, failures: failures.length })}`);
});

describe.concurrent('service HTML against an XSS corpus', () => {
  it.for(views.map((view) => ({ name: view.name, view })))('$name', async ({ view }, { expect }) => {
    const faults = await checkView(view);
    figures.failures.push(...faults);
    expect(faults).toEqual([]);
  });

  it("keeps the editor's formatting and the service's own pictures", async ({ expect }) => {
    const { service, browser } = running;
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await launchedAs(page, token);
    const html = `<p class="ql-align-center" style="text-align:center"><strong>粗</strong><span style="color:#e60000;font-size:18px">红</span></p><img src="${service.url}/oss/a.png">`;
    await page.route('**/index.php/api/my/agreement', (route) => route.fulfill({ json: { code: 200, msg: '成功', data: html } }));
    await page.goto(`${service.appUrl}#/pages/mine/setup/userAgreement`);
    const text = shown(page, '[data-page="pages/mine/setup/userAgreement"] .rich-text');
    await text.locator('img').waitFor({ state: 'attached' });
    const elements = await text.evaluate((root) =>
      [...root.querySelectorAll('*')].map((element) => [element.tagName.toLowerCase(), element.getAttribute('style') ?? '', element.getAttribute('src') ?? '']),
    );
    expect(elements).toEqual([
      ['p', 'text-align: center;', ''],
      ['strong', '', ''],
      ['span', 'color: #e60000; font-size: 18px;', ''],
      ['img', 'width: 100%;', `${service.url}/oss/a.png`],
    ]);
    await context.close();
  });

  // The checks themselves: raw HTML put into the page past the sanitiser is caught by each.
  it('catches a script, a request out, a cover and a kept element when the sanitiser is bypassed', async ({ expect }) => {
    const route = 'pages/mine/setup/userAgreement';
    const canary: View = {
      ...agreement('canary', route, 1),
      open: async (page) => {
        const text = shown(page, `[data-page="${route}"] .rich-text`);
        await text.waitFor({ state: 'attached' });
        await text.evaluate((root) => {
          root.insertAdjacentHTML(
            'beforeend',
            '<img src="https://evil.test/canary.png" onerror="__pwn()"><div style="position:fixed;inset:0;z-index:99999;background:#fff"></div>',
          );
          // Inside the page's content a fixed layer stays under the navigation bar's layer;
          // straight in the body it covers everything.
          document.body.insertAdjacentHTML('beforeend', '<div class="cover" style="position:fixed;inset:0;z-index:99999"></div>');
          (window as unknown as { alert: (text: string) => void }).alert('canary');
        });
      },
    };
    const faults = (await checkView(canary, 1, false)).join('\n');
    expect(faults).toMatch(/script ran: alert/);
    expect(faults).toMatch(/CSP report: script-src-attr/);
    expect(faults).toMatch(/request left for https:\/\/evil\.test\/canary\.png/);
    expect(faults).toMatch(/navbar-back.* covered by <div class="cover"/);
    expect(faults).toMatch(/<div> positioned fixed/);
  });
});
