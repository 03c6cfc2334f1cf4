// Page frames on the fake host: one per page id, recording every call.
import type { PageStack } from '../stack';
import type { PageFrame } from '../types';
import type { NavRecord } from './nav';

export interface FakeFrame extends PageFrame {
  pageId: number;
  /**
   * Calls in the order they were made, across all operations; title and tabBarHidden hold just the
   * latest state.
   */
  calls: Array<{ op: keyof PageFrame; args: unknown[] }>;
  title: string | null;
  tabBarHidden: boolean;
  /** Answers for measure(name); a missing name measures null. */
  measures: Record<string, { top: number; height: number } | null>;
}

export function fakeFrames(state: { stack: PageStack; navigations: NavRecord[] }) {
  const { stack, navigations } = state;
  const frames = new Map<number, FakeFrame>();

  function create(pageId: number): FakeFrame {
    const f: FakeFrame = {
      pageId,
      calls: [],
      title: null,
      tabBarHidden: false,
      measures: {},
      stopPullDownRefresh: () => void f.calls.push({ op: 'stopPullDownRefresh', args: [] }),
      scrollTo: (scrollTop, duration) => void f.calls.push({ op: 'scrollTo', args: [scrollTop, duration] }),
      // The call is recorded synchronously, before the caller awaits the result. With no entry for
      // the name, the promise resolves to null and does not reject.
      measure: async (name) => (f.calls.push({ op: 'measure', args: [name] }), f.measures[name] ?? null),
      setTitle: (title) => (f.calls.push({ op: 'setTitle', args: [title] }), (f.title = title)),
      hideTabBar: () => (f.calls.push({ op: 'hideTabBar', args: [] }), (f.tabBarHidden = true)),
      // Both records are written before the stack changes, so whatever the replacement sets off
      // already finds them. Passing pageId ties the request to this frame's page, not to whichever
      // page is on top.
      replaceSelf(url) {
        f.calls.push({ op: 'replaceSelf', args: [url] });
        navigations.push({ mode: 'replace', url });
        stack.replace(url, pageId);
      },
    };
    return f;
  }

  // Creates the frame on first request and returns the same object afterwards, so measures set by
  // a test reach the page using that id. Frames are never dropped from the map, so their calls
  // stay readable later.
  function frame(pageId: number): FakeFrame {
    let found = frames.get(pageId);
    if (!found) {
      found = create(pageId);
      frames.set(pageId, found);
    }
    return found;
  }
  return { frame };
}
