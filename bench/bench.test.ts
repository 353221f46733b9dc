import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  handOverTimer,
  intervalsAfterPress,
  longTasksWithin,
  median,
  resourceKind,
  transitionFirstFrame,
  transitionFrames,
} from './analysis.ts';
import { chartSvg, shareOfTarget } from './chart.ts';
import { figureRows, makeFigures, type Measured } from './figures.ts';
import type { FlowRun } from './measure.ts';
import { defaultRuns, parseArguments } from './options.ts';
import type { RecordedFrame } from './probe.ts';
import { figuresTable, readmeFile, tableCells, tableIn } from './readme_table.ts';
import { figure, formatTable, toJson, type Target } from './report.ts';

const benchScript = fileURLToPath(new URL('./run.ts', import.meta.url));
const projectRoot = path.dirname(path.dirname(benchScript));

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

  test('runs to the end and names the JSON file and the chart it wrote', async () => {
    expect(run.stderr).not.toContain('could not run');
    expect(run.code).toBe(0);
    const named = /^Results: (.+)$/m.exec(run.stdout)?.[1];
    expect(named).toBeDefined();
    const file = path.resolve(projectRoot, named!);
    expect(path.dirname(file)).toBe(resultsDir);
    expect(path.basename(file)).toMatch(/^bench-[\dT-]+Z\.json$/);
    const chart = /^Chart: (.+)$/m.exec(run.stdout)?.[1];
    expect(chart && path.resolve(projectRoot, chart)).toBe(file.replace(/json$/, 'svg'));
    const svg = await readFile(file.replace(/json$/, 'svg'), 'utf8');
    // One bar per figure with a target, besides the background.
    const judged = figureRows.filter((row) => row.target !== undefined).length;
    expect(svg.match(/<rect /g)).toHaveLength(judged + 1);
  });

  test('reports every figure, in the table and in the JSON, with a value from its one run', async () => {
    const named = /^Results: (.+)$/m.exec(run.stdout)![1]!;
    const saved = JSON.parse(await readFile(path.resolve(projectRoot, named), 'utf8')) as {
      options: { runs: number; quick: boolean };
      figures: SavedFigure[];
      notes: string[];
    };
    expect(saved.options).toEqual({ runs: 1, quick: true });
    expect(saved.figures.map((f) => f.id)).toEqual(figureRows.map((row) => row.id));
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
    expect(parseArguments(['--readme'])).toMatchObject({ readme: true, help: false });
    expect(parseArguments(['-h']).help).toBe(true);
    expect(parseArguments(['--results-dir', 'out']).resultsDir).toBe(path.resolve('out'));
  });

  test('refuses what it cannot use, naming it', () => {
    expect(() => parseArguments(['--runs', '0'])).toThrow(/--runs.*"0"/);
    expect(() => parseArguments(['--runs', '2.5'])).toThrow(/--runs.*"2\.5"/);
    expect(() => parseArguments(['--runs'])).toThrow(/--runs.*missing/);
    expect(() => parseArguments(['--fast'])).toThrow(/Unknown option '--fast'/);
    expect(() => parseArguments(['--quick=yes'])).toThrow(/--quick/);
    expect(() => parseArguments(['--results-dir='])).toThrow(/--results-dir/);
    expect(() => parseArguments(['7'])).toThrow(/'7'/);
  });
});

describe('table of figures', () => {
  test('gives every figure its own id', () => {
    const ids = figureRows.map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('is what the README shows', async () => {
    const readme = await readFile(readmeFile, 'utf8');
    // When this fails, `npm run bench -- --readme` brings the README up to date.
    expect(tableCells(tableIn(readme))).toEqual(tableCells(figuresTable(figureRows)));
  });

  test('escapes a bar in a label so that it stays one cell', () => {
    const table = figuresTable([{ id: 'a', label: 'x | y', unit: 'ms', measure: () => [] }]);
    expect(table.split('\n')[2]).toBe('| x \\| y | `a` | ms |  |');
  });

  test("puts the first tap of a fresh page on its own rows, in each run's display intervals", () => {
    const press = (longest: number, longTasks = 0) => ({
      frameIntervals: [longest],
      longTasks: Array.from({ length: longTasks }, () => ({ start: 0, duration: 60 })),
      longFrames: [{ start: 0, duration: longest * 2, blockingDuration: 0 }],
      slowEvents: [],
    });
    const flow = (displayInterval: number, first: number, later: number) =>
      ({ displayInterval, next: [press(first, 1), press(later, 2)] }) as unknown as FlowRun;
    const measured = {
      appFlows: [flow(16, 48, 16), flow(8, 8, 24)],
      staticFlows: [flow(16, 16, 16), flow(16, 24, 16)],
    } as Measured;
    const rows = figureRows.filter((row) => row.id.startsWith('next.'));
    const byId = Object.fromEntries(
      makeFigures(
        rows.filter((row) => row.id !== 'next.displayInterval'),
        measured,
      ).map((f) => [f.id, f]),
    );
    expect(byId['next.first.app.longestFrame']).toMatchObject({ samples: [3, 1], pass: false });
    expect(byId['next.first.static.longestFrame']).toMatchObject({
      samples: [1, 1.5],
      target: null,
    });
    expect(byId['next.later.app.longestFrame']).toMatchObject({ samples: [1, 3], pass: false });
    expect(byId['next.first.app.longTasks']?.samples).toEqual([1, 1]);
    expect(byId['next.later.app.longTasks']?.samples).toEqual([2, 2]);
    expect(byId['next.first.app.longestAnimationFrame']?.samples).toEqual([96, 16]);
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

  test("takes the splash's timer as the longest timeout that ran before two layers were seen", () => {
    const recorded: RecordedFrame[] = [
      { time: 0, ran: 1, pages: 1 },
      { time: 3016, ran: 3100, pages: 2 },
    ];
    const timers = [
      { delay: 1000, ran: 1001 },
      { delay: 3000, ran: 3002 },
      // After the transition began: not the one that started it.
      { delay: 5000, ran: 3200 },
    ];
    expect(handOverTimer(timers, recorded)).toBe(3002);
    expect(handOverTimer(timers.slice(2), recorded)).toBeUndefined();
    expect(handOverTimer(timers, recorded.slice(0, 1))).toBeUndefined();
  });

  test("times a transition from its trigger to its first frame's end, with what overlaps it", () => {
    const recording = {
      frames: [
        { time: 0, ran: 1, pages: 1 },
        { time: 100, ran: 101, pages: 2 },
        { time: 116.7, ran: 117, pages: 2 },
        { time: 416.7, ran: 417, pages: 1 },
      ],
      longTasks: [
        { start: 5, duration: 90 },
        { start: 500, duration: 60 },
      ],
      longFrames: [{ start: 5, duration: 110, blockingDuration: 40 }],
    };
    const seen = transitionFrames(recording, 10, 300);
    expect(seen.toFirstFrameEnd).toBeCloseTo(106.7);
    expect(seen.frameIntervals.map(Math.round)).toEqual([100, 17, 300]);
    expect(seen.longTasks).toEqual([recording.longTasks[0]]);
    expect(seen.longFrames).toEqual(recording.longFrames);
    // Never triggered: nothing to time.
    expect(transitionFrames(recording, NaN, 300).toFirstFrameEnd).toBeNaN();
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
  const target: Target = { text: '<= 1', limit: 1, meets: (value: number) => value <= 1 };

  test('judges the median against the target, and a missing value as a miss', () => {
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

describe('chart', () => {
  const zero: Target = { text: '0', limit: 0, meets: (value) => value === 0 };
  test.each([
    ['half its target', [1], target(), 0.5],
    ['over, up to twice', [9], target(), 2],
    ['no value', [NaN], target(), 2],
    ['a met zero target', [0], zero, 0],
    ['a missed zero target', [3], zero, 2],
  ])('draws %s', (_name, samples, given, share) => {
    expect(
      shareOfTarget(figure({ id: 'a', label: 'A', unit: 'count', samples, target: given })),
    ).toBe(share);
  });

  test('has a bar for each judged figure only, with its label escaped', () => {
    const svg = chartSvg(
      [
        figure({ id: 'a', label: 'A <&> B', unit: 'ms', samples: [1], target: target() }),
        figure({ id: 'b', label: 'Only informs', unit: 'ms', samples: [1] }),
      ],
      'Title',
    );
    expect(svg).toContain('A &lt;&amp;&gt; B');
    expect(svg).not.toContain('Only informs');
    expect(svg.match(/<rect /g)).toHaveLength(2);
  });

  function target(): Target {
    return { text: '<= 2', limit: 2, meets: (value) => value <= 2 };
  }
});
