// The login token in storage, read afresh by every call and every login gate.
import { useHost } from '@/host';

/** The stored token, or the empty text when logged out. */
export function storedToken(): string {
  const value = useHost().storage.get('token');
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Logged in means a non-empty token is stored; expiry is only found out by the service. */
export function isLoggedIn(): boolean {
  return storedToken() !== '';
}
