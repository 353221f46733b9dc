// The benchmark's figures as one table of rows: what each is called, its unit and target, and how
// it comes out of the runs. The runner, its smoke test and the table in bench/README.md all read
// this.

import { droppedFrames, kib, median, pairedRatio, type TransitionFrames } from './analysis.ts';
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
 * runs themselves (the static page's own figure, the number of runs).
 */
export interface RowTarget {
  text: string;
  limit: (runs: Measured) => number;
  meets: (value: number, limit: number) => boolean;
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

/** The longest frame of some frames, in display intervals of the run they come from. */
const longestInIntervals = (run: FlowRun, frames: readonly { frameIntervals: number[] }[]) =>
  max(frames.map((f) => max(f.frameIntervals))) / run.displayInterval;
const dropsIn = (run: FlowRun, frames: readonly { frameIntervals: number[] }[]) =>
  frames.length === 0 || !Number.isFinite(run.displayInterval)
    ? NaN
    : sum(frames.map((f) => droppedFrames(f.frameIntervals, run.displayInterval)));
const longTasks = (frames: readonly { longTasks: unknown[] }[]) =>
  sum(frames.map((f) => f.longTasks.length));
/** The longest Long Animation Frame, 0 when no frame took 50 ms. */
const longestAnimationFrame = (frames: readonly { longFrames: { duration: number }[] }[]) =>
  max([0, ...frames.flatMap((f) => f.longFrames.map((frame) => frame.duration))]);

/** The static page's runs with a dropped frame, plus one. */
const noMoreDropsThanStatic = (
  flowsOf: (runs: Measured) => FlowRun[],
  frames: Frames,
): RowTarget => ({
  text: '<= static page + 1',
  limit: (runs) => runsWith(flowsOf(runs).map((run) => dropsIn(run, frames(run)))).value + 1,
  meets: (value, bound) => value <= bound,
});

interface Motion {
  /** The number that groups the rows in the table. */
  group: number;
  /** The first part of the ids, e.g. "handOver". */
  id: string;
  what: string;
  /** The window the frames and tasks are looked at in, in words. */
  window: string;
  frames: Frames;
  /** Targets of the app's rows. */
  longestFrame?: RowTarget;
  drops?: RowTarget;
  longTasks?: RowTarget;
}

const flowsAt = (rate: CpuRate, side: Side) => (runs: Measured) => runs.flows[rate][side];

/** The rows of a transition or a tap at one slow-down: each figure for each side in turn. */
function motionRows(rate: CpuRate, { group, id, what, window, frames, ...targets }: Motion) {
  const figures = [
    {
      name: 'longestFrame',
      label: 'longest frame / display interval',
      unit: 'intervals',
      target: targets.longestFrame,
      value: (flows: FlowRun[]) => flows.map((run) => longestInIntervals(run, frames(run))),
    },
    {
      name: 'runsWithDroppedFrame',
      label: 'runs with a dropped frame',
      unit: 'count',
      target: targets.drops,
      value: (flows: FlowRun[]) => runsWith(flows.map((run) => dropsIn(run, frames(run)))),
    },
    {
      name: 'longTasks',
      label: `long tasks in the ${window}`,
      unit: 'count',
      target: targets.longTasks,
      value: (flows: FlowRun[]) => flows.map((run) => longTasks(frames(run))),
    },
    {
      name: 'longestAnimationFrame',
      label: 'longest long animation frame',
      unit: 'ms',
      target: undefined,
      value: (flows: FlowRun[]) => flows.map((run) => longestAnimationFrame(frames(run))),
    },
  ] as const;
  return figures.flatMap(({ name, label, unit, target, value }) =>
    sides.map((side): FigureRow => ({
      id: `${id}.${at(rate)}.${side}.${name}`,
      label: `${group} ${what} at ${at(rate)}, ${sideName[side]}: ${label}`,
      unit,
      target: side === 'app' ? target : undefined,
      measure: (runs) => value(flowsAt(rate, side)(runs)),
    })),
  );
}

/** Rows of one side each, for the app and the static page, the target on the app's. */
function sideRows(row: (side: Side) => Omit<FigureRow, 'target'>, target?: RowTarget) {
  return sides.map((side): FigureRow => ({
    ...row(side),
    target: side === 'app' ? target : undefined,
  }));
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

function paintRows(key: 'firstContentfulPaint' | 'firstPaint', name: string, target?: RowTarget) {
  const valuesOf = (runs: Measured, side: Side) => runs.paints[side].map((run) => run[key]);
  return [
    ratioRow(`splash.${key}Ratio`, `1 Splash ${name}, app / static page`, valuesOf, target),
    ...sides.map((side): FigureRow => ({
      id: `splash.${side}.${key}`,
      label: `1 Splash ${name}, ${sideName[side]}`,
      unit: 'ms',
      measure: (runs) => valuesOf(runs, side),
    })),
  ];
}

/** A row of the settled web view screen, a count unless told otherwise. */
const settledRow = (
  id: string,
  label: string,
  value: (settled: NonNullable<FlowRun['settled']>) => number,
  target?: RowTarget,
  unit: Unit = 'count',
): FigureRow => ({
  id: `settled.${id}`,
  label: `5 ${label}`,
  unit,
  target,
  measure: (runs) =>
    runs.flows[baseCpuRate].app.map((run) => (run.settled ? value(run.settled) : NaN)),
});

const appFlows = (runs: Measured) => runs.flows[baseCpuRate].app;

/** The hand-over's rows at one slow-down. */
function handOverRows(rate: CpuRate): FigureRow[] {
  const where = (side: Side) => `2 Hand-over at ${at(rate)}, ${sideName[side]}`;
  return [
    ...sideRows((side) => ({
      id: `handOver.${at(rate)}.${side}.timerToContentFrame`,
      label: `${where(side)}: timer to end of first frame with the introduction drawn`,
      unit: 'intervals',
      measure: (runs) =>
        flowsAt(
          rate,
          side,
        )(runs).map((run) => run.handOver.toContentFrameEnd / run.displayInterval),
    })),
    ...sideRows(
      (side) => ({
        id: `handOver.${at(rate)}.${side}.contentFrameDropped`,
        label: `${where(side)}: runs that drop the first frame with the introduction drawn`,
        unit: 'count',
        measure: (runs) =>
          runsWith(
            flowsAt(
              rate,
              side,
            )(runs).map(({ handOver, displayInterval }) =>
              Number.isFinite(handOver.contentFrame)
                ? droppedFrames([handOver.contentFrame], displayInterval)
                : NaN,
            ),
          ),
      }),
      rate === baseCpuRate
        ? {
            text: 'in under half the runs',
            limit: (runs) => flowsAt(rate, 'app')(runs).length / 2,
            meets: (value, bound) => value < bound,
          }
        : undefined,
    ),
    ...motionRows(rate, {
      group: 2,
      id: 'handOver',
      what: 'Hand-over',
      window: '300 ms',
      frames: (run) => [run.handOver],
      longTasks: rate === baseCpuRate ? none : undefined,
    }),
  ];
}

/** The rows of the first tap of "Next" on a fresh page, or of the later one, at one slow-down. */
function nextRows(which: 'first' | 'later', rate: CpuRate): FigureRow[] {
  const frames: Frames = (run) => (which === 'first' ? run.next.slice(0, 1) : run.next.slice(1));
  return motionRows(rate, {
    group: 3,
    id: `next.${which}`,
    what: which === 'first' ? 'First "Next"' : 'Later "Next"',
    window: '100 ms',
    frames,
    drops: noMoreDropsThanStatic(flowsAt(rate, 'static'), frames),
    ...(rate === baseCpuRate ? { longestFrame: atMost(1.5), longTasks: none } : {}),
  });
}

/** The rows of "Continue" at one slow-down. */
function continueRows(rate: CpuRate): FigureRow[] {
  const where = (side: Side) => `4 "Continue" at ${at(rate)}, ${sideName[side]}`;
  const toFirstFrameEnd = (runs: Measured, side: Side) =>
    flowsAt(rate, side)(runs).map((run) => run.continuePress.transition.toFirstFrameEnd);
  return [
    ratioRow(
      `continue.${at(rate)}.firstFrameRatio`,
      `4 "Continue" at ${at(rate)}: press to end of first transition frame, app / static page`,
      toFirstFrameEnd,
      atMost(1.3),
    ),
    ...sideRows((side) => ({
      id: `continue.${at(rate)}.${side}.pressToFirstFrameEnd`,
      label: `${where(side)}: press to end of first transition frame`,
      unit: 'ms',
      measure: (runs) => toFirstFrameEnd(runs, side),
    })),
    ...sideRows((side) => ({
      id: `continue.${at(rate)}.${side}.pressToRequest`,
      label: `${where(side)}: press to home page request at server`,
      unit: 'ms',
      measure: (runs) => flowsAt(rate, side)(runs).map((run) => run.continuePress.pressToRequest),
    })),
    ...motionRows(rate, {
      group: 4,
      id: 'continue',
      what: '"Continue"',
      window: '300 ms',
      frames: (run) => [run.continuePress.transition],
    }),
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

export const figureRows: readonly FigureRow[] = [
  ...paintRows('firstContentfulPaint', 'first-contentful-paint', atMost(1.05)),
  {
    id: 'splash.firstContentfulPaintRatioNoise',
    label: '1 Splash first-contentful-paint ratio: half its 95 % interval',
    unit: 'x',
    target: below(0.05, '< 0.05 (else the ratio is too noisy to judge)'),
    measure: ({ paints }) => {
      const values = (side: Side) => paints[side].map((run) => run.firstContentfulPaint);
      const { low, high } = pairedRatio(values('app'), values('static'));
      return { samples: [], value: (high - low) / 2 };
    },
  },
  ...paintRows('firstPaint', 'first-paint'),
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

  {
    id: 'displayInterval',
    label: '2 Display interval when idle, app',
    unit: 'ms',
    measure: (runs) => appFlows(runs).map((run) => run.displayInterval),
  },
  ...cpuRates.flatMap(handOverRows),
  ...cpuRates.flatMap((rate) => nextRows('first', rate)),
  ...cpuRates.flatMap((rate) => nextRows('later', rate)),
  ...cpuRates.flatMap(continueRows),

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
    'listenersLeft',
    'Listeners left by code other than the web view screen and shell',
    (s) => s.listenersLeft,
    none,
  ),
  settledRow(
    'timersLeft',
    'Timers pending for code other than the web view screen and shell',
    (s) => s.timersLeft,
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
    measure: ({ paints }) => paints.app.map((run) => gzipOf(run.requestedBeforePaint)),
  },
  {
    id: 'bytes.beforeFirstPaintOthers',
    label: '6 Requests before it besides HTML, logo',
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
    id: 'bytes.total',
    label: '6 Requested in total, gzip',
    unit: 'bytes',
    measure: (runs) => appFlows(runs).map((run) => gzipOf(run.shipped)),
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
  {
    id: 'bytes.bundleTotal',
    label: '6 Whole bundle, gzip',
    unit: 'bytes',
    measure: ({ files }) => [gzipOf(files)],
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

function resolveTarget({ text, limit: limitOf, meets }: RowTarget, measured: Measured): Target {
  const limit = limitOf(measured);
  return { text, limit, meets: (value) => meets(value, limit) };
}
