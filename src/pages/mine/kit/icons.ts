// The line icons of the personal-centre pages, on the same 24 x 24 grid as the app's own
// (components/icons), stroked in the current text colour unless marked as filled.
import type { IconShape } from '@/components/icons/icons';

/**
 * The path starts at the bottom tip (12, 20.3), climbs to the left lobe at x 4.6, dips to (12,
 * 7.2) and ends the right lobe at x 19.4. Both sides lie 7.4 from the middle, and Z draws the last
 * edge back to the tip.
 */
const heart = 'M12 20.3 4.6 13.2a4.7 4.7 0 0 1 6.7-6.7l.7.7.7-.7a4.7 4.7 0 0 1 6.7 6.7Z';

/**
 * An icon is an array because one drawing may need several paths. `satisfies` checks the entries
 * against IconShape[] yet keeps the exact keys; a plain Record<string, ...> annotation would widen
 * them to string. The dots of `more` are strokes only 0.1 long, so their visible size comes from
 * the stroke's width and caps.
 */
export const mineIcons = {
  share: [{ d: 'M12 15V4M7.8 8.2 12 4l4.2 4.2' }, { d: 'M5 12.5V20h14v-7.5' }],
  message: [{ d: 'M3.8 6h16.4v12H3.8Z' }, { d: 'm4.2 6.6 7.8 6.2 7.8-6.2' }],
  arrow: [{ d: 'm9.5 6 6 6-6 6' }],
  published: [{ d: 'M6 3.8h8.5L18 7.3v12.9H6Z' }, { d: 'm9 13.6 2.2 2.2 4-4' }],
  review: [{ d: 'M12 20.2a8.2 8.2 0 1 0 0-16.4 8.2 8.2 0 0 0 0 16.4Z' }, { d: 'M12 7.6V12l3 2' }],
  failed: [{ d: 'M12 20.2a8.2 8.2 0 1 0 0-16.4 8.2 8.2 0 0 0 0 16.4Z' }, { d: 'm9.2 9.2 5.6 5.6M14.8 9.2l-5.6 5.6' }],
  rights: [{ d: 'M4 8.5 8 12l4-6.5 4 6.5 4-3.5-1.6 10H5.6Z' }],
  coin: [{ d: 'M12 20.2a8.2 8.2 0 1 0 0-16.4 8.2 8.2 0 0 0 0 16.4Z' }, { d: 'M9.3 8.6 12 12l2.7-3.4M9 12.6h6M12 12v4.6' }],
  credit: [{ d: 'M12 3.6 19 6.4v5.2c0 4.2-2.9 7.4-7 8.8-4.1-1.4-7-4.6-7-8.8V6.4Z' }, { d: 'm8.8 12 2.2 2.2 4.2-4.2' }],
  settings: [
    { d: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z' },
    { d: 'M12 3.5v2.3M12 18.2v2.3M3.5 12h2.3M18.2 12h2.3M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6' },
  ],
  bell: [{ d: 'M6.2 16.6V11a5.8 5.8 0 0 1 11.6 0v5.6l1.6 1.6H4.6Z' }, { d: 'M10 20.2h4' }],
  wechat: [
    { d: 'M9.4 4.6c-3.9 0-7 2.6-7 5.9 0 1.8 1 3.5 2.6 4.6l-.7 2.2 2.6-1.3c.8.2 1.6.4 2.5.4h.6a5.2 5.2 0 0 1-.2-1.4c0-3.2 3-5.8 6.8-5.8h.5c-.6-2.7-3.8-4.6-7.7-4.6Z', fill: true },
    { d: 'M22 14.9c0-2.7-2.7-4.9-6-4.9s-6 2.2-6 4.9 2.7 4.9 6 4.9c.7 0 1.4-.1 2-.3l2.1 1.1-.6-1.8c1.5-1 2.5-2.3 2.5-3.9Z', fill: true },
  ],
  moments: [
    { d: 'M12 20.2a8.2 8.2 0 1 0 0-16.4 8.2 8.2 0 0 0 0 16.4Z' },
    { d: 'M12 3.8v7M20.2 12h-7M12 20.2v-7M3.8 12h7M6.2 6.2l4.6 4.6M17.8 6.2l-4.6 4.6M17.8 17.8l-4.6-4.6M6.2 17.8l4.6-4.6' },
  ],
  more: [{ d: 'M6 12h.1M12 12h.1M18 12h.1' }],
  eye: [{ d: 'M2.8 12S6.2 5.8 12 5.8 21.2 12 21.2 12 17.8 18.2 12 18.2 2.8 12 2.8 12Z' }, { d: 'M12 14.8a2.8 2.8 0 1 0 0-5.6 2.8 2.8 0 0 0 0 5.6Z' }],
  like: [{ d: heart }],
  comment: [{ d: 'M4 5.5h16v10.8h-9.2L6.6 19.8v-3.5H4Z' }],
} satisfies Record<string, IconShape[]>;

/**
 * Follows the table's keys, so renaming or removing an icon turns typed uses of the old name into
 * compile errors.
 */
export type MineIconName = keyof typeof mineIcons;
