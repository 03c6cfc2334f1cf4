/*
 * Checks the storage wrapper against localStorage itself, reading the raw text beside the
 * wrapper's answers so that the stored format is pinned as well as the round trip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebStorage } from './storage';

describe('web storage', () => {
  // The cases share one localStorage and reuse the key 'token', so leftovers from one would show
  // in the next.
  beforeEach(() => localStorage.clear());

  it('keeps each key under its own name as JSON text', () => {
    const storage = createWebStorage(localStorage);
    storage.set('token', 'abc');
    storage.set('isLaunch', true);
    storage.set('curTime', 1700000000000);
    // The quotes are part of the stored JSON; they let the text "true" be told from the boolean
    // true when read back.
    expect(localStorage.getItem('token')).toBe('"abc"');
    expect(localStorage.getItem('isLaunch')).toBe('true');
    expect(localStorage.getItem('curTime')).toBe('1700000000000');
    expect([storage.get('token'), storage.get('isLaunch'), storage.get('curTime')]).toEqual(['abc', true, 1700000000000]);
  });

  it('reads a key never written, or removed, as the empty text', () => {
    const storage = createWebStorage(localStorage);
    expect(storage.get('isIos')).toBe('');
    storage.set('token', 'abc');
    storage.remove('token');
    expect(storage.get('token')).toBe('');
  });

  it('hands over text that is not JSON as it is', () => {
    localStorage.setItem('token', 'plain-token');
    expect(createWebStorage(localStorage).get('token')).toBe('plain-token');
  });
});
