import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// End-to-end flows in Debian's Chromium against the dev service on a free port.
export default defineConfig({
  // The harness starts the dev service in the runner, so its imports resolve here too.
  resolve: { alias: { '@shared': fileURLToPath(new URL('./src/common', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A poll waits on the app's state, never on a timer; the margin is for a busy machine.
    expect: { poll: { timeout: 5000 } },
  },
});
