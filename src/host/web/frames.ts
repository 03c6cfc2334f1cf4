// The pages' frames in the browser: each mounted page view registers its scroll
// container here, and a page model's frame calls act on it.
import { ref, shallowReactive } from 'vue';
import type { PageStack } from '../stack';
import type { PageFrame, PageRegistry } from '../types';

export interface MountedPage {
  /** The page's own scroll container. */
  scroller: HTMLElement;
  stopPullDownRefresh(): void;
}

export interface Frames {
  register(pageId: number, page: MountedPage): void;
  unregister(pageId: number): void;
  frame(pageId: number): PageFrame;
  /** The scroll container of the page on top. */
  visiblePage(): HTMLElement | null;
  /** Whether the host's own tab bar was hidden (the custom bar draws instead). */
  readonly tabBarHidden: { readonly value: boolean };
  /** The title to show for a page: set at run time, else the registered one, else the default. */
  titleOf(pageId: number): string;
}

export function createFrames(stack: PageStack, registry: PageRegistry, doc: Document): Frames {
  const mounted = new Map<number, MountedPage>();
  const titles = shallowReactive(new Map<number, string>());
  const tabBarHidden = ref(false);
  const cache = new Map<number, PageFrame>();

  const titleOf = (pageId: number): string => {
    const set = titles.get(pageId);
    if (set) return set;
    const entry = stack.find(pageId);
    return (entry && registry.find(entry.route)?.title) || registry.defaultTitle;
  };
  const showTitle = () => {
    const top = stack.top();
    doc.title = top ? titleOf(top.id) : registry.defaultTitle;
  };
  stack.onChange(() => {
    // Forget the titles and frames of closed pages.
    for (const id of [...titles.keys()]) if (!stack.find(id)) titles.delete(id);
    for (const id of [...cache.keys()]) if (!stack.find(id)) cache.delete(id);
    showTitle();
  });

  function frame(pageId: number): PageFrame {
    const known = cache.get(pageId);
    if (known) return known;
    const made: PageFrame = {
      stopPullDownRefresh: () => mounted.get(pageId)?.stopPullDownRefresh(),
      scrollTo(scrollTop, duration = 300) {
        mounted.get(pageId)?.scroller.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' });
      },
      async measure(name) {
        const el = mounted.get(pageId)?.scroller.querySelector(`[data-measure="${CSS.escape(name)}"]`);
        if (!el) return null;
        const rect = el.getBoundingClientRect();
        return { top: rect.top, height: rect.height };
      },
      setTitle(title) {
        titles.set(pageId, title);
        if (stack.top()?.id === pageId) showTitle();
      },
      hideTabBar() {
        tabBarHidden.value = true;
      },
      replaceSelf(url) {
        stack.replace(url, pageId);
      },
    };
    if (stack.find(pageId)) cache.set(pageId, made);
    return made;
  }

  return {
    register: (pageId, page) => void mounted.set(pageId, page),
    unregister: (pageId) => void mounted.delete(pageId),
    frame,
    visiblePage() {
      const top = stack.top();
      return (top && mounted.get(top.id)?.scroller) || null;
    },
    tabBarHidden,
    titleOf,
  };
}
