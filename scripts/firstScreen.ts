// Which files of a Vite build a screen loads, read from the build's manifest
// (dist/.vite/manifest.json) and dist/index.html. Used by the size budget.

/** One entry of Vite's build manifest. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files a chunk brings when it loads: itself, its styles, and the same for every static import. */
export function filesOf(manifest: Manifest, key: string, into = new Set<string>(), visited = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`the build manifest has no entry ${key}`);
  // Visited chunks, not files seen: a file already counted (named by index.html) still has its imports to follow.
  if (visited.has(key)) return into;
  visited.add(key);
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) filesOf(manifest, imported, into, visited);
  return into;
}

/** Scripts and styles index.html names: its entry script, style sheets, module preloads and style preloads. */
export function filesInHtml(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const rel = /\brel="([^"]*)"/.exec(tag)?.[1];
    const as = /\bas="([^"]*)"/.exec(tag)?.[1];
    const address = /\b(?:src|href)="([^"]*)"/.exec(tag)?.[1];
    if (!address || /^(data:|https?:|\/\/)/.test(address)) continue;
    const loads = tag.startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload' || (rel === 'preload' && (as === 'style' || as === 'script'));
    if (loads) files.push(address.replace(/^\.?\//, ''));
  }
  return files;
}

/** The first screen: what index.html loads, the entry chunk with its static imports, and the given views' chunks. */
export function firstScreenFiles(manifest: Manifest, html: string, views: string[]): Set<string> {
  const files = new Set(filesInHtml(html));
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) filesOf(manifest, key, files);
  for (const view of views) filesOf(manifest, view, files);
  return files;
}

/** Each lazily loaded chunk with the files it adds to the first screen, largest first by `size`. */
export function laterChunks(manifest: Manifest, firstScreen: Set<string>, size: (file: string) => number) {
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && !firstScreen.has(chunk.file))
    .map(([key, chunk]) => {
      const own = [...filesOf(manifest, key)].filter((file) => !firstScreen.has(file));
      return { name: chunk.src ?? key, files: own, bytes: own.reduce((sum, file) => sum + size(file), 0) };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
