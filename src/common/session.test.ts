/*
 * Changes the token in a fake host's storage and compares what the viewer check answers after each
 * change.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHost } from '@/testing/fakeApp';
import { createViewerCheck } from './session';

describe('the viewer check', () => {
  it.each([
    ['nobody logs in', '', [''], [false]],
    ['a guest logs in', '', ['tok-a'], [true]],
    ['a logout', 'tok-a', [''], [true]],
    ['another account', 'tok-a', ['tok-b'], [true]],
    ['the same token again', 'tok-a', ['tok-a'], [false]],
    ['a change told once', '', ['tok-a', 'tok-a'], [true, false]],
    ['a login and a logout between two looks', 'tok-a', ['', 'tok-a'], [true, true]],
  ])('%s', (_case, before, tokens, told) => {
    const fake = installFakeHost({ storage: before ? { token: before } : {} });
    // Storage must be filled before this call, since the check remembers the token found at its
    // creation and compares the first look with it.
    const check = createViewerCheck();
    // Order matters, as each look updates the remembered token: '' then 'tok-a' twice gives true,
    // then false.
    const seen = tokens.map((token) => {
      if (token) fake.storage.set('token', token);
      else fake.storage.remove('token');
      return check.changed();
    });
    expect(seen).toEqual(told);
  });

  it('a token stored as a number is the same viewer as its text', () => {
    const fake = installFakeHost({ storage: { token: 42 } });
    const check = createViewerCheck();
    // `storedToken` turns the number 42 into '42', so both looks compare equal texts.
    fake.storage.set('token', '42');
    expect(check.changed()).toBe(false);
  });
});
