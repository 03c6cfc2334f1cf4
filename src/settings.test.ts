/*
 * Checks parseSettings on plain objects, with no fetch and no stored settings: what it keeps,
 * fills in and refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings';

describe('installation settings', () => {
  it('takes the keys it knows, defaults the rest, and trims a trailing "/" from addresses', () => {
    const settings = parseSettings({
      serviceHost: 'https://api.example.cn/',
      shareSite: 'https://share.example.cn//',
      ossBucket: 'https://bucket.example.cn/',
      simulatedProviders: true,
      unknownKey: 'ignored',
    });
    // shareSite loses both slashes, as the whole trailing run is cut; rightsNotice, absent above,
    // becomes the empty text.
    expect(settings).toMatchObject({
      serviceHost: 'https://api.example.cn',
      shareSite: 'https://share.example.cn',
      ossBucket: 'https://bucket.example.cn',
      simulatedProviders: true,
      rightsNotice: '',
    });
    // toMatchObject lets extra keys pass, so the dropped one needs its own check.
    expect(settings).not.toHaveProperty('unknownKey');
    expect(parseSettings({ serviceHost: 'http://a' }).simulatedProviders).toBe(false);
  });

  // A list is also typeof 'object', so it takes the Array.isArray test to refuse it.
  it.each([
    ['a list', []],
    ['a text key of the wrong type', { serviceHost: 'http://a', shareSite: 3 }],
    ['simulatedProviders as text', { serviceHost: 'http://a', simulatedProviders: 'true' }],
    ['no serviceHost', { shareSite: 'http://a' }],
  ])('refuses %s with a message', (_case, raw) => {
    expect(() => parseSettings(raw)).toThrow(SettingsError);
  });
});
