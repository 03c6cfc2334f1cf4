// Text files compressed beside themselves (name.br, name.gz), which the static routes send to
// clients that accept them: the client build after every build, and SVG pictures under /files/
// when they are first asked for after being written.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Text worth compressing. */
export const compressibleName = /\.(?:js|mjs|css|html|svg|json)$/i;

/** Below this a file fits in a packet or two: compressing it gains next to nothing. */
export const minCompressBytes = 1024;

/** 'build': the smallest output, for a build made once; 'quick': for files written while serving. */
export type Effort = 'build' | 'quick';

const encodings = [
  {
    extension: '.br',
    compress: (content: Buffer, effort: Effort) =>
      zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: effort === 'build' ? zlib.constants.BROTLI_MAX_QUALITY : 5,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
  },
  {
    extension: '.gz',
    compress: (content: Buffer, effort: Effort) => zlib.gzipSync(content, { level: effort === 'build' ? 9 : 6 }),
  },
];

export interface Compressed {
  /** Bytes of the file itself. */
  bytes: number;
  /** Bytes of each form written beside it; none when the file is too small or does not shrink. */
  br?: number;
  gz?: number;
}

/**
 * Writes the compressed forms of `file` (whose bytes are `content`) beside it, each only when
 * it comes out smaller. A form not written is removed, so that no older one outlives the file.
 */
export function compressBeside(file: string, content: Buffer, effort: Effort): Compressed {
  const result: Compressed = { bytes: content.length };
  for (const { extension, compress } of encodings) {
    const target = file + extension;
    const packed = content.length >= minCompressBytes ? compress(content, effort) : null;
    if (packed && packed.length < content.length) {
      fs.writeFileSync(target, packed);
      result[extension === '.br' ? 'br' : 'gz'] = packed.length;
    } else {
      fs.rmSync(target, { force: true });
    }
  }
  return result;
}

/**
 * Compresses the file at `file` unless its compressed forms are as new as it is, or it is too
 * small to gain. Returns quietly when there is no such file.
 */
export function compressIfStale(file: string): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return;
  }
  if (!stat.isFile() || stat.size < minCompressBytes) return;
  const packed = encodings.map(({ extension }) => fs.statSync(file + extension, { throwIfNoEntry: false }));
  if (packed.every((form) => form && form.mtimeMs >= stat.mtimeMs)) return;
  compressBeside(file, fs.readFileSync(file), 'quick');
}

/** Compresses every text file under `dir` (a client build) with the build effort. */
export function precompressFolder(dir: string): Compressed[] {
  const results: Compressed[] = [];
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !compressibleName.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    results.push(compressBeside(file, fs.readFileSync(file), 'build'));
  }
  return results;
}
