// What the dev bucket stores beyond a valid signed form, as a real installation's bucket
// policy would: only the key shape the app writes (a date folder under uploads/ and a plain
// name with a media extension) and only video and image content. The key pair reaches every
// client, so these rules, not the signature, decide what anyone can put here.
import { OssError } from './ossPolicy';

/** "uploads/20260105/1700000000000012345.mp4": eight-digit date folder, then a plain file name. */
const objectKey = /^uploads\/\d{8}\/[A-Za-z0-9_-]{1,128}\.(mp4|webm|mov|png|jpg|jpeg|gif|webp)$/;

/** The content types a form may declare for its file (the client's video, or a picture). */
export const objectTypes: ReadonlySet<string> = new Set([
  'video/mp4',
  'video/webm',
  'video/quicktime',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
]);

/** Refuses a key outside the app's prefix, or a file that does not declare a video or image type. */
export function checkObject(key: string, declaredType: string): void {
  if (!objectKey.test(key)) {
    throw new OssError(403, 'AccessDenied', 'The object key is outside the prefixes this bucket accepts (uploads/<date>/<name>.<media type>).');
  }
  const type = declaredType.split(';')[0]!.trim().toLowerCase();
  if (!objectTypes.has(type)) {
    throw new OssError(400, 'InvalidArgument', 'The object content type is not accepted: the bucket stores videos and images only.');
  }
}
