// Opens the running development app (`npm start`) in Chromium in a window of the phone's size
// (testing/phone_profile.ts), with touch events on, in a fresh profile that is removed when the
// window closes. Needs a display; `npm run phone` has checked for Chromium first.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../testing/find_chromium.ts';
import { chromiumArgs, phone } from '../testing/phone_profile.ts';
import { devAppUrl } from '../demo-site/dev_servers.ts';

const url = process.argv[2] ?? devAppUrl;
const env = process.env;
if (process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
  process.stderr.write(
    `npm run phone opens a window, and there is no display here (DISPLAY and WAYLAND_DISPLAY are unset); open ${url} in a browser on a machine with one instead.\n`,
  );
  process.exit(1);
}

const profile = mkdtempSync(join(tmpdir(), 'brambleford-phone-'));
const removeProfile = (): void => rmSync(profile, { recursive: true, force: true });
const args = [
  ...chromiumArgs,
  `--user-data-dir=${profile}`,
  `--window-size=${phone.viewport.width},${phone.viewport.height}`,
  '--touch-events=enabled',
  `--app=${url}`,
];
// Chromium refuses to start as root without a sandbox; users' own accounts never need this. Over a
// flag like that it opens with a warning bar, which the test-browser mode leaves out.
if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type');

const chromium = spawn(findChromium(), args, { stdio: 'inherit' });
chromium.on('error', (error) => {
  removeProfile();
  process.stderr.write(`npm run phone could not start Chromium: ${error.message}\n`);
  process.exit(1);
});
chromium.on('exit', (code) => {
  removeProfile();
  process.exit(code ?? 0);
});
// Ctrl+C or a stop: Chromium closes its window first, so that its profile can go after it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => chromium.kill(signal));
}
