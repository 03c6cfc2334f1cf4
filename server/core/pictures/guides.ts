// The guide page's onboarding screens: an illustration of what the app offers, a heading
// and a line under it, and a coloured wave at the foot behind the carousel's white dots.
import { city, mountains, park } from './outdoor';
import { food, pet, tech } from './indoor';
import type { Scene } from './outdoor';
import { escapeXml, fontFamily, hsl, randomFrom, svgOpen, vertical } from './svg';

/** A scene cropped into a `width`×`height` box at (x, y), with rounded corners. */
function thumb(draw: Scene, seed: string, hue: number, id: string, x: number, y: number, width: number, height: number, radius = 16): string {
  // The id must differ between thumbs on one screen, because it prefixes the clip path and the
  // gradients inside the scene, and references look ids up in the whole document. The seed doubles
  // as the scene's title. With "slice" the frame is scaled to cover the box and the overflow is
  // cut: 276×200 scales by 200/422, about 0.47, so the art is 355 wide and loses about 40 on each
  // side.
  return (
    `<clipPath id="${id}c"><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}"/></clipPath>` +
    `<g clip-path="url(#${id}c)"><svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="0 0 750 422" preserveAspectRatio="xMidYMid slice">${draw(randomFrom(seed), hue, id, seed)}</svg></g>`
  );
}

/**
 * A bar standing in for a line of text; a radius of half the height gives it round ends.
 */
const line = (x: number, y: number, width: number, color = '#e3e6ec', height = 16) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${color}"/>`;

/**
 * The faint black copy 10 units lower is the card's shadow, so it has to be painted before the
 * white one.
 */
const card = (x: number, y: number, width: number, height: number) =>
  `<rect x="${x}" y="${y + 10}" width="${width}" height="${height}" rx="28" fill="#000" opacity=".06"/><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="28" fill="#fff"/>`;

/**
 * The path is drawn on a 24-unit grid, so size / 24 scales it: 50 gives about 2.08. The
 * translation stands first, which keeps x and y in screen units.
 */
const heart = (x: number, y: number, size: number, color: string) =>
  `<path transform="translate(${x} ${y}) scale(${size / 24})" d="M12 21s-8-5.3-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.7-8 11-8 11Z" fill="${color}"/>`;

/** A phone playing videos, with likes and comments floating beside it. */
function videos(hue: number): string {
  const accent = hsl(hue, 80, 55);
  // The screen is inset 16 units in the phone's body, and the thumbs 16 more in the screen. Each
  // play mark is at its thumb's centre: 237 + 276 / 2 = 375 and 200 + 200 / 2 = 300. The cards
  // come last because they overlap the phone's edges.
  return (
    `<rect x="205" y="150" width="340" height="660" rx="48" fill="#1d2330"/><rect x="221" y="166" width="308" height="628" rx="36" fill="#fff"/>` +
    thumb(mountains, '云海日出', 205, 'g1', 237, 200, 276, 200) +
    `<circle cx="375" cy="300" r="36" fill="#000" opacity=".35"/><path d="M363 280 L393 300 L363 320Z" fill="#fff"/>` +
    line(237, 420, 230, '#2a3140', 18) + line(237, 452, 160) +
    thumb(food, '番茄牛腩面', 30, 'g2', 237, 500, 276, 160) +
    `<circle cx="375" cy="580" r="28" fill="#000" opacity=".35"/><path d="M366 565 L389 580 L366 595Z" fill="#fff"/>` +
    line(237, 680, 200, '#2a3140', 18) + line(237, 712, 130) +
    card(520, 300, 150, 96) + heart(538, 322, 50, '#ff4d5e') + `<text x="598" y="362" font-size="30" font-weight="bold" fill="#2a3140" ${fontFamily}>2.3w</text>` +
    card(70, 520, 170, 90) + line(92, 546, 120, accent, 14) + line(92, 572, 86, '#e3e6ec', 14)
  );
}

/** A stack of news cards, each with a picture, under a "热" badge. */
function news(hue: number): string {
  const accent = hsl(hue, 85, 55);
  // Each row brings its own scene hue, so the pictures keep their colours whatever the screen's
  // hue is.
  const rows: [Scene, string, number][] = [
    [city, '城市夜景', 250],
    [tech, '人工智能', 220],
    [park, '周末公园', 120],
  ];
  return (
    rows
      .map(([draw, seed, sceneHue], n) => {
        // Cards are 185 high at steps of 215, which leaves gaps of 30: they start at 190, 405 and
        // 620.
        const y = 190 + n * 215;
        return card(90, y, 570, 185) + thumb(draw, seed, sceneHue, `n${n}`, 430, y + 24, 206, 137) +
          line(120, y + 40, 270, '#2a3140', 22) + line(120, y + 80, 230, '#2a3140', 22) + line(120, y + 136, 120, '#c9ced8', 14);
      })
      .join('') +
    `<circle cx="640" cy="190" r="52" fill="${accent}"/><text x="640" y="210" font-size="54" font-weight="bold" text-anchor="middle" fill="#fff" ${fontFamily}>热</text>`
  );
}

/** Publishing: a new work going up, coins and a rising chart for what it earns. */
function publish(hue: number): string {
  const accent = hsl(hue, 70, 45);
  let coins = '';
  // Coins are stacked from the bottom up so that each covers the one below. The darker ellipse, 8
  // units lower, is the coin's edge. The last top lies at 692 - 4 × 26 = 588, where the ¥ sign is
  // placed.
  for (let n = 0; n < 5; n++) coins += `<ellipse cx="560" cy="${700 - n * 26}" rx="78" ry="26" fill="#e0a31c"/><ellipse cx="560" cy="${692 - n * 26}" rx="78" ry="26" fill="#f7c948"/>`;
  // The chart's bars stand on a common foot at 800, so each starts at 800 - h: the last, 104 high,
  // starts at 696, inside the card that begins at 680. The title "橘猫" makes the pet scene draw a
  // cat.
  return (
    card(110, 170, 400, 470) + thumb(pet, '橘猫', 30, 'p1', 140, 200, 340, 240) +
    line(140, 470, 260, '#2a3140', 22) + line(140, 510, 200) +
    `<rect x="140" y="560" width="160" height="52" rx="26" fill="${accent}"/><text x="220" y="596" font-size="28" text-anchor="middle" fill="#fff" ${fontFamily}>发布</text>` +
    `<circle cx="510" cy="190" r="66" fill="${accent}"/><path d="M510 160 V222 M482 186 L510 158 L538 186" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    coins +
    `<text x="560" y="608" font-size="40" font-weight="bold" text-anchor="middle" fill="#b7791f" ${fontFamily}>¥</text>` +
    card(120, 680, 300, 150) +
    [40, 62, 52, 84, 104].map((h, n) => `<rect x="${150 + n * 50}" y="${800 - h}" width="30" height="${h}" rx="6" fill="${hsl(hue, 60, 70 - n * 5)}"/>`).join('')
  );
}

/**
 * Paired with hues by position: a new illustration needs a hue at the same place.
 */
const illustrations = [videos, news, publish];
const hues = [212, 18, 150];

/** The `index`-th guide screen, 750×1334. */
export function guideSvg(index: number, heading: string, text: string): string {
  // Indexes past the end start over, so 4 shows the same drawing as 1. The index must be a whole
  // number from 0: a negative one keeps its sign under % and finds no entry, which the non-null
  // assertions hide from the compiler.
  const hue = hues[index % hues.length]!;
  const draw = illustrations[index % illustrations.length]!;
  // SVG text does not wrap: at size 60 about 12 full-width characters of heading fit across the
  // 750 units, and at 32 about 23 of the line under it.
  return (
    `${svgOpen(750, 1334)}<defs>${vertical('bg', hsl(hue, 80, 97), hsl(hue, 70, 88))}</defs>` +
    `<rect width="750" height="1334" fill="url(#bg)"/>` +
    `<circle cx="660" cy="120" r="180" fill="${hsl(hue, 80, 80)}" opacity=".35"/><circle cx="60" cy="760" r="140" fill="${hsl(hue + 30, 80, 80)}" opacity=".3"/>` +
    draw(hue) +
    `<text x="375" y="975" font-size="60" font-weight="bold" text-anchor="middle" fill="${hsl(hue, 45, 18)}" ${fontFamily}>${escapeXml(heading)}</text>` +
    `<text x="375" y="1050" font-size="32" text-anchor="middle" fill="${hsl(hue, 15, 42)}" ${fontFamily}>${escapeXml(text)}</text>` +
    `<path d="M0 1200 Q190 1150 375 1190 T750 1170 V1334 H0Z" fill="${hsl(hue, 75, 55)}"/>` +
    `</svg>`
  );
}
