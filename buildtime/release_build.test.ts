import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);

/** Runs the release build with `homePageUrl` as the setting, into a folder of its own. */
async function releaseBuild(homePageUrl: string | undefined) {
  const outDir = await mkdtemp(join(tmpdir(), 'release-build-'));
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  delete env.HOME_PAGE_URL;
  if (homePageUrl !== undefined) env.HOME_PAGE_URL = homePageUrl;
  try {
    const { stdout, stderr } = await run(
      join('node_modules', '.bin', 'vite'),
      // Each build writes a folder of its own, so builds running at once do not collide.
      ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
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

  it.concurrent.each([
    [undefined, /HOME_PAGE_URL is not set/],
    ['http://127.0.0.1:4318/', /uses "http:"/],
    ['https://www.example.org/news/', /not the site's root/],
    ['https://www.example.org/?a=1', /has a query/],
    ['https://head:secret@www.example.org/', /user name or password/],
  ])(
    'refuses %j with a clear error and writes no bundle',
    async (value, why) => {
      const build = await releaseBuild(value);
      try {
        expect(build.ok).toBe(false);
        expect(build.output).toMatch(why);
        expect(build.output).toMatch(/It must be an absolute https address/);
        expect(build.output).not.toMatch(/secret/);
        expect(existsSync(join(build.outDir, 'index.html'))).toBe(false);
      } finally {
        await rm(build.outDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
