import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { acceptedHomePages, policyDirectives, refusedHomePages } from './home_page_url_cases.ts';

const run = promisify(execFile);

/**
 * Runs the build with `homePageUrl` as the setting, into a folder of its own: a release build
 * unless another mode is named.
 */
async function releaseBuild(homePageUrl: string | undefined, mode = 'production') {
  const outDir = await mkdtemp(join(tmpdir(), 'release-build-'));
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  delete env.HOME_PAGE_URL;
  if (homePageUrl !== undefined) env.HOME_PAGE_URL = homePageUrl;
  try {
    const { stdout, stderr } = await run(
      join('node_modules', '.bin', 'vite'),
      // Each build writes a folder of its own, so builds running at once do not collide.
      [
        'build',
        '--mode',
        mode,
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--bypass-lock',
        '--logLevel',
        'error',
      ],
      { env },
    );
    return { ok: true, output: stdout + stderr, outDir };
  } catch (error) {
    const failed = error as { stdout: string; stderr: string };
    return { ok: false, output: failed.stdout + failed.stderr, outDir };
  }
}

describe('release build and its home page setting', () => {
  it.concurrent(
    'bakes an https root address into the bundle and frames only web pages',
    async () => {
      const build = await releaseBuild('https://www.example.org/');
      try {
        expect(build.ok, build.output).toBe(true);
        const html = await readFile(join(build.outDir, 'index.html'), 'utf8');
        expect(html).toMatch(/Content-Security-Policy/);
        expect(html).toMatch(/frame-src https: mailto: tel: https:\/\/www\.example\.org/);
        expect(html).not.toMatch(/127\.0\.0\.1/);
        // The script starts from the one inline loader, which the policy allows by its hash.
        expect(html).not.toMatch(/<script[^>]+src=/);
        const loaders = [...html.matchAll(/<script>([^<]+)<\/script>/g)].map((m) => m[1]!);
        expect(loaders).toHaveLength(1);
        const hash = createHash('sha256').update(loaders[0]!).digest('base64');
        expect(html).toContain(`script-src 'self' 'sha256-${hash}'`);
        const scripts = (await readdir(join(build.outDir, 'assets'))).filter((f) =>
          f.endsWith('.js'),
        );
        const bundle = await Promise.all(
          scripts.map((f) => readFile(join(build.outDir, 'assets', f), 'utf8')),
        );
        expect(bundle.some((code) => code.includes('https://www.example.org/'))).toBe(true);
      } finally {
        await rm(build.outDir, { recursive: true, force: true });
      }
    },
    60_000,
  );

  it.concurrent.each(refusedHomePages)(
    'refuses %j (release %s) with a clear error and writes no bundle',
    async (value, release, why) => {
      const build = await releaseBuild(value, release ? 'production' : 'test');
      try {
        expect(build.ok).toBe(false);
        expect(build.output).toMatch(why);
        expect(build.output).toMatch(/HOME_PAGE_URL .* It must be an absolute https address/);
        expect(build.output).not.toMatch(/secret|head[:@]/);
        expect(existsSync(join(build.outDir, 'index.html'))).toBe(false);
      } finally {
        await rm(build.outDir, { recursive: true, force: true });
      }
    },
    60_000,
  );

  it.concurrent.each(acceptedHomePages)(
    'keeps every directive of the built policy for %j (release %s)',
    async (value, release, normal) => {
      const build = await releaseBuild(value, release ? 'production' : 'test');
      try {
        expect(build.ok, build.output).toBe(true);
        const html = await readFile(join(build.outDir, 'index.html'), 'utf8');
        // The attribute ends where the tag does: nothing of the policy spills out of it.
        const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);
        expect(meta, html).not.toBeNull();
        const directives = meta![1]!.split('; ').map((directive) => directive.split(' '));
        expect(directives.map(([name]) => name)).toEqual(policyDirectives);
        const frameSources = directives.find(([name]) => name === 'frame-src')!;
        expect(frameSources).toContain(new URL(normal).origin);
        // Loopback frames only outside releases.
        expect(frameSources.includes('http://127.0.0.1:*')).toBe(!release);
      } finally {
        await rm(build.outDir, { recursive: true, force: true });
      }
    },
    60_000,
  );

  it.concurrent(
    'treats any other mode, such as staging, as a release: no demo site, no loopback frames',
    async () => {
      const build = await releaseBuild(undefined, 'staging');
      try {
        expect(build.ok).toBe(false);
        expect(build.output).toMatch(/HOME_PAGE_URL is not set/);
        expect(existsSync(join(build.outDir, 'index.html'))).toBe(false);
      } finally {
        await rm(build.outDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
