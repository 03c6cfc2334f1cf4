/*
 * Checks how a build's first-screen files are worked out from a bundler manifest and the built
 * HTML, with both inputs written inline so no build is needed. The manifest and page below are
 * shared by the cases and not changed by them. The set computed for the first screen is then the
 * baseline against which later chunks are counted.
 */
import { describe, expect, it } from 'vitest';
import { filesInHtml, filesOf, firstScreenFiles, laterChunks, type Manifest } from './firstScreen';

/**
 * Keys are what `imports` and `dynamicImports` refer to; `file` and `css` hold the output paths
 * that the expectations list.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'], dynamicImports: ['src/video.vue', 'src/editor.vue'] },
  '_vue.js': { file: 'assets/vue.js' },
  'src/video.vue': { file: 'assets/video.js', isDynamicEntry: true, imports: ['index.html', '_image.js'], css: ['assets/video.css'] },
  '_image.js': { file: 'assets/image.js', imports: ['index.html'], css: ['assets/image.css'] },
  'src/editor.vue': { file: 'assets/editor.js', src: 'src/editor.vue', isDynamicEntry: true, imports: ['index.html', '_image.js', '_quill.js'] },
  '_quill.js': { file: 'assets/quill.js', css: ['assets/quill.css'] },
};

const html = `<!doctype html><head>
<link rel="icon" href="data:,">
<link rel="preload" href="settings.json" as="fetch" crossorigin="">
<script type="module" crossorigin src="./assets/index.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index.css">
<link rel="modulepreload" crossorigin="" href="./assets/video.js">
<link rel="preload" as="style" crossorigin="" href="./assets/video.css">
</head>`;

describe('the first screen of a build', () => {
  it('follows static imports and their styles, once each, through cycles back to the entry', () => {
    // Sorted, so the order of the walk does not matter. index.html is reached both directly and
    // through _image.js, yet its files appear once; its dynamic import of the editor is not
    // followed.
    expect([...filesOf(manifest, 'src/video.vue')].sort()).toEqual(
      ['assets/image.css', 'assets/image.js', 'assets/index.css', 'assets/index.js', 'assets/video.css', 'assets/video.js', 'assets/vue.js'],
    );
  });

  it('reads the scripts and styles index.html loads, not the settings preload or data addresses', () => {
    expect(filesInHtml(html)).toEqual(['assets/index.js', 'assets/index.css', 'assets/video.js', 'assets/video.css']);
  });

  it('is the entry, the views it names and what index.html loads; a later page counts only what it adds', () => {
    const first = firstScreenFiles(manifest, html, ['src/video.vue']);
    expect(first.has('assets/image.js')).toBe(true);
    expect(first.has('assets/quill.js')).toBe(false);
    const later = laterChunks(manifest, first, (file) => (file.includes('quill') ? 100 : 1));
    // 1 for editor.js plus 100 each for quill.js and quill.css gives 201. The image files are
    // already in `first`, and src/video.vue adds nothing, so it has no entry.
    expect(later).toEqual([{ name: 'src/editor.vue', files: ['assets/editor.js', 'assets/quill.js', 'assets/quill.css'], bytes: 201 }]);
  });

  it('refuses a view the manifest does not know', () => {
    expect(() => firstScreenFiles(manifest, html, ['src/missing.vue'])).toThrow('src/missing.vue');
  });
});
