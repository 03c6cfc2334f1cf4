// The single door to the service: one operation becomes one HTTP request carrying the
// login token; the reply envelope is unwrapped, and the caller's success path runs only on
// code 200. Every failure is reported to the user here (its modal, the login page on an
// expired login), and then the pending result rejects with a ReportedError, so every call
// settles and callers write only their success path.
import { useHost } from '@/host';
import type { HttpReply, HttpRequest } from '@/host';
import { baseUrl } from '@/settings';
import type { Method } from './endpoints';
import { openLoginPage } from './login';
import { MODAL_TITLE, showError } from './messages';
import { ReportedError } from './reported';
import { storedToken } from './session';

export { urlEncode, urlToObj, formatNumber, formatDateTime, debounce, throttle } from './utils';
export { showError, showSuccess } from './messages';
export { ReportedError, isReported, type FailureKind } from './reported';

/** The service's reply body. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** An upload's parsed reply: results beside code and msg. */
export interface UploadResult {
  code: number;
  msg: string;
  /** Address of the stored file. */
  url?: string;
  /** A second form of the address (the report page reads it). */
  url1?: string;
  [field: string]: unknown;
}

export const CALL_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_MS = 1080000000;
export const UPLOAD_PATH = '/index/upload';

export const TEXT_REQUEST_ERROR = '请求错误，请重试';
export const TEXT_LOGIN_EXPIRED = '登录已过期，请重新登录';
export const TEXT_NETWORK_ERROR = '网络异常，请检查网络后重试';
export const TEXT_UPLOAD_ERROR = '上传失败，请重新上传';
export const TITLE_UPLOAD_FAILED = '上传失败';

function envelopeCode(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const code = Number((body as { code?: unknown }).code);
  return Number.isFinite(code) ? code : undefined;
}

/** The service's reason for a refusal; a body without one still gets a readable modal. */
function refusalText(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined;
  if (typeof msg === 'string' && msg !== '') return msg;
  if (typeof msg === 'number') return String(msg);
  return TEXT_REQUEST_ERROR;
}

/**
 * The expired-login modal, without cancel button. A call pushes the login page and keeps
 * the token; an upload removes the token and replaces its page with the login page.
 */
function reportExpiredLogin(afterConfirm: 'push' | 'replace'): ReportedError {
  const { ui, storage } = useHost();
  ui.modal({ title: MODAL_TITLE, content: TEXT_LOGIN_EXPIRED, showCancel: false }).then((result) => {
    if (!result.confirm) return;
    if (afterConfirm === 'replace') storage.remove('token');
    openLoginPage(afterConfirm);
  });
  return new ReportedError('expired', TEXT_LOGIN_EXPIRED, 202);
}

/** The texts of this layer's error modals on screen (or waiting for their turn), by the host's ui. */
const modalTexts = new WeakMap<object, Set<string>>();

/**
 * Shows the error modal with `text` and gives the failure to reject with. While a modal
 * with the same text is on screen, none is added: an outage fails every call at once, and
 * one "网络异常，请检查网络后重试" says it all.
 */
function reported(kind: 'refused' | 'http' | 'network', text: string, status: number | undefined, detail: unknown): ReportedError {
  const { ui } = useHost();
  let shown = modalTexts.get(ui);
  if (!shown) modalTexts.set(ui, (shown = new Set()));
  if (!shown.has(text)) {
    shown.add(text);
    const gone = () => void shown.delete(text);
    ui.modal({ title: MODAL_TITLE, content: text, showCancel: false }).then(gone, gone);
  }
  return new ReportedError(kind, text, status, detail);
}

function callRequest(path: string, params: Record<string, unknown> | undefined, method: Method): HttpRequest {
  const token = storedToken();
  const request: HttpRequest = {
    url: baseUrl() + path,
    method,
    header: token ? { token } : {},
    timeout: CALL_TIMEOUT_MS,
  };
  if (params !== undefined) request.data = params;
  return request;
}

// Calls started ahead -------------------------------------------------------------------
//
// The first screen's calls can be sent while the app is still starting, before the page
// that needs them is built. Such a call's HTTP reply is parked; the first identical call
// (same address, method, token and parameters) within PREFETCH_KEEP_MS takes it instead of
// asking again, and handles it as its own: its failure is reported then, once, and the
// page's loading indicator is hidden as usual.

/** How long a reply fetched ahead waits for its call. */
export const PREFETCH_KEEP_MS = 10000;

/** Parked replies by the host's HTTP client they came through (one per running app). */
const parkedByClient = new WeakMap<object, Map<string, Promise<HttpReply>>>();
function parkedOf(http: object): Map<string, Promise<HttpReply>> {
  let parked = parkedByClient.get(http);
  if (!parked) parkedByClient.set(http, (parked = new Map()));
  return parked;
}

const requestKey = (request: HttpRequest) => JSON.stringify([request.method, request.url, request.header.token ?? '', request.data ?? null]);

/**
 * Sends a call ahead of the page that will make it. Fulfilled with the envelope's `data`
 * on code 200, else null; reports nothing (the page's own call does).
 */
export function prefetchRequest<T = unknown>(path: string, params?: Record<string, unknown>, method: Method = 'POST'): Promise<T | null> {
  const { http } = useHost();
  const request = callRequest(path, params, method);
  const key = requestKey(request);
  const pending = http.request(request);
  const parked = parkedOf(http);
  parked.set(key, pending);
  setTimeout(() => {
    if (parked.get(key) === pending) parked.delete(key);
  }, PREFETCH_KEEP_MS);
  return pending.then(
    (reply) => (reply.statusCode === 200 && envelopeCode(reply.data) === 200 ? (reply.data as Envelope<T>).data : null),
    () => null,
  );
}

/** The parked reply of a call identical to `request`, taken (once), or a new request. */
function send(request: HttpRequest): Promise<HttpReply> {
  const { http } = useHost();
  const parked = parkedOf(http);
  const key = requestKey(request);
  const ahead = parked.get(key);
  if (!ahead) return http.request(request);
  parked.delete(key);
  return ahead;
}

/**
 * Calls one service operation. Fulfilled with the envelope's `data` on code 200; every
 * other outcome is reported here and rejects with a ReportedError. Without parameters
 * nothing is sent.
 */
export function APIRequest<T = unknown>(path: string, params?: Record<string, unknown>, method: Method = 'POST'): Promise<T> {
  const { ui } = useHost();
  return send(callRequest(path, params, method)).then(
    (reply: HttpReply) => {
      if (reply.statusCode !== 200) {
        ui.hideLoading();
        throw reported('http', TEXT_REQUEST_ERROR, reply.statusCode, reply);
      }
      const code = envelopeCode(reply.data);
      if (code === 200) return (reply.data as Envelope<T>).data;
      ui.hideLoading();
      if (code === 202) throw reportExpiredLogin('push');
      throw reported('refused', refusalText(reply.data), code, reply.data);
    },
    (error: unknown) => {
      // No reply at all (offline or time-out): reported like the other failures.
      ui.hideLoading();
      throw reported('network', TEXT_NETWORK_ERROR, undefined, error);
    },
  );
}

function parseUploadBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Told how far an upload has come, in percent from 0 to 100. */
export type UploadProgress = (percent: number) => void;

function upload(filePath: string, onProgress?: UploadProgress): Promise<UploadResult> {
  const { http, ui } = useHost();
  return http
    .upload({
      url: baseUrl() + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: { token: storedToken() },
      timeout: UPLOAD_TIMEOUT_MS,
      ...(onProgress ? { onProgress } : {}),
    })
    .then(
      (reply) => {
        const body = reply.statusCode === 200 ? parseUploadBody(reply.data) : undefined;
        const code = envelopeCode(body);
        // A status other than 200, or a body that is no envelope, is a failed upload.
        if (code === undefined) {
          ui.hideLoading();
          throw reported('http', TEXT_UPLOAD_ERROR, reply.statusCode, reply);
        }
        if (code === 200) return body as UploadResult;
        ui.hideLoading();
        if (code === 202) throw reportExpiredLogin('replace');
        throw reported('refused', refusalText(body), code, body);
      },
      (error: unknown) => {
        ui.hideLoading();
        const text = error instanceof Error ? error.message : String(error);
        ui.modal({ title: TITLE_UPLOAD_FAILED, content: text, showCancel: false });
        throw new ReportedError('network', text, undefined, error);
      },
    );
}

/**
 * Uploads one image under the form field "file"; fulfilled with the whole parsed reply
 * (`url`, `url1`). `onProgress`, when given, follows the upload.
 */
export function uploadImage(filePath: string, onProgress?: UploadProgress): Promise<UploadResult> {
  return upload(filePath, onProgress);
}

/** The same upload as uploadImage, for a video file. */
export function uploadVideo(filePath: string): Promise<UploadResult> {
  return upload(filePath);
}

export interface Position {
  latitude: number | '';
  longitude: number | '';
}

/**
 * The device position. The host offers no location service, so the position cannot be
 * had and the result is the empty position; it is never rejected.
 */
export function getLocation(): Promise<Position> {
  return Promise.resolve({ latitude: '', longitude: '' });
}

export interface MapPlace {
  location?: { lat: number | string; lng: number | string } | null;
  storename?: string;
  address?: string;
  success?: () => void;
}

export const TEXT_LOCATION_INCOMPLETE = '经纬度信息不完整,请确认后重试';

/** Opens a map at the place (GCJ-02 coordinates), or reports that its coordinates are missing. */
export function openLocation(place: MapPlace): void {
  const latitude = Number(place.location?.lat);
  const longitude = Number(place.location?.lng);
  const known = place.location && place.location.lat !== '' && place.location.lng !== '';
  if (!known || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    showError(TEXT_LOCATION_INCOMPLETE);
    return;
  }
  const name = [place.storename, place.address].filter((part) => part).join(' ');
  const query = [
    `position=${longitude},${latitude}`,
    `name=${encodeURIComponent(name)}`,
    'coordinate=gaode',
    'callnative=1',
  ].join('&');
  useHost().system.openUrl(`https://uri.amap.com/marker?${query}`);
  place.success?.();
}
