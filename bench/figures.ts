// The benchmark's figures as one table of rows: what each is called, its unit and target, and how
// it comes out of the runs. The runner, its smoke test and the README's table all read this.

import { kib, median, type TransitionFrames } from './analysis.ts';
import type { BundleFile } from './bundle.ts';
import type { FirstPaintRun, FlowRun, NextPress } from './measure.ts';
import { figure, type Figure, type Target, type Unit } from './report.ts';

/** Everything the runs measured, as the rows read it. */
export interface Measured {
  appPaints: FirstPaintRun[];
  staticPaints: FirstPaintRun[];
  appFlows: FlowRun[];
  staticFlows: FlowRun[];
  files: BundleFile[];
  /** The logo's path inside the bundle. */
  logo: string;
}

export interface FigureRow {
  /** Stable name, e.g. "splash.firstContentfulPaintRatio". */
  id: string;
  label: string;
  unit: Unit;
  target?: Target;
  /** One value per run, or a median of its own beside them (a ratio of medians). */
  measure: (runs: Measured) => number[] | { samples: number[]; median: number };
}

const scriptAndStyleBudget = 40 * 1024;

const atMost = (limit: number): Target => ({
  text: `<= ${limit}`,
  limit,
  meets: (value) => value <= limit,
});
const none: Target = { text: '0', limit: 0, meets: (value) => value === 0 };
const budget: Target = {
  text: `< ${kib(scriptAndStyleBudget)}`,
  limit: scriptAndStyleBudget,
  meets: (value) => value < scriptAndStyleBudget,
};

const max = (values: number[]): number => (values.length ? Math.max(...values) : NaN);
const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);
const gzipOf = (resources: readonly { gzipBytes: number }[]) =>
  sum(resources.map((r) => r.gzipBytes));
const isScriptOrStyle = (resource: { kind: string }) =>
  resource.kind === 'script' || resource.kind === 'style';

const sides = ['app', 'static'] as const;
type Side = (typeof sides)[number];
const flowsOf = (runs: Measured, side: Side) => (side === 'app' ? runs.appFlows : runs.staticFlows);
const paintsOf = (runs: Measured, side: Side) =>
  side === 'app' ? runs.appPaints : runs.staticPaints;
const sideName = { app: 'app', static: 'static page' } as const;

/** The longest frame of some frames, in display intervals of the run they come from. */
const longestInIntervals = (run: FlowRun, frames: readonly { frameIntervals: number[] }[]) =>
  max(frames.map((f) => max(f.frameIntervals))) / run.displayInterval;
const longTasks = (frames: readonly { longTasks: unknown[] }[]) =>
  sum(frames.map((f) => f.longTasks.length));
/** The longest Long Animation Frame, 0 when no frame took 50 ms. */
const longestAnimationFrame = (frames: readonly { longFrames: { duration: number }[] }[]) =>
  max([0, ...frames.flatMap((f) => f.longFrames.map((frame) => frame.duration))]);

interface Motion {
  /** The number that groups the rows in the table. */
  group: number;
  /** The first part of the ids, e.g. "handOver". */
  id: string;
  what: string;
  /** The window the frames and tasks are looked at in, in words. */
  window: string;
  /** The app's side, and the static page's beside it where it does the same step. */
  sides: readonly Side[];
  frames: (run: FlowRun) => (TransitionFrames | NextPress)[];
  /** Targets, for the app's rows. */
  longestFrame?: Target;
  longTasks?: Target;
}

/** The rows of a transition, or of a group of taps: each figure for each side in turn. */
function motionRows({ group, id, what, window, sides, frames, ...targets }: Motion): FigureRow[] {
  const figures = [
    {
      name: 'longestFrame',
      label: 'longest frame / display interval',
      unit: 'intervals',
      target: targets.longestFrame,
      value: (run: FlowRun) => longestInIntervals(run, frames(run)),
    },
    {
      name: 'longTasks',
      label: `long tasks in the ${window}`,
      unit: 'count',
      target: targets.longTasks,
      value: (run: FlowRun) => longTasks(frames(run)),
    },
    {
      name: 'longestAnimationFrame',
      label: 'longest long animation frame',
      unit: 'ms',
      target: undefined,
      value: (run: FlowRun) => longestAnimationFrame(frames(run)),
    },
  ] as const;
  return figures.flatMap(({ name, label, unit, target, value }) =>
    sides.map((side): FigureRow => ({
      id: `${id}.${side}.${name}`,
      label: `${group} ${what}, ${sideName[side]}: ${label}`,
      unit,
      target: side === 'app' ? target : undefined,
      measure: (runs) => flowsOf(runs, side).map(value),
    })),
  );
}

function paintRows(key: 'firstContentfulPaint' | 'firstPaint', name: string, target?: Target) {
  const rows: FigureRow[] = sides.map((side) => ({
    id: `splash.${side}.${key}`,
    label: `1 Splash ${name}, ${sideName[side]}`,
    unit: 'ms',
    measure: (runs) => paintsOf(runs, side).map((run) => run[key]),
  }));
  rows.unshift({
    id: `splash.${key}Ratio`,
    label: `1 ${name} ratio app / static`,
    unit: 'x',
    target,
    measure: ({ appPaints, staticPaints }) => ({
      samples: appPaints.map((run, i) => run[key] / (staticPaints[i]?.[key] ?? NaN)),
      median: median(appPaints.map((run) => run[key])) / median(staticPaints.map((r) => r[key])),
    }),
  });
  return rows;
}

/** A row of the settled web view screen, a count unless told otherwise. */
const settledRow = (
  id: string,
  label: string,
  value: (settled: NonNullable<FlowRun['settled']>) => number,
  target?: Target,
  unit: Unit = 'count',
): FigureRow => ({
  id: `settled.${id}`,
  label: `5 ${label}`,
  unit,
  target,
  measure: ({ appFlows }) => appFlows.map((run) => (run.settled ? value(run.settled) : NaN)),
});

export const figureRows: readonly FigureRow[] = [
  ...paintRows('firstContentfulPaint', 'first-contentful-paint', atMost(1.05)),
  ...paintRows('firstPaint', 'first-paint'),

  {
    id: 'next.displayInterval',
    label: '2 Display interval when idle, app',
    unit: 'ms',
    measure: ({ appFlows }) => appFlows.map((run) => run.displayInterval),
  },
  ...sides.map((side): FigureRow => ({
    id: `handOver.${side}.timerToFirstFrame`,
    label: `2 Hand-over, ${sideName[side]}: timer to end of first transition frame`,
    unit: 'intervals',
    target: side === 'app' ? atMost(2) : undefined,
    measure: (runs) =>
      flowsOf(runs, side).map((run) => run.handOver.toFirstFrameEnd / run.displayInterval),
  })),
  ...motionRows({
    group: 2,
    id: 'handOver',
    what: 'Hand-over',
    window: '300 ms',
    sides,
    frames: (run) => [run.handOver],
    longTasks: none,
  }),

  ...motionRows({
    group: 3,
    id: 'next.first',
    what: 'First "Next"',
    window: '100 ms',
    sides,
    frames: (run) => run.next.slice(0, 1),
    longestFrame: atMost(1.5),
    longTasks: none,
  }),
  ...motionRows({
    group: 3,
    id: 'next.later',
    what: 'Later "Next"',
    window: '100 ms',
    sides: ['app'],
    frames: (run) => run.next.slice(1),
    longestFrame: atMost(1.5),
    longTasks: none,
  }),

  {
    id: 'continue.pressToRequest',
    label: '4 "Continue" to home page request at server',
    unit: 'ms',
    measure: ({ appFlows }) => appFlows.map((run) => run.continuePress.pressToRequest),
  },
  {
    id: 'continue.pressToFirstFrameEnd',
    label: '4 "Continue" to end of transition first frame',
    unit: 'ms',
    measure: ({ appFlows }) => appFlows.map((run) => run.continuePress.transition.toFirstFrameEnd),
  },
  {
    id: 'continue.requestAfterFirstFrameEnd',
    label: '4 Request minus end of first frame',
    unit: 'ms',
    target: { text: '< 0 ms (before it has passed)', limit: 0, meets: (value) => value < 0 },
    measure: ({ appFlows }) =>
      appFlows.map(
        ({ continuePress }) =>
          continuePress.pressToRequest - continuePress.transition.toFirstFrameEnd,
      ),
  },
  ...motionRows({
    group: 4,
    id: 'continue',
    what: '"Continue"',
    window: '300 ms',
    sides,
    frames: (run) => [run.continuePress.transition],
  }),

  settledRow('jsHeapUsed', 'JS heap used after GC', (s) => s.jsHeapUsed, undefined, 'bytes'),
  settledRow('domNodes', 'DOM nodes (renderer, with framed site)', (s) => s.domCounters.nodes),
  settledRow('appElements', "Elements in the app's document", (s) => s.appElements),
  settledRow(
    'earlierScreenElements',
    'Splash/introduction elements left',
    (s) => s.earlierScreenElements,
    none,
  ),
  settledRow(
    'earlierScreenDetachedNodes',
    'Splash/introduction nodes kept detached',
    (s) => s.earlierScreenDetachedNodes,
    none,
  ),
  settledRow(
    'earlierScreenListeners',
    'Splash/introduction listeners left',
    (s) => s.earlierScreenListeners,
    none,
  ),
  settledRow(
    'earlierScreenTimers',
    'Splash/introduction timers pending',
    (s) => s.earlierScreenTimers,
    none,
  ),
  settledRow(
    'idleFrameCallbacks',
    'App frame callbacks in 500 ms idle',
    (s) => s.idleFrameCallbacks.length,
    none,
  ),
  settledRow('runningAnimations', 'Animations still running', (s) => s.runningAnimations, none),

  {
    id: 'bytes.beforeFirstPaint',
    label: '6 Requested before first contentful paint, gzip',
    unit: 'bytes',
    measure: ({ appPaints }) => appPaints.map((run) => gzipOf(run.requestedBeforePaint)),
  },
  {
    id: 'bytes.beforeFirstPaintOthers',
    label: '6 Requests before it besides HTML, logo',
    unit: 'count',
    target: none,
    measure: ({ appPaints, logo }) =>
      appPaints.map(
        (run) =>
          run.requestedBeforePaint.filter(
            (r) => r.kind !== 'html' && !new URL(r.url).pathname.endsWith(logo),
          ).length,
      ),
  },
  {
    id: 'bytes.total',
    label: '6 Requested in total, gzip',
    unit: 'bytes',
    measure: ({ appFlows }) => appFlows.map((run) => gzipOf(run.shipped)),
  },
  {
    id: 'bytes.scriptAndStyle',
    label: '6 Script and style requested, gzip',
    unit: 'bytes',
    target: budget,
    measure: ({ appFlows }) => appFlows.map((run) => gzipOf(run.shipped.filter(isScriptOrStyle))),
  },
  {
    id: 'bytes.bundleScriptAndStyle',
    label: '6 Script and style in the bundle, gzip',
    unit: 'bytes',
    target: budget,
    measure: ({ files }) => [gzipOf(files.filter(isScriptOrStyle))],
  },
  {
    id: 'bytes.bundleTotal',
    label: '6 Whole bundle, gzip',
    unit: 'bytes',
    measure: ({ files }) => [gzipOf(files)],
  },
];

/** Every row of the table, measured. */
export function makeFigures(rows: readonly FigureRow[], measured: Measured): Figure[] {
  return rows.map(({ measure, ...row }) => {
    const values = measure(measured);
    return Array.isArray(values)
      ? figure({ ...row, samples: values })
      : figure({ ...row, ...values });
  });
}
