// What the dev bucket stores beyond a valid signed form, as a real installation's bucket
// policy would: only the key shape the app writes (a folder of a real date under uploads/ and
// a plain name with a media extension) and only video and image content. The key pair reaches every
// client, so these rules, not the signature, decide what anyone can put here.
import { OssError } from './ossPolicy';

/** "uploads/20260105/1700000000000012345.mp4": eight-digit date folder, then a plain file name. */
const objectKey = /^uploads\/(\d{4})(\d{2})(\d{2})\/[A-Za-z0-9_-]{1,128}\.(mp4|webm|mov|png|jpg|jpeg|gif|webp)$/;

/** Whether year, month and day name a day of the calendar (not 20260230 or 99999999). */
function isRealDate(year: number, month: number, day: number): boolean {
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}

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
  const parts = objectKey.exec(key);
  if (!parts) {
    throw new OssError(403, 'AccessDenied', 'The object key is outside the prefixes this bucket accepts (uploads/<date>/<name>.<media type>).');
  }
  if (!isRealDate(Number(parts[1]), Number(parts[2]), Number(parts[3]))) {
    throw new OssError(403, 'AccessDenied', 'The date folder of the object key is not a date (uploads/<YYYYMMDD>/<name>.<media type>).');
  }
  const type = declaredType.split(';')[0]!.trim().toLowerCase();
  if (!objectTypes.has(type)) {
    throw new OssError(400, 'InvalidArgument', 'The object content type is not accepted: the bucket stores videos and images only.');
  }
}
