/*
 * Sends hand-made touch events to the pull-down component and checks the head's text, the track's
 * offset and the number of refreshes. `mountPullDown` plays the page: its `refreshing` ref is the
 * component's model, switched on by the component when a pull is let go far enough and switched
 * off by the test when loading is done.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import PullDown from './PullDown.vue';

/** A page's scroller with the pull-down inside it, refreshing as the page would. */
function mountPullDown(scrollTop = 0) {
  const scroller = document.createElement('main');
  // An own read-only property hides the built-in accessor, so the component reads this fixed
  // offset whatever the layout is.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop });
  const refreshes: number[] = [];
  const refreshing = ref(false);
  const wrapper = mount(
    defineComponent(() => () =>
      h(
        PullDown,
        { modelValue: refreshing.value, scroller, 'onUpdate:modelValue': (value: boolean) => (refreshing.value = value), onRefresh: () => refreshes.push(Date.now()) },
        () => h('p', { class: 'content' }, '列表'),
      ),
    ),
    { attachTo: document.body },
  );
  const track = wrapper.get('.van-pull-refresh__track').element as HTMLElement;
  const touch = (type: string, x: number, y: number) => {
    // `cancelable` is required: on an event without it `preventDefault()` has no effect and
    // `defaultPrevented` would stay false. A `touchend` carries no touches, as in a browser.
    const event = Object.assign(new Event(type, { cancelable: true, bubbles: true }), { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    track.dispatchEvent(event);
    return event;
  };
  /** A finger from (x, 100) moved by these steps, then let go. */
  async function pull(steps: Array<[number, number]>, release = true) {
    touch('touchstart', 100, 100);
    // Steps are measured from the starting point, not from each other: [0, 12] then [0, 30] ends
    // 30 px down, not 42.
    const moves = steps.map(([dx, dy]) => touch('touchmove', 100 + dx, 100 + dy));
    if (release) touch('touchend', 0, 0);
    await nextTick();
    await nextTick();
    return moves;
  }
  const head = () => wrapper.get('.van-pull-refresh__head').text();
  const offset = () => track.style.transform;
  return { wrapper, refreshing, refreshes, pull, head, offset };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('pull-down refresh', () => {
  it('follows the finger, more slowly past the head, and says what letting go will do', async () => {
    const view = mountPullDown();
    // The finger stays down, because letting go this early would clear the text and offset about
    // to be checked.
    const moves = await view.pull([[0, 12], [0, 30]], false);
    expect(view.head()).toBe('下拉即可刷新...');
    expect(view.offset()).toBe('translate3d(0,30px, 0)');
    // The page does not scroll under a pull.
    expect(moves.every((event) => event.defaultPrevented)).toBe(true);
    // The head is 50 px high. Past it the pull counts half, so 80 gives 50 + 30 / 2 = 65; past
    // twice its height it counts a quarter, so 300 gives 50 + 25 + 200 / 4 = 125.
    await view.pull([[0, 80]], false);
    expect(view.head()).toBe('释放即可刷新...');
    expect(view.offset()).toBe('translate3d(0,65px, 0)');
    await view.pull([[0, 300]], false);
    expect(view.offset()).toBe('translate3d(0,125px, 0)');
  });

  it('let go past the head, refreshes once and holds the loading indicator until the page is done', async () => {
    const view = mountPullDown();
    await view.pull([[0, 20], [0, 120]]);
    expect(view.refreshes).toHaveLength(1);
    expect(view.refreshing.value).toBe(true);
    expect(view.head()).toBe('加载中...');
    expect(view.offset()).toBe('translate3d(0,50px, 0)');
    // A pull while it is loading does nothing.
    await view.pull([[0, 20], [0, 120]]);
    expect(view.refreshes).toHaveLength(1);
    // The page reports that it is done through the model; this is what clears the indicator and
    // the offset.
    view.refreshing.value = false;
    await nextTick();
    await nextTick();
    expect(view.head()).toBe('');
    expect(view.offset()).toBe('');
  });

  it.each([
    ['let go before the head', 0, [[0, 20], [0, 40]]],
    ['a sideways swipe', 0, [[15, 4], [60, 30], [90, 60]]],
    ['a pull up', 0, [[0, -20], [0, -80]]],
    ['a page not scrolled to its top', 200, [[0, 20], [0, 120]]],
  ] as const)('%s does not refresh and leaves the content in place', async (_case, scrollTop, steps) => {
    const view = mountPullDown(scrollTop);
    // The sideways case ends 60 px down, further than the head's 50, so distance alone would
    // refresh; its first step, 15 across and 4 down, marks it as horizontal. The map copies the
    // readonly tuples into the mutable pairs `pull` takes.
    await view.pull(steps.map(([x, y]) => [x, y] as [number, number]));
    expect(view.refreshes).toEqual([]);
    expect(view.refreshing.value).toBe(false);
    expect(view.head()).toBe('');
    expect(view.offset()).toBe('');
  });
});
