// Page models on the fake host: contexts for models created by hand, and mounting a page
// with its model the way the renderer binds a view.
import { createPageContext, pageLifecycle, type PageBinding, type PageContext } from '../page';
import type { PageStack } from '../stack';
import type { PageLifecycle, PageRegistry } from '../types';
import type { FakeFrame } from './frames';

export function fakePages(state: { stack: PageStack; registry: PageRegistry }, frame: (pageId: number) => FakeFrame) {
  const { stack, registry } = state;
  let detachedPageId = 10000;
  return {
    /**
     * A context for a page model: the top page's by default, else a page that is on no
     * stack. Its timers are cleared by `dispose`, as an unload does.
     */
    pageContext(pageId?: number): PageContext & { frame: FakeFrame; dispose(): void } {
      const id = pageId ?? stack.top()?.id ?? ++detachedPageId;
      const { ctx, dispose } = createPageContext(id, frame(id));
      return { ...ctx, frame: frame(id), dispose };
    },
    /** What the renderer provides to a page view, for mounting a view in a component test. */
    pageBinding(pageId: number): PageBinding {
      return { pageId, attach: (lifecycle) => stack.attach(pageId, lifecycle) };
    },
    /**
     * Opens a page without recording a navigation (switchTab for tab routes, else push,
     * or relaunch on an empty stack), creates its model and attaches it: onLoad and onShow fire.
     */
    mountPage<M extends PageLifecycle>(url: string, create: (ctx: PageContext) => M): M {
      const before = stack.top();
      if (registry.find(url.split('?')[0])?.tab) stack.switchTab(url);
      else if (!before) stack.relaunch(url);
      else stack.push(url);
      const top = stack.top();
      if (!top || top === before) throw new Error(`mountPage: "${url}" did not open`);
      const { ctx, dispose } = createPageContext(top.id, frame(top.id));
      const model = create(ctx);
      stack.attach(top.id, pageLifecycle(model, dispose));
      return model;
    },
  };
}
