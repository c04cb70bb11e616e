// Build step: index.html asks for the entry page's chunk and what it imports at once, beside the
// entry script, instead of when the start-up reaches its dynamic import. Its CSS is fetched early
// too, without blocking the launch screen's first paint.
import type { Plugin } from 'vite';

export function entryPagePreload(entryPage: string): Plugin {
  return {
    name: 'voltaro-entry-page-preload',
    apply: 'build',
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
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
