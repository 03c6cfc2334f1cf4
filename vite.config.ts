import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { ownFonts } from './scripts/ownFonts';

/** The page a returning visitor lands on: its code is fetched alongside the entry chunk (when it is not in it). */
const FIRST_TAB_VIEW = 'src/pages/video/video.vue';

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
 * bundled with the entry (pages.ts) has no chunk of its own and needs no preload.
 */
function firstScreenPreloads(): Plugin {
  return {
    name: 'venmiro-first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item): item is typeof item & ChunkInfo => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const view = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith('/' + FIRST_TAB_VIEW));
        const entry = ctx.chunk as ChunkInfo | undefined;
        const inEntry = Object.keys(entry?.modules ?? {}).some((id) => id.replaceAll('\\', '/').endsWith('/' + FIRST_TAB_VIEW));
        if (!view && !inEntry) throw new Error(`first-screen preloads: no chunk for ${FIRST_TAB_VIEW}, and it is not in the entry chunk`);
        // The view's chunk and its static imports, less what the entry chunk already loads.
        const loaded = new Set<string>();
        const visit = (chunk: ChunkInfo, into: Set<string>) => {
          if (into.has(chunk.fileName)) return;
          into.add(chunk.fileName);
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported) visit(imported, into);
          }
        };
        if (entry) visit(entry, loaded);
        const files = new Set<string>();
        if (view) visit(view, files);
        const scripts = [...files].filter((file) => !loaded.has(file));
        const styles = scripts.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
        return [
          { tag: 'link', attrs: { rel: 'preload', href: 'settings.json', as: 'fetch', crossorigin: '' }, injectTo: 'head-prepend' as const },
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './' + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: './' + file }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// Relative asset paths: the build is served under /app/. The manifest gives the size
// budget (scripts/size-budget.ts) the chunk graph.
export default defineConfig({
  base: './',
  plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'wx-open-launch-app' } } }), firstScreenPreloads(), ownFonts()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500, manifest: true },
});
