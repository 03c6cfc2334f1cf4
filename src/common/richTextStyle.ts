// The inline styles service HTML may keep: the formatting the article editor produces
// (alignment, colours, sizes, emphasis) and an image's width. Nothing that positions,
// covers, transforms or loads an address survives.

const COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i;
/** A size in px up to 64, or in em/rem up to 4, or a keyword. */
function fontSize(value: string): boolean {
  if (/^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/.test(value)) return true;
  const match = /^(\d{1,3}(?:\.\d{1,2})?)(px|em|rem|%)$/.exec(value);
  if (!match) return false;
  const size = Number(match[1]);
  return match[2] === 'px' ? size <= 64 : match[2] === '%' ? size <= 400 : size <= 4;
}

const ALLOWED: Record<string, (value: string) => boolean> = {
  'text-align': (value) => /^(left|right|center|justify|start|end)$/.test(value),
  color: (value) => COLOR.test(value) && !/^(inherit|initial|unset|revert)$/.test(value),
  'background-color': (value) => COLOR.test(value),
  'font-size': fontSize,
  'font-weight': (value) => /^(normal|bold|bolder|lighter|[1-9]00)$/.test(value),
  'font-style': (value) => /^(normal|italic|oblique)$/.test(value),
  'text-decoration': (value) => /^(none|underline|line-through|underline line-through|line-through underline)$/.test(value),
  'text-decoration-line': (value) => /^(none|underline|line-through)$/.test(value),
  'line-height': (value) => /^(normal|\d{1,2}(\.\d{1,2})?(px|em|rem|%)?)$/.test(value),
  'text-indent': (value) => /^\d{1,2}(\.\d{1,2})?(em|px)$/.test(value),
};

/** Properties that only size a picture or a video. */
const MEDIA_ONLY: Record<string, (value: string) => boolean> = {
  width: (value) => /^(auto|\d{1,3}(\.\d+)?%|\d{1,4}px)$/.test(value) && !(value.endsWith('%') && parseFloat(value) > 100),
  height: (value) => /^(auto|\d{1,4}px)$/.test(value),
};

/** The declarations of a style attribute that may stay, written back as a style text ("" when none). */
export function keptStyle(style: string, tag: string): string {
  const media = tag === 'img' || tag === 'video';
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim().toLowerCase().replace(/\s+/g, ' ');
    // Escapes, comments and functions other than rgb() could smuggle anything.
    if (/[\\/*]|url\(|expression|var\(|!/.test(value)) continue;
    const check = ALLOWED[property] ?? (media ? MEDIA_ONLY[property] : undefined);
    if (check?.(value)) kept.push(`${property}: ${value}`);
  }
  return kept.length > 0 ? kept.join('; ') + ';' : '';
}
