// Run first by the test commands: makes sure the programs the tests drive are there. On Debian
// and its kin, as root, it installs what is missing with apt-get; otherwise it stops at once
// with what to do on the system at hand (apt-get, Homebrew, or by hand with a setting).
//   node scripts/ensure_tools.ts chromium java
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findOnPath, lookForChromium } from '../testing/find_chromium.ts';

/** How the system at hand installs programs. */
export type Installer = 'apt' | 'homebrew' | 'other';

interface Tool {
  /** What is missing, as the message names it. */
  what: string;
  /** The Debian packages that bring it. */
  packages: readonly string[];
  /** What to do without apt-get: with Homebrew, or on any other system. */
  howTo: Record<Exclude<Installer, 'apt'>, string>;
  /** A setting that points at it where it is, whatever installed it. */
  setting?: string;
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

const junitSetting = 'set JUNIT_CLASSPATH to the JUnit 4 and Hamcrest jars (separated by ":")';

export const tools = {
  chromium: {
    what: 'Chromium',
    packages: ['chromium'],
    howTo: { homebrew: 'run: brew install --cask chromium', other: 'install Chromium' },
    setting: 'set CHROMIUM_PATH',
    present: (env) => lookForChromium(env) !== null,
  },
  java: {
    what: 'a JDK and JUnit 4',
    packages: ['default-jdk-headless', 'junit4'],
    howTo: {
      homebrew: `run: brew install openjdk, and ${junitSetting}`,
      other: `install a JDK and JUnit 4, and ${junitSetting}`,
    },
    present: (env) => findOnPath(['javac'], env) !== null && junitPresent(env),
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

/** Installs what of `names` is missing, or says how to. Returns the exit status. */
export function ensureTools(names: readonly ToolName[], system: System): number {
  let missing: ToolName[];
  try {
    missing = names.filter((name) => !system.isPresent(name));
  } catch (error) {
    system.print((error as Error).message);
    return 1;
  }
  if (missing.length === 0) return 0;

  const what = missing.map((name) => tools[name].what).join(' and ');
  const packages = missing.flatMap((name) => tools[name].packages);
  const install = ['install', '-y', '-qq', ...packages];
  const { installer } = system;
  if (installer !== 'apt' || !system.isRoot) {
    const orSetting = (name: ToolName): string => {
      const tool: Tool = tools[name];
      return tool.setting === undefined ? '' : ` (or ${tool.setting})`;
    };
    const how =
      installer === 'apt'
        ? `run: sudo apt-get install -y ${packages.join(' ')}${missing.map(orSetting).join('')}`
        : missing.map((name) => `${tools[name].howTo[installer]}${orSetting(name)}`).join('; ');
    system.print(`The tests need ${what}, not installed here; ${how}`);
    return 1;
  }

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
    const names = stillMissing.map((name) => tools[name].what).join(' and ');
    system.print(`apt-get installed ${packages.join(' ')}, yet ${names} is still not found.`);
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
