// Capacitor runs this before it copies the web bundle into the Android project (`cap copy`, and
// `cap sync`, which copies first), through the `capacitor:copy:before` and
// `capacitor:sync:before` scripts in package.json: only the second can fail `cap sync`.
// A bundle that may not go into the phone's app stops the copy, with one line.
import { relative } from 'node:path';
import { phoneBundleProblem } from './phone_bundle.ts';

const webDir = process.env.CAPACITOR_WEB_DIR ?? 'dist';
const problem = await phoneBundleProblem(webDir, relative(process.cwd(), webDir) || '.');
if (problem !== null) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}
