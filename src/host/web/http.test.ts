/*
 * Checks the browser HTTP client by replacing its network ends: fetch for JSON requests and
 * XMLHttpRequest for uploads. Request tests inspect the address and options that reached the fake
 * fetch, then the reply or NetworkError that came back. Upload tests work in two stages, because
 * the upload code is loaded on demand: they wait until the fake request has been sent, then fire
 * its handlers by hand to finish it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp, encodePathBlanks, queryString } from './http';
import { NetworkError, type HttpRequest } from '../types';

interface Call {
  url: string;
  init: RequestInit;
}

/** A fetch that records calls and answers with the given body, or hangs until aborted. */
function fakeFetch(answer: { status?: number; body?: string } | 'hang' | Error) {
  const calls: Call[] = [];
  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    calls.push({ url: String(input), init });
    // Inside an async function this throw becomes a rejected promise, which is how a real fetch
    // reports a failed connection.
    if (answer instanceof Error) throw answer;
    if (answer === 'hang') {
      // This promise never resolves; only the abort signal ends it, so a request settles here
      // solely through the client's own time-out.
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return new Response(answer.body ?? '', { status: answer.status ?? 200 });
  }) as typeof globalThis.fetch;
  return { fetch, calls };
}

const base = 'http://svc.test/index.php/api';
const request = (over: Partial<HttpRequest>): HttpRequest => ({
  url: base + '/index/index_pic',
  method: 'POST',
  header: {},
  timeout: 60000,
  ...over,
});

/**
 * Plain requests go through fetch alone; the other two entries only complete the environment the
 * client expects.
 */
function http(fetch: typeof globalThis.fetch) {
  return createWebHttp({ fetch, XMLHttpRequest: globalThis.XMLHttpRequest, files: new Map() });
}

describe('web http requests', () => {
  it('is quiet at once with nothing on its way, else once every request has settled, failed ones too', async () => {
    // Holding each reply's resolve and reject lets the test settle the requests one at a time, in
    // a chosen order.
    const replies: Array<{ resolve: (response: Response) => void; reject: (error: Error) => void }> = [];
    const fetch = (() => new Promise<Response>((resolve, reject) => replies.push({ resolve, reject }))) as typeof globalThis.fetch;
    const web = http(fetch);
    let quiet = false;
    await web.quiet();
    const first = web.request(request({}));
    const second = web.request(request({}));
    // This has to be asked while both requests are open, since with none open it would settle at
    // once. The first reply lowers the count from 2 to 1 and must not release it; the failure of
    // the second brings it to 0 and does.
    void web.quiet().then(() => (quiet = true));
    replies[0].resolve(new Response('{}'));
    await first;
    expect(quiet).toBe(false);
    replies[1].reject(new TypeError('Failed to fetch'));
    await expect(second).rejects.toThrow('request:fail Failed to fetch');
    // Gives the waiting callback a turn to run before the flag is read.
    await Promise.resolve();
    expect(quiet).toBe(true);
  });

  it('posts the data as JSON with the custom header, and parses a JSON reply', async () => {
    const { fetch, calls } = fakeFetch({ body: '{"code":200,"data":[1]}' });
    const reply = await http(fetch).request(request({ header: { token: 'abc' }, data: { page: 1, type: 2 } }));
    expect(reply).toEqual({ statusCode: 200, data: { code: 200, data: [1] } });
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json', token: 'abc' });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ page: 1, type: 2 });
  });

  it('parses a feed reply as JSON.parse does, every time (its repeated texts are shared, see intern.ts)', async () => {
    const body = JSON.stringify({ code: 200, data: [1, 2, 3].map((id) => ({ id, avatar: 'https://media.test/a.png', title: `作品 ${id}`, tags: ['x', 'x'] })) });
    const web = http(fakeFetch({ body }).fetch);
    // Both rounds use one client, so the second parses with the texts already kept from the first
    // and must still give an equal result.
    for (let round = 0; round < 2; round++) {
      expect((await web.request(request({}))).data).toEqual(JSON.parse(body));
    }
  });

  it('sends no token header when none is given', async () => {
    const { fetch, calls } = fakeFetch({ body: '{}' });
    await http(fetch).request(request({ data: { page: 1 } }));
    expect(Object.keys(calls[0].init.headers as Record<string, string>)).toEqual(['Content-Type']);
  });

  // Both cases must look the same on the wire: the client adds a body and content type only when
  // the record has at least one key.
  it.each([
    ['no parameter record', undefined],
    ['an empty parameter record', {}],
  ])('posts %s with no body and no content type, keeping the token', async (_case, data) => {
    const { fetch, calls } = fakeFetch({ body: '{"code":200}' });
    const reply = await http(fetch).request(request({ header: { token: 'abc' }, data }));
    expect(reply).toEqual({ statusCode: 200, data: { code: 200 } });
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[0].init.headers).toEqual({ token: 'abc' });
  });

  it('puts GET data in the query string and sends no body', async () => {
    const { fetch, calls } = fakeFetch({ body: '{}' });
    // The undefined value is left out entirely rather than sent as text, and the blank inside the
    // word becomes %20, not a plus sign.
    await http(fetch).request(request({ method: 'GET', url: base + '/my/myindex', data: { id: 12, word: '猫 狗', none: undefined } }));
    expect(calls[0].url).toBe(base + '/my/myindex?id=12&word=%E7%8C%AB%20%E7%8B%97');
    expect(calls[0].init.body).toBeUndefined();
  });

  it('hands over a body that is not JSON as text, with its status', async () => {
    const { fetch } = fakeFetch({ status: 502, body: '<html>Bad Gateway</html>' });
    // An error status still resolves: NetworkError is kept for calls that got no reply, so callers
    // have to look at statusCode themselves.
    await expect(http(fetch).request(request({}))).resolves.toEqual({ statusCode: 502, data: '<html>Bad Gateway</html>' });
  });

  it('rejects with NetworkError when no reply came', async () => {
    const { fetch } = fakeFetch(new TypeError('Failed to fetch'));
    await expect(http(fetch).request(request({}))).rejects.toBeInstanceOf(NetworkError);
  });

  describe('time-out', () => {
    // The fake clock must be in place before the request starts, because the client sets its
    // time-out timer while sending.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it('aborts after the time-out and rejects with NetworkError', async () => {
      const { fetch } = fakeFetch('hang');
      const pending = http(fetch).request(request({ timeout: 60000 }));
      // Handling the rejection right away turns the error into a value, so it is not reported as
      // unhandled while the clock is being advanced.
      const outcome = pending.then(
        () => 'resolved',
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(59999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Advancing by 0 ms lets pending promise callbacks run, so a request that had settled too
      // early, at 59999 ms, would show here.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(NetworkError);
      // The abort itself fails with the message "aborted"; the client replaces it because its
      // timer had fired, and callers can tell a time-out by this text.
      expect((error as Error).message).toMatch(/timeout/);
    });
  });
});

describe('paths ending in a blank', () => {
  // The doubled percent sign in the title prints as a single one, so it reads %20.
  it.each(['/my/withdraw_time ', '/my/aaa ', '/my/withdraw_setting ', '/index/gold_status ', '/my/credit_record '])(
    '%s is sent with the blank as %%20',
    async (path) => {
      const { fetch, calls } = fakeFetch({ body: '{}' });
      await http(fetch).request(request({ url: base + path }));
      expect(calls[0].url).toBe(base + path.trimEnd() + '%20');
      // URL parsing keeps the encoded blank, where it would trim a raw one.
      expect(new URL(calls[0].url).pathname.endsWith('%20')).toBe(true);
      expect(new URL(base + path).pathname.endsWith('%20')).toBe(false);
    },
  );

  it('leaves the query alone', () => {
    // Only the part before the question mark is encoded: the blank in "a b" changes, the one in "1
    // 2" stays.
    expect(encodePathBlanks('http://h/a b?x=1 2')).toBe('http://h/a%20b?x=1 2');
    // An object is sent as its JSON and null is skipped, but false is a real value and must be
    // kept.
    expect(queryString({ a: { b: 1 }, c: null, d: false })).toBe('a=%7B%22b%22%3A1%7D&d=false');
  });
});

describe('web uploads', () => {
  /** Records what the upload sends and lets the test answer it. */
  class RecordingXhr {
    /**
     * The client creates the request object itself, so the constructor leaves it here for the test
     * to reach.
     */
    static last: RecordingXhr | undefined;
    opened: [string, string] | null = null;
    headers: Record<string, string> = {};
    body: FormData | null = null;
    timeout = 0;
    status = 0;
    responseText = '';
    upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    constructor() {
      RecordingXhr.last = this;
    }
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    setRequestHeader(key: string, value: string) {
      this.headers[key] = value;
    }
    /**
     * Sending only stores the form; nothing answers until a test calls one of the handlers.
     */
    send(body: FormData) {
      this.body = body;
    }
  }

  function uploader() {
    // Clearing the previous test's object keeps the wait below from ending on a request that was
    // already sent.
    RecordingXhr.last = undefined;
    // The key is the filePath an upload passes; the picked file is looked up by it and keeps its
    // own name, cover.png.
    const files = new Map<string, File>([['blob:one', new File(['data'], 'cover.png', { type: 'image/png' })]]);
    return createWebHttp({ fetch: fakeFetch({}).fetch, XMLHttpRequest: RecordingXhr as unknown as typeof XMLHttpRequest, files });
  }
  /** The upload's code arrives by a dynamic import: until its request has been sent. */
  const sent = () => vi.waitFor(() => expect(RecordingXhr.last?.body).toBeTruthy());

  it('sends the extra fields in order, then the picked file under its field name, with progress', async () => {
    const progress: number[] = [];
    const done = uploader().upload({
      url: 'https://oss.test',
      filePath: 'blob:one',
      name: 'file',
      formData: { key: 'video/1.mp4', policy: 'p', OSSAccessKeyId: 'id', signature: 's' },
      header: { token: 't', 'Content-Type': 'multipart/form-data' },
      timeout: 1000,
      onProgress: (p) => progress.push(p),
    });
    await sent();
    const xhr = RecordingXhr.last!;
    expect(xhr.opened).toEqual(['POST', 'https://oss.test']);
    // The given content type must not be passed on: the browser writes its own for a form,
    // including the boundary that separates the parts.
    expect(xhr.headers).toEqual({ token: 't' });
    expect(xhr.timeout).toBe(1000);
    const entries = [...xhr.body!.entries()];
    expect(entries.map(([key]) => key)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'file']);
    expect((entries[4][1] as File).name).toBe('cover.png');
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 });
    xhr.status = 204;
    xhr.responseText = '';
    xhr.onload!();
    await expect(done).resolves.toEqual({ statusCode: 204, data: '' });
    // One of three bytes is 33.3 percent, reported as the whole number 33.
    expect(progress).toEqual([33]);
  });

  it.each([
    ['time-out', 'ontimeout'],
    ['network error', 'onerror'],
  ] as const)('rejects with NetworkError on %s', async (_name, handler) => {
    const done = uploader().upload({ url: 'http://svc.test/up', filePath: 'blob:one', name: 'file', timeout: 5 });
    await sent();
    // Calls the handler named by the case, as the browser would; the upload must reject rather
    // than stay pending.
    RecordingXhr.last![handler]!();
    await expect(done).rejects.toBeInstanceOf(NetworkError);
  });
});
