/*
 * Drives createListWindow without a real layout: fake elements report the heights and offsets a
 * test gives them, and a fake ResizeObserver fires on demand. A test builds a window, attaches a
 * scroller or hands over items, then scrolls or grows something and reads the rows, the total
 * height and the offset. Unmeasured items count 100 px, so most expected numbers can be worked out
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createListWindow, type WindowOptions } from './listWindow';

/** Observers the test can fire, as the browser would after a layout. */
const observers: FakeResizeObserver[] = [];
class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Reports only targets still observed, as a browser would. A window makes two observers, one for
   * items and one for its scroller, so a resize reaches just the one watching that element.
   */
  fire(target: Element) {
    if (this.targets.has(target)) this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}
const resized = (target: Element) => observers.forEach((observer) => observer.fire(target));

// Has to be in place before a window is created, since createListWindow looks for the global at
// that moment and goes without observers if it is missing.
beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  observers.length = 0;
});

/** A scroller 600 px high whose offset the test sets, as a reader scrolling would. */
function fakeScroller(height = 600) {
  const element = document.createElement('div');
  let top = 0;
  Object.defineProperties(element, {
    clientHeight: { get: () => height },
    clientWidth: { get: () => 375 },
    scrollTop: { get: () => top, set: (value: number) => (top = Math.max(0, value)) },
  });
  return {
    element,
    // Dispatches the event synchronously, so the window has updated by the time this returns.
    // Setting scrollTop fires no event here, which leaves the window to keep track of the offsets
    // it writes itself.
    scrollTo(value: number) {
      top = value;
      element.dispatchEvent(new Event('scroll'));
    },
  };
}

/** A rendered item of a given height; 0 with no boxes is a hidden page's. */
function fakeItem(index: number, height: number, hidden = false) {
  const element = document.createElement('div');
  // The window learns which item an element is from this attribute alone.
  element.dataset.index = String(index);
  let size = height;
  Object.defineProperty(element, 'offsetHeight', { get: () => (hidden ? 0 : size) });
  element.getClientRects = () => (hidden ? [] : [{}]) as unknown as DOMRectList;
  // Resize reports for elements outside the document are skipped, so the item has to be connected.
  document.body.append(element);
  return {
    element,
    grow(to: number) {
      // The new height goes in first, because the window reads offsetHeight while the observer
      // fires.
      size = to;
      resized(element);
    },
  };
}

const options = (count: number, more: Partial<WindowOptions> = {}): WindowOptions => ({
  count,
  key: (index) => index,
  estimate: () => 100,
  overscan: 0,
  scrollMargin: 0,
  ...more,
});
const indexes = (window: ReturnType<typeof createListWindow>) => window.rows().map((row) => row.index);

describe('the list window', () => {
  it('before its scroller is known, takes the viewport height and the first items only', () => {
    const window = createListWindow(options(1000), { height: 250 }, () => {});
    // Items 0, 1 and 2 start at 0, 100 and 200, above the 250 px edge; item 3 starts at 300 and is
    // left out.
    expect(indexes(window)).toEqual([0, 1, 2]);
    expect(window.totalSize()).toBe(100_000);
  });

  it('follows the scroller: the items on screen, the overscan beyond each edge, the list below other content', () => {
    const scroller = fakeScroller();
    const window = createListWindow(options(1000, { overscan: 2, scrollMargin: 300 }), { height: 600 }, () => {});
    window.attach(scroller.element);
    // 300 px of the viewport show the list: items 0–2, and two more below.
    expect(indexes(window)).toEqual([0, 1, 2, 3, 4]);
    // 300 px of other content above the list: item 10 starts at 1300.
    scroller.scrollTo(1300);
    // The viewport covers 1000 to 1600 of the list, which is items 10 to 15. Item 16 starts
    // exactly at 1600 and does not count as visible; two more on each side give 8 to 17.
    expect(indexes(window)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(window.rows().find((row) => row.index === 10)?.start).toBe(1300);
  });

  it('counts measured items at their height and the others at their estimate, through count changes', () => {
    const window = createListWindow(options(10), { height: 600 }, () => {});
    window.measureElement(fakeItem(0, 250).element);
    window.measureElement(fakeItem(1, 40).element);
    expect(window.totalSize()).toBe(250 + 40 + 8 * 100);
    window.setOptions(options(30));
    expect(window.totalSize()).toBe(250 + 40 + 28 * 100);
    window.setOptions(options(1));
    expect(window.totalSize()).toBe(250);
    window.setOptions(options(0));
    expect(window.totalSize()).toBe(0);
    expect(window.rows()).toEqual([]);
  });

  it('keeps what the reader sees in place when an item above changes size, and only then', () => {
    const scroller = fakeScroller();
    const window = createListWindow(options(100), { height: 600 }, () => {});
    window.attach(scroller.element);
    const above = fakeItem(3, 100);
    const below = fakeItem(20, 100);
    // Both heights equal the estimate, so nothing moves yet; the call puts the items under
    // observation so that growing them is noticed.
    window.measureElement(above.element);
    window.measureElement(below.element);
    scroller.scrollTo(1000);
    above.grow(160);
    // Item 3 starts at 300, above the offset of 1000, so its extra 60 px are added to the offset.
    // Item 20 starts at 2060, below it, and later changes only the total.
    expect(scroller.element.scrollTop).toBe(1060);
    expect(window.rows()[0].index).toBe(10);
    below.grow(300);
    expect(scroller.element.scrollTop).toBe(1060);
    expect(window.totalSize()).toBe(98 * 100 + 160 + 300);
  });

  it('keeps its sizes while its page is hidden, and forgets them all when the list is new', () => {
    const window = createListWindow(options(10), { height: 600 }, () => {});
    const item = fakeItem(0, 250);
    window.measureElement(item.element);
    // A height of 0 without any boxes is not stored, so item 1 keeps its estimate of 100.
    window.measureElement(fakeItem(1, 0, true).element);
    resized(item.element);
    expect(window.totalSize()).toBe(250 + 9 * 100);
    window.reset();
    expect(window.totalSize()).toBe(1000);
  });

  it('tells the list when what it renders changed, not on every scroll', () => {
    const scroller = fakeScroller();
    const changed = vi.fn();
    const window = createListWindow(options(100), { height: 600 }, changed);
    window.attach(scroller.element);
    changed.mockClear();
    // Item 6 comes into view, then nothing new until item 0 leaves.
    scroller.scrollTo(50);
    expect(changed).toHaveBeenCalledTimes(1);
    scroller.scrollTo(60);
    scroller.scrollTo(90);
    expect(changed).toHaveBeenCalledTimes(1);
    // At 150 item 0, which ends at 100, is gone and item 7, which starts at 700, is in: one
    // change, one call.
    scroller.scrollTo(150);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('scrolls an item to the top, and follows it when the items before it are measured on the way', () => {
    vi.useFakeTimers();
    try {
      const scroller = fakeScroller();
      const window = createListWindow(options(100), { height: 600 }, () => {});
      window.attach(scroller.element);
      window.scrollToIndex(50);
      expect(scroller.element.scrollTop).toBe(5000);
      // Item 49 starts at 4900, above the offset, so its extra 80 px move the offset to 5080 at
      // once. The frame callback then finds item 50 at 5080 instead of 5000 and sets that same
      // offset.
      window.measureElement(fakeItem(49, 180).element);
      vi.runAllTimers();
      expect(scroller.element.scrollTop).toBe(5080);
    } finally {
      vi.useRealTimers();
    }
  });
});
