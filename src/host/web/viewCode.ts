// Fetching a page's code in the browser. Chromium remembers a module that failed to load
// (a dynamic import or a module preload) for the rest of the document: importing it again
// fails at once, even with the network back. So:
// - while the browser knows it is offline, no import is tried at all, and a later try
//   after the network is back loads the code normally;
// - once an import has failed while online, that code cannot load in this document: as
//   soon as the app's own address answers again, the document reloads at the same page.
import type { Component } from 'vue';

export interface ViewCodeEnv {
  navigator: Pick<Navigator, 'onLine'>;
  /** Whether the app's own address answers now. */
  reachable(): Promise<boolean>;
  reload(): void;
}

export class ViewCodeUnavailable extends Error {}

export function browserViewCodeEnv(win: Window): ViewCodeEnv {
  return {
    navigator: win.navigator,
    async reachable() {
      try {
        const response = await win.fetch(win.location.href.split('#')[0], { method: 'HEAD', cache: 'no-store' });
        return response.ok;
      } catch {
        return false;
      }
    },
    reload: () => win.location.reload(),
  };
}

/** A loader for one page's view that never leaves its code unloadable for good. */
export function viewCodeLoader(load: () => Promise<{ default: Component }>, env: ViewCodeEnv): () => Promise<Component> {
  let failedOnline = false;
  return async () => {
    if (!env.navigator.onLine) throw new ViewCodeUnavailable('offline');
    if (failedOnline) {
      if (await env.reachable()) env.reload();
      throw new ViewCodeUnavailable('the code failed to load in this document');
    }
    try {
      return (await load()).default;
    } catch (error) {
      failedOnline = true;
      throw error;
    }
  };
}
