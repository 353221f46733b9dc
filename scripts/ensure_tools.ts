// Run first by the test commands: makes sure the Debian packages the tests drive are installed.
// As root it installs what is missing with apt-get; otherwise it stops at once with the one
// command to run.
//   node scripts/ensure_tools.ts chromium java
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findOnPath, lookForChromium } from '../testing/find_chromium.ts';

interface Tool {
  /** What is missing, as the message names it. */
  what: string;
  /** The Debian packages that bring it. */
  packages: readonly string[];
  /** Whether it is there; throws when a setting points somewhere wrong, which no install fixes. */
  present(env: NodeJS.ProcessEnv): boolean;
}

// Debian's junit4 package puts its jar here and brings hamcrest along (scripts/java_test.sh).
const junitJar = '/usr/share/java/junit4.jar';

export const tools = {
  chromium: {
    what: 'Chromium',
    packages: ['chromium'],
    present: (env) => lookForChromium(env) !== null,
  },
  java: {
    what: 'a JDK and JUnit 4',
    packages: ['default-jdk-headless', 'junit4'],
    present: (env) => findOnPath(['javac'], env) !== null && existsSync(junitJar),
  },
} as const satisfies Record<string, Tool>;

export type ToolName = keyof typeof tools;

export interface System {
  isRoot: boolean;
  hasAptGet: boolean;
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
  if (!system.isRoot || !system.hasAptGet) {
    const how = system.hasAptGet
      ? `run: sudo apt-get install -y ${packages.join(' ')}`
      : `install ${packages.join(' ')} with the system's package manager`;
    const orSetting = missing.includes('chromium') ? ' (or set CHROMIUM_PATH)' : '';
    system.print(`The tests need ${what}, not installed here; ${how}${orSetting}`);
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
    hasAptGet: findOnPath(['apt-get'], env) !== null,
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
