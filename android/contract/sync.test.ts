// `cap sync android` must put the built web app, and the app's Capacitor settings, where the
// Android build packs them. The sync runs in a scratch copy of the project, so that the work
// tree's `dist/` and Android assets stay as they were.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeScratchProject,
  projectRoot,
  removeScratchProject,
} from '../../testing/scratch_project.ts';

const run = promisify(execFile);
const scratch = makeScratchProject('android-sync-');
const assets = join(scratch, 'android/app/src/main/assets');

/**
 * Runs one of the project's own command-line tools with the Node that runs the tests, with
 * Capacitor's telemetry off: no test may try to reach the network.
 */
async function tool(script: string, args: string[], options: { cwd: string; env?: object }) {
  await run(process.execPath, [join(projectRoot, 'node_modules', script), ...args], {
    cwd: options.cwd,
    env: { ...process.env, CAP_TELEMETRY_DISABLED: '1', ...options.env },
    maxBuffer: 16 * 1024 * 1024,
  });
}

beforeAll(async () => {
  // A release build, as `npm run android:sync` makes it; the address is a stand-in.
  // Other tests may build at the same time, each into a folder of its own.
  const args = ['build', '--outDir', join(scratch, 'dist'), '--emptyOutDir', '--bypass-lock'];
  await tool('vite/bin/vite.js', args, {
    cwd: projectRoot,
    env: { HOME_PAGE_URL: 'https://www.example.org/' },
  });
  await tool('@capacitor/cli/bin/capacitor', ['sync', 'android'], { cwd: scratch });
}, 180_000);

afterAll(() => removeScratchProject(scratch));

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

describe('the npm scripts', () => {
  it("switch Capacitor's telemetry off wherever they run Capacitor", () => {
    const { scripts } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    const capacitorRuns = Object.entries(scripts).filter(([, script]) => /\bcap\s/.test(script));
    expect(capacitorRuns.length).toBeGreaterThan(0);
    for (const [name, script] of capacitorRuns) {
      expect(script, name).toMatch(/(?:^|&& )CAP_TELEMETRY_DISABLED=1 cap\s/);
      expect(script.match(/\bcap\s/g)?.length, name).toBe(
        script.match(/CAP_TELEMETRY_DISABLED=1 cap\s/g)?.length,
      );
    }
  });
});
