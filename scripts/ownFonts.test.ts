/*
 * Runs the style sheet rewrite on one-line sheets and compares the whole output, so a change to
 * anything besides the dropped source fails as well.
 */
import { describe, expect, it } from 'vitest';
import { withoutOutsideFonts } from './ownFonts';

describe('font faces of the build', () => {
  it.each([
    [
      'drops the outside fallback of a face with a data: source',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA)format("woff2"),url(//cdn.test/f.woff?t=1)format("woff")}.a{color:red}',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA)format("woff2")}.a{color:red}',
    ],
    [
      'keeps a face whose only sources are outside',
      '@font-face{font-family:j;src:url(https://cdn.test/a.woff2)format("woff2"),url(https://cdn.test/a.woff)}',
      '@font-face{font-family:j;src:url(https://cdn.test/a.woff2)format("woff2"),url(https://cdn.test/a.woff)}',
    ],
    ['leaves other rules alone', '.b{background:url(//cdn.test/x.png),url(data:image/png;base64,AA)}', '.b{background:url(//cdn.test/x.png),url(data:image/png;base64,AA)}'],
  ])('%s', (_case, css, expected) => {
    // In the first case the comma before the outside entry must go with it, or the src list would
    // end in a stray comma; the second face has no data: source and comes back untouched.
    expect(withoutOutsideFonts(css)).toBe(expected);
  });
});
