// Multipart bodies for service tests, with the parts in the order given (the object
// storage reads the fields before the file), and small files to send in them.
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';
import { signPolicy } from '../modules/storage/ossPolicy';
import type { TestService } from './helpers';

export interface FilePart {
  name: string;
  filename: string;
  type: string;
  content: Buffer;
}

export type FormPart = [name: string, value: string] | FilePart;

export function multipart(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----venmiro' + randomBytes(8).toString('hex');
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if (Array.isArray(part)) {
      const [name, value] = part;
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            `Content-Type: ${part.type}\r\n\r\n`,
        ),
        part.content,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A whole PNG of the given size (one grey row per line), as the upload's parser reads it. */
export function pngOf(width = 2, height = 1): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
    return Buffer.concat([head, Buffer.from(type, 'latin1'), data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const pngBytes = pngOf();

/** A JPEG's structure: start of image, a frame header of the given size, a scan, end of image. */
export function jpegOf(width = 3, height = 2): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), frame, Buffer.from([0xff, 0xda, 0, 2, 0x12, 0x34, 0xff, 0xd9])]);
}

/** A one-frame GIF header of the given size, closed by its trailer. */
export function gifOf(width = 4, height = 4): Buffer {
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  return Buffer.concat([Buffer.from('GIF89a'), screen, Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0]), Buffer.from([0x3b])]);
}

/** A lossless WebP header of the given size in a RIFF container of its own length. */
export function webpOf(width = 5, height = 6): Buffer {
  const bits = Buffer.alloc(4);
  bits.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14));
  const data = Buffer.concat([Buffer.from([0x2f]), bits, Buffer.alloc(5)]);
  const chunkLength = Buffer.alloc(4);
  chunkLength.writeUInt32LE(data.length);
  const body = Buffer.concat([Buffer.from('WEBPVP8L'), chunkLength, data]);
  const riffLength = Buffer.alloc(4);
  riffLength.writeUInt32LE(body.length);
  return Buffer.concat([Buffer.from('RIFF'), riffLength, body]);
}

export const imageFile = (content = pngBytes, filename = 'cover.png', type = 'image/png'): FilePart => ({
  name: 'file',
  filename,
  type,
  content,
});

/** Uploads an image with the token; returns the parsed reply. */
export async function uploadImage(t: TestService, token: string | undefined, file: FilePart = imageFile()) {
  const { payload, headers } = multipart([file]);
  const response = await t.service.app.inject({
    method: 'POST',
    url: '/index.php/api/index/upload',
    payload,
    headers: { ...headers, token: token ?? '' },
  });
  return { status: response.statusCode, body: JSON.parse(response.body) as { code: number; msg: string; url?: string; url1?: string } };
}

/** The policy the client signs: expiration and a content-length-range, as Base64 JSON. */
export function policyText(expiration: Date, maxBytes = 943718400, extra: unknown[] = []): string {
  const document = { expiration: expiration.toISOString(), conditions: [['content-length-range', 0, maxBytes], ...extra] };
  return Buffer.from(JSON.stringify(document)).toString('base64');
}

export interface OssUpload {
  key: string;
  content: Buffer;
  policy?: string;
  accessKeyId?: string;
  secret?: string;
  signature?: string;
  successStatus?: string;
  /** The file part's content type (a video's by default). */
  type?: string;
}

/** Posts the object-storage form with its fields in the client's order, the file last. */
export async function postObject(t: TestService, upload: OssUpload) {
  const { config } = t.service;
  const policy = upload.policy ?? policyText(new Date(Date.now() + 3600_000));
  const signature = upload.signature ?? signPolicy(policy, upload.secret ?? config.ossAccessKeySecret);
  const { payload, headers } = multipart([
    ['key', upload.key],
    ['policy', policy],
    ['OSSAccessKeyId', upload.accessKeyId ?? config.ossAccessKeyId],
    ['signature', signature],
    ['success_action_status', upload.successStatus ?? '200'],
    { name: 'file', filename: 'video.mp4', type: upload.type ?? 'video/mp4', content: upload.content },
  ]);
  return t.service.app.inject({ method: 'POST', url: '/oss', payload, headers });
}
