// Benchmark of the dev service under load: a freshly seeded in-memory service (as the first
// `npm start` gets it) runs in a child process; autocannon drives it over loopback with 200
// connections, one fixed-length run per operation: the first page of the video feed, a
// write (a like set and taken back in turn) and a trivial operation. Prints requests/s,
// p50/p99 latency, errors (non-2xx replies, socket errors) and refusals (HTTP 200 with a
// code other than 200) apart, and the ratio feed/trivial. Asserts nothing.
//
//   npx tsx scripts/bench-service.ts            (10 s per operation)
//   BENCH_SECONDS=5 npx tsx scripts/bench-service.ts
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import os from 'node:os';
import { endpoints, type Operation } from '../src/common/endpoints';

/** The part of autocannon's interface used here (the package ships no types). */
interface LoadRequest {
  method: 'POST';
  path: string;
  headers: Record<string, string>;
  body: string;
  onResponse(status: number, body: string): void;
}
interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: { url: string; connections: number; duration: number; requests: LoadRequest[] }) => Promise<LoadResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const CONNECTIONS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const apiPrefix = '/index.php/api';
const opPath = (op: Operation) => apiPrefix + encodeURI(endpoints[op].path);

/** The child: the service alone in its process, so the load generator does not share its thread. */
async function serve(): Promise<void> {
  const { startServer } = await import('../server/app');
  const server = await startServer({ dataFile: ':memory:', port: 0, quiet: true });
  process.send?.({ url: server.url });
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
}

function startChild(): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, url: (message as { url: string }).url }));
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
}

async function call<T>(url: string, op: Operation, body: object, token = ''): Promise<T> {
  const reply = await fetch(url + opPath(op), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: number; msg: string; data: T };
  if (envelope.code !== 200) throw new Error(`${op} answered ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

interface Figures {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  /** Replies with an HTTP status outside 2xx. */
  non2xx: number;
  /** Connection errors, timeouts included. */
  socketErrors: number;
  refusals: number;
}

/** One run; `bodies` are sent in turn on each connection. */
async function measure(name: string, url: string, op: Operation, bodies: object[], token = ''): Promise<Figures> {
  let refusals = 0;
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { token } : {}) };
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: bodies.map((body) => ({
      method: 'POST',
      path: opPath(op),
      headers,
      body: JSON.stringify(body),
      onResponse: (status: number, text: string) => {
        if (status !== 200) return;
        try {
          if ((JSON.parse(text) as { code: number }).code !== 200) refusals++;
        } catch {
          refusals++;
        }
      },
    })),
  });
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    non2xx: result.non2xx,
    socketErrors: result.errors,
    refusals,
  };
}

function table(rows: Figures[]): string {
  const head = ['operation', 'req/s', 'p50 ms', 'p99 ms', 'requests', 'non-2xx', 'socket errors', 'refusals'];
  const lines = rows.map((r) =>
    [r.name, r.rps.toFixed(0), r.p50, r.p99, r.requests, r.non2xx, r.socketErrors, r.refusals].map(String),
  );
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i]!.length)));
  const format = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join('  ');
  return [format(head), ...lines.map(format)].join('\n');
}

async function main(): Promise<void> {
  const { child, url } = await startChild();
  try {
    const categories = await call<{ id: number }[]>(url, 'videocate', {});
    const feedBody = { offset: 1, key_word: '', cate_id: categories[1]!.id };
    const page = await call<{ id: number; type: string }[]>(url, 'getindexvideo', feedBody);
    const work = page.find((item) => item.type === 'video')!;
    const login = await call<{ session_num: string }>(url, 'passwordlogin', { phone: '13800000001', password: 'venmiro123' });
    const token = login.session_num;

    console.log(`dev service, ${os.cpus().length} cores, ${CONNECTIONS} connections, ${SECONDS} s per operation, loopback`);
    // The trivial operation runs first and last: the ratio takes the mean of both, so that a
    // machine that gets busier or quieter during the run does not tilt it.
    const trivialFirst = await measure('trivial (indexphone)', url, 'indexphone', [{}]);
    const feed = await measure('feed page 1 (getindexvideo)', url, 'getindexvideo', [feedBody]);
    const likes = [
      { works_id: work.id, type: 2, status: 1 },
      { works_id: work.id, type: 2, status: 3 },
    ];
    const write = await measure('write (like set / take back)', url, 'like', likes, token);
    const trivialLast = await measure('trivial again', url, 'indexphone', [{}]);
    console.log(table([trivialFirst, feed, write, trivialLast]));
    const trivial = (trivialFirst.rps + trivialLast.rps) / 2;
    console.log(`ratio feed/trivial: ${(feed.rps / trivial).toFixed(2)} (trivial: mean of both runs, ${trivial.toFixed(0)} req/s)`);
  } finally {
    child.disconnect();
  }
}

if (process.argv.includes('--serve')) {
  serve().catch((error: unknown) => {
    console.error('[bench] the service could not start', error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error('[bench] failed', error);
    process.exitCode = 1;
  });
}
