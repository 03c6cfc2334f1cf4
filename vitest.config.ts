import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// Shifts the wall clock when TEST_CLOCK_SHIFT_DAYS asks (see the file).
const clock = 'testing/shiftedClock.ts';
// `@shared/…`: what the dev service shares with the client (tsconfig.json names the modules).
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@shared': fileURLToPath(new URL('./src/common', import.meta.url)),
};

// Three projects: client logic and components under happy-dom against the fake host,
// the dev service over HTTP in plain Node, and the build scripts.
export default defineConfig({
  test: {
    // A failure the request layer has reported needs no handler in page code, as in the
    // app (see src/common/reported.ts); any other unhandled error fails the run.
    onUnhandledError: (error) => error.name !== 'ReportedError',
    projects: [
      {
        plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'wx-open-launch-app' } } })],
        resolve: { alias },
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: [clock, 'src/testing/happyDomFixes.ts'],
          // Vant's per-component style imports are CSS files: let Vite handle them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', setupFiles: [clock] },
      },
      // The build's own checks (the size budget's reading of the manifest) and the test set-up's.
      { test: { name: 'scripts', include: ['scripts/**/*.test.ts', 'testing/**/*.test.ts'], environment: 'node', setupFiles: [clock] } },
    ],
  },
});
