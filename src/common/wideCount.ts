// The wide character count of an HTML text, read by the article detail and by the article
// editor: markup and ASCII count nothing, each Chinese character one, an emoji two.

/** UTF-16 code units above 0xFF. */
export function wideCount(html: string): number {
  let count = 0;
  for (let i = 0; i < html.length; i++) if (html.charCodeAt(i) > 0xff) count++;
  return count;
}
