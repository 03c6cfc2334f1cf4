// Makes the guide page's three pictures (server/assets/guide-N.webp) from the guide SVGs:
// each is drawn once by Chromium at 750×1334 and encoded as WebP. The service seeds these
// raster files: an SVG of a few KB shown full screen has so few bytes per displayed pixel
// that Chromium does not count it as a largest contentful paint.
//
//   npx tsx scripts/make-guide-images.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness';
import { guideSvg } from '../server/core/media';
import { guideLines } from '../server/modules/support/texts';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 750;
const HEIGHT = 1334;
/** Each file stays under this; the WebP quality steps down until it does. */
const MAX_BYTES = 60 * 1024;
const QUALITIES = [0.85, 0.8, 0.75, 0.7, 0.65, 0.6];
/** The guide page's screen in the benchmarks: 375×667 CSS pixels at a phone's 2.625 device pixel ratio. */
const DISPLAYED_PIXELS = 375 * 2.625 * 667 * 2.625;

function guideImagePath(index: number): string {
  return path.join(rootDir, 'server', 'assets', `guide-${index + 1}.webp`);
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    for (const [index, [heading, line]] of guideLines.entries()) {
      await page.setContent(`<!doctype html><html><body style="margin:0">${guideSvg(index, heading, line)}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
      // Chromium's canvas encodes WebP; the page draws the screenshot and hands back the bytes.
      const webp = await page.evaluate(
        async ({ source, qualities, maxBytes }) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d')!.drawImage(image, 0, 0);
          let url = '';
          for (const quality of qualities) {
            url = canvas.toDataURL('image/webp', quality);
            if ((url.length * 3) / 4 <= maxBytes) break;
          }
          return url.slice(url.indexOf(',') + 1);
        },
        { source: `data:image/png;base64,${png.toString('base64')}`, qualities: QUALITIES, maxBytes: MAX_BYTES },
      );
      const bytes = Buffer.from(webp, 'base64');
      if (bytes.subarray(8, 12).toString('latin1') !== 'WEBP') throw new Error('the browser did not encode WebP');
      fs.writeFileSync(guideImagePath(index), bytes);
      const bitsPerPixel = (bytes.length * 8) / DISPLAYED_PIXELS;
      console.log(`${path.relative(rootDir, guideImagePath(index))}: ${(bytes.length / 1024).toFixed(1)} KB, ${bitsPerPixel.toFixed(3)} bits per displayed pixel`);
    }
  } finally {
    await browser.close();
  }
}

await main();
