// Real builds, and Capacitor's copy into the Android project, in a scratch copy of the project
// so that the work tree's `dist/` and Android assets stay as they were. Which values the setting
// takes is the in-process table's job (`home_page_url.test.ts`); these few builds show that the
// build uses the check, bakes in what it returns, and that only a release reaches the phone.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeScratchProject,
  projectRoot,
  removeScratchProject,
} from '../testing/scratch_project.ts';
import { demoSiteUrl } from './home_page_url.ts';
import { policyDirectives } from './home_page_url_cases.ts';

const scratch = makeScratchProject('phone-bundle-');
const androidPublic = join(scratch, 'android/app/src/main/assets/public');

interface Outcome {
  /** The exit status, or the signal that ended the program. */
  code: number | NodeJS.Signals;
  output: string;
}

/**
 * Runs a Node script of the project with the Node that runs the tests, its two outputs merged
 * in the order they were written, as a terminal shows them; never throws.
 */
function node(script: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  const env: NodeJS.ProcessEnv = { ...process.env, CAP_TELEMETRY_DISABLED: '1' };
  delete env.HOME_PAGE_URL;
  return new Promise<Outcome>((resolve) => {
    execFile(
      '/bin/sh',
      ['-c', 'exec "$0" "$@" 2>&1', process.execPath, join(projectRoot, script), ...args],
      { cwd: options.cwd, env: { ...env, ...options.env }, maxBuffer: 16 * 1024 * 1024 },
      (error, output) =>
        resolve({ code: error === null ? 0 : (error.signal ?? Number(error.code)), output }),
    );
  });
}

/** `vite build` into a folder of the scratch project; builds running at once do not collide. */
function build(
  how: 'npm run build' | 'vite build',
  folder: string,
  args: string[],
  homePageUrl?: string,
) {
  const script =
    how === 'npm run build' ? 'buildtime/release_build.ts' : 'node_modules/vite/bin/vite.js';
  const outDir = ['--outDir', join(scratch, folder), '--emptyOutDir', '--bypass-lock'];
  return node(script, [...(how === 'vite build' ? ['build'] : []), ...args, ...outDir], {
    cwd: projectRoot,
    env: homePageUrl === undefined ? {} : { HOME_PAGE_URL: homePageUrl },
  });
}

const capacitor = (command: string, env: NodeJS.ProcessEnv = {}) =>
  node('node_modules/@capacitor/cli/bin/capacitor', [command, 'android'], { cwd: scratch, env });

/** Runs `during` with the scratch project's package.json lacking the Capacitor hooks `left`. */
async function withoutHooks<T>(left: string[], during: () => Promise<T>): Promise<T> {
  const file = join(scratch, 'package.json');
  const original = readFileSync(file, 'utf8');
  const manifest = JSON.parse(original) as { scripts: Record<string, string> };
  for (const hook of left) delete manifest.scripts[hook];
  writeFileSync(file, JSON.stringify(manifest));
  try {
    return await during();
  } finally {
    writeFileSync(file, original);
  }
}

/** The output's last line, which must be the refusal. */
const lastLine = (output: string) => output.trimEnd().split('\n').at(-1);

/** The bundle `folder` becomes the project's `dist/`, the web folder that Capacitor copies. */
function useAsDist(folder: string) {
  rmSync(join(scratch, 'dist'), { recursive: true, force: true });
  cpSync(join(scratch, folder), join(scratch, 'dist'), { recursive: true });
}

async function bundle(folder: string) {
  const dir = join(scratch, folder);
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const scripts = (await readdir(join(dir, 'assets'))).filter((file) => file.endsWith('.js'));
  const code = await Promise.all(
    scripts.map((file) => readFile(join(dir, 'assets', file), 'utf8')),
  );
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1];
  expect(policy, html).toBeDefined();
  const directives = policy!.split('; ').map((directive) => directive.split(' '));
  const frameSources = directives.find(([name]) => name === 'frame-src')!.slice(1);
  return { html, code: code.join('\n'), directives, frameSources };
}

let release: Outcome;
let testBuild: Outcome;
let unset: Outcome;

beforeAll(async () => {
  [release, testBuild, unset] = await Promise.all([
    build('npm run build', 'release', [], 'https://bücher.example/'),
    // A developer's test build, as the flow tests and the benchmark make one.
    build('vite build', 'test', ['--mode', 'test']),
    // Any mode but development and test is a release, and Vite's config checks it as one.
    build('vite build', 'staging', ['--mode', 'staging']),
  ]);
}, 180_000);

afterAll(() => removeScratchProject(scratch));

describe('npm run build', () => {
  it('says on one line which address the app opens, and bakes that one in', async () => {
    expect(release.code, release.output).toBe(0);
    expect(release.output).toMatch(
      /^HOME_PAGE_URL: the app opens https:\/\/xn--bcher-kva\.example\/$/m,
    );
    const { code, frameSources } = await bundle('release');
    expect(code).toContain('https://xn--bcher-kva.example/');
    expect(frameSources).toEqual(['https:', 'mailto:', 'tel:', 'https://xn--bcher-kva.example']);
  });

  it("has the browser compile all of the app's script as it comes in", async () => {
    const { code } = await bundle('release');
    expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  it('writes the whole policy, which allows the one inline loader by its hash', async () => {
    const { html, directives } = await bundle('release');
    expect(directives.map(([name]) => name)).toEqual(policyDirectives);
    expect(html).not.toMatch(/<script[^>]+src=/);
    const loaders = [...html.matchAll(/<script>([^<]+)<\/script>/g)].map((match) => match[1]!);
    expect(loaders).toHaveLength(1);
    const hash = createHash('sha256').update(loaders[0]!).digest('base64');
    expect(directives).toContainEqual(['script-src', "'self'", `'sha256-${hash}'`]);
  });
});

describe('vite build', () => {
  it('in test mode opens the demo site and frames loopback pages', async () => {
    expect(testBuild.code, testBuild.output).toBe(0);
    const { code, frameSources } = await bundle('test');
    expect(code).toContain(demoSiteUrl);
    expect(frameSources).toEqual(
      expect.arrayContaining(['http://127.0.0.1:*', 'http://localhost:*']),
    );
  });

  it('in any other mode refuses a missing setting before it bundles anything', () => {
    expect(unset.code).not.toBe(0);
    expect(unset.output).toMatch(/HOME_PAGE_URL is not set: a release build needs the school site/);
    expect(existsSync(join(scratch, 'staging', 'index.html'))).toBe(false);
  });
});

describe('the copy into the Android project', () => {
  // Capacitor itself would report a failed hook with its own stack trace and end `cap copy`
  // with status 0: the check ends Capacitor instead, so its line is the last and the command
  // fails.
  it.each(['copy', 'sync'])(
    'cap %s refuses a test build before copying, on its last line, and fails',
    async (command) => {
      useAsDist('test');
      rmSync(androidPublic, { recursive: true, force: true });
      const { code, output } = await capacitor(command);
      expect(code, output).not.toBe(0);
      expect(lastLine(output)).toMatch(
        /^dist\/ is a development or test build: .*"http:\/\/127\.0\.0\.1:4318".*; nothing was copied; build the release first: .*npm run build/,
      );
      expect(output).not.toMatch(/hook on android failed|at ChildProcess/);
      expect(existsSync(join(androidPublic, 'index.html'))).toBe(false);
    },
  );

  it('cap copy refuses a CAPACITOR_WEB_DIR that is not the folder Capacitor copies', async () => {
    useAsDist('test');
    rmSync(androidPublic, { recursive: true, force: true });
    const { code, output } = await capacitor('copy', {
      CAPACITOR_WEB_DIR: join(scratch, 'release'),
    });
    expect(code, output).not.toBe(0);
    expect(lastLine(output)).toMatch(
      /^CAPACITOR_WEB_DIR names "release", but Capacitor copies "dist" \(webDir in capacitor\.config\.ts\)/,
    );
    expect(existsSync(join(androidPublic, 'index.html'))).toBe(false);
  });

  // Should the check before the copy be skipped, the one after it finds the test build in the
  // Android assets: `cap copy` runs its own after-hook, `cap sync` its own after its update.
  it.each([
    ['copy', ['capacitor:copy:before']],
    ['sync', ['capacitor:sync:before', 'capacitor:copy:before', 'capacitor:copy:after']],
  ])(
    'cap %s without the check before it removes a copied test build, and fails',
    async (command, left) => {
      useAsDist('test');
      const { code, output } = await withoutHooks(left, () => capacitor(command));
      expect(code, output).not.toBe(0);
      expect(lastLine(output)).toMatch(
        /^android\/app\/src\/main\/assets\/public\/ is a development or test build: .*; it is removed from the Android project; build the release first/,
      );
      expect(existsSync(androidPublic)).toBe(false);
    },
  );

  it('cap copy takes a release build', async () => {
    useAsDist('release');
    const copy = await capacitor('copy');
    expect(copy.code, copy.output).toBe(0);
    expect(copy.output).not.toMatch(/failed|development or test build/);
    const built = await readFile(join(scratch, 'dist/index.html'), 'utf8');
    expect(await readFile(join(androidPublic, 'index.html'), 'utf8')).toBe(built);
  });
});
