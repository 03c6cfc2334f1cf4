// The views: what they draw from the models, and that the widened images survive the sanitiser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import SetupView from './setup.vue';
import UserAgreementView from './userAgreement.vue';
import PrivacyPolicyView from './privacyPolicy.vue';
import AboutPlatformView from './aboutplatform.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Relaunching makes the page the only entry on the stack. The view is tied to that entry through
 * the injected binding, so the address has to be on the stack before the mount.
 */
function mountPage(fake: FakeHost, url: string, view: Component) {
  fake.stack.relaunch(url);
  const binding = fake.pageBinding(fake.stack.top()!.id);
  return mount(view, { global: { provide: { [pageBindingKey as symbol]: binding } } });
}

describe('settings screen', () => {
  it('draws every row in order with its arrow, the number and version on the right, the button and the notice', async () => {
    const fake = installFakeHost({ system: { appVersion: '1.0.8' }, settings: { rightsNotice: '© Venmiro 版权所有' } });
    // The answer is registered before the mount, because the page asks for the number as it loads.
    fake.serve('/index/phone', { code: 200, data: '400-800-1234' });
    const wrapper = mountPage(fake, pageUrl('pages/mine/setup/setup'), SetupView);
    await flushPromises();
    expect(wrapper.get('.navbar-title').text()).toBe('设置');
    const rows = wrapper.findAll('.menu-row');
    // Eight rows are drawn: the six that lead to pages, then customer service and the version
    // check, which carry a value on the right.
    expect(rows.map((row) => row.get('.menu-row__title').text())).toEqual([
      '基本资料', '账号与安全', '关于平台', '投诉与建议', '用户使用协议', '隐私政策', '联系客服', '检查版本',
    ]);
    expect(rows.every((row) => row.find('.menu-row__arrow').exists())).toBe(true);
    // Indexes count from 0, so 6 is the customer service row and 7 the version row; a new row
    // placed above them shifts both, as well as the privacy row at 5 clicked below.
    expect(rows[6].get('.menu-row__value').text()).toBe('400-800-1234');
    expect(rows[7].get('.menu-row__value').text()).toBe('1.0.8');
    expect(wrapper.get('.setup-logout').text()).toBe('退出登录');
    expect(wrapper.get('.setup-notice').text()).toBe('© Venmiro 版权所有');

    await rows[5].trigger('click');
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/mine/setup/privacyPolicy' });
  });
});

// The last column says whether the screen has a logo: only the platform page does, and the other
// two are checked for its absence.
describe.each([
  ['user agreement', pageUrl('pages/mine/setup/userAgreement'), UserAgreementView, '用户使用协议', false],
  ['privacy policy', pageUrl('pages/mine/setup/privacyPolicy'), PrivacyPolicyView, '隐私政策', false],
  ['about the platform', pageUrl('pages/mine/setup/aboutplatform'), AboutPlatformView, '关于平台', true],
] as const)('%s screen', (_name, url, view, title, logo) => {
  it(`draws "${title}", ${logo ? 'the logo, ' : ''}the divider and the sanitised text with widened images`, async () => {
    const fake = installFakeHost();
    // One answer serves all three screens. It mixes what must survive, a paragraph and an image,
    // with what must not, an event handler and a script; the upper-case tag shows that the
    // widening does not depend on letter case.
    fake.serve('/my/agreement', { code: 200, data: '<p>条款</p><IMG src="http://svc.test/x.png" onerror="alert(1)"><script>alert(2)</script>' });
    const wrapper = mountPage(fake, url, view);
    await flushPromises();
    expect(wrapper.get('.navbar-title').text()).toBe(title);
    expect(wrapper.find('.agreement-logo img').exists()).toBe(logo);
    expect(wrapper.find('.agreement-divider').exists()).toBe(true);
    const text = wrapper.get('.agreement-text');
    // An exact match, so the script's source must not be left behind as plain text either.
    expect(text.text()).toBe('条款');
    // The full set of attributes is compared: `onerror` has to be gone, `src` kept and the width
    // added, and any further attribute would fail.
    expect(text.get('img').attributes()).toEqual({ style: 'width: 100%;', src: 'http://svc.test/x.png' });
    expect(text.find('script').exists()).toBe(false);
  });
});
