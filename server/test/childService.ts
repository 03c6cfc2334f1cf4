// A dev service in a process of its own, for tests that need a real wire between two
// processes: a connection reset, say, that a client on the service's own thread never sees.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface ChildService {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts a freshly seeded in-memory service in a child process, on a free port. */
export function startChildService(): Promise<ChildService> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      const { url } = message as { url: string };
      resolve({
        url,
        port: Number(new URL(url).port),
        close: async () => {
          child.disconnect();
          await exited;
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`the child service exited with ${code}`)));
  });
}

if (process.argv.includes('--serve')) {
  const { startServer } = await import('../app');
  const server = await startServer({ port: 0, dataFile: ':memory:', quiet: true, reviewSeconds: -1 });
  process.send?.({ url: server.url });
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
}
