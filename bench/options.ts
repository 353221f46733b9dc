// The benchmark's command line.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export const defaultRuns = 11;
/**
 * First paints are quick, and a ratio near 1 needs many pairs of them to tell 5 % from noise:
 * this many pairs for each run of the rest.
 */
const paintRunsPerRun = 10;
const quickRuns = 1;
const maxRuns = 100;

export interface BenchOptions {
  /** Runs of the splash's steady work and of the flow, at each slow-down. */
  runs: number;
  /** Pairs of first paints, the app's and the static page's. */
  paintRuns: number;
  /** A single run, without the warm-up: enough to see that every figure still comes out. */
  quick: boolean;
  /** Where the JSON file and the chart go. */
  resultsDir: string;
  /**
   * Pages of the long introduction whose start is compared with the app's: the app built again
   * with its three pages repeated; 0 leaves the comparison out.
   */
  introductionPages: number;
  /** Only rewrite the table of figures in bench/README.md, measuring nothing. */
  readme: boolean;
  help: boolean;
}

const defaultIntroductionPages = 30;
const maxIntroductionPages = 300;

export const usage =
  'Usage: node bench/run.ts [--runs N] [--quick] [--results-dir DIR] [--introduction-pages N]' +
  ' | --readme | --help';

const defaultResultsDir = fileURLToPath(new URL('./results/', import.meta.url));

/** Reads the command line; throws with a message fit for the user on anything it cannot use. */
export function parseArguments(args: readonly string[]): BenchOptions {
  const { values } = parseArgs({
    args: [...args],
    options: {
      runs: { type: 'string' },
      quick: { type: 'boolean', default: false },
      'results-dir': { type: 'string' },
      'introduction-pages': { type: 'string' },
      readme: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  const resultsDir = values['results-dir'];
  if (resultsDir === '') throw new Error('--results-dir needs a folder.');
  const count =
    values.runs === undefined ? (values.quick ? quickRuns : defaultRuns) : runs(values.runs);
  return {
    runs: count,
    paintRuns: values.quick ? count : count * paintRunsPerRun,
    quick: values.quick,
    resultsDir: resultsDir === undefined ? defaultResultsDir : path.resolve(resultsDir),
    introductionPages:
      values['introduction-pages'] === undefined
        ? defaultIntroductionPages
        : introductionPages(values['introduction-pages']),
    readme: values.readme,
    help: values.help,
  };
}

function runs(text: string): number {
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || count > maxRuns) {
    throw new Error(`--runs takes a whole number from 1 to ${maxRuns}, not "${text}".`);
  }
  return count;
}

function introductionPages(text: string): number {
  const count = Number(text);
  if (!/^\d+$/.test(text) || count > maxIntroductionPages) {
    throw new Error(
      `--introduction-pages takes a whole number from 0 to ${maxIntroductionPages}, not "${text}".`,
    );
  }
  return count;
}
