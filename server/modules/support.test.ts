// Guide pictures, WeChat web values, agreements, common questions and feedback, the
// service number and the newest version.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { testService, type TestService } from '../test/helpers';
import { uploadImage } from '../test/forms';

/**
 * One service is shared by all tests here, so rows stored by one test are still there for the
 * next; checks on stored feedback compare with a count taken just before.
 */
let t: TestService;
let token: string;

beforeAll(async () => {
  t = await testService();
  token = await t.login();
});
afterAll(() => t.close());

describe('start-up and settings values', () => {
  it('lists three guide pictures that the service serves', async () => {
    const { code, data } = await t.call<{ cover_image: string }[]>('guidepage');
    expect(code).toBe(200);
    expect(data).toHaveLength(3);
    for (const guide of data!) {
      // Cutting the origin off the absolute address leaves the path that inject takes, so each
      // picture is fetched from the app itself, without opening a network connection.
      expect(guide.cover_image.startsWith(t.service.deps.origin() + '/files/')).toBe(true);
      const served = await t.service.app.inject({ method: 'GET', url: guide.cover_image.slice(t.service.deps.origin().length) });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/webp');
      // A WebP file starts with RIFF, a four-byte length and then WEBP, so bytes 8 to 11 show the
      // real format even if the content type header were wrong.
      expect(served.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
    }
  });

  it('generates fresh WeChat web values', async () => {
    const first = (await t.call('sdkconfig')).data;
    const second = (await t.call('sdkconfig')).data;
    // Forty hex digits are the length of a SHA-1 digest. Only the nonce is compared between the
    // two calls below, because both can fall in the same second and then carry the same timestamp.
    expect(first).toEqual({ timestamp: expect.any(Number), nonceStr: expect.any(String), signature: expect.stringMatching(/^[0-9a-f]{40}$/) });
    expect(second.nonceStr).not.toBe(first.nonceStr);
  });

  it('tells the service number and the newest version', async () => {
    expect((await t.call<string>('indexphone')).data).toMatch(/^[\d-]{7,}$/);
    // The path is relative, so the tests must run from the folder that holds package.json. A
    // VENMIRO_LATEST_VERSION naming another version would make the comparison fail.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect((await t.call('version')).data).toBe(version);
  });
});

describe('agreements', () => {
  it.each([1, 2, 3, 4, 5, 6])('serves document %i as Chinese rich text', async (type) => {
    const { code, data } = await t.call<string>('agreement', { type });
    expect(code).toBe(200);
    expect(data).toMatch(/^<(h2|p)>/);
    expect(data).toMatch(/[\u4e00-\u9fff]/);
  });

  it('gives each type its own document and refuses unknown types', async () => {
    const documents = await Promise.all([1, 2, 3, 4, 5, 6].map(async (type) => (await t.call('agreement', { type })).data));
    // A Set drops equal strings, so a size of 6 means that no two types share a text.
    expect(new Set(documents).size).toBe(6);
    // These are whole numbers without a document, so they get as far as the handler's own refusal
    // text.
    for (const type of [0, 7, -1]) expect(await t.call('agreement', { type })).toMatchObject({ code: 400, msg: '协议类型不存在' });
    expect((await t.call('agreement', { type: 'abc' })).code).toBe(400);
    expect((await t.call('agreement', {})).code).toBe(400);
  });
});

describe('common questions and feedback', () => {
  it('lists the questions, including the one every feedback is sent with, and answers each', async () => {
    const list = (await t.call<{ id: number; title: string }[]>('feedbacklist')).data!;
    expect(list.length).toBeGreaterThanOrEqual(5);
    // The feedback tests below send question_id 5, which must exist or the handler refuses them.
    expect(list.map((q) => q.id)).toContain(5);
    const detail = await t.call('feedbackdetail', { id: list[0]!.id });
    expect(detail.data).toMatchObject({ id: list[0]!.id, title: list[0]!.title, content: expect.stringContaining('<p>') });
    expect(await t.call('feedbackdetail', { id: 9999 })).toMatchObject({ code: 400, msg: '问题不存在' });
  });

  it('stores feedback with and without images', async () => {
    const image = (await uploadImage(t, token)).body.url!;
    // With pluck, get returns the bare count instead of a row object.
    const count = () => t.service.db.prepare('SELECT COUNT(*) FROM support_feedback').pluck().get() as number;
    const before = count();
    expect((await t.call('userspushquestion', { question_id: 5, content: '希望增加夜间模式', imgs: '' }, token)).code).toBe(200);
    // The same address is sent twice on purpose: both entries must be stored, as repeated images
    // are not merged.
    expect((await t.call('userspushquestion', { question_id: 5, content: '截图见附件', imgs: `${image},${image}` }, token)).code).toBe(200);
    expect(count()).toBe(before + 2);
    const last = t.service.db.prepare('SELECT users_id, imgs FROM support_feedback ORDER BY id DESC').get() as { users_id: number; imgs: string };
    expect(last.users_id).toBe(1);
    // The origin is stripped before storing, so the rows hold paths and do not depend on the
    // address the service runs at.
    expect(JSON.parse(last.imgs)).toEqual([image.slice(t.service.deps.origin().length), image.slice(t.service.deps.origin().length)]);
  });

  it.each([
    ['empty text', { content: '' }, '请填写反馈内容'],
    ['blank text', { content: '   ' }, '请填写反馈内容'],
    ['text over 100 characters', { content: '长'.repeat(101) }, '反馈内容不能超过100个字'],
    ['an unknown question', { question_id: 9999 }, '问题不存在'],
    ['an image from elsewhere', { imgs: 'http://example.com/a.png' }, '图片地址无效，请重新上传'],
    ['seven images', { imgs: Array(7).fill('/files/uploads/a.png').join(',') }, '最多上传6张图片'],
  ])('refuses feedback with %s', async (_case, change, msg) => {
    // The change is spread last, so each case spoils one field of an otherwise valid form and the
    // message can only come from that field's check. The reply's status stays 200 while its code
    // is 400.
    const reply = await t.call('userspushquestion', { question_id: 5, content: '内容', imgs: '', ...change }, token);
    expect(reply).toMatchObject({ code: 400, msg, status: 200 });
  });

  it('asks a guest to log in before sending feedback', async () => {
    expect((await t.call('userspushquestion', { question_id: 5, content: '内容' })).code).toBe(202);
  });
});
