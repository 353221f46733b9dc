// Turning what the browser recorded into figures. Kept free of any browser so that it can be
// checked on made-up recordings.

import type { RecordedFrame, Recording } from './probe.ts';

/** The median of the finite values; NaN when there are none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The gaps between consecutive timestamps. */
export function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((time, index) => time - times[index]!);
}

/**
 * The frame intervals that cover the `windowMs` after `press`: from the last frame that began
 * at or before the press to the first frame that began at or after the window's end, so a
 * frame that the press itself holds up counts too. Frames must be in order.
 */
export function intervalsAfterPress(
  frameTimes: readonly number[],
  press: number,
  windowMs: number,
): number[] {
  let first = 0;
  for (let i = 0; i < frameTimes.length && frameTimes[i]! <= press; i++) first = i;
  let last = frameTimes.length - 1;
  for (let i = first; i < frameTimes.length; i++) {
    if (frameTimes[i]! >= press + windowMs) {
      last = i;
      break;
    }
  }
  return intervals(frameTimes.slice(first, last + 1));
}

/**
 * Long tasks (or long frames) that overlap [from, to]: one that started before the press but ran
 * into it counts.
 */
export function longTasksWithin<Task extends { start: number; duration: number }>(
  tasks: readonly Task[],
  from: number,
  to: number,
): Task[] {
  return tasks.filter((task) => task.start <= to && task.start + task.duration >= from);
}

/** What a frame must show to count as showing the incoming page. */
export type Shows = (frame: RecordedFrame) => boolean;

/** The incoming page's content, visible. */
const showsContent: Shows = (frame) => frame.drawsContent;

/** The incoming page's content, visible, with a browser in it. */
export const showsBrowser: Shows = (frame) => frame.drawsContent && frame.holdsBrowser;

/**
 * The first frame after `trigger` that shows the incoming page: from the transition's first
 * frame on, the first that `shows` it. It has passed when the next frame begins; `end` is that
 * frame's timestamp, or undefined if the recording stopped before it.
 */
export function contentFirstFrame(
  frames: readonly RecordedFrame[],
  trigger: number,
  shows: Shows = showsContent,
): { start: number; end: number | undefined } | undefined {
  const first = frames.findIndex((frame) => frame.ran >= trigger && frame.routes >= 2);
  if (first < 0) return undefined;
  const index = frames.findIndex((frame, i) => i >= first && shows(frame));
  if (index < 0) return undefined;
  return { start: frames[index]!.time, end: frames[index + 1]?.time };
}

/** A gap between frames longer than this many display intervals means a frame was dropped. */
const droppedFrameGap = 1.5;

/** How many of the frame gaps are dropped frames, against the run's display interval. */
export function droppedFrames(frameIntervals: readonly number[], displayInterval: number): number {
  return frameIntervals.filter((gap) => gap > droppedFrameGap * displayInterval).length;
}

/** The fewest pairs of runs that give the ratio of paired runs an interval (see `pairedRatio`). */
export const minimumPairs = 6;

/**
 * The median of the ratios of paired runs, with a 95 % interval for it that assumes nothing of
 * their spread (the sign test's: the interval's ends are order statistics of the ratios). The
 * interval is NaN at both ends from fewer than `minimumPairs` pairs.
 */
export function pairedRatio(
  values: readonly number[],
  references: readonly number[],
): { median: number; low: number; high: number } {
  const ratios = values
    .map((value, index) => value / references[index]!)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  const n = ratios.length;
  // The largest k whose chance of k - 1 or fewer of n fair coin flips landing heads is at most
  // 2.5 %: then the k-th smallest and k-th largest ratios bound the median, 95 % of the time.
  let k = 0;
  let below = 0;
  for (let heads = 0; heads < n; heads++) {
    below += binomial(n, heads) / 2 ** n;
    if (below > 0.025) break;
    k = heads + 1;
  }
  return {
    median: median(ratios),
    low: k >= 1 ? ratios[k - 1]! : NaN,
    high: k >= 1 ? ratios[n - k]! : NaN,
  };
}

function binomial(n: number, k: number): number {
  let result = 1;
  for (let i = 1; i <= k; i++) result = (result * (n - k + i)) / i;
  return result;
}

/**
 * When the splash's hand-over timer ran: of the long timeouts that ran before the first frame
 * with two page layers, the one with the longest delay (the latest of equals). Undefined when
 * no transition was recorded or no long timeout ran before it.
 */
export function handOverTimer(
  timersRun: Recording['timersRun'],
  frames: readonly RecordedFrame[],
): number | undefined {
  const transition = frames.find((frame) => frame.routes >= 2);
  if (transition === undefined) return undefined;
  let found: { delay: number; ran: number } | undefined;
  for (const timer of timersRun) {
    if (timer.ran > transition.ran) continue;
    if (found === undefined || timer.delay >= found.delay) found = timer;
  }
  return found?.ran;
}

export interface TransitionFrames {
  /**
   * The first frame that shows the incoming page: from what started the transition to its end,
   * and its own length (the gap to the next frame); NaN when not seen.
   */
  toContentFrameEnd: number;
  contentFrame: number;
  /** The frame intervals covering the transition, from the frame it started in on. */
  frameIntervals: number[];
  longTasks: Recording['longTasks'];
  longFrames: Recording['longFrames'];
}

/**
 * The frames, long tasks and long animation frames of the `durationMs` after `trigger`, and the
 * first frame that `shows` the incoming page.
 */
export function transitionFrames(
  recording: Pick<Recording, 'frames' | 'longTasks' | 'longFrames'>,
  trigger: number,
  durationMs: number,
  shows: Shows = showsContent,
): TransitionFrames {
  const content = contentFirstFrame(recording.frames, trigger, shows);
  const end = trigger + durationMs;
  return {
    toContentFrameEnd: content?.end === undefined ? NaN : content.end - trigger,
    contentFrame: content?.end === undefined ? NaN : content.end - content.start,
    frameIntervals: intervalsAfterPress(
      recording.frames.map((frame) => frame.time),
      trigger,
      durationMs,
    ),
    longTasks: longTasksWithin(recording.longTasks, trigger, end),
    longFrames: longTasksWithin(recording.longFrames, trigger, end),
  };
}

export type ResourceKind = 'html' | 'script' | 'style' | 'image' | 'font' | 'other';

/** A resource's kind, from the type the browser gave its request or else its file name. */
export function resourceKind(url: string, resourceType?: string): ResourceKind {
  switch (resourceType) {
    case 'document':
      return 'html';
    case 'script':
      return 'script';
    case 'stylesheet':
      return 'style';
    case 'image':
      return 'image';
    case 'font':
      return 'font';
  }
  const pathname = url.includes('://') ? new URL(url).pathname : url;
  const extension = /\.([a-z0-9]+)$/i.exec(pathname)?.[1]?.toLowerCase() ?? '';
  if (extension === 'html' || pathname.endsWith('/')) return 'html';
  if (['js', 'mjs'].includes(extension)) return 'script';
  if (extension === 'css') return 'style';
  if (['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'avif', 'ico'].includes(extension)) {
    return 'image';
  }
  if (['woff', 'woff2', 'ttf', 'otf'].includes(extension)) return 'font';
  return 'other';
}

/** Formats a byte count as KiB with one decimal. */
export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** One event of a Chromium trace, as far as the benchmark reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  /** Microseconds, on the trace's own clock. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { frames?: { url?: string; isOutermostMainFrame?: boolean; processId?: number }[] };
  };
}

/**
 * The work of the traced page's main thread over the first `windowMs` of a trace: the frames it
 * made (its BeginMainFrame) and the time it spent running tasks.
 */
export function mainThreadWork(
  events: readonly TraceEvent[],
  windowMs: number,
): { frames: number; busy: number } {
  const started = events.find((event) => event.name === 'TracingStartedInBrowser');
  const frame = started?.args?.data?.frames?.find((f) => f.isOutermostMainFrame === true);
  if (started === undefined || frame?.processId === undefined) {
    throw new Error('The trace does not say which process draws the page.');
  }
  const pid = frame.processId;
  const tid = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.pid === pid &&
      event.args?.name === 'CrRendererMain',
  )?.tid;
  if (tid === undefined) throw new Error("The trace does not show the page's main thread.");
  const from = started.ts;
  const to = from + windowMs * 1000;
  const onMain = events.filter((event) => event.pid === pid && event.tid === tid);
  const frames = onMain.filter(
    (event) => event.name === 'BeginMainThreadFrame' && event.ts >= from && event.ts < to,
  ).length;
  let busy = 0;
  for (const event of onMain) {
    if (event.name !== 'ThreadControllerImpl::RunTask' || event.ph !== 'X') continue;
    const end = event.ts + (event.dur ?? 0);
    busy += Math.max(0, Math.min(end, to) - Math.max(event.ts, from));
  }
  return { frames, busy: busy / 1000 };
}
