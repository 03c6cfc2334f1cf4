// Files the service stores (uploaded images, objects, generated demo pictures). The
// database keeps their addresses as paths ("/files/…", "/oss/…"); replies turn them into
// full addresses with the service's own origin, since the port is known only once it listens.
import fs from 'node:fs';
import path from 'node:path';

/** A stored path made absolute for a reply; full addresses and empty texts stay as they are. */
export function abs(origin: string, stored: string | null | undefined): string {
  if (!stored) return '';
  return stored.startsWith('/') ? origin + stored : stored;
}

/** Writes a file under the files folder and returns its stored path "/files/<relative>". */
export function saveFile(filesDir: string, relative: string, content: string | Buffer): string {
  const safe = path.normalize(relative).replace(/^(\.\.(\/|\\|$))+/, '');
  const target = path.join(filesDir, safe);
  if (!target.startsWith(path.resolve(filesDir) + path.sep)) throw new Error('file path leaves the files folder');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
  return '/files/' + safe.split(path.sep).join('/');
}

/** An article body as replies give it: pictures stored by path get the service's full address. */
export function bodyWithAddresses(origin: string, html: string): string {
  return html.replace(/(\ssrc\s*=\s*["'])(\/(?:files|oss)\/)/gi, (_match, head: string, path: string) => head + origin + path);
}

/**
 * An article body as it is stored: pictures on this service's own address are kept by path,
 * so that they still show when the service later runs at another address.
 */
export function bodyWithPaths(origin: string, html: string): string {
  const own = origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return html.replace(new RegExp(`(\\ssrc\\s*=\\s*["'])${own}(/(?:files|oss)/)`, 'gi'), '$1$2');
}
