// Capacitor runs this around its copy of the web bundle into the Android project (`cap copy`,
// and `cap sync`, which copies first), through the hooks in package.json: `before` checks the
// folder Capacitor is about to copy, `after` the Android assets it wrote, and removes them when
// they may not go into the phone's app. A refusal is one line.
//
// Capacitor catches a failing copy hook, prints its own stack trace and ends `cap copy` with
// status 0. So when Capacitor started this check (the hook's `exec` makes Capacitor its parent),
// a refusal also interrupts Capacitor, as Ctrl+C would: nothing is copied after it, nothing is
// printed after the line (shells report an interrupt without a word), and the command fails
// with status 130.
import { rmSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { capacitorFolders } from './capacitor_folders.ts';
import { buildReleaseFirst, phoneBundleProblem } from './phone_bundle.ts';
import { shownText } from './shown.ts';

const when = process.argv[2];
if (when !== 'before' && when !== 'after') {
  process.stderr.write(
    `check_phone_bundle.ts takes "before" or "after", not ${shownText(String(when))}.\n`,
  );
  process.exit(2);
}
const folders = await capacitorFolders();
const shown = (dir: string) => relative(process.cwd(), dir) || '.';

let refusal: string | null = null;
const named = process.env.CAPACITOR_WEB_DIR;
if (when === 'before' && named !== undefined && resolve(named) !== folders.web) {
  refusal = `CAPACITOR_WEB_DIR names ${shownText(shown(resolve(named)))}, but Capacitor copies ${shownText(shown(folders.web))} (webDir in capacitor.config.ts) whatever it says: unset it and build into ${shown(folders.web)}/.`;
} else if (when === 'before') {
  const problem = await phoneBundleProblem(folders.web, shown(folders.web));
  if (problem !== null) refusal = `${problem}; nothing was copied; ${buildReleaseFirst}`;
} else {
  const problem = await phoneBundleProblem(folders.android, shown(folders.android));
  if (problem !== null) {
    rmSync(folders.android, { recursive: true, force: true });
    refusal = `${problem}; it is removed from the Android project; ${buildReleaseFirst}`;
  }
}

if (refusal !== null) {
  process.stderr.write(`${refusal}\n`);
  if (process.env.CAPACITOR_PLATFORM_NAME !== undefined) process.kill(process.ppid, 'SIGINT');
  process.exit(1);
}
