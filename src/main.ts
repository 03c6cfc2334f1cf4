// Start-up: load the installation settings, install the browser host, send the first
// screen's calls, register the globals, draw the page stack, run the launch handler and
// open the first page.
import './styles/global.css';
import { loadSettings, setSettings, SettingsError } from './settings';
import { setHost } from './host';
import { createWebApp, createWebHost, type WebHost } from './host/web';
import { takeEarlySettings } from './host/web/firstCalls';
import { App, registerGlobals } from './App';
import { registry } from './views';
import { ignoreReportedRejections } from './common/reported';
import { version } from '../package.json';
import { registerServiceWorkerLater } from './serviceWorker';
import { guideIsDue } from './pages/index/init';
import { newsFeed, openingPicture, prefetchFeed, videoFeed, type FeedSource } from './pages/feed/feedPage';
import type { RestoredScreen } from './restoredScreen';

/** The guide page, which a first launch (and one a day later) opens. */
const GUIDE_ROUTE = 'pages/index/loading';

/** The feed tabs a launch may open directly (a reload on the tab, a shared link). */
const FEED_TABS: Readonly<Record<string, FeedSource>> = { 'pages/video/video': videoFeed, 'pages/index/index': newsFeed };

/** How long the start waits for a feed's first page before it draws without it. */
const FIRST_PAGE_WAIT_MS = 100;
/**
 * The same while the last start's first screen is shown (public/firstCalls.js): the
 * live screen replaces it with its items in one go, rather than with an empty list first.
 */
const RESTORED_FIRST_PAGE_WAIT_MS = 3000;

/** The first screen index.html's first script put up, while it is up (taken once). */
function takeRestoredScreen(): RestoredScreen | null {
  const win = window as { __venmiroRestored?: RestoredScreen };
  const restored = win.__venmiroRestored ?? null;
  delete win.__venmiroRestored;
  return restored;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function preloadPicture(url: string): void {
  if (!url) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
}

/**
 * Sends the first screen's calls before the app is drawn. For the guide page: its code,
 * beside the start (index.html's first script has asked for its pictures' list and first
 * picture; the page's own call takes that reply). For a feed tab (the video tab
 * behind the entry page, or either tab opened directly): its categories and first page
 * together, which the start waits for (a short while at most), so that the first screen
 * comes in one frame with its items; the video's largest picture is fetched while the app
 * is drawn. The pages' own calls take the replies.
 */
async function prefetchFirstScreen(host: WebHost, waitMs: number): Promise<FeedSource | undefined> {
  let feed: FeedSource | undefined;
  if (host.opensEntry()) {
    if (guideIsDue(host.storage, Date.now())) {
      void registry.find(GUIDE_ROUTE)?.view?.();
      return undefined;
    }
    feed = videoFeed;
  } else {
    feed = FEED_TABS[host.firstRoute()];
  }
  if (!feed) return undefined;
  const firstPage = await Promise.race([prefetchFeed(feed), delay(waitMs).then(() => null)]);
  if (feed === videoFeed) preloadPicture(openingPicture(firstPage));
  return feed;
}

async function fetchText(url: string): Promise<string> {
  // index.html's first script has asked for the settings already.
  const early = url === 'settings.json' ? takeEarlySettings(window) : null;
  if (early) return early;
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/** A start-up failure stays on screen as a plain message; no setting is shown. */
function showStartupError(message: string): void {
  const root = document.getElementById('app') ?? document.body;
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'startup-error';
  const title = document.createElement('h1');
  title.textContent = '应用无法启动';
  const detail = document.createElement('p');
  detail.textContent = message;
  box.append(title, detail);
  root.append(box);
}

async function start(restored: RestoredScreen | null): Promise<void> {
  // The benchmark reads this: the entry chunk has been evaluated.
  performance.mark('venmiro:evaluated');
  // A tap held on the restored screen is replayed by this chunk once the live one is up
  // (one that cannot be fetched, the network gone, only loses the tap).
  const replay = restored ? import('./restoredScreen').catch(() => null) : null;
  let settings;
  try {
    settings = await loadSettings(fetchText);
  } catch (error) {
    // The message replaces the restored screen, and what was tapped there is dropped.
    restored?.end();
    // An offline start opens the kept build (sw.js), but the settings are only ever read
    // fresh: no reply at all (fetch rejects with a TypeError) is the network's fault.
    if (error instanceof SettingsError && error.cause instanceof TypeError) showStartupError('网络异常，请检查网络后重试');
    else showStartupError(error instanceof SettingsError ? error.message : '读取安装设置时出错，请稍后重试');
    return;
  }
  setSettings(settings);
  // Failures the request layer reported need no handler in page code.
  ignoreReportedRejections(window);
  const host = createWebHost({
    registry,
    appVersion: version,
    simulatedProviders: settings.simulatedProviders,
    serviceHost: settings.serviceHost,
    secrets: [settings.ossAccessKeySecret],
  });
  setHost(host);
  const firstFeed = await prefetchFirstScreen(host, restored ? RESTORED_FIRST_PAGE_WAIT_MS : FIRST_PAGE_WAIT_MS);

  const app = createWebApp(host);
  registerGlobals(app);
  // The live screen replaces a restored one in this task.
  app.mount('#app');

  App.onLaunch();
  host.start();
  const tap = restored?.end();
  if (tap) void replay?.then((code) => code?.replayTap(tap));
  // The video tab's first screen, kept for the next start (after the first frame: the first
  // screen does without its code; one that cannot be fetched only loses the picture).
  if (firstFeed === videoFeed) requestAnimationFrame(() => void import('./firstScreenPicture').then(({ keepFirstScreen }) => keepFirstScreen(host), () => false));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') App.onShow();
    else App.onHide();
  });
}

const restored = takeRestoredScreen();
// Whatever ends the start, the restored screen holds no tap after it.
void start(restored).finally(() => restored?.end());
// The built app only: the dev server has no sw.js.
if (import.meta.env.PROD) registerServiceWorkerLater();
