/*
 * Checks the benchmark from two sides: by running it for real, and by feeding made-up recordings
 * to the code that turns them into figures. The real runs are two child processes started together
 * in one `beforeAll`, one on the project and one on a temporary copy with a slowdown and a
 * forgotten listener planted in it. The tests of that group then read the saved JSON, whose path
 * each run prints. The other groups need no browser run: they call the argument parser, the
 * analysis, the figure rows, the report and the chart directly, with numbers small enough to work
 * out by hand.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, glob, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  contentFirstFrame,
  droppedFrames,
  handOverTimer,
  intervalsAfterPress,
  longTasksWithin,
  mainThreadWork,
  median,
  pairedRatio,
  resourceKind,
  transitionFrames,
} from './analysis.ts';
import { chartSvg, shareOfTarget } from './chart.ts';
import { figureRows, makeFigures, type Measured } from './figures.ts';
import type { FlowRun } from './measure.ts';
import { defaultRuns, parseArguments } from './options.ts';
import type { RecordedFrame } from './probe.ts';
import { figuresTable, readmeFile, tableCells, tableIn } from './readme_table.ts';
import { askedByGoneCode, mustBeGone } from './sources.ts';
import { figure, formatTable, toJson, type Target } from './report.ts';

const benchScript = fileURLToPath(new URL('./run.ts', import.meta.url));
const projectRoot = path.dirname(path.dirname(benchScript));

/**
 * A figure as it stands in the results file. JSON has no NaN, so a missing value or sample arrives
 * as null. `target` is null for a figure that only informs, while a null `pass` beside a target
 * means that the run could not settle it.
 */
interface SavedFigure {
  id: string;
  label: string;
  value: number | null;
  samples: (number | null)[];
  target: string | null;
  pass: boolean | null;
}

/** Runs the benchmark at `script` once with `--quick`, its results in a folder of their own. */
async function quickRun(script: string, resultsDir: string): Promise<QuickRun> {
  return new Promise((resolve, reject) => {
    // The working folder is that of the script's own project, so the script inside a planted copy
    // runs from that copy and not from here.
    const child = spawn(process.execPath, [script, '--quick', '--results-dir', resultsDir], {
      cwd: path.dirname(path.dirname(script)),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // `close` comes after both output streams have ended, unlike `exit`, so the collected text is
    // complete. A failing exit code resolves as well; the tests judge it and can show what the run
    // wrote to stderr.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

interface QuickRun {
  /**
   * Null when a signal ended the process.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Describes just the parts of the results file that these tests read. The record under `flow` is
 * keyed by the processor slowdown, such as `4x`.
 */
interface Saved {
  options: { runs: number; paintRuns: number; quick: boolean; introductionPages: number };
  figures: SavedFigure[];
  notes: string[];
  runs: {
    flow: Record<
      string,
      { app: { settled: { listeners: { source: string; target: string; types: string[] }[] } }[] }
    >;
  };
}

/**
 * `root` must be the project in which the run took place, because a relative path that it printed
 * counts from there; an absolute one is used as it is. Without a results line the error carries
 * the run's stderr, where the cause is likely to be.
 */
async function savedResults(run: QuickRun, root: string): Promise<Saved> {
  const named = /^Results: (.+)$/m.exec(run.stdout)?.[1];
  if (named === undefined) throw new Error(`The run named no results:\n${run.stderr}`);
  return JSON.parse(await readFile(path.resolve(root, named), 'utf8')) as Saved;
}

/** A change planted in a file of a copy of the project. */
interface Plant {
  file: string;
  /**
   * Must return a text that differs from the one it is given: `projectCopyWith` throws on an
   * unchanged file.
   */
  change: (text: string) => string;
}

/**
 * The project's files, tracked and new, not ignored ones: as git lists them, or in a copy without
 * git (a source archive) every file but those that the top `.gitignore` names.
 */
async function projectFiles(): Promise<string[]> {
  if (existsSync(path.join(projectRoot, '.git'))) {
    // `--cached` lists the tracked files and `--others` the new ones, with `--exclude-standard`
    // leaving out the ignored. A tracked file that was deleted from the work tree is still listed,
    // so the caller has to check that each exists.
    const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: projectRoot,
      encoding: 'utf8',
    });
    return listed.split('\n').filter(Boolean);
  }
  const ignored = (await readFile(path.join(projectRoot, '.gitignore'), 'utf8'))
    .split('\n')
    .map((line) => line.trim().replace(/^\/|\/$/g, ''))
    .filter((line) => line !== '' && !line.startsWith('#'))
    // As in .gitignore, a name without a slash matches at any depth.
    .map((pattern) => (pattern.includes('/') ? pattern : `**/${pattern}`));
  const files: string[] = [];
  // `**` alone passes over names that start with a dot.
  for await (const entry of glob(['**', '**/.*', '**/.*/**'], {
    cwd: projectRoot,
    exclude: ignored,
    withFileTypes: true,
  })) {
    if (entry.isFile())
      files.push(path.relative(projectRoot, path.join(entry.parentPath, entry.name)));
  }
  // The patterns overlap, for instance on a dot file inside a dot folder, so the same path can
  // come up more than once.
  return [...new Set(files)];
}

/**
 * A copy of the project's files (tracked and new, not ignored ones) that uses its packages, with
 * each plant's change made to its file.
 */
async function projectCopyWith(plants: readonly Plant[]): Promise<string> {
  // The folder is new on each call, and the caller has to remove it.
  const copy = await mkdtemp(path.join(tmpdir(), 'bench-planted-'));
  for (const file of await projectFiles()) {
    // Passes over tracked files that were deleted but not yet committed, on which `cp` would fail.
    if (!existsSync(path.join(projectRoot, file))) continue;
    await cp(path.join(projectRoot, file), path.join(copy, file));
  }
  // The packages are ignored files and so were not copied. A link gives the copy the same ones
  // without the time and space of an installation.
  await symlink(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'));
  for (const { file, change } of plants) {
    const planted = path.join(copy, file);
    const text = await readFile(planted, 'utf8');
    const changed = change(text);
    // A plant that looks for a piece of code does nothing once that code has changed. Stopping
    // here tells that apart from a benchmark that fails to notice the planted fault.
    if (changed === text) throw new Error(`Nothing was planted in ${file}.`);
    await writeFile(planted, changed);
  }
  return copy;
}

describe('npm run bench --quick', () => {
  // A listener that nothing ever takes away, in a toolkit file that only the introduction uses.
  const listener: Plant = {
    file: 'toolkit/button/ripple.ts',
    // Appended at the top level of the module, so it is added once, when the module is first
    // loaded, and not at each ripple.
    change: (text) => `${text}\nwindow.addEventListener('resize', () => {});\n`,
  };
  // 100 ms of busy work each time the web view screen is described.
  const busyWork: Plant = {
    file: 'src/homepage.tsx',
    // The method's opening line must be found exactly as written, indentation and line end
    // included. The loop holds the main thread, so the delay falls into the frame that is to show
    // the screen.
    change: (text) =>
      text.replace(
        '  describe(): ComponentChildren {\n',
        '  describe(): ComponentChildren {\n    for (const end = performance.now() + 100; performance.now() < end; );\n',
      ),
  };
  let resultsDir: string;
  let copy: string;
  let run: QuickRun;
  let plantedRun: QuickRun;

  beforeAll(async () => {
    resultsDir = await mkdtemp(path.join(tmpdir(), 'bench-results-'));
    copy = await projectCopyWith([listener, busyWork]);
    // Both runs share the machine, so their timings disturb each other. The tests below therefore
    // ask nothing of the undisturbed project's times, and the planted delay is large enough to
    // stand out.
    [run, plantedRun] = await Promise.all([
      quickRun(benchScript, path.join(resultsDir, 'project')),
      quickRun(path.join(copy, 'bench', 'run.ts'), path.join(resultsDir, 'planted')),
    ]);
  }, 240_000);

  afterAll(async () => {
    await rm(resultsDir, { recursive: true, force: true });
    // Removing a folder recursively deletes a symbolic link in it but not what the link points to,
    // so the project's own packages stay.
    await rm(copy, { recursive: true, force: true });
  });

  test('runs to the end and names the JSON file and the chart it wrote', async () => {
    expect(run.stderr).not.toContain('could not run');
    expect(run.code).toBe(0);
    // The same line that `savedResults` looks for; here the path itself is under test.
    const named = /^Results: (.+)$/m.exec(run.stdout)?.[1];
    expect(named).toBeDefined();
    const file = path.resolve(projectRoot, named!);
    expect(path.dirname(file)).toBe(path.join(resultsDir, 'project'));
    expect(path.basename(file)).toMatch(/^bench-[\dT-]+Z\.json$/);
    const chart = /^Chart: (.+)$/m.exec(run.stdout)?.[1];
    // The chart lies beside the JSON under the same name. If no chart was named, the left side is
    // undefined and the comparison fails rather than `path.resolve` throwing.
    expect(chart && path.resolve(projectRoot, chart)).toBe(file.replace(/json$/, 'svg'));
    const svg = await readFile(file.replace(/json$/, 'svg'), 'utf8');
    // One bar per figure with a target, besides the background.
    const judged = figureRows.filter((row) => row.target !== undefined).length;
    expect(svg.match(/<rect /g)).toHaveLength(judged + 1);
  });

  test('reports every figure, in the table and in the JSON, with a value from its one run', async () => {
    const saved = await savedResults(run, projectRoot);
    expect(saved.options).toEqual({ runs: 1, paintRuns: 1, quick: true, introductionPages: 30 });
    // Compares the lists in order, so the results must follow the order of `figureRows`, with none
    // left out or added.
    expect(saved.figures.map((f) => f.id)).toEqual(figureRows.map((row) => row.id));
    for (const entry of saved.figures) {
      expect(run.stdout).toContain(entry.label);
      // One value from the one run, or none for a figure of all the runs together.
      expect([0, 1]).toContain(entry.samples.length);
      // A figure without a value is only acceptable when the run says what it did not see.
      if (entry.value === null) expect(saved.notes).not.toEqual([]);
      else expect(entry.value).toBeTypeOf('number');
      // What follows concerns judged figures; one without a target has nothing to pass.
      if (entry.target === null) continue;
      // A target that one run cannot settle says so, and is no miss.
      const printed = run.stdout.split('\n').find((line) => line.startsWith(entry.label));
      if (entry.pass === null) expect(printed).toMatch(/cannot be judged$/);
      else expect(entry.pass).toBeTypeOf('boolean');
    }
    // The first-paint ratio needs six pairs.
    const ratio = saved.figures.find((f) => f.id === 'splash.firstContentfulPaintRatio');
    // With a single pair no interval can be given, so the ratio has a target but neither passes
    // nor fails.
    expect(ratio).toMatchObject({ pass: null });
  });

  test('fails "Continue" when the web view screen is slow to describe', async () => {
    // The exit code is 0 although figures miss their targets: a miss is a result of the benchmark,
    // not a failure to run.
    expect(plantedRun.code, plantedRun.stderr).toBe(0);
    const saved = await savedResults(plantedRun, copy);
    for (const rate of ['4x', '6x']) {
      // Checked at both slowdowns. The figure compares the app with the static page, which has no
      // planted delay, so the ratio is pushed over its limit at each rate.
      const ratio = saved.figures.find((f) => f.id === `continue.${rate}.visibleFrameRatio`);
      expect(ratio).toMatchObject({ pass: false });
    }
  });

  test('counts a listener left by a toolkit file outside the web view screen and the shell', async () => {
    expect(plantedRun.code, plantedRun.stderr).toBe(0);
    const saved = await savedResults(plantedRun, copy);
    const clean = await savedResults(run, projectRoot);
    // The number of listeners still attached once the web view screen has settled.
    const left = (results: Saved) => results.figures.find((f) => f.id === 'settled.listenersLeft');
    // The app as it is leaves none.
    expect(left(clean)).toMatchObject({ value: 0, pass: true });
    // Exactly one more than in the undisturbed run: the planted listener is counted, and counted
    // once.
    expect(left(saved)).toMatchObject({ value: left(clean)!.value! + 1, pass: false });
    // The entry must name the file in the project that added the listener, not the bundle that the
    // browser actually ran.
    expect(saved.runs.flow['4x']!.app[0]!.settled.listeners).toContainEqual({
      source: listener.file,
      target: 'window',
      types: ['resize'],
    });
  });
});

describe('command line', () => {
  test('defaults to the full number of runs, --quick to one', () => {
    expect(parseArguments([]).runs).toBe(defaultRuns);
    expect(parseArguments(['--quick'])).toMatchObject({ runs: 1, quick: true });
    // An explicit number of runs wins over the one that `--quick` implies.
    expect(parseArguments(['--quick', '--runs', '3']).runs).toBe(3);
    expect(parseArguments(['--runs=9']).runs).toBe(9);
    expect(parseArguments(['--readme'])).toMatchObject({ readme: true, help: false });
    expect(parseArguments(['-h']).help).toBe(true);
    // A relative folder is resolved against the working folder while parsing, so a later change of
    // folder would not move the results.
    expect(parseArguments(['--results-dir', 'out']).resultsDir).toBe(path.resolve('out'));
    expect(parseArguments([]).introductionPages).toBe(30);
    // Zero is a legal number of pages, whereas zero runs are refused below.
    expect(parseArguments(['--introduction-pages', '0']).introductionPages).toBe(0);
  });

  test('takes ten pairs of first paints for each run of the rest, one in a quick run', () => {
    expect(parseArguments([]).paintRuns).toBe(defaultRuns * 10);
    expect(parseArguments(['--runs', '3']).paintRuns).toBe(30);
    // The factor of ten does not apply to a quick run: one run goes with one pair, not ten.
    expect(parseArguments(['--quick']).paintRuns).toBe(1);
  });

  test('refuses what it cannot use, naming it', () => {
    // The patterns ask for both the option and the rejected value in the message, so that a user
    // sees which argument to correct.
    expect(() => parseArguments(['--runs', '0'])).toThrow(/--runs.*"0"/);
    expect(() => parseArguments(['--runs', '2.5'])).toThrow(/--runs.*"2\.5"/);
    expect(() => parseArguments(['--runs'])).toThrow(/--runs.*missing/);
    expect(() => parseArguments(['--fast'])).toThrow(/Unknown option '--fast'/);
    expect(() => parseArguments(['--quick=yes'])).toThrow(/--quick/);
    expect(() => parseArguments(['--results-dir='])).toThrow(/--results-dir/);
    expect(() => parseArguments(['7'])).toThrow(/'7'/);
    expect(() => parseArguments(['--introduction-pages', '2.5'])).toThrow(
      /--introduction-pages.*"2\.5"/,
    );
  });
});

describe('table of figures', () => {
  test('gives every figure its own id', () => {
    const ids = figureRows.map((row) => row.id);
    // A repeated id would also make the tests below lose a figure, since `figuresOf` collects them
    // in an object keyed by id.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('is what the README shows', async () => {
    // The expected table is made from the same rows that the benchmark measures, so adding,
    // relabelling or retargeting a figure fails here until the README follows.
    const readme = await readFile(readmeFile, 'utf8');
    // When this fails, `npm run bench -- --readme` brings the README up to date.
    expect(tableCells(tableIn(readme))).toEqual(tableCells(figuresTable(figureRows)));
  });

  test('escapes a bar in a label so that it stays one cell', () => {
    const table = figuresTable([{ id: 'a', label: 'x | y', unit: 'ms', measure: () => [] }]);
    // The third line is the first row of data, after the heading and the separator. Its last cell
    // stays empty because this figure has no target.
    expect(table.split('\n')[2]).toBe('| x \\| y | `a` | ms |  |');
  });

  // Made-up runs: only what the rows read is there.
  const press = (gaps: number[], longTasks = 0) => ({
    frameIntervals: gaps,
    longTasks: Array.from({ length: longTasks }, () => ({ start: 0, duration: 60 })),
    longFrames: [{ start: 0, duration: Math.max(...gaps) * 2, blockingDuration: 0 }],
    slowEvents: [],
  });
  // What a test may vary in a made-up run. Each field left out falls back to an inconspicuous
  // value in `flow`, so a test states just the numbers it is about.
  interface MadeUpFlow {
    displayInterval?: number;
    first?: number[];
    later?: number[];
    /** The length of the hand-over's first frame showing the introduction. */
    contentFrame?: number;
    /** The lift of "Continue" to the end of the first frame showing the web screen. */
    toContinueFrame?: number;
    /** The lift of "Continue" to the home page's request. */
    toRequest?: number;
  }
  // With no fields given, each gap is 16 ms against a display interval of 16, so nothing is
  // dropped. The first press gets one long task and the later one two, so that a row reading the
  // wrong press shows the wrong count.
  const flow = ({
    displayInterval = 16,
    first = [16],
    later = [16],
    contentFrame = 16,
    toContinueFrame = 20,
    toRequest = 10,
  }: MadeUpFlow) =>
    ({
      displayInterval,
      next: [press(first, 1), press(later, 2)],
      handOver: { ...press([16]), toContentFrameEnd: 32, contentFrame },
      continuePress: {
        transition: { ...press([16]), toContentFrameEnd: toContinueFrame },
        pressToRequest: toRequest,
      },
    }) as unknown as FlowRun;
  // The second argument gives the runs at the 6x slowdown their own values; left out, both rates
  // share the same ones.
  const measured = (flows: { app: MadeUpFlow[]; static: MadeUpFlow[] }, at6x = flows) =>
    ({
      flows: {
        4: { app: flows.app.map(flow), static: flows.static.map(flow) },
        6: { app: at6x.app.map(flow), static: at6x.static.map(flow) },
      },
    }) as unknown as Measured;
  // Computes only the rows whose id starts with `prefix`. That is what allows the made-up runs to
  // be incomplete: a row outside the prefix would read fields that are not there.
  const figuresOf = (runs: Measured, prefix: string) =>
    Object.fromEntries(
      makeFigures(
        figureRows.filter((row) => row.id.startsWith(prefix)),
        runs,
      ).map((f) => [f.id, f]),
    );

  test("puts the first tap of a fresh page on its own rows, in each run's display intervals", () => {
    const byId = figuresOf(
      measured(
        {
          app: [{ first: [48] }, { displayInterval: 8, first: [8], later: [24] }],
          static: [{}, { first: [24] }],
        },
        { app: [{}, {}], static: [{}, {}] },
      ),
      'next.',
    );
    // The first run's 48 ms are 3 intervals of 16, the second's 8 ms one interval of 8. The later
    // presses come out the other way round, 16 / 16 = 1 and 24 / 8 = 3, which shows that each run
    // is measured by its own display.
    expect(byId['next.first.4x.app.longestFrame']).toMatchObject({ samples: [3, 1], pass: false });
    expect(byId['next.first.4x.static.longestFrame']).toMatchObject({
      samples: [1, 1.5],
      target: null,
    });
    expect(byId['next.later.4x.app.longestFrame']).toMatchObject({ samples: [1, 3], pass: false });
    expect(byId['next.first.4x.app.longTasks']?.samples).toEqual([1, 1]);
    expect(byId['next.later.4x.app.longTasks']?.samples).toEqual([2, 2]);
  });

  test("counts the runs with a gap over 1.5 intervals, and allows the static page's count plus one", () => {
    // Gaps of exactly 1.5 intervals are no dropped frame; 1.5 and a bit are.
    const drops = (gaps: number[][]) => gaps.map((first) => ({ first }));
    // The limit is 1.5 × 16 = 24 ms. The first run's gap of exactly 24 stays within it, the
    // second's 24.5 does not, and so one of the three runs counts.
    const staticRuns = drops([[16, 24], [16, 24.5], [16]]);
    const figures = (app: number[][]) =>
      figuresOf(measured({ app: drops(app), static: staticRuns }), 'next.first.4x.');
    const within = figures([[16, 40, 40], [33], [16]]);
    // The samples hold the drops in each run, but the value is the number of runs with at least
    // one. A median would give 0 here.
    expect(within['next.first.4x.static.runsWithDroppedFrame']).toMatchObject({
      samples: [0, 1, 0],
      value: 1,
    });
    // Two gaps of 40 ms in the first run count as one run, and the 33 ms of the second as another.
    // The limit is the static page's 1 plus 1, and reaching it still passes.
    expect(within['next.first.4x.app.runsWithDroppedFrame']).toMatchObject({
      samples: [2, 1, 0],
      value: 2,
      limit: 2,
      pass: true,
    });
    const over = figures([[33], [33], [33]]);
    // Three runs with a drop against the same limit of 2.
    expect(over['next.first.4x.app.runsWithDroppedFrame']).toMatchObject({ value: 3, pass: false });
  });

  test("holds the hand-over's drops of the frame showing the introduction to the static page's plus one", () => {
    // Gives the one figure for the chosen rate. The same lengths are used at 4x and 6x, so the
    // rate merely selects which row is read.
    const runs = (app: number[], reference: number[], rate: '4x' | '6x' = '4x') => {
      const flows = {
        app: app.map((contentFrame) => ({ contentFrame })),
        static: reference.map((contentFrame) => ({ contentFrame })),
      };
      const id = `handOver.${rate}.app.contentFrameDropped`;
      return figuresOf(measured(flows), id)[id];
    };
    // A frame of 33 ms is over 24 and so dropped. The static page has one such run, which allows
    // the app two.
    expect(runs([33, 33, 16], [33, 16, 16])).toMatchObject({ value: 2, limit: 2, pass: true });
    // The static page drops none here, so the limit is 1, and the same two runs of the app are now
    // too many.
    expect(runs([33, 33, 16], [16, 16, 16], '6x')).toMatchObject({ value: 2, pass: false });
    // A run that never showed the frame has no value, and is no dropped frame.
    expect(runs([NaN, 33, 16], [16, 16, 16])).toMatchObject({ samples: [NaN, 1, 0], value: 1 });
  });

  test('holds "Continue" to the static page in the same runs: its first visible frame, its request', () => {
    const continueFigures = (app: MadeUpFlow[], reference: MadeUpFlow[]) =>
      figuresOf(measured({ app, static: reference }), 'continue.6x.');
    // The static page's times rise from run to run. The app's follow them in step, so what is
    // tested is the ratio within each pair and not the difference between two medians.
    const reference = [20, 30, 40].map((toContinueFrame) => ({ toContinueFrame, toRequest: 20 }));
    const met = continueFigures(
      [22, 33, 44].map((toContinueFrame) => ({ toContinueFrame, toRequest: 40 })),
      reference,
    );
    // The pairs 22 / 20, 33 / 30 and 44 / 40 all give 1.1. The request time of 40 ms lies exactly
    // on its limit, which still passes.
    expect(met['continue.6x.visibleFrameRatio']).toMatchObject({ pass: true });
    expect(met['continue.6x.visibleFrameRatio']!.value).toBeCloseTo(1.1);
    // 1.2 times the static page's 20 ms, plus a frame of 16.
    expect(met['continue.6x.app.pressToRequest']).toMatchObject({ limit: 40, pass: true });
    const missed = continueFigures(
      [23, 34, 45].map((toContinueFrame) => ({ toContinueFrame, toRequest: 41 })),
      reference,
    );
    // The ratios are 1.15, about 1.133 and 1.125, so their median is about 1.133, over what is
    // allowed.
    expect(missed['continue.6x.visibleFrameRatio']).toMatchObject({ pass: false });
    expect(missed['continue.6x.app.pressToRequest']).toMatchObject({ value: 41, pass: false });
  });

  test('leaves the first-paint ratio unjudged from fewer than six pairs', () => {
    // All pairs are alike at 200 against 100 ms, so the ratio is 2 without any spread and only the
    // number of pairs can change the outcome.
    const paints = (count: number) => ({
      paints: {
        app: Array.from({ length: count }, () => ({ firstContentfulPaint: 200 })),
        static: Array.from({ length: count }, () => ({ firstContentfulPaint: 100 })),
      },
    });
    const ratio = (count: number) =>
      figuresOf(paints(count) as unknown as Measured, 'splash.firstContentfulPaintRatio');
    // The value is reported from five pairs as well; what is missing is the judgement. Even a
    // ratio far over the target is no miss yet.
    expect(ratio(5)).toMatchObject({
      'splash.firstContentfulPaintRatio': { value: 2, pass: null },
      'splash.firstContentfulPaintRatioNoise': { pass: null },
    });
    // From the sixth pair on the interval exists. Equal ratios give it no width, so the noise is 0
    // and passes while the ratio itself fails.
    expect(ratio(6)).toMatchObject({
      'splash.firstContentfulPaintRatio': { value: 2, pass: false },
      'splash.firstContentfulPaintRatioNoise': { value: 0, pass: true },
    });
    const table = formatTable(Object.values(ratio(1)));
    expect(table).toMatch(/app \/ static page\s+2\.000x\s+<= 1\.05\s+cannot be judged$/m);
    // An unjudged figure must not look like a miss in the printed table.
    expect(table).not.toContain('FAIL');
  });

  test("holds the splash's steady work to 5 frames and twice the static page's busy time", () => {
    const work = (frames: number, busy: number) => ({ frames, busy, errors: [] });
    const splash = (app: ReturnType<typeof work>[]) =>
      Object.fromEntries(
        makeFigures(
          figureRows.filter((row) => row.id.includes('.steady')),
          {
            splash: { app, static: [work(0, 20), work(0, 30), work(0, 25)] },
          } as unknown as Measured,
        ).map((f) => [f.id, f]),
      );
    // The static page's median busy time is 25 ms, which makes the limit 50. The app's medians, 5
    // frames and 50 ms, both lie exactly on their limits; the third run's 9 frames and 60 ms do no
    // harm.
    expect(splash([work(5, 50), work(0, 40), work(9, 60)])).toMatchObject({
      'splash.app.steadyFrames': { value: 5, pass: true },
      'splash.app.steadyBusy': { value: 50, limit: 50, pass: true },
    });
    // One frame and one millisecond more in the medians, and both figures fail.
    expect(splash([work(6, 51), work(6, 40), work(9, 60)])).toMatchObject({
      'splash.app.steadyFrames': { value: 6, pass: false },
      'splash.app.steadyBusy': { value: 51, pass: false },
    });
  });
});

describe('analysis of a recording', () => {
  // Frames every 16.7 ms, with one dropped frame after 50.
  const frames = [0, 16.7, 33.4, 50.1, 83.5, 100.2, 116.9, 133.6, 150.3];

  test('looks at the frame the press falls in through the first one after the window', () => {
    // The press at 40 falls in the frame that began at 33.4, and the window ends at 140, so the
    // last frame taken is the one at 150.3. The gap of 33 is the dropped frame from 50.1 to 83.5.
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
    // The first task ends at 60, inside the window from 50, and the second lies wholly within it.
    // The third starts at 200, after the end.
    expect(longTasksWithin(tasks, 50, 150)).toEqual(tasks.slice(0, 2));
    // The range fits between the end of the first task at 60 and the start of the second at 70.
    expect(longTasksWithin(tasks, 61, 69)).toEqual([]);
  });

  /** Frames as the probe records them; `held` marks those whose route on top was held out. */
  const recordedFrames = (
    ...frames: [time: number, ran: number, routes: number, held?: 'held'][]
  ) =>
    frames.map(([time, ran, routes, held]): RecordedFrame => ({
      time,
      ran,
      routes,
      drawsContent: held === undefined,
      holdsBrowser: false,
    }));

  test('finds the first frame that draws the incoming page, past those that held it out', () => {
    const recorded = recordedFrames(
      [0, 1, 1],
      [16.7, 17, 2, 'held'],
      [33.4, 34, 2],
      [83.5, 84, 2],
      [100.2, 101, 1],
    );
    // The frame at 16.7 already has two layers but holds the page out, so the one at 33.4 counts.
    // It ends when the next begins, at 83.5.
    expect(contentFirstFrame(recorded, 10)).toEqual({ start: 33.4, end: 83.5 });
    // One that draws it at once has it in its first frame.
    expect(contentFirstFrame(recordedFrames([0, 1, 1], [16.7, 17, 2], [33.4, 34, 2]), 10)).toEqual({
      start: 16.7,
      end: 33.4,
    });
    // Held until the transition was over: the first frame of the page alone.
    const late = recordedFrames([0, 1, 1], [16.7, 17, 2, 'held'], [33.4, 34, 1], [50.1, 51, 1]);
    // The search begins at the first frame with two layers but accepts later ones with a single
    // layer, as here, where the page shows once the other layer is gone.
    expect(contentFirstFrame(late, 10)).toEqual({ start: 33.4, end: 50.1 });
    // The splash drawn before the press is not the incoming page.
    expect(contentFirstFrame(recordedFrames([0, 1, 1], [16.7, 17, 1]), 10)).toBeUndefined();
    const timed = transitionFrames({ frames: recorded, longTasks: [], longFrames: [] }, 10, 300);
    // From the trigger at 10 to the frame's end at 83.5 is 73.5 ms; the frame's own length is 83.5
    // - 33.4.
    expect(timed).toMatchObject({ toContentFrameEnd: 73.5 });
    expect(timed.contentFrame).toBeCloseTo(50.1);
  });

  test('counts a gap over 1.5 display intervals as a dropped frame', () => {
    // The limit is 1.5 × 16.7 = 25.05 ms, so 25 is no drop while 25.1, 33.4 and 50 are.
    expect(droppedFrames([16.7, 25, 25.1, 33.4, 50], 16.7)).toBe(3);
    expect(droppedFrames([], 16.7)).toBe(0);
  });

  test('gives the median of paired ratios a 95 % interval from six pairs on', () => {
    const reference = [100, 100, 100, 100, 100, 100, 100];
    const values = [90, 95, 100, 102, 104, 110, 120];
    // From 6 or 7 pairs, the extremes bound the median.
    expect(pairedRatio(values, reference)).toEqual({ median: 1.02, low: 0.9, high: 1.2 });
    // With 5 pairs even the chance of no heads, 1 in 32, is over 2.5 %, so no bound can be given.
    expect(pairedRatio(values.slice(0, 5), reference)).toMatchObject({ low: NaN, high: NaN });
    // From 20 pairs, the 6th smallest and the 6th largest (fewer than 6 of 20 fair coin flips
    // land heads 2.1 % of the time).
    const twenty = Array.from({ length: 20 }, (_, i) => 100 + i);
    const ratios = pairedRatio(
      twenty,
      twenty.map(() => 100),
    );
    // The sorted ratios run from 1.00 to 1.19 in steps of 0.01; the sixth from below is 1.05 and
    // the sixth from above 1.14.
    expect(ratios).toMatchObject({ low: 1.05, high: 1.14 });
    expect(ratios.median).toBeCloseTo(1.095);
  });

  test("reads the traced page's main-thread frames and busy time over the window", () => {
    const main = { pid: 7, tid: 70 };
    const started = {
      name: 'TracingStartedInBrowser',
      ph: 'I',
      ts: 1_000_000,
      pid: 1,
      tid: 1,
      args: { data: { frames: [{ url: 'http://a/', isOutermostMainFrame: true, processId: 7 }] } },
    };
    const events = [
      started,
      { name: 'thread_name', ph: 'M', ts: 0, ...main, args: { name: 'CrRendererMain' } },
      { name: 'thread_name', ph: 'M', ts: 0, pid: 7, tid: 71, args: { name: 'Compositor' } },
      { name: 'BeginMainThreadFrame', ph: 'I', ts: 1_100_000, ...main },
      { name: 'BeginMainThreadFrame', ph: 'I', ts: 1_200_000, ...main },
      // After the window, and on another thread: not counted.
      { name: 'BeginMainThreadFrame', ph: 'I', ts: 3_100_000, ...main },
      { name: 'BeginMainThreadFrame', ph: 'I', ts: 1_300_000, pid: 7, tid: 71 },
      { name: 'ThreadControllerImpl::RunTask', ph: 'X', ts: 1_100_000, dur: 5_000, ...main },
      // Only the part inside the window counts.
      { name: 'ThreadControllerImpl::RunTask', ph: 'X', ts: 990_000, dur: 20_000, ...main },
      { name: 'ThreadControllerImpl::RunTask', ph: 'X', ts: 2_995_000, dur: 10_000, ...main },
      {
        name: 'ThreadControllerImpl::RunTask',
        ph: 'X',
        ts: 1_500_000,
        dur: 50_000,
        pid: 8,
        tid: 80,
      },
    ];
    // The window runs from 1,000,000 to 3,000,000 µs. Of the tasks, 5,000 µs count in full, 10,000
    // of the one that began before the window and 5,000 of the one that runs past it: 20 ms
    // together. The task of process 8 is left out.
    expect(mainThreadWork(events, 2000)).toEqual({ frames: 2, busy: 20 });
    // Without the starting event the page's process is unknown, and the function throws rather
    // than return zeros that would look like an idle page.
    expect(() => mainThreadWork(events.slice(1), 2000)).toThrow(/which process/);
  });

  test("takes the splash's timer as the longest timeout that ran before two layers were seen", () => {
    const recorded = recordedFrames([0, 1, 1], [3016, 3100, 2]);
    const timers = [
      { delay: 1000, ran: 1001 },
      { delay: 3000, ran: 3002 },
      // After the transition began: not the one that started it.
      { delay: 5000, ran: 3200 },
    ];
    // The first frame with two layers ran at 3100. Of the two timers before it, the one with the
    // delay of 3000 is the longer, and the result is when it ran, not its delay.
    expect(handOverTimer(timers, recorded)).toBe(3002);
    // The only timer left ran after the transition had begun.
    expect(handOverTimer(timers.slice(2), recorded)).toBeUndefined();
    expect(handOverTimer(timers, recorded.slice(0, 1))).toBeUndefined();
  });

  test('times a transition from its trigger to the end of its first frame showing the page, with what overlaps it', () => {
    const recording = {
      frames: recordedFrames([0, 1, 1], [100, 101, 2], [116.7, 117, 2], [416.7, 417, 1]),
      longTasks: [
        { start: 5, duration: 90 },
        { start: 500, duration: 60 },
      ],
      longFrames: [{ start: 5, duration: 110, blockingDuration: 40 }],
    };
    const seen = transitionFrames(recording, 10, 300);
    // The first frame with the page began at 100 and ended at 116.7, which is 106.7 ms after the
    // trigger at 10.
    expect(seen.toContentFrameEnd).toBeCloseTo(106.7);
    // Starts with the frame at 0, in which the trigger fell, and goes on to the frame at 416.7,
    // the first after the window's end at 310.
    expect(seen.frameIntervals.map(Math.round)).toEqual([100, 17, 300]);
    // The task from 5 to 95 overlaps the trigger and counts; the one at 500 comes after the
    // window.
    expect(seen.longTasks).toEqual([recording.longTasks[0]]);
    expect(seen.longFrames).toEqual(recording.longFrames);
    // Never triggered: nothing to time.
    expect(transitionFrames(recording, NaN, 300).toContentFrameEnd).toBeNaN();
  });

  test('takes the median of the values that exist', () => {
    expect(median([3, 1, 2])).toBe(2);
    // With an even count the middle two are averaged: 2 and 3 give 2.5.
    expect(median([4, 1, 3, 2])).toBe(2.5);
    // NaN stands for a run without a value and is left out before the middle is sought.
    expect(median([NaN, 5])).toBe(5);
    expect(median([])).toBeNaN();
  });

  test('sorts resources by the type the browser gave them, else by their name', () => {
    expect(resourceKind('http://127.0.0.1:1/', 'document')).toBe('html');
    expect(resourceKind('http://127.0.0.1:1/assets/index-x.js', 'script')).toBe('script');
    // Without a type from the browser the ending of the file name decides.
    expect(resourceKind('assets/logo-x.png')).toBe('image');
    expect(resourceKind('assets/roboto-x.woff2')).toBe('font');
    expect(resourceKind('index.html')).toBe('html');
    expect(resourceKind('assets/app.css')).toBe('style');
  });
});

describe('what may be left on the web view screen', () => {
  // True marks code that the web view screen no longer needs, such as the splash, the introduction
  // and their controls. The screen itself, the shell around it and packages may stay, also where a
  // package lies outside the project or a module's name starts with a zero character.
  test.each([
    ['src/splash_screen.tsx', true],
    ['src/onboarding.tsx', true],
    ['toolkit/button/ripple.ts', true],
    ['toolkit/pager/pager.tsx', true],
    ['toolkit/warm_up.ts', true],
    ['src/homepage.tsx', false],
    ['src/main.tsx', false],
    ['toolkit/browser/bounds.ts', false],
    ['toolkit/app_root.tsx', false],
    ['toolkit/viewport.ts', false],
    ['toolkit/navigator/navigator.tsx', false],
    ['toolkit/touch_mode.ts', false],
    ['node_modules/preact/dist/preact.module.js', false],
    ['../shared/node_modules/preact/dist/preact.module.js', false],
    ['\0vite/preload-helper.js', false],
  ])('%s must be gone: %s', (source, gone) => {
    expect(mustBeGone(source)).toBe(gone);
  });

  test("owes a timer to the project's innermost code on the stack that asked for it", () => {
    // The stack starts with the innermost call. The package is skipped, and the first file of the
    // project is the splash screen; that main.tsx lies further out makes no difference.
    expect(
      askedByGoneCode(['node_modules/preact/x.js', 'src/splash_screen.tsx', 'src/main.tsx']),
    ).toBe(true);
    // The web view screen asked, through the shell that drew it.
    expect(askedByGoneCode(['src/homepage.tsx', 'toolkit/navigator/navigator.tsx'])).toBe(false);
    // With no project file on the stack there is nobody to owe the timer to, so it is not counted.
    expect(askedByGoneCode(['node_modules/preact/x.js'])).toBe(false);
  });
});

describe('report', () => {
  const target: Target = { text: '<= 1', limit: 1, meets: (value: number) => value <= 1 };

  test('judges the median against the target, and a missing value as a miss', () => {
    // The median is 0.9, so the figure passes although one sample of 2 is over the limit.
    expect(figure({ id: 'a', label: 'A', unit: 'x', samples: [2, 0.5, 0.9], target }).pass).toBe(
      true,
    );
    // The median of nothing is NaN, and NaN <= 1 is false, so a figure with a target cannot pass
    // by having no value.
    expect(figure({ id: 'b', label: 'B', unit: 'x', samples: [NaN], target }).pass).toBe(false);
    expect(figure({ id: 'c', label: 'C', unit: 'x', samples: [5] }).pass).toBeNull();
  });

  test('writes a missing value as null, and prints it as n/a', () => {
    const missing = figure({ id: 'a', label: 'Missing', unit: 'ms', samples: [NaN] });
    // JSON cannot express NaN, so the saved file needs null in both the value and the samples.
    expect(JSON.parse(toJson(missing))).toMatchObject({ value: null, samples: [null] });
    expect(formatTable([missing])).toMatch(/^Missing\s+n\/a/m);
  });
});

describe('chart', () => {
  const zero: Target = { text: '0', limit: 0, meets: (value) => value === 0 };
  // The share sets the length of a bar: 1 against a limit of 2 is 0.5, and 9 would be 4.5 but is
  // held at 2. A missing value is drawn like the worst miss. A limit of zero cannot be divided by,
  // so it gives 0 when met and 2 when missed.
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
    // The label goes into SVG, where a bare `<` or `&` would break the markup.
    expect(svg).toContain('A &lt;&amp;&gt; B');
    expect(svg).not.toContain('Only informs');
    // The background and one bar; the figure without a target adds none.
    expect(svg.match(/<rect /g)).toHaveLength(2);
  });

  // A function declaration, because the table of cases above calls it while the group is being set
  // up, before this line is reached. A `const` here would not be initialised by then.
  function target(): Target {
    return { text: '<= 2', limit: 2, meets: (value) => value <= 2 };
  }
});
