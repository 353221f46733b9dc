// Development: serves the demo school site on one loopback origin and the app, with that site
// as its home page, on another. Opens nothing; prints both addresses. When a port is taken
// (another `npm start`, say), each server moves to a free one and the addresses printed say so.
import { createServer } from 'vite';
import { checkHomePageUrlOrExit, demoSiteUrl } from '../buildtime/home_page_url.ts';
import { devAppUrl, serveDemoSite } from '../demo-site/dev_servers.ts';
import { phone } from '../testing/phone_profile.ts';

/** Ends the program with one line, not a stack trace: what could not be served, and why. */
function fail(what: string, error: unknown): never {
  process.stderr.write(`npm start could not serve ${what}: ${(error as Error).message}\n`);
  return process.exit(1);
}

const homePage = process.env.HOME_PAGE_URL;
// Checked here too, so that a refused setting is one line rather than the dev server's stack trace.
if (homePage) checkHomePageUrlOrExit(homePage, { release: false });
const demoPort = Number(new URL(demoSiteUrl).port);
const demo = homePage
  ? null
  : await serveDemoSite(demoPort).catch((error: unknown) => fail('the demo site', error));
if (demo !== null) process.env.HOME_PAGE_URL = demo.site.url;

// Vite moves to the next free port itself when this one is taken (strictPort is off).
const app = await createServer({
  server: { host: '127.0.0.1', port: Number(new URL(devAppUrl).port), open: false },
});
await app.listen().catch((error: unknown) => fail('the app', error));

const appUrl = app.resolvedUrls!.local[0]!;
const openPhone = appUrl === devAppUrl ? 'npm run phone' : `npm run phone -- ${appUrl}`;
const { width, height } = phone.viewport;
process.stdout.write(
  [
    '',
    `  Brambleford School app: ${appUrl}`,
    `  School site (home page): ${process.env.HOME_PAGE_URL}`,
    ...(demo?.portTaken
      ? [`  (port ${demoPort} is taken, so the demo site is on another one)`]
      : []),
    '',
    `  Open the app in a phone-sized window (${width} x ${height}), e.g. with \`${openPhone}\`.`,
    '  Stop with Ctrl+C.',
    '',
  ].join('\n'),
);

const stop = async (): Promise<void> => {
  await app.close();
  await demo?.site.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
