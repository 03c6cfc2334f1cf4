// What the web host's root component draws from: the app's pages, the stack, the frames,
// the overlays and the code that draws them.
import type { Component } from 'vue';
import type { PageStack } from '../stack';
import type { Navigation, PageInfo, PageRegistry } from '../types';
import type { Frames } from './frames';
import type { Lazy } from './lazy';
import type { Overlays } from './overlays';

/** A page as the browser host draws it: its view is fetched when the page first opens. */
export interface WebPage extends PageInfo {
  view?: () => Promise<{ default: Component }>;
}

/** The app's pages as the browser host is given them. */
export interface WebRegistry extends PageRegistry<WebPage> {
  /** The page a start without a hash route opens. */
  readonly entryRoute: string;
  /**
   * Drawn for a page without a view, while a page's view is on its way (`unreachable` once
   * fetching it has failed), and in place of a view that failed to draw (`failed`).
   */
  readonly placeholder: Component<{ route: string; title?: string; unreachable?: boolean; failed?: boolean }>;
  /** The host's own tab bar, in order (until the app's bar hides it). */
  readonly tabBar: ReadonlyArray<{ route: string; label: string; icon: string }>;
}

export interface WebRuntime {
  registry: WebRegistry;
  stack: PageStack;
  nav: Navigation;
  frames: Frames;
  overlays: Overlays;
  /** HostOverlays.vue, fetched with the first overlay (or once the first screen is done). */
  overlaysView: Lazy<Component<{ overlays: Overlays }>>;
}
