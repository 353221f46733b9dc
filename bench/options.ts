// The benchmark's command line.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const defaultRuns = 7;
const quickRuns = 1;
const maxRuns = 100;

export interface BenchOptions {
  runs: number;
  /** A single run, without the warm-up: enough to see that every figure still comes out. */
  quick: boolean;
  /** Where the JSON file goes. */
  resultsDir: string;
}

export const usage = 'Usage: node bench/run.ts [--runs N] [--quick] [--results-dir DIR]';

const defaultResultsDir = fileURLToPath(new URL('./results/', import.meta.url));

/** Reads the command line; throws with a message fit for the user on anything it cannot use. */
export function parseArguments(args: readonly string[]): BenchOptions {
  let runs: number | undefined;
  let quick = false;
  let resultsDir = defaultResultsDir;
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = (args[i] ?? '').split(/=(.*)/s, 2);
    const value = (): string => {
      const given = inline ?? args[++i];
      if (given === undefined || given === '') throw new Error(`${flag} needs a value.`);
      return given;
    };
    switch (flag) {
      case '--runs': {
        const text = value();
        const count = Number(text);
        if (!/^\d+$/.test(text) || count < 1 || count > maxRuns) {
          throw new Error(`--runs takes a whole number from 1 to ${maxRuns}, not "${text}".`);
        }
        runs = count;
        break;
      }
      case '--quick':
        if (inline !== undefined) throw new Error('--quick takes no value.');
        quick = true;
        break;
      case '--results-dir':
        resultsDir = path.resolve(value());
        break;
      default:
        throw new Error(`Unknown option "${args[i]}".`);
    }
  }
  return { runs: runs ?? (quick ? quickRuns : defaultRuns), quick, resultsDir };
}
