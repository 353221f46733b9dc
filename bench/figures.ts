// The benchmark's figures as one table of rows: what each is called, its unit and target, and how
// it comes out of the runs. The runner, its smoke test and the table in bench/README.md all read
// this.

import {
  droppedFrames,
  kib,
  median,
  minimumPairs,
  pairedRatio,
  type TransitionFrames,
} from './analysis.ts';
import type { BundleFile } from './bundle.ts';
import {
  baseCpuRate,
  cpuRates,
  type CpuRate,
  type FirstPaintRun,
  type FlowRun,
  type IntroductionStart,
  type NextPress,
  type Side,
  type SplashWork,
} from './measure.ts';
import { figure, type Figure, type Target, type Unit } from './report.ts';

/** Everything the runs measured, as the rows read it. */
export interface Measured {
  paints: Record<Side, FirstPaintRun[]>;
  splash: Record<Side, SplashWork[]>;
  /** The flow's runs at each CPU slow-down. */
  flows: Record<CpuRate, Record<Side, FlowRun[]>>;
  files: BundleFile[];
  /** The logo's path inside the bundle. */
  logo: string;
  /**
   * The starts of the app, of the app built with a long introduction, and of the static page,
   * at the base slow-down; absent when the long introduction is left out.
   */
  introductionStarts?: Record<'app' | 'long' | 'static', IntroductionStart[]>;
}

/**
 * What a figure should be: in words, and the number it is held against, which may come from the
 * runs themselves (the static page's own figure, the number of runs). A target that the runs
 * cannot settle (too few of them) leaves the figure unjudged.
 */
export interface RowTarget {
  text: string;
  limit: (runs: Measured) => number;
  meets: (value: number, limit: number) => boolean;
  judgeable?: (runs: Measured) => boolean;
}

export interface FigureRow {
  /** Stable name, e.g. "splash.firstContentfulPaintRatio". */
  id: string;
  label: string;
  unit: Unit;
  target?: RowTarget;
  /**
   * One value per run, or a value of its own beside them: a ratio of paired runs, or a count
   * of the runs in which something happened.
   */
  measure: (runs: Measured) => number[] | { samples: number[]; value: number };
}

const scriptAndStyleBudget = 24 * 1024;

const atMost = (limit: number): RowTarget => ({
  text: `<= ${limit}`,
  limit: () => limit,
  meets: (value, bound) => value <= bound,
});
const below = (limit: number, text = `< ${limit}`): RowTarget => ({
  text,
  limit: () => limit,
  meets: (value, bound) => value < bound,
});
const none: RowTarget = { text: '0', limit: () => 0, meets: (value) => value === 0 };
const budget = below(scriptAndStyleBudget, `< ${kib(scriptAndStyleBudget)}`);

const max = (values: number[]): number => (values.length ? Math.max(...values) : NaN);
const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);
const gzipOf = (resources: readonly { gzipBytes: number }[]) =>
  sum(resources.map((r) => r.gzipBytes));
const isScriptOrStyle = (resource: { kind: string }) =>
  resource.kind === 'script' || resource.kind === 'style';

const sides = ['app', 'static'] as const;
const sideName = { app: 'app', static: 'static page' } as const;

/** The rows' ids and labels name the slow-down only where a figure is measured at each. */
const at = (rate: CpuRate) => `${rate}x`;

/** The number of runs in which a per-run count is above 0, among the runs that have a value. */
function runsWith(samples: number[]): { samples: number[]; value: number } {
  return { samples, value: samples.filter((count) => count > 0).length };
}

/** The frames of one motion in a run: a transition, or the taps of one kind. */
type Frames = (run: FlowRun) => (TransitionFrames | NextPress)[];

const flowsAt = (rate: CpuRate, side: Side) => (runs: Measured) => runs.flows[rate][side];

/** The longest frame of some frames, in display intervals of the run they come from. */
const longestInIntervals = (run: FlowRun, frames: readonly { frameIntervals: number[] }[]) =>
  max(frames.map((f) => max(f.frameIntervals))) / run.displayInterval;
const dropsIn = (run: FlowRun, frames: readonly { frameIntervals: number[] }[]) =>
  frames.length === 0 || !Number.isFinite(run.displayInterval)
    ? NaN
    : sum(frames.map((f) => droppedFrames(f.frameIntervals, run.displayInterval)));
const longTasks = (frames: readonly { longTasks: unknown[] }[]) =>
  sum(frames.map((f) => f.longTasks.length));

/** Whether the first frame that shows the incoming page was dropped in each run; NaN unseen. */
const contentFrameDrops = (flows: FlowRun[], transition: (run: FlowRun) => TransitionFrames) =>
  runsWith(
    flows.map((run) => {
      const { contentFrame } = transition(run);
      return Number.isFinite(contentFrame)
        ? droppedFrames([contentFrame], run.displayInterval)
        : NaN;
    }),
  );

/** At most the static page's count of runs, plus one. */
const noMoreRunsThanStatic = (count: (runs: Measured) => number): RowTarget => ({
  text: '<= static page + 1',
  limit: (runs) => count(runs) + 1,
  meets: (value, bound) => value <= bound,
});

/** Rows of one side each, for the app and the static page, the target on the app's. */
function sideRows(row: (side: Side) => Omit<FigureRow, 'target'>, target?: RowTarget) {
  return sides.map((side): FigureRow => ({
    ...row(side),
    target: side === 'app' ? target : undefined,
  }));
}

/** Rows of a count of runs for each side, the app's held to the static page's plus one. */
function runCountRows(
  id: (side: Side) => string,
  label: (side: Side) => string,
  count: (flows: FlowRun[]) => { samples: number[]; value: number },
  rate: CpuRate,
): FigureRow[] {
  return sideRows(
    (side) => ({
      id: id(side),
      label: label(side),
      unit: 'count',
      measure: (runs) => count(flowsAt(rate, side)(runs)),
    }),
    noMoreRunsThanStatic((runs) => count(flowsAt(rate, 'static')(runs)).value),
  );
}

/** The app's value over the static page's, as the median of the paired runs' ratios. */
function ratioRow(
  id: string,
  label: string,
  value: (runs: Measured, side: Side) => number[],
  target?: RowTarget,
): FigureRow {
  return {
    id,
    label,
    unit: 'x',
    target,
    measure: (runs) => {
      const app = value(runs, 'app');
      const reference = value(runs, 'static');
      return {
        samples: app.map((run, i) => run / (reference[i] ?? NaN)),
        value: pairedRatio(app, reference).median,
      };
    },
  };
}

/** A row of the settled web view screen, where nothing of the earlier screens may be left. */
const settledRow = (
  id: string,
  label: string,
  value: (settled: NonNullable<FlowRun['settled']>) => number,
): FigureRow => ({
  id: `settled.${id}`,
  label: `5 ${label}`,
  unit: 'count',
  target: none,
  measure: (runs) =>
    runs.flows[baseCpuRate].app.map((run) => (run.settled ? value(run.settled) : NaN)),
});

const appFlows = (runs: Measured) => runs.flows[baseCpuRate].app;

/** The hand-over's rows at one slow-down. */
function handOverRows(rate: CpuRate): FigureRow[] {
  const where = (side: Side) => `2 Hand-over at ${at(rate)}, ${sideName[side]}`;
  const frames: Frames = (run) => [run.handOver];
  return [
    ...runCountRows(
      (side) => `handOver.${at(rate)}.${side}.contentFrameDropped`,
      (side) => `${where(side)}: runs that drop the first frame showing the introduction`,
      (flows) => contentFrameDrops(flows, (run) => run.handOver),
      rate,
    ),
    ...(rate === baseCpuRate
      ? sideRows(
          (side) => ({
            id: `handOver.${at(rate)}.${side}.longTasks`,
            label: `${where(side)}: long tasks in the 300 ms`,
            unit: 'count',
            measure: (runs) => flowsAt(rate, side)(runs).map((run) => longTasks(frames(run))),
          }),
          none,
        )
      : []),
  ];
}

/** The rows of the first tap of "Next" on a fresh page, or of the later one, at one slow-down. */
function nextRows(which: 'first' | 'later', rate: CpuRate): FigureRow[] {
  const frames: Frames = (run) => (which === 'first' ? run.next.slice(0, 1) : run.next.slice(1));
  const where = (side: Side) =>
    `3 ${which === 'first' ? 'First' : 'Later'} "Next" at ${at(rate)}, ${sideName[side]}`;
  const id = (side: Side, name: string) => `next.${which}.${at(rate)}.${side}.${name}`;
  return [
    ...runCountRows(
      (side) => id(side, 'runsWithDroppedFrame'),
      (side) => `${where(side)}: runs with a dropped frame`,
      (flows) => runsWith(flows.map((run) => dropsIn(run, frames(run)))),
      rate,
    ),
    ...(rate === baseCpuRate
      ? [
          ...sideRows(
            (side) => ({
              id: id(side, 'longestFrame'),
              label: `${where(side)}: longest frame / display interval`,
              unit: 'intervals',
              measure: (runs) =>
                flowsAt(rate, side)(runs).map((run) => longestInIntervals(run, frames(run))),
            }),
            atMost(1.5),
          ),
          ...sideRows(
            (side) => ({
              id: id(side, 'longTasks'),
              label: `${where(side)}: long tasks in the 100 ms`,
              unit: 'count',
              measure: (runs) => flowsAt(rate, side)(runs).map((run) => longTasks(frames(run))),
            }),
            none,
          ),
        ]
      : []),
  ];
}

/** The rows of "Continue" at one slow-down. */
function continueRows(rate: CpuRate): FigureRow[] {
  const where = (side: Side) => `4 "Continue" at ${at(rate)}, ${sideName[side]}`;
  const toRequest = (runs: Measured, side: Side) =>
    flowsAt(rate, side)(runs).map((run) => run.continuePress.pressToRequest);
  return [
    ratioRow(
      `continue.${at(rate)}.visibleFrameRatio`,
      `4 "Continue" at ${at(rate)}: lift to end of first frame showing the web screen, app / static page`,
      (runs, side) =>
        flowsAt(rate, side)(runs).map((run) => run.continuePress.transition.toContentFrameEnd),
      atMost(1.1),
    ),
    ...sideRows(
      (side) => ({
        id: `continue.${at(rate)}.${side}.pressToRequest`,
        label: `${where(side)}: lift to home page request at server`,
        unit: 'ms',
        measure: (runs) => toRequest(runs, side),
      }),
      {
        text: '<= 1.2x static page + 1 frame',
        limit: (runs) =>
          1.2 * median(toRequest(runs, 'static')) +
          median(flowsAt(rate, 'app')(runs).map((run) => run.displayInterval)),
        meets: (value, bound) => value <= bound,
      },
    ),
    ...runCountRows(
      (side) => `continue.${at(rate)}.${side}.runsWithDroppedFrame`,
      (side) => `${where(side)}: runs with a dropped frame`,
      (flows) => runsWith(flows.map((run) => dropsIn(run, [run.continuePress.transition]))),
      rate,
    ),
  ];
}

/** The spread of the middle half of `values`: how much runs of the same thing differ. */
function interquartileRange(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (share: number) => {
    const index = (sorted.length - 1) * share;
    const below = Math.floor(index);
    return sorted[below]! + (sorted[Math.ceil(index)]! - sorted[below]!) * (index - below);
  };
  return at(0.75) - at(0.25);
}

/**
 * A figure of the long introduction's start less the app's, as medians, in milliseconds: it
 * should be no further from 0 than runs of the static page are from each other.
 */
function longIntroductionRow(
  id: string,
  label: string,
  value: (run: IntroductionStart) => number,
): FigureRow {
  const of = (runs: Measured, side: 'app' | 'long' | 'static') =>
    (runs.introductionStarts?.[side] ?? []).map(value);
  return {
    id: `longIntroduction.${id}`,
    label,
    unit: 'ms',
    target: {
      text: "within the static page's IQR",
      limit: (runs) => interquartileRange(of(runs, 'static')),
      meets: (difference, bound) => Math.abs(difference) <= bound,
    },
    measure: (runs) => ({
      samples: of(runs, 'long'),
      value: median(of(runs, 'long')) - median(of(runs, 'app')),
    }),
  };
}

/** The paired runs of first contentful paint: the app's and the static page's. */
const firstPaints = ({ paints }: Measured, side: Side) =>
  paints[side].map((run) => run.firstContentfulPaint);
/** Too few pairs give the ratio no interval, and so no verdict. */
const enoughPairs = (runs: Measured) => runs.paints.app.length >= minimumPairs;

export const figureRows: readonly FigureRow[] = [
  ratioRow(
    'splash.firstContentfulPaintRatio',
    '1 Splash first-contentful-paint, app / static page',
    firstPaints,
    { ...atMost(1.05), judgeable: enoughPairs },
  ),
  {
    id: 'splash.firstContentfulPaintRatioNoise',
    label: '1 Splash first-contentful-paint ratio: half its 95 % interval',
    unit: 'x',
    target: {
      ...below(0.05, '< 0.05 (else the ratio is too noisy to judge)'),
      judgeable: enoughPairs,
    },
    measure: (runs) => {
      const { low, high } = pairedRatio(firstPaints(runs, 'app'), firstPaints(runs, 'static'));
      return { samples: [], value: (high - low) / 2 };
    },
  },
  ...sideRows(
    (side) => ({
      id: `splash.${side}.steadyFrames`,
      label: `1 Splash sitting still, ${sideName[side]}: main-thread frames in 2 s`,
      unit: 'count',
      measure: ({ splash }) => splash[side].map((run) => run.frames),
    }),
    atMost(5),
  ),
  ...sideRows(
    (side) => ({
      id: `splash.${side}.steadyBusy`,
      label: `1 Splash sitting still, ${sideName[side]}: main thread busy in 2 s`,
      unit: 'ms',
      measure: ({ splash }) => splash[side].map((run) => run.busy),
    }),
    {
      text: '<= 2x static page',
      limit: ({ splash }) => 2 * median(splash.static.map((run) => run.busy)),
      meets: (value, bound) => value <= bound,
    },
  ),

  ...cpuRates.flatMap(handOverRows),
  ...cpuRates.flatMap((rate) => nextRows('first', rate)),
  ...cpuRates.flatMap((rate) => nextRows('later', rate)),
  ...cpuRates.flatMap(continueRows),

  settledRow(
    'earlierScreenElements',
    'Splash/introduction elements left',
    (s) => s.earlierScreenElements,
  ),
  settledRow(
    'earlierScreenDetachedNodes',
    'Splash/introduction nodes kept detached',
    (s) => s.earlierScreenDetachedNodes,
  ),
  settledRow(
    'listenersLeft',
    'Listeners left by code other than the web view screen and shell',
    (s) => s.listenersLeft,
  ),
  settledRow(
    'timersLeft',
    'Timers pending for code other than the web view screen and shell',
    (s) => s.timersLeft,
  ),
  settledRow(
    'idleFrameCallbacks',
    'App frame callbacks in 500 ms idle',
    (s) => s.idleFrameCallbacks.length,
  ),
  settledRow('runningAnimations', 'Animations still running', (s) => s.runningAnimations),

  {
    id: 'bytes.beforeFirstPaintOthers',
    label: '6 Requests before first contentful paint besides HTML, logo',
    unit: 'count',
    target: none,
    measure: ({ paints, logo }) =>
      paints.app.map(
        (run) =>
          run.requestedBeforePaint.filter(
            (r) => r.kind !== 'html' && !new URL(r.url).pathname.endsWith(logo),
          ).length,
      ),
  },
  {
    id: 'bytes.scriptAndStyle',
    label: '6 Script and style requested, gzip',
    unit: 'bytes',
    target: budget,
    measure: (runs) => appFlows(runs).map((run) => gzipOf(run.shipped.filter(isScriptOrStyle))),
  },
  {
    id: 'bytes.bundleScriptAndStyle',
    label: '6 Script and style in the bundle, gzip',
    unit: 'bytes',
    target: budget,
    measure: ({ files }) => [gzipOf(files.filter(isScriptOrStyle))],
  },
  longIntroductionRow(
    'startUpBusy',
    `7 Long introduction at ${at(baseCpuRate)} less the app: main thread busy, start to end of hand-over`,
    (run) => run.startUpBusy,
  ),
  longIntroductionRow(
    'handOverToContentFrameEnd',
    `7 Long introduction at ${at(baseCpuRate)} less the app: timer to end of first frame with it drawn`,
    (run) => run.handOverToContentFrameEnd,
  ),
];

/** Every row of the table, measured, with its target's limit worked out from the runs. */
export function makeFigures(rows: readonly FigureRow[], measured: Measured): Figure[] {
  return rows.map(({ measure, target, ...row }) => {
    const values = measure(measured);
    const judged = target && resolveTarget(target, measured);
    return Array.isArray(values)
      ? figure({ ...row, samples: values, target: judged })
      : figure({ ...row, ...values, target: judged });
  });
}

function resolveTarget(
  { text, limit: limitOf, meets, judgeable }: RowTarget,
  measured: Measured,
): Target {
  const limit = limitOf(measured);
  return {
    text,
    limit,
    meets: (value) => meets(value, limit),
    judgeable: judgeable?.(measured) ?? true,
  };
}
