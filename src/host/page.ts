// Binding a page model to its view.
//
// A page model is a plain factory that takes a PageContext and returns the page's state
// and handlers:
//
//   export function createFansPage(ctx: PageContext) {
//     const state = reactive({ fans: [] as Fan[] });
//     return { state, onLoad(query: Query) { ... }, onReachBottom() { ... } };
//   }
//
// The view creates it once with `const page = usePage(createFansPage)` in <script setup>
// and renders `page.state`; usePage attaches the model's lifecycle to the page's entry on
// the stack when the view mounts, so the host fires onLoad, onShow, onHide, ... on it.
// Tests create it with `fake.mountPage(url, createFansPage)` from the fake host.
import { inject, onMounted, type InjectionKey, type Ref } from 'vue';
import { useHost } from './index';
import type { PageFrame, PageLifecycle } from './types';

/** Timers of one page: every one still pending is cleared when the page unloads. */
export interface PageTimers {
  /** Runs `callback` once after `ms`; the returned function cancels it. */
  timeout(callback: () => void, ms: number): () => void;
  /** Runs `callback` every `ms`; the returned function stops it. */
  interval(callback: () => void, ms: number): () => void;
}

export interface PageContext {
  pageId: number;
  frame: PageFrame;
  timers: PageTimers;
}

/** A page's context and the clean-up to run when the page unloads. */
export function createPageContext(pageId: number, frame: PageFrame): { ctx: PageContext; dispose(): void } {
  const pending = new Set<() => void>();
  const track = (stop: () => void) => {
    pending.add(stop);
    return () => {
      if (pending.delete(stop)) stop();
    };
  };
  const timers: PageTimers = {
    timeout(callback, ms) {
      const stop = track(() => clearTimeout(id));
      const id = setTimeout(() => {
        pending.delete(stop);
        callback();
      }, ms);
      return stop;
    },
    interval(callback, ms) {
      const id = setInterval(callback, ms);
      return track(() => clearInterval(id));
    },
  };
  return {
    ctx: { pageId, frame, timers },
    dispose() {
      for (const stop of [...pending]) stop();
      pending.clear();
    },
  };
}

/** The lifecycle the stack fires: the model's own, with the context's clean-up after its onUnload. */
export function pageLifecycle(model: PageLifecycle, dispose: () => void): PageLifecycle {
  return {
    ...model,
    onUnload() {
      try {
        model.onUnload?.();
      } finally {
        dispose();
      }
    },
  };
}

/** What the renderer provides to each page view. */
export interface PageBinding {
  pageId: number;
  /** Hands the model's lifecycle to the stack. */
  attach(lifecycle: PageLifecycle): void;
}

export const pageBindingKey: InjectionKey<PageBinding> = Symbol('page binding');

/** In a page view's <script setup>: creates the model once for this page and attaches its lifecycle. */
export function usePage<M extends PageLifecycle>(create: (ctx: PageContext) => M): M {
  const binding = inject(pageBindingKey, null);
  if (!binding) throw new Error('usePage is called outside a page rendered by the host');
  const { ctx, dispose } = createPageContext(binding.pageId, useHost().frame(binding.pageId));
  const model = create(ctx);
  onMounted(() => binding.attach(pageLifecycle(model, dispose)));
  return model;
}

/**
 * Where a page's fixed bars and layers go: an element of the page's frame outside its
 * scrolling content, which pull-down refresh moves with a transform (a transform would
 * otherwise pin fixed elements to the content instead of the screen). See PageLayer.vue.
 */
export const fixedLayerKey: InjectionKey<Ref<HTMLElement | null>> = Symbol('fixed layer');

/**
 * Where a page's header goes: above its scrolling content and outside it, so the header
 * stays put while the content scrolls or is pulled down. See PageLayer.vue.
 */
export const headerLayerKey: InjectionKey<Ref<HTMLElement | null>> = Symbol('header layer');

/**
 * A page's scroll container (the page scrolls, not the window): the shared list windows its
 * items against it. Outside a page frame nothing is provided. See VirtualList.vue.
 */
export const pageScrollerKey: InjectionKey<Ref<HTMLElement | null>> = Symbol('page scroller');
