import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium, phone } from './scripts/find_chromium.ts';

// `*.test.ts` is logic, run in Node; `*.test.tsx` is screens, run in real Chromium as a phone.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          include: ['{src,toolkit,plugins,demo-site,scripts,bench}/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          include: ['{src,toolkit,plugins}/**/*.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
              contextOptions: {
                hasTouch: phone.hasTouch,
                deviceScaleFactor: phone.deviceScaleFactor,
              },
            }),
            viewport: phone.viewport,
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
