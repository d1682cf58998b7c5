import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { LongestFirst } from './e2e/longest_first.ts';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, find_chromium } from './scripts/chromium.mjs';

const chromium: string | null = find_chromium();

export default defineConfig({
  test: {
    // the whole-game files start longest first, also on a clean clone
    sequence: { sequencer: LongestFirst },
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          // Content checks render music and read the whole level file: give them room on a busy machine.
          testTimeout: 30000,
          hookTimeout: 60000,
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
        },
      },
      {
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromium ?? undefined, args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: true,
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          // the window gallery is a photographing tool (`npm run gallery`), not part of the test run
          exclude: process.env['GALLERY'] ? [] : ['e2e/window_gallery.test.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 240000,
          hookTimeout: 120000,
          fileParallelism: true,
          // Each whole-game test drives a full Chromium with software WebGL; on a loaded machine a frame
          // can stall long enough to miss a wait. A test that fails is run again, up to twice, and the
          // report still lists it, so a real fault (which fails every time) still fails the run.
          retry: 2,
        },
      },
    ],
  },
});
