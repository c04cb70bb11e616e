import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentSecurityPolicy } from './src/app/csp.ts';
import { vantIconSubset } from './build/vant-icon-font.ts';

const cloud = `http://127.0.0.1:${process.env.PORT ?? '8686'}`;

// The built index.html carries the app's Content Security Policy for the configured service. The dev
// server goes without it: its hot reload needs what the policy forbids.
function cspMeta(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const policy = contentSecurityPolicy(
    { apiBase: env.VITE_API_BASE ?? '', imgHost: env.VITE_IMG_HOST ?? '' },
    true,
  );
  return {
    name: 'voltaro-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), cspMeta(mode), vantIconSubset()],
  base: '/',
  // Every component is written with setup: Vue's options API code is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // The entry budget check reads what each chunk brings with it from here.
    manifest: true,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    // Chunks by hash alone: every import and preload list names files, and names cost bytes.
    rolldownOptions: {
      output: {
        chunkFileNames: 'assets/c[hash].js',
        // The small modules nearly every page imports (page life, the answer envelope, the one-tap
        // guard, the bus, the page hooks) travel as one chunk rather than as a dozen tiny files.
        codeSplitting: {
          groups: [
            // What the entry loads before its first line runs is one file with the entry's own code,
            // instead of eight more requests for Vue, the shell and Vant's small shared modules.
            { name: 'initial', tags: ['$initial'] },
            {
              name: 'page-core',
              test: /src[\\/](domain[\\/]core|composables[\\/](usePageLife|useOnce)\.ts|utils[\\/]bus\.ts|shell[\\/]hooks\.ts)|node_modules[\\/]mitt/,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/app': cloud,
      '/__sim': cloud,
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'cloud-sim/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-support/catalogues.ts'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
  },
}));
