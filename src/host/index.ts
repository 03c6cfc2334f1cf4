// The one place pages and components get the platform from.
import type { Host } from './types';

let current: Host | null = null;

export function setHost(host: Host): void {
  current = host;
}

export function useHost(): Host {
  if (!current) throw new Error('the host is used before start-up installed it');
  return current;
}

export type * from './types';
