// How the client build and the files are sent: compressed for clients that accept it, hashed
// assets kept for good, index.html and settings.json checked on every start.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildService, type Service } from './app';
import { precompressFolder } from './core/precompress';
import { appContentPolicy } from './core/contentPolicy';

/**
 * Made at import time, filled in beforeAll and removed in afterAll.
 */
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-serving-'));
/** Text that compresses well, as built code does. */
const code = (label: string, lines: number) =>
  Array.from({ length: lines }, (_, i) => `export const ${label}${i} = () => document.querySelector('#${label}-${i}');`).join('\n');
/**
 * About 5,250 characters, the length that the size check on compressed replies is measured
 * against.
 */
const entry = code('entry', 80);
/**
 * 22 characters, too few for compression to pay for its own overhead.
 */
const tiny = 'export const tiny = 1;';
/**
 * The repeated slots add 1,440 characters, so that the page is worth compressing.
 */
const page = `<!doctype html><html><head><title>Venmiro</title></head><body>${'<div class="slot"></div>'.repeat(60)}</body></html>`;

let service: Service;
// The files have to be on disk before precompressFolder goes through the folder, and the service
// is built last, over the finished result. A file added after that step would have no part in it.
beforeAll(async () => {
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.writeFileSync(path.join(distDir, 'index.html'), page);
  fs.writeFileSync(path.join(distDir, 'assets', 'index-Bx7_k2Qa.js'), entry);
  fs.writeFileSync(path.join(distDir, 'assets', 'tiny-C9aZ-w1e.js'), tiny);
  fs.writeFileSync(path.join(distDir, 'sw.js'), code('worker', 40));
  fs.writeFileSync(path.join(distDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Venmiro', start_url: './' }));
  precompressFolder(distDir);
  service = await buildService({ dataFile: ':memory:', quiet: true, reviewSeconds: -1, distDir });
});
// The service is closed before the folder it serves is deleted.
afterAll(async () => {
  await service.app.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * Without an encoding the header is left out altogether, which is a different case from sending
 * 'identity'.
 */
const get = (url: string, acceptEncoding?: string) =>
  service.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

/**
 * Works on raw bytes, since reading a compressed body as text would damage it. Without an encoding
 * the bytes are taken as they are, so the same comparison serves compressed and plain replies.
 */
const decoded = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body).toString('utf8');

describe('the client build', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a hashed script to a client accepting %s as %s', async (accept, encoding) => {
    // In the second row br is listed with q=0, which in HTTP means "not acceptable", so gzip has
    // to be chosen although br appears in the header.
    const reply = await get('/app/assets/index-Bx7_k2Qa.js', accept);
    expect(reply.statusCode).toBe(200);
    // For the last two rows this demands that the header is absent, as the expected encoding is
    // undefined.
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Needed on the uncompressed replies too: a shared cache would otherwise hand one client's
    // brotli body to another that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // 31536000 seconds are 365 days. Keeping a script that long without asking again relies on its
    // name changing whenever its content does.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Shows that the body really shrank, to under half, and was not merely labelled as compressed.
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(entry.length / 2);
    expect(decoded(reply.rawPayload, encoding)).toBe(entry);
  });

  it('sends a file too small to gain from compression as it is', async () => {
    const reply = await get('/app/assets/tiny-C9aZ-w1e.js', 'br, gzip');
    // The client accepts br here, so the missing header is the service's choice and not the
    // client's.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(tiny);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/app/', '/app/index.html'])('sends %s compressed and to be checked again every time', async (url) => {
    const reply = await get(url, 'br');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-encoding']).toBe('br');
    // no-cache lets the browser keep a copy but makes it ask before each use, so a new build is
    // noticed at the next start.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(decoded(reply.rawPayload, 'br')).toBe(page);
    // The same address without an accept-encoding must give the plain page, not the brotli bytes
    // sent just before.
    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(page);
    expect(plain.headers['cache-control']).toBe('no-cache');
  });

  it('answers a repeated request for a hashed script with 304 when it has not changed', async () => {
    const first = await get('/app/assets/index-Bx7_k2Qa.js', 'br');
    // The tag from the first reply goes back with the same accept-encoding, so the comparison
    // concerns the same form of the file.
    const again = await service.app.inject({
      method: 'GET',
      url: '/app/assets/index-Bx7_k2Qa.js',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  // The browser looks for a new worker at every start; a kept sw.js would hold an old build.
  it.each([
    ['/app/sw.js', /^(text|application)\/javascript/],
    ['/app/manifest.webmanifest', /^application\/manifest\+json/],
  ])('sends %s with its type, to be checked again every time', async (url, type) => {
    const reply = await get(url, 'br');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('makes settings.json afresh, to be checked again every time', async () => {
    const reply = await get('/app/settings.json', 'br, gzip');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    // The address depends on the running service, so only its scheme is checked.
    expect(reply.json()).toMatchObject({ serviceHost: expect.stringMatching(/^http/) });
  });
});

describe('the content security policy of the app', () => {
  /** The policy's directives by name. */
  const directives = (header: unknown) =>
    new Map(String(header).split(';').map((part) => {
      // "script-src 'self'" becomes the name script-src with the list ["'self'"]. The quotes stay
      // part of the source, which is why the expectations below carry them. If a directive came
      // twice, the Map would keep the last one.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources] as const;
    }));

  it.each(['/app/', '/app/index.html', '/app/assets/index-Bx7_k2Qa.js', '/app/settings.json'])('comes with %s', async (url) => {
    const reply = await get(url, 'br');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    const policy = directives(reply.headers['content-security-policy']);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // The service's own origin is listed beside 'self', so that the app may call it by its full
    // address. toEqual compares the whole list, so an additional source fails the test as well.
    expect(policy.get('connect-src')).toEqual(["'self'", service.deps.origin()]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
  });

  it('names the service and the bucket of another installation', () => {
    const policy = directives(
      appContentPolicy({ serviceHost: 'https://api.example.com', ossBucket: 'https://media.oss-cn-hangzhou.aliyuncs.com/' }),
    );
    // The bucket was given with a trailing slash and is expected without it: a policy source
    // ending in a slash would match as a path, not as a bare origin.
    const remote = ['https://api.example.com', 'https://media.oss-cn-hangzhou.aliyuncs.com'];
    expect(policy.get('connect-src')).toEqual(["'self'", ...remote]);
    expect(policy.get('media-src')).toEqual(["'self'", ...remote, 'blob:']);
    expect(policy.get('img-src')).toEqual(["'self'", ...remote, 'data:', 'blob:', 'https://open.weixin.qq.com']);
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });
});

describe('files', () => {
  it('sends a demo picture compressed, to be kept an hour and then checked', async () => {
    // Takes whatever picture the seed stored first, so the test depends on no particular file
    // name.
    const cover = service.db
      .prepare("SELECT cover_image FROM works WHERE cover_image LIKE '/files/%.svg' ORDER BY id LIMIT 1")
      .pluck()
      .get() as string;
    // Cutting off the '/files/' prefix turns the address into a path within the files folder.
    const original = fs.readFileSync(path.join(service.config.filesDir, cover.slice('/files/'.length)), 'utf8');
    // Guards the premise of the loop below: a very small picture might be sent uncompressed, and
    // the encoding checks would then fail for the wrong reason.
    expect(original.length).toBeGreaterThan(1024);
    for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], [undefined, undefined]] as const) {
      const reply = await get(cover, accept);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // Unlike the hashed scripts, a picture can change under the same name, so it is kept for
      // 3600 seconds and must then be checked.
      expect(reply.headers['cache-control']).toBe('public, max-age=3600, must-revalidate');
      expect(decoded(reply.rawPayload, encoding)).toBe(original);
    }
  });

  it('sends a picture written again in its new form, compressed', async () => {
    const file = path.join(service.config.filesDir, 'seed', 'redrawn.svg');
    fs.writeFileSync(file, `<svg>${'<circle r="1"/>'.repeat(100)}</svg>`);
    // This request comes before the rewrite on purpose: it gives the service the chance to keep a
    // compressed form of the circles, which must not come back later.
    expect(decoded((await get('/files/seed/redrawn.svg', 'br')).rawPayload, 'br')).toMatch(/circle/);
    const redrawn = `<svg>${'<rect width="2"/>'.repeat(100)}</svg>`;
    fs.writeFileSync(file, redrawn);
    // Both writes can fall so close together that their times look alike. Moving the modification
    // time ten seconds ahead makes the second version clearly newer.
    const later = new Date(Date.now() + 10_000);
    fs.utimesSync(file, later, later);
    const reply = await get('/files/seed/redrawn.svg', 'br');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(decoded(reply.rawPayload, 'br')).toBe(redrawn);
  });

  it.each([
    ['page.html', '<script>alert(1)</script>'],
    ['script.js', 'alert(1)'],
    ['notes.txt', 'plain'],
  ])('sends %s, which is not a picture or a video, only as a download', async (name, content) => {
    // Written while the service is running, so the folder's content is looked up per request.
    fs.writeFileSync(path.join(service.config.filesDir, 'seed', name), content);
    const reply = await get('/files/seed/' + name);
    expect(reply.statusCode).toBe(200);
    // Uploaded markup opened from this origin could run its script there. The neutral type,
    // nosniff, the attachment and the sandbox each work against that.
    expect(reply.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
  });

  it('writes nothing outside the files folder for a path that tries to leave it', async () => {
    // Created beside the files folder, so a single step up from it leads here.
    const outside = fs.mkdtempSync(path.join(path.dirname(service.config.filesDir), 'venmiro-outside-'));
    fs.writeFileSync(path.join(outside, 'big.svg'), `<svg>${'<g/>'.repeat(500)}</svg>`);
    // The slashes are written as %2F, so the dots are not a path segment of their own and are not
    // resolved away before the service sees them.
    const reply = await get(`/files/..%2F${path.basename(outside)}%2Fbig.svg`, 'br');
    expect(reply.statusCode).not.toBe(200);
    // A compressed copy stored next to big.svg would show up here, even if the reply itself was a
    // refusal.
    expect(fs.readdirSync(outside)).toEqual(['big.svg']);
    fs.rmSync(outside, { recursive: true, force: true });
  });
});
