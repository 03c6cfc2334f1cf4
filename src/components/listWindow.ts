// The window of a long vertical list inside a scroller: which items are on or near the
// screen, where each starts, and how tall the whole list is. Items have any height: each
// rendered item is measured (and watched for size changes), one not rendered yet counts with
// its estimate. Free of any framework: the list component renders what `rows()` says and
// re-reads it when `onChange` is called.

/** One rendered item: its place in the list and its box in the scroller's content (px). */
export interface WindowRow {
  index: number;
  key: string | number;
  start: number;
  size: number;
}

export interface WindowOptions {
  count: number;
  key(index: number): string | number;
  /** The height of an item not measured yet, in whole pixels. */
  estimate(index: number): number;
  /** Items kept rendered beyond each edge of the viewport. */
  overscan: number;
  /** Where the list starts in the scroller's content (content above it). */
  scrollMargin: number;
}

export interface WindowStart {
  /** The scroller's visible height until it has been measured. */
  height: number;
  /** Called when the scroller's width changes (a turned phone): item heights may change with it. */
  onWidthChange?(): void;
}

const sameRows = (a: readonly WindowRow[], b: readonly WindowRow[]) =>
  a.length === b.length && a.every((row, i) => row.key === b[i].key && row.start === b[i].start && row.size === b[i].size);

export function createListWindow(initial: WindowOptions, start: WindowStart, onChange: () => void) {
  let options = initial;
  let scroller: HTMLElement | null = null;
  let viewHeight = start.height;
  let viewWidth = 0;
  let scrollTop = 0;

  /** Measured heights by key: they outlive a row's element and follow a record that moves. */
  const sizes = new Map<string | number, number>();
  /** Each item's start relative to the list, and the list's height; rebuilt from `dirtyFrom` on when stale. */
  let starts = new Float64Array(0);
  let total = 0;
  let dirtyFrom = 0;
  let stale = true;
  let rows: WindowRow[] = [];

  const sizeOf = (index: number) => sizes.get(options.key(index)) ?? options.estimate(index);
  const markDirty = (from: number) => {
    dirtyFrom = Math.min(dirtyFrom, from);
    stale = true;
  };

  function layout(): void {
    const { count } = options;
    if (starts.length !== count) {
      const kept = Math.min(count, starts.length);
      const resized = new Float64Array(count);
      resized.set(starts.subarray(0, kept));
      starts = resized;
      markDirty(kept);
    }
    if (!stale) return;
    const from = Math.min(dirtyFrom, count);
    let at = from > 0 ? starts[from - 1] + sizeOf(from - 1) : 0;
    for (let index = from; index < count; index++) {
      starts[index] = at;
      at += sizeOf(index);
    }
    total = at;
    dirtyFrom = count;
    stale = false;
  }

  /** The first item whose box reaches below `offset` (relative to the list). */
  function itemAt(offset: number): number {
    let low = 0;
    let high = options.count - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (starts[mid] + sizeOf(mid) <= offset) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  function computeRows(): WindowRow[] {
    layout();
    const { count, overscan, scrollMargin } = options;
    if (count === 0) return [];
    const top = scrollTop - scrollMargin;
    const first = itemAt(Math.max(0, top));
    let last = first;
    while (last < count - 1 && starts[last + 1] < top + viewHeight) last++;
    const from = Math.max(0, first - overscan);
    const to = Math.min(count - 1, last + overscan);
    const list: WindowRow[] = [];
    for (let index = from; index <= to; index++) {
      list.push({ index, key: options.key(index), start: starts[index] + scrollMargin, size: sizeOf(index) });
    }
    return list;
  }

  /** Recomputes the window and tells the list when what it renders has changed. */
  let shownTotal = -1;
  function update(): void {
    const next = computeRows();
    if (sameRows(next, rows) && total === shownTotal) return;
    rows = next;
    shownTotal = total;
    onChange();
  }

  function resize(index: number, size: number): void {
    if (index < 0 || index >= options.count) return;
    layout();
    const key = options.key(index);
    const previous = sizeOf(index);
    sizes.set(key, size);
    if (size === previous) return;
    markDirty(index + 1);
    // An item above the reader's place changed size: the offset moves with it, so what the
    // reader sees stays put.
    const delta = size - previous;
    if (delta !== 0 && scroller && starts[index] + options.scrollMargin < scrollTop) {
      scrollTop += delta;
      scroller.scrollTop = scrollTop;
    }
    update();
  }

  // Items are observed while rendered; a hidden page measures 0 and keeps what it had.
  const elements = new Set<Element>();
  const indexOf = (element: Element) => Number((element as HTMLElement).dataset.index ?? -1);
  function measureNow(element: HTMLElement): void {
    const size = element.offsetHeight;
    if (size === 0 && element.getClientRects().length === 0) return;
    resize(indexOf(element), size);
  }
  const items =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) if (entry.target.isConnected) measureNow(entry.target as HTMLElement);
        });

  const onScroll = () => {
    if (!scroller) return;
    scrollTop = scroller.scrollTop;
    update();
  };
  const readSize = () => {
    const height = scroller?.clientHeight ?? 0;
    const width = scroller?.clientWidth ?? 0;
    // A page covered by another (display: none) reads 0: it keeps its window for when it shows.
    if (height === 0 && width === 0) return;
    if (width !== viewWidth) {
      viewWidth = width;
      start.onWidthChange?.();
    }
    viewHeight = height;
    update();
  };
  const scrollerObserver = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(readSize);

  rows = computeRows();
  shownTotal = total;

  return {
    /** The rows to render, top to bottom. */
    rows: () => rows,
    /** The list's whole height (px). */
    totalSize(): number {
      layout();
      return total;
    },
    setOptions(next: WindowOptions): void {
      // Another estimate, key or count may move any item: laid out afresh (a few ms at 10 000 items).
      options = next;
      markDirty(0);
      update();
    },
    /** Follows the scroller's offset and size from now on. */
    attach(element: HTMLElement): void {
      if (scroller === element) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      scrollerObserver?.observe(element);
      scrollTop = element.scrollTop;
      readSize();
      update();
    },
    /** A rendered item's element (with `data-index`), or null when the framework lets it go. */
    measureElement(element: HTMLElement | null): void {
      if (!element) {
        for (const known of elements) {
          if (known.isConnected) continue;
          items?.unobserve(known);
          elements.delete(known);
        }
        return;
      }
      if (!elements.has(element)) {
        elements.add(element);
        items?.observe(element);
      }
      // An item measured before (scrolled back into view) is not read again here: no layout
      // in the middle of a scroll; its observer reports a change.
      const index = indexOf(element);
      if (index >= 0 && index < options.count && !sizes.has(options.key(index))) measureNow(element);
    },
    /** Forgets every measurement (a new list): the rendered items are measured again. */
    reset(): void {
      sizes.clear();
      markDirty(0);
      update();
    },
    /** Brings the item at `index` to the top of the viewport. */
    scrollToIndex(index: number): void {
      if (!scroller || index < 0 || index >= options.count) return;
      layout();
      const target = starts[index] + options.scrollMargin;
      scroller.scrollTop = target;
      scrollTop = scroller.scrollTop;
      update();
      // Items measured on the way in can move it: look again once they are drawn.
      requestAnimationFrame(() => {
        layout();
        const settled = starts[index] + options.scrollMargin;
        if (scroller && settled !== target) {
          scroller.scrollTop = settled;
          scrollTop = scroller.scrollTop;
          update();
        }
      });
    },
    destroy(): void {
      scroller?.removeEventListener('scroll', onScroll);
      scrollerObserver?.disconnect();
      items?.disconnect();
      elements.clear();
    },
  };
}

export type ListWindow = ReturnType<typeof createListWindow>;
