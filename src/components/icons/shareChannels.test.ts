/*
 * Decodes the data URLs made by shareChannelImage and compares their SVG text with the shapes in
 * the icon table, so a redrawn icon needs no change here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { icons } from './icons';
import { shareChannelImage } from './shareChannels';

const svgOf = (image: string) => decodeURIComponent(image.replace(/^data:image\/svg\+xml,/, ''));

describe('shareChannelImage', () => {
  afterEach(() => {
    // The token is set on the root element, which all tests of the file share.
    document.documentElement.style.removeProperty('--color-wechat');
  });

  it('draws the channel icon of the one table in white on a disc of the channel token', () => {
    document.documentElement.style.setProperty('--color-wechat', '#07c160');
    const svg = svgOf(shareChannelImage('wechat'));
    expect(svg).toContain('<circle cx="24" cy="24" r="24" fill="#07c160"/>');
    for (const shape of icons.wechat) expect(svg).toContain(`<path d="${shape.d}" fill="#fff"/>`);
  });

  it('strokes the line icons and keeps one picture per channel', () => {
    const moments = svgOf(shareChannelImage('moments'));
    for (const shape of icons.moments) expect(moments).toContain(`<path d="${shape.d}" fill="none" stroke="#fff"/>`);
    // A set drops equal strings, so a size of 3 means no two channels share a picture.
    expect(new Set([shareChannelImage('wechat'), shareChannelImage('moments'), shareChannelImage('more')]).size).toBe(3);
  });
});
