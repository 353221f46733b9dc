// `npm run build`: the release build, with the arguments it is given passed on to `vite build`.
// It refuses a mode that is not a release and checks the home page setting before Vite starts,
// so that either ends the command with one line instead of a stack trace from the build's config.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isReleaseMode, viteMode } from './build_mode.ts';
import { checkHomePageUrlOrExit } from './home_page_url.ts';
import { shownText } from './shown.ts';

const args = process.argv.slice(2);
const mode = viteMode(args);
if (mode.given && mode.mode === null) {
  process.stderr.write(
    `npm run build: Vite reads no mode name from ${shownText(mode.arg)} and would refuse it: write --mode NAME for a release mode such as staging, or leave --mode out.\n`,
  );
  process.exit(1);
}
if (mode.given && !isReleaseMode(mode.mode)) {
  process.stderr.write(
    `npm run build makes releases for the phone, not a ${shownText(mode.mode)} build: leave --mode out (or name a release mode such as staging); npm start serves the app for development, and the tests build their own.\n`,
  );
  process.exit(1);
}
checkHomePageUrlOrExit(process.env.HOME_PAGE_URL, { release: true });

const vite = join(dirname(fileURLToPath(import.meta.resolve('vite/package.json'))), 'bin/vite.js');
const build = spawnSync(process.execPath, [vite, 'build', ...args], { stdio: 'inherit' });
process.exit(build.status ?? 1);
