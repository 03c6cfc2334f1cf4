// Requests and uploads on the fake host: recorded, answered by what the test serves for
// their path, or left pending until the test replies or fails them.
import { NetworkError, type Http, type HttpReply, type HttpRequest, type UploadReply, type UploadRequest } from '../types';
import { deferred, type Settleable } from './deferred';

/** The service's envelope, or a raw HTTP reply (anything with statusCode). */
export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}
export type Answer = Envelope | HttpReply;
export type Handler = (data: Record<string, unknown>, request: FakeRequest | FakeUpload) => Answer;

export interface FakeRequest extends Settleable {
  url: string;
  /** The url's path after the service's base address (or the whole path for other hosts). */
  path: string;
  method: 'GET' | 'POST';
  header: Record<string, string>;
  data: Record<string, unknown> | undefined;
  timeout: number;
  reply(answer: Answer): void;
  /** No reply at all: the request rejects with NetworkError. */
  fail(message?: string): void;
}

export interface FakeUpload extends Settleable {
  url: string;
  path: string;
  filePath: string;
  name: string;
  formData: Record<string, string>;
  header: Record<string, string>;
  timeout: number;
  progress(percent: number): void;
  /** An envelope is sent as its JSON text with status 200. */
  reply(answer: Answer | UploadReply): void;
  fail(message?: string): void;
}

function pathOf(url: string): string {
  const noQuery = url.split('?')[0];
  const base = noQuery.indexOf('/index.php/api');
  if (base >= 0) return noQuery.slice(base + '/index.php/api'.length);
  return noQuery.replace(/^[a-z]+:\/\/[^/]*/i, '') || '/';
}

function toReply(answer: Answer): HttpReply {
  if ('statusCode' in answer) return answer;
  return { statusCode: 200, data: { ...answer } };
}

export const httpState = () => ({ requests: [] as FakeRequest[], uploads: [] as FakeUpload[] });

type HttpState = ReturnType<typeof httpState>;

export function fakeHttp(state: HttpState) {
  const { requests, uploads } = state;
  const routes = new Map<string, Handler | Answer>();

  function answerServed<T extends FakeRequest | FakeUpload>(request: T, data: Record<string, unknown>): void {
    const route = routes.get(request.path);
    if (!route) return;
    request.reply(typeof route === 'function' ? route(data, request) : route);
  }

  const http = {
    request(req: HttpRequest): Promise<HttpReply> {
      const d = deferred<HttpReply>();
      const request: FakeRequest = {
        url: req.url,
        path: pathOf(req.url),
        method: req.method,
        header: { ...req.header },
        data: req.data,
        timeout: req.timeout,
        get settled() { return d.state.settled; },
        reply: (answer) => d.resolve(toReply(answer)),
        fail: (message = 'request:fail') => d.reject(new NetworkError(message)),
      };
      requests.push(request);
      answerServed(request, req.data ?? {});
      return d.promise;
    },
    upload(req: UploadRequest): Promise<UploadReply> {
      const d = deferred<UploadReply>();
      const upload: FakeUpload = {
        url: req.url,
        path: pathOf(req.url),
        filePath: req.filePath,
        name: req.name,
        formData: { ...req.formData },
        header: { ...req.header },
        timeout: req.timeout,
        get settled() { return d.state.settled; },
        progress: (percent) => req.onProgress?.(percent),
        reply(answer) {
          if ('statusCode' in answer) {
            const data = answer.data;
            d.resolve({ statusCode: answer.statusCode, data: typeof data === 'string' ? data : JSON.stringify(data) });
          } else {
            d.resolve({ statusCode: 200, data: JSON.stringify(answer) });
          }
        },
        fail: (message = 'uploadFile:fail') => d.reject(new NetworkError(message)),
      };
      uploads.push(upload);
      answerServed(upload, upload.formData);
      return d.promise;
    },
  } satisfies Http;

  return {
    http,
    /** Answer requests (and uploads) to a path after the base address, now and later. */
    serve(path: string, answer: Handler | Answer): void {
      routes.set(path, answer);
      for (const request of [...requests, ...uploads]) {
        if (!request.settled && request.path === path) {
          answerServed(request, 'formData' in request ? request.formData : request.data ?? {});
        }
      }
    },
    get pending(): FakeRequest[] {
      return requests.filter((request) => !request.settled);
    },
    get pendingUploads(): FakeUpload[] {
      return uploads.filter((upload) => !upload.settled);
    },
    /** The latest request, optionally to a path. */
    lastRequest(path?: string): FakeRequest | undefined {
      return requests.filter((request) => path === undefined || request.path === path).at(-1);
    },
  };
}
