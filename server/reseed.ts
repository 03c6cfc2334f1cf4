// `npm run seed`: throws the demo data away and seeds it afresh. Deletes the SQLite file
// (with its WAL and shared-memory files) and the files folder's content, then builds the
// service once, which migrates and seeds the empty database, and stops.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildService } from './app';
import { loadConfig, rootDir, type ConfigOverrides } from './core/config';

/** Refuses a files folder whose removal would take more than generated content with it. */
function checkRemovable(filesDir: string): void {
  const target = path.resolve(filesDir);
  const precious = [path.parse(target).root, os.homedir(), rootDir, path.dirname(rootDir)].map((p) => path.resolve(p));
  if (precious.some((p) => p === target || p.startsWith(target + path.sep))) {
    throw new Error(`refusing to empty ${target}: VENMIRO_FILES must name a folder of its own`);
  }
}

export async function reseed(overrides: ConfigOverrides = {}): Promise<{ users: number }> {
  const config = loadConfig(overrides);
  if (config.dataFile !== ':memory:') {
    for (const file of [config.dataFile, `${config.dataFile}-wal`, `${config.dataFile}-shm`]) fs.rmSync(file, { force: true });
  }
  if (config.filesDir) {
    checkRemovable(config.filesDir);
    fs.rmSync(config.filesDir, { recursive: true, force: true });
  }
  // Building the service on the empty database runs every module's migrations and seed.
  const service = await buildService({ ...overrides, quiet: true });
  const users = Number(service.db.prepare('SELECT COUNT(*) FROM users').pluck().get());
  await service.app.close();
  return { users };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const config = loadConfig();
  reseed().then(
    ({ users }) => {
      console.log(`[venmiro] demo data recreated in ${config.dataFile} (${users} users); files in ${config.filesDir}`);
    },
    (error: unknown) => {
      console.error('[venmiro] reseed failed:', error);
      process.exit(1);
    },
  );
}
