// The callable operations: each takes an optional parameter record and hands path,
// record and method to the request layer, returning its pending result unchanged.
import { APIRequest, prefetchRequest } from './request';
import { endpoints, type Operation, type Params } from './endpoints';
import type { Reply } from './records';

export { endpoints };
export type { Operation, Params, Reply };

/** Each operation takes an optional parameter record and returns the request layer's pending result. */
export type Api = { [K in Operation]: (params?: Params[K]) => Promise<Reply<K>> };

export const api = Object.fromEntries(
  (Object.keys(endpoints) as Operation[]).map((name) => {
    const { path, method } = endpoints[name];
    return [name, (params?: Record<string, unknown>) => APIRequest(path, params, method)];
  }),
) as unknown as Api;

/**
 * Sends an operation ahead of the page that will call it (see the request layer): that
 * call takes the reply. Fulfilled with the reply's data on success, else null.
 */
export function prefetch<K extends Operation>(name: K, params?: Params[K]): Promise<Reply<K> | null> {
  const { path, method } = endpoints[name];
  return prefetchRequest<Reply<K>>(path, params as Record<string, unknown> | undefined, method);
}
