import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureTools, tools } from './ensure_tools.ts';
import type { System, ToolName } from './ensure_tools.ts';

interface Machine {
  isRoot?: boolean;
  hasAptGet?: boolean;
  missing: ToolName[];
  /** Exit status of each apt-get call in turn; a successful install brings its packages. */
  aptStatuses?: number[];
}

function fakeSystem({ isRoot = false, hasAptGet = true, missing, aptStatuses = [] }: Machine) {
  const absent = new Set(missing);
  const calls: string[] = [];
  const printed: string[] = [];
  const system: System = {
    isRoot,
    hasAptGet,
    isPresent: (name) => !absent.has(name),
    run(command, args) {
      calls.push([command, ...args].join(' '));
      const status = aptStatuses.shift() ?? 0;
      if (status === 0 && args[0] === 'install') {
        for (const name of Object.keys(tools) as ToolName[]) {
          if (tools[name].packages.every((p) => args.includes(p))) absent.delete(name);
        }
      }
      return status;
    },
    print: (line) => printed.push(line),
  };
  return { system, calls, printed };
}

describe('ensureTools', () => {
  it('does nothing when everything is there', () => {
    const { system, calls, printed } = fakeSystem({ isRoot: true, missing: [] });
    expect(ensureTools(['chromium', 'java'], system)).toBe(0);
    expect([calls, printed]).toEqual([[], []]);
  });

  it.each([
    {
      missing: ['chromium'] as ToolName[],
      line: 'The tests need Chromium, not installed here; run: sudo apt-get install -y chromium (or set CHROMIUM_PATH)',
    },
    {
      missing: ['chromium', 'java'] as ToolName[],
      line: 'The tests need Chromium and a JDK and JUnit 4, not installed here; run: sudo apt-get install -y chromium default-jdk-headless junit4 (or set CHROMIUM_PATH)',
    },
    {
      missing: ['java'] as ToolName[],
      line: 'The tests need a JDK and JUnit 4, not installed here; run: sudo apt-get install -y default-jdk-headless junit4',
    },
  ])('without root, stops at once with the command for $missing', ({ missing, line }) => {
    const { system, calls, printed } = fakeSystem({ missing });
    expect(ensureTools(['chromium', 'java'], system)).toBe(1);
    expect(calls).toEqual([]);
    expect(printed).toEqual([line]);
  });

  it('as root without apt-get, says what to install', () => {
    const { system, calls, printed } = fakeSystem({
      isRoot: true,
      hasAptGet: false,
      missing: ['chromium'],
    });
    expect(ensureTools(['chromium'], system)).toBe(1);
    expect(calls).toEqual([]);
    expect(printed).toEqual([
      "The tests need Chromium, not installed here; install chromium with the system's package manager (or set CHROMIUM_PATH)",
    ]);
  });

  const install = 'apt-get install -y -qq chromium';
  it.each([
    { case: 'installs it', aptStatuses: [0], calls: [install], status: 0 },
    {
      case: 'refreshes stale package lists once the install fails, and installs again',
      aptStatuses: [100, 0, 0],
      calls: [install, 'apt-get update -qq', install],
      status: 0,
    },
    {
      case: 'fails when the install fails after a refresh',
      aptStatuses: [100, 0, 100],
      calls: [install, 'apt-get update -qq', install],
      status: 1,
    },
    {
      case: 'fails when the refresh fails',
      aptStatuses: [100, 100],
      calls: [install, 'apt-get update -qq'],
      status: 1,
    },
  ])('as root: $case', ({ aptStatuses, calls: expected, status }) => {
    const { system, calls, printed } = fakeSystem({
      isRoot: true,
      missing: ['chromium'],
      aptStatuses,
    });
    expect(ensureTools(['chromium', 'java'], system)).toBe(status);
    expect(calls).toEqual(expected);
    if (status !== 0) expect(printed.at(-1)).toMatch(/^Could not install chromium with apt-get/);
  });

  it('as root, installs only what is missing, in one call', () => {
    const { system, calls } = fakeSystem({ isRoot: true, missing: ['java'] });
    expect(ensureTools(['chromium', 'java'], system)).toBe(0);
    expect(calls).toEqual(['apt-get install -y -qq default-jdk-headless junit4']);
  });

  it('fails when what apt-get installed is still not found', () => {
    const { system, printed } = fakeSystem({ isRoot: true, missing: ['chromium'] });
    system.isPresent = () => false;
    expect(ensureTools(['chromium'], system)).toBe(1);
    expect(printed.at(-1)).toBe('apt-get installed chromium, yet Chromium is still not found.');
  });

  it('installs nothing when CHROMIUM_PATH points at no program', () => {
    const { system, calls, printed } = fakeSystem({ isRoot: true, missing: [] });
    system.isPresent = (name) => tools[name].present({ CHROMIUM_PATH: '/no/such/chromium' });
    expect(ensureTools(['chromium'], system)).toBe(1);
    expect(calls).toEqual([]);
    expect(printed).toEqual([
      'CHROMIUM_PATH is set to "/no/such/chromium", which is not an executable file.',
    ]);
  });
});

describe('whether Chromium is there', () => {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-tools-'));
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  it('looks on PATH for an executable file, and takes CHROMIUM_PATH first', () => {
    const empty = mkdtempSync(join(bin, 'empty-'));
    const browser = join(bin, 'chromium');
    writeFileSync(browser, '');
    expect(tools.chromium.present({ PATH: bin })).toBe(false);
    chmodSync(browser, 0o755);
    expect(tools.chromium.present({ PATH: bin })).toBe(true);
    expect(tools.chromium.present({ PATH: empty })).toBe(false);
    expect(tools.chromium.present({ PATH: empty, CHROMIUM_PATH: browser })).toBe(true);
  });
});
