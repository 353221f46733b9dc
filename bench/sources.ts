// Maps places in the built bundle back to the project's source files, through the source maps
// the benchmark's build writes next to the scripts.

import { readdir, readFile } from 'node:fs/promises';
import { SourceMap, type SourceMapPayload } from 'node:module';
import path from 'node:path';

/**
 * The project's only code that may still have listeners and timers once the web view screen has
 * come in: the web view screen (with the embedded browser) and the shell that holds every screen
 * (the entry point, the app root and its navigator, the system chrome, the viewport, the touch
 * mode that the whole app follows and the Android shell's bridge). Everything else of the
 * project must be gone by then.
 */
const mayStay = [
  /^src\/(main|homepage)\.tsx$/,
  /^toolkit\/browser\//,
  /^toolkit\/(app_root|run_app)\.tsx$/,
  /^toolkit\/navigator\//,
  /^toolkit\/(system_chrome|viewport|android_shell|touch_mode)\.ts$/,
];

/** Whether `source` is the project's own code, not a package's or the bundler's. */
function isProjectCode(source: string): boolean {
  return !source.startsWith('node_modules/') && !source.startsWith('../') && !source.includes('\0');
}

/**
 * Whether code from `source` (a project-relative path, as `BundleSources` gives it) must be gone
 * once the web view screen has come in: any of the project's own files but those that may stay.
 * Packages and the bundler's helpers are nobody's screen, and count for none.
 */
export function mustBeGone(source: string): boolean {
  return isProjectCode(source) && !mayStay.some((pattern) => pattern.test(source));
}

/**
 * Whether what a stack asked for (a timer, a frame) is owed to code that must be gone: the
 * project's innermost frame on the stack, the code that asked, decides. Stacks list their
 * sources innermost first.
 */
export function askedByGoneCode(stackSources: readonly string[]): boolean {
  const asker = stackSources.find(isProjectCode);
  return asker !== undefined && mustBeGone(asker);
}

export class BundleSources {
  /** Source maps by the path of their script, e.g. "/assets/index-abc.js". */
  private readonly _maps: Map<string, { map: SourceMap; dir: string }>;
  private readonly _projectRoot: string;

  private constructor(maps: Map<string, { map: SourceMap; dir: string }>, projectRoot: string) {
    this._maps = maps;
    this._projectRoot = projectRoot;
  }

  /** Reads every `*.js.map` under `outDir`. */
  static async load(outDir: string, projectRoot: string): Promise<BundleSources> {
    const maps = new Map<string, { map: SourceMap; dir: string }>();
    for (const entry of await readdir(outDir, { recursive: true })) {
      if (!entry.endsWith('.js.map')) continue;
      const file = path.join(outDir, entry);
      const payload = JSON.parse(await readFile(file, 'utf8')) as SourceMapPayload;
      const script = `/${entry.slice(0, -'.map'.length).split(path.sep).join('/')}`;
      maps.set(script, { map: new SourceMap(payload), dir: path.dirname(file) });
    }
    return new BundleSources(maps, projectRoot);
  }

  /**
   * The project-relative source file (such as "toolkit/pager/pager.tsx") of a place in a script of
   * the bundle; line and column count from 0. Undefined for places outside the bundle.
   */
  sourceAt(scriptUrl: string, line: number, column: number): string | undefined {
    let pathname: string;
    try {
      pathname = new URL(scriptUrl).pathname;
    } catch {
      return undefined;
    }
    const entry = this._maps.get(pathname);
    if (entry === undefined) return undefined;
    const source = originalSource(entry.map, line, column);
    return source === undefined ? undefined : this._relative(source, entry.dir);
  }

  /** The source files of the bundle's frames of a V8 stack, innermost first. */
  sourcesOfStack(stack: string): string[] {
    const sources: string[] = [];
    for (const match of stack.matchAll(/(https?:\/\/[^\s()]+):(\d+):(\d+)/g)) {
      // V8 counts stack lines and columns from 1.
      const source = this.sourceAt(match[1]!, Number(match[2]) - 1, Number(match[3]) - 1);
      if (source !== undefined) sources.push(source);
    }
    return sources;
  }

  /** How many bytes of each script come from each source file, largest first. */
  async bytesBySource(outDir: string): Promise<{ source: string; bytes: number }[]> {
    const totals = new Map<string, number>();
    for (const [script, { map, dir }] of this._maps) {
      const code = await readFile(path.join(outDir, script), 'utf8');
      const lines = code.split('\n');
      for (let line = 0; line < lines.length; line++) {
        const length = lines[line]!.length;
        for (let column = 0; column < length; column++) {
          const found = originalSource(map, line, column);
          const source = found === undefined ? '(unmapped)' : this._relative(found, dir);
          totals.set(source, (totals.get(source) ?? 0) + 1);
        }
      }
    }
    return [...totals]
      .map(([source, bytes]) => ({ source, bytes }))
      .sort((a, b) => b.bytes - a.bytes);
  }

  private readonly _relativeCache = new Map<string, string>();

  private _relative(source: string, dir: string): string {
    const key = `${dir}\0${source}`;
    const known = this._relativeCache.get(key);
    if (known !== undefined) return known;
    const file = source.startsWith('file://')
      ? new URL(source).pathname
      : path.resolve(dir, source);
    const relative = path.relative(this._projectRoot, file).split(path.sep).join('/');
    this._relativeCache.set(key, relative);
    return relative;
  }
}

/** The source file a place in the generated code maps to, if any. */
function originalSource(map: SourceMap, line: number, column: number): string | undefined {
  const found: { originalSource?: string } = map.findEntry(line, column);
  return found.originalSource || undefined;
}

/** Groups source files by package (or "app" for the project's own code). */
export function packageOf(source: string): string {
  const match = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1]! : source.startsWith('(') ? source : 'app';
}
