/*
 * Mounts VirtualList inside a small frame component, with and without the scroller that a page
 * frame provides. Without a scroller the list renders its rows plainly; with one it renders a
 * window of them and holds the remaining room through its height and top padding. Layout is
 * simulated by overriding size getters on HTMLElement, which has to happen before the list is
 * mounted and measures itself. Shared cases run in both modes, and the windowing cases then scroll
 * the frame and compare the rendered rows with arithmetic on fixed item heights.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, provide, reactive, ref, shallowReactive } from 'vue';
import { pageScrollerKey } from '@/host/page';
import VirtualList from './VirtualList.vue';

interface Row {
  id: number;
  name: string;
}
/**
 * Ids run on from the starting number, so rows(20, 101) gives ids 101 to 120 and can be appended
 * to rows(100) without a duplicate key.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `第${from + i}行` }));

/** The list inside a scroller that a page frame would provide; null mounts it without one. */
function mountList(items: Row[], framed: boolean, estimateSize: number | ((row: Row) => number) = 200, rendered?: (item: Row) => void) {
  const Frame = defineComponent(() => {
    const scroller = ref<HTMLElement | null>(null);
    // The key is provided only in framed mode, and its absence is what makes the list render
    // without a window. The ref is still null here and is filled once the div is mounted.
    if (framed) provide(pageScrollerKey, scroller);
    return () =>
      h('div', { ref: scroller, class: 'scroller' }, [
        h(
          VirtualList<Row>,
          { items, itemKey: (row: Row) => row.id, estimateSize },
          {
            default: ({ item, index }: { item: Row; index: number }) => {
              // Runs on each render of a row with the very object the slot was given, so a test
              // can later write through that object.
              rendered?.(item);
              return h('p', { class: 'row' }, `${index}:${item.name}`);
            },
          },
        ),
      ]);
  });
  return mount(Frame, { attachTo: document.body });
}

// happy-dom lays nothing out: a 600 px scroller, items 100 px high.
const SCROLLER_PX = 600;
/**
 * Equals the default estimate: 200 layout units at half a pixel each make 100 px. Measured and
 * estimated items therefore add up to the same totals in most tests.
 */
const ITEM_PX = 100;
/**
 * Read when the module loads, before a test calls layOut, so these are the environment's own
 * getters and not the overrides.
 */
const descriptors = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
  offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
};
/**
 * Sizes are decided by class name: the scroller is 600 px high and 375 px wide, an item wrapper is
 * 100 px high, and other elements measure 0. Renaming either class would leave the list with
 * nothing to measure.
 */
function layOut(): void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('scroller') ? SCROLLER_PX : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('scroller') ? 375 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('virtual-list__item') ? ITEM_PX : 0;
    },
  });
}
afterEach(() => {
  for (const [name, descriptor] of Object.entries(descriptors)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
  document.body.innerHTML = '';
});

const shown = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.row').map((row) => row.text());

describe.each([
  ['outside a page frame', false],
  ['in a page frame', true],
] as const)('the list %s', (_case, framed) => {
  it('gives the slot each record and its index, and marks each item with its place in the whole list', () => {
    if (framed) layOut();
    const wrapper = mountList(rows(3), framed);
    expect(shown(wrapper)).toEqual(['0:第1行', '1:第2行', '2:第3行']);
    const items = wrapper.findAll('[role="listitem"]');
    expect(items.map((item) => [item.attributes('aria-posinset'), item.attributes('aria-setsize')])).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
    ]);
  });

  it('keeps an item by its key: a record moved to another place keeps its element', async () => {
    if (framed) layOut();
    const items = reactive(rows(3));
    const wrapper = mountList(items, framed);
    const second = wrapper.findAll('.row')[1].element;
    items.reverse();
    await nextTick();
    expect(shown(wrapper)).toEqual(['0:第3行', '1:第2行', '2:第1行']);
    // toBe compares identity, so a row that was rebuilt with the same text would fail here.
    expect(wrapper.findAll('.row')[1].element).toBe(second);
  });

  it('shows a record changed in place at once', async () => {
    if (framed) layOut();
    const items = reactive(rows(3));
    const wrapper = mountList(items, framed);
    items[1].name = '改过的行';
    await nextTick();
    expect(shown(wrapper)[1]).toBe('1:改过的行');
  });

  it('of a shallow array (a paged list) shows a change made through the slot item, and the stored record takes it', async () => {
    if (framed) layOut();
    const stored = rows(3);
    const given: Row[] = [];
    // The array is shallow, so its records are plain objects and a write to one would not cause a
    // render by itself. The slot has to hand out a reactive view of the record, whose writes also
    // land in the stored object.
    const wrapper = mountList(shallowReactive(stored), framed, 200, (item) => given.push(item));
    given[1].name = '改过的行';
    await nextTick();
    expect(shown(wrapper)[1]).toBe('1:改过的行');
    expect(stored[1].name).toBe('改过的行');
  });
});

describe('the list in a page frame windows its items', () => {
  // Sets the position and dispatches the scroll event by hand, then waits a tick so that the new
  // window is rendered before the test reads it.
  async function scrollTo(wrapper: ReturnType<typeof mountList>, top: number): Promise<void> {
    const scroller = wrapper.get('.scroller').element as HTMLElement;
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await nextTick();
  }

  it('renders only the items on and near the screen, and holds the rest as its height', async () => {
    layOut();
    const wrapper = mountList(rows(1000), true);
    await nextTick();
    const list = wrapper.get('.virtual-list').element as HTMLElement;
    // Every item measured or estimated: 1000 items.
    expect(list.style.height).toBe(`${1000 * ITEM_PX}px`);
    const first = shown(wrapper);
    expect(first[0]).toBe('0:第1行');
    expect(first.length).toBeGreaterThanOrEqual(SCROLLER_PX / ITEM_PX);
    // Six rows fill the viewport. The bound of 15 leaves room for some beyond the edges, yet fails
    // if the list renders far more than it shows.
    expect(first.length).toBeLessThan(15);

    // 500 × 100 px puts the row with index 500, which is named 501, at the top edge.
    await scrollTo(wrapper, 500 * ITEM_PX);
    const middle = shown(wrapper);
    expect(middle).toContain('500:第501行');
    expect(middle).not.toContain('0:第1行');
    expect(middle.length).toBeLessThan(15);
    // The room above the rendered items is what the items before them take.
    const firstShown = Number(wrapper.get('[role="listitem"]').attributes('data-index'));
    // If the first rendered row had index 498, the padding would be 49800 px. A wrong value would
    // shift the visible rows away from the scroll position.
    expect(list.style.paddingTop).toBe(`${firstShown * ITEM_PX}px`);
  });

  it('draws first only the items in the viewport; those beyond its edge follow after that frame', async () => {
    // Fake timers hold back the later step that adds the rows beyond the edge, so the first draw
    // can be seen alone: 600 / 100 = 6 rows.
    vi.useFakeTimers();
    try {
      layOut();
      const wrapper = mountList(rows(100), true);
      await nextTick();
      expect(shown(wrapper)).toHaveLength(SCROLLER_PX / ITEM_PX);
      await vi.advanceTimersByTimeAsync(50);
      expect(shown(wrapper).length).toBeGreaterThan(SCROLLER_PX / ITEM_PX);
    } finally {
      vi.useRealTimers();
    }
  });

  it('can be scrolled to its last item, and a page appended makes it longer', async () => {
    layOut();
    const items = reactive(rows(100));
    const wrapper = mountList(items, true);
    await nextTick();
    // The furthest position the scroller can take: 100 × 100 − 600 = 9400 px.
    await scrollTo(wrapper, 100 * ITEM_PX - SCROLLER_PX);
    expect(shown(wrapper).at(-1)).toBe('99:第100行');

    items.push(...rows(20, 101));
    await nextTick();
    const list = wrapper.get('.virtual-list').element as HTMLElement;
    expect(list.style.height).toBe(`${120 * ITEM_PX}px`);
    // Rows rendered before the page was appended must carry the new total too, not the 100 they
    // were mounted with.
    expect(wrapper.get('[role="listitem"]').attributes('aria-setsize')).toBe('120');
    await scrollTo(wrapper, 120 * ITEM_PX - SCROLLER_PX);
    expect(shown(wrapper).at(-1)).toBe('119:第120行');
  });

  it('keeps a change made through a row after the row has left the window and come back', async () => {
    layOut();
    // Keyed by id and overwritten on each render, so it holds the object most recently handed out
    // for a row.
    const given = new Map<number, Row>();
    const wrapper = mountList(shallowReactive(rows(1000)), true, 200, (item) => given.set(item.id, item));
    await nextTick();
    given.get(1)!.name = '改过的行';
    // Row 1 leaves the window here and its element goes with it, so on return the name has to come
    // from the record.
    await scrollTo(wrapper, 500 * ITEM_PX);
    expect(shown(wrapper)).not.toContain('0:改过的行');
    await scrollTo(wrapper, 0);
    expect(shown(wrapper)[0]).toBe('0:改过的行');
  });

  it('counts an item not laid out with the estimate of its own record', async () => {
    layOut();
    // In layout units, at half a pixel each (a phone 375 wide): odd rows 300 px, even rows 100 px.
    const wrapper = mountList(rows(1000), true, (row) => (row.id % 2 === 1 ? 600 : 200));
    await nextTick();
    // Rendered rows count with their measured 100 px, whatever their estimate was, so they are
    // separated from the others before the sum is made.
    const rendered = wrapper.findAll('[role="listitem"]').map((item) => Number(item.attributes('data-index')));
    const estimated = rows(1000).filter((_, index) => !rendered.includes(index));
    // Index 0 has id 1, an odd row: off screen it adds 600 / 2 = 300 px, and index 1 adds 100 px.
    // One estimate shared by all rows would miss this total.
    const expected = rendered.length * ITEM_PX + estimated.reduce((sum, row) => sum + (row.id % 2 === 1 ? 300 : 100), 0);
    expect((wrapper.get('.virtual-list').element as HTMLElement).style.height).toBe(`${expected}px`);
  });
});
