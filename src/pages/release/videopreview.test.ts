/*
 * Mounts the preview view on a fake host, above the release page, once per kind of address. The
 * query decides what appears: a usable address gives the player, otherwise the message stands in
 * its place. Each case then taps back and expects the release page alone on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { mountPageView } from '@/testing/pageView';
import { pageUrl } from '@/routes';
import { PLAYER_ID, TEXT_NO_VIDEO } from './videopreview';
import VideoPreviewView from './videopreview.vue';

let fake: FakeHost;
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeHost();
  fake.stack.relaunch('/pages/release/release');
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const VIDEO = 'blob:http://app.test/7f3a';

describe('the video preview', () => {
  // The blank case matters because `hasVideo` trims before comparing: two spaces are a non-empty
  // string, yet they count as no address, so the message appears instead of a player with nothing
  // to load.
  it.each([
    ['an address', pageUrl('pages/release/videopreview', { videoUrl: VIDEO }), 'the player'],
    ['no query', '/pages/release/videopreview', 'the message'],
    ['an empty address', pageUrl('pages/release/videopreview', { videoUrl: '' }), 'the message'],
    ['only blanks', pageUrl('pages/release/videopreview', { videoUrl: '  ' }), 'the message'],
  ])('opened with %s: the bar with its back control, and %s', async (_case, url, shown) => {
    const plays = shown === 'the player';
    const view = mountPageView(fake, url, VideoPreviewView);
    await flushPromises();
    expect(view.find('button[aria-label="返回"]').exists()).toBe(true);
    expect(view.find(`video#${PLAYER_ID}`).exists()).toBe(plays);
    expect(view.text().includes(TEXT_NO_VIDEO)).toBe(!plays);
    if (plays) expect(view.find('video').attributes('src')).toBe(VIDEO);
    await view.find('button[aria-label="返回"]').trigger('click');
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/release/release']);
  });
});
