// Makes the seeded videos' clips (server/assets/sample-N.webm): each is six seconds of a slow
// zoom and drift over its own cover's scene (the cover without its words), drawn once by
// Chromium at twice the clip's size and animated and encoded by ffmpeg as VP9 with a silent
// Opus track, as the old test cards had sound. Writes server/assets/sample-clips.json, the
// scenes the clips were made from, which a service test compares with the seed's videos.
//
// Needs ffmpeg on the PATH (Debian: apt-get install ffmpeg); the clips are committed, so
// nothing else does.
//
//   npx tsx scripts/make-demo-clips.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness';
import { pictureSvg } from '../server/core/media';
import { demoClips, type DemoClip } from '../server/modules/content/seed';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = path.join(rootDir, 'server', 'assets');
const manifestFile = path.join(assetsDir, 'sample-clips.json');

/** The cover's frame; the seed's videos say they last 6 s. */
const WIDTH = 750;
const HEIGHT = 422;
const SECONDS = 6;
const FPS = 25;
/** How far the picture is zoomed by the end. */
const ZOOM = 0.12;
/** Each clip stays under this. */
const MAX_BYTES = 200 * 1024;

function requireFfmpeg(): void {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  } catch {
    throw new Error('make-demo-clips needs ffmpeg on the PATH (Debian: apt-get install ffmpeg)');
  }
}

/**
 * The ffmpeg filter: the still scaled up four times, so the crop moves by a quarter pixel
 * of the clip rather than jumping a whole one, then zoomed in while it drifts sideways.
 */
function motion(index: number): string {
  const frames = SECONDS * FPS;
  const progress = `(on/${frames - 1})`;
  // alternate clips drift to the right and to the left, a third of them straight in
  const [from, to] = ([[0.2, 0.8], [0.8, 0.2], [0.5, 0.5]] as const)[index % 3]!;
  const across = `(${from}+${to - from}*${progress})`;
  return [
    `scale=${WIDTH * 4}:${HEIGHT * 4}:flags=lanczos`,
    `zoompan=z='1+${ZOOM}*${progress}':x='(iw-iw/zoom)*${across}':y='(ih-ih/zoom)/2':d=${frames}:s=${WIDTH}x${HEIGHT}:fps=${FPS}`,
    'format=yuv420p',
  ].join(',');
}

function encode(still: string, index: number, target: string, crf: number): number {
  execFileSync(
    'ffmpeg',
    [
      '-y', '-v', 'error',
      '-i', still,
      '-f', 'lavfi', '-i', 'anullsrc=r=48000:cl=mono',
      '-filter_complex', `[0:v]${motion(index)}[v]`,
      '-map', '[v]', '-map', '1:a',
      '-t', String(SECONDS),
      '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', String(crf), '-row-mt', '1', '-deadline', 'good', '-cpu-used', '2',
      '-g', String(SECONDS * FPS),
      '-c:a', 'libopus', '-b:a', '12k',
      '-metadata', 'title=', '-fflags', '+bitexact',
      target,
    ],
    { stdio: 'inherit' },
  );
  return fs.statSync(target).size;
}

async function main(): Promise<void> {
  requireFfmpeg();
  const clips: DemoClip[] = demoClips();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-clips-'));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 });
    for (const [index, clip] of clips.entries()) {
      const svg = pictureSvg(clip.title, clip.hue, { width: WIDTH, height: HEIGHT, category: clip.category });
      await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const still = path.join(work, `scene-${index + 1}.png`);
      await page.screenshot({ path: still, type: 'png', clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
      const target = path.join(assetsDir, clip.file);
      let size = 0;
      // quality steps down until the clip is small enough
      for (const crf of [36, 40, 44, 48]) {
        size = encode(still, index, target, crf);
        if (size <= MAX_BYTES) break;
      }
      if (size > MAX_BYTES) throw new Error(`${clip.file} stays at ${size} bytes`);
      console.log(`${path.relative(rootDir, target)}: ${(size / 1024).toFixed(1)} KB, ${clip.title}`);
    }
  } finally {
    await browser.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
  fs.writeFileSync(manifestFile, `${JSON.stringify(clips, null, 2)}\n`);
}

await main();
