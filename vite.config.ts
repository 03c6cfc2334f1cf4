import fs from 'node:fs';
import path from 'node:path';
import { transform } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { ownFonts } from './scripts/ownFonts';

/** The page a returning visitor lands on: its code is fetched alongside the entry chunk (when it is not in it). */
const FIRST_TAB_VIEW = 'src/pages/video/video.vue';
/** The page a first launch shows: index.html's first script fetches its code alongside the entry chunk when the guide is due. */
const GUIDE_VIEW = 'src/pages/index/loading.vue';

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  modules: Record<string, unknown>;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Adds to index.html what start-up asks for next, so the browser fetches it while the
 * entry chunk is still arriving: settings.json, and the first tab's chunks and styles
 * (start-up would otherwise ask for them only after the entry chunk has run). A first tab
 * bundled with the entry (src/views.ts) has no chunk of its own and needs no preload.
 * The guide page's files are named in a meta tag: firstCalls.js fetches them only when the
 * launch goes there.
 */
function firstScreenPreloads(): Plugin {
  return {
    name: 'venmiro-first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item): item is typeof item & ChunkInfo => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = ctx.chunk as ChunkInfo | undefined;
        const isView = (id: string, view: string) => id.replaceAll('\\', '/').endsWith('/' + view);
        // A view's chunk and its static imports, less what the entry chunk already loads.
        const visit = (chunk: ChunkInfo, into: Set<string>) => {
          if (into.has(chunk.fileName)) return;
          into.add(chunk.fileName);
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported) visit(imported, into);
          }
        };
        const loaded = new Set<string>();
        if (entry) visit(entry, loaded);
        const filesOf = (viewPath: string) => {
          const view = chunks.find((chunk) => chunk.facadeModuleId && isView(chunk.facadeModuleId, viewPath));
          const inEntry = Object.keys(entry?.modules ?? {}).some((id) => isView(id, viewPath));
          if (!view && !inEntry) throw new Error(`first-screen preloads: no chunk for ${viewPath}, and it is not in the entry chunk`);
          const files = new Set<string>();
          if (view) visit(view, files);
          const scripts = [...files].filter((file) => !loaded.has(file));
          const styles = scripts.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
          return { scripts, styles };
        };
        const { scripts, styles } = filesOf(FIRST_TAB_VIEW);
        const guide = filesOf(GUIDE_VIEW);
        // One per file, just before firstCalls.js, which reads them (the charset stays near the top).
        const firstCalls = '<script src="./firstCalls.js"></script>';
        if (!html.includes(firstCalls)) throw new Error('first-screen preloads: index.html does not load ./firstCalls.js');
        const guideMeta = [...guide.scripts, ...guide.styles].map((file) => `<meta name="venmiro:guide-code" content="./${file}" />`).join('\n    ');
        const tags = [
          { tag: 'link', attrs: { rel: 'preload', href: 'settings.json', as: 'fetch', crossorigin: '' }, injectTo: 'head-prepend' as const },
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './' + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: './' + file }, injectTo: 'head' as const })),
        ];
        return { html: html.replace(firstCalls, `${guideMeta}\n    ${firstCalls}`), tags };
      },
    },
  };
}

/**
 * The installable app: the web app manifest and the service worker (src/sw.ts), which
 * precaches the build's own files. settings.json is not part of the build (the service or
 * the installation puts it beside index.html) and is never cached: it holds the upload
 * signing pair and is read fresh on every start. The registration is in src/serviceWorker.ts.
 */
function installableApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    // The icons are public files: the precache list has them already.
    includeManifestIcons: false,
    manifestFilename: 'manifest.webmanifest',
    // Relative to the manifest's own address: the app's folder (/app/ on the dev service).
    manifest: {
      id: './',
      name: 'Venmiro',
      short_name: 'Venmiro',
      description: 'Venmiro 自媒体：短视频与资讯',
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ff5a36',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      ],
    },
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{js,css,html,png,webp,svg,woff2}'],
      // The benchmark's comparison pages and anything an installation drops beside the build.
      globIgnores: ['**/settings.json', 'bench-*', '**/node_modules/**'],
      // Vite names what it writes under assets/ by content: no cache-busting query needed.
      dontCacheBustURLsMatching: /^assets\//,
    },
  });
}

// Relative asset paths: the build is served under /app/. The manifest gives the size
// budget (scripts/size-budget.ts) the chunk graph.
/**
 * index.html's first script comes from public/, which the build copies as it is: minify the
 * copy, since it is on the first screen's path (its source keeps its comments for the reader).
 */
function minifiedFirstCalls(): Plugin {
  let outDir = 'dist';
  return {
    name: 'venmiro-minified-first-calls',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'pre',
      async handler() {
        const file = path.join(outDir, 'firstCalls.js');
        if (!fs.existsSync(file)) return;
        const { code } = await transform(fs.readFileSync(file, 'utf8'), { minify: true, target: 'es2019' });
        fs.writeFileSync(file, code);
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'wx-open-launch-app' } } }), firstScreenPreloads(), minifiedFirstCalls(), ownFonts(), installableApp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The app uses the Composition API only: Vue's Options API and its devtools hooks stay out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500, manifest: true },
});
