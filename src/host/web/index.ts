// The browser host: the page stack drawn by StackView, Vant for dialogs, toasts and
// pickers, localStorage, fetch and XMLHttpRequest. Platform features a browser lacks
// report themselves absent, unless the settings turn on the simulated providers.
// What the first screen does not use comes on first use (or once the first screen is done):
// the sheets and pickers' drawing, the providers, uploads and the modal focus watcher. What
// must run inside the tap that asks for it stays here: the file chooser, the clipboard
// write, the system share sheet, the player's unmute.
import { createApp, type App as VueApp } from 'vue';
import { createPageStack, parseUrl, type PageStack } from '../stack';
import type { Host, Navigation, OAuth, OAuthProvider } from '../types';
import { createWebClipboard } from './clipboard';
import { createFrames } from './frames';
import { hashRoute, syncHistory } from './history';
import { createWebHttp } from './http';
import { takeEarlyCall } from './firstCalls';
import { lazy } from './lazy';
import { afterFirstScreen } from './later';
import { createOverlays } from './overlays';
import { createWebPickers } from './pickers';
import { createWebPlayer } from './player';
import { createWebPush } from './push';
import type { WebRegistry, WebRuntime } from './runtime';
import { createWebShare } from './share';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebUi } from './ui';
import StackView from './StackView.vue';

/** Said when a sheet or picker cannot be drawn because its code could not be fetched. */
export const TEXT_CODE_UNREACHABLE = '网络异常，请检查网络后重试';

export type BrowserWindow = Window & typeof globalThis;

/** What an installation tells the browser host. */
export interface WebHostOptions {
  /** The app's pages. */
  registry: WebRegistry;
  /** The app's version text. */
  appVersion: string;
  /** Offer simulated WeChat/Apple login and payments (the dev service confirms them). */
  simulatedProviders: boolean;
  /** The service the simulated payments confirm with. */
  serviceHost: string;
  /** Texts the log must never print. */
  secrets: string[];
}

export interface WebHost extends Host {
  readonly runtime: WebRuntime;
  /** Whether start() will open the entry page (the URL hash names no other page). */
  opensEntry(): boolean;
  /** The route start() will open first, without its query ("pages/video/video"). */
  firstRoute(): string;
  /** Opens the first page: the one the URL hash names, else the entry page; then follows the browser's history. */
  start(): void;
  /** Stops following the browser's history (the page stack stays as it is). */
  stop(): void;
}

export function createWebHost(options: WebHostOptions, win: BrowserWindow = window): WebHost {
  const { registry } = options;
  const firstRoute = () => hashRoute(win.location.hash, registry) ?? '/' + registry.entryRoute;
  const system = createWebSystem({ window: win, secrets: options.secrets, appVersion: options.appVersion });
  const stack: PageStack = createPageStack({ registry, logError: (message) => system.log(message) });
  const nav: Navigation = {
    push: (url) => stack.push(url),
    replace: (url) => stack.replace(url),
    relaunch: (url) => stack.relaunch(url),
    switchTab: (url) => stack.switchTab(url),
    back: (delta) => stack.back(delta),
    pages: () => stack.pages(),
  };
  const frames = createFrames(stack, registry, win.document);
  const files = new Map<string, File>();
  const clipboard = createWebClipboard(win);
  const http = createWebHttp({ fetch: win.fetch.bind(win), XMLHttpRequest: win.XMLHttpRequest, files, takeEarly: (request) => takeEarlyCall(win, request) });

  // The modal focus watcher starts when its code has come, at the first idle moment after
  // the first frame; the host's own modal layers wait for it, and a layer the app opened
  // before it came is taken in by its first look.
  let started = false;
  let stopModalFocus: (() => void) | null = null;
  const modalFocus = lazy(() => import('./modalFocus'));
  const layerReady = (): Promise<void> =>
    modalFocus.load().then(
      ({ watchModalFocus }) => {
        if (started && !stopModalFocus) stopModalFocus = watchModalFocus(win.document);
      },
      (error: unknown) => {
        // The layer opens all the same. The next one asks for the code again, and so does the
        // network's return, for the app's own layers.
        system.log('modal focus: code unavailable', String(error));
        win.addEventListener('online', () => void layerReady(), { once: true });
      },
    );

  const overlaysView: WebRuntime['overlaysView'] = lazy(() =>
    Promise.all([import('./HostOverlays.vue'), layerReady()]).then(([view]) => view.default),
  );
  // A sheet or picker whose code cannot be fetched answers as cancelled, and the user is told.
  const overlays = createOverlays((overlay) =>
    overlaysView.load().catch((error: unknown) => {
      system.log('overlays: code unavailable', String(error));
      overlay.finish(null);
      ui.toast({ title: TEXT_CODE_UNREACHABLE, icon: 'none' });
    }),
  );
  const ui = createWebUi(overlays, win.document, layerReady);

  const providers = lazy(() =>
    import('./simulated').then(({ webProviders }) => webProviders(options.simulatedProviders, ui, options.serviceHost, win)),
  );
  let stopHistory = () => {};

  const host: WebHost = {
    runtime: { registry, stack, nav, frames, overlays, overlaysView },
    nav,
    ui,
    storage: createWebStorage(win.localStorage),
    http,
    system,
    clipboard,
    pickers: createWebPickers(win, overlays, files),
    player: createWebPlayer(() => frames.visiblePage(), system.log),
    share: createWebShare(win, overlays, clipboard, ui),
    pay: {
      providers: () => providers.load().then(({ pay }) => pay.providers()),
      pay: (provider, orderInfo) => providers.load().then(({ pay }) => pay.pay(provider, orderInfo)),
    },
    oauth: {
      providers: () => providers.load().then(({ oauth }) => oauth.providers()),
      // One forward for both overloads: each provider gets its own kind of answer.
      login: ((provider: OAuthProvider) => providers.load().then(({ oauth }) => oauth.login(provider as 'weixin'))) as OAuth['login'],
    },
    push: createWebPush(system.log),
    frame: (pageId) => frames.frame(pageId),
    opensEntry: () => firstRoute() === '/' + registry.entryRoute,
    firstRoute: () => parseUrl(firstRoute()).route,
    start() {
      if (stack.top()) return;
      started = true;
      stack.relaunch(firstRoute());
      stopHistory = syncHistory(stack, registry, win);
      // The first page's view may be a chunk of its own (the guide page): what is fetched
      // ahead waits for it, its calls and its pictures.
      const firstView = () => registry.find(stack.top()?.route ?? '')?.view?.() ?? Promise.resolve();
      afterFirstScreen(
        win,
        http.quiet,
        () => {
          void layerReady();
          ui.prefetchKit();
          void overlaysView.load().catch(() => {});
          http.prefetchUploads();
        },
        firstView,
      );
    },
    stop: () => {
      started = false;
      stopHistory();
      stopModalFocus?.();
      stopModalFocus = null;
    },
  };
  return host;
}

/** The Vue app that draws the host's page stack; mount it after registering globals. */
export function createWebApp(host: WebHost): VueApp {
  return createApp(StackView, { runtime: host.runtime });
}
