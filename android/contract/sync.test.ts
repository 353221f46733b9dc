// `cap sync android` must put the built web app, and the app's Capacitor settings, where the
// Android build packs them. The sync runs in a scratch copy of the project, so that the work
// tree's `dist/` and Android assets stay as they were.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = join(import.meta.dirname, '../..');
const scratch = mkdtempSync(join(tmpdir(), 'android-sync-'));
const assets = join(scratch, 'android/app/src/main/assets');

/** Runs one of the project's own command-line tools with the Node that runs the tests. */
async function tool(script: string, args: string[], options: { cwd: string; env?: object }) {
  await run(process.execPath, [join(root, 'node_modules', script), ...args], {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    maxBuffer: 16 * 1024 * 1024,
  });
}

beforeAll(async () => {
  // The project as `cap sync` sees it: its settings and its Android project.
  for (const path of ['package.json', 'capacitor.config.ts']) {
    cpSync(join(root, path), join(scratch, path));
  }
  // Without what a build or an earlier sync left, so that only this sync can pass the test.
  const generated = new Set([
    'android/.gradle',
    'android/build',
    'android/app/build',
    'android/app/src/main/assets/public',
    'android/app/src/main/assets/capacitor.config.json',
  ]);
  cpSync(join(root, 'android'), join(scratch, 'android'), {
    recursive: true,
    filter: (source) => !generated.has(relative(root, source).split(sep).join('/')),
  });
  // Its packages, and the build-time code that its copy hook (`capacitor:copy:before`) runs.
  for (const path of ['node_modules', 'buildtime']) {
    symlinkSync(join(root, path), join(scratch, path), 'dir');
  }
  // A release build, as `npm run android:sync` makes it; the address is a stand-in.
  // Other tests may build at the same time, each into a folder of its own.
  const args = ['build', '--outDir', join(scratch, 'dist'), '--emptyOutDir', '--bypass-lock'];
  await tool('vite/bin/vite.js', args, {
    cwd: root,
    env: { HOME_PAGE_URL: 'https://www.example.org/' },
  });
  await tool('@capacitor/cli/bin/capacitor', ['sync', 'android'], { cwd: scratch });
}, 180_000);

afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe('cap sync android', () => {
  it('copies the built web app into the Android assets', () => {
    const built = readFileSync(join(scratch, 'dist/index.html'), 'utf8');
    expect(readFileSync(join(assets, 'public/index.html'), 'utf8')).toBe(built);
    // Everything the page loads from the bundle is there too.
    const references = [...built.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((match) => match[1]!);
    expect(references.length).toBeGreaterThan(0);
    for (const reference of references) {
      expect(existsSync(join(assets, 'public', reference)), reference).toBe(true);
    }
  });

  it('writes the app’s Capacitor settings beside it', () => {
    const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({
      appId: 'school.brambleford.app',
      appName: 'Brambleford School',
      android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
      plugins: { SystemBars: { insetsHandling: 'css', style: 'LIGHT' } },
    });
  });
});
