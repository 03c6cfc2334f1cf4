// The height a feed item will take, in layout units (750 to the screen's width), worked
// out from its record before it is ever laid out. The windowed list counts unrendered
// items with it; the nearer it is, the less an item moves the others when it is first
// measured (above the viewport, that is a visible jump). Every constant below is the
// CSS of the component named beside it.
import type { Work } from '@/common/records';
import { activityTag, articlePictures, itemForm } from './workForm';

/** WorkList `.contents-item`: padding 20 above, 30 at each side, a 16 border below. */
const ITEM_PADDING_TOP = 20;
const ITEM_PADDING_X = 30;
const ITEM_BORDER_BOTTOM = 16;
/** The width the item's content lays out in. */
export const CONTENT_WIDTH = 750 - 2 * ITEM_PADDING_X;

/** AuthorRow `.author-row` and ToolRow `.tool-row`: fixed heights. */
const AUTHOR_ROW = 84;
const TOOL_ROW = 84;

/** WorkTitle `.work-title` and AdvertItem `.advert-title`: 30 high type, line height 1.5, two lines at most. */
const TITLE_FONT = 30;
const TITLE_LINE = TITLE_FONT * 1.5;
const TITLE_MAX_LINES = 2;
/** WorkTitle's margins (12 above, 16 below); an advert's title has 16 below only. */
const WORK_TITLE_MARGINS = 12 + 16;
const ADVERT_TITLE_MARGINS = 16;
/** WorkTitle `.work-tag`: the tag's right margin. */
const TAG_GAP = 8;

/** A wide picture at 16:9 of the content's width (a video's cover, an advert, an article's one picture). */
const WIDE_MEDIA = (CONTENT_WIDTH * 9) / 16;
/** ArticlePictures `.article-pictures`: three 4:3 places with gaps of 10 (`.article-picture--large` is 16:9). */
const PICTURE_ROW = (((CONTENT_WIDTH - 2 * 10) / 3) * 3) / 4;
/** AdvertItem `.advert-foot`. */
const ADVERT_FOOT = 72;

// Advance widths in em of the app's sans-serif faces (PingFang, Helvetica, WenQuanYi Micro
// Hei alike to a few hundredths): CJK, kana, hangul, full-width forms, the general
// punctuation (dashes, ellipsis, quotes) and emoji take 1 em; Latin letters and digits
// about 0.56, the narrow ones (i, l, t, space, stops) 0.3 and m, w, @ 0.85.
const NARROW_EM = 0.3;
const LATIN_EM = 0.56;
const WIDE_LATIN_EM = 0.85;
const ASCII_EM = new Float32Array(128).fill(LATIN_EM);
for (const char of ' .,:;!\'|()[]{}ijlIftr-/"`') ASCII_EM[char.charCodeAt(0)] = NARROW_EM;
for (const char of 'mwMW@%') ASCII_EM[char.charCodeAt(0)] = WIDE_LATIN_EM;

function charEm(code: number): number {
  if (code < 128) return ASCII_EM[code];
  if (code >= 0x2e80 || (code >= 0x2000 && code < 0x2070) || (code >= 0x1100 && code < 0x1200)) return 1;
  return LATIN_EM;
}

/** The width of a text set in the title's type, in layout units. */
export function textWidth(text: string): number {
  let em = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A surrogate pair (an emoji, a rare ideograph) is one wide character.
    if (code >= 0xdc00 && code < 0xe000) continue;
    em += code >= 0xd800 && code < 0xdc00 ? 1 : charEm(code);
  }
  return em * TITLE_FONT;
}

/** Lines a title takes in the content's width: 0 when empty, at most two. */
export function titleLines(text: string, tag = ''): number {
  if (text === '' && tag === '') return 0;
  const width = (tag ? textWidth(tag) + TAG_GAP : 0) + textWidth(text);
  return Math.min(TITLE_MAX_LINES, Math.max(1, Math.ceil(width / CONTENT_WIDTH)));
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Which covers an article shows. The feeds: one cover large, else a row of three places
 * (empty ones kept). With `wholeBelowThree` (the activity tab's entries): fewer than three
 * covers show the first one large (nothing without a cover), three or more the first three.
 */
export function shownPictures(covers: unknown, wholeBelowThree = false): { large: string | null; row: Array<string | null> } {
  const pictures = articlePictures(covers);
  if (!wholeBelowThree) return pictures;
  const list = pictures.large ? [pictures.large] : pictures.row.filter((picture): picture is string => picture !== null);
  return list.length === 3 ? { large: null, row: list } : { large: list[0] ?? null, row: [] };
}

/** The media's height: a video's 16:9 cover, or an article's pictures as `shownPictures` lays them out. */
export function mediaHeight(video: boolean, covers: unknown, wholeBelowThree = false): number {
  if (video) return WIDE_MEDIA;
  const pictures = shownPictures(covers, wholeBelowThree);
  return pictures.large ? WIDE_MEDIA : pictures.row.length ? PICTURE_ROW : 0;
}

/** A work item's height: frame, author row, title line (with its tag), media, tool row. */
export function workItemHeight(title: string, tag: string, media: number): number {
  const titleHeight = titleLines(title, tag) * TITLE_LINE + WORK_TITLE_MARGINS;
  return ITEM_PADDING_TOP + ITEM_BORDER_BOTTOM + AUTHOR_ROW + titleHeight + media + TOOL_ROW;
}

/** The height of a record drawn by a list of `kind`, in layout units. */
export function estimateWorkHeight(work: Work, kind: 'video' | 'article'): number {
  const form = itemForm(work, kind);
  if (form === 'none') return 0;
  if (form === 'adv') {
    const frame = ITEM_PADDING_TOP + ITEM_BORDER_BOTTOM;
    return frame + titleLines(asText(work.title)) * TITLE_LINE + ADVERT_TITLE_MARGINS + WIDE_MEDIA + ADVERT_FOOT;
  }
  return workItemHeight(asText(work.title), activityTag(work), mediaHeight(kind === 'video', work.cover_images));
}
