import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isLoopbackHost, phoneBundleProblem } from './phone_bundle.ts';

describe('a loopback host', () => {
  it.each([
    'localhost',
    'LOCALHOST.',
    'app.localhost',
    '*.localhost',
    '127.0.0.1',
    '127.255.3.4',
    '127.1',
    '0x7f000001',
    '2130706433',
    '0.0.0.0',
    '[::1]',
    '[0:0:0:0:0:0:0:1]',
    '[::]',
    '[::ffff:127.0.0.1]',
  ])('%s is one', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  it.each([
    'www.example.org',
    'localhost.example.org',
    '128.0.0.1',
    '10.0.0.1',
    '[::2]',
    '[::ffff:10.0.0.1]',
    'a<b',
  ])('%s is none', (host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });
});

const folders = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
afterAll(() => rmSync(folders, { recursive: true, force: true }));

/** A bundle folder with a page whose policy frames `frameSources`, and the given scripts. */
function bundle(name: string, page: { frameSources?: string; scripts?: Record<string, string> }) {
  const dir = join(folders, name);
  mkdirSync(join(dir, 'assets'), { recursive: true });
  const policy =
    page.frameSources === undefined
      ? ''
      : `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-src ${page.frameSources}; object-src 'none'" />`;
  writeFileSync(join(dir, 'index.html'), `<!doctype html><head>${policy}</head>`);
  for (const [file, code] of Object.entries(page.scripts ?? {}))
    writeFileSync(join(dir, 'assets', file), code);
  return dir;
}

describe('a bundle for the phone', () => {
  it('may go in when neither its policy nor its code names this device', async () => {
    const dir = bundle('release', {
      frameSources: 'https: mailto: tel: https://www.example.org',
      scripts: {
        'index.js': 'const home = `https://www.example.org/`, svg = "http://www.w3.org/2000/svg";',
      },
    });
    expect(await phoneBundleProblem(dir, 'dist')).toBeNull();
  });

  it.each([
    [
      'a loopback source',
      { frameSources: "https: 'self' localhost:*" },
      /policy names the loopback source "localhost:\*"/,
    ],
    [
      'a loopback page',
      { frameSources: 'https: http://127.0.0.1:4318' },
      /"http:\/\/127\.0\.0\.1:4318"/,
    ],
    [
      'a loopback home page in its code',
      {
        frameSources: 'https:',
        scripts: { 'index.js': 'open(`http://[::1]:8080/?token=secret`)' },
      },
      /assets.index\.js opens the loopback address "http:\/\/\[::1\]:8080"/,
    ],
    ['no policy at all', {}, /carries no security policy/],
  ])('is refused for %s, on one line', async (name, page, why) => {
    const problem = await phoneBundleProblem(bundle(name, page), 'dist');
    expect(problem).toMatch(why);
    expect(problem).toMatch(/^dist\//);
    expect(problem).not.toMatch(/secret|\n/);
  });

  it('is refused when there is no page, or no folder', async () => {
    const dir = join(folders, 'empty');
    mkdirSync(dir);
    expect(await phoneBundleProblem(dir, 'dist')).toBe('dist/ holds no index.html');
    expect(await phoneBundleProblem(join(folders, 'missing'), 'dist')).toBe('dist/ cannot be read');
  });
});
