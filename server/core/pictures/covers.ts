// Demo covers and pictures: a scene chosen from the title, and on covers the title at the
// bottom left over a darkening band, clear of the play mark the video list draws in the middle.
import { sceneFor } from './themes';
import { clip, escapeXml, fontFamily, randomFrom, svgOpen } from './svg';

export interface PictureOptions {
  width?: number;
  height?: number;
  /** The work's category: it chooses the scene when the title does not. */
  category?: string;
  /** Another picture of the same work: the same kind of scene, drawn differently. */
  variant?: number;
  /** The words on a cover, when they are not the title (an advertiser's name). */
  caption?: string;
}

/** The scene alone, filling `width`×`height` (cropped from its 750×422 frame). */
function scene(title: string, hue: number, options: PictureOptions): string {
  const { width = 750, height = 422, category = '', variant = 0 } = options;
  const draw = sceneFor(title, category);
  const art = draw(randomFrom(`${title}#${variant}`), hue, 'a', title);
  return `<svg width="${width}" height="${height}" viewBox="0 0 750 422" preserveAspectRatio="xMidYMid slice">${art}</svg>`;
}

/** A picture without words: an article's picture, a picture in an article's text. */
export function pictureSvg(title: string, hue: number, options: PictureOptions = {}): string {
  const { width = 750, height = 422 } = options;
  return `${svgOpen(width, height)}${scene(title, hue, options)}</svg>`;
}

/** A cover: the scene with the title, and a category label at the top left when there is one. */
export function coverSvg(title: string, hue: number, options: PictureOptions = {}): string {
  const { width = 750, height = 422, category = '', caption = title } = options;
  const size = Math.round(height * 0.085);
  const left = Math.round(width * 0.045);
  const label = category
    ? `<rect x="${left}" y="${Math.round(height * 0.06)}" width="${Math.round(size * 0.72 * Array.from(category).length + size * 0.8)}" height="${Math.round(size * 1.15)}" rx="${Math.round(size * 0.3)}" fill="#000" fill-opacity=".35"/>` +
      `<text x="${left + Math.round(size * 0.4)}" y="${Math.round(height * 0.06 + size * 0.85)}" font-size="${Math.round(size * 0.72)}" fill="#fff" ${fontFamily}>${escapeXml(category)}</text>`
    : '';
  return (
    `${svgOpen(width, height)}<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".65"/></linearGradient></defs>` +
    scene(title, hue, options) +
    `<rect y="${Math.round(height * 0.55)}" width="${width}" height="${Math.round(height * 0.45) + 1}" fill="url(#band)"/>` +
    label +
    `<text x="${left}" y="${Math.round(height * 0.9)}" font-size="${size}" font-weight="bold" fill="#fff" ${fontFamily}>${escapeXml(clip(caption, Math.floor((width * 0.9) / size)))}</text></svg>`
  );
}
