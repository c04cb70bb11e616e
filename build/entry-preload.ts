// Build step: index.html asks for the entry page's chunk, what it imports and its CSS at once, beside
// the entry script, instead of when the start-up reaches its dynamic import. The entry script then
// need not carry the list of those files for its dynamic import (`entryPageDeps`).
import type { Plugin } from 'vite';

let entryPageFile: string | null = null;

/** For build.modulePreload.resolveDependencies: index.html loads the entry page's files already. */
export function entryPageDeps(filename: string, deps: string[]): string[] {
  return filename === entryPageFile ? [] : deps;
}

export function entryPagePreload(entryPage: string): Plugin {
  return {
    name: 'voltaro-entry-page-preload',
    apply: 'build',
    // Before Vite writes each dynamic import's file list (its own generateBundle runs after this one).
    generateBundle(_options, bundle) {
      const page = Object.values(bundle).find(
        (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entryPage),
      );
      entryPageFile = page?.fileName ?? null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(entryPage));
        if (!page) throw new Error(`entry page preload: no chunk for ${entryPage}`);
        // What the entry script imports statically is fetched with it already.
        const loaded = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          const c = bundle[file];
          if (c?.type === 'chunk') for (const dep of c.imports) walk(dep, into);
        };
        for (const c of chunks) if (c.isEntry) walk(c.fileName, loaded);
        const wanted = new Set<string>();
        walk(page.fileName, wanted);
        const js = [...wanted].filter((f) => !loaded.has(f));
        const css = js.flatMap((f) => {
          const c = bundle[f];
          return c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [];
        });
        return [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
