// Binding a page model to its view.
//
// A page model is a plain factory that takes a PageContext and returns the page's state
// and handlers:
//
//   export function createVideoPage(ctx: PageContext) {
//     const state = reactive({ contentList: [] as Work[] });
//     return { state, onLoad(query: Query) { ... }, onReachBottom() { ... }, changeType(i: number) { ... } };
//   }
//
// The view creates it once with `const page = usePage(createVideoPage)` in <script setup>
// and renders `page.state`; usePage attaches the model's lifecycle to the page's entry on
// the stack when the view mounts, so the host fires onLoad, onShow, onHide, ... on it.
// Tests call the factory directly with `fake.pageContext()` from the fake host and fire
// the handlers themselves (or use `fake.mountPage(url, createXPage)`).
import { inject, onMounted, type InjectionKey, type Ref } from 'vue';
import { useHost } from './index';
import type { PageFrame, PageLifecycle } from './types';

export interface PageContext {
  pageId: number;
  frame: PageFrame;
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
  const model = create({ pageId: binding.pageId, frame: useHost().frame(binding.pageId) });
  onMounted(() => binding.attach(model));
  return model;
}

/**
 * Where a page's fixed bars and layers go: an element of the page's frame outside its
 * scrolling content, which pull-down refresh moves with a transform (a transform would
 * otherwise pin fixed elements to the content instead of the screen). See PageFixed.vue.
 */
export const fixedLayerKey: InjectionKey<Ref<HTMLElement | null>> = Symbol('fixed layer');
