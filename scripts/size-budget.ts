// Size budget of the build: the gzip bytes of the first screen (what a returning visitor's
// video tab loads before its first item shows: index.html's scripts and styles, the entry
// chunk with its static imports, and the video tab's chunks) must stay within the budget.
// Prints the figure and the largest chunks later pages load on their own; exits 1 when
// the first screen is over budget. Runs in `npm test` after the build.
//
//   npm run build && npx tsx scripts/size-budget.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { firstScreenFiles, laterChunks, type Manifest } from './firstScreen';

/**
 * The ceiling for the first screen's JS and CSS, gzip. 86 KB until the first screen went
 * from 85.8 to 69.0 KB (the list's own window, Vue without the Options API, our own
 * pull-down, the host's parts on first use); held at 70 KB since.
 */
export const FIRST_SCREEN_BUDGET = 70 * 1024;
/**
 * Views a returning visitor's first screen draws besides the entry chunk: none, since the
 * entry page and the tab views come with it (src/views.ts); a lazy first tab would still count,
 * through the preloads index.html names for it.
 */
export const FIRST_SCREEN_VIEWS: string[] = [];

const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): number {
  const manifestFile = path.join(distDir, '.vite', 'manifest.json');
  if (!fs.existsSync(manifestFile)) {
    console.error('size budget: dist/.vite/manifest.json is missing: run `npm run build` first');
    return 1;
  }
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const size = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(distDir, file)), { level: 9 }).length;

  const first = firstScreenFiles(manifest, html, FIRST_SCREEN_VIEWS);
  const total = [...first].reduce((sum, file) => sum + size(file), 0);
  const js = [...first].filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + size(file), 0);
  console.log(`first screen: ${kb(total)} gzip (JS ${kb(js)}, CSS ${kb(total - js)}) in ${first.size} files; budget ${kb(FIRST_SCREEN_BUDGET)}`);
  for (const file of [...first].sort((a, b) => size(b) - size(a))) console.log(`  ${kb(size(file)).padStart(9)}  ${file}`);
  console.log('largest chunks loaded later (own files only):');
  for (const chunk of laterChunks(manifest, first, size).slice(0, 5)) console.log(`  ${kb(chunk.bytes).padStart(9)}  ${chunk.name}`);

  if (total > FIRST_SCREEN_BUDGET) {
    console.error(`size budget exceeded: the first screen is ${kb(total)}, over ${kb(FIRST_SCREEN_BUDGET)} by ${kb(total - FIRST_SCREEN_BUDGET)}`);
    return 1;
  }
  return 0;
}

process.exitCode = main();
