// Development: serves the demo school site on one loopback origin and the app, with that site
// as its home page, on another. Opens nothing; prints both addresses.
import { createServer } from 'vite';
import { startDemoSite } from '../demo-site/server.ts';
import { checkHomePageUrlOrExit, demoSiteUrl } from '../buildtime/home_page_url.ts';

const homePage = process.env.HOME_PAGE_URL;
// Checked here too, so that a refused setting is one line rather than the dev server's stack trace.
if (homePage) checkHomePageUrlOrExit(homePage, { release: false });
const demo = homePage ? null : await startDemoSite({ port: Number(new URL(demoSiteUrl).port) });
if (demo !== null) process.env.HOME_PAGE_URL = demo.url;

const app = await createServer({ server: { host: '127.0.0.1', port: 5173, open: false } });
await app.listen();

const appUrl = app.resolvedUrls!.local[0]!;
process.stdout.write(
  [
    '',
    `  Brambleford School app: ${appUrl}`,
    `  School site (home page): ${process.env.HOME_PAGE_URL}`,
    '',
    '  Open the app in a phone-sized window (412 x 915), e.g. with `npm run phone`.',
    '  Stop with Ctrl+C.',
    '',
  ].join('\n'),
);

const stop = async (): Promise<void> => {
  await app.close();
  await demo?.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
