// Reads the test runners' JSON reports and prints the Chromium the tests drove, then one line:
// "N passed, N failed, N skipped". A run that failed before its tests could report (lint, type
// check) counts as one failure.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { lookForChromium } from '../testing/find_chromium.ts';

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
}

/** Written by scripts/java_test.sh. */
interface JavaReport {
  passed: number;
  failed: number;
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

const exitStatus = Number(process.argv[2] ?? '1');

function read<T>(file: string): T | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : null;
}

let passed = 0;
let failed = 0;
let skipped = 0;

for (const file of ['test-results/unit.json', 'test-results/bench.json']) {
  const vitest = read<VitestReport>(file);
  if (vitest === null) continue;
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  skipped += vitest.numPendingTests + vitest.numTodoTests;
}
const flow = read<PlaywrightReport>('test-results/flow.json');
if (flow !== null) {
  passed += flow.stats.expected;
  failed += flow.stats.unexpected + flow.stats.flaky;
  skipped += flow.stats.skipped;
}
const java = read<JavaReport>('test-results/java.json');
if (java !== null) {
  passed += java.passed;
  failed += java.failed;
}
if (exitStatus !== 0 && failed === 0) failed = 1;

/** The version line of the Chromium that the tests find, as it prints it. */
function chromiumVersion(): string {
  try {
    const chromium = lookForChromium();
    if (chromium === null) return 'none found';
    const output = execFileSync(chromium, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return output.trim();
  } catch (error) {
    return `unknown (${(error as Error).message.split('\n')[0]})`;
  }
}

process.stdout.write(`Chromium: ${chromiumVersion()}\n`);
process.stdout.write(`${passed} passed, ${failed} failed, ${skipped} skipped\n`);
process.exit(exitStatus === 0 && failed === 0 ? 0 : 1);
