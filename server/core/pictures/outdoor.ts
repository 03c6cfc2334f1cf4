// Outdoor scenes for demo pictures, drawn in a 750×422 frame: mountains, a city skyline,
// a park, a running track.
import { hsl, vertical, type Random } from './svg';

/** Draws a scene for a work's title; `id` prefixes the ids of its gradients and patterns. */
export type Scene = (r: Random, hue: number, id: string, title: string) => string;

/** Evening and starry titles get a night sky. */
const isNight = (title: string) => /夜|星|灯光/.test(title);

/** A ridge line across the frame: random peaks around `base`, closed at the bottom. */
function ridge(r: Random, base: number, rise: number, peaks: number): string {
  // Width of one peak's slot. With 3 peaks it is 250, which puts the tips at x 125, 375 and 625
  // and the valleys at 250, 500 and 750.
  const step = 750 / peaks;
  let d = `M0 ${base + r.between(-10, 20)}`;
  for (let i = 0; i < peaks; i++) {
    const x = Math.round(step * i + step / 2);
    // SVG y grows downwards, so subtracting lifts the tip above the base. With base 250 and rise
    // 150 a tip lies between y 100 and 190, while each valley stays within 15 of the base.
    d += ` L${x} ${base - r.between(rise * 0.4, rise)} L${Math.round(step * (i + 1))} ${base + r.between(-15, 15)}`;
  }
  return `${d} V422 H0Z`;
}

/**
 * Each star takes three numbers from `r`, so a change of `count` shifts every value that the
 * caller draws afterwards.
 */
function stars(r: Random, count: number, maxY: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += `<circle cx="${r.between(10, 740)}" cy="${r.between(8, maxY)}" r="${r.pick([1, 1.5, 2])}"/>`;
  return `<g fill="#fff" opacity=".8">${out}</g>`;
}

/**
 * Takes no random numbers itself: the caller draws the position. All parts scale with `size`, so
 * 34 gives an ellipse about 109 wide with two circles overlapping its upper edge.
 */
function cloud(x: number, y: number, size: number): string {
  return `<g fill="#fff" opacity=".85"><ellipse cx="${x}" cy="${y}" rx="${size * 1.6}" ry="${size * 0.6}"/><circle cx="${x - size * 0.5}" cy="${y - size * 0.3}" r="${size * 0.55}"/><circle cx="${x + size * 0.35}" cy="${y - size * 0.45}" r="${size * 0.7}"/></g>`;
}

/**
 * Later strings paint over earlier ones, so the parts are added from back to front. The order of
 * the calls on `r` counts as well: adding, dropping or moving one changes all the values after it,
 * and with them the picture of an existing title.
 */
export const mountains: Scene = (r, hue, id, title) => {
  const night = isNight(title);
  // blue skies mostly, now and then a sunrise
  const skyHue = r.pick([195, 205, 215, 225, 20]) + (hue % 15);
  const land = 150 + r.between(-30, 40);
  const sky = night ? vertical(`${id}s`, '#0d1b3a', '#33406e') : vertical(`${id}s`, hsl(skyHue, 65, 68), hsl(skyHue + 25, 70, 90));
  // Drawn once for both cases, as the moon and the sun share it.
  const sunX = r.between(120, 630);
  // Lightness, base, rise and number of peaks of each ridge, farthest first. Nearer ridges sit
  // lower, are flatter and darker, and cover the feet of those behind.
  const layers = [
    [night ? 40 : 62, 250, 150, 3],
    [night ? 28 : 46, 300, 110, 4],
    [night ? 18 : 32, 360, 80, 5],
  ] as const;
  let out = `<defs>${sky}</defs><rect width="750" height="422" fill="url(#${id}s)"/>`;
  out += night ? stars(r, 40, 200) + `<circle cx="${sunX}" cy="80" r="30" fill="#fdf3c8"/>` : `<circle cx="${sunX}" cy="${r.between(70, 120)}" r="42" fill="#fff6d5" opacity=".9"/>`;
  // The two x ranges lie far enough apart that the clouds cannot touch: the left one ends by about
  // 354 and the right one starts at 408 or later.
  if (!night) out += cloud(r.between(80, 300), r.between(60, 110), 34) + cloud(r.between(450, 680), r.between(90, 140), 26);
  for (const [light, base, rise, peaks] of layers) out += `<path d="${ridge(r, base, rise, peaks)}" fill="${hsl(land + r.between(-10, 10), 30, light)}"/>`;
  // Two triangles with a common tip at 580,300, added after the ridges so that they stand in front
  // of them.
  if (night) out += `<path d="M520 380 L580 300 L640 380Z" fill="#f2a65a"/><path d="M580 300 L565 380 H595Z" fill="#7a3e1d"/>`;
  return out;
};

export const city: Scene = (r, hue, id, title) => {
  const night = isNight(title);
  const sky = night ? vertical(`${id}s`, '#10163a', '#4b2f6b') : vertical(`${id}s`, hsl(205 + (hue % 40), 55, 62), hsl(28 + r.between(0, 20), 90, 78));
  let back = '';
  let front = '';
  // The step to the next building is drawn separately from its width, so neighbours may overlap or
  // leave a gap: a step of 90 after a width of 45 leaves 45 of sky. The height of 300 takes even
  // the highest one, at y 150, past the bottom edge at 422.
  for (let x = -10; x < 760; x += r.between(50, 90)) back += `<rect x="${x}" y="${r.between(150, 250)}" width="${r.between(45, 80)}" height="300"/>`;
  for (let x = -20; x < 760; x += r.between(60, 110)) front += `<rect x="${x}" y="${r.between(220, 320)}" width="${r.between(55, 100)}" height="260"/>`;
  const lit = night ? '#ffd76a' : '#ffe9b0';
  // `front` is used twice, as the dark shapes and as the clip path for the window pattern, so only
  // the front row gets windows. The pattern is laid out in frame units, which keeps the windows on
  // one grid across all buildings. The sun or moon comes before both rows, so buildings can hide
  // part of it.
  return (
    `<defs>${sky}<pattern id="${id}w" width="40" height="48" patternUnits="userSpaceOnUse"><g fill="${lit}" opacity="${night ? 0.9 : 0.55}"><rect x="5" y="6" width="9" height="10"/><rect x="25" y="30" width="9" height="10"/><rect x="25" y="6" width="9" height="10" opacity=".35"/><rect x="5" y="30" width="9" height="10" opacity=".6"/></g></pattern>` +
    `<clipPath id="${id}c">${front}</clipPath></defs>` +
    `<rect width="750" height="422" fill="url(#${id}s)"/>` +
    (night ? stars(r, 24, 150) : '') +
    `<circle cx="${r.between(150, 600)}" cy="${night ? 70 : 210}" r="${night ? 28 : 70}" fill="${night ? '#fdf3c8' : '#ffd58a'}" opacity=".95"/>` +
    `<g fill="${night ? '#2a2550' : hsl(215 + (hue % 45), 22, 52)}">${back}</g>` +
    `<g fill="${night ? '#161433' : hsl(215 + (hue % 45), 28, 30)}">${front}</g>` +
    `<rect width="750" height="422" fill="url(#${id}w)" clip-path="url(#${id}c)"/>` +
    `<rect y="400" width="750" height="22" fill="${night ? '#0c0b20' : hsl(215 + (hue % 45), 28, 22)}"/>`
  );
};

export const park: Scene = (r, hue, id, title) => {
  const night = isNight(title);
  // At night the `||` skips the draw, so night and day titles use the random sequence differently
  // from here on.
  const dusk = night || r.next() < 0.4;
  const sky = dusk ? vertical(`${id}s`, hsl(280 + r.between(0, 30), 45, 55), hsl(20 + r.between(0, 20), 95, 75)) : vertical(`${id}s`, hsl(200, 70, 72), hsl(190, 70, 92));
  const grass = 95 + r.between(-15, 25);
  let trees = '';
  for (let i = 0; i < 4; i++) {
    // Each tree has its own stretch of 175: x runs from 40 to 140 for the first and from 215 to
    // 315 for the second, so trunks are at least 75 apart.
    const x = r.between(40 + i * 175, 140 + i * 175);
    const y = r.between(250, 300);
    const size = r.between(30, 48);
    // The trunk comes first so that the crown covers its top. For size 40 the crown reaches 28
    // below `y` and the trunk 60, which leaves 32 of trunk showing.
    trees += `<rect x="${x - 5}" y="${y}" width="10" height="${size + 20}" fill="#6b4a2e"/><circle cx="${x}" cy="${y - size * 0.3}" r="${size}" fill="${hsl(grass + r.between(-10, 10), 45, dusk ? 28 : 36)}"/>`;
  }
  let flowers = '';
  for (let i = 0; i < 18; i++) flowers += `<circle cx="${r.between(0, 750)}" cy="${r.between(350, 415)}" r="${r.between(3, 6)}" fill="${r.pick(['#ffd1dc', '#fff3a6', '#ffffff', '#ffb38a'])}"/>`;
  // The trees go between the two hills, so the nearer hill can cover their feet, and the flowers
  // lie on top of it. Both were built above, so their random numbers are drawn before the ones in
  // this template.
  return (
    `<defs>${sky}</defs><rect width="750" height="422" fill="url(#${id}s)"/>` +
    `<circle cx="${r.between(100, 650)}" cy="${dusk ? 250 : 90}" r="${dusk ? 60 : 40}" fill="${dusk ? '#ffcf7a' : '#fff6d5'}"/>` +
    `<path d="M0 300 Q200 ${r.between(220, 270)} 420 300 T750 ${r.between(260, 300)} V422 H0Z" fill="${hsl(grass, 40, dusk ? 38 : 55)}"/>` +
    trees +
    `<path d="M0 350 Q250 ${r.between(300, 330)} 500 350 T750 340 V422 H0Z" fill="${hsl(grass + 10, 45, dusk ? 32 : 45)}"/>` +
    flowers +
    `<path d="M${r.between(250, 400)} 422 Q420 380 470 345" stroke="#e8d8b0" stroke-width="26" fill="none" opacity=".8"/>`
  );
};

/**
 * Leaves out the title, so this scene has no night form.
 */
export const track: Scene = (r, hue, id) => {
  const sky = vertical(`${id}s`, hsl(205 + r.between(-10, 10), 70, 70), hsl(200, 60, 92));
  let lanes = '';
  // The ends of the lines move down by 26 each and the control points by 30, so the bend flattens
  // towards the viewer: it is 50 for the first line (300 against 250) and 34 for the last (404
  // against 370).
  for (let i = 0; i < 5; i++) lanes += `<path d="M-50 ${300 + i * 26} Q375 ${250 + i * 30} 800 ${300 + i * 26}" stroke="#fff" stroke-width="3" fill="none" opacity=".85"/>`;
  // Kept in a variable because the limbs and the head are separate elements that must move
  // together.
  const runner = r.between(440, 620);
  return (
    `<defs>${sky}</defs><rect width="750" height="422" fill="url(#${id}s)"/>` +
    `<circle cx="${r.between(80, 300)}" cy="90" r="44" fill="#fff6d5"/>` +
    `<rect y="235" width="750" height="50" fill="${hsl(120 + r.between(-10, 10), 40, 45)}"/>` +
    `<path d="M-50 280 Q375 230 800 280 V422 H-50Z" fill="${hsl(8 + (hue % 20), 55, 50)}"/>` +
    lanes +
    // a runner mid-stride
    `<g stroke="#222" stroke-width="11" stroke-linecap="round" fill="none" transform="translate(${runner} 170)">` +
    `<path d="M0 0 L-10 60 M-10 60 L-40 95 L-55 125 M-10 60 L20 95 L10 130 M-4 18 L-35 40 L-45 20 M-4 18 L25 35 L45 15"/></g>` +
    `<circle cx="${runner + 3}" cy="150" r="15" fill="#222"/>`
  );
};
