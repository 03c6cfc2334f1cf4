// How a record of a feed is drawn, read from the record alone (no platform, no page):
// the list components and the size estimate share it.
import type { FeedEntry, Work } from '@/common/records';

/** The activity tag's text, or '' when the work takes part in no activity. */
export function activityTag(work: Work): string {
  const label = work.activity_label;
  return typeof label === 'string' && label !== '' ? '#' + label + '#' : '';
}

/** How a record is drawn: an advertisement with its picture, a work of the list's kind, or nothing. */
export function itemForm(work: FeedEntry, kind: 'video' | 'article'): 'adv' | 'work' | 'none' {
  if (work === null || typeof work !== 'object') return 'none';
  if (work.type === 'adv') return typeof work.content === 'string' && work.content !== '' ? 'adv' : 'none';
  return work.type === kind ? 'work' : 'none';
}

/** An article's pictures: one large, or a row of three places (missing ones empty). */
export function articlePictures(covers: unknown): { large: string | null; row: Array<string | null> } {
  const list = Array.isArray(covers)
    ? covers.filter((cover): cover is string => typeof cover === 'string' && cover !== '')
    : typeof covers === 'string' && covers !== ''
      ? covers.split(',').map((cover) => cover.trim()).filter(Boolean)
      : [];
  if (list.length === 1) return { large: list[0], row: [] };
  return { large: null, row: [0, 1, 2].map((index) => list[index] ?? null) };
}
