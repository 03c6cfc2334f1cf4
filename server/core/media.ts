// Generated demo pictures: simple SVG artwork, so the seed needs no image files.
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);

function gradient(id: string, hue: number): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,42%)"/>
</linearGradient></defs>`;
}

/** A round avatar with the first character of the name. */
export function avatarSvg(name: string, hue: number): string {
  const initial = escape(Array.from(name)[0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${gradient('g', hue)}
<rect width="200" height="200" fill="url(#g)"/>
<text x="100" y="128" font-size="88" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}

/** A cover picture with a title line; `width`×`height` sets its proportions. */
export function coverSvg(title: string, hue: number, width = 750, height = 422): string {
  const shortTitle = escape(Array.from(title).slice(0, 12).join(''));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradient('g', hue)}
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${height * 0.18}" fill="rgba(255,255,255,0.18)"/>
<path d="M0 ${height * 0.78} Q ${width * 0.3} ${height * 0.6} ${width * 0.55} ${height * 0.75} T ${width} ${height * 0.7} V ${height} H 0 Z" fill="rgba(0,0,0,0.18)"/>
<text x="${width / 2}" y="${height / 2 + 14}" font-size="${Math.round(height / 9)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${shortTitle}</text></svg>`;
}

/** A full-screen guide picture. */
export function guideSvg(index: number, heading: string, line: string): string {
  const hue = [200, 28, 150][index % 3] ?? 200;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">${gradient('g', hue)}
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="375" cy="520" r="180" fill="rgba(255,255,255,0.2)"/>
<text x="375" y="560" font-size="120" text-anchor="middle" fill="#fff" font-family="sans-serif">${index + 1}</text>
<text x="375" y="860" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${escape(heading)}</text>
<text x="375" y="950" font-size="36" text-anchor="middle" fill="rgba(255,255,255,0.85)" font-family="sans-serif">${escape(line)}</text></svg>`;
}
