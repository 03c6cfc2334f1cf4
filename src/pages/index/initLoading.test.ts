import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { createInitPage } from './init';
import { createLoadingPage } from './loading';

const T0 = new Date(2024, 0, 10, 8, 0, 0).getTime();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entry page', () => {
  function openEntry(storage: Record<string, unknown>, now: number): FakeHost {
    vi.setSystemTime(now);
    const fake = installFakeHost({ storage });
    fake.mountPage('/pages/index/init', createInitPage);
    return fake;
  }

  it('first launch: the guide page replaces the entry page, isLaunch and curTime are written', () => {
    const fake = openEntry({}, T0);
    expect(fake.navigations).toEqual([{ mode: 'replace', url: '/pages/index/loading' }]);
    expect(fake.stored('isLaunch')).toBe(true);
    expect(fake.stored('curTime')).toBe(T0);
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/index/loading']);
  });

  it.each([
    ['23 h 59 min later', 23 * 3600000 + 59 * 60000, 'video'],
    ['86399999 ms later', 86399999, 'video'],
    ['exactly 86400000 ms later', 86400000, 'guide'],
    ['two days later', 2 * 86400000, 'guide'],
  ])('%s: %s', (_case, elapsed, expected) => {
    const fake = openEntry({ isLaunch: true, curTime: T0 }, T0 + elapsed);
    if (expected === 'video') {
      expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/video/video' }]);
      expect(fake.stored('curTime')).toBe(T0);
    } else {
      expect(fake.navigations).toEqual([{ mode: 'replace', url: '/pages/index/loading' }]);
      expect(fake.stored('curTime')).toBe(T0 + elapsed);
    }
  });

  it('a curTime without isLaunch still shows the guide page', () => {
    const fake = openEntry({ curTime: T0 }, T0 + 1000);
    expect(fake.navigations).toEqual([{ mode: 'replace', url: '/pages/index/loading' }]);
  });
});

describe('guide page', () => {
  function openGuide(): FakeHost {
    const fake = installFakeHost();
    fake.stack.relaunch('/pages/index/init');
    return fake;
  }

  it('loads the guide images and switches to the video tab at 6000 ms, not before', async () => {
    const fake = openGuide();
    fake.serve('/index/index_pic', { code: 200, data: [{ cover_image: 'a.png' }, { cover_image: 'b.png', id: 2 }] });
    const page = fake.mountPage('/pages/index/loading', createLoadingPage);
    await fake.flush();
    expect(fake.lastRequest('/index/index_pic')!.data).toBeUndefined();
    expect(page.state.guideImages.map((image) => image.cover_image)).toEqual(['a.png', 'b.png']);
    vi.advanceTimersByTime(5999);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/video/video' }]);
    // The switch closes the guide page.
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/video/video']);
  });

  it.each([
    ['fails', { statusCode: 500, data: '' }],
    ['is refused', { code: 400, msg: '无图' }],
    ['returns no list', { code: 200, data: null }],
  ])('when guidepage %s: an empty carousel, still the video tab at 6000 ms', async (_case, answer) => {
    const fake = openGuide();
    fake.serve('/index/index_pic', answer as never);
    const page = fake.mountPage('/pages/index/loading', createLoadingPage);
    await fake.flush();
    expect(page.state.guideImages).toEqual([]);
    vi.advanceTimersByTime(6000);
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/video/video' }]);
  });

  it('does not wait for the images: no reply at 6000 ms still switches', () => {
    const fake = openGuide();
    fake.mountPage('/pages/index/loading', createLoadingPage);
    vi.advanceTimersByTime(6000);
    expect(fake.pending).toHaveLength(1);
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/video/video' }]);
  });

  it('a guide page that has gone switches nothing when its 6000 ms are up', () => {
    const fake = openGuide();
    fake.mountPage('/pages/index/loading', createLoadingPage);
    fake.stack.relaunch('/pages/mine/mine');
    vi.advanceTimersByTime(6000);
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/mine/mine']);
    expect(fake.navigations).toEqual([]);
  });

  it('keeps the carousel index that the banner reports', () => {
    const fake = openGuide();
    const page = fake.mountPage('/pages/index/loading', createLoadingPage);
    expect(page.state.slideIndex).toBe(0);
    page.showSlide(2);
    expect(page.state.slideIndex).toBe(2);
  });
});
