/*
 * Drives the article page's model on a fake host, from loading through the checks to the URL
 * handed to the release form, and also covers body images and cancelling. Most tests start with
 * open(), which serves the settings, mounts the page and waits for the reply. Tests of a changed
 * article do the same steps themselves, because the stored article must be served before the page
 * mounts. Results are read from the host's recorded requests, toasts, navigations and uploads, and
 * handedOff() decodes the last pushed URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { parseUrl } from '@/host/stack';
import { pageUrl } from '@/routes';
import { createArticleReleasePage, type ArticleReleasePage } from './articlerelease';
import { readArticleHandOff } from './kit/articleHandOff';

const SETTING_PATH = '/index/base_setting';
const EDIT_PATH = '/my/edit_work_index';
/**
 * The expected count for this body is 5: the Chinese characters count, while the tags and the
 * ASCII text do not. The &, # and % would break a query that was not encoded, so getting the body
 * back unchanged also tests the encoding.
 */
const BODY = '<p><strong>一二三四五</strong> A&B #1 100%</p>';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let fake: FakeHost;
let page: ArticleReleasePage;

async function open(query: Record<string, string | number> = {}, articletime: number | string = 5): Promise<void> {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.serve(SETTING_PATH, { code: 200, data: { videotime: 60, articletime } });
  fake.stack.relaunch('/pages/video/video');
  page = fake.mountPage(pageUrl('pages/release/articlerelease', query), createArticleReleasePage);
  // Without this wait the threshold would still be the initial 0 when a test calls next().
  await fake.flush();
}

/** The release form's query as the host hands it over, read as the form reads it. */
function handedOff() {
  // Takes the newest push, so next() must have passed its checks first; otherwise there is no push
  // to parse.
  const push = fake.navigations.filter((nav) => nav.mode === 'push').at(-1)!;
  const { route, query } = parseUrl(push.url);
  return { route, keys: Object.keys(query), handOff: readArticleHandOff(query) };
}

describe('loading', () => {
  it('a new article asks only for the originality threshold', async () => {
    await open({ activity_id: 3 });
    expect(fake.requests.map((request) => request.path)).toEqual([SETTING_PATH]);
    // The activity id goes in as the number 3 and comes out as '3', because it travels through the
    // page's URL.
    expect(page.state).toMatchObject({ id: 0, activity_id: '3', title: '', content: '', contentsize: 0 });
  });

  it('a changed article loads its title and body and counts the body', async () => {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(SETTING_PATH, { code: 200, data: { videotime: 60, articletime: 5 } });
    fake.serve(EDIT_PATH, { code: 200, data: { id: 42, title: '旧标题', content: BODY } });
    page = fake.mountPage(pageUrl('pages/release/articlerelease', { id: 42 }), createArticleReleasePage);
    await fake.flush();
    expect(fake.lastRequest(EDIT_PATH)?.data).toEqual({ works_id: '42', type: 1 });
    expect(page.state).toMatchObject({ id: '42', title: '旧标题', content: BODY, contentsize: 5 });
  });

  it('an id of 0 is a new article', async () => {
    await open({ id: 0 });
    // The id arrives as the text '0', which would be truthy in a plain check, yet no stored
    // article is requested.
    expect(fake.lastRequest(EDIT_PATH)).toBeUndefined();
    expect(page.changing).toBe(false);
  });
});

describe('"下一步"', () => {
  const thirty = '标'.repeat(30);
  // The cases follow the order of the checks: title present, title length, then body. Length is in
  // UTF-16 units, so '😀a' measures 2 + 1 = 3, passes the minimum of 2 and fails only on the
  // missing body.
  it.each([
    ['no title', '', BODY, '请输入标题'],
    ['a title of one character', '标', BODY, '标题须为2-30个字'],
    ['a title of 31 characters', thirty + '题', BODY, '标题须为2-30个字'],
    ['an emoji and a letter (three UTF-16 units) but no body', '😀a', '', '请输入正文内容'],
    ['a title and no body', '标题', '', '请输入正文内容'],
  ])('%s: "%s" without icon and nothing opens', async (_case, title, content, toast) => {
    await open();
    page.state.title = title;
    page.onInput(content);
    page.next();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    // Mounting the page records no push of its own, so an empty list proves that the refused tap
    // opened nothing.
    expect(fake.navigations.filter((nav) => nav.mode === 'push')).toEqual([]);
  });

  it.each([
    ['two characters', '标题'],
    ['thirty characters', thirty],
  ])('a title of %s passes', async (_case, title) => {
    await open();
    page.state.title = title;
    page.onInput(BODY);
    page.next();
    expect(fake.toasts).toEqual([]);
    expect(handedOff().handOff.title).toBe(title);
  });

  it('a new article goes to the release form with its body and count', async () => {
    // The threshold is served as the text '500' and is expected back as the number 500, since
    // next() converts it.
    await open({ activity_id: 3 }, '500');
    page.state.title = '标题 A&B';
    page.onInput(BODY);
    page.next();
    expect(handedOff()).toEqual({
      route: 'pages/release/release_article',
      keys: ['id', 'title', 'content', 'activity_id', 'articletime', 'chang'],
      handOff: { kind: 'new', id: 0, title: '标题 A&B', content: BODY, activity_id: '3', articletime: 500, chang: 5 },
    });
  });

  // The body counts 5 and the comparison is >=, so a threshold of 5 gives 'y' and 6 gives 'n'. A
  // changed article carries this verdict in place of the count `chang` that a new one sends.
  it.each([
    ['reaches', 5, 'y'],
    ['falls short of', 6, 'n'],
  ] as const)('a changed article whose count %s the threshold is handed on with is_yuan "%s"', async (_case, articletime, yuan) => {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(SETTING_PATH, { code: 200, data: { videotime: 60, articletime } });
    fake.serve(EDIT_PATH, { code: 200, data: { title: '旧标题', content: BODY } });
    page = fake.mountPage(pageUrl('pages/release/articlerelease', { id: 42 }), createArticleReleasePage);
    await fake.flush();
    page.next();
    expect(handedOff()).toEqual({
      route: 'pages/release/release_article',
      keys: ['id', 'title', 'content', 'activity_id', 'is_yuan', 'articletime'],
      handOff: { kind: 'changed', id: '42', title: '旧标题', content: BODY, activity_id: '', articletime, is_yuan: yuan },
    });
  });

  it('counts the body as it is when tapped, not the last count the editor reported', async () => {
    await open();
    page.state.title = '标题';
    // This sets only the count shown on the page. next() counts the content again, so 99 is
    // ignored and the three characters give 3.
    page.onContentCount(99);
    page.onInput('<p>三个字</p>');
    page.next();
    expect(handedOff().handOff).toMatchObject({ chang: 3 });
  });
});

describe('an image for the body', () => {
  it('is uploaded under "上传图片中..." with its progress, then put into the body', async () => {
    await open();
    const inserted: string[] = [];
    // Not awaited yet: the promise settles only after the upload is answered below, and the
    // progress has to be checked before that.
    const done = page.uploadBodyImage('/tmp/a.jpg', (url) => inserted.push(url));
    expect(fake.loading).toBe('上传图片中...');
    const upload = fake.pendingUploads[0]!;
    expect(upload.filePath).toBe('/tmp/a.jpg');
    upload.progress(40);
    expect(page.state.uploadProgress).toBe(40);
    upload.reply({ code: 200, url: 'https://img.test/a.png', url1: '/a.png' } as never);
    await done;
    expect(inserted).toEqual(['https://img.test/a.png']);
    expect(fake.loading).toBeNull();
    expect(page.state.uploadProgress).toBeNull();
  });

  it('refused, leaves the body as it was and the indicator hidden', async () => {
    await open();
    const inserted: string[] = [];
    const done = page.uploadBodyImage('/tmp/a.jpg', (url) => inserted.push(url));
    fake.pendingUploads[0]!.reply({ code: 400, msg: '图片格式错误' });
    // Resolves even though the upload was refused, so the cleared progress can be checked without
    // catching an error.
    await done;
    expect(inserted).toEqual([]);
    expect(fake.loading).toBeNull();
    expect(page.state.uploadProgress).toBeNull();
  });
});

it('"取消" goes back one page', async () => {
  await open();
  page.cancel();
  expect(fake.navigations.at(-1)).toEqual({ mode: 'back', url: '', delta: 1 });
});
