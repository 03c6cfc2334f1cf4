// Screenshots of every route, to show that a change leaves the screens as they were: shoot
// them before and after, then compare the two folders pixel by pixel.
//
//   npx tsx scripts/screens.ts shoot <dir>
//   npx tsx scripts/screens.ts compare <before> <after> [<diffdir>] [--max-share <fraction>]
//
// `shoot` serves dist/ (or E2E_DIST) and opens each route of e2e/visits.ts as the
// accessibility scan does, at 375x667, into `<dir>/<route with _ for />.png`. Each route
// gets a freshly seeded service of its own, so no screen depends on what another visit
// changed or on the order they ran in. The services' clock stands at AT; the pages' clock
// starts there and moves only in steps, once the page is quiet, up to the moment of the
// shot; videos are paused on their first frame, animations and the caret left out.
//
// `compare` counts the pixels that differ beyond pixelmatch's colour threshold, leaving out
// what it takes for antialiasing; it writes a diff picture of each screen that differs
// (into `<after>-diff` unless told) and exits 1 when a screen differs by more than the
// share allowed (0 by default; `--max-share 0.001` allows 0.1 % of a screen).
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { callService, launchedAs, phoneContext, sessionOf, startService, visiblePage } from '../e2e/harness';
import { registryRoutes, VIEWER, visits, type Visit } from '../e2e/visits';
import type { Route } from '../src/routes';

// One zone for the services and the pages, whatever the machine's.
const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;

/** The moment the services stand at and the pages start from: 2027-01-01 10:00. */
const AT = new Date(2027, 0, 1, 10, 0).getTime();
/**
 * The page clock stands still but when moved on by a step, after the page's requests have
 * been answered; the shot is taken this long after AT, whatever the machine's speed. Under
 * the guide page's 6 s, past a toast's 2 s.
 */
const SHOT_AT_MS = 2500;
const STEP_MS = 100;
const PARALLEL = Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)));

/** What a route's visit needs from its service. */
interface Seeded {
  url: string;
  appUrl: string;
  /** The main demo viewer's session. */
  token: string;
  videoUrl: string;
}

type Ask = { kind: 'start' } | { kind: 'stop'; url: string };
type Request = Ask & { id: number };
type Reply = { id: number; seeded?: Seeded; error?: string };

/** Replaces `Date` by one that always tells `at` (but for dates given explicitly). */
function freezeClock(at: number): void {
  const RealDate = globalThis.Date;
  const Frozen = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(at).toString();
    return args.length === 0 ? new RealDate(at) : new RealDate(...(args as ConstructorParameters<DateConstructor>));
  } as unknown as DateConstructor;
  Object.setPrototypeOf(Frozen, RealDate);
  Object.defineProperty(Frozen, 'prototype', { value: RealDate.prototype });
  Frozen.now = () => at;
  globalThis.Date = Frozen;
}

/**
 * The services run in a child process with its clock frozen. Not in this one: Playwright
 * reads this process's clock to start the page clock, which a moved `Date` would put off.
 */
async function serveForParent(): Promise<void> {
  freezeClock(AT);
  const running = new Map<string, { close(): Promise<void> }>();
  const send = (reply: Reply) => process.send!(reply);
  process.on('message', async (request: Request) => {
    try {
      if (request.kind === 'stop') {
        await running.get(request.url)?.close();
        running.delete(request.url);
        return send({ id: request.id });
      }
      const service = await startService();
      running.set(service.url, service);
      const token = await sessionOf(service, VIEWER);
      // The video the publishing pages are opened with, as the accessibility scan finds it, but
      // taking the seeded WebM files too: its .mp4 fallback does not exist, and a video that
      // fails leaves Chromium's loading spinner turning on the screen.
      const detail = await callService<{ video_detail: Record<string, unknown> }>(service, '/index/video_detail', { video_id: 2 }, token);
      const found = Object.values(detail.data.video_detail).find((value) => typeof value === 'string' && /\.(mp4|webm)(\?|$)/.test(value));
      const videoUrl = typeof found === 'string' ? found : `${service.url}/files/seed/videos/video-2.mp4`;
      send({ id: request.id, seeded: { url: service.url, appUrl: service.appUrl, token, videoUrl } });
    } catch (error) {
      send({ id: request.id, error: String((error as Error).stack ?? error) });
    }
  });
  process.on('disconnect', () => process.exit(0));
  send({ id: 0 });
}

/** Starts and stops seeded services in the child process. */
class Services {
  private readonly child: ChildProcess;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private lastId = 0;
  readonly ready: Promise<unknown>;

  constructor() {
    this.child = fork(fileURLToPath(import.meta.url), ['serve'], { env: { ...process.env, TZ: TIME_ZONE } });
    this.child.on('message', (reply: Reply) => {
      this.waiting.get(reply.id)?.(reply);
      this.waiting.delete(reply.id);
    });
    this.ready = new Promise((resolve, reject) => this.waiting.set(0, (reply) => (reply.error ? reject(new Error(reply.error)) : resolve(reply))));
    this.child.on('exit', (code) => {
      for (const answer of this.waiting.values()) answer({ id: -1, error: `the services' process ended (${code})` });
      this.waiting.clear();
    });
  }

  private ask(request: Ask): Promise<Reply> {
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (reply) => (reply.error ? reject(new Error(reply.error)) : resolve(reply)));
      this.child.send({ ...request, id });
    });
  }

  async start(): Promise<Seeded> {
    return (await this.ask({ kind: 'start' })).seeded!;
  }

  async stop(url: string): Promise<void> {
    await this.ask({ kind: 'stop', url });
  }

  close(): void {
    this.child.disconnect();
  }
}

async function until(what: string, check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Media events that tell a video's state changed (what it sends while it plays left out). */
const MEDIA_EVENTS = ['loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'canplaythrough', 'play', 'playing', 'pause', 'waiting', 'seeking', 'seeked', 'volumechange', 'ended', 'emptied', 'error'];

/**
 * Waits until the page is quiet: no request in flight and no media event for a moment, and
 * every video loaded as far as it goes, playing if asked to. Media requests are left out (a
 * video streams as long as it plays); its events are counted in the capture phase, before
 * the page's own handlers, so a count that stays means those handlers have run.
 */
async function quietness(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript((events) => {
    const counter = window as unknown as { screensMediaEvents: number };
    counter.screensMediaEvents = 0;
    for (const type of events) document.addEventListener(type, () => counter.screensMediaEvents++, true);
  }, MEDIA_EVENTS);
  let inFlight = 0;
  let mediaEvents = 0;
  let lastChange = performance.now();
  const change = (type: string, delta: number) => {
    if (type === 'media') return;
    inFlight += delta;
    lastChange = performance.now();
  };
  page.on('request', (request) => change(request.resourceType(), 1));
  page.on('requestfinished', (request) => change(request.resourceType(), -1));
  page.on('requestfailed', (request) => change(request.resourceType(), -1));
  const media = () =>
    page.evaluate(() => ({
      events: (window as unknown as { screensMediaEvents: number }).screensMediaEvents,
      steady: [...document.querySelectorAll('video')].every(
        (video) =>
          video.error !== null ||
          video.networkState === HTMLMediaElement.NETWORK_NO_SOURCE ||
          (video.preload === 'none' && video.readyState === HTMLMediaElement.HAVE_NOTHING && video.paused) ||
          (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && (video.paused || video.currentTime > 0)),
      ),
    }));
  return () =>
    until('the page to settle', async () => {
      const { events, steady } = await media();
      if (events !== mediaEvents) {
        mediaEvents = events;
        lastChange = performance.now();
      }
      return inFlight <= 0 && steady && performance.now() - lastChange > 50;
    });
}

/** Moves the paused page clock to AT + SHOT_AT_MS step by step, each once the page is quiet. */
async function runClock(page: Page, quiet: () => Promise<void>): Promise<void> {
  for (let at = 0; at < SHOT_AT_MS; at += STEP_MS) {
    await quiet();
    await page.clock.runFor(STEP_MS);
  }
  await quiet();
}

/** As the accessibility scan waits: no transition or finite animation left running. */
async function animationsEnded(page: Page): Promise<void> {
  await until('animations to end', () =>
    page.evaluate(
      () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity).length === 0,
    ),
  );
}

/** Pictures decoded, fonts loaded, videos paused on their first frame. */
async function still(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    await Promise.all(
      [...document.querySelectorAll('video')].map((video) => {
        video.pause();
        if (video.readyState === HTMLMediaElement.HAVE_NOTHING) return undefined;
        return new Promise<void>((resolve) => {
          video.addEventListener('seeked', () => resolve(), { once: true });
          video.currentTime = 0;
        });
      }),
    );
  });
}

/**
 * Shoots until two shots in a row are the same: what the page clock does not drive, such as
 * the fade of a video's own controls after the pause, has to end on its own.
 */
async function steadyShot(page: Page, file: string): Promise<void> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let attempt = 0; ; attempt++) {
    await page.waitForTimeout(250);
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (shot.equals(last)) break;
    if (attempt === 20) throw new Error('the screen kept changing');
    last = shot;
  }
  fs.writeFileSync(file, last);
}

/**
 * Chromium as the flows launch it, but with one autoplay rule: left to itself, it refuses a
 * video's sound on some pages and not on others, so a page that plays muted when refused
 * (with its "开启声音" button) came out either way.
 */
function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

async function shootRoute(browser: Browser, services: Services, route: Route, file: string): Promise<void> {
  const seeded = await services.start();
  const context = await phoneContext(browser, { timezoneId: TIME_ZONE });
  try {
    const visit: Visit = visits({ videoUrl: seeded.videoUrl })[route];
    const page = await context.newPage();
    const quiet = await quietness(page);
    // Stopped at AT before the page's scripts run; pausing goes forward only, hence the second before.
    await page.clock.install({ time: AT - 1000 });
    await page.clock.pauseAt(AT);
    if (!visit.fresh) await launchedAs(page, visit.signedIn ? seeded.token : '');
    const search = visit.query ? '?' + new URLSearchParams(Object.entries(visit.query).map(([k, v]) => [k, String(v)])).toString() : '';
    await page.goto(`${seeded.appUrl}#/${route}${search}`);
    await runClock(page, quiet);
    if (route !== 'pages/index/init') await visiblePage(page, route).first().waitFor({ timeout: 5000 });
    await animationsEnded(page);
    await still(page);
    await steadyShot(page, file);
  } finally {
    await context.close();
    await services.stop(seeded.url);
  }
}

const fileOf = (route: string) => `${route.replaceAll('/', '_')}.png`;

async function shoot(dir: string): Promise<number> {
  const started = performance.now();
  fs.mkdirSync(dir, { recursive: true });
  // Screens of an earlier run would pass for this one's.
  for (const name of fs.readdirSync(dir)) if (name.endsWith('.png')) fs.rmSync(path.join(dir, name));
  const services = new Services();
  await services.ready;
  const browser = await launchBrowser();
  const queue = [...registryRoutes] as Route[];
  const failed: string[] = [];
  const worker = async () => {
    for (let route = queue.shift(); route; route = queue.shift()) {
      const began = performance.now();
      try {
        await shootRoute(browser, services, route, path.join(dir, fileOf(route)));
        console.log(`${route}  ${((performance.now() - began) / 1000).toFixed(1)} s`);
      } catch (error) {
        failed.push(route);
        console.error(`${route}  FAILED: ${(error as Error).message}`);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: PARALLEL }, worker));
  } finally {
    await browser.close();
    services.close();
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(`${registryRoutes.length - failed.length} of ${registryRoutes.length} screens in ${dir}, ${seconds} s (${PARALLEL} at a time)`);
  return failed.length ? 1 : 0;
}

function readPng(file: string): PNG {
  return PNG.sync.read(fs.readFileSync(file));
}

function compare(before: string, after: string, diffDir: string, maxShare: number): number {
  const names = [...new Set([...fs.readdirSync(before), ...fs.readdirSync(after)])].filter((name) => name.endsWith('.png')).sort();
  let over = 0;
  let differing = 0;
  for (const name of names) {
    const route = name.slice(0, -'.png'.length);
    const [a, b] = [path.join(before, name), path.join(after, name)];
    if (!fs.existsSync(a) || !fs.existsSync(b)) {
      console.log(`${route}  only in ${fs.existsSync(a) ? before : after}  OVER`);
      differing++;
      over++;
      continue;
    }
    const [one, two] = [readPng(a), readPng(b)];
    if (one.width !== two.width || one.height !== two.height) {
      console.log(`${route}  size ${one.width}x${one.height} against ${two.width}x${two.height}  OVER`);
      differing++;
      over++;
      continue;
    }
    const diff = new PNG({ width: one.width, height: one.height });
    const pixels = pixelmatch(one.data, two.data, diff.data, one.width, one.height, { threshold: 0.1 });
    const share = pixels / (one.width * one.height);
    const beyond = share > maxShare;
    console.log(`${route}  ${pixels} px differ (${(share * 100).toFixed(3)} %)${beyond ? '  OVER' : ''}`);
    if (pixels > 0) {
      differing++;
      fs.mkdirSync(diffDir, { recursive: true });
      fs.writeFileSync(path.join(diffDir, name), PNG.sync.write(diff));
    } else {
      fs.rmSync(path.join(diffDir, name), { force: true });
    }
    if (beyond) over++;
  }
  console.log(`${names.length} screens, ${differing} differ, ${over} beyond ${(maxShare * 100).toFixed(3)} %${differing ? ` (diff pictures in ${diffDir})` : ''}`);
  return over ? 1 : 0;
}

const USAGE = 'usage: npx tsx scripts/screens.ts shoot <dir>\n       npx tsx scripts/screens.ts compare <before> <after> [<diffdir>] [--max-share <fraction>]';

async function main(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  // The child process of `shoot` that runs the services.
  if (command === 'serve') {
    await serveForParent();
    return -1;
  }
  if (command === 'shoot' && rest.length === 1) return shoot(path.resolve(rest[0]));
  if (command === 'compare') {
    const flag = rest.indexOf('--max-share');
    const maxShare = flag >= 0 ? Number(rest[flag + 1]) : 0;
    const dirs = flag >= 0 ? rest.filter((_, n) => n !== flag && n !== flag + 1) : rest;
    if ((dirs.length === 2 || dirs.length === 3) && Number.isFinite(maxShare) && maxShare >= 0) {
      const [before, after] = dirs.map((dir) => path.resolve(dir));
      return compare(before, after, path.resolve(dirs[2] ?? `${after}-diff`), maxShare);
    }
  }
  console.error(USAGE);
  return 2;
}

main(process.argv.slice(2)).then(
  (code) => {
    // The child serving the services stays until its parent leaves.
    if (code >= 0) process.exit(code);
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
