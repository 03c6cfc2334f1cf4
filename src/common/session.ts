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

export interface ViewerCheck {
  /**
   * Whether the viewer is another one than at the last look (the first look: than at the
   * check's creation): a login, a logout or another account, as the stored token tells.
   * Each change is told once.
   */
  changed(): boolean;
}

/**
 * For a page that stays alive while the viewer can change elsewhere (the tab pages): what
 * it shows of the viewer (their marks, their summary) is asked for again when it shows
 * after a change, so that no tap acts on another viewer's marks.
 */
export function createViewerCheck(): ViewerCheck {
  let seen = storedToken();
  return {
    changed(): boolean {
      const now = storedToken();
      if (now === seen) return false;
      seen = now;
      return true;
    },
  };
}
