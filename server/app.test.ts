// The wire as the browser host uses it: an operation without parameters is a POST with no
// body and no content type, and the service answers it like one with an empty record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type Operation } from '@shared/endpoints';
import { apiPrefix, startServer } from './app';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  // Port 0 takes any free port, so requests must use `server.url`, which startServer reads after
  // listening. buildService runs the modules' seeds when the users table is empty.
  server = await startServer({ dataFile: ':memory:', quiet: true, port: 0, reviewSeconds: -1 });
});
// Returning the promise makes vitest wait for the onClose hook, which stops the modules before
// closing the database.
afterAll(() => server.close());

const post = (op: Operation, init: RequestInit = {}) =>
  fetch(server.url + apiPrefix + encodeURI(endpoints[op].path), { method: 'POST', ...init });

describe('a POST without parameters', () => {
  // Each case becomes an empty record by its own route: preValidation replaces an undefined body,
  // the JSON parser maps blank text to `{}`, and the default parser reads `{}` itself.
  it.each<[string, RequestInit]>([
    ['no body and no content type', {}],
    ['an empty JSON body', { headers: { 'content-type': 'application/json' }, body: '' }],
    ['an empty record', { headers: { 'content-type': 'application/json' }, body: '{}' }],
  ])('with %s is answered', async (_case, init) => {
    const reply = await post('videocate', init);
    expect(reply.status).toBe(200);
    const envelope = await reply.json();
    expect(envelope.code).toBe(200);
    expect(Array.isArray(envelope.data)).toBe(true);
  });

  it('to an operation whose parameters may all be left out takes their defaults', async () => {
    const envelope = await (await post('getindexvideo')).json();
    expect(envelope.code).toBe(200);
    expect(envelope.data.length).toBeGreaterThan(0);
  });

  it('to an operation that needs parameters is refused naming the first missing one', async () => {
    const reply = await post('videodetail1');
    // Refusals also travel as HTTP 200, so only the envelope's code tells them from success.
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ code: 400, msg: '参数错误：video_id' });
  });

  it('without a token to an operation that needs a login answers 202', async () => {
    // With no token header there is no viewer, so the handler returns LoginExpired before
    // `def.handle` runs.
    expect(await (await post('myindex')).json()).toMatchObject({ code: 202 });
  });
});
