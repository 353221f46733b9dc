import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { viteMode } from './build_mode.ts';
import { shownText } from './shown.ts';

const run = promisify(execFile);
const root = join(import.meta.dirname, '..');

/** Runs a Node script of the project; its status and what it printed. */
async function command(script: string, args: string[], homePageUrl: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.HOME_PAGE_URL;
  if (homePageUrl !== undefined) env.HOME_PAGE_URL = homePageUrl;
  return run(process.execPath, [join(root, script), ...args], { cwd: root, env }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

// The release build (`npm run build`, and with it `npm run android:sync`) and the dev server
// (`npm start`) check the setting before anything starts.
const refused: [string, string | undefined][] = [
  ['buildtime/release_build.ts', 'https://head:secret@www.example.org:99999/'],
  ['buildtime/release_build.ts', 'https://admin:secret/@www.example.org/'],
  ['buildtime/release_build.ts', 'https://www.exa\u202Emple.org/?secret'],
  ['buildtime/release_build.ts', undefined],
  ['scripts/start.ts', 'https://a"b.org/'],
  ['scripts/start.ts', 'http://head:secret@10.0.0.1/'],
];
describe.each(
  refused.map(([script, value]) => [
    script,
    value === undefined ? 'unset' : shownText(value),
    value,
  ]),
)('%s with HOME_PAGE_URL %s', (script, _, value) => {
  it('stops with one line that names the setting, and a failing status', async () => {
    const result = await command(script, [], value);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/^HOME_PAGE_URL [^\n]* It must be [^\n]*\.\n$/);
    expect(result.stderr).not.toMatch(/secret|head[:@]|\u202E/);
  });
});

// `npm run build -- --mode test` passes the mode on to the last command of the script, which
// is the release build itself: it refuses it before looking at anything else, and a mode
// without a name too.
const notARelease =
  /^npm run build makes releases for the phone, not a "(test|development)" build: leave --mode out[^\n]*\.\n$/;
const noModeName = /^npm run build: Vite reads no mode name from "[^"]+"[^\n]*\.\n$/;
describe.each([
  ['--mode test', notARelease],
  ['--mode=development', notARelease],
  ['--mode= test', notARelease],
  ['-m test', notARelease],
  ['-m=development', notARelease],
  ['-m= test', notARelease],
  ['--mode production --mode test', notARelease],
  ['-m test --mode production', notARelease],
  ['-mtest', noModeName],
  ['--mode', noModeName],
  ['--mode=', noModeName],
  ['--no-mode', noModeName],
  ['-m --outDir out', noModeName],
])('npm run build -- %s', (args, refusal) => {
  it('refuses it with one line', async () => {
    const result = await command(
      'buildtime/release_build.ts',
      args.split(' '),
      'https://www.example.org/',
    );
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(refusal);
  });
});

// Vite itself, given a config that prints the mode it was given and stops, is the reference:
// every spelling must come out as Vite reads it, and where the reading finds no name, Vite
// must refuse the arguments too, or hand the config `true` for a mode.
const probeDir = mkdtempSync(join(tmpdir(), 'vite-mode-'));
const probeConfig = join(probeDir, 'probe.config.mjs');
writeFileSync(
  probeConfig,
  'export default ({ mode }) => { process.stdout.write(`mode=${String(mode)}\\n`); process.exit(0); };\n',
);
afterAll(() => rmSync(probeDir, { recursive: true, force: true }));

describe('the mode that vite build takes from its arguments', () => {
  it.each([
    [[]],
    [['--outDir', 'out', '--emptyOutDir']],
    [['--mode', 'staging']],
    [['--mode=test']],
    [['--mode=', 'test']],
    [['-m=', 'development']],
    [['-m', 'test']],
    [['--emptyOutDir', '-m', 'test']],
    [['--mode', 'production', '--mode', 'test']],
    [['-m', 'test', '--mode', 'production']],
    [['--mode', 'staging', '-m', 'test', '-m', 'production']],
    [['--mode', '1']],
    [['--', '--mode', 'test']],
    [['-mtest']],
    [['--mode']],
    [['--mode=']],
    [['--no-mode']],
    [['-m', '--outDir', 'out']],
    [['--mode', 'test', '--mode']],
  ])('%j', async (args) => {
    const read = viteMode(args);
    const vite = await run(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', probeConfig, ...args],
      { cwd: probeDir },
    ).then(
      ({ stdout }) => ({ code: 0, stdout }),
      (error: { code: number; stdout: string }) => error,
    );
    if (read.given && read.mode === null) {
      if (vite.code === 0) expect(vite.stdout).toBe('mode=true\n');
    } else {
      expect(vite.stdout).toBe(`mode=${read.given ? read.mode : 'production'}\n`);
    }
  });
});
