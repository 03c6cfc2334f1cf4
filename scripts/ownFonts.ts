// Vant's icon font comes inside its style sheet (a data: woff2) with a fallback on an outside
// host. Every browser the app runs in takes the woff2, but Chromium checks each source of a
// font face against the content security policy when it reads the sheet, so the unused
// outside address alone reports a violation. The build drops such fallbacks where the font
// face keeps a source of its own.
import type { Plugin } from 'vite';

const fontFace = /@font-face\s*\{[^}]*\}/g;
/** One `url(//host/…) format("…")` entry of a src list, with the comma before it. */
const outsideSource = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g;

/** The style sheet with outside fallbacks removed from font faces that keep a data: source. */
export function withoutOutsideFonts(css: string): string {
  return css.replace(fontFace, (face) => (/url\(\s*["']?data:/.test(face) ? face.replace(outsideSource, '') : face));
}

export function ownFonts(): Plugin {
  return {
    name: 'venmiro-own-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.css') && typeof item.source === 'string') {
          item.source = withoutOutsideFonts(item.source);
        }
      }
    },
  };
}
