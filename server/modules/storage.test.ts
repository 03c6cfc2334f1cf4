// Image uploads through the service and form uploads to the object-storage bucket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../test/helpers';
import { imageFile, multipart, pngBytes, policyText, postObject, uploadImage } from '../test/forms';
import { signPolicy } from './storage/ossPolicy';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await testService({ uploadMaxBytes: 1024, ossMaxBytes: 64 * 1024 });
  token = await t.login();
});
afterAll(() => t.close());

describe('image upload', () => {
  it('stores a png under a random name and serves it back', async () => {
    const { status, body } = await uploadImage(t, token, imageFile(pngBytes, '../../evil.png'));
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    expect(body.url1).toMatch(/^\/files\/uploads\/[0-9a-f]{32}\.png$/);
    expect(body.url).toBe(t.service.deps.origin() + body.url1);
    const served = await t.service.app.inject({ method: 'GET', url: body.url1! });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(pngBytes)).toBe(true);
  });

  it.each([
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'jpg'],
    ['gif', Buffer.from('GIF89a-----'), 'gif'],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 ')]), 'webp'],
  ])('accepts a %s picture by its content', async (_kind, content, extension) => {
    const { body } = await uploadImage(t, token, imageFile(content, 'photo.png'));
    expect(body.code).toBe(200);
    expect(body.url1!.endsWith('.' + extension)).toBe(true);
  });

  it('answers 202 without a valid token', async () => {
    for (const missing of ['', 'not-a-token']) {
      const { status, body } = await uploadImage(t, missing);
      expect(status).toBe(200);
      expect(body).toEqual({ code: 202, msg: '登录已过期，请重新登录' });
    }
  });

  it.each([
    ['text named .png', imageFile(Buffer.from('hello, not an image'), 'a.png', 'image/png'), '只能上传'],
    ['svg', imageFile(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml'), '只能上传'],
    ['oversized png', imageFile(Buffer.concat([pngBytes, Buffer.alloc(2048)])), '图片不能超过'],
    ['file under another field name', { ...imageFile(), name: 'image' }, '请选择'],
  ])('refuses a %s', async (_case, file, msg) => {
    const { status, body } = await uploadImage(t, token, file);
    expect(status).toBe(200);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(msg);
  });

  it('refuses a request that is not a form upload', async () => {
    const response = await t.service.app.inject({
      method: 'POST',
      url: '/index.php/api/index/upload',
      payload: { file: 'x' },
      headers: { token },
    });
    expect(response.json()).toMatchObject({ code: 400 });
  });
});

const videoBytes = Buffer.from(Array.from({ length: 4000 }, (_, i) => i % 251));

describe('object storage', () => {
  it('stores an object signed with the key pair and serves it with ranges', async () => {
    const key = 'uploads/20260105/170000000000012345.mp4';
    const stored = await postObject(t, { key, content: videoBytes });
    expect(stored.statusCode).toBe(200);
    expect(stored.body).toBe('');

    const whole = await t.service.app.inject({ method: 'GET', url: '/oss/' + key });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.rawPayload.equals(videoBytes)).toBe(true);

    const part = await t.service.app.inject({ method: 'GET', url: '/oss/' + key, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-99/${videoBytes.length}`);
    expect(part.rawPayload.equals(videoBytes.subarray(0, 100))).toBe(true);
  });

  it.each([
    ['webm', 'video/webm'],
    ['mov', 'video/quicktime'],
  ])('serves .%s objects with their video type', async (extension, type) => {
    const key = `uploads/20260105/clip.${extension}`;
    expect((await postObject(t, { key, content: videoBytes })).statusCode).toBe(200);
    const served = await t.service.app.inject({ method: 'GET', url: '/oss/' + key, headers: { range: 'bytes=100-' } });
    expect(served.statusCode).toBe(206);
    expect(served.headers['content-type']).toBe(type);
  });

  it('answers 204 unless the form asks for 200', async () => {
    const reply = await postObject(t, { key: 'uploads/20260105/quiet.mp4', content: videoBytes, successStatus: '' });
    expect(reply.statusCode).toBe(204);
  });

  const hourAgo = () => new Date(Date.now() - 3600_000);
  const hourAhead = () => new Date(Date.now() + 3600_000);

  it.each([
    ['a wrong signature', () => ({ secret: 'not-the-secret' }), 403, 'SignatureDoesNotMatch'],
    ['a wrong key id', () => ({ accessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['an expired policy', () => ({ policy: policyText(hourAgo()) }), 403, 'AccessDenied'],
    ['a file beyond the content-length-range', () => ({ policy: policyText(hourAhead(), 1000) }), 400, 'EntityTooLarge'],
    ['a file beyond the bucket limit', () => ({ content: Buffer.alloc(70 * 1024) }), 400, 'EntityTooLarge'],
    ['a key with ".."', () => ({ key: 'uploads/../../escape.mp4' }), 400, 'InvalidObjectName'],
    ['an absolute key', () => ({ key: '/etc/escape.mp4' }), 400, 'InvalidObjectName'],
    ['a key with a backslash', () => ({ key: 'uploads\\..\\escape.mp4' }), 400, 'InvalidObjectName'],
    ['a policy that is not Base64 JSON', () => ({ policy: Buffer.from('not json').toString('base64') }), 400, 'InvalidPolicyDocument'],
    [
      'a key outside the policy prefix',
      () => ({ policy: policyText(hourAhead(), 943718400, [['starts-with', '$key', 'videos/']]) }),
      403,
      'AccessDenied',
    ],
  ])('refuses %s', async (name, change, status, code) => {
    const key = `uploads/20260105/refused-${name.replace(/\W+/g, '-')}.mp4`;
    const reply = await postObject(t, { key, content: videoBytes, ...change() });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain('application/xml');
    expect(reply.body).toContain(`<Code>${code}</Code>`);
    const after = await t.service.app.inject({ method: 'GET', url: '/oss/' + key });
    expect(after.statusCode).toBe(404);
  });

  it('refuses a form without its fields or without a file', async () => {
    const policy = policyText(new Date(Date.now() + 3600_000));
    const signature = signPolicy(policy, t.service.config.ossAccessKeySecret);
    const noKey = multipart([
      ['policy', policy],
      ['OSSAccessKeyId', t.service.config.ossAccessKeyId],
      ['signature', signature],
      { name: 'file', filename: 'v.mp4', type: 'video/mp4', content: videoBytes },
    ]);
    const noFile = multipart([
      ['key', 'uploads/x/nofile.mp4'],
      ['policy', policy],
      ['OSSAccessKeyId', t.service.config.ossAccessKeyId],
      ['signature', signature],
    ]);
    for (const form of [noKey, noFile]) {
      const reply = await t.service.app.inject({ method: 'POST', url: '/oss', ...form });
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toContain('<Error>');
    }
  });
});

describe('object storage over HTTP', () => {
  it('takes browser-style form uploads and plays objects back in ranges', async () => {
    const { startServer } = await import('../app');
    const server = await startServer({ dataFile: ':memory:', quiet: true, reviewSeconds: -1, port: 0, ossMaxBytes: 64 * 1024 });
    try {
      const { config } = server.service;
      const policy = policyText(new Date(Date.now() + 3600_000), 32 * 1024);
      const form = (content: Buffer) => {
        const data = new FormData();
        data.append('key', 'uploads/20260105/http.mp4');
        data.append('policy', policy);
        data.append('OSSAccessKeyId', config.ossAccessKeyId);
        data.append('signature', signPolicy(policy, config.ossAccessKeySecret));
        data.append('success_action_status', '200');
        data.append('file', new Blob([new Uint8Array(content)], { type: 'video/mp4' }), 'http.mp4');
        return data;
      };
      const tooLarge = await fetch(server.url + '/oss', { method: 'POST', body: form(Buffer.alloc(48 * 1024)) });
      expect(tooLarge.status).toBe(400);
      expect(await tooLarge.text()).toContain('EntityTooLarge');

      const guest = new FormData();
      guest.append('file', new Blob([new Uint8Array(pngBytes)], { type: 'image/png' }), 'a.png');
      const refused = await fetch(server.url + '/index.php/api/index/upload', { method: 'POST', body: guest, headers: { token: '' } });
      expect(await refused.json()).toEqual({ code: 202, msg: '登录已过期，请重新登录' });

      const stored = await fetch(server.url + '/oss', { method: 'POST', body: form(videoBytes) });
      expect(stored.status).toBe(200);
      const part = await fetch(server.url + '/oss/uploads/20260105/http.mp4', { headers: { range: 'bytes=100-199' } });
      expect(part.status).toBe(206);
      expect(Buffer.from(await part.arrayBuffer()).equals(videoBytes.subarray(100, 200))).toBe(true);
    } finally {
      await server.close();
    }
  });
});
