// What index.html's first script (public/firstCalls.js) sent before the app's code arrived:
// settings.json and the first screen's calls. A call the app makes identically (same
// service path, POST, token and body) takes its reply instead of asking again, once and
// only early in the visit: a later call (a pull-down) always asks afresh.

/** The HTTP reply of a call sent ahead: its status and body text. */
export interface EarlyReply {
  status: number;
  text: string;
}

export interface EarlyCall {
  /** The operation's path after the service's API base ("/index/video_cate"). */
  path: string;
  /** The JSON body sent, or '' for none. */
  body: string;
  /** The token header sent, or '' for none. */
  token: string;
  reply: Promise<EarlyReply>;
}

export interface EarlyCalls {
  settings: Promise<string>;
  calls: EarlyCall[];
}

/** Replies sent ahead are taken only this long into the visit. */
export const EARLY_KEEP_MS = 10000;

/** The API base every service address has before the operation's path. */
const API_BASE = '/index.php/api';

type EarlyWindow = { __venmiroFirstCalls?: EarlyCalls; performance: { now(): number } };

/** The early calls of this page, when its first script made any. */
export function earlyCalls(win: object): EarlyCalls | null {
  const first = (win as EarlyWindow).__venmiroFirstCalls;
  return first && typeof first === 'object' && Array.isArray(first.calls) ? first : null;
}

/** settings.json as the first script fetched it (taken once), or null. */
export function takeEarlySettings(win: object): Promise<string> | null {
  const first = earlyCalls(win);
  if (!first?.settings) return null;
  const settings = first.settings;
  first.settings = null as unknown as Promise<string>;
  return settings;
}

/** The reply of the early call identical to this one (taken once), or null. */
export function takeEarlyCall(
  win: object,
  request: { url: string; method: string; header: Record<string, string>; body: string },
): Promise<EarlyReply> | null {
  const first = earlyCalls(win);
  if (!first || first.calls.length === 0) return null;
  if ((win as EarlyWindow).performance.now() > EARLY_KEEP_MS) {
    first.calls = [];
    return null;
  }
  const headers = Object.keys(request.header);
  const token = request.header.token ?? '';
  if (request.method !== 'POST' || headers.some((name) => name !== 'token')) return null;
  const index = first.calls.findIndex(
    (call) => request.url.endsWith(API_BASE + call.path) && call.body === request.body && call.token === token,
  );
  if (index < 0) return null;
  const [call] = first.calls.splice(index, 1);
  return call.reply;
}
