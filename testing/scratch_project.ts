// A scratch copy of the project as Capacitor sees it, so that tests can build into it and run
// `cap copy` or `cap sync` while the work tree's `dist/` and Android assets stay as they were.
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

export const projectRoot = join(import.meta.dirname, '..');

// What a build or an earlier copy left in the Android project: left out, so that only the
// test's own copy can put anything there.
const generated = new Set([
  'android/.gradle',
  'android/build',
  'android/app/build',
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
]);

/**
 * Makes the scratch project in a new temporary folder, named from `prefix`, and returns that
 * folder: the project's settings, its Android project, its packages, and the build-time code
 * that its Capacitor hooks run.
 */
export function makeScratchProject(prefix: string): string {
  const scratch = mkdtempSync(join(tmpdir(), prefix));
  for (const path of ['package.json', 'capacitor.config.ts']) {
    cpSync(join(projectRoot, path), join(scratch, path));
  }
  cpSync(join(projectRoot, 'android'), join(scratch, 'android'), {
    recursive: true,
    filter: (source) => !generated.has(relative(projectRoot, source).split(sep).join('/')),
  });
  for (const path of ['node_modules', 'buildtime']) {
    symlinkSync(join(projectRoot, path), join(scratch, path), 'dir');
  }
  return scratch;
}

export function removeScratchProject(scratch: string): void {
  rmSync(scratch, { recursive: true, force: true });
}
