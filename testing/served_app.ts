// The built app as the flow tests (their global setup) and `npm run screenshots` serve it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startDemoSite } from '../demo-site/server.ts';

/** The served app's address, once `serveApp` has run (in this process or Playwright's). */
export const appUrl = (): string => process.env.APP_URL!;
/** The demo school site's address, the app's home page. */
export const demoUrl = (): string => process.env.DEMO_URL!;

/**
 * Serves the demo school site, builds the app with it as the home page, and serves the built
 * app on another loopback origin, publishing both addresses in APP_URL and DEMO_URL. Returns
 * what stops both.
 */
export default async function serveApp(): Promise<() => Promise<void>> {
  const demo = await startDemoSite();
  const outDir = await mkdtemp(join(tmpdir(), 'app-under-test-'));
  process.env.HOME_PAGE_URL = demo.url;
  await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await preview({
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  process.env.APP_URL = app.resolvedUrls!.local[0]!;
  process.env.DEMO_URL = demo.url;
  return async () => {
    await app.close();
    await demo.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
