import { playwright } from '@vitest/browser-playwright';
import { defaultExclude, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { findChromium } from './testing/find_chromium.ts';
import { chromiumArgs, phone } from './testing/phone_profile.ts';

// Vitest sets the page's size itself; the rest of the phone goes to the browser context.
const { viewport, ...device } = phone;

// The benchmark's own test runs it twice, for most of a minute: a project of its own, so that the
// unit tests run without it (`npm run test:unit`) and it runs apart (`npm run test:bench`).
const benchTest = 'bench/bench.test.ts';

// `*.test.ts` is logic, run in Node; `*.test.tsx` is screens, run in real Chromium as a phone.
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      // Pre-bundled up front, so that a first run does not reload the test page halfway.
      optimizeDeps: {
        include: [
          'preact',
          'preact/hooks',
          'preact/jsx-dev-runtime',
          'preact/test-utils',
          '@capacitor/core',
        ],
      },
      test: {
        projects: [
          {
            extends: true,
            test: {
              name: 'logic',
              include: [
                '{src,toolkit,demo-site,buildtime,scripts,bench,android/contract}/**/*.test.ts',
              ],
              exclude: [...defaultExclude, benchTest],
              environment: 'node',
            },
          },
          {
            extends: true,
            test: { name: 'bench', include: [benchTest], environment: 'node' },
          },
          {
            extends: true,
            test: {
              name: 'screens',
              include: ['{src,toolkit}/**/*.test.tsx'],
              setupFiles: ['testing/screens/setup_screens.ts'],
              browser: {
                enabled: true,
                headless: true,
                provider: playwright({
                  launchOptions: { executablePath: findChromium(), args: chromiumArgs },
                  contextOptions: device,
                }),
                viewport,
                instances: [{ browser: 'chromium' }],
              },
            },
          },
        ],
      },
    }),
  ),
);
