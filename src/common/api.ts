// The callable operations: each takes an optional parameter record and hands path,
// record and method to the request layer, returning its pending result unchanged.
import { APIRequest } from './request';
import { endpoints, type Operation, type Params } from './endpoints';
import type { Replies } from './records';

export { endpoints };
export type { Operation, Params };

export type Reply<K extends Operation> = K extends keyof Replies ? Replies[K] : unknown;

/** Each operation takes an optional parameter record and returns the request layer's pending result. */
export type Api = { [K in Operation]: (params?: Params[K]) => Promise<Reply<K>> };

export const api = Object.fromEntries(
  (Object.keys(endpoints) as Operation[]).map((name) => {
    const { path, method } = endpoints[name];
    return [name, (params?: Record<string, unknown>) => APIRequest(path, params, method)];
  }),
) as unknown as Api;
