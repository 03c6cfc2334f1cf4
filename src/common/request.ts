// The single door to the service: one operation becomes one HTTP request carrying the
// login token; the reply envelope is unwrapped, and the caller's pending result settles
// only on success. Every failure is reported to the user here, so callers write only
// their success path. A result that is "never settled" really never settles: the
// caller's continuation must not run on a refusal.
import { useHost } from '@/host';
import type { HttpReply, HttpRequest, ModalResult } from '@/host';
import { baseUrl } from '@/settings';
import type { Method } from './endpoints';
import { storedToken } from './session';

export { urlEncode, urlToObj, formatNumber, formatDateTime, debounce, throttle } from './utils';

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
const LOGIN_ROUTE = '/pages/login/login';

export const MODAL_TITLE = '温馨提示';
export const TEXT_REQUEST_ERROR = '请求错误，请重试';
export const TEXT_LOGIN_EXPIRED = '登录已过期，请重新登录';
export const TEXT_NETWORK_ERROR = '网络异常，请检查网络后重试';
export const TEXT_UPLOAD_ERROR = '上传失败，请重新上传';
export const TITLE_UPLOAD_FAILED = '上传失败';

/** The error modal of the layer: title "温馨提示", a cancel button only on request; the callback gets the result. */
export function showError(content: string, callback?: (result: ModalResult) => void, showCancel = false): void {
  useHost()
    .ui.modal({ title: MODAL_TITLE, content, showCancel })
    .then((result) => callback?.(result));
}

/** A success toast for 1000 ms with input blocked; the callback runs 1000 ms after it was shown. */
export function showSuccess(title: string, callback?: () => void): void {
  useHost().ui.toast({ title, icon: 'success', duration: 1000, mask: true });
  if (callback) setTimeout(callback, 1000);
}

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
 * Calls one service operation. Fulfilled with the envelope's `data` on code 200; rejected
 * with the raw reply when the HTTP status is not 200, and with the error when no reply
 * came; never settled on code 202 or a refusal. Without parameters nothing is sent.
 */
export function APIRequest<T = unknown>(path: string, params?: Record<string, unknown>, method: Method = 'POST'): Promise<T> {
  const { http, ui, nav } = useHost();
  const token = storedToken();
  const request: HttpRequest = {
    url: baseUrl() + path,
    method,
    header: token ? { token } : {},
    timeout: CALL_TIMEOUT_MS,
  };
  if (params !== undefined) request.data = params;

  return new Promise<T>((resolve, reject) => {
    http.request(request).then(
      (reply: HttpReply) => {
        if (reply.statusCode !== 200) {
          ui.hideLoading();
          showError(TEXT_REQUEST_ERROR);
          reject(reply);
          return;
        }
        const code = envelopeCode(reply.data);
        if (code === 200) {
          resolve((reply.data as Envelope<T>).data);
          return;
        }
        ui.hideLoading();
        if (code === 202) {
          ui.modal({ title: MODAL_TITLE, content: TEXT_LOGIN_EXPIRED, showCancel: false }).then((result) => {
            if (result.confirm) nav.push(LOGIN_ROUTE);
          });
          return;
        }
        showError(refusalText(reply.data));
      },
      (error: unknown) => {
        // No reply at all (offline or time-out): report it like the other failures.
        ui.hideLoading();
        showError(TEXT_NETWORK_ERROR);
        reject(error);
      },
    );
  });
}

function parseUploadBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function upload(filePath: string): Promise<UploadResult> {
  const { http, ui, nav, storage } = useHost();
  return new Promise<UploadResult>((resolve, reject) => {
    http
      .upload({
        url: baseUrl() + UPLOAD_PATH,
        filePath,
        name: 'file',
        header: { token: storedToken() },
        timeout: UPLOAD_TIMEOUT_MS,
      })
      .then(
        (reply) => {
          const body = reply.statusCode === 200 ? parseUploadBody(reply.data) : undefined;
          const code = envelopeCode(body);
          // A status other than 200, or a body that is no envelope, is a failed upload.
          if (code === undefined) {
            ui.hideLoading();
            showError(TEXT_UPLOAD_ERROR);
            reject(reply);
            return;
          }
          if (code === 200) {
            resolve(body as UploadResult);
            return;
          }
          ui.hideLoading();
          if (code === 202) {
            ui.modal({ title: MODAL_TITLE, content: TEXT_LOGIN_EXPIRED, showCancel: false }).then((result) => {
              if (!result.confirm) return;
              storage.remove('token');
              nav.replace(LOGIN_ROUTE);
            });
            return;
          }
          showError(refusalText(body));
        },
        (error: unknown) => {
          ui.hideLoading();
          const text = error instanceof Error ? error.message : String(error);
          ui.modal({ title: TITLE_UPLOAD_FAILED, content: text, showCancel: false });
          reject(error);
        },
      );
  });
}

/** Uploads one image under the form field "file"; fulfilled with the whole parsed reply (`url`, `url1`). */
export function uploadImage(filePath: string): Promise<UploadResult> {
  return upload(filePath);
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
