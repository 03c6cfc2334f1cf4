// The app's own line icons, one per meaning, drawn on a 24 x 24 grid: the tabs', the works'
// tools, and the personal centre's. Each shape is stroked in the current text colour unless
// it is marked as filled.

export interface IconShape {
  /**
   * SVG path data in the 24 x 24 grid. shareChannelImage writes it unescaped between double
   * quotes, so it must not contain one. There the grid is scaled by 1.125 to 27 units and shifted
   * by 10.5, which centres it in the 48-unit disc: 10.5 + 27 + 10.5 = 48.
   */
  d: string;
  /** Filled with the current colour instead of stroked. */
  fill?: boolean;
  /** Stroked in white, over a filled shape. */
  knockout?: boolean;
}

/**
 * Closed with Z, so one outline serves both the stroked and the filled icon. It mirrors around x =
 * 12, with its sides at 4.6 and 19.4.
 */
const heart = 'M12 20.3 4.6 13.2a4.7 4.7 0 0 1 6.7-6.7l.7.7.7-.7a4.7 4.7 0 0 1 6.7 6.7Z';
const star = 'M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8Z';
/**
 * The door is a notch in the outline itself, from x = 9.2 to 14.8, so it stays open when the house
 * is filled and needs no knockout shape.
 */
const house = 'M4 10.6 12 4l8 6.6V20h-5.2v-5.6H9.2V20H4Z';
/**
 * Two subpaths, a full circle of radius 4 above a half circle of radius 7.6. Z closes the lower
 * one along its base from x = 19.6 back to 4.4.
 */
const person = 'M12 12.2a4 4 0 1 0 0-8 4 4 0 0 0 0 8ZM4.4 20.4a7.6 7.6 0 0 1 15.2 0Z';
/**
 * The pole and the cloth, with the cloth left open where the pole already runs along its edge.
 */
const flag = 'M5.5 21V4M5.5 4.5h11l-2.4 3.9 2.4 3.9h-11';
/**
 * The cloth alone, closed. A pole is a bare line with no area to fill, so the active icon strokes
 * the whole flag and lays this filled cloth over it.
 */
const flagFill = 'M5.5 4.5h11l-2.4 3.9 2.4 3.9h-11Z';
const paper = 'M5 3.8h14v16.4H5Z';

/**
 * Shapes are painted in array order, so a knockout has to follow the filled shape it is drawn on.
 * Segments such as "h.1" are dots: almost no length, made visible by round line caps. `satisfies`
 * checks every entry as a list of shapes but keeps the literal keys; annotating the constant as a
 * Record would widen IconName to any string.
 */
export const icons = {
  home: [{ d: house }],
  'home-active': [{ d: house, fill: true }],
  news: [{ d: paper }, { d: 'M8.5 8.5h7M8.5 12h7M8.5 15.5h4' }],
  'news-active': [{ d: paper, fill: true }, { d: 'M8.5 8.5h7M8.5 12h7M8.5 15.5h4', knockout: true }],
  activity: [{ d: flag }],
  'activity-active': [{ d: flag }, { d: flagFill, fill: true }],
  mine: [{ d: person }],
  'mine-active': [{ d: person, fill: true }],
  publish: [{ d: 'M12 5v14M5 12h14' }],
  share: [{ d: 'M12 15V4M7.8 8.2 12 4l4.2 4.2' }, { d: 'M5 12.5V20h14v-7.5' }],
  favorite: [{ d: star }],
  'favorite-filled': [{ d: star, fill: true }],
  comment: [{ d: 'M4 5.5h16v10.8h-9.2L6.6 19.8v-3.5H4Z' }, { d: 'M8.2 10.9h.1M12 10.9h.1M15.8 10.9h.1' }],
  like: [{ d: heart }],
  'like-filled': [{ d: heart, fill: true }],
  play: [{ d: 'M9.6 7.4v9.2l7.4-4.6Z', fill: true }],
  signin: [{ d: 'M4.5 6h15v14h-15ZM4.5 10h15M8.5 3.8v4M15.5 3.8v4' }, { d: 'm9 14.8 2.1 2.1 3.9-3.9' }],
  search: [{ d: 'M10.8 17.6a6.8 6.8 0 1 0 0-13.6 6.8 6.8 0 0 0 0 13.6ZM15.8 15.8 20 20' }],
  article: [{ d: 'M6 3.8h8.5L18 7.3v12.9H6Z' }, { d: 'M9 10.5h6M9 14h6M9 17.3h3.5' }],
  video: [{ d: 'M3.8 6.5h11.4v11H3.8Z' }, { d: 'm15.2 10.4 5-3v9.2l-5-3Z' }],
  close: [{ d: 'M7 7l10 10M17 7 7 17' }],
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
  report: [{ d: 'M12 4.2 21 19.6H3Z' }, { d: 'M12 10v4.4M12 17.2h.1' }],
  eye: [{ d: 'M2.8 12S6.2 5.8 12 5.8 21.2 12 21.2 12 17.8 18.2 12 18.2 2.8 12 2.8 12Z' }, { d: 'M12 14.8a2.8 2.8 0 1 0 0-5.6 2.8 2.8 0 0 0 0 5.6Z' }],
} satisfies Record<string, IconShape[]>;

/**
 * Follows the table's keys, so renaming or removing an icon turns each typed use of its old name,
 * such as those in SHARE_CHANNEL_LOOKS, into a compile error.
 */
export type IconName = keyof typeof icons;
