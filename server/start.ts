// `npm start`: builds the client when its build is missing or stale, starts the dev
// service with the build at /app/, and prints where everything is.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { apiPrefix, startServer } from './app';
import { rootDir, type ServiceConfig } from './core/config';
import { demoPassword, demoUsers } from './modules/accounts';
import { precompressFolder } from './core/precompress';

/** What the client build is made from. */
const buildInputs = ['src', 'index.html', 'public', 'vite.config.ts', 'package.json'];

/** The newest modification time among the files under `target` (a file or a folder). */
function newestChange(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

/** True when `distDir` has no build, or one older than any of its inputs under `root`. */
export function needsBuild(root: string, distDir: string): boolean {
  const built = path.join(distDir, 'index.html');
  if (!fs.existsSync(built)) return true;
  const builtAt = fs.statSync(built).mtimeMs;
  return buildInputs.some((input) => newestChange(path.join(root, input)) > builtAt);
}

/** What `npm run build` does: the Vite build, then the compressed forms of its text files. */
async function buildClient(distDir: string): Promise<void> {
  console.log('[venmiro] building the client (dist/ is missing or older than its sources)…');
  const { build } = await import('vite');
  await build({ root: rootDir, configFile: path.join(rootDir, 'vite.config.ts'), logLevel: 'warn' });
  precompressFolder(distDir);
}

/** The settings a developer can change, with the value in force (secrets are never shown). */
function settingLines(config: ServiceConfig, smsFromEnv: boolean): string[] {
  const env = (name: string) => (process.env[name] ? '' : ' (default)');
  return [
    `  PORT=${config.port}${env('PORT')}   HOST=${config.host}${env('HOST')}`,
    `  VENMIRO_DATA=${config.dataFile}${env('VENMIRO_DATA')}`,
    `  VENMIRO_FILES=${config.filesDir}${env('VENMIRO_FILES')}`,
    `  VENMIRO_SMS_CODE=${config.fixedSmsCode}${smsFromEnv ? '' : ' (npm start default; unset elsewhere gives random logged codes)'}`,
    `  VENMIRO_REVIEW_SECONDS=${config.reviewSeconds}${env('VENMIRO_REVIEW_SECONDS')} (negative keeps works in review)`,
    `  VENMIRO_OSS_KEY_ID=${config.ossAccessKeyId}${env('VENMIRO_OSS_KEY_ID')}   VENMIRO_OSS_KEY_SECRET=${
      process.env.VENMIRO_OSS_KEY_SECRET ? '(set)' : '(default)'
    }`,
    `  VENMIRO_OSS_MAX_BYTES=${config.ossMaxBytes}${env('VENMIRO_OSS_MAX_BYTES')}   VENMIRO_UPLOAD_MAX_BYTES=${
      config.uploadMaxBytes
    }${env('VENMIRO_UPLOAD_MAX_BYTES')}`,
    `  VENMIRO_SIMULATED_PROVIDERS=${config.simulatedProviders ? 1 : 0}${env('VENMIRO_SIMULATED_PROVIDERS')} (WeChat/Apple login, payments, /sim/pay/confirm)`,
  ];
}

/** The start-up message: addresses, demo accounts and settings. */
export function startupText(url: string, config: ServiceConfig, smsFromEnv: boolean): string {
  const accounts = demoUsers.map(
    (user) => `  ${user.phone}  ${demoPassword}  user ${user.id}  ${user.userName}${user.id === 1 ? ' (main demo viewer)' : ''}`,
  );
  return [
    '',
    `Venmiro is running.`,
    `  App:     ${url}/app/`,
    `  Service: ${url}${apiPrefix}`,
    '',
    `Demo accounts (phone, password); every SMS code is ${config.fixedSmsCode}:`,
    ...accounts,
    '',
    'Settings (environment variables):',
    ...settingLines(config, smsFromEnv),
    '',
    'npm run seed recreates the demo data. Press Ctrl+C to stop.',
    '',
  ].join('\n');
}

export async function main(): Promise<void> {
  const distDir = path.join(rootDir, 'dist');
  if (needsBuild(rootDir, distDir)) await buildClient(distDir);
  const smsFromEnv = !!process.env.VENMIRO_SMS_CODE;
  // The demo needs no SMS: codes are fixed unless the environment says otherwise.
  const server = await startServer({ distDir, fixedSmsCode: process.env.VENMIRO_SMS_CODE || '123456' });
  console.log(startupText(server.url, server.service.config, smsFromEnv));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\n[venmiro] ${signal}: stopping…`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[venmiro] could not stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error('[venmiro] could not start:', error);
    process.exit(1);
  });
}
