// Which image an uploaded file really is (the client's file name and type prove nothing):
// the file must parse as PNG, JPEG, GIF or WebP far enough to give its dimensions, so a
// signature followed by anything else is refused. SVG is never accepted: it can carry scripts.
import zlib from 'node:zlib';

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

export interface ImageInfo {
  kind: ImageKind;
  width: number;
  height: number;
}

/** Larger sides than any phone picture; also keeps a tiny file from claiming a huge canvas. */
export const maxImageSide = 16384;

const ascii = (content: Buffer, at: number, text: string) =>
  content.length >= at + text.length && content.toString('latin1', at, at + text.length) === text;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** PNG: every chunk whole with a right checksum, IHDR first, IEND last with nothing after it. */
function png(content: Buffer): [number, number] | null {
  if (content.length < 8 || !content.subarray(0, 8).equals(pngSignature)) return null;
  let at = 8;
  let size: [number, number] | null = null;
  while (at + 12 <= content.length) {
    const length = content.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > content.length) return null;
    const type = content.toString('latin1', at + 4, at + 8);
    const crc = content.readUInt32BE(end - 4);
    if (zlib.crc32(content.subarray(at + 4, end - 4)) !== crc) return null;
    if (!size) {
      if (type !== 'IHDR' || length !== 13) return null;
      size = [content.readUInt32BE(at + 8), content.readUInt32BE(at + 12)];
    }
    if (type === 'IEND') return end === content.length ? size : null;
    at = end;
  }
  return null;
}

/** JPEG: the marker segments from the start of image up to a frame header, which gives the size. */
function jpeg(content: Buffer): [number, number] | null {
  if (content.length < 4 || content[0] !== 0xff || content[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= content.length) {
    if (content[at] !== 0xff) return null;
    const marker = content[at + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = content.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > content.length) return null;
    // Start-of-frame markers, except the huffman (C4), arithmetic (CC) tables and the reserved C8.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return length >= 7 ? [content.readUInt16BE(at + 7), content.readUInt16BE(at + 5)] : null;
    // Start of scan or end of image before any frame header: not a picture.
    if (marker === 0xda || marker === 0xd9) return null;
    at += 2 + length;
  }
  return null;
}

/** GIF: the logical screen size, and the trailer byte that ends every GIF. */
function gif(content: Buffer): [number, number] | null {
  if (!(ascii(content, 0, 'GIF87a') || ascii(content, 0, 'GIF89a')) || content.length < 14) return null;
  if (content[content.length - 1] !== 0x3b) return null;
  return [content.readUInt16LE(6), content.readUInt16LE(8)];
}

/** WebP: a RIFF container of the file's own length, with a lossy, lossless or extended first chunk. */
function webp(content: Buffer): [number, number] | null {
  if (!ascii(content, 0, 'RIFF') || !ascii(content, 8, 'WEBP') || content.length < 30) return null;
  const riffLength = content.readUInt32LE(4) + 8;
  if (riffLength !== content.length && riffLength + 1 !== content.length) return null;
  const chunk = content.toString('latin1', 12, 16);
  if (content.readUInt32LE(16) + 20 > content.length) return null;
  if (chunk === 'VP8 ') {
    if (content[23] !== 0x9d || content[24] !== 0x01 || content[25] !== 0x2a) return null;
    return [content.readUInt16LE(26) & 0x3fff, content.readUInt16LE(28) & 0x3fff];
  }
  if (chunk === 'VP8L') {
    if (content[20] !== 0x2f) return null;
    const bits = content.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  if (chunk === 'VP8X') return [content.readUIntLE(24, 3) + 1, content.readUIntLE(27, 3) + 1];
  return null;
}

const parsers: [ImageKind, (content: Buffer) => [number, number] | null][] = [
  ['png', png],
  ['jpg', jpeg],
  ['gif', gif],
  ['webp', webp],
];

/** The kind and size of the image, or null when the content is not a whole image of an accepted kind. */
export function imageInfoOf(content: Buffer): ImageInfo | null {
  for (const [kind, parse] of parsers) {
    const size = parse(content);
    if (!size) continue;
    const [width, height] = size;
    const fits = (side: number) => side >= 1 && side <= maxImageSide;
    return fits(width) && fits(height) ? { kind, width, height } : null;
  }
  return null;
}
