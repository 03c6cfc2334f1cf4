// The share channels' look, one for every share sheet (a detail page's, the invitation's and
// the platform's under the feeds): the channel's icon in white on a disc of its colour.
import { icons, type IconName, type IconShape } from './icons';

export type ShareChannel = 'wechat' | 'moments' | 'more';

/** Each channel's icon and the token of its disc. */
export const SHARE_CHANNEL_LOOKS: Record<ShareChannel, { icon: IconName; disc: string }> = {
  wechat: { icon: 'wechat', disc: '--color-wechat' },
  moments: { icon: 'moments', disc: '--color-moments' },
  more: { icon: 'more', disc: '--color-icon-muted' },
};

/** A token's value on the page, for a picture that cannot read CSS variables. */
function tokenValue(token: string): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return '';
  return getComputedStyle(document.documentElement).getPropertyValue(token).trim();
}

/**
 * The channel's disc as a picture, for the platform's sheet, which takes pictures only:
 * the same icon and colour the app's own sheets draw.
 */
export function shareChannelImage(channel: ShareChannel): string {
  const look = SHARE_CHANNEL_LOOKS[channel];
  const disc = tokenValue(look.disc) || '#999';
  const shapes: readonly IconShape[] = icons[look.icon];
  const paths = shapes
    .map((shape) => (shape.fill ? `<path d="${shape.d}" fill="#fff"/>` : `<path d="${shape.d}" fill="none" stroke="#fff"/>`))
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${disc}"/>` +
    `<g transform="translate(10.5 10.5) scale(1.125)" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
