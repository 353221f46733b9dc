import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  intervalsAfterPress,
  longTasksWithin,
  median,
  resourceKind,
  transitionFirstFrame,
} from './analysis.ts';
import { defaultRuns, parseArguments } from './options.ts';
import type { RecordedFrame } from './probe.ts';
import { figure, formatTable, toJson } from './report.ts';

const benchScript = fileURLToPath(new URL('./run.ts', import.meta.url));
const projectRoot = path.dirname(path.dirname(benchScript));

/** Every figure the README explains; a figure that silently drops out of the report fails. */
const documentedFigures = [
  'splash.app.firstPaint',
  'splash.static.firstPaint',
  'splash.firstPaintRatio',
  'splash.app.firstContentfulPaint',
  'splash.static.firstContentfulPaint',
  'splash.firstContentfulPaintRatio',
  'next.displayInterval',
  'next.longestFrame',
  'next.longestFrameInIntervals',
  'next.longTasks',
  'continue.pressToRequest',
  'continue.pressToFirstFrameEnd',
  'continue.requestAfterFirstFrameEnd',
  'settled.jsHeapUsed',
  'settled.domNodes',
  'settled.appElements',
  'settled.earlierScreenElements',
  'settled.earlierScreenDetachedNodes',
  'settled.earlierScreenListeners',
  'settled.earlierScreenTimers',
  'settled.idleFrameCallbacks',
  'settled.runningAnimations',
  'bytes.beforeFirstPaint',
  'bytes.beforeFirstPaintOthers',
  'bytes.total',
  'bytes.scriptAndStyle',
  'bytes.bundleScriptAndStyle',
  'bytes.bundleTotal',
];

interface SavedFigure {
  id: string;
  label: string;
  median: number | null;
  samples: (number | null)[];
  target: string | null;
  pass: boolean | null;
}

describe('npm run bench --quick', () => {
  let resultsDir: string;
  let run: { code: number | null; stdout: string; stderr: string };

  beforeAll(async () => {
    resultsDir = await mkdtemp(path.join(tmpdir(), 'bench-results-'));
    run = await new Promise((resolve, reject) => {
      const child = spawn(process.execPath, [benchScript, '--quick', '--results-dir', resultsDir], {
        cwd: projectRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('error', reject);
      child.on('close', (code) => resolve({ code, stdout, stderr }));
    });
  }, 240_000);

  afterAll(async () => {
    await rm(resultsDir, { recursive: true, force: true });
  });

  test('runs to the end and names the JSON file it wrote', () => {
    expect(run.stderr).not.toContain('could not run');
    expect(run.code).toBe(0);
    const named = /^Results: (.+)$/m.exec(run.stdout)?.[1];
    expect(named).toBeDefined();
    const file = path.resolve(projectRoot, named!);
    expect(path.dirname(file)).toBe(resultsDir);
    expect(path.basename(file)).toMatch(/^bench-[\dT-]+Z\.json$/);
  });

  test('reports every figure, in the table and in the JSON, with a value from its one run', async () => {
    const named = /^Results: (.+)$/m.exec(run.stdout)![1]!;
    const saved = JSON.parse(await readFile(path.resolve(projectRoot, named), 'utf8')) as {
      options: { runs: number; quick: boolean };
      figures: SavedFigure[];
      notes: string[];
    };
    expect(saved.options).toEqual({ runs: 1, quick: true });
    expect(saved.figures.map((f) => f.id)).toEqual(documentedFigures);
    for (const entry of saved.figures) {
      expect(run.stdout).toContain(entry.label);
      expect(entry.samples).toHaveLength(1);
      // A figure without a value is only acceptable when the run says what it did not see.
      if (entry.median === null) expect(saved.notes).not.toEqual([]);
      else expect(entry.median).toBeTypeOf('number');
      if (entry.target !== null) expect(entry.pass).toBeTypeOf('boolean');
    }
  });
});

describe('command line', () => {
  test('defaults to the full number of runs, --quick to one', () => {
    expect(parseArguments([]).runs).toBe(defaultRuns);
    expect(parseArguments(['--quick'])).toMatchObject({ runs: 1, quick: true });
    expect(parseArguments(['--quick', '--runs', '3']).runs).toBe(3);
    expect(parseArguments(['--runs=9']).runs).toBe(9);
  });

  test('refuses what it cannot use, naming it', () => {
    expect(() => parseArguments(['--runs', '0'])).toThrow(/--runs.*"0"/);
    expect(() => parseArguments(['--runs', '2.5'])).toThrow(/--runs.*"2\.5"/);
    expect(() => parseArguments(['--runs'])).toThrow(/--runs needs a value/);
    expect(() => parseArguments(['--fast'])).toThrow(/Unknown option "--fast"/);
  });
});

describe('analysis of a recording', () => {
  // Frames every 16.7 ms, with one dropped frame after 50.
  const frames = [0, 16.7, 33.4, 50.1, 83.5, 100.2, 116.9, 133.6, 150.3];

  test('looks at the frame the press falls in through the first one after the window', () => {
    expect(intervalsAfterPress(frames, 40, 100).map(Math.round)).toEqual([17, 33, 17, 17, 17, 17]);
    // A press on a frame boundary starts there.
    expect(intervalsAfterPress(frames, 50.1, 50).map(Math.round)).toEqual([33, 17]);
    // A recording that ends inside the window gives what there is.
    expect(intervalsAfterPress(frames, 120, 100).map(Math.round)).toEqual([17, 17]);
  });

  test('counts a long task that began before the press but ran into the window', () => {
    const tasks = [
      { start: 0, duration: 60 },
      { start: 70, duration: 55 },
      { start: 200, duration: 80 },
    ];
    expect(longTasksWithin(tasks, 50, 150)).toEqual(tasks.slice(0, 2));
    expect(longTasksWithin(tasks, 61, 69)).toEqual([]);
  });

  test("finds the transition's first frame by the callback that saw both page layers", () => {
    const recorded: RecordedFrame[] = [
      { time: 0, ran: 1, pages: 1 },
      { time: 16.7, ran: 60, pages: 1 },
      { time: 66.8, ran: 67, pages: 2 },
      { time: 83.5, ran: 84, pages: 2 },
    ];
    expect(transitionFirstFrame(recorded, 10)).toEqual({ start: 66.8, end: 83.5 });
    // Two layers before the press belong to an earlier transition.
    expect(transitionFirstFrame(recorded, 70)).toEqual({ start: 83.5, end: undefined });
    expect(transitionFirstFrame(recorded.slice(0, 2), 10)).toBeUndefined();
  });

  test('takes the median of the values that exist', () => {
    expect(median([3, 1, 2])).toBe(2);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([NaN, 5])).toBe(5);
    expect(median([])).toBeNaN();
  });

  test('sorts resources by the type the browser gave them, else by their name', () => {
    expect(resourceKind('http://127.0.0.1:1/', 'document')).toBe('html');
    expect(resourceKind('http://127.0.0.1:1/assets/index-x.js', 'script')).toBe('script');
    expect(resourceKind('assets/logo-x.png')).toBe('image');
    expect(resourceKind('assets/roboto-x.woff2')).toBe('font');
    expect(resourceKind('index.html')).toBe('html');
    expect(resourceKind('assets/app.css')).toBe('style');
  });
});

describe('report', () => {
  test('judges the median against the target, and a missing value as a miss', () => {
    const target = { text: '<= 1', meets: (value: number) => value <= 1 };
    expect(figure({ id: 'a', label: 'A', unit: 'x', samples: [2, 0.5, 0.9], target }).pass).toBe(
      true,
    );
    expect(figure({ id: 'b', label: 'B', unit: 'x', samples: [NaN], target }).pass).toBe(false);
    expect(figure({ id: 'c', label: 'C', unit: 'x', samples: [5] }).pass).toBeNull();
  });

  test('writes a missing value as null, and prints it as n/a', () => {
    const missing = figure({ id: 'a', label: 'Missing', unit: 'ms', samples: [NaN] });
    expect(JSON.parse(toJson(missing))).toMatchObject({ median: null, samples: [null] });
    expect(formatTable([missing])).toMatch(/^Missing\s+n\/a/m);
  });
});
