import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The Chromium that tests and benchmarks drive: `CHROMIUM_PATH` when set, else the first
 * Chromium on PATH. Nothing is ever downloaded.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = lookForChromium(env);
  if (found === null) {
    throw new Error(
      'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  return found;
}

/** As findChromium, but null when there is none; a wrong `CHROMIUM_PATH` still throws. */
export function lookForChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isFolder(configured)) throw new Error(folderRefusal(configured));
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    }
    return configured;
  }
  return findOnPath(names, env);
}

/** The first of `commands` found as an executable file in a folder of PATH, or null. */
export function findOnPath(
  commands: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of commands) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * A folder is executable as a file is, so it would pass for the browser until it is started. A
 * Mac's application bundle has its program inside, named after it.
 */
function folderRefusal(folder: string): string {
  const bundle = /([^/]+)\.app\/?$/.exec(folder);
  const program = bundle && join(folder, 'Contents', 'MacOS', bundle[1]!);
  return `CHROMIUM_PATH is set to the folder "${folder}"; set it to the browser's program${program ? `, ${program}` : ' in it'}.`;
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
