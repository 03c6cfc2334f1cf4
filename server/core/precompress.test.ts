// The compressed forms always match their file: written when they shrink it, removed when not.
import { afterAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { compressBeside, precompressFolder } from './precompress';

/**
 * Shared by all tests in this file, so each uses its own file or folder name inside it.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-precompress-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * With a three-byte character each repeat takes 16 bytes and the outer tags 11: 200 repeats make
 * 3211 bytes, well above `minCompressBytes`, and 2 repeats make 43, well below.
 */
const text = (word: string, times: number) => Buffer.from(`<svg>${`<text>${word}</text>`.repeat(times)}</svg>`);

describe('compressBeside', () => {
  it('writes brotli and gzip forms that unpack to the file, and replaces them when it changes', () => {
    const file = path.join(dir, 'picture.svg');
    // Both rounds write to the same path, so the second one passes only if the forms of the first
    // were overwritten.
    for (const content of [text('一', 200), text('二', 300)]) {
      fs.writeFileSync(file, content);
      const result = compressBeside(file, content, 'quick');
      expect(result.br).toBeLessThan(content.length);
      expect(zlib.brotliDecompressSync(fs.readFileSync(file + '.br'))).toEqual(content);
      expect(zlib.gunzipSync(fs.readFileSync(file + '.gz'))).toEqual(content);
    }
  });

  it('removes the forms of a file that became too small to compress', () => {
    const file = path.join(dir, 'shrunk.svg');
    fs.writeFileSync(file, text('大', 200));
    compressBeside(file, fs.readFileSync(file), 'quick');
    // Makes sure that there is a form to remove, as the checks below would otherwise pass without
    // any removal.
    expect(fs.existsSync(file + '.br')).toBe(true);
    const small = text('小', 2);
    fs.writeFileSync(file, small);
    // Only `bytes` may be set: a `br` or `gz` size would mean that a form was written.
    expect(compressBeside(file, small, 'quick')).toEqual({ bytes: small.length });
    expect(fs.existsSync(file + '.br')).toBe(false);
    expect(fs.existsSync(file + '.gz')).toBe(false);
  });
});

describe('precompressFolder', () => {
  it('compresses the text files of a build, in sub-folders too, and leaves other files alone', () => {
    const build = path.join(dir, 'build');
    fs.mkdirSync(path.join(build, 'assets'), { recursive: true });
    const script = Buffer.from('export const a = 1;\n'.repeat(200));
    fs.writeFileSync(path.join(build, 'assets', 'index-Ab12Cd34.js'), script);
    // 4096 zero bytes would shrink a lot and are over the size limit, so only the file name can
    // keep this one from being compressed.
    fs.writeFileSync(path.join(build, 'assets', 'photo.png'), Buffer.alloc(4096));
    precompressFolder(build);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(build, 'assets', 'index-Ab12Cd34.js.br')))).toEqual(script);
    expect(fs.existsSync(path.join(build, 'assets', 'photo.png.br'))).toBe(false);
    // A second run compresses the files again, not the forms already written.
    precompressFolder(build);
    // The name pattern is anchored at the end, so a name ending in `.js.br` does not match it.
    expect(fs.existsSync(path.join(build, 'assets', 'index-Ab12Cd34.js.br.br'))).toBe(false);
  });
});
