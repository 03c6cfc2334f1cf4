// The video tab drawn in #app under the fake host, and index.html's first script run
// against a fake window: the set-up of the first-screen picture's tests (taking it, showing
// it, taking over from it).
import fs from 'node:fs';
import path from 'node:path';
import { shallowRef } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import VideoPage from '@/pages/video/video.vue';
import type { PictureHost } from './firstScreenPicture';
import type { RestoredScreen } from './restoredScreen';

export const BUILD = 'http://app.test/app/assets/index-b1.js';
export const VIEWPORT = { width: 375, height: 667 };

export const categories = [
  { id: 3, name: '关注' },
  { id: 7, name: '推荐' },
  { id: 9, name: '美食' },
];

export const videos = (ids: number[]) =>
  ids.map((id) => ({ id, type: 'video', title: `视频${id}`, user_name: `作者${id}`, users_id: id, avatar: '', cover_image: '', create_time: '', like_num: 0, comment_num: 0, like_id: 0, favorite_id: 0, follow_id: 0, my_users_id: 1 }));

/** The document a build's index.html gives: its entry module script and an empty #app. */
export function freshDocument(): HTMLElement {
  document.head.innerHTML = `<script type="module" src="${BUILD}"></script>`;
  document.body.innerHTML = '<div id="app"></div>';
  return document.getElementById('app')!;
}

export interface VideoTab {
  fake: FakeHost;
  wrapper: VueWrapper;
  /** The page's own scroll container, as the web host's page frame has it. */
  scroller: HTMLElement;
  host: PictureHost;
}

/**
 * The video tab alone on the stack, drawn in #app inside a page frame, with its categories
 * and first page answered (`items` null: the first page left pending). `storage` is the
 * fake host's (a returning visitor's).
 */
export async function openVideoTab(storage: Record<string, unknown>, items: unknown[] | null = videos([11, 12, 13])): Promise<VideoTab> {
  const app = freshDocument();
  app.innerHTML = '<div class="host-root"><div class="host-page" data-page="pages/video/video"><main class="host-page__scroll"></main></div></div>';
  const scroller = app.querySelector('main')!;
  const fake = installFakeHost({ storage });
  fake.stack.switchTab('/pages/video/video');
  fake.serve('/index/video_cate', { code: 200, data: categories });
  if (items) fake.serve('/index/get_index_video1', { code: 200, data: items });
  fake.serve('/my/index', { code: 200, data: { user: { invite_code: 'C1' }, today_tol: 0 } });
  const wrapper = mount(VideoPage, { attachTo: scroller, global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } } });
  await flushPromises();
  const host: PictureHost = {
    nav: fake.nav,
    storage: fake.storage,
    runtime: { frames: { visiblePage: () => scroller }, overlays: { current: shallowRef(null) } },
  };
  return { fake, wrapper, scroller, host };
}

const script = fs.readFileSync(path.resolve(__dirname, '../public/firstCalls.js'), 'utf8');

export interface ScriptWindow {
  __venmiroRestored?: RestoredScreen;
}

export interface ScriptEnv {
  /** localStorage's text by key. */
  store: Map<string, string>;
  hash?: string;
  /** A service worker controls the page. */
  controlled?: boolean;
  viewport?: { width: number; height: number };
  /** localStorage throws at every use (storage turned off). */
  storageFails?: boolean;
}

/**
 * Runs index.html's first script in this document (already parsed) against a fake window,
 * for its restoring part: its calls go nowhere. Gives that window.
 */
export function runRestoringScript(env: ScriptEnv): ScriptWindow {
  const win: ScriptWindow = {};
  const fail = () => {
    throw new Error('storage unavailable');
  };
  const localStorage = {
    getItem: (key: string) => (env.storageFails ? fail() : (env.store.get(key) ?? null)),
    removeItem: (key: string) => (env.storageFails ? fail() : void env.store.delete(key)),
  };
  const navigator = { serviceWorker: { controller: env.controlled === false ? null : {} } };
  const { width, height } = env.viewport ?? VIEWPORT;
  const fetch = () => new Promise<never>(() => {});
  new Function('window', 'document', 'localStorage', 'location', 'navigator', 'innerWidth', 'innerHeight', 'fetch', script)(
    win,
    document,
    localStorage,
    { hash: env.hash ?? '' },
    navigator,
    width,
    height,
    fetch,
  );
  return win;
}
