// Run first by the test commands: makes sure the programs the tests drive are there. On Debian
// and its kin, as root, it installs what is missing with apt-get; otherwise it stops at once
// with every problem and what to do on the system at hand (apt-get, Homebrew, or a setting).
//   node scripts/ensure_tools.ts chromium jdk junit
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findOnPath, lookForChromium } from '../testing/find_chromium.ts';

/** Where Homebrew's Chromium cask puts the browser's program. */
const macChromium = '/Applications/Chromium.app/Contents/MacOS/Chromium';

/** How the system at hand installs programs. */
export type Installer = 'apt' | 'homebrew' | 'other';

interface Tool {
  /** What is missing, as the message names it. */
  what: string;
  /** The Debian package that brings it. */
  package: string;
  /** What to do without apt-get: with Homebrew (null: no formula brings it), or elsewhere. */
  howTo: { homebrew: string | null; other: string };
  /** Where it is, whatever installed it: the setting that tells the tests. */
  setting: string;
  /** Whether it is there; throws when a setting points somewhere wrong, which no install fixes. */
  present(env: NodeJS.ProcessEnv): boolean;
}

/**
 * The class path of JUnit 4 and Hamcrest for the Java tests: `JUNIT_CLASSPATH` when set (entries
 * separated by ":"), otherwise where Debian's junit4 package puts them. scripts/java_test.sh
 * reads the same setting with the same default.
 */
export function junitClasspath(env: NodeJS.ProcessEnv): string[] {
  const setting = env.JUNIT_CLASSPATH ?? '';
  if (setting === '') return ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
  return setting.split(':').filter((entry) => entry !== '');
}

function junitPresent(env: NodeJS.ProcessEnv): boolean {
  const missing = junitClasspath(env).filter((entry) => !existsSync(entry));
  if (missing.length > 0 && (env.JUNIT_CLASSPATH ?? '') !== '') {
    throw new Error(`JUNIT_CLASSPATH names "${missing.join('", "')}", which is not there.`);
  }
  return missing.length === 0;
}

export const tools = {
  chromium: {
    what: 'Chromium',
    package: 'chromium',
    howTo: {
      homebrew: `run: brew install --cask chromium, and set CHROMIUM_PATH=${macChromium}`,
      other: 'install Chromium',
    },
    setting: 'set CHROMIUM_PATH to a Chromium or Chrome program',
    present: (env) => lookForChromium(env) !== null,
  },
  jdk: {
    what: 'a JDK (javac)',
    package: 'default-jdk-headless',
    howTo: {
      homebrew: 'run: brew install openjdk, and put its bin folder on PATH',
      other: 'install a JDK, 17 or later',
    },
    setting: "put a JDK's bin folder on PATH",
    present: (env) => findOnPath(['javac'], env) !== null,
  },
  junit: {
    what: 'JUnit 4 with Hamcrest',
    package: 'junit4',
    howTo: { homebrew: null, other: 'get the junit-4 and hamcrest-core jars' },
    setting: 'set JUNIT_CLASSPATH to the JUnit 4 and Hamcrest jars (separated by ":")',
    present: junitPresent,
  },
} as const satisfies Record<string, Tool>;

export type ToolName = keyof typeof tools;

export interface System {
  isRoot: boolean;
  installer: Installer;
  isPresent(tool: ToolName): boolean;
  /** Runs a command to its end and gives its exit status. */
  run(command: string, args: readonly string[]): number;
  print(line: string): void;
}

/** Every way to get `name` on this system, the setting last. */
function waysTo(name: ToolName, installer: Installer): string {
  const tool: Tool = tools[name];
  const install =
    installer === 'apt' ? `run: sudo apt-get install -y ${tool.package}` : tool.howTo[installer];
  return [install, tool.setting].filter((way) => way !== null).join('; or ');
}

/**
 * Installs what of `names` is missing, or says how to: every problem at once, one line each.
 * Returns the exit status.
 */
export function ensureTools(names: readonly ToolName[], system: System): number {
  const missing: ToolName[] = [];
  const wrongSettings: string[] = [];
  for (const name of names) {
    try {
      if (!system.isPresent(name)) missing.push(name);
    } catch (error) {
      wrongSettings.push((error as Error).message);
    }
  }
  if (missing.length === 0 && wrongSettings.length === 0) return 0;

  const { installer } = system;
  // A wrong setting would still stop the tests after an install, so nothing is installed then.
  if (installer !== 'apt' || !system.isRoot || wrongSettings.length > 0) {
    system.print('The tests cannot run here yet:');
    for (const line of wrongSettings) system.print(`- ${line}`);
    for (const name of missing) {
      system.print(`- ${tools[name].what} is missing: ${waysTo(name, installer)}.`);
    }
    return 1;
  }

  const packages = missing.map((name) => tools[name].package);
  const install = ['install', '-y', '-qq', ...packages];
  system.print(`Installing ${packages.join(' ')} with apt-get, which the tests need.`);
  // A fresh machine's package lists may be missing or out of date; refresh them only then.
  if (system.run('apt-get', install) !== 0) {
    if (system.run('apt-get', ['update', '-qq']) !== 0 || system.run('apt-get', install) !== 0) {
      system.print(`Could not install ${packages.join(' ')} with apt-get; see its messages above.`);
      return 1;
    }
  }
  const stillMissing = missing.filter((name) => !system.isPresent(name));
  if (stillMissing.length > 0) {
    const what = stillMissing.map((name) => tools[name].what).join(' and ');
    system.print(`apt-get installed ${packages.join(' ')}, yet ${what} is still not found.`);
    return 1;
  }
  return 0;
}

/** apt-get where there is one, else Homebrew where there is one. */
export function installerOf(env: NodeJS.ProcessEnv): Installer {
  if (findOnPath(['apt-get'], env) !== null) return 'apt';
  return findOnPath(['brew'], env) !== null ? 'homebrew' : 'other';
}

function isToolName(name: string): name is ToolName {
  return Object.hasOwn(tools, name);
}

if (import.meta.main) {
  const names = process.argv.slice(2);
  const unknown = names.filter((name) => !isToolName(name));
  if (unknown.length > 0) {
    process.stderr.write(
      `Unknown tool ${unknown.join(', ')}; known: ${Object.keys(tools).join(', ')}.\n`,
    );
    process.exit(2);
  }
  const env = process.env;
  const status = ensureTools(names.filter(isToolName), {
    isRoot: process.getuid?.() === 0,
    installer: installerOf(env),
    isPresent: (name) => tools[name].present(env),
    run: (command, args) =>
      spawnSync(command, args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status ?? 1,
    print: (line) => process.stderr.write(`${line}\n`),
  });
  process.exit(status);
}
