// Multipart bodies for service tests, with the parts in the order given (the object
// storage reads the fields before the file), and small files to send in them.
import { randomBytes } from 'node:crypto';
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

/** A PNG header followed by some bytes: enough for the service's content check. */
export const pngBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('IHDR-venmiro-test-image'),
]);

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
    { name: 'file', filename: 'video.mp4', type: 'video/mp4', content: upload.content },
  ]);
  return t.service.app.inject({ method: 'POST', url: '/oss', payload, headers });
}
