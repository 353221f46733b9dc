// Checks that the tests hold on a busy machine: two clean copies of the current commit run
// `npm run test:unit` (and with `--flow`, `npm run test:flow` after it) at the same time, round
// after round, with the long variants of the tests that have one (STEADY_RUN=1). Uncommitted
// changes are not in the copies. Usage: npm run test:steady [-- --rounds N] [--flow]
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const defaultRounds = 3;
const usage = 'Usage: npm run test:steady [-- --rounds N] [--flow]';

export interface SteadyOptions {
  readonly rounds: number;
  /** The whole-flow tests too, after the unit and screen tests of each round. */
  readonly flow: boolean;
}

/** What the command line asks for; throws on anything else. */
export function parseOptions(args: readonly string[]): SteadyOptions {
  let rounds: number | undefined;
  let flow = false;
  const rest = [...args];
  while (rest.length > 0) {
    const name = rest.shift();
    if (name === '--flow' && !flow) {
      flow = true;
    } else if (name === '--rounds' && rest.length > 0 && rounds === undefined) {
      const value = rest.shift()!;
      if (!/^[1-9][0-9]*$/.test(value)) {
        throw new Error(`--rounds takes a whole number of at least 1; got "${value}".`);
      }
      rounds = Number(value);
    } else {
      throw new Error(`${usage}; got "${args.join(' ')}".`);
    }
  }
  return { rounds: rounds ?? defaultRounds, flow };
}

interface Run {
  readonly code: number | null;
  /** Standard output and standard error, interleaved as they came. */
  readonly output: string;
}

/** Runs `command` in `cwd` with its output captured, never throwing for a failing status. */
function run(command: string, args: readonly string[], cwd: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const env = { ...childEnvironment(), STEADY_RUN: '1' };
    const child = spawn(command, args, { cwd, env, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** Runs `command` and hands back its output; a failing status is an error that shows it. */
async function runOrThrow(command: string, args: readonly string[], cwd: string): Promise<string> {
  const result = await run(command, args, cwd);
  if (result.code !== 0) {
    throw new Error(`"${[command, ...args].join(' ')}" failed in ${cwd}:\n${result.output}`);
  }
  return result.output.trim();
}

/** This process's environment without what npm set for this package's own script. */
function childEnvironment(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('npm_package_') && !name.startsWith('npm_lifecycle_'),
    ),
  );
}

const unitReport = (copy: string): string => join(copy, 'test-results/unit.json');
const flowReport = (copy: string): string => join(copy, 'test-results/flow.json');

/** A summary of the round from the reports Vitest and Playwright write, or null without one. */
async function testCounts(copy: string, flow: boolean): Promise<string | null> {
  try {
    const unit = JSON.parse(await readFile(unitReport(copy), 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    const counts = `${unit.numPassedTests} passed, ${unit.numFailedTests} failed`;
    if (!flow) return counts;
    const flows = JSON.parse(await readFile(flowReport(copy), 'utf8')) as {
      stats: { expected: number; unexpected: number; flaky: number };
    };
    const { expected, unexpected, flaky } = flows.stats;
    return `${counts}; flows ${expected} passed, ${unexpected + flaky} failed`;
  } catch {
    return null;
  }
}

/** One round in one copy: the unit and screen tests, then the flows if asked for and they passed. */
async function testRound(copy: string, flow: boolean): Promise<Run> {
  const unit = await run('npm', ['run', 'test:unit'], copy);
  if (!flow || unit.code !== 0) return unit;
  const flows = await run('npm', ['run', 'test:flow'], copy);
  return { code: flows.code, output: `${unit.output}${flows.output}` };
}

const say = (line: string): void => void process.stdout.write(`${line}\n`);

async function main(): Promise<number> {
  let rounds: number;
  let flow: boolean;
  try {
    ({ rounds, flow } = parseOptions(process.argv.slice(2)));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    return 2;
  }

  const here = process.cwd();
  const root = await runOrThrow('git', ['rev-parse', '--show-toplevel'], here);
  const commit = await runOrThrow('git', ['rev-parse', 'HEAD'], root);
  const uncommitted = await runOrThrow('git', ['status', '--porcelain'], root);
  const what = flow ? 'unit, screen and flow tests' : 'unit and screen tests';
  say(`Testing commit ${commit.slice(0, 12)} (${what}) in two clean copies, ${rounds} round(s).`);
  say('Uncommitted changes are not included: the copies hold the commit alone.');
  if (uncommitted !== '')
    say('This working tree has uncommitted changes: commit them to test them.');

  const copies: string[] = [];
  const removeCopies = () =>
    Promise.all(copies.map((copy) => rm(copy, { recursive: true, force: true })));
  const interrupted = (): void => void removeCopies().then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    for (const name of ['a', 'b']) {
      const copy = await mkdtemp(join(tmpdir(), `test-steady-${name}-`));
      copies.push(copy);
      await runOrThrow('git', ['clone', '--quiet', '--no-checkout', root, copy], here);
      await runOrThrow('git', ['checkout', '--quiet', '--detach', commit], copy);
    }
    say('Installing dependencies in both copies (npm ci)...');
    await Promise.all(
      copies.map((copy) => runOrThrow('npm', ['ci', '--no-audit', '--no-fund'], copy)),
    );

    let failures = 0;
    for (let round = 1; round <= rounds; round++) {
      // A run that stops before its report must not show the last round's.
      await Promise.all(
        copies.flatMap((copy) =>
          [unitReport(copy), flowReport(copy)].map((file) => rm(file, { force: true })),
        ),
      );
      const results = await Promise.all(copies.map((copy) => testRound(copy, flow)));
      const parts: string[] = [];
      for (const [index, result] of results.entries()) {
        const counts = (await testCounts(copies[index]!, flow)) ?? 'no report';
        const verdict = result.code === 0 ? 'passed' : `FAILED (exit ${result.code})`;
        parts.push(`copy ${index + 1} ${verdict} (${counts})`);
      }
      say(`Round ${round}/${rounds}: ${parts.join('; ')}`);
      for (const [index, result] of results.entries()) {
        if (result.code === 0) continue;
        failures += 1;
        say(`----- Round ${round}, copy ${index + 1}: output of the failing run -----`);
        say(result.output.trimEnd());
        say('----- end of output -----');
      }
    }

    const runs = rounds * copies.length;
    say(
      failures === 0
        ? `Steady: all ${runs} runs passed (${rounds} round(s) of two at once).`
        : `NOT steady: ${failures} of ${runs} runs failed; see the output above.`,
    );
    return failures === 0 ? 0 : 1;
  } finally {
    await removeCopies();
  }
}

if (import.meta.main) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
