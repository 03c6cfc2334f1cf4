// Files the client sends: images through the service's upload address, and videos straight
// to the object-storage bucket at /oss, which checks the signed form policy, stores the
// object under its key and serves it back with range requests so that videos can seek.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import type { ModuleDeps, ServiceModule } from '../core/module';
import { viewerOf } from '../core/auth';
import { abs, saveFile } from '../core/files';
import { registerStoredFiles } from '../core/fileRoutes';
import { imageInfoOf } from './storage/images';
import { checkObject } from './storage/bucketRules';
import { ossFolder, uploadFolder } from './storage/addresses';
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
  const image = imageInfoOf(content);
  if (!image) return { code: 400, msg: '只能上传png、jpg、gif或webp格式的图片' };

  const stored = saveFile(deps.config.filesDir, `${uploadFolder}/${randomBytes(16).toString('hex')}.${image.kind}`, content);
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

/** Where files being received wait until they are whole and checked (not served: a dot folder). */
const incomingFolder = '.oss-incoming';

/** A stored object never changes: a key already taken, or clashing with a folder of keys, is refused. */
const taken = () => new OssError(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.');

/**
 * Puts the received file at `target` without replacing anything: a hard link fails when the
 * name exists, even when two uploads of one key finish together.
 */
function placeObject(temp: string, target: string): void {
  try {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.linkSync(temp, target);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST' || code === 'ENOTDIR') throw taken();
    throw error;
  }
}

/** Whether anything (file, folder or link) already holds the key's place. */
function exists(target: string): boolean {
  try {
    fs.lstatSync(target);
    return true;
  } catch (error) {
    // A file where a folder of the key should be: the name is taken as well.
    return (error as NodeJS.ErrnoException).code === 'ENOTDIR';
  }
}

async function postObject(request: FastifyRequest, reply: FastifyReply, deps: ModuleDeps): Promise<FastifyReply> {
  const refuse = (error: OssError) => sendOssError(reply, error);
  if (!request.isMultipart()) {
    return refuse(new OssError(400, 'InvalidArgument', 'The request must be a multipart form upload.'));
  }
  const { config } = deps;
  const ossDir = path.join(config.filesDir, ossFolder);
  const fields: FormFields = new Map();
  const temp = path.join(config.filesDir, incomingFolder, randomBytes(12).toString('hex'));
  let refusal: OssError | null = null;
  let stored: { key: string; successStatus: string } | null = null;

  try {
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
          checkObject(accepted.key, fields.get('content-type') ?? part.mimetype);
          if (exists(path.join(ossDir, accepted.key))) throw taken();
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
      if (!isMalformedForm(error)) throw error;
      return refuse(new OssError(400, 'MalformedPOSTRequest', 'The body of the POST request is not well-formed multipart/form-data.'));
    }
    if (!stored) return refuse(refusal ?? new OssError(400, 'InvalidArgument', 'The form field file is required.'));
    placeObject(temp, path.join(ossDir, stored.key));
  } catch (error) {
    if (error instanceof OssError) return refuse(error);
    throw error;
  } finally {
    // Whatever happened, the received bytes leave the incoming folder (a stored object is a second link).
    fs.rmSync(temp, { force: true });
  }
  deps.log(`stored object ${stored.key}`);
  return reply.code(stored.successStatus === '200' ? 200 : 204).send();
}

function sendOssError(reply: FastifyReply, error: OssError): FastifyReply {
  return reply.code(error.status).type('application/xml; charset=utf-8').send(ossErrorXml(error));
}

function routes(app: FastifyInstance, deps: ModuleDeps): void {
  const { filesDir } = deps.config;
  fs.mkdirSync(path.join(filesDir, ossFolder), { recursive: true });
  // Files left by a service that stopped in the middle of an upload.
  fs.rmSync(path.join(filesDir, incomingFolder), { recursive: true, force: true });
  fs.mkdirSync(path.join(filesDir, incomingFolder), { recursive: true });
  // Over-limit files are told by their `truncated` flag, so each route words its own refusal.
  const multipart = { throwFileSizeLimit: false };
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, multipart);
    scope.post(uploadPath, (request) => uploadImage(request, deps));
  });
  app.register(
    async (bucket) => {
      await bucket.register(fastifyMultipart, multipart);
      bucket.post('/', {
        // Whatever goes wrong, the bucket answers in its own error form.
        errorHandler: (error: FastifyError, _request, reply) => {
          const status = error.statusCode && error.statusCode < 500 ? 400 : 500;
          if (status === 500) console.error('[venmiro] bucket upload error', error);
          return sendOssError(reply, status === 400
            ? new OssError(400, 'InvalidArgument', 'The request could not be read.')
            : new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.'));
        },
        handler: (request, reply) => postObject(request, reply, deps),
      });
      // Objects come back with Accept-Ranges and 206 partial replies, so players can seek.
      await registerStoredFiles(bucket, { root: path.join(filesDir, ossFolder), acceptRanges: true });
    },
    { prefix: '/oss' },
  );
}

export const storage: ServiceModule = { name: 'storage', routes };
