// Building the app as it ships, and what the built bundle holds.

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { resourceKind, type ResourceKind } from './analysis.ts';

/**
 * Builds the release bundle with `homePageUrl` as the home page into `outDir`. The source maps
 * are written beside the scripts but not referenced from them, so the scripts are exactly the
 * release ones; the benchmark uses the maps to tell which source a listener or timer comes from.
 */
export async function buildApp(projectRoot: string, homePageUrl: string, outDir: string) {
  const previous = process.env.HOME_PAGE_URL;
  process.env.HOME_PAGE_URL = homePageUrl;
  try {
    await build({
      root: projectRoot,
      configFile: path.join(projectRoot, 'vite.config.ts'),
      mode: 'test',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
    });
  } finally {
    if (previous === undefined) delete process.env.HOME_PAGE_URL;
    else process.env.HOME_PAGE_URL = previous;
  }
}

export interface BundleFile {
  /** Path inside the bundle, e.g. "assets/index-abc.js". */
  path: string;
  kind: ResourceKind;
  bytes: number;
  gzipBytes: number;
}

/** Every file the bundle ships (the source maps are the benchmark's, not the app's). */
export async function bundleFiles(outDir: string): Promise<BundleFile[]> {
  const files: BundleFile[] = [];
  for (const entry of await readdir(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || entry.name.endsWith('.map')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const relative = path.relative(outDir, file).split(path.sep).join('/');
    const body = await readFile(file);
    files.push({
      path: relative,
      kind: resourceKind(relative),
      bytes: body.length,
      gzipBytes: gzipSync(body).length,
    });
  }
  return files.sort((a, b) => a.path.localeCompare(b.path));
}

/** The logo that the initial HTML paints, as a path inside the bundle. */
export async function splashLogo(outDir: string): Promise<string> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const source = /<img[^>]*\ssrc="(?:\.\/|\/)?([^"]+)"/.exec(html)?.[1];
  if (source === undefined) throw new Error('The built index.html paints no logo.');
  return source;
}
