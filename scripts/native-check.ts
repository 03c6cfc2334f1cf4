// Checks the native shells' side of the build with the Capacitor CLI, on a machine without
// the Android SDK or Xcode: capacitor.config.ts loads and names an id both stores accept,
// its web folder is the build, the build's index.html loads from the web view's root, and
// `cap copy` and `cap sync web` go through. Runs in `npm test` after the build; exits 1 on
// the first failure.
//
//   npm run build && npm run test:native
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** What `cap config --json` prints of the app. */
interface ResolvedConfig {
  app: { appId: string; appName: string; webDirAbs: string };
}

/**
 * An id both platforms take: an Android application id allows no hyphen, an iOS bundle id
 * no underscore, and neither a segment that starts with a digit.
 */
export function isStoreAppId(id: string): boolean {
  return /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(id);
}

/**
 * The local files index.html loads that would not load from the web view's root
 * (https://localhost/ on Android, capacitor://localhost/ on iOS): absolute paths (the web
 * build is served under /app/, the shells serve it at /) and files missing from the build.
 * settings.json is not part of the build: each installation writes its own beside index.html.
 */
export function unreachableFiles(html: string, exists: (file: string) => boolean): string[] {
  const faults: string[] = [];
  for (const match of html.matchAll(/\s(?:src|href)="([^"]*)"/g)) {
    const ref = match[1];
    if (/^(?:[a-z][a-z0-9+.-]*:|#)/i.test(ref)) continue;
    if (ref.startsWith('/')) faults.push(`${ref} (absolute path)`);
    else if (ref !== 'settings.json' && !exists(ref.replace(/^\.\//, '').split(/[?#]/)[0])) faults.push(`${ref} (not in the build)`);
  }
  return faults;
}

function cap(args: string[]): { ok: boolean; output: string; ms: number } {
  const started = Date.now();
  // CI=1: the CLI neither asks about nor sends usage data.
  const result = spawnSync(process.execPath, [cli, ...args], { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' }, timeout: 60_000 });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`.trim(), ms: Date.now() - started };
}

function main(): number {
  const fail = (message: string, output = '') => {
    console.error(`native check: ${message}${output ? '\n' + output : ''}`);
    return 1;
  };
  if (!fs.existsSync(cli)) return fail('the Capacitor CLI is missing: run `npm ci`');

  const shown = cap(['config', '--json']);
  if (!shown.ok) return fail('capacitor.config.ts does not load', shown.output);
  let config: ResolvedConfig;
  try {
    config = JSON.parse(shown.output) as ResolvedConfig;
  } catch {
    return fail('`cap config --json` printed no JSON', shown.output);
  }
  const { appId, appName, webDirAbs } = config.app;
  if (!isStoreAppId(appId)) return fail(`appId "${appId}" is not an id both Android and iOS accept`);
  if (!appName?.trim()) return fail('appName is empty');
  const distDir = path.join(root, 'dist');
  if (path.resolve(webDirAbs) !== distDir) return fail(`webDir is ${webDirAbs}, the build is written to ${distDir}`);
  const indexFile = path.join(distDir, 'index.html');
  if (!fs.existsSync(indexFile)) return fail('dist/index.html is missing: run `npm run build` first');
  const faults = unreachableFiles(fs.readFileSync(indexFile, 'utf8'), (file) => fs.existsSync(path.join(distDir, file)));
  if (faults.length > 0) return fail('index.html loads files the shells cannot serve:\n  ' + faults.join('\n  '));
  console.log(`native check: ${appName} (${appId}), web folder dist/, config read in ${shown.ms} ms`);

  for (const args of [['copy'], ['sync', 'web']]) {
    const run = cap(args);
    if (!run.ok) return fail(`\`cap ${args.join(' ')}\` failed`, run.output);
    console.log(`native check: cap ${args.join(' ')} in ${run.ms} ms`);
  }
  const platforms = ['android', 'ios'].filter((name) => fs.existsSync(path.join(root, name)));
  console.log(`native check: platform folders: ${platforms.length ? platforms.join(', ') : 'none (added where the SDKs are, see docs/native.md)'}`);
  return 0;
}

if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) process.exitCode = main();
