/*
 * Mounts the open-app prompt against a fake host and a mocked WeChat SDK, and checks what it does
 * inside and outside WeChat. The user agent decides between the two, and the host's platform
 * decides what follows a failed launch. Most tests go through place(), which prepares the host,
 * mounts the prompt and waits for its asynchronous work; the assertions then read what the host
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import OpenAppPrompt from './OpenAppPrompt.vue';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be hoisted too, or
 * it would not exist yet.
 */
const wxConfig = vi.hoisted(() => vi.fn());
vi.mock('weixin-js-sdk', () => ({ default: { config: wxConfig } }));

const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) MicroMessenger/8.0.40(0x18002831) NetType/WIFI';
const ROUTE = '/pages/video/videoDetail?id=12';

let fake: FakeHost;
beforeEach(() => {
  // One mock serves the whole file; without the reset, calls from an earlier test would break the
  // "not called" checks.
  wxConfig.mockReset();
  fake = installFakeHost();
});
afterEach(() => {
  vi.useRealTimers();
});

async function place(userAgent: string, platform = 'ios') {
  // The host is set up before mounting, so the prompt meets the chosen user agent, platform and
  // signature from its first step.
  fake.system.userAgent = () => userAgent;
  fake.systemInfo.platform = platform;
  fake.serve('/my/wechat_aaa', { code: 200, data: { timestamp: '1700000000', nonceStr: 'n0nce', signature: 'sig' } });
  const prompt = mount(OpenAppPrompt, { props: { extinfoStr: ROUTE } });
  await flushPromises();
  // Waits for modules loaded by a dynamic import, which flushing promises alone may not cover; the
  // second flush then runs whatever was waiting for them.
  await vi.dynamicImportSettled();
  await flushPromises();
  return prompt;
}

describe('open-app prompt outside WeChat', () => {
  it('copies its route to the clipboard without a toast, shows nothing and asks for no signature', async () => {
    const prompt = await place('Mozilla/5.0 (Linux; Android 13) Chrome/120.0');
    expect(fake.clipboardWrites).toEqual([ROUTE]);
    expect(fake.toasts).toEqual([]);
    expect(prompt.find('wx-open-launch-app').exists()).toBe(false);
    expect(prompt.text()).toBe('');
    // place() has prepared a signature answer, but an answer counts as a request only when
    // something asks for it.
    expect(fake.requests).toEqual([]);
    expect(wxConfig).not.toHaveBeenCalled();
  });
});

describe('open-app prompt inside WeChat', () => {
  // The second agent differs only in letter case, so the detection must not depend on it.
  it.each([WECHAT_UA, WECHAT_UA.replace('MicroMessenger', 'micromessenger')])(
    'configures WeChat with the signature and the official-account id (%#)',
    async (userAgent) => {
      await place(userAgent);
      expect(fake.clipboardWrites).toEqual([ROUTE]);
      expect(fake.lastRequest('/my/wechat_aaa')!.data).toBeUndefined();
      // The whole object is compared. The served timestamp is the text '1700000000', while WeChat
      // must be given the number.
      expect(wxConfig).toHaveBeenCalledWith({
        debug: false,
        appId: 'gh_test',
        timestamp: 1700000000,
        nonceStr: 'n0nce',
        signature: 'sig',
        jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage', 'updateAppMessageShareData', 'updateTimelineShareData'],
        openTagList: ['wx-open-launch-app'],
      });
    },
  );

  it('draws the open tag with the app id and the route, as a button "立即跳转"', async () => {
    const prompt = await place(WECHAT_UA);
    const tag = prompt.find('wx-open-launch-app');
    expect(tag.attributes('appid')).toBe('wx-test-app');
    expect(tag.attributes('extinfo')).toBe(ROUTE);
    expect(tag.element.innerHTML).toContain('<script type="text/wxtag-template">');
    expect(tag.element.innerHTML).toContain('立即跳转');
  });

  it('a launch only logs "跳转成功"', async () => {
    const prompt = await place(WECHAT_UA);
    // The test plays WeChat's part here, firing on the tag the event that the real one would
    // raise.
    prompt.find('wx-open-launch-app').element.dispatchEvent(new CustomEvent('launch'));
    await flushPromises();
    expect(fake.logs.some((parts) => parts[0] === '跳转成功')).toBe(true);
    expect(fake.openedUrls).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    ['ios', ['https://store.test/venmiro'], []],
    ['android', [], [{ title: '请前往应用商店下载VenmiroAPP', icon: 'none' }]],
    ['chrome', [], []],
  ])('an error on %s logs "跳转失败" and then opens %j / toasts %j', async (platform, urls, toasts) => {
    // The user agent names an iPhone in all three rows, so only the host's platform can select the
    // outcome: the store page, a toast, or neither.
    const prompt = await place(WECHAT_UA, platform);
    prompt.find('wx-open-launch-app').element.dispatchEvent(new CustomEvent('error', { detail: { errMsg: 'launch:fail' } }));
    await flushPromises();
    expect(fake.logs.some((parts) => parts[0] === '跳转失败')).toBe(true);
    expect(fake.openedUrls).toEqual(urls);
    expect(fake.toasts).toEqual(toasts);
  });

  it('a refused signature leaves WeChat unconfigured without crashing', async () => {
    // Mounts by hand instead of using place(), which would serve a valid signature.
    fake.serve('/my/wechat_aaa', { code: 500, msg: '签名失败' });
    fake.system.userAgent = () => WECHAT_UA;
    mount(OpenAppPrompt, { props: { extinfoStr: ROUTE } });
    await flushPromises();
    expect(wxConfig).not.toHaveBeenCalled();
    // The user is shown the message that came with the refusal.
    expect(fake.lastModal()!.content).toBe('签名失败');
  });
});
