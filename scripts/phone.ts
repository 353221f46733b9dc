// Opens the running development app (`npm start`) in Chromium in a window of the phone's size
// (testing/phone_profile.ts), with touch events on. Needs a display.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../testing/find_chromium.ts';
import { chromiumArgs, phone } from '../testing/phone_profile.ts';
import { devAppUrl } from './dev_servers.ts';

const url = process.argv[2] ?? devAppUrl;
const profile = mkdtempSync(join(tmpdir(), 'brambleford-phone-'));
const args = [
  ...chromiumArgs,
  `--user-data-dir=${profile}`,
  `--window-size=${phone.viewport.width},${phone.viewport.height}`,
  '--touch-events=enabled',
  `--app=${url}`,
];
// Chromium refuses to start as root without this; users' own accounts never need it.
if (process.getuid?.() === 0) args.push('--no-sandbox');
spawn(findChromium(), args, { stdio: 'inherit' }).on('exit', (code) => process.exit(code ?? 0));
