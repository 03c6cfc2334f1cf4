/*
 * Starts the service on real ports and temporary folders and checks its life from start to close:
 * the served build, its settings, a login, the start-up text, reseeding and the in-memory variant.
 * The decision whether the client must be rebuilt is tested separately, on small made-up projects
 * whose file times are set by hand. Tests that use a data file on disk close the service before
 * the file is replaced or deleted. Each test or group makes its own folders, so none relies on
 * what another left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildService, startServer } from './app';
import { needsBuild, startupText } from './start';
import { reseed } from './reseed';

/**
 * The caller has to remove the folder.
 */
const temp = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));

describe('the running service', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  const dataDir = temp('venmiro-start-');
  // Lies inside the data folder, so one removal at the end takes both.
  const distDir = path.join(dataDir, 'dist');

  beforeAll(async () => {
    fs.mkdirSync(distDir);
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Venmiro test build</title>');
    // Port 0 lets the system pick a free port, so runs side by side do not collide. The page is
    // written first, so that the build is there when the service starts.
    server = await startServer({
      port: 0,
      dataFile: path.join(dataDir, 'venmiro.sqlite'),
      distDir,
      quiet: true,
      fixedSmsCode: '123456',
      reviewSeconds: -1,
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('listens on a free port and serves the build at /app/', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The address must carry the port actually given, not the 0 that was asked for.
    expect(server.url).not.toMatch(/:0$/);
    const page = await fetch(`${server.url}/app/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Venmiro test build');
  });

  it('hands the build settings that point at itself', async () => {
    const reply = await fetch(`${server.url}/app/settings.json`);
    expect(reply.status).toBe(200);
    const settings = (await reply.json()) as Record<string, unknown>;
    // Both addresses derive from the port chosen at start, so they cannot come from a fixed
    // configuration.
    expect(settings).toMatchObject({
      serviceHost: server.url,
      ossBucket: `${server.url}/oss`,
      simulatedProviders: true,
    });
  });

  it('answers a demo login over the wire with the data file on disk', async () => {
    const reply = await fetch(`${server.url}/index.php/api/index/password_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', password: 'venmiro123' }),
    });
    expect(await reply.json()).toMatchObject({ code: 200, data: { is_bind_phone: 1 } });
    expect(fs.existsSync(path.join(dataDir, 'venmiro.sqlite'))).toBe(true);
  });
});

describe('building the client when needed', () => {
  function project(): { root: string; dist: string; touch(file: string, at: number): void } {
    const root = temp('venmiro-build-');
    const touch = (file: string, at: number) => {
      const target = path.join(root, file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, 'x');
      // Times are passed in milliseconds, while utimesSync takes seconds.
      fs.utimesSync(target, at / 1000, at / 1000);
    };
    return { root, dist: path.join(root, 'dist'), touch };
  }
  // An hour back, so that even base + 2000 lies in the past and no file seems to come from the
  // future.
  const base = Date.now() - 3_600_000;

  it.each([
    ['src/pages/deep/page.vue', true],
    ['index.html', true],
    ['public/icon.png', true],
    ['vite.config.ts', true],
    ['package.json', true],
    ['server/app.ts', false],
  ])('a change to %s after the build: rebuild %s', (file, rebuild) => {
    // The source is dated base and the build base + 1000, so nothing needs building at first. The
    // file under test then gets base + 2000, newer than the build; only files that go into the
    // client may tip the answer, which server/app.ts does not.
    const { root, dist, touch } = project();
    touch('src/main.ts', base);
    touch('dist/index.html', base + 1000);
    expect(needsBuild(root, dist)).toBe(false);
    touch(file, base + 2000);
    expect(needsBuild(root, dist)).toBe(rebuild);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('builds when there is no build', () => {
    const { root, dist, touch } = project();
    touch('src/main.ts', base);
    expect(needsBuild(root, dist)).toBe(true);
    fs.rmSync(root, { recursive: true, force: true });
  });
});

describe('start-up text', () => {
  it('names the addresses, the demo accounts, the SMS code and the settings, never the storage secret', async () => {
    const { loadConfig } = await import('./core/config');
    const config = loadConfig({ port: 8750, fixedSmsCode: '123456', ossAccessKeySecret: 'top-secret-value' });
    // The secret is put into the configuration on purpose, so that its absence from the text means
    // something.
    const text = startupText('http://127.0.0.1:8750', config, false);
    for (const part of [
      'http://127.0.0.1:8750/app/',
      'http://127.0.0.1:8750/index.php/api',
      '13800000001  venmiro123',
      '13800000012  venmiro123',
      'every SMS code is 123456',
      'VENMIRO_DATA=',
      'VENMIRO_UPLOAD_MAX_BYTES=',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('top-secret-value');
  });
});

describe('reseed', () => {
  it('replaces the data file and the files folder with a fresh seed', async () => {
    const dir = temp('venmiro-reseed-');
    const dataFile = path.join(dir, 'venmiro.sqlite');
    const filesDir = path.join(dir, 'files');
    const first = await startServer({ port: 0, dataFile, filesDir, quiet: true, reviewSeconds: -1 });
    // A change and a stray file mark the old state; both must be gone after reseeding.
    first.service.db.prepare("UPDATE users SET user_name = 'changed' WHERE id = 1").run();
    // Closed first, because reseed deletes the data file and the files folder.
    await first.close();
    fs.writeFileSync(path.join(filesDir, 'stray.txt'), 'left over');

    expect(await reseed({ dataFile, filesDir })).toEqual({ users: 12 });
    expect(fs.existsSync(path.join(filesDir, 'stray.txt'))).toBe(false);
    const again = await startServer({ port: 0, dataFile, filesDir, quiet: true, reviewSeconds: -1 });
    expect(again.service.db.prepare('SELECT user_name FROM users WHERE id = 1').pluck().get()).toBe('演示用户');
    await again.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses to empty a files folder that holds the project', async () => {
    const { rootDir } = await import('./core/config');
    // The folder check throws before anything is removed, so the project folder stays untouched.
    // The in-memory data file skips the deletion that comes before that check.
    await expect(reseed({ dataFile: ':memory:', filesDir: rootDir })).rejects.toThrow(/refusing to empty/);
  });
});

describe('an in-memory service', () => {
  it('keeps its files in a temporary folder that goes when it closes', async () => {
    const service = await buildService({ dataFile: ':memory:', quiet: true, reviewSeconds: -1 });
    // Read before closing, so that the same path can be checked afterwards.
    const folder = service.config.filesDir;
    expect(fs.readdirSync(folder).length).toBeGreaterThan(0);
    await service.app.close();
    expect(fs.existsSync(folder)).toBe(false);
  });
});
