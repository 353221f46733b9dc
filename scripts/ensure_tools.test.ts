/*
 * Checks how needed programs are detected, installed or asked for, without running a real package
 * manager. The `ensureTools` tests hand it a fake system that records commands and printed lines;
 * a fake install that succeeds also makes its tools present, so the presence check that follows
 * sees the change. The remaining tests call the detection functions with hand-made environments
 * and temporary folders, where empty files stand for programs and jars.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureTools, installerOf, junitClasspath, tools } from './ensure_tools.ts';
import type { Installer, System, ToolName } from './ensure_tools.ts';

/**
 * Describes the pretended machine. Left out, the fields mean an ordinary user, apt-get as
 * installer, and a status of 0 for each command.
 */
interface Machine {
  isRoot?: boolean;
  installer?: Installer;
  missing: ToolName[];
  /** Exit status of each apt-get call in turn; a successful install brings its packages. */
  aptStatuses?: number[];
}

/**
 * The returned arrays are the ones the fake system writes to, so a test reads them after calling
 * `ensureTools`.
 */
function fakeSystem({ isRoot = false, installer = 'apt', missing, aptStatuses = [] }: Machine) {
  // A copy, so that a pretended install does not change the list the test passed in.
  const absent = new Set(missing);
  const calls: string[] = [];
  const printed: string[] = [];
  const system: System = {
    isRoot,
    installer,
    isPresent: (name) => !absent.has(name),
    run(command, args) {
      calls.push([command, ...args].join(' '));
      // Takes the next status off the caller's own array, and 0 once it is used up. With `[100, 0,
      // 0]` the first install fails, then the refresh and the second install succeed.
      const status = aptStatuses.shift() ?? 0;
      if (status === 0 && args[0] === 'install') {
        for (const name of Object.keys(tools) as ToolName[]) {
          // A tool becomes present only when one call names all its packages: `java` needs both
          // `default-jdk-headless` and `junit4`, and either alone leaves it missing.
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
    // Silence matters too: with nothing missing, no line is printed.
    expect([calls, printed]).toEqual([[], []]);
  });

  // With apt-get there is one command for all packages, and the settings follow at its end. Only
  // `chromium` has a `setting`, so the row with `java` alone ends without a bracket.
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
    // Without root, not even a first attempt at apt-get is made.
    expect(calls).toEqual([]);
    expect(printed).toEqual([line]);
  });

  // Here each tool gets its own instruction, joined with "; ", and its setting stands right after
  // it rather than at the end of the line.
  it.each([
    {
      installer: 'homebrew' as const,
      line: 'The tests need Chromium and a JDK and JUnit 4, not installed here; run: brew install --cask chromium (or set CHROMIUM_PATH); run: brew install openjdk, and set JUNIT_CLASSPATH to the JUnit 4 and Hamcrest jars (separated by ":")',
    },
    {
      installer: 'other' as const,
      line: 'The tests need Chromium and a JDK and JUnit 4, not installed here; install Chromium (or set CHROMIUM_PATH); install a JDK and JUnit 4, and set JUNIT_CLASSPATH to the JUnit 4 and Hamcrest jars (separated by ":")',
    },
  ])('without apt-get, even as root, says what to do with $installer', ({ installer, line }) => {
    const { system, calls, printed } = fakeSystem({
      isRoot: true,
      installer,
      missing: ['chromium', 'java'],
    });
    expect(ensureTools(['chromium', 'java'], system)).toBe(1);
    expect(calls).toEqual([]);
    expect(printed).toEqual([line]);
  });

  // Compared as an exact string: the command that is run carries `-qq`, while the one printed for
  // the user does not.
  const install = 'apt-get install -y -qq chromium';
  // `calls` shows where the sequence stops. With `[100, 100]` the install and then the refresh
  // fail, so no second install follows; with `[100, 0, 100]` the retry runs and its failure
  // decides the status.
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
    // The failure has to be the last line, since the announcement of the install was printed
    // before it.
    if (status !== 0) expect(printed.at(-1)).toMatch(/^Could not install chromium with apt-get/);
  });

  it('as root, installs only what is missing, in one call', () => {
    const { system, calls } = fakeSystem({ isRoot: true, missing: ['java'] });
    expect(ensureTools(['chromium', 'java'], system)).toBe(0);
    // Chromium is present here, so its package must not appear among the arguments.
    expect(calls).toEqual(['apt-get install -y -qq default-jdk-headless junit4']);
  });

  it('fails when what apt-get installed is still not found', () => {
    const { system, printed } = fakeSystem({ isRoot: true, missing: ['chromium'] });
    // Replaces the fake's own check, which would report the tool as present after the successful
    // install. The answer stays false both before and after apt-get runs.
    system.isPresent = () => false;
    expect(ensureTools(['chromium'], system)).toBe(1);
    expect(printed.at(-1)).toBe('apt-get installed chromium, yet Chromium is still not found.');
  });

  it('installs nothing when CHROMIUM_PATH points at no program', () => {
    const { system, calls, printed } = fakeSystem({ isRoot: true, missing: [] });
    // Uses the real check with a chosen environment. The wrong path surfaces as an error, which
    // `ensureTools` turns into a printed message and status 1 before it considers installing.
    system.isPresent = (name) => tools[name].present({ CHROMIUM_PATH: '/no/such/chromium' });
    expect(ensureTools(['chromium'], system)).toBe(1);
    expect(calls).toEqual([]);
    expect(printed).toEqual([
      'CHROMIUM_PATH is set to "/no/such/chromium", which is not an executable file.',
    ]);
  });
});

describe('whether Chromium is there', () => {
  // Created while the tests are being collected and removed after them, together with the folders
  // made inside it.
  const bin = mkdtempSync(join(tmpdir(), 'ensure-tools-'));
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  it('looks on PATH for an executable file, and takes CHROMIUM_PATH first', () => {
    const empty = mkdtempSync(join(bin, 'empty-'));
    const browser = join(bin, 'chromium');
    writeFileSync(browser, '');
    // The file exists but has no execute permission yet, so its name on PATH is not enough. The
    // `chmod` that follows is the only change before the answer turns true.
    expect(tools.chromium.present({ PATH: bin })).toBe(false);
    chmodSync(browser, 0o755);
    expect(tools.chromium.present({ PATH: bin })).toBe(true);
    expect(tools.chromium.present({ PATH: empty })).toBe(false);
    // PATH leads to an empty folder, so only the setting can make this true.
    expect(tools.chromium.present({ PATH: empty, CHROMIUM_PATH: browser })).toBe(true);
  });
});

describe('the system at hand and the Java tests’ class path', () => {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-tools-'));
  afterAll(() => rmSync(bin, { recursive: true, force: true }));
  // Makes an empty executable in a folder of its own and returns the folder, not the file, so the
  // result can be used directly as a PATH entry.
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
    // Homebrew's folder comes first on PATH, yet apt-get wins: the order of the checks decides,
    // not the order of the entries.
    expect(installerOf({ PATH: [brew, apt].join(delimiter) })).toBe('apt');
    expect(installerOf({ PATH: brew })).toBe('homebrew');
    // This folder is never created, so the lookup must also cope with a PATH entry that does not
    // exist.
    expect(installerOf({ PATH: join(bin, 'none') })).toBe('other');
  });

  it('takes JUNIT_CLASSPATH over Debian’s jars, and refuses one naming what is not there', () => {
    const javac = command('jdk', 'javac');
    const junit = join(bin, 'junit-4.13.2.jar');
    const hamcrest = join(bin, 'hamcrest-core-1.3.jar');
    writeFileSync(junit, '');
    writeFileSync(hamcrest, '');
    // Empty files will do for the jars, because the check asks only whether each path exists.
    const env = { PATH: javac, JUNIT_CLASSPATH: `${junit}:${hamcrest}` };
    expect(junitClasspath(env)).toEqual([junit, hamcrest]);
    expect(tools.java.present(env)).toBe(true);
    // Only the returned paths are compared, so these jars need not be installed where the test
    // runs.
    expect(junitClasspath({ JUNIT_CLASSPATH: '' })).toEqual([
      '/usr/share/java/junit4.jar',
      '/usr/share/java/hamcrest-core.jar',
    ]);
    // The first entry exists and the second does not; the error must name only the second.
    const wrong = { PATH: javac, JUNIT_CLASSPATH: `${junit}:${join(bin, 'hamcrest.jar')}` };
    expect(() => tools.java.present(wrong)).toThrow(
      `JUNIT_CLASSPATH names "${join(bin, 'hamcrest.jar')}", which is not there.`,
    );
    // Without a JDK, the JDK is what is missing, whatever the setting says.
    expect(tools.java.present({ ...wrong, PATH: join(bin, 'none') })).toBe(false);
  });
});
