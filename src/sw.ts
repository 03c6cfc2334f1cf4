// The service worker of the installed app (built by vite-plugin-pwa into sw.js beside
// index.html; the build's file list is injected at self.__WB_MANIFEST).
//
// - The build's own static files are precached and served from the cache; every other
//   request (service replies, settings.json, /files/ and /oss/ media, other origins) is not
//   handled here and goes to the network as it would without a worker.
// - A start asks the network for index.html first, so a new build shows on the first start
//   after it is deployed; only when no reply comes does the precached index.html open, with
//   the precached files it names (the offline start).
// - A new worker takes over at once and drops the old build's files.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { enable as enableNavigationPreload } from 'workbox-navigation-preload';

// The worker's global scope (the project's type-check uses the DOM library, not WebWorker's).
declare const self: typeof globalThis & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
};

void self.skipWaiting();
clientsClaim();
enableNavigationPreload();

/** Starts of the app: its folder or index.html; other pages in the folder are not the app. */
const APP_START = /\/(index\.html)?(\?.*)?$/;

// Registered before the precache's own route, which would answer index.html from the cache.
registerRoute(
  new NavigationRoute(
    async ({ request, event }) => {
      try {
        const preloaded = (await (event as { preloadResponse?: Promise<Response | undefined> }).preloadResponse) ?? undefined;
        return preloaded ?? (await fetch(request));
      } catch {
        return (await matchPrecache('index.html')) ?? Response.error();
      }
    },
    { allowlist: [APP_START] },
  ),
);

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
