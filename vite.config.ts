import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const cloud = `http://127.0.0.1:${process.env.PORT ?? '8686'}`;

export default defineConfig({
  plugins: [vue()],
  base: '/',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
  server: {
    proxy: {
      '/app': cloud,
      '/__sim': cloud,
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'cloud-sim/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
  },
});
