/*
 * Drives `ensureTools` with a made-up machine kept in memory, so no test here starts apt-get or
 * installs a package. The fake keeps one set of absent tools that its presence check reads and its
 * install command shrinks, which lets the second look after an install see a changed machine.
 * Commands and printed lines are recorded and compared with the exit status. The later groups call
 * the real lookups instead, with small environments that point at temporary folders holding empty
 * files.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureTools, installerOf, junitClasspath, tools } from './ensure_tools.ts';
import type { Installer, System, ToolName } from './ensure_tools.ts';

/**
 * What a test states about its machine. Whatever it leaves out means an ordinary user with
 * apt-get, no wrong settings and commands that succeed.
 */
interface Machine {
  isRoot?: boolean;
  installer?: Installer;
  missing: ToolName[];
  /** Tools whose setting points somewhere wrong, with what the check says. */
  wrong?: Partial<Record<ToolName, string>>;
  /** Exit status of each apt-get call in turn; a successful install brings its packages. */
  aptStatuses?: number[];
}

/**
 * `calls` and `printed` are the same arrays the system writes to, so they must be read after
 * `ensureTools` returns. The system object can be altered too: some tests replace its `isPresent`
 * before the run.
 */
function fakeSystem({
  isRoot = false,
  installer = 'apt',
  missing,
  wrong = {},
  aptStatuses = [],
}: Machine) {
  const absent = new Set(missing);
  const calls: string[] = [];
  const printed: string[] = [];
  const system: System = {
    isRoot,
    installer,
    // A wrong setting throws before the absent set is consulted, so a tool listed in `wrong`
    // counts as a bad setting and not as missing.
    isPresent(name) {
      const problem = wrong[name];
      if (problem !== undefined) throw new Error(problem);
      return !absent.has(name);
    },
    run(command, args) {
      calls.push([command, ...args].join(' '));
      // Each call uses up one status, whatever the command; once the list is empty, calls succeed.
      // With [100, 0, 0] the first install fails, the refresh succeeds, and the second install
      // succeeds and brings the package.
      const status = aptStatuses.shift() ?? 0;
      // A refresh also exits with 0 but must bring nothing, so only an install changes the absent
      // set.
      if (status === 0 && args[0] === 'install') {
        for (const name of Object.keys(tools) as ToolName[]) {
          // Tools are matched by package name, so a package left out of the command stays absent
          // and the final look reports it.
          if (args.includes(tools[name].package)) absent.delete(name);
        }
      }
      return status;
    },
    print: (line) => printed.push(line),
  };
  return { system, calls, printed };
}

/**
 * The order matters: `ensureTools` reports and installs in the order of the names it is given, and
 * the expected lines below follow it.
 */
const all: ToolName[] = ['chromium', 'jdk', 'junit'];
const headline = 'The tests cannot run here yet:';

describe('ensureTools', () => {
  it('does nothing when everything is there', () => {
    const { system, calls, printed } = fakeSystem({ isRoot: true, missing: [] });
    expect(ensureTools(all, system)).toBe(0);
    expect([calls, printed]).toEqual([[], []]);
  });

  const chromiumByApt =
    '- Chromium is missing: run: sudo apt-get install -y chromium; or set CHROMIUM_PATH to a Chromium or Chrome program.';
  const jdkByApt =
    "- a JDK (javac) is missing: run: sudo apt-get install -y default-jdk-headless; or put a JDK's bin folder on PATH.";
  const junitByApt =
    '- JUnit 4 with Hamcrest is missing: run: sudo apt-get install -y junit4; or set JUNIT_CLASSPATH to the JUnit 4 and Hamcrest jars (separated by ":").';
  it.each([
    { missing: ['chromium'] as ToolName[], lines: [chromiumByApt] },
    { missing: ['junit'] as ToolName[], lines: [junitByApt] },
    { missing: all, lines: [chromiumByApt, jdkByApt, junitByApt] },
  ])('without root, stops at once with every way to get $missing', ({ missing, lines }) => {
    const { system, calls, printed } = fakeSystem({ missing });
    expect(ensureTools(all, system)).toBe(1);
    expect(calls).toEqual([]);
    expect(printed).toEqual([headline, ...lines]);
  });

  it.each([
    {
      installer: 'homebrew' as const,
      lines: [
        '- Chromium is missing: run: brew install --cask chromium, and set CHROMIUM_PATH=/Applications/Chromium.app/Contents/MacOS/Chromium; or set CHROMIUM_PATH to a Chromium or Chrome program.',
        "- a JDK (javac) is missing: run: brew install openjdk, and put its bin folder on PATH; or put a JDK's bin folder on PATH.",
        '- JUnit 4 with Hamcrest is missing: set JUNIT_CLASSPATH to the JUnit 4 and Hamcrest jars (separated by ":").',
      ],
    },
    {
      installer: 'other' as const,
      lines: [
        '- Chromium is missing: install Chromium; or set CHROMIUM_PATH to a Chromium or Chrome program.',
        "- a JDK (javac) is missing: install a JDK, 17 or later; or put a JDK's bin folder on PATH.",
        '- JUnit 4 with Hamcrest is missing: get the junit-4 and hamcrest-core jars; or set JUNIT_CLASSPATH to the JUnit 4 and Hamcrest jars (separated by ":").',
      ],
    },
  ])('without apt-get, even as root, says what to do with $installer', ({ installer, lines }) => {
    // Being root is not enough to install; the installer must be apt-get as well. Homebrew has no
    // instruction for JUnit (null), so that line offers the setting alone, with no "; or".
    const { system, calls, printed } = fakeSystem({ isRoot: true, installer, missing: all });
    expect(ensureTools(all, system)).toBe(1);
    expect(calls).toEqual([]);
    expect(printed).toEqual([headline, ...lines]);
  });

  it('names every wrong setting and every missing tool at once, and installs nothing', () => {
    // The missing JDK could be installed on this machine, so the empty call list shows that the
    // wrong settings alone hold it back. They are also printed ahead of missing tools, although
    // the JDK comes second in `all`.
    const { system, calls, printed } = fakeSystem({
      isRoot: true,
      missing: ['jdk'],
      wrong: { chromium: 'CHROMIUM_PATH is wrong.', junit: 'JUNIT_CLASSPATH is wrong.' },
    });
    expect(ensureTools(all, system)).toBe(1);
    expect(calls).toEqual([]);
    expect(printed).toEqual([
      headline,
      '- CHROMIUM_PATH is wrong.',
      '- JUNIT_CLASSPATH is wrong.',
      jdkByApt,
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
    expect(ensureTools(all, system)).toBe(status);
    expect(calls).toEqual(expected);
    // The last line is checked because the notice that an install is starting is printed before
    // it.
    if (status !== 0) expect(printed.at(-1)).toMatch(/^Could not install chromium with apt-get/);
  });

  it('as root, installs only what is missing, in one call', () => {
    const { system, calls } = fakeSystem({ isRoot: true, missing: ['jdk', 'junit'] });
    expect(ensureTools(all, system)).toBe(0);
    expect(calls).toEqual(['apt-get install -y -qq default-jdk-headless junit4']);
  });

  it('fails when what apt-get installed is still not found', () => {
    const { system, printed } = fakeSystem({ isRoot: true, missing: ['chromium'] });
    // From here the tool stays missing whatever apt-get returns: the install exits with 0, but the
    // second look still fails.
    system.isPresent = () => false;
    expect(ensureTools(['chromium'], system)).toBe(1);
    expect(printed.at(-1)).toBe('apt-get installed chromium, yet Chromium is still not found.');
  });
});

describe('a CHROMIUM_PATH that names no program', () => {
  // Created while the tests are being collected, not in a hook, because the table below needs the
  // paths before any test runs.
  const root = mkdtempSync(join(tmpdir(), 'ensure-tools-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const bundle = join(root, 'Chromium.app');
  mkdirSync(join(bundle, 'Contents', 'MacOS'), { recursive: true });

  it.each([
    {
      setting: '/no/such/chromium',
      line: 'CHROMIUM_PATH is set to "/no/such/chromium", which is not an executable file.',
    },
    {
      setting: bundle,
      line: `CHROMIUM_PATH is set to the folder "${bundle}"; set it to the browser's program, ${bundle}/Contents/MacOS/Chromium.`,
    },
    {
      setting: `${bundle}/`,
      line: `CHROMIUM_PATH is set to the folder "${bundle}/"; set it to the browser's program, ${bundle}/Contents/MacOS/Chromium.`,
    },
    {
      setting: root,
      line: `CHROMIUM_PATH is set to the folder "${root}"; set it to the browser's program in it.`,
    },
  ])('is refused in one line, installing nothing: $setting', ({ setting, line }) => {
    const { system, calls, printed } = fakeSystem({ isRoot: true, missing: [] });
    // Puts the real Chromium check behind the fake system. The error it throws for a bad path
    // becomes the single reported line.
    system.isPresent = (name) => tools[name].present({ CHROMIUM_PATH: setting });
    expect(ensureTools(['chromium'], system)).toBe(1);
    expect(calls).toEqual([]);
    expect(printed).toEqual([headline, `- ${line}`]);
  });
});

describe('whether Chromium is there', () => {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-tools-'));
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  it('looks on PATH for an executable file, and takes CHROMIUM_PATH first', () => {
    const empty = mkdtempSync(join(bin, 'empty-'));
    const browser = join(bin, 'chromium');
    writeFileSync(browser, '');
    // A newly written file has no execute permission, so having the right name on PATH is not
    // enough until the chmod below.
    expect(tools.chromium.present({ PATH: bin })).toBe(false);
    chmodSync(browser, 0o755);
    expect(tools.chromium.present({ PATH: bin })).toBe(true);
    expect(tools.chromium.present({ PATH: empty })).toBe(false);
    // This PATH leads to an empty folder, so only the setting can make the answer true.
    expect(tools.chromium.present({ PATH: empty, CHROMIUM_PATH: browser })).toBe(true);
  });
});

describe('the system at hand and the Java tests’ class path', () => {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-tools-'));
  afterAll(() => rmSync(bin, { recursive: true, force: true }));
  // Puts an empty executable in a folder of its own and returns that folder for use as a PATH. The
  // lookups only search for the file and never run it.
  const command = (folder: string, name: string): string => {
    const path = join(bin, folder);
    mkdirSync(path, { recursive: true });
    writeFileSync(join(path, name), '');
    chmodSync(join(path, name), 0o755);
    return path;
  };

  it('prefers apt-get, then Homebrew, then neither', () => {
    const apt = command('apt', 'apt-get');
    const brew = command('brew', 'brew');
    // Homebrew's folder comes first here, so the answer shows that apt-get wins by preference and
    // not by its place on PATH.
    expect(installerOf({ PATH: [brew, apt].join(delimiter) })).toBe('apt');
    expect(installerOf({ PATH: brew })).toBe('homebrew');
    expect(installerOf({ PATH: join(bin, 'none') })).toBe('other');
  });

  it('takes JUNIT_CLASSPATH over Debian’s jars, and refuses one naming what is not there', () => {
    const junit = join(bin, 'junit-4.13.2.jar');
    const hamcrest = join(bin, 'hamcrest-core-1.3.jar');
    writeFileSync(junit, '');
    writeFileSync(hamcrest, '');
    const env = { JUNIT_CLASSPATH: `${junit}:${hamcrest}` };
    expect(junitClasspath(env)).toEqual([junit, hamcrest]);
    expect(tools.junit.present(env)).toBe(true);
    // Only the default paths are compared, not whether the jars exist, so this passes on machines
    // without Debian's package.
    expect(junitClasspath({ JUNIT_CLASSPATH: '' })).toEqual([
      '/usr/share/java/junit4.jar',
      '/usr/share/java/hamcrest-core.jar',
    ]);
    // The first jar exists and the second does not, and the error names just the second. Throwing
    // instead of answering false is what keeps `ensureTools` from trying an install.
    const wrong = { JUNIT_CLASSPATH: `${junit}:${join(bin, 'hamcrest.jar')}` };
    expect(() => tools.junit.present(wrong)).toThrow(
      `JUNIT_CLASSPATH names "${join(bin, 'hamcrest.jar')}", which is not there.`,
    );
  });

  it('finds a JDK by javac on PATH', () => {
    expect(tools.jdk.present({ PATH: command('jdk', 'javac') })).toBe(true);
    expect(tools.jdk.present({ PATH: join(bin, 'none') })).toBe(false);
  });
});
