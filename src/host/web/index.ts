// The browser host: the page stack drawn by StackView, Vant for dialogs, toasts and
// pickers, localStorage, fetch and XMLHttpRequest. Platform features a browser lacks
// report themselves absent, unless the settings turn on the simulated providers.
import { createApp, type App as VueApp } from 'vue';
import { createPageStack, parseUrl, type PageStack } from '../stack';
import type { Host, Navigation } from '../types';
import { createWebClipboard } from './clipboard';
import { createFrames } from './frames';
import { hashRoute, syncHistory } from './history';
import { createWebHttp } from './http';
import { takeEarlyCall } from './firstCalls';
import { createOverlays } from './overlays';
import { createWebPickers } from './pickers';
import { createWebPlayer } from './player';
import { createWebPush } from './push';
import type { WebRegistry, WebRuntime } from './runtime';
import { createWebShare } from './share';
import { absentOAuth, absentPay, simulatedOAuth, simulatedPay } from './simulated';
import { createWebStorage } from './storage';
import { createWebSystem, webDeviceId } from './system';
import { createWebUi } from './ui';
import { watchModalFocus } from './modalFocus';
import StackView from './StackView.vue';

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
  const overlays = createOverlays();
  const files = new Map<string, File>();
  const clipboard = createWebClipboard(win);
  const ui = createWebUi(overlays, win.document);
  const deviceId = () => webDeviceId(win);
  const http = createWebHttp({ fetch: win.fetch.bind(win), XMLHttpRequest: win.XMLHttpRequest, files, takeEarly: (request) => takeEarlyCall(win, request) });

  let stopHistory = () => {};
  let stopModalFocus = () => {};

  const host: WebHost = {
    runtime: { registry, stack, nav, frames, overlays },
    nav,
    ui,
    storage: createWebStorage(win.localStorage),
    http,
    system,
    clipboard,
    pickers: createWebPickers(win, overlays, files),
    player: createWebPlayer(() => frames.visiblePage(), system.log),
    share: createWebShare(win, overlays, clipboard, ui),
    pay: options.simulatedProviders ? simulatedPay(ui, options.serviceHost) : absentPay(),
    oauth: options.simulatedProviders ? simulatedOAuth(ui, deviceId) : absentOAuth(),
    push: createWebPush(system.log),
    frame: (pageId) => frames.frame(pageId),
    opensEntry: () => firstRoute() === '/' + registry.entryRoute,
    firstRoute: () => parseUrl(firstRoute()).route,
    start() {
      if (stack.top()) return;
      stack.relaunch(firstRoute());
      ui.prefetchKit(http.quiet);
      stopHistory = syncHistory(stack, registry, win);
      stopModalFocus = watchModalFocus(win.document);
    },
    stop: () => {
      stopHistory();
      stopModalFocus();
    },
  };
  return host;
}

/** The Vue app that draws the host's page stack; mount it after registering globals. */
export function createWebApp(host: WebHost): VueApp {
  return createApp(StackView, { runtime: host.runtime });
}
