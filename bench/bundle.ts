// Building the app as it ships, and what the built bundle holds.

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { resourceKind, type ResourceKind } from './analysis.ts';

/**
 * Builds the release bundle with `homePageUrl` as the home page into `outDir`. The source maps
 * are written beside the scripts but not referenced from them, so the scripts are exactly the
 * release ones; the benchmark uses the maps to tell which source a listener or timer comes from.
 * With `introductionPages`, the introduction has that many pages: its own, again and again.
 */
export async function buildApp(
  projectRoot: string,
  homePageUrl: string,
  outDir: string,
  introductionPages?: number,
) {
  const previous = process.env.HOME_PAGE_URL;
  process.env.HOME_PAGE_URL = homePageUrl;
  try {
    await build({
      root: projectRoot,
      configFile: path.join(projectRoot, 'vite.config.ts'),
      mode: 'test',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
      plugins: introductionPages === undefined ? [] : [longIntroduction(introductionPages)],
    });
  } finally {
    if (previous === undefined) delete process.env.HOME_PAGE_URL;
    else process.env.HOME_PAGE_URL = previous;
  }
}

/** The source line that the introduction's table begins with. */
const contentsDeclaration = 'export const contents: readonly UnbordingContent[] =';

/** Makes the introduction's table `pages` long, its rows repeated in order; the app is as it is. */
function longIntroduction(pages: number): Plugin {
  return {
    name: 'bench-long-introduction',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/content_model.ts')) return null;
      if (!code.includes(contentsDeclaration)) {
        throw new Error(
          `src/content_model.ts no longer declares "${contentsDeclaration}": ` +
            'the benchmark cannot lengthen the introduction.',
        );
      }
      return (
        code.replace(contentsDeclaration, 'const ownContents: readonly UnbordingContent[] =') +
        `\nexport const contents: readonly UnbordingContent[] = Object.freeze(` +
        `Array.from({ length: ${pages} }, (_, index) => ownContents[index % ownContents.length]!));\n`
      );
    },
  };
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
