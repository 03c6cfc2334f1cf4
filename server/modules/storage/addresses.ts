// File addresses that come back from the client (a cover, a video, feedback images) are
// accepted only when they name a file this service keeps: an uploaded file under /files/
// or a stored object under /oss/, on this service's own origin, that exists.
import fs from 'node:fs';
import path from 'node:path';

/** Where stored objects live inside the files folder. */
export const ossFolder = 'oss';

/** The file on disk behind a stored path ("/files/…" or "/oss/…"), or null when there is none. */
export function fileOfStoredPath(filesDir: string, stored: string): string | null {
  let relative: string;
  if (stored.startsWith('/files/')) relative = stored.slice('/files/'.length);
  else if (stored.startsWith('/oss/')) relative = path.join(ossFolder, stored.slice('/oss/'.length));
  else return null;
  if (!relative || relative.includes('\\') || relative.split('/').includes('..')) return null;
  const root = path.resolve(filesDir);
  const target = path.resolve(root, relative);
  if (!target.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}

/**
 * The stored path of an address the client sent ("http://host:port/files/…" or a bare
 * "/files/…"), or null when it is not a file of this service.
 */
export function storedPathOf(origin: string, filesDir: string, address: string): string | null {
  let stored = address.trim();
  if (stored.startsWith(origin + '/')) stored = stored.slice(origin.length);
  if (!stored.startsWith('/') || stored.startsWith('//') || /[?#%]/.test(stored)) return null;
  return fileOfStoredPath(filesDir, stored) ? stored : null;
}

/** Where the image upload writes, inside the files folder. */
export const uploadFolder = 'uploads';

/** The stored path of an image the upload wrote: a random name with the kind it parsed as. */
const uploadedImage = new RegExp(`^/files/${uploadFolder}/[0-9a-f]{32}\\.(?:png|jpg|gif|webp)$`);

/** Whether the stored path is an image stored through the image upload. */
export const isUploadPath = (stored: string) => uploadedImage.test(stored);

/**
 * The stored path of an address the client sent for an image it uploaded through this
 * service (full address on this origin, or the stored path), when the file is there; else null.
 */
export function ownUploadOf(origin: string, filesDir: string, address: string): string | null {
  const stored = storedPathOf(origin, filesDir, address);
  return stored && isUploadPath(stored) ? stored : null;
}

/**
 * The stored path named by an address of an uploaded image: its full address (any host: the
 * service may be reached under another name) or its stored path. Null for anything else,
 * including addresses that are not well-formed; whether the file is there is not checked.
 */
export function uploadedImageOf(address: string): string | null {
  let stored = address.trim();
  if (/^https?:\/\//i.test(stored)) {
    if (!URL.canParse(stored)) return null;
    const url = new URL(stored);
    if (url.search || url.hash) return null;
    stored = url.pathname;
  }
  return isUploadPath(stored) ? stored : null;
}
