import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const HISTORY = 'assets/history.js';

// The benchmark's baseline page, built with the app's own tool chain and versions. Its history views
// are an entry of their own at a fixed name, loaded by that name at first use, so the page's chunk
// carries no loader for them and its bytes before the sign-in stay what they were.
export default defineConfig({
  root: fileURLToPath(new URL('./baseline', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  define: { __HISTORY__: JSON.stringify(`/${HISTORY}`) },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./baseline/index.html', import.meta.url)),
        history: fileURLToPath(new URL('./baseline/history.ts', import.meta.url)),
      },
      preserveEntrySignatures: 'exports-only',
      output: {
        entryFileNames: (chunk) => (chunk.name === 'history' ? HISTORY : 'assets/[name]-[hash].js'),
      },
    },
  },
});
