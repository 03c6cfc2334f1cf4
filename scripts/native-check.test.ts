/*
 * Checks the two pure functions of the native check on literal ids and markup, so neither the
 * Capacitor CLI nor a build is needed. Importing the module starts no check, because its main()
 * runs only when that module is the script being executed.
 */
import { describe, expect, it } from 'vitest';
import { isStoreAppId, unreachableFiles } from './native-check';

describe('isStoreAppId', () => {
  it.each([
    ['com.venmiro.app', true],
    ['com.Venmiro.App2', true],
    ['venmiro', false],
    ['com.venmiro-app', false],
    ['com.venmiro_app', false],
    ['com.2venmiro.app', false],
    ['com..venmiro', false],
    ['com.venmiro.', false],
  ])('%s → %s', (id, ok) => {
    expect(isStoreAppId(id)).toBe(ok);
  });
});

describe('unreachableFiles', () => {
  // Plays the build folder. Names reach the lookup without their leading ./ and query, so
  // assets/index-b.css?v=1 is found as assets/index-b.css.
  const built = new Set(['assets/index-a.js', 'assets/index-b.css']);
  const exists = (file: string) => built.has(file);

  it('accepts relative files of the build, outside addresses, data: and the installation settings', () => {
    const html = `<link rel="preload" href="settings.json"><link rel="icon" href="data:,">
      <script src="./assets/index-a.js"></script><link href="assets/index-b.css?v=1"><a href="https://example.com/x"></a>`;
    expect(unreachableFiles(html, exists)).toEqual([]);
  });

  it.each([
    ['<script src="/app/assets/index-a.js"></script>', '/app/assets/index-a.js (absolute path)'],
    ['<link href="./assets/gone.css">', './assets/gone.css (not in the build)'],
  ])('reports %s', (html, fault) => {
    expect(unreachableFiles(html, exists)).toEqual([fault]);
  });
});
