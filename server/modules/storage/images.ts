// Which image an uploaded file really is, told by its first bytes (the client's file name
// and type proves nothing). SVG is never accepted: it can carry scripts.

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

const startsWith = (content: Buffer, bytes: number[], at = 0) =>
  content.length >= at + bytes.length && bytes.every((byte, i) => content[at + i] === byte);

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The image kind of the content, or null when it is not one of the accepted kinds. */
export function imageKindOf(content: Buffer): ImageKind | null {
  if (startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(content, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(content, ascii('GIF87a')) || startsWith(content, ascii('GIF89a'))) return 'gif';
  if (startsWith(content, ascii('RIFF')) && startsWith(content, ascii('WEBP'), 8)) return 'webp';
  return null;
}
