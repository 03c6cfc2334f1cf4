// Files the client sends: images through the service's upload address, and videos straight
// to the object-storage bucket at /oss, which checks the signed form policy, stores the
// object under its key and serves it back with range requests so that videos can seek.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import type { ModuleDeps, ServiceModule } from '../core/module';
import { viewerOf } from '../core/auth';
import { abs, saveFile } from '../core/files';
import { imageKindOf } from './storage/images';
import { ossFolder } from './storage/addresses';
import { checkUploadForm, OssError, ossErrorXml, type FormFields } from './storage/ossPolicy';

export const uploadPath = '/index.php/api/index/upload';

/** The reply of an image upload: the envelope's code and msg with the addresses beside them. */
export interface UploadReply {
  code: number;
  msg: string;
  /** The full address of the stored image. */
  url?: string;
  /** The stored path ("/files/uploads/…"), the second form of the address. */
  url1?: string;
}

/** A broken or over-limit multipart body (an outside fault), as opposed to a bug of ours. */
function isMalformedForm(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const status = (error as { statusCode?: number }).statusCode;
  return (typeof status === 'number' && status < 500) || /multipart|boundary|unexpected end|malformed/i.test(error.message);
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`;
}

async function uploadImage(request: FastifyRequest, deps: ModuleDeps): Promise<UploadReply> {
  const token = typeof request.headers.token === 'string' ? request.headers.token : '';
  if (!viewerOf(deps.db, token)) return { code: 202, msg: '登录已过期，请重新登录' };
  if (!request.isMultipart()) return { code: 400, msg: '请选择要上传的图片' };

  const limit = deps.config.uploadMaxBytes;
  let part: MultipartFile | undefined;
  let content: Buffer;
  try {
    part = await request.file({ limits: { fileSize: limit, files: 1, fields: 10 } });
    if (!part || part.fieldname !== 'file') return { code: 400, msg: '请选择要上传的图片' };
    content = await part.toBuffer();
  } catch (error) {
    if (!isMalformedForm(error)) throw error;
    return { code: 400, msg: '上传的内容无法读取，请重新上传' };
  }
  if (part.file.truncated) return { code: 400, msg: `图片不能超过${megabytes(limit)}` };
  const kind = imageKindOf(content);
  if (!kind) return { code: 400, msg: '只能上传png、jpg、gif或webp格式的图片' };

  const stored = saveFile(deps.config.filesDir, `uploads/${randomBytes(16).toString('hex')}.${kind}`, content);
  return { code: 200, msg: '上传成功', url: abs(deps.origin(), stored), url1: stored };
}

/** Writes the file part to `target`, counting its bytes and dropping whatever exceeds `maxBytes`. */
async function receiveObject(part: MultipartFile, target: string, maxBytes: number): Promise<{ size: number; over: boolean }> {
  const out = fs.createWriteStream(target);
  let size = 0;
  let over = false;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (over) continue;
      if (size > maxBytes) {
        over = true;
        continue;
      }
      if (!out.write(chunk)) await once(out, 'drain');
    }
  } finally {
    out.end();
    await finished(out);
  }
  return { size, over: over || part.file.truncated };
}

async function postObject(request: FastifyRequest, reply: FastifyReply, deps: ModuleDeps): Promise<FastifyReply> {
  const refuse = (error: OssError) =>
    reply.code(error.status).type('application/xml; charset=utf-8').send(ossErrorXml(error));
  if (!request.isMultipart()) {
    return refuse(new OssError(400, 'InvalidArgument', 'The request must be a multipart form upload.'));
  }
  const { config } = deps;
  const fields: FormFields = new Map();
  const incoming = path.join(config.filesDir, '.oss-incoming');
  fs.mkdirSync(incoming, { recursive: true });
  const temp = path.join(incoming, randomBytes(12).toString('hex'));
  let refusal: OssError | null = null;
  let stored: { key: string; successStatus: string } | null = null;

  try {
    const parts = request.parts({
      limits: { fileSize: config.ossMaxBytes, files: 1, fields: 30, fieldSize: 64 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (!stored && !refusal) fields.set(part.fieldname.toLowerCase(), String(part.value));
        continue;
      }
      // The file is the last part; fields after it do not count.
      if (stored || refusal || part.fieldname !== 'file') {
        part.file.resume();
        continue;
      }
      try {
        const accepted = checkUploadForm(fields, { accessKeyId: config.ossAccessKeyId, accessKeySecret: config.ossAccessKeySecret, maxBytes: config.ossMaxBytes }, new Date());
        const { size, over } = await receiveObject(part, temp, accepted.maxBytes);
        if (over) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        if (size < accepted.minBytes) throw new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
        stored = accepted;
      } catch (error) {
        if (!(error instanceof OssError)) throw error;
        refusal = error;
        part.file.resume();
      }
    }
  } catch (error) {
    fs.rmSync(temp, { force: true });
    if (!isMalformedForm(error)) throw error;
    return refuse(new OssError(400, 'MalformedPOSTRequest', 'The body of the POST request is not well-formed multipart/form-data.'));
  }

  if (!stored) {
    fs.rmSync(temp, { force: true });
    return refuse(refusal ?? new OssError(400, 'InvalidArgument', 'The form field file is required.'));
  }
  const target = path.join(config.filesDir, ossFolder, stored.key);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.renameSync(temp, target);
  deps.log(`stored object ${stored.key}`);
  return reply.code(stored.successStatus === '200' ? 200 : 204).send();
}

function routes(app: FastifyInstance, deps: ModuleDeps): void {
  const ossDir = path.join(deps.config.filesDir, ossFolder);
  fs.mkdirSync(ossDir, { recursive: true });
  app.register(async (scope) => {
    // Over-limit files are told by their `truncated` flag, so each route words its own refusal.
    await scope.register(fastifyMultipart, { throwFileSizeLimit: false });
    scope.post(uploadPath, (request) => uploadImage(request, deps));
    scope.post('/oss', (request, reply) => postObject(request, reply, deps));
    scope.post('/oss/', (request, reply) => postObject(request, reply, deps));
    // Objects come back with Accept-Ranges and 206 partial replies, so players can seek.
    await scope.register(fastifyStatic, { root: ossDir, prefix: '/oss/', decorateReply: false, acceptRanges: true });
  });
}

export const storage: ServiceModule = { name: 'storage', routes };
