// HTTP for the browser: JSON requests with fetch, multipart uploads with XMLHttpRequest.
import { NetworkError, type Http, type HttpReply, type HttpRequest, type UploadReply, type UploadRequest } from '../types';
import { createInterner, parseInterned, type Interner } from './intern';
import type { EarlyReply } from './firstCalls';

export interface WebHttpEnv {
  fetch: typeof fetch;
  XMLHttpRequest: typeof XMLHttpRequest;
  /** Files the pickers handed out, by their blob: path. */
  files: Map<string, File>;
  /** The reply of a call sent ahead by index.html's first script, when this call is identical to it. */
  takeEarly?: (request: { url: string; method: string; header: Record<string, string>; body: string }) => Promise<EarlyReply> | null;
}

/**
 * Percent-encodes blanks in the path part of a URL. A few service paths end in a blank,
 * which URL parsing would otherwise trim away.
 */
export function encodePathBlanks(url: string): string {
  return url.replace(/^[^?#]*/, (path) => path.replace(/ /g, '%20'));
}

/** The query string of a GET request; values that are not text are sent as their JSON. */
export function queryString(data: Record<string, unknown> | undefined): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

/** A JSON reply parsed, its repeated texts shared across replies (a long feed holds them all); anything else as text. */
function parseBody(text: string, intern: Interner): unknown {
  try {
    return parseInterned(text, intern);
  } catch {
    return text;
  }
}

export interface WebHttp extends Http {
  /**
   * Settles once no request is on its way (at once when none is): what is fetched only to be
   * ready later waits for it, so as not to share the network with the replies the screen waits for.
   */
  quiet(): Promise<void>;
}

export function createWebHttp(env: WebHttpEnv): WebHttp {
  const intern = createInterner();
  let onTheirWay = 0;
  let waiting: Array<() => void> = [];

  function settled(): void {
    onTheirWay -= 1;
    if (onTheirWay > 0) return;
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  }

  async function request(req: HttpRequest): Promise<HttpReply> {
    onTheirWay += 1;
    try {
      return await send(req);
    } finally {
      settled();
    }
  }

  async function send(req: HttpRequest): Promise<HttpReply> {
    let url = encodePathBlanks(req.url);
    const init: RequestInit = { method: req.method, headers: { ...req.header } };
    if (req.method === 'GET') {
      const search = queryString(req.data);
      if (search) url += (url.includes('?') ? '&' : '?') + search;
    } else if (req.data && Object.keys(req.data).length > 0) {
      init.headers = { 'Content-Type': 'application/json', ...req.header };
      init.body = JSON.stringify(req.data);
    }
    // A POST without parameters goes with no body at all, and so with no content type.
    const early = env.takeEarly?.({ url, method: req.method, header: req.header, body: typeof init.body === 'string' ? init.body : '' });
    if (early) {
      try {
        const { status, text } = await early;
        return { statusCode: status, data: parseBody(text, intern) };
      } catch (error) {
        throw new NetworkError(`request:fail ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    const controller = new AbortController();
    init.signal = controller.signal;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeout);
    try {
      const response = await env.fetch(url, init);
      const text = await response.text();
      return { statusCode: response.status, data: parseBody(text, intern) };
    } catch (error) {
      if (timedOut) throw new NetworkError('request:fail timeout');
      throw new NetworkError(`request:fail ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  async function fileFor(filePath: string): Promise<Blob> {
    const known = env.files.get(filePath);
    if (known) return known;
    try {
      const response = await env.fetch(filePath);
      return await response.blob();
    } catch {
      throw new NetworkError('uploadFile:fail file not found');
    }
  }

  async function upload(req: UploadRequest): Promise<UploadReply> {
    const file = await fileFor(req.filePath);
    const form = new FormData();
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
    const fileName = file instanceof File ? file.name : req.filePath.split('/').pop() || 'file';
    form.append(req.name, file, fileName);
    return new Promise<UploadReply>((resolve, reject) => {
      const xhr = new env.XMLHttpRequest();
      xhr.open('POST', encodePathBlanks(req.url));
      for (const [key, value] of Object.entries(req.header ?? {})) {
        // The browser writes the multipart boundary itself.
        if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value);
      }
      xhr.timeout = req.timeout;
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) req.onProgress?.(Math.round((event.loaded / event.total) * 100));
      };
      xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') });
      xhr.onerror = () => reject(new NetworkError('uploadFile:fail'));
      xhr.ontimeout = () => reject(new NetworkError('uploadFile:fail timeout'));
      xhr.onabort = () => reject(new NetworkError('uploadFile:fail abort'));
      xhr.send(form);
    });
  }

  return {
    request,
    upload,
    quiet: () => (onTheirWay === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
  };
}
