// Demo avatars: a drawn face (skin, hair, clothes and background varied by the name), or a
// cat for a pet account. The client crops them round.
import { hsl, randomFrom, svgOpen, type Random } from './svg';

const skins = ['#f6d5b8', '#eec3a0', '#e2ad86', '#f3cdb2', '#c8916a'];
const hairs = ['#2b2220', '#3d2b22', '#5a3a26', '#1c1c24', '#7a4e2d'];

/**
 * back is painted before the head and front after it, so long hair falls behind the neck while a
 * fringe covers the forehead.
 */
type Hair = (color: string) => { back: string; front: string };
/**
 * The cap ignores the hair colour: its currentColor takes the color that face sets on the group
 * around the portrait. Adding a style or changing the order can give existing names another look.
 */
const hairStyles: Hair[] = [
  // short
  (c) => ({ back: '', front: `<path d="M54 92 Q52 42 100 40 Q148 42 146 92 Q140 66 100 64 Q66 64 54 92Z" fill="${c}"/>` }),
  // long
  (c) => ({
    back: `<path d="M50 90 Q48 38 100 38 Q152 38 150 90 V150 H50Z" fill="${c}"/>`,
    front: `<path d="M54 90 Q56 44 100 44 Q146 44 146 90 Q120 70 92 62 Q70 74 54 90Z" fill="${c}"/>`,
  }),
  // bun
  (c) => ({ back: `<circle cx="100" cy="36" r="20" fill="${c}"/>`, front: `<path d="M55 88 Q56 46 100 46 Q144 46 145 88 Q130 62 100 62 Q70 62 55 88Z" fill="${c}"/>` }),
  // side parting
  (c) => ({ back: '', front: `<path d="M54 96 Q50 40 104 40 Q150 44 146 90 Q126 70 84 66 Q66 74 54 96Z" fill="${c}"/>` }),
  // cap
  (_c) => ({ back: '', front: `<path d="M52 84 Q54 36 100 36 Q146 36 148 84Z" fill="currentColor"/><path d="M120 80 H172 Q170 88 150 90 H120Z" fill="currentColor"/>` }),
];

/**
 * The order of the draws on r is part of the result: a draw added before the others shifts what
 * they receive, and with it the look of existing names.
 */
function face(r: Random, hue: number): string {
  const skin = r.pick(skins);
  const hairColor = r.pick(hairs);
  const style = r.pick(hairStyles)(hairColor);
  // Roughly opposite the background's hue, so that the clothes stand out from it: a hue of 200
  // gives 350 to 410, passed to hsl unreduced.
  const shirt = hsl(hue + 180 + r.between(-30, 30), 45, 52);
  const glasses = r.next() < 0.25;
  // Later shapes cover earlier ones: the head hides the top of the neck, the front hair lies over
  // the head, and the glasses come last, centred on the eyes at 84 and 116.
  return (
    `<g color="${hsl(hue + 150, 50, 45)}">` +
    style.back +
    `<path d="M30 200 Q34 142 100 138 Q166 142 170 200Z" fill="${shirt}"/>` +
    `<rect x="88" y="118" width="24" height="26" fill="${skin}"/>` +
    `<circle cx="100" cy="90" r="44" fill="${skin}"/>` +
    style.front +
    `<circle cx="84" cy="94" r="4.5" fill="#2b2220"/><circle cx="116" cy="94" r="4.5" fill="#2b2220"/>` +
    `<ellipse cx="76" cy="108" rx="7" ry="4" fill="#f28b82" opacity=".35"/><ellipse cx="124" cy="108" rx="7" ry="4" fill="#f28b82" opacity=".35"/>` +
    `<path d="M88 112 Q100 122 112 112" stroke="#9a4b3a" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    (glasses ? `<g stroke="#333" stroke-width="3" fill="none"><circle cx="84" cy="94" r="11"/><circle cx="116" cy="94" r="11"/><path d="M95 94 H105"/></g>` : '') +
    `</g>`
  );
}

/**
 * The ears are painted first so that the head hides their base. The fur is the one thing drawn at
 * random.
 */
function cat(r: Random): string {
  const fur = r.pick(['#f0a04b', '#f2c078', '#8d8d8d']);
  return (
    `<path d="M50 100 L58 32 L94 66Z M150 100 L142 32 L106 66Z" fill="${fur}"/>` +
    `<ellipse cx="100" cy="110" rx="62" ry="54" fill="${fur}"/><ellipse cx="100" cy="132" rx="30" ry="20" fill="#fff" opacity=".85"/>` +
    `<circle cx="78" cy="102" r="7" fill="#222"/><circle cx="122" cy="102" r="7" fill="#222"/><ellipse cx="100" cy="122" rx="7" ry="5" fill="#3a2a22"/>` +
    `<path d="M100 127 q-8 10 -16 3 M100 127 q8 10 16 3" stroke="#3a2a22" stroke-width="3" fill="none"/>` +
    `<path d="M30 200 Q40 160 100 156 Q160 160 170 200Z" fill="${fur}"/>`
  );
}

/** An avatar for `name`, its background of `hue`. */
export function avatarSvg(name: string, hue: number): string {
  // The name chooses and varies the drawing but is not written into the SVG, so it needs no
  // escaping here.
  const r = randomFrom(name);
  const portrait = /宠|猫/.test(name) ? cat(r) : face(r, hue);
  return `${svgOpen(200, 200)}<rect width="200" height="200" fill="${hsl(hue, 55, 82)}"/><circle cx="160" cy="40" r="46" fill="#fff" opacity=".25"/>${portrait}</svg>`;
}
