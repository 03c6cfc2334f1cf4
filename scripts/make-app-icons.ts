// Makes the installed app's icons (public/icons/icon-192.png and icon-512.png, named by the
// web app manifest) from the app logo, public/static/logo_app.png (240 px): Chromium's canvas
// scales it with high-quality smoothing and encodes PNG. Run again when the logo changes.
//
//   npx tsx scripts/make-app-icons.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = path.join(rootDir, 'public', 'static', 'logo_app.png');
const ICON_SIZES = [192, 512] as const;

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const source = `data:image/png;base64,${fs.readFileSync(LOGO).toString('base64')}`;
    for (const size of ICON_SIZES) {
      const png = await page.evaluate(
        async ({ source, size }) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          const context = canvas.getContext('2d')!;
          context.imageSmoothingEnabled = true;
          context.imageSmoothingQuality = 'high';
          context.drawImage(image, 0, 0, size, size);
          const url = canvas.toDataURL('image/png');
          return url.slice(url.indexOf(',') + 1);
        },
        { source, size },
      );
      const bytes = Buffer.from(png, 'base64');
      // PNG signature, then the IHDR width and height.
      if (bytes.readUInt32BE(16) !== size || bytes.readUInt32BE(20) !== size) throw new Error(`icon ${size}: the browser wrote another size`);
      const file = path.join(rootDir, 'public', 'icons', `icon-${size}.png`);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
      console.log(`${path.relative(rootDir, file)}: ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

void main();
