// Writes the brotli and gzip forms of the client build's text files beside them, which the
// dev service sends to browsers that accept them. Part of `npm run build` (after vite build,
// which empties dist/ first, so no compressed form outlives its file).
//
//   npx tsx scripts/precompress.ts [folder, default dist]
import path from 'node:path';
import { rootDir } from '../server/core/config';
import { precompressFolder } from '../server/core/precompress';

const folder = path.resolve(rootDir, process.argv[2] ?? 'dist');
const started = performance.now();
const results = precompressFolder(folder);
const sum = (pick: (r: (typeof results)[number]) => number) => results.reduce((total, r) => total + pick(r), 0);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const compressed = results.filter((r) => r.br !== undefined || r.gz !== undefined);
console.log(
  `precompress: ${compressed.length} of ${results.length} text files in ${path.relative(rootDir, folder) || '.'}, ` +
    `${kib(sum((r) => (r.br !== undefined ? r.bytes : 0)))} → br ${kib(sum((r) => r.br ?? 0))}, ` +
    `gzip ${kib(sum((r) => r.gz ?? 0))} (${Math.round(performance.now() - started)} ms)`,
);
