/*
 * Mounts AppImage and drives it with hand-made load, error, online, visibility and intersection
 * events, then checks its classes and whether an img element is present. The global
 * IntersectionObserver is replaced by a fake that reports on demand, and the tests reach the one
 * instance shared by all pictures through the fake's static list. Pictures mounted through the
 * helper are recorded and unmounted after each test, so a failed one is not still waiting when a
 * later test fires an event on window or document. The last block removes the fake and loads the
 * retry module afresh, to cover an environment with no observer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import AppImage from './AppImage.vue';

// happy-dom's observer never reports: this one reports when a test says so.
class FakeObserver {
  static all: FakeObserver[] = [];
  targets = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  show(el: Element, isIntersecting: boolean) {
    // An element that is no longer observed gets no report, as with a real observer, so a test
    // cannot wake a picture that has stopped waiting.
    if (this.targets.has(el)) this.report([{ target: el, isIntersecting } as IntersectionObserverEntry], this as never);
  }
}
// Imports are evaluated before this line runs, so the stub takes effect only because the observer
// is built later, not while the component's modules load.
vi.stubGlobal('IntersectionObserver', FakeObserver);

/**
 * The first instance ever built. The tests count on it serving every picture for the whole run, so
 * emptying the static list between tests would break them.
 */
const observer = () => FakeObserver.all[0]!;
const mounted: VueWrapper[] = [];
function mountImage(props: Record<string, unknown>) {
  const wrapper = mount(AppImage, { props });
  mounted.push(wrapper);
  return wrapper;
}
/**
 * The awaited trigger includes a render tick, so the failed state is in the DOM on return. It
 * needs an img to be present: get throws on a picture that has already failed.
 */
async function fail(wrapper: VueWrapper) {
  await wrapper.get('img').trigger('error');
}
const online = () => window.dispatchEvent(new Event('online'));

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no wrapper is unmounted again
  // after a later test.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
});

describe('AppImage', () => {
  it('shows the placeholder while the picture loads, and the picture once it has', async () => {
    const image = mountImage({ src: 'https://media.test/a.png' });
    expect(image.classes()).toContain('app-image--loading');
    expect(image.get('img').attributes('src')).toBe('https://media.test/a.png');
    await image.get('img').trigger('load');
    expect(image.classes()).toContain('app-image--loaded');
    expect(image.get('img').attributes('src')).toBe('https://media.test/a.png');
  });

  it('keeps the fit and loads lazily unless told not to', () => {
    expect(mountImage({ src: 'a.png' }).get('img').attributes()).toMatchObject({ loading: 'lazy', decoding: 'async' });
    expect(mountImage({ src: 'a.png' }).get('img').element.style.objectFit).toBe('cover');
    expect(mountImage({ src: 'a.png', fit: 'contain' }).get('img').element.style.objectFit).toBe('contain');
    expect(mountImage({ src: 'a.png', lazy: false }).get('img').attributes('loading')).toBe('eager');
  });

  it('after an error shows only the placeholder: no <img> with the failed address is left', async () => {
    const image = mountImage({ src: 'https://media.test/gone.png' });
    await fail(image);
    expect(image.classes()).toContain('app-image--failed');
    expect(image.find('img').exists()).toBe(false);
    expect(image.element.tagName).toBe('SPAN');
  });

  it('draws the placeholder glyph unless told not to (a play mark sits in the middle)', () => {
    expect(mountImage({ src: 'a.png' }).classes()).not.toContain('app-image--plain');
    expect(mountImage({ src: 'a.png', glyph: false }).classes()).toContain('app-image--plain');
  });

  it('without an address shows the placeholder and asks for nothing', () => {
    // The empty string, null and undefined are all treated as no address, so no img is rendered
    // that could start a request.
    for (const src of ['', null, undefined]) expect(mountImage({ src }).find('img').exists()).toBe(false);
  });

  it('a failed picture loads again, at the same address, when the browser comes back online', async () => {
    const image = mountImage({ src: 'https://media.test/b.png' });
    const first = image.get('img').element;
    await fail(image);
    online();
    await nextTick();
    const again = image.get('img');
    expect(again.attributes('src')).toBe('https://media.test/b.png');
    expect(again.element).not.toBe(first); // a new element, so the browser asks afresh
    expect(image.classes()).toContain('app-image--loading');
    await again.trigger('load');
    expect(image.classes()).toContain('app-image--loaded');
  });

  it('a picture that loaded, or is still loading, is left alone by a later online event', async () => {
    const loaded = mountImage({ src: 'a.png' });
    await loaded.get('img').trigger('load');
    const loading = mountImage({ src: 'b.png' });
    const elements = [loaded.get('img').element, loading.get('img').element];
    online();
    await nextTick();
    expect([loaded.get('img').element, loading.get('img').element]).toEqual(elements);
  });

  it('retries once per reason: failing again waits for the next one', async () => {
    const image = mountImage({ src: 'c.png' });
    await fail(image);
    online();
    await nextTick();
    await fail(image);
    expect(image.find('img').exists()).toBe(false);
    // A second failure has to register a new wait. The first online event used up the earlier one,
    // so without that this event would bring nothing back.
    online();
    await nextTick();
    expect(image.find('img').exists()).toBe(true);
  });

  it('a failed picture loads again when it comes back into view, not while it merely stays in view', async () => {
    const image = mountImage({ src: 'd.png' });
    await fail(image);
    const box = image.element;
    observer().show(box, true); // the first report: in view, as it was when it failed
    await nextTick();
    expect(image.find('img').exists()).toBe(false);
    observer().show(box, false); // scrolled away, or its page hidden
    // The step from out of view to in view is what triggers the retry. The single in-view report
    // above was not enough, because it only repeats the state the picture failed in.
    observer().show(box, true);
    await nextTick();
    expect(image.get('img').attributes('src')).toBe('d.png');
    // A retry ends the wait for every reason, so the box is no longer observed and further
    // scrolling asks for nothing.
    expect(observer().targets.has(box)).toBe(false);
  });

  it('a failed picture loads again when the app is shown again', async () => {
    const image = mountImage({ src: 'e.png' });
    await fail(image);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The event also fires when the app is hidden, so the state has to be read: hidden must leave
    // the picture failed, and visible brings it back.
    document.dispatchEvent(new Event('visibilitychange'));
    await nextTick();
    expect(image.find('img').exists()).toBe(false);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await nextTick();
    expect(image.find('img').exists()).toBe(true);
    visibility.mockRestore();
  });

  it('a new address starts afresh, and the failed one no longer waits', async () => {
    const image = mountImage({ src: 'old.png' });
    await fail(image);
    await image.setProps({ src: 'new.png' });
    expect(image.classes()).toContain('app-image--loading');
    expect(image.get('img').attributes('src')).toBe('new.png');
    expect(observer().targets.has(image.element)).toBe(false);
  });

  it('an unmounted picture stops waiting', async () => {
    const image = mountImage({ src: 'f.png' });
    await fail(image);
    // Taken before unmounting, so that the same node can be looked up in the observer afterwards.
    const box = image.element;
    expect(observer().targets.has(box)).toBe(true);
    image.unmount();
    // This test has unmounted the picture itself, so it leaves the list, or afterEach would
    // unmount it a second time.
    mounted.splice(mounted.indexOf(image), 1);
    expect(observer().targets.has(box)).toBe(false);
    expect(() => online()).not.toThrow();
  });
});

describe('retries without an IntersectionObserver', () => {
  it('still retries when the browser comes back online', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    // The retry module may already be cached from the component's import. Resetting the registry
    // makes the import below evaluate it again, now with no observer defined.
    vi.resetModules();
    const { waitToRetry } = await import('./imageRetry');
    const again = vi.fn();
    waitToRetry(document.createElement('span'), again);
    online();
    expect(again).toHaveBeenCalledTimes(1);
    // The callback ran on the first event and the wait ended with it, so the count stays at 1.
    online();
    expect(again).toHaveBeenCalledTimes(1);
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
});
