// Bodies past the service's limit, sent over the wire as a client sends them: each request
// gets its reply, however many arrive together, and whether the body's length is declared
// or comes in chunks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import { startChildService, type ChildService } from './test/childService';

// The service runs in a process of its own: a reset reaches a client on another thread as
// it would over a network, and takes the reply with it.
let service: ChildService;
let port: number;

beforeAll(async () => {
  service = await startChildService();
  port = service.port;
}, 60_000);
afterAll(() => service.close());

interface Exchange {
  /** The reply's status line and body; empty when none came. */
  reply: string;
  /** The socket error that ended the exchange, if any (a reset while sending, say). */
  error?: string;
}

/** The whole replies in what came back, each as its status line and body (its length as its headers announce). */
function repliesIn(received: Buffer): string[] {
  const replies: string[] = [];
  let at = 0;
  for (;;) {
    const end = received.indexOf('\r\n\r\n', at);
    if (end < 0) return replies;
    const head = received.subarray(at, end).toString('latin1');
    const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? NaN);
    if (!(received.length - end - 4 >= length)) return replies;
    replies.push(`${head.split('\r\n')[0]} ${received.subarray(end + 4, end + 4 + length).toString('utf8')}`);
    at = end + 4 + length;
  }
}

/** POSTs `body` in pieces of 64 KiB, waiting for the socket to take each; settles when the whole body is sent and the whole reply is in, or the connection ends. */
function postInPieces(path: string, body: Buffer, framing: 'length' | 'chunked'): Promise<Exchange> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    let sent = false;
    let error: string | undefined;
    const settle = () => {
      socket.destroy();
      resolve({ reply: repliesIn(received)[0] ?? '', error });
    };
    const settleIfDone = () => {
      if (sent && repliesIn(received).length > 0) settle();
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      settleIfDone();
    });
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
    socket.on('close', settle);
    socket.on('connect', async () => {
      const length = framing === 'length' ? `Content-Length: ${body.length}` : 'Transfer-Encoding: chunked';
      socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${length}\r\n\r\n`);
      const size = 64 * 1024;
      for (let at = 0; at < body.length && !socket.destroyed; at += size) {
        const piece = body.subarray(at, at + size);
        const data = framing === 'length' ? piece : Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]);
        if (!socket.write(data)) await new Promise((resume) => socket.once('drain', resume));
      }
      if (framing === 'chunked' && !socket.destroyed) socket.write('0\r\n\r\n');
      sent = true;
      settleIfDone();
    });
  });
}

const threeMegabytes = Buffer.from(JSON.stringify({ pad: 'x'.repeat(3 * 1024 * 1024) }));

describe('a body past the limit', () => {
  it('gets its reply on every one of 40 connections sending together, round after round', { timeout: 120_000 }, async () => {
    for (let round = 1; round <= 3; round++) {
      const exchanges = await Promise.all(
        Array.from({ length: 40 }, (_, i) => postInPieces('/index.php/api/index/video_cate', threeMegabytes, i % 2 ? 'chunked' : 'length')),
      );
      const outcomes = exchanges.map(({ reply, error }) => reply || `no reply (${error ?? 'closed'})`);
      expect(outcomes, `round ${round}`).toEqual(Array(40).fill('HTTP/1.1 200 OK {"code":400,"msg":"请求内容过大"}'));
    }
  });

  it('is read to its end: the next request on the connection is answered', { timeout: 60_000 }, async () => {
    const socket = net.connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => (received = Buffer.concat([received, chunk])));
    const request = (body: Buffer) =>
      `POST /index.php/api/index/video_cate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    const empty = Buffer.from('{}');
    socket.write(request(threeMegabytes));
    socket.write(threeMegabytes);
    socket.write(request(empty));
    socket.write(empty);
    await expect.poll(() => repliesIn(received).length, { timeout: 30_000 }).toBe(2);
    socket.destroy();
    const [first, second] = repliesIn(received);
    expect(first).toBe('HTTP/1.1 200 OK {"code":400,"msg":"请求内容过大"}');
    expect(second).toMatch(/^HTTP\/1\.1 200 OK \{"code":200,/);
  });
});
