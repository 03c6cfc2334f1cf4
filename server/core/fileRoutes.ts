// Stored files sent back: the files folder at /files/ and the bucket's objects at /oss/.
// Anyone holding the bucket's key pair (every client) can store an object, so nothing stored
// may run as a page of this origin: only the media types the app shows go out as themselves,
// anything else as a download, and every reply forbids sniffing and sandboxes the document.
// Errors answer their real HTTP status with a Chinese text (the JSON envelope is the
// interface's, not the files').
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';

/** The media types the app shows, by file name extension. */
export const mediaTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

const servedAsThemselves = new Set(Object.values(mediaTypes));

/** Set on every reply of a file route. SVG still draws in <img> under a sandbox. */
export const storedFileHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
};

const statusTexts: Record<number, string> = {
  400: '请求无效',
  403: '无权访问该文件',
  404: '文件不存在',
  405: '不支持该请求方式',
  412: '文件已变更，请重新获取',
  416: '请求的范围超出文件大小',
};

/** A file route's refusal: its real status with a Chinese text. */
export function sendFileFault(reply: FastifyReply, status: number): FastifyReply {
  const text = status >= 500 ? '服务内部错误' : (statusTexts[status] ?? '请求无效');
  return reply.code(status).headers(storedFileHeaders).type('text/plain; charset=utf-8').send(text);
}

/** Whether a request address is one of the file routes. */
export const isFileRoute = (url: string) => /^\/(?:files|oss)(?:[/?]|$)/.test(url);

/** The bare media type of a Content-Type header ("image/svg+xml; charset=UTF-8" → "image/svg+xml"). */
const bareType = (header: unknown) => String(header ?? '').split(';')[0]!.trim().toLowerCase();

export type StoredFileOptions = Pick<FastifyStaticOptions, 'root' | 'preCompressed' | 'allowedPath' | 'setHeaders' | 'acceptRanges'>;

/** Serves `options.root` at the scope's prefix (register the scope with one, such as "/files"). */
export async function registerStoredFiles(scope: FastifyInstance, options: StoredFileOptions): Promise<void> {
  scope.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('[venmiro] file route error', error);
    // A range past the end says how long the file is (set by the file sender on the error).
    const headers = (error as { headers?: Record<string, string> }).headers;
    if (headers?.['Content-Range']) reply.header('content-range', headers['Content-Range']);
    return sendFileFault(reply, status);
  });
  scope.setNotFoundHandler((_request, reply) => sendFileFault(reply, 404));
  scope.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(storedFileHeaders);
    if (reply.statusCode < 300 && !servedAsThemselves.has(bareType(reply.getHeader('content-type')))) {
      reply.header('content-type', 'application/octet-stream');
      reply.header('content-disposition', 'attachment');
    }
    return payload;
  });
  await scope.register(fastifyStatic, { ...options, prefix: '/', decorateReply: false, cacheControl: false } as FastifyStaticOptions);
}
