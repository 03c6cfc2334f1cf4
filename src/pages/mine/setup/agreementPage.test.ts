/*
 * Checks the page model shared by the three documents, first the image widening alone and then
 * each page from request to rendered HTML. One table drives the same tests for every document, so
 * the pages are held to differ only in type, title and logo. Each page is mounted on a fresh fake
 * host, and its single request is answered by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import {
  createAboutPlatformPage,
  createPrivacyPolicyPage,
  createUserAgreementPage,
  widenImages,
  type AgreementPage,
} from './agreementPage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const AGREEMENT_PATH = '/my/agreement';

describe('image widening', () => {
  // The match ignores case but the replacement is lower case: `<IMG SRC=...>` becomes `<img ...
  // SRC=...>`, with its attributes untouched. The third row has two images, so replacing only the
  // first would fail.
  it.each([
    ['<p><img src="a.png"></p>', '<p><img style="width: 100%;" src="a.png"></p>'],
    ['<IMG SRC="a.png">', '<img style="width: 100%;" SRC="a.png">'],
    ['<Img src="a.png"><iMg src="b.png">', '<img style="width: 100%;" src="a.png"><img style="width: 100%;" src="b.png">'],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
    ['', ''],
  ])('%j', (html, widened) => {
    expect(widenImages(html)).toBe(widened);
  });
});

// `as const` keeps each row a tuple, so `create` and `type` keep their own types in the callback.
describe.each([
  ['user agreement', '/pages/mine/setup/userAgreement', createUserAgreementPage, 1, '用户使用协议', false],
  ['privacy policy', '/pages/mine/setup/privacyPolicy', createPrivacyPolicyPage, 2, '隐私政策', false],
  ['about the platform', '/pages/mine/setup/aboutplatform', createAboutPlatformPage, 3, '关于平台', true],
] as const)('%s', (_name, route, create, type, title, showLogo) => {
  let fake: FakeHost;
  let page: AgreementPage;

  function open(): void {
    fake = installFakeHost();
    page = fake.mountPage(route, create);
  }

  it(`asks for document type ${type}, titled "${title}"`, () => {
    open();
    // Comparing the whole request list also proves that mounting asks exactly once.
    expect(fake.requests.map((request) => [request.path, request.data])).toEqual([[AGREEMENT_PATH, { type }]]);
    expect(page.document).toEqual({ type, title, showLogo });
    expect(fake.stack.top()!.route).toBe(route.slice(1));
  });

  it('renders the reply with every image widened', async () => {
    open();
    expect(page.html()).toBe('');
    fake.lastRequest(AGREEMENT_PATH)!.reply({ code: 200, data: '<h3>条款</h3><IMG src="x.png"><img src="y.png">' });
    await fake.flush();
    // The state keeps the text as it was sent; widening happens on each call of `html()`, so the
    // style is never inserted twice.
    expect(page.state.content).toBe('<h3>条款</h3><IMG src="x.png"><img src="y.png">');
    expect(page.html()).toBe('<h3>条款</h3><img style="width: 100%;" src="x.png"><img style="width: 100%;" src="y.png">');
  });

  // The second case succeeds but carries an object; anything other than a string counts as no
  // text.
  it.each([
    ['refused', { code: 0, msg: '协议类型不存在' }],
    ['answered with no text', { code: 200, data: { content: '<p>x</p>' } }],
  ])('a reply %s leaves the body empty', async (_case, answer) => {
    open();
    fake.lastRequest(AGREEMENT_PATH)!.reply(answer);
    await fake.flush();
    expect(page.state.content).toBe('');
    expect(page.html()).toBe('');
  });
});

// The page beneath must make no difference to the request.
it('the user agreement opened from the login page asks for the same document as from settings', () => {
  const fake = installFakeHost();
  fake.stack.relaunch(pageUrl('pages/login/login'));
  fake.mountPage(pageUrl('pages/mine/setup/userAgreement'), createUserAgreementPage);
  expect(fake.lastRequest(AGREEMENT_PATH)!.data).toEqual({ type: 1 });
});
