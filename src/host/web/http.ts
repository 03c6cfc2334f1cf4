// HTTP for the browser: JSON requests with fetch, multipart uploads with XMLHttpRequest
// (upload.ts, fetched with the first upload).
import { NetworkError, type Http, type HttpReply, type HttpRequest } from '../types';
import { createInterner, parseInterned, type Interner } from './intern';
import type { EarlyReply } from './firstCalls';
import { lazy } from './lazy';
import type { UploadEnv } from './upload';

export interface WebHttpEnv extends UploadEnv {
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
  /** Fetches the uploads' code ahead of the first upload. */
  prefetchUploads(): void;
}

export function createWebHttp(env: WebHttpEnv): WebHttp {
  const intern = createInterner();
  const uploads = lazy(() => import('./upload'));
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

  return {
    request,
    // Without its code the upload fails as one that found no network.
    upload: (req) =>
      uploads.load().then(
        ({ upload }) => upload(env, { ...req, url: encodePathBlanks(req.url) }),
        (error: unknown) => {
          throw new NetworkError(`uploadFile:fail ${error instanceof Error ? error.message : String(error)}`);
        },
      ),
    prefetchUploads: () => void uploads.load().catch(() => {}),
    quiet: () => (onTheirWay === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
  };
}
