// Checks that the unit and screen tests hold on a busy machine: two clean copies of the current
// commit run `npm run test:unit` at the same time, round after round. Uncommitted changes are
// not in the copies. Usage: npm run test:steady [-- --rounds N]
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const defaultRounds = 3;

/** The number of rounds that the command line asks for; throws on anything else. */
export function parseRounds(args: readonly string[]): number {
  if (args.length === 0) return defaultRounds;
  const [name, value, ...rest] = args;
  if (name !== '--rounds' || value === undefined || rest.length > 0) {
    throw new Error(`Usage: npm run test:steady [-- --rounds N]; got "${args.join(' ')}".`);
  }
  if (!/^[1-9][0-9]*$/.test(value)) {
    throw new Error(`--rounds takes a whole number of at least 1; got "${value}".`);
  }
  return Number(value);
}

interface Run {
  readonly code: number | null;
  /** Standard output and standard error, interleaved as they came. */
  readonly output: string;
}

/** Runs `command` in `cwd` with its output captured, never throwing for a failing status. */
function run(command: string, args: readonly string[], cwd: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: childEnvironment(), stdio: 'pipe' });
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

const reportFile = (copy: string): string => join(copy, 'test-results/unit.json');

/** A summary of a test run from the report Vitest writes, or null without one. */
async function testCounts(copy: string): Promise<string | null> {
  try {
    const report = JSON.parse(await readFile(reportFile(copy), 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    return `${report.numPassedTests} passed, ${report.numFailedTests} failed`;
  } catch {
    return null;
  }
}

const say = (line: string): void => void process.stdout.write(`${line}\n`);

async function main(): Promise<number> {
  let rounds: number;
  try {
    rounds = parseRounds(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    return 2;
  }

  const here = process.cwd();
  const root = await runOrThrow('git', ['rev-parse', '--show-toplevel'], here);
  const commit = await runOrThrow('git', ['rev-parse', 'HEAD'], root);
  const uncommitted = await runOrThrow('git', ['status', '--porcelain'], root);
  say(`Testing commit ${commit.slice(0, 12)} in two clean copies, ${rounds} round(s).`);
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
      await Promise.all(copies.map((copy) => rm(reportFile(copy), { force: true })));
      const results = await Promise.all(
        copies.map((copy) => run('npm', ['run', 'test:unit'], copy)),
      );
      const parts: string[] = [];
      for (const [index, result] of results.entries()) {
        const counts = (await testCounts(copies[index]!)) ?? 'no report';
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
