import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The benchmark's baseline page, built with the app's own tool chain and versions.
export default defineConfig({
  root: fileURLToPath(new URL('./baseline', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: true,
  },
});
