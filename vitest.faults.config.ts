import { defineConfig } from 'vitest/config';

// The fault journey: the built app and the stand-in on one port, in headless Chromium, while faults
// are injected at random from a seed (FAULT_SEED).
export default defineConfig({
  test: {
    include: ['tests/faults/**/*.faults.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 600000,
    hookTimeout: 60000,
  },
});
